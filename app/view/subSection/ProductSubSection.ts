import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { SubSection, type SubSectionConfig } from './SubSection';

/** Tabs of products of one category. */
export class ProductSubSection extends SubSection {
  static override xtype = 'productSubSection';
  static override defaultConfig: Readonly<SubSectionConfig> = {
    pageTypeId: 1,
    pageTrackingId: 0,
    rightBtn: '',
    hasInputs: false,
    cardViewItemId: 1,
  };
}

registerXtype('productSubSection', ProductSubSection);
