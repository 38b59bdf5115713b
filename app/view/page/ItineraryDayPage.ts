import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** One day of an itinerary, inside the itinerary viewer's cards. */
export class ItineraryDayPage extends Page {
  static override xtype = 'itineraryDayPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 14,
    pageTrackingId: 2,
    rightBtn: 'searchBtn',
    secondRightBtn: '',
    hasInputs: true,
  };
}

registerXtype('itineraryDayPage', ItineraryDayPage);
