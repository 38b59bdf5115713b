import type { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { Picker, type PickerValues } from '../../platform/toolkit/widgets/Picker';
import { Viewport } from '../../platform/toolkit/Viewport';
import { Currency } from '../model/Currency';
import { AppFuncs } from '../utils/AppFuncs';
import { pickerItems } from '../view/currency/CurrencyContent';
import type { CurrencyConverterPage } from '../view/page/CurrencyConverterPage';

/** The picker's one wheel. */
export const CURRENCY_SLOT = 'currency';
export const PICKER_SELECT_TEXT = 'select';
export const PICKER_CANCEL_TEXT = 'cancel';

type Side = 'orginal' | 'converted';

function pageOf(cmp: Component): CurrencyConverterPage | null {
  if (cmp.isXType('currencyConverterPage')) return cmp as CurrencyConverterPage;
  return cmp.up('currencyConverterPage') as CurrencyConverterPage | null;
}

/** The chosen entry of the model's list, from a picker's values. */
function chosenCode(values: PickerValues): string | null {
  const at = values[CURRENCY_SLOT];
  const entry = typeof at === 'number' ? Currency.currencys[at] : undefined;
  return entry ? entry.code : null;
}

/**
 * The converter's pickers, conversion and swap. The page loads and builds; the model holds the
 * list, the values and the chosen codes.
 */
export class CurrencyConverter extends Controller {
  override control(): ControlMap {
    return {
      currencyConverterPage: { built: this.hookScroller },
      'currencyConverterPage button[action=selectOrginal]': { tap: this.selectOrginal },
      'currencyConverterPage button[action=selectConverted]': { tap: this.selectConverted },
      'currencyConverterPage button[action=swapCurrencys]': { tap: this.swapCurrencys },
      'currencyConverterPage numberfield': { keyup: this.doConverstion, change: this.doConverstion, action: this.unfousFields },
      'currencyConverterPage, currencyConverterPage container': { tap: this.unfousFields },
    };
  }

  /** The start of a scroll of the page leaves its fields; hooked once per page. */
  hookScroller(page: CurrencyConverterPage): void {
    const scroller = page.getScrollable();
    if (!scroller) return;
    scroller.un('scrollstart', this.unfousFields, this);
    scroller.on('scrollstart', this.unfousFields, this);
  }

  unfousFields(): void {
    AppFuncs.unfousFields();
  }

  selectOrginal(button: Component): void {
    this.createPicker(button, 'orginal');
  }

  selectConverted(button: Component): void {
    this.createPicker(button, 'converted');
  }

  doConverstion(field: Component): void {
    pageOf(field)?.doConverstion();
  }

  /** Swaps the two codes (both saved) and builds at once from the values held, converting the kept amount the other way. */
  swapCurrencys(button: Component): void {
    this.unfousFields();
    const page = pageOf(button);
    const from = Currency.getOrginalCurrency();
    const to = Currency.getConvertedCurrency();
    if (!page || from === null || to === null) return;
    const amount = page.getAmountField()?.getValue() ?? null;
    Currency.setOrginalCurrency(to);
    Currency.setConvertedCurrency(from);
    page.build();
    page.getAmountField()?.setValue(amount);
    page.doConverstion();
  }

  /** A picker over the model's list, in the service's order, on the code of that side; it goes with the page. */
  createPicker(button: Component, side: Side): Picker | null {
    this.unfousFields();
    const page = pageOf(button);
    if (!page) return null;
    const current = side === 'orginal' ? Currency.getOrginalCurrency() : Currency.getConvertedCurrency();
    const at = Currency.currencys.findIndex((entry) => entry.code === current);
    const picker = new Picker({
      slots: [{ name: CURRENCY_SLOT, data: pickerItems(Currency.currencys), value: at }],
      doneText: PICKER_SELECT_TEXT,
      cancelText: PICKER_CANCEL_TEXT,
    });
    picker.on('change', (_picker, values) => {
      if (side === 'orginal') this.orgCurrencySelected(page, values);
      else this.converstionCurrencySelected(page, values);
    });
    page.own({ dispose: () => picker.destroy() });
    Viewport.add(picker);
    picker.show();
    return picker;
  }

  /** A new from code: both values are made sure of, and the page is built anew. */
  orgCurrencySelected(page: CurrencyConverterPage, values: PickerValues): void {
    const code = chosenCode(values);
    if (code === null || page.isDestroyed()) return;
    Currency.setOrginalCurrency(code);
    page.loadOrginal();
  }

  /** A new to code: only its value is made sure of, and the page is built anew. */
  converstionCurrencySelected(page: CurrencyConverterPage, values: PickerValues): void {
    const code = chosenCode(values);
    if (code === null || page.isDestroyed()) return;
    Currency.setConvertedCurrency(code);
    page.showLoading();
    page.loadConverted();
  }
}
