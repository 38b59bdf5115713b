import { unescapeHtml } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { defineConfigAccessors, type AccessorKeys, type ConfigGetters } from '../../../platform/toolkit/configAccessors';
import type { Container } from '../../../platform/toolkit/Container';
import { Content } from '../../model/Content';
import type { ContentPageData } from '../../model/ContentPage';
import '../ui/LoadingDisplay';
import { CONTENTS_ID, tabBarRecord, tabCardsRecord, type TabRecord } from '../ui/TabbedBody';
import { SubSection, type SubSectionConfig } from './SubSection';

export interface ProductSubSectionConfig extends SubSectionConfig {
  /** The page address in the content store. */
  contentPath?: string;
  /** The processed page data, kept once built (the "About" tab is built again from it). */
  content?: ContentPageData;
}

/** The kinds of a sub-section's tabs. */
export type ProductTabKind = 'about' | 'mustDo' | 'productList';

const PRODUCT_SUB_SECTION_GETTERS = { contentPath: '', content: undefined } as const satisfies AccessorKeys<ProductSubSectionConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ProductSubSection extends ConfigGetters<ProductSubSectionConfig, typeof PRODUCT_SUB_SECTION_GETTERS> {}

/**
 * A category's content page with tabs: "About" (the page body) and one tab per product list the
 * page holds. It has no scrolling of its own: the container below the tab bar scrolls.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class ProductSubSection extends SubSection<ProductSubSectionConfig> {
  static override xtype = 'productSubSection';
  static override defaultConfig: Readonly<ProductSubSectionConfig> = {
    cls: 'productSubSection',
    layout: 'vbox',
    pageTypeId: 1,
    pageTrackingId: 0,
    rightBtn: '',
    hasInputs: false,
    cardViewItemId: 1,
  };

  /** The container the tabs fill. */
  getContents(): Container | null {
    return this.down<Container>(`#${CONTENTS_ID}`);
  }

  /** The first opening shows the loading display; the controller loads the page. */
  override openView(): void {
    this.showLoading();
  }

  /** The sub-section's items become the loading display. */
  showLoading(): void {
    this.removeAll(true, true);
    this.add({ xtype: 'loadingDisplay' });
  }

  /**
   * Replaces the items by the tab bar (only with two tabs or more: "About", then one per product
   * list in the page's order) and the card container holding the About body.
   */
  build(content: ContentPageData): void {
    if (this.isDestroyed()) return;
    this.setConfig('content', content);
    const tabs: TabRecord[] = [{ text: 'About', kind: 'about' }, ...(content.productLists ?? []).map((list) => ({ text: unescapeHtml(list.name), kind: list.type, url: list.url }))];
    this.removeAll(true, true);
    if (tabs.length > 1) this.add(tabBarRecord(tabs));
    this.add(tabCardsRecord(Content.buildItems(content), { flex: 1 }));
    this.setCardView(this.getAt(this.getCardViewItemId()));
  }
}

defineConfigAccessors(ProductSubSection, PRODUCT_SUB_SECTION_GETTERS, { readOnly: true });
registerXtype('productSubSection', ProductSubSection);
