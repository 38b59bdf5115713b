import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The currency converter. */
export class CurrencyConverterPage extends Page {
  static override xtype = 'currencyConverterPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 4,
    pageTrackingId: 4,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: true,
  };
}

registerXtype('currencyConverterPage', CurrencyConverterPage);
