import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The services-and-facilities results. */
export class SevicesAndFacilitiesResultsPage extends Page {
  static override xtype = 'sevicesAndFacilitiesResultsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 5,
    pageTrackingId: 2,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('sevicesAndFacilitiesResultsPage', SevicesAndFacilitiesResultsPage);
