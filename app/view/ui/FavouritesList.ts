import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Model } from '../../../platform/toolkit/data/Model';
import { List, type ListConfig } from '../../../platform/toolkit/widgets/List';
import { AppVars } from '../../utils/AppVars';

/** Height of a favourites row, px. */
export const FAVOURITE_ROW_HEIGHT = 65;
export const FAVOURITES_LIST_CLS = 'favouritesList';

/** The icon block's class: one of the product type words the theme draws, else none. */
function typeIconCls(type: unknown): string {
  const known = AppVars.collectionMapping.some((row) => row.matrix === type);
  return known ? `typeIcon ${String(type)}` : 'typeIcon';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function element(tag: string, cls: string, content?: string): HTMLElement {
  const el = document.createElement(tag);
  if (cls) el.className = cls;
  if (content !== undefined) el.textContent = content;
  return el;
}

/**
 * The favourites: a row per favourite with the icon of its type, its title and its suburb, and
 * a disclosure mark. Rows are built as elements with their texts as text: no markup is parsed
 * per row, which keeps a long list quick to show.
 */
export class FavouritesList extends List {
  static override xtype = 'favouritesList';
  static override defaultConfig: Readonly<ListConfig> = {
    cls: FAVOURITES_LIST_CLS,
    disclosure: true,
    itemHeight: FAVOURITE_ROW_HEIGHT,
  };

  protected override fillContent(target: HTMLElement, record: Model): void {
    const words = element('div', 'favouriteText');
    words.append(element('h3', '', text(record.get('title'))), element('h4', '', text(record.get('suburb'))));
    target.replaceChildren(element('div', typeIconCls(record.get('type'))), words);
  }
}

registerXtype('favouritesList', FavouritesList);
