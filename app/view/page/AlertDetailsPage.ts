import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The details of one hazard alert. */
export class AlertDetailsPage extends Page {
  static override xtype = 'alertDetailsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 18,
    pageTrackingId: 18,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('alertDetailsPage', AlertDetailsPage);
