import { html } from '../../../platform/html/html';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import { Button } from '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/HtmlComponent';
import { cssUrl } from '../../../platform/toolkit/widgets/Img';
import '../../../platform/toolkit/widgets/NumberField';
import '../../../platform/toolkit/widgets/Panel';
import type { PickerItem } from '../../../platform/toolkit/widgets/Picker';
import type { CurrencyEntry } from '../../model/Currency';
import { toDateText } from '../../model/itineraryDates';
import { roundHalfUp } from '../../model/Weather';
import { currencyCls, flagAddress, FLAG_HEIGHT, FLAG_WIDTH } from './currencyFlags';

/** The amounts either field takes. */
export const AMOUNT_MIN = 0;
export const AMOUNT_MAX = 1_000_000;
const DECIMALS = 1000;

/** What a built page shows. */
export interface ConverterView {
  from: string;
  to: string;
  fromName: string;
  toName: string;
  rate: number;
  /** The model's last update, ms since 1970; none shows no time. */
  lastUpdated: number | null;
}

/** Rounded to three decimals, halves upwards. */
export function toThreeDecimals(value: number): number {
  return roundHalfUp(value * DECIMALS) / DECIMALS;
}

/** A rate a page can show and convert with: a finite number above 0 (a value of 0 or no number gives none). */
export function isUsableRate(rate: number): boolean {
  return Number.isFinite(rate) && rate > 0;
}

/** The converted amount: an empty amount counts as 0. */
export function convertAmount(amount: number | null, rate: number): number {
  return toThreeDecimals((amount ?? 0) * rate);
}

/** "1 AUD = 0.512 EUR". */
export function rateText(from: string, to: string, rate: number): string {
  return `1 ${from} = ${toThreeDecimals(rate)} ${to}`;
}

/** A currency button: the code as its text and, when the package holds one, the flag as its background. */
export function currencyButton(code: string, action: 'selectOrginal' | 'selectConverted'): Button {
  const button = new Button({ text: code, action, cls: 'currencyBtn' });
  const flag = flagAddress(code);
  if (flag) {
    const style = button.element.style;
    style.backgroundImage = cssUrl(flag);
    style.backgroundSize = `${FLAG_WIDTH}px ${FLAG_HEIGHT}px`;
    button.element.classList.add('hasFlag');
  }
  return button;
}

function swapButton(): Button {
  const button = new Button({ action: 'swapCurrencys', cls: 'swapBtn' });
  button.element.setAttribute('aria-label', 'Swap');
  return button;
}

/** The built page, top to bottom: the converter block and the information panel. */
export function converterItems(view: ConverterView): Array<Component | ComponentRecord> {
  const amountField = (name: string, disabled: boolean): ComponentRecord => ({ xtype: 'numberfield', name, minValue: AMOUNT_MIN, maxValue: AMOUNT_MAX, disabled, cls: `amount ${name}` });
  const updated = view.lastUpdated === null ? '' : toDateText(new Date(view.lastUpdated));
  return [
    {
      xtype: 'container',
      cls: 'converstion',
      tappable: true,
      items: [
        currencyButton(view.from, 'selectOrginal'),
        amountField('orginal', false),
        currencyButton(view.to, 'selectConverted'),
        amountField('converted', true),
        {
          xtype: 'htmlcomponent',
          cls: 'deatils',
          html: html`<h3>FROM:</h3><p class="currencyName">${view.fromName}</p><h3>TO:</h3><p class="currencyName">${view.toName}</p>`,
        },
        swapButton(),
      ],
    },
    {
      xtype: 'panel',
      cls: 'info',
      tappable: true,
      html: html`<h2 class="rate">${rateText(view.from, view.to, view.rate)}</h2><p class="lastUpdated">Last updated: ${updated}</p>`,
    },
  ];
}

/**
 * The picker's items: the model's list walked from its end (the service's order), each "CODE
 * Name", its code in lower case as its class, and its position in the model's list as its value.
 */
export function pickerItems(list: readonly CurrencyEntry[]): PickerItem[] {
  const items: PickerItem[] = [];
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const { code, name } = list[i];
    items.push({ text: `${code} ${name}`, value: i, cls: currencyCls(code) });
  }
  return items;
}
