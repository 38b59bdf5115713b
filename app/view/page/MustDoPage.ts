import { html, type SafeHtml } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { defineConfigAccessors, type AccessorKeys, type ConfigGetters } from '../../../platform/toolkit/configAccessors';
import { List } from '../../../platform/toolkit/widgets/List';
import type { ContentPageData } from '../../model/ContentPage';
import { ContentHtml } from '../../utils/ContentHtml';
import { inAppProductLinks } from '../../utils/InAppLinks';
import '../ui/LoadingDisplay';
import { Page, type PageViewConfig } from './Page';

export interface MustDoPageConfig extends PageViewConfig {
  /** The must-do page's address in the content store. */
  contentPath?: string;
  /** The processed page data, kept once built. */
  content?: ContentPageData;
}

/** One row: a product link of the page's text. */
export interface MustDoRow {
  /** The product id. */
  prod: string;
  /** The product type, a `matrix` word of the collection mapping. */
  cat: string;
  /** The link's text as sanitised markup. */
  disp: string;
}

export const MUST_DO_LIST_CLS = 'selectionList mustDoList';

function mustDoRow(data: Readonly<Record<string, unknown>>): SafeHtml {
  return html`${ContentHtml.sanitized(typeof data.disp === 'string' ? data.disp : '')}`;
}

/** The rows of a must-do text: its product links as the content-link parser makes them, in text order. */
export function mustDoRows(description: string): MustDoRow[] {
  return inAppProductLinks(ContentHtml.withLinks(description)).map((link) => ({ prod: link.productId, cat: link.productType, disp: link.html }));
}

const MUST_DO_GETTERS = { contentPath: '', content: undefined } as const satisfies AccessorKeys<MustDoPageConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface MustDoPage extends ConfigGetters<MustDoPageConfig, typeof MUST_DO_GETTERS> {}

/**
 * The region's must-do products by name, one row per product link of the must-do page's text;
 * pictures, map and the rest of the text are not shown. Its list scrolls, the page does not.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class MustDoPage extends Page<MustDoPageConfig> {
  static override xtype = 'mustDoPage';
  static override defaultConfig: Readonly<MustDoPageConfig> = {
    layout: 'vbox',
    pageTypeId: 1,
    pageTrackingId: 0,
    rightBtn: 'hide',
    secondRightBtn: 'camera',
    hasInputs: false,
  };

  /** The page's items become the loading display. */
  showLoading(): void {
    this.removeAll(true, true);
    this.add({ xtype: 'loadingDisplay' });
  }

  /** Builds the rows from the processed page data; then fires `built`. */
  buildPage(content: ContentPageData): void {
    if (this.isDestroyed()) return;
    this.setConfig('content', content);
    const rows = mustDoRows(typeof content.description === 'string' ? content.description : '');
    this.removeAll(true, true);
    this.add(new List({ cls: MUST_DO_LIST_CLS, flex: 1, data: rows.map((row) => ({ ...row })), itemTpl: mustDoRow }));
    this.fireEvent('built', this);
  }

  getList(): List | null {
    return this.down<List>('list');
  }
}

defineConfigAccessors(MustDoPage, MUST_DO_GETTERS, { readOnly: true });
registerXtype('mustDoPage', MustDoPage);
