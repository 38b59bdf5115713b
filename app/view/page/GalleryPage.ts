import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** One photo full-screen. */
export class GalleryPage extends Page {
  static override xtype = 'galleryPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 21,
    pageTrackingId: 1,
    rightBtn: 'shareBtn',
    secondRightBtn: 'delete',
    hasInputs: false,
  };
}

registerXtype('galleryPage', GalleryPage);
