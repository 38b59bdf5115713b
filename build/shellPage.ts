import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { loadAppHosts } from './appHosts.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { loadEditionSettings, type EditionBuild } from './editionSettings.ts';

/** Placeholders of index.html that the build and the dev server fill. */
export const CSP_TOKEN = '%APP_CSP%';
export const TITLE_TOKEN = '%APP_TITLE%';
export const SHELL_CSS_TOKEN = '%APP_SHELL_CSS%';
/** The shell's first styles, written into the page itself. */
export const SHELL_CSS = 'resources/css/shell.css';

// Text for element content and double-quoted attributes.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (ch) => ESCAPES[ch]);

function requireToken(html: string, token: string): void {
  if (!html.includes(token)) throw new Error(`index.html has no ${token}`);
}

/** First step: the edition's name and the shell's first styles. */
export async function fillShellContent(html: string, build: EditionBuild): Promise<string> {
  requireToken(html, TITLE_TOKEN);
  requireToken(html, SHELL_CSS_TOKEN);
  const [settings, css] = await Promise.all([loadEditionSettings(build), readFile(join(build.root, SHELL_CSS), 'utf8')]);
  if (/<\/style/i.test(css)) throw new Error(`${SHELL_CSS} may not hold "</style"`);
  return html.replaceAll(TITLE_TOKEN, escapeHtml(settings.appAreaName)).replace(SHELL_CSS_TOKEN, css);
}

/** The hash sources of the page's own style elements, exactly as they stand in the page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

/** The WebAssembly files of a build, as the page addresses them. */
export function wasmFiles(bundle: OutputBundle | undefined, base: string): string[] {
  return Object.values(bundle ?? {})
    .filter((item) => item.type === 'asset' && item.fileName.endsWith('.wasm'))
    .map((item) => `${base}${item.fileName}`);
}

/**
 * Last step, on the page as it ships: the policy, which allows the page's own style elements by
 * their hashes (nothing else inline) and the map vendor's script folder. In the build the style-sheet links and the entry script
 * move from the head to the end of the body: the frame is then drawn before either has loaded
 * (a module script in the head holds the first paint back), and the script still runs after the
 * sheet has applied. The head then asks for the entry script and `wasm` (the database engine)
 * at once: they download beside the sheet instead of after it.
 */
export async function finishShellPage(html: string, build: EditionBuild, moveBehindFrame: boolean, wasm: readonly string[] = []): Promise<string> {
  requireToken(html, CSP_TOKEN);
  const hosts = await loadAppHosts(build);
  let page = html;
  if (moveBehindFrame) {
    const head = page.slice(0, page.indexOf('</head>'));
    const scripts = head.match(/<script\s[^>]*type="module"[^>]*><\/script>\s*/g) ?? [];
    const moved = [...(head.match(/<link\s[^>]*rel="stylesheet"[^>]*>\s*/g) ?? []), ...scripts];
    for (const tag of moved) page = page.replace(tag, '');
    const early = [
      ...scripts.flatMap((tag) => tag.match(/\ssrc="[^"]*"/g) ?? []).map((src) => `<link rel="modulepreload" crossorigin href=${src.slice(5)}>`),
      ...wasm.map((href) => `<link rel="preload" as="fetch" type="application/wasm" crossorigin href="${escapeHtml(href)}">`),
    ];
    page = page.replace('</head>', `${early.map((tag) => `  ${tag}\n`).join('')}</head>`);
    page = page.replace('</body>', `${moved.map((tag) => `  ${tag.trim()}\n`).join('')}  </body>`);
  }
  const policy = contentSecurityPolicy(build.servicesOrigin, { styleHashes: inlineStyleHashes(page), scriptFolders: [hosts.WHEREIS_SCRIPT_FOLDER] });
  return page.replace(CSP_TOKEN, escapeHtml(policy));
}

/**
 * index.html in dev and in the build: the edition's title, the shell's first styles written into
 * the page, the Content Security Policy for this build's services origin and vendor scripts.
 */
export function shellPage(build: EditionBuild): Plugin[] {
  let building = false;
  let base = '/';
  return [
    {
      name: 'shell-page-content',
      transformIndexHtml: { order: 'pre', handler: (html) => fillShellContent(html, build) },
    },
    {
      name: 'shell-page-policy',
      configResolved(config) {
        building = config.command === 'build';
        base = config.base;
      },
      transformIndexHtml: { order: 'post', handler: (html, ctx) => finishShellPage(html, build, building, building ? wasmFiles(ctx.bundle, base) : []) },
    },
  ];
}
