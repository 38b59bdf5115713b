import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The services-and-facilities search form. */
export class ServicesAndFacilitiesPage extends Page {
  static override xtype = 'servicesAndFacilitiesPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 5,
    pageTrackingId: 1,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('servicesAndFacilitiesPage', ServicesAndFacilitiesPage);
