import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { SubSection, type SubSectionConfig } from './SubSection';

/** The viewer of one itinerary, a card per day. */
export class ItinerarySubSection extends SubSection {
  static override xtype = 'itinerarySubSection';
  static override defaultConfig: Readonly<SubSectionConfig> = {
    pageTypeId: 14,
    pageTrackingId: 2,
    rightBtn: 'editBtn',
    hasInputs: false,
    cardViewItemId: 1,
  };
}

registerXtype('itinerarySubSection', ItinerarySubSection);
