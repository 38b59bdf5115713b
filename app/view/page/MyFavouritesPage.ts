import { html, type SafeHtml } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { List } from '../../../platform/toolkit/widgets/List';
import type { FavouriteEntry } from '../../model/favouriteListEntry';
import { AppVars } from '../../utils/AppVars';
import { Page, type PageViewConfig } from './Page';

/** Height of a favourites row, px. */
export const FAVOURITE_ROW_HEIGHT = 65;
export const FAVOURITES_LIST_CLS = 'favouritesList';
export const NO_FAVOURITES_CLS = 'noFavourites';

/** The icon block's class: one of the product type words the theme draws, else none. */
function typeIconCls(type: unknown): string {
  const known = AppVars.collectionMapping.some((row) => row.matrix === type);
  return known ? `typeIcon ${String(type)}` : 'typeIcon';
}

function favouriteRow(data: Readonly<Record<string, unknown>>): SafeHtml {
  const title = typeof data.title === 'string' ? data.title : '';
  const suburb = typeof data.suburb === 'string' ? data.suburb : '';
  return html`<div class="${typeIconCls(data.type)}"></div><div class="favouriteText"><h3>${title}</h3><h4>${suburb}</h4></div>`;
}

/** The user's favourite products, or the empty panel; its controller fills it afresh each time. */
export class MyFavouritesPage extends Page {
  static override xtype = 'myFavouritesPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: 'My Favourites',
    layout: 'vbox',
    pageTypeId: 8,
    pageTrackingId: 8,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };

  /** The page's only content becomes the list of `entries`, in their order. */
  showList(entries: readonly FavouriteEntry[]): void {
    this.removeAll(true, true);
    this.add(
      new List({
        cls: FAVOURITES_LIST_CLS,
        flex: 1,
        disclosure: true,
        itemHeight: FAVOURITE_ROW_HEIGHT,
        data: entries.map((entry) => ({ ...entry })),
        itemTpl: favouriteRow,
      }),
    );
  }

  /** The page's only content becomes the empty panel (the theme's "no favourites" badge). */
  showNoFavourites(): void {
    this.removeAll(true, true);
    this.add({ xtype: 'component', cls: NO_FAVOURITES_CLS, flex: 1 });
  }

  getList(): List | null {
    return this.down<List>('list');
  }
}

registerXtype('myFavouritesPage', MyFavouritesPage);
