import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** Adding a product to an itinerary. */
export class AddToItineraryPage extends Page {
  static override xtype = 'addToItineraryPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 14,
    pageTrackingId: 6,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('addToItineraryPage', AddToItineraryPage);
