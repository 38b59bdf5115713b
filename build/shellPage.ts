import type { Plugin } from 'vite';
import { loadAppHosts } from './appHosts.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { loadEditionSettings, type EditionBuild } from './editionSettings.ts';

/** Placeholders of index.html that the build and the dev server fill. */
export const CSP_TOKEN = '%APP_CSP%';
export const TITLE_TOKEN = '%APP_TITLE%';

// Text for element content and double-quoted attributes.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (ch) => ESCAPES[ch]);

/** Fills the page's placeholders: the policy for this build's services origin and the vendor's script folder, the edition's name. */
export async function fillShellPage(html: string, build: EditionBuild): Promise<string> {
  const [settings, hosts] = await Promise.all([loadEditionSettings(build), loadAppHosts(build)]);
  const values: Record<string, string> = {
    [CSP_TOKEN]: contentSecurityPolicy(build.servicesOrigin, [hosts.WHEREIS_SCRIPT_FOLDER]),
    [TITLE_TOKEN]: settings.appAreaName,
  };
  for (const token of Object.keys(values)) if (!html.includes(token)) throw new Error(`index.html has no ${token}`);
  return html.replace(/%APP_[A-Z]+%/g, (token) => (token in values ? escapeHtml(values[token]) : token));
}

/** index.html with the shell's Content Security Policy and the edition's title, in dev and in the build. */
export function shellPage(build: EditionBuild): Plugin {
  return {
    name: 'shell-page',
    transformIndexHtml: { order: 'pre', handler: (html) => fillShellPage(html, build) },
  };
}
