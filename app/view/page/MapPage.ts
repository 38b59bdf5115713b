import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The map of the area. */
export class MapPage extends Page {
  static override xtype = 'mapPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 6,
    pageTrackingId: 6,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('mapPage', MapPage);
