import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The list of the maker's other apps. */
export class OtherAppsPage extends Page {
  static override xtype = 'otherAppsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 19,
    pageTrackingId: 19,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('otherAppsPage', OtherAppsPage);
