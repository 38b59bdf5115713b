import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The list of the user's itineraries. */
export class MyItineraryPage extends Page {
  static override xtype = 'myItineraryPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 14,
    pageTrackingId: 1,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('myItineraryPage', MyItineraryPage);
