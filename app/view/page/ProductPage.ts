import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** A product's details. */
export class ProductPage extends Page {
  static override xtype = 'productPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 2,
    pageTrackingId: 0,
    rightBtn: 'shareBtn',
    secondRightBtn: 'camera',
    hasInputs: false,
  };
}

registerXtype('productPage', ProductPage);
