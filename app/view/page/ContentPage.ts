import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** A page of the content system. */
export class ContentPage extends Page {
  static override xtype = 'contentPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 1,
    pageTrackingId: 0,
    rightBtn: 'hide',
    secondRightBtn: 'camera',
    hasInputs: false,
  };
}

registerXtype('contentPage', ContentPage);
