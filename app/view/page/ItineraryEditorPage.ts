import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The itinerary editor. */
export class ItineraryEditorPage extends Page {
  static override xtype = 'itineraryEditorPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 14,
    pageTrackingId: 3,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('itineraryEditorPage', ItineraryEditorPage);
