// The builds the bench measures: the app as it ships, the bench's probe build of the app, the
// bench's own pages (the lower bounds) and a build that splits the dependencies out (sizes).
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const PROBE_BASE = '/__probe/';
export const PAGES_BASE = '/__bench/';
const DEPS_CHUNK = 'deps';

const gzipBytes = (data) => gzipSync(typeof data === 'string' ? Buffer.from(data) : data, { level: 9 }).length;
const outputsOf = (result) => [result].flat().flatMap((r) => r.output ?? []);

/** vite.config.ts reads the services origin from the environment when it loads. */
function useOrigin(origin) {
  process.env.VITE_SERVICES_ORIGIN = origin;
  process.env.PORT = new URL(origin).port;
}

/** The app as `npm run build` makes it, for this origin; resolves with its output files. */
export async function buildShipped({ root, outDir, origin }) {
  useOrigin(origin);
  return outputsOf(await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn', clearScreen: false, build: { outDir, emptyOutDir: true } }));
}

/**
 * The probe build: the shipped index.html with the probe's entry in place of the app's, so the
 * bench can read a few of the app's modules. Root-relative addresses of the page point into
 * the project, as the real page's do.
 */
export async function buildProbe({ root, outDir, origin }) {
  useOrigin(origin);
  const probeRoot = await mkdtemp(join(tmpdir(), 'orvio-bench-probe-'));
  const page = (await readFile(join(root, 'index.html'), 'utf8'))
    .replace('src="/app/main.ts"', 'src="/scripts/bench/probe/probe.ts"')
    .replace(/(src|href)="\/(?!\/)/g, `$1="${root}`);
  if (!page.includes('probe.ts')) throw new Error('index.html no longer loads /app/main.ts: the probe cannot take its place');
  await writeFile(join(probeRoot, 'index.html'), page);
  await build({ configFile: join(root, 'vite.config.ts'), root: probeRoot, base: PROBE_BASE, logLevel: 'warn', clearScreen: false, build: { outDir, emptyOutDir: true } });
  return probeRoot;
}

/** The bench's own pages (blank page, wasm floor, bare slide), bundled by the same Vite. */
export async function buildPages({ root, outDir }) {
  const pagesRoot = join(root, 'scripts/bench/pages');
  await build({
    configFile: false,
    root: pagesRoot,
    base: PAGES_BASE,
    logLevel: 'warn',
    clearScreen: false,
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: ['blank.html', 'floor.html', 'slide.html'].map((f) => join(pagesRoot, f)) } },
  });
}

/** Gzip bytes of what the page loads: the page (with its own first styles), JS chunks, style sheets and the wasm. */
export function shippedSizes(outputs) {
  const sizes = { page: 0, js: 0, css: 0, wasm: 0, deps: 0 };
  for (const item of outputs) {
    if (item.type === 'chunk') {
      const size = gzipBytes(item.code);
      sizes.js += size;
      if (item.name === DEPS_CHUNK) sizes.deps += size;
    } else if (item.fileName.endsWith('.css')) sizes.css += gzipBytes(item.source);
    else if (item.fileName.endsWith('.wasm')) sizes.wasm += gzipBytes(item.source);
    else if (item.fileName === 'index.html') sizes.page += gzipBytes(item.source);
  }
  return sizes;
}

/**
 * The dependencies alone: a build that puts every node_modules module into one chunk
 * (tree-shaken to what the app uses), of which only that chunk counts. What is left is ours.
 */
export async function dependencyGzip({ root, origin }) {
  useOrigin(origin);
  const split = await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    clearScreen: false,
    build: {
      write: false,
      reportCompressedSize: false,
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: DEPS_CHUNK, test: /[\\/]node_modules[\\/]/ }] } } },
    },
  });
  const { deps } = shippedSizes(outputsOf(split));
  if (deps === 0) throw new Error('the split build has no dependency chunk');
  return deps;
}
