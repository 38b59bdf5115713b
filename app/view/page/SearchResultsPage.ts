import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The list and map of search results. */
export class SearchResultsPage extends Page {
  static override xtype = 'searchResultsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 11,
    pageTrackingId: 2,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('searchResultsPage', SearchResultsPage);
