import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The search form. */
export class SearchPage extends Page {
  static override xtype = 'searchPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 11,
    pageTrackingId: 0,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: true,
  };
}

registerXtype('searchPage', SearchPage);
