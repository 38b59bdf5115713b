import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The details of a point of interest. */
export class ServicesAndFacilitiesDetails extends Page {
  static override xtype = 'servicesAndFacilitiesDetails';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 5,
    pageTrackingId: 3,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('servicesAndFacilitiesDetails', ServicesAndFacilitiesDetails);
