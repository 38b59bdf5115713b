import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { AppSettings } from '../../../settings/AppSettings';
import { HOME_PAGE_CLS, HomeContent } from '../home/HomeContent';
import { Page, type PageViewConfig } from './Page';

/** The home page of the Home section. */
export class HomePage extends Page {
  static override xtype = 'homePage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: AppSettings.appAreaName,
    cls: HOME_PAGE_CLS,
    scrollable: 'vertical',
    items: [{ xtype: 'loadingDisplay' }],
    homeBuilt: false,
    pageTypeId: 7,
    pageTrackingId: 7,
    rightBtn: 'searchBtn',
    secondRightBtn: '',
    hasInputs: false,
  };

  protected override initialize(): void {
    // Built when the page becomes active, or at its first opening, once.
    HomeContent.install(this);
    super.initialize();
  }
}

registerXtype('homePage', HomePage);
