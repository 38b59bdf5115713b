import DOMPurify from 'dompurify';
import { escapeHtml } from './escape';

// Addresses that may stay in href/src: web, mail, phone, the app stores and the map apps;
// relative addresses too.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|itms-apps|itms-appss|market|geo|maps):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Every attribute that marks an in-app link starts so. Markup from outside never keeps one:
 * only the content-link parser sets them, on anchors it made, after sanitising.
 */
export const IN_APP_ATTR_PREFIX = 'data-inapp-';

/** Attributes to set on a sanitised anchor, chosen by its address; undefined sets none. */
export type AnchorAttributes = (href: string) => Readonly<Record<string, string>> | undefined;

// DOMPurify's hooks are global to it; the one call running (calls never overlap) sets this.
let anchorAttributes: AnchorAttributes | undefined;

let configured = false;

/**
 * The hooks and the allowed addresses, set once, at the first use: the library then reads its
 * settings once instead of at every call, and a start that shows no outside markup pays nothing.
 */
function configure(): void {
  if (configured) return;
  configured = true;
  DOMPurify.setConfig({ ALLOWED_URI_REGEXP: ALLOWED_URI });
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName.toLowerCase().startsWith(IN_APP_ATTR_PREFIX)) data.keepAttr = false;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!anchorAttributes || node.nodeName !== 'A') return;
    const attrs = anchorAttributes((node as Element).getAttribute('href') ?? '');
    for (const [name, value] of Object.entries(attrs ?? {})) (node as Element).setAttribute(name, value);
  });
}

/**
 * HTML from outside made safe to show, as text: scripts, event-handler attributes, unsafe
 * addresses and in-app link attributes are removed; editorial markup (text, links, images,
 * lists, headings, tables) stays. `withAnchors` then sets attributes on the sanitised anchors.
 * In the result every "<" starts a tag, so callers may cut it at tags as text.
 */
export function purifyMarkup(text: string, withAnchors?: AnchorAttributes): string {
  // Without a DOM the library hands its input back unchanged: show it as text instead.
  if (!DOMPurify.isSupported) return escapeHtml(text);
  configure();
  anchorAttributes = withAnchors;
  try {
    return escapeBracketsInAttributes(DOMPurify.sanitize(text));
  } finally {
    anchorAttributes = undefined;
  }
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
