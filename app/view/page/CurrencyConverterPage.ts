import { getBridge } from '../../../platform/bridge/Bridge';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { ItemSpec } from '../../../platform/toolkit/Container';
import type { NumberField } from '../../../platform/toolkit/widgets/NumberField';
import { windowSize } from '../../../platform/toolkit/windowSize';
import { Currency, type CurrencyCallback } from '../../model/Currency';
import { convertAmount, converterItems, isUsableRate } from '../currency/CurrencyContent';
import '../ui/LoadError';
import '../ui/LoadingDisplay';
import '../ui/OfflineMessage';
import { Page, type PageViewConfig } from './Page';

/**
 * The currency converter: the two chosen currencies with their flags, the amount and its
 * conversion, the names, the swap button and the rate with the time of the last update. It
 * shows the offline message, the loading display, the error display or the converter, each
 * replacing the last; an error stays until the page is opened anew.
 */
export class CurrencyConverterPage extends Page {
  static override xtype = 'currencyConverterPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: 'Currency Converter',
    cls: 'currencyConverterPage',
    layout: 'vbox',
    scrollable: 'vertical',
    tappable: true,
    pageTypeId: 4,
    pageTrackingId: 4,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: true,
  };

  /** Counts the loading chains: a reply of one that a later one replaced changes nothing. */
  declare private chain: number;

  override openView(): void {
    if (!getBridge().network.isOnline()) {
      this.showContent([{ xtype: 'offlineMessage', height: windowSize().height }]);
      return;
    }
    this.showLoading();
    Currency.loadDefaults(this.step(() => this.loadOrginal()));
  }

  /** Makes sure of the from-currency's value, then the to-currency's, then builds. */
  loadOrginal(): void {
    this.showLoading();
    const from = Currency.getOrginalCurrency();
    if (from === null) this.showError();
    else Currency.getConverstion(from, this.step(() => this.loadConverted()));
  }

  /** Makes sure of the to-currency's value, then builds. */
  loadConverted(): void {
    const to = Currency.getConvertedCurrency();
    if (to === null) this.showError();
    else Currency.getConverstion(to, this.step(() => this.build()));
  }

  /** Builds the converter from the values held, with empty fields, and fires `built`; a rate that cannot be used shows the error display. */
  build(): void {
    if (this.isDestroyed()) return;
    const from = Currency.getOrginalCurrency();
    const to = Currency.getConvertedCurrency();
    const rate = from !== null && to !== null ? Currency.getConverstionRate(from, to) : Number.NaN;
    if (from === null || to === null || !isUsableRate(rate)) {
      this.showError();
      return;
    }
    this.showContent(
      converterItems({ from, to, fromName: Currency.getCurrencyName(from), toName: Currency.getCurrencyName(to), rate, lastUpdated: Currency.lastUpdated }),
    );
    this.firePageEvent('built', this);
  }

  /** The result field shows the amount converted at the rate of the codes shown; nothing while the converter is not built. */
  doConverstion(): void {
    const amount = this.getAmountField();
    const result = this.getResultField();
    const from = Currency.getOrginalCurrency();
    const to = Currency.getConvertedCurrency();
    if (!amount || !result || from === null || to === null) return;
    const rate = Currency.getConverstionRate(from, to);
    if (isUsableRate(rate)) result.setValue(convertAmount(amount.getValue(), rate));
  }

  getAmountField(): NumberField | null {
    return this.down<NumberField>('numberfield[name=orginal]');
  }

  getResultField(): NumberField | null {
    return this.down<NumberField>('numberfield[name=converted]');
  }

  showLoading(): void {
    if (!this.isDestroyed()) this.showContent([{ xtype: 'loadingDisplay' }]);
  }

  showError(): void {
    if (!this.isDestroyed()) this.showContent([{ xtype: 'loadError' }]);
  }

  /**
   * Handlers for the next step of a loading chain: `next` on success, the error display on
   * error; neither once the page is gone or a later chain has begun.
   */
  private step(next: () => void): CurrencyCallback {
    this.chain = (this.chain ?? 0) + 1;
    const mine = this.chain;
    const current = (): boolean => !this.isDestroyed() && this.chain === mine;
    return {
      success: () => {
        if (current()) next();
      },
      error: () => {
        if (current()) this.showError();
      },
    };
  }

  private showContent(items: ItemSpec[]): void {
    this.removeAll();
    this.add(items);
  }
}

registerXtype('currencyConverterPage', CurrencyConverterPage);
