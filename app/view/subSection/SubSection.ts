import { ComponentQuery } from '../../../platform/toolkit/ComponentQuery';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component, EventMap } from '../../../platform/toolkit/Component';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../../../platform/toolkit/configAccessors';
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

const SUB_SECTION_ACCESSORS = { cardViewItemId: 0, cardView: undefined } as const satisfies AccessorKeys<SubSectionConfig>;

// Declares the accessors defined on the prototype below; its type parameters repeat the class's.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface SubSection<C extends SubSectionConfig = SubSectionConfig, E extends PageEvents & EventMap<E> = PageEvents> extends ConfigAccessors<SubSectionConfig, typeof SUB_SECTION_ACCESSORS> {}

/**
 * A page-like screen whose body is a card container that its controller fills. Only its first
 * opening is reported; it takes its card container on activation and clears list selections
 * when shown.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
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

  private takeCardView(): void {
    this.setCardView(this.getAt(this.getCardViewItemId()));
  }
}

defineConfigAccessors(SubSection, SUB_SECTION_ACCESSORS);
registerXtype('subSection', SubSection);
