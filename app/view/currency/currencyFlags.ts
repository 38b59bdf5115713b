/** Where the flags are: `currency_flag_<code in lower case>@2x.png`, always the double-density file. */
export const FLAG_PATH = 'resources/region-images/general/flags/';
/** A flag is drawn this size (px) on its currency button. */
export const FLAG_WIDTH = 53;
export const FLAG_HEIGHT = 33;

/** The currencies whose flag the package holds; any other shows its button without one. */
export const FLAG_CODES: ReadonlySet<string> = new Set([
  'aed', 'aud', 'brl', 'cad', 'chf', 'cny', 'dkk', 'eur', 'fjd', 'gbp', 'hkd', 'idr', 'inr', 'jpy', 'krw',
  'mxn', 'myr', 'nok', 'nzd', 'pgk', 'php', 'sek', 'sgd', 'thb', 'top', 'twd', 'usd', 'vnd', 'zar',
]);

/** A code fit for a class name and a file name: three letters, blanks at either end aside. */
export function isCurrencyCode(code: string): boolean {
  return /^[A-Za-z]{3}$/.test(code.trim());
}

/** The code in lower case as a class name, or none for a code that is not three letters. */
export function currencyCls(code: string): string {
  return isCurrencyCode(code) ? code.trim().toLowerCase() : '';
}

/** The address of a currency's flag, or null when the package holds none for it. */
export function flagAddress(code: string): string | null {
  const cls = currencyCls(code);
  return cls !== '' && FLAG_CODES.has(cls) ? `${FLAG_PATH}currency_flag_${cls}@2x.png` : null;
}
