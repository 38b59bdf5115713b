import { Currency } from '../../../app/model/Currency';

/** A list entry of the service's form; values are numeric text, as the service sends them. */
export interface RateEntry {
  code: string;
  name: string;
  valueToUsd: string | number;
}

/** A short list in the service's order (the model keeps it reversed). */
export const RATE_LIST: readonly RateEntry[] = [
  { code: 'AUD', name: 'Australian Dollar', valueToUsd: '0.64' },
  { code: 'EUR', name: 'Euro', valueToUsd: '1.25' },
  { code: 'USD', name: 'US Dollar', valueToUsd: '1' },
  { code: 'NZD', name: 'New Zealand Dollar', valueToUsd: '0.59' },
];

/** The single reply for `code`, stamped `ms` in the service's date text. */
export function singleRate(code: string, valueToUsd: string | number, ms: number, name = `${code} name`): Record<string, unknown> {
  return { code, name, valueToUsd, LastUpdated: `/Date(${ms}+1000)/` };
}

/** The currency model as at the start of a run. */
export function resetCurrencyModel(): void {
  Object.assign(Currency, { currencys: [], converstions: new Map(), lastUpdated: null, orginalCurrency: null, convertedCurrency: null });
}
