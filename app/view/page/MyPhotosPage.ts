import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The user's photos. */
export class MyPhotosPage extends Page {
  static override xtype = 'myPhotosPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 21,
    pageTrackingId: 1,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('myPhotosPage', MyPhotosPage);
