import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, relative, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { CONTENT_SCRIPT, rewriteContentScript } from './contentScript.ts';
import { loadEditionSettings, type EditionBuild } from './editionSettings.ts';
import { RESOURCES_DIR, runTimeResources } from './runTimeResources.ts';

/** Parts of resources/ that do not ship as files: the style sheets are bundled, notes are ours. */
const NOT_SHIPPED = [/^resources\/css\//, /(^|\/)README\.md$/];

/** Every file below resources/, as a web-folder path ("resources/..."). */
async function resourceFiles(root: string): Promise<string[]> {
  const files: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else files.push(relative(root, full).split(sep).join('/'));
    }
  };
  await walk(join(root, RESOURCES_DIR));
  return files.filter((file) => !NOT_SHIPPED.some((pattern) => pattern.test(file))).sort();
}

/** The file's bytes as they ship: the content script with its addresses on the services origin. */
async function shippedBytes(root: string, file: string, servicesOrigin: string): Promise<Buffer | string> {
  const full = join(root, file);
  if (file !== CONTENT_SCRIPT) return readFile(full);
  const text = await readFile(full, 'utf8');
  if (text.trim() === '') throw new Error(`${file} is empty`);
  return rewriteContentScript(text, servicesOrigin);
}

/**
 * Checks the run-time resources against what resources/ holds and returns what the web folder
 * gets: every shipped file with its bytes. A file the app asks for that is missing or cannot be
 * read throws, naming it: a broken build, not a blank page at run time.
 */
export async function webFolderFiles(build: EditionBuild): Promise<Map<string, Buffer | string>> {
  const [settings, files] = await Promise.all([loadEditionSettings(build), resourceFiles(build.root)]);
  const missing = runTimeResources(settings).filter((file) => !files.includes(file));
  if (missing.length) throw new Error(`the app asks for resources that are missing: ${missing.join(', ')}`);
  const shipped = new Map<string, Buffer | string>();
  for (const file of files) {
    try {
      shipped.set(file, await shippedBytes(build.root, file, build.servicesOrigin));
    } catch (err) {
      throw new Error(`cannot read ${file}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
    }
  }
  return shipped;
}

/**
 * The app's whole web folder: the build gets every run-time file of resources/ beside the
 * bundle; the dev server hands out the content script for its own services origin.
 */
export function webFolder(build: EditionBuild): Plugin {
  const scriptPath = `/${CONTENT_SCRIPT}`;
  const serveScript = (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction): void => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== scriptPath) return next();
    shippedBytes(build.root, CONTENT_SCRIPT, build.servicesOrigin).then((text) => {
      res.statusCode = 200;
      res.setHeader('Content-Type', 'application/sql; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(text);
    }, next);
  };
  return {
    name: 'web-folder',
    configureServer(server) {
      server.middlewares.use(serveScript);
    },
    async generateBundle() {
      let files: Map<string, Buffer | string>;
      try {
        files = await webFolderFiles(build);
      } catch (err) {
        this.error(err instanceof Error ? err.message : String(err));
      }
      for (const [fileName, source] of files) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
