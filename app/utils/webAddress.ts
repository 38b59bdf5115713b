/** Beginnings (any case) that already say how the address opens; any other address is a web page. */
const KNOWN_STARTS = ['http://', 'https://', 'itms-apps:', 'market:'];
/** The only kinds of address opened for the user: web pages and the two stores' pages. */
const OPENED_SCHEMES = ['http:', 'https:', 'itms-apps:', 'market:'];

/**
 * The address to open for `address` as the content gives it, or null when it must not be opened:
 * trimmed, "http://" put in front unless it starts with a known scheme, then accepted only when
 * it parses as an absolute address of one of those schemes ("javascript:..." opens nothing, and
 * an "http://" later in the text is no scheme).
 */
export function checkedWebAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  const lower = trimmed.toLowerCase();
  const url = KNOWN_STARTS.some((start) => lower.startsWith(start)) ? trimmed : `http://${trimmed}`;
  try {
    const parsed = new URL(url);
    if (!OPENED_SCHEMES.includes(parsed.protocol)) return null;
    if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') return null;
    return url;
  } catch {
    return null;
  }
}
