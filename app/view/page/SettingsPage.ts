import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The settings page. */
export class SettingsPage extends Page {
  static override xtype = 'settingsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 12,
    pageTrackingId: 0,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('settingsPage', SettingsPage);
