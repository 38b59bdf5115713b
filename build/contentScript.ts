import { DEFAULT_ORIGIN } from '../fixtures/server/servicePaths.ts';

/** The content database script, as the app asks for it (relative to its web folder). */
export const CONTENT_SCRIPT = 'resources/sql/cmsPagesV2.sql';

/**
 * The content database keys its pages by their full address on the content host. The committed
 * script is written for the default origin; a build or a dev server for another services origin
 * moves the addresses to that origin, so the stored pages still match what the app asks for.
 */
export function rewriteContentScript(text: string, origin: string): string {
  const target = origin.replace(/\/+$/, '');
  return target === DEFAULT_ORIGIN ? text : text.split(DEFAULT_ORIGIN).join(target);
}
