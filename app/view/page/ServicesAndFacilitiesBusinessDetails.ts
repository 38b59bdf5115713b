import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The details of a business-directory listing. */
export class ServicesAndFacilitiesBusinessDetails extends Page {
  static override xtype = 'servicesAndFacilitiesBusinessDetails';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 5,
    pageTrackingId: 3,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('servicesAndFacilitiesBusinessDetails', ServicesAndFacilitiesBusinessDetails);
