import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The hazard alerts list. */
export class AlertsPage extends Page {
  static override xtype = 'alertsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 18,
    pageTrackingId: 18,
    rightBtn: 'editBtn',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('alertsPage', AlertsPage);
