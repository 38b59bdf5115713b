import type { SafeHtml } from '../../platform/html/html';
import { sanitizeHtml } from '../../platform/html/sanitize';
import { AppFuncs } from './AppFuncs';

/** Content-system markup in the two forms pages show it. */
export const ContentHtml = {
  /** Sanitised, links kept as the content system wrote them (tile names). */
  sanitized(text: string): SafeHtml {
    return sanitizeHtml(text);
  },

  /** Sanitised, links to products and pages made in-app links (online), other links their text. */
  withLinks(text: string): SafeHtml {
    return AppFuncs.parseCMSText(text);
  },
};
