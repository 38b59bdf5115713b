import DOMPurify from 'dompurify';
import { escapeHtml } from './html';

// Addresses that may stay in href/src: web, mail, phone, the app stores and the map apps;
// relative addresses too.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|itms-apps|itms-appss|market|geo|maps):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export interface SanitizeOptions {
  /** Attributes removed from every element, on top of the unsafe ones. */
  forbidAttributes?: readonly string[];
}

/**
 * HTML from outside made safe to show: scripts, event-handler attributes and unsafe addresses
 * are removed; editorial markup (text, links, images, lists, headings, tables) stays.
 * In the result every "<" starts a tag, so callers may cut it at tags as text.
 */
export function sanitizeHtml(text: string, options: SanitizeOptions = {}): string {
  // Without a DOM the library hands its input back unchanged: show it as text instead.
  if (!DOMPurify.isSupported) return escapeHtml(text);
  const clean = DOMPurify.sanitize(text, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_ATTR: [...(options.forbidAttributes ?? [])],
  });
  return escapeBracketsInAttributes(clean);
}

/**
 * Serialised markup with "<" and ">" inside quoted attribute values written as entities.
 * Newer engines serialise so already; older web views leave them bare.
 */
export function escapeBracketsInAttributes(markup: string): string {
  let out = '';
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf('<', i);
    if (lt < 0) {
      out += markup.slice(i);
      break;
    }
    out += markup.slice(i, lt);
    if (markup.startsWith('<!--', lt)) {
      const end = markup.indexOf('-->', lt + 4);
      const stop = end < 0 ? markup.length : end + 3;
      out += markup.slice(lt, stop);
      i = stop;
      continue;
    }
    let quote = '';
    let j = lt;
    for (; j < markup.length; j++) {
      const ch = markup[j];
      if (quote) {
        if (ch === quote) quote = '';
        out += ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : ch;
      } else {
        out += ch;
        if (ch === '"' || ch === "'") quote = ch;
        else if (ch === '>') {
          j++;
          break;
        }
      }
    }
    i = j;
  }
  return out;
}
