import { ComponentQuery } from '../../../platform/toolkit/ComponentQuery';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component, EventMap } from '../../../platform/toolkit/Component';
import { PageBase, type PageBaseConfig, type PageEvents } from '../page/PageBase';

export interface SubSectionConfig extends PageBaseConfig {
  /** Position, among the sub-section's own items, of its card container. */
  cardViewItemId?: number;
  /** The card container, taken afresh from `cardViewItemId` at every activation. */
  cardView?: Component;
}

/** A list as the sub-sections clear it. */
interface Deselectable {
  deselectAll(): void;
}

function isDeselectable(cmp: Component): cmp is Component & Deselectable {
  return typeof (cmp as Partial<Deselectable>).deselectAll === 'function';
}

/**
 * A page-like screen whose body is a card container that its controller fills. Only its first
 * opening is reported; it takes its card container on activation and clears list selections
 * when shown.
 */
export class SubSection<C extends SubSectionConfig = SubSectionConfig, E extends PageEvents & EventMap<E> = PageEvents> extends PageBase<C, E> {
  static override xtype = 'subSection';
  static override defaultConfig: Readonly<SubSectionConfig> = { cardViewItemId: 0 };

  protected override initialize(): void {
    this.on('activate', () => this.takeCardView());
    this.on('show', () => this.refreshPage());
    super.initialize();
  }

  viewOpened(): void {
    if (this.getIsBuilt()) {
      this.reOpenView();
      return;
    }
    this.setIsBuilt(true);
    this.setNavTitle(this.getTitle());
    this.openView();
    this.firePageEvent('openView', this);
    this.trackOpening();
  }

  /** Clears every list selection inside any sub-section, so a row chosen before a push is unmarked on return. */
  override refreshPage(): void {
    for (const list of ComponentQuery.query('subSection list')) if (isDeselectable(list)) list.deselectAll();
  }

  /** Empty hook; nothing calls it. */
  calulateCardHeight(): void {}

  getCardViewItemId(): number {
    return this.config.cardViewItemId ?? 0;
  }

  setCardViewItemId(cardViewItemId: number): void {
    this.setConfig('cardViewItemId', cardViewItemId as C['cardViewItemId']);
  }

  getCardView(): Component | undefined {
    return this.config.cardView;
  }

  setCardView(cardView: Component | undefined): void {
    this.setConfig('cardView', cardView as C['cardView']);
  }

  private takeCardView(): void {
    this.setCardView(this.getAt(this.getCardViewItemId()));
  }
}

registerXtype('subSection', SubSection);
