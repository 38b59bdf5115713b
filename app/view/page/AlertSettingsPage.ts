import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The hazard alert settings. */
export class AlertSettingsPage extends Page {
  static override xtype = 'alertSettingsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 18,
    pageTrackingId: 18,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('alertSettingsPage', AlertSettingsPage);
