import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The user's favourite products. */
export class MyFavouritesPage extends Page {
  static override xtype = 'myFavouritesPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 8,
    pageTrackingId: 8,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('myFavouritesPage', MyFavouritesPage);
