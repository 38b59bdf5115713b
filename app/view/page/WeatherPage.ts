import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The forecast page. */
export class WeatherPage extends Page {
  static override xtype = 'weatherPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 3,
    pageTrackingId: 3,
    rightBtn: 'refreshBtn',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('weatherPage', WeatherPage);
