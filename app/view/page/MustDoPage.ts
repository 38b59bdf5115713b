import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The must-do tiles. */
export class MustDoPage extends Page {
  static override xtype = 'mustDoPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 1,
    pageTrackingId: 0,
    rightBtn: 'hide',
    secondRightBtn: 'camera',
    hasInputs: false,
  };
}

registerXtype('mustDoPage', MustDoPage);
