import { getBridge } from '../../platform/bridge/Bridge';
import type { QueryValue } from '../../platform/http/Http';
import { now } from '../../platform/timers';
import { callError, callSuccess, type CallbackRecord } from '../utils/CallbackRecord';
import { Tracking } from '../utils/Tracking';
import { UserSettings } from '../utils/UserSettings';
import { getDeveloperService, JSON_CONTENT_TYPE } from './developerServices';
import {
  keyForm,
  NOT_FOUND,
  readLastUpdated,
  readListReply,
  readSingleReply,
  readStoredList,
  storedListText,
  type CurrencyEntry,
  type CurrencyValue,
} from './CurrencyReplies';

export type { CurrencyEntry } from './CurrencyReplies';

/** The exchange-rate service, below the developer's services host. */
export const EXCHANGE_RATES_PATH = 'exchange-rates';
export const CURRENCY_LIST_KEY = 'currencyCodeList';
export const ORGINAL_CURRENCY_KEY = 'orginalCurrency';
export const CONVERTED_CURRENCY_KEY = 'convertedCurrency';
export const DEFAULT_ORGINAL_CURRENCY = 'AUD';
export const DEFAULT_CONVERTED_CURRENCY = 'EUR';
/** The list and each value are fetched again once they are this old (ms). */
export const RELOAD_IN_MS = 6 * 60 * 60 * 1000;
/** The single request's fixed registration id; the list request sends the installation's own. */
const SINGLE_REG_ID = '1';

/** One entry of the value table. */
export interface ConverstionEntry {
  /** When the entry was fetched, ms since 1970. */
  lastUpdatedDate: number;
  currencyName: string;
  /** One unit in US dollars, a number or numeric text as the service sent it. */
  valueToUSD: number | string;
}

/** The handlers of the model's operations: neither gets an argument. */
export type CurrencyCallback = CallbackRecord<[], []>;

function storedCode(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** GET of the exchange-rate service; `then` gets the body of a 2xx reply, `failed` runs for anything else. */
function request(params: Record<string, QueryValue>, then: (text: string) => void, failed: () => void): void {
  getDeveloperService(EXCHANGE_RATES_PATH, params, then, failed, JSON_CONTENT_TYPE);
}

/**
 * The currencies the exchange-rate service offers, their values in US dollars, and the user's
 * two chosen currencies. The list is kept in the user settings and fetched again after 6 hours;
 * the values live for the run and are fetched again per currency after 6 hours; a rate is
 * worked out through the two values.
 */
export const Currency = {
  /** The list, in the reverse of the service's order. */
  currencys: [] as CurrencyEntry[],
  /** The value table, by code in key form. */
  converstions: new Map<string, ConverstionEntry>(),
  /** The last list fetch, the stored list's time, or the last single reply's time stamp, whichever came last. */
  lastUpdated: null as number | null,
  orginalCurrency: null as string | null,
  convertedCurrency: null as string | null,
  reloadIn: RELOAD_IN_MS,

  /** Makes sure the list and the two chosen currencies are known. */
  loadDefaults(callback?: CurrencyCallback, scope?: unknown): void {
    UserSettings.getSetting(CURRENCY_LIST_KEY, {
      success: (...value) => {
        // A setting that does not decode counts as none: the list is fetched again.
        const stored = readStoredList(value[0]);
        if (!stored) {
          Currency.loadCurrencyList(callback, scope);
          return;
        }
        Currency.lastUpdated = stored.lastUpdated;
        Currency.currencys = stored.list;
        const continueChosen = (): void => {
          if (Currency.orginalCurrency === null) Currency.checkOrginalCurrency(callback, scope);
          else callSuccess(callback, scope);
        };
        if (!getBridge().network.isOnline()) {
          continueChosen();
          return;
        }
        if (now() - stored.lastUpdated > Currency.reloadIn || stored.list.length === 0) Currency.loadCurrencyList(callback, scope);
        else continueChosen();
      },
    });
  },

  /** Fetches the list, stores it and fills the value table from it, then reads the chosen currencies. */
  loadCurrencyList(callback?: CurrencyCallback, scope?: unknown): void {
    request(
      { nocache: now(), RateID: '0', RateCode: '', RegID: Tracking.getRegID() },
      (text) => {
        const reply = readListReply(text);
        if (!reply) {
          callError(callback, scope);
          return;
        }
        const fetched = now();
        Currency.lastUpdated = fetched;
        const list: CurrencyEntry[] = [];
        for (const entry of reply) {
          list.push({ code: entry.code, name: entry.name });
          putValue(entry, fetched);
        }
        list.reverse();
        Currency.currencys = list;
        // Not waited for: the list is already in hand.
        UserSettings.setSetting(CURRENCY_LIST_KEY, storedListText(fetched, list));
        Currency.checkOrginalCurrency(callback, scope);
      },
      () => callError(callback, scope),
    );
  },

  checkOrginalCurrency(callback?: CurrencyCallback, scope?: unknown): void {
    UserSettings.getSetting(ORGINAL_CURRENCY_KEY, {
      success: (...value) => {
        Currency.setOrginalCurrency(storedCode(value[0], DEFAULT_ORGINAL_CURRENCY));
        Currency.checkConvertedCurrency(callback, scope);
      },
    });
  },

  checkConvertedCurrency(callback?: CurrencyCallback, scope?: unknown): void {
    UserSettings.getSetting(CONVERTED_CURRENCY_KEY, {
      success: (...value) => {
        Currency.setConvertedCurrency(storedCode(value[0], DEFAULT_CONVERTED_CURRENCY));
        callSuccess(callback, scope);
      },
    });
  },

  /** Makes sure the value table holds an entry for `code` fetched within the last 6 hours. */
  getConverstion(code: string, callback?: CurrencyCallback, scope?: unknown): void {
    const entry = Currency.converstions.get(keyForm(code));
    if (!entry || now() - entry.lastUpdatedDate > Currency.reloadIn) Currency.loadConverstion(code, callback, scope);
    else callSuccess(callback, scope);
  },

  /**
   * Fetches one currency's value. The service's "Not Found" is an error, and a chosen code it
   * does not know goes back to its default (saved), so that the next opening works.
   */
  loadConverstion(code: string, callback?: CurrencyCallback, scope?: unknown): void {
    const asked = keyForm(code);
    request(
      { RateID: '0', RateCode: asked, RegID: SINGLE_REG_ID },
      (text) => {
        const reply = readSingleReply(text);
        if (reply === NOT_FOUND) resetUnknownCode(asked);
        if (reply === null || reply === NOT_FOUND) {
          callError(callback, scope);
          return;
        }
        const stamp = readLastUpdated(reply.LastUpdated);
        if (stamp !== null) Currency.lastUpdated = stamp;
        putValue(reply, now());
        callSuccess(callback, scope);
      },
      () => callError(callback, scope),
    );
  },

  /** Units of `to` that one unit of `from` buys; NaN while either value is missing. */
  getConverstionRate(from: string, to: string): number {
    const fromValue = Currency.converstions.get(keyForm(from))?.valueToUSD;
    const toValue = Currency.converstions.get(keyForm(to))?.valueToUSD;
    if (fromValue === undefined || toValue === undefined) return Number.NaN;
    return Number(fromValue) / Number(toValue);
  },

  /** The name of a currency in the value table, or the empty text. */
  getCurrencyName(code: string): string {
    return Currency.converstions.get(keyForm(code))?.currencyName ?? '';
  },

  getOrginalCurrency(): string | null {
    return Currency.orginalCurrency;
  },

  /** Sets the from code and saves it when it changed. */
  setOrginalCurrency(code: string): void {
    if (code === Currency.orginalCurrency) return;
    Currency.orginalCurrency = code;
    Currency.updateOrginalCurrency();
  },

  getConvertedCurrency(): string | null {
    return Currency.convertedCurrency;
  },

  /** Sets the to code and saves it when it changed. */
  setConvertedCurrency(code: string): void {
    if (code === Currency.convertedCurrency) return;
    Currency.convertedCurrency = code;
    Currency.updateConvertedCurrency();
  },

  updateOrginalCurrency(): void {
    if (Currency.orginalCurrency !== null) UserSettings.setSetting(ORGINAL_CURRENCY_KEY, Currency.orginalCurrency);
  },

  updateConvertedCurrency(): void {
    if (Currency.convertedCurrency !== null) UserSettings.setSetting(CONVERTED_CURRENCY_KEY, Currency.convertedCurrency);
  },
};

function putValue(entry: CurrencyValue, fetched: number): void {
  Currency.converstions.set(keyForm(entry.code), { lastUpdatedDate: fetched, currencyName: entry.name, valueToUSD: entry.valueToUsd });
}

/** A chosen code the service does not know goes back to its default. */
function resetUnknownCode(code: string): void {
  const { orginalCurrency, convertedCurrency } = Currency;
  if (orginalCurrency !== null && keyForm(orginalCurrency) === code) Currency.setOrginalCurrency(DEFAULT_ORGINAL_CURRENCY);
  if (convertedCurrency !== null && keyForm(convertedCurrency) === code) Currency.setConvertedCurrency(DEFAULT_CONVERTED_CURRENCY);
}
