import { escapeHtml } from './escape';
import { purifyMarkup, type AnchorAttributes } from './purify';

// Held by this module alone: only the template and the sanitiser below make SafeHtml.
const MINT: unique symbol = Symbol('SafeHtml');

/**
 * Markup that may be inserted as it stands. Only two things make it: the `html` template
 * (every interpolated value escaped) and `sanitizeHtml` (markup from outside, sanitised). No
 * code can wrap raw text as trusted.
 */
export class SafeHtml {
  readonly html: string;

  private constructor(mint: typeof MINT, html: string) {
    if (mint !== MINT) throw new TypeError('SafeHtml is made only by the html template and sanitizeHtml');
    this.html = html;
  }

  toString(): string {
    return this.html;
  }

  static [MINT](html: string): SafeHtml {
    return new SafeHtml(MINT, html);
  }
}

/** A value the template can take: text and numbers are escaped, `SafeHtml` is kept, lists are joined. */
export type HtmlValue = SafeHtml | string | number | boolean | null | undefined | readonly HtmlValue[];

function render(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.html;
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

/** Template of markup: every interpolated value is escaped unless it is already `SafeHtml`. */
export function html(strings: TemplateStringsArray, ...values: readonly HtmlValue[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return SafeHtml[MINT](out);
}

export interface SanitizeOptions {
  /**
   * Attributes set on each anchor after it has been sanitised, chosen by its address. The
   * content-link parser makes its in-app links so; nothing else needs it.
   */
  anchorAttributes?: AnchorAttributes;
}

/**
 * HTML from outside (the content system) made safe to show: scripts, event handlers, unsafe
 * addresses and every in-app link attribute go; editorial markup stays. In the result every
 * "<" starts a tag. Without a DOM the text comes back escaped.
 */
export function sanitizeHtml(text: string, options: SanitizeOptions = {}): SafeHtml {
  return SafeHtml[MINT](purifyMarkup(text, options.anchorAttributes));
}
