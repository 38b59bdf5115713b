/*
 * Checks the currency helpers on plain values, without building a page. One group follows a number
 * from rounding through conversion to the printed rate line; the other follows a currency code to
 * its style class, its flag address and its place in the picker.
 */
import { describe, expect, it } from 'vitest';
import { convertAmount, isUsableRate, pickerItems, rateText, toThreeDecimals } from './CurrencyContent';
import { currencyCls, flagAddress } from './currencyFlags';

describe('amounts and rates', () => {
  it.each([
    [68.1818181, 68.182],
    [1.0005, 1.001],
    [2.0004999, 2],
    [0.0005, 0.001],
    [195.3125, 195.313],
    [95_238_095.238095, 95_238_095.238],
    [0, 0],
  ])('%d rounds to %d (three decimals, halves up)', (value, rounded) => {
    expect(toThreeDecimals(value)).toBe(rounded);
  });

  it('converts an empty amount as 0 and writes the rate line with the rate as a plain number', () => {
    // The rate goes in unrounded and the product is rounded: 250 × 0.681818… = 170.4545… gives
    // 170.455, where the displayed rate 0.682 would give 170.5.
    expect([convertAmount(null, 0.512), convertAmount(250, 0.75 / 1.1)]).toEqual([0, 170.455]);
    expect([rateText('AUD', 'EUR', 0.75 / 1.1), rateText('NZD', 'NZD', 1), rateText('EUR', 'JPY', 160.71428)]).toEqual(['1 AUD = 0.682 EUR', '1 NZD = 1 NZD', '1 EUR = 160.714 JPY']);
  });

  it.each([
    [0.512, true],
    [0, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
    [-1, false],
  ])('a rate of %d is usable: %s', (rate, usable) => {
    // Both conditions count: 0 is finite but not above 0, and infinity is above 0 but not finite.
    expect(isUsableRate(rate)).toBe(usable);
  });
});

describe('codes in class names and flag addresses', () => {
  // XDR has three letters but is not in `FLAG_CODES`, so it gets a class and no flag.
  it.each<[string, string, string | null]>([
    ['AUD', 'aud', 'resources/region-images/general/flags/currency_flag_aud@2x.png'],
    [' eur ', 'eur', 'resources/region-images/general/flags/currency_flag_eur@2x.png'],
    ['XDR', 'xdr', null],
    ['AU', '', null],
    ['AUDX', '', null],
    ['a"b', '', null],
    ['../', '', null],
    ['A D', '', null],
  ])('%j: class %j, flag %j', (code, cls, flag) => {
    expect([currencyCls(code), flagAddress(code)]).toEqual([cls, flag]);
  });

  it('the picker walks the list from its end, each item "CODE Name" with its position in the list', () => {
    const list = [
      { code: 'NZD', name: 'New Zealand Dollar' },
      { code: 'x y', name: '<b>' },
      { code: 'AUD', name: 'Australian Dollar' },
    ];
    // `value` is the index in the unreversed list, so AUD comes first with 2.
    expect(pickerItems(list)).toEqual([
      { text: 'AUD Australian Dollar', value: 2, cls: 'aud' },
      { text: 'x y <b>', value: 1, cls: '' },
      { text: 'NZD New Zealand Dollar', value: 0, cls: 'nzd' },
    ]);
  });
});
