import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { FavouriteEntry } from '../../model/favouriteListEntry';
import { FavouritesList } from '../ui/FavouritesList';
import { Page, type PageViewConfig } from './Page';

export const NO_FAVOURITES_CLS = 'noFavourites';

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
      new FavouritesList({ flex: 1, data: entries.map((entry) => ({ ...entry })) }),
    );
  }

  /** The page's only content becomes the empty panel (the theme's "no favourites" badge). */
  showNoFavourites(): void {
    this.removeAll(true, true);
    this.add({ xtype: 'component', cls: NO_FAVOURITES_CLS, flex: 1 });
  }

  getList(): FavouritesList | null {
    return this.down<FavouritesList>('favouritesList');
  }
}

registerXtype('myFavouritesPage', MyFavouritesPage);
