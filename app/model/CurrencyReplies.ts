/** One currency of the list: its code and name as the service gave them. */
export interface CurrencyEntry {
  code: string;
  name: string;
}

/** What the service tells of one currency: the list's entries and the single replies alike. */
export interface CurrencyValue extends CurrencyEntry {
  /** One unit in US dollars: a number or numeric text, as sent; NaN when none was sent. */
  valueToUsd: number | string;
}

/** The single reply of one currency, with the service's time stamp text. */
export interface CurrencyReply extends CurrencyValue {
  LastUpdated?: unknown;
}

/** The `currencyCodeList` setting, decoded. */
export interface StoredCurrencyList {
  /** When the list was fetched, ms since 1970; 0 when the setting holds no usable time. */
  lastUpdated: number;
  list: CurrencyEntry[];
}

/** The service's answer for a code it does not know. */
export const NOT_FOUND = 'Not Found';

/** `LastUpdated` is a fixed prefix of this many characters ("/Date("), then the time in ms. */
const LAST_UPDATED_PREFIX = 6;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A code in the one form the value table is keyed by: no blanks at either end, upper case. */
export function keyForm(code: string): string {
  return code.trim().toUpperCase();
}

/** An entry of the list or a single reply: an object with a code that is text; the name is text or empty. */
function readEntry(source: unknown): CurrencyEntry | null {
  if (!isRecord(source) || typeof source.code !== 'string' || keyForm(source.code) === '') return null;
  return { code: source.code, name: typeof source.name === 'string' ? source.name : '' };
}

function readValue(source: Record<string, unknown>): number | string {
  const value = source.valueToUsd;
  return typeof value === 'number' || typeof value === 'string' ? value : Number.NaN;
}

/**
 * The list reply, in the service's order, or null when it is no JSON array. Entries that name
 * no currency (no object, no code) are passed over.
 */
export function readListReply(text: string): CurrencyValue[] | null {
  const reply = parseJson(text);
  if (!Array.isArray(reply)) return null;
  const entries: CurrencyValue[] = [];
  for (const source of reply) {
    const entry = readEntry(source);
    if (entry && isRecord(source)) entries.push({ ...entry, valueToUsd: readValue(source) });
  }
  return entries;
}

/** A single reply: the currency, "not found" for the service's answer to an unknown code, or null when unreadable. */
export function readSingleReply(text: string): CurrencyReply | typeof NOT_FOUND | null {
  const reply = parseJson(text);
  if (reply === NOT_FOUND) return NOT_FOUND;
  const entry = readEntry(reply);
  if (!entry || !isRecord(reply)) return null;
  return { ...entry, valueToUsd: readValue(reply), LastUpdated: reply.LastUpdated };
}

/** The time in a `LastUpdated` text: the whole number from its seventh character on; null when there is none. */
export function readLastUpdated(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const ms = Number.parseInt(text.slice(LAST_UPDATED_PREFIX), 10);
  return Number.isFinite(ms) ? ms : null;
}

/** The stored list, or null when the setting holds nothing usable: no text, no JSON, or no list in it. */
export function readStoredList(value: unknown): StoredCurrencyList | null {
  const stored = parseJson(value);
  if (!isRecord(stored) || !Array.isArray(stored.list)) return null;
  const list = stored.list.map(readEntry).filter((entry): entry is CurrencyEntry => entry !== null);
  const lastUpdated = typeof stored.lastUpdated === 'number' && Number.isFinite(stored.lastUpdated) ? stored.lastUpdated : 0;
  return { lastUpdated, list };
}

/** The setting's text for a list fetched at `lastUpdated`. */
export function storedListText(lastUpdated: number, list: readonly CurrencyEntry[]): string {
  return JSON.stringify({ lastUpdated, list: list.map(({ code, name }) => ({ code, name })) });
}
