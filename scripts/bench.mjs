// Performance bench (`npm run bench`): each measurement as a ratio against a lower bound taken
// in the same run, in headless Chromium against our own Vite dev server with the fixture
// services. Prints a table and writes test-results/bench.json. It exits 0 unless a measurement
// could not be taken or missed its budget (only the photo grid has one yet), or the whole run
// passed its time limit.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build, createServer } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG_FILE = join(ROOT, 'vite.config.ts');
const OUT_FILE = join(ROOT, 'test-results', 'bench.json');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const RUN_LIMIT_MS = 180_000;
const CLEANUP_LIMIT_MS = 10_000;
const START_WAIT_MS = 30_000;
/** Cold loads per page kind; in-page measurements repeat a little more, they are cheap. */
const LOAD_REPEATS = 5;
const PAGE_REPEATS = 7;
const LIST_ROWS = 500;
/** Photos in My Photos for the photo grid, measured at this CPU slow-down, within this many times its bound. */
const PHOTO_ROWS = 60;
const PHOTO_CPU_RATE = 4;
const PHOTO_GRID_BUDGET = 2;
/** Its runs: more than the other in-page rows, the grid's own time is short beside a loaded machine's swings. */
const PHOTO_REPEATS = 11;
/** After a pop: its slide plus a margin, so the next push starts from a settled section. */
const POP_SETTLE_MS = 150;
const OPEN_WAIT_MS = 5_000;

const CONTENT_SCRIPT_PATH = '/resources/sql/cmsPagesV2.sql';
const CONTENT_DB_NAME = 'cmsPagesV2';
/** Event number of a page opening in the usage tracker. */
const OPEN_EVENT = 1;
const BARE_PAGE_PATH = '/__bench/bare.html';
const BARE_SCRIPT_PATH = '/__bench/bare.js';
/** Name of the chunk that the split build gathers node_modules into. */
const DEPS_CHUNK = 'deps';

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The demo content points at hosts that do not exist here; fail them at once instead of
  // waiting on DNS, without routing (which would slow every request of the dev server).
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const { defaultBrowserType: _browserType, ...PHONE } = devices['Pixel 7'];

// ---- small helpers ----

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function withLimit(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const gzipBytes = (data) => gzipSync(typeof data === 'string' ? Buffer.from(data) : data, { level: 9 }).length;

// ---- what the run holds, so every exit path can release it ----

const held = { browser: null, server: null, cacheDir: null, outDir: null };
let cleaning = null;

function cleanup() {
  cleaning ??= (async () => {
    await held.browser?.close().catch(() => undefined);
    await held.server?.close().catch(() => undefined);
    for (const dir of [held.cacheDir, held.outDir]) if (dir) await rm(dir, { recursive: true, force: true }).catch(() => undefined);
  })();
  return cleaning;
}

function abort(message) {
  console.error(`bench: ${message}`);
  const hardStop = setTimeout(() => process.exit(1), CLEANUP_LIMIT_MS);
  hardStop.unref();
  cleanup().finally(() => process.exit(1));
}

const runLimit = setTimeout(() => abort(`timed out after ${RUN_LIMIT_MS / 1000} s`), RUN_LIMIT_MS);
process.once('SIGINT', () => abort('interrupted'));
process.once('SIGTERM', () => abort('terminated'));

// ---- the server ----

/** The lower bound of the start: a page of the same server with one script that sets a flag. */
function benchPages() {
  return {
    name: 'bench-pages',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const body =
          path === BARE_PAGE_PATH
            ? ['text/html', `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><script type="module" src="${BARE_SCRIPT_PATH}"></script></body></html>`]
            : path === BARE_SCRIPT_PATH
              ? ['text/javascript', 'window.__benchBare = performance.now();']
              : null;
        if (!body) return next();
        res.statusCode = 200;
        res.setHeader('Content-Type', `${body[0]}; charset=utf-8`);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(body[1]);
      });
    },
  };
}

async function startServer() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Read by vite.config.ts when the server loads it.
  process.env.PORT = String(port);
  process.env.VITE_SERVICES_ORIGIN = origin;
  process.env.VITE_NO_HMR = '1';
  // A cache of our own: a dependency re-bundle here must not pull the rug from under another
  // dev server or browser test running on this checkout (the JS API takes no process lock).
  held.cacheDir = await mkdtemp(join(tmpdir(), 'orvio-bench-vite-'));
  const server = await createServer({
    configFile: CONFIG_FILE,
    root: ROOT,
    cacheDir: held.cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
    plugins: [benchPages()],
  });
  held.server = server;
  await server.listen();
  return origin;
}

// ---- in the page ----

/**
 * Hooks installed before the app loads. They import the same module instances the app uses
 * (the dev server hands them out by path); the imports start those modules' fetches a little
 * early, which moves no work in or out of the start.
 */
function installStartHooks({ openEvent, contentDb }) {
  const bench = {};
  window.__bench = bench;
  import('/app/utils/Tracking.ts').then(
    ({ Tracking }) => {
      const track = Tracking.trackEvent;
      Tracking.trackEvent = function (pageCode, pageId, eventId) {
        if (eventId === openEvent && bench.homeOpened === undefined) {
          bench.homeOpened = performance.now();
          bench.firstPageCode = pageCode;
        }
        return track.apply(this, arguments);
      };
    },
    (err) => (bench.hookError = String(err)),
  );
  import('/app/utils/DatabaseManager.ts').then(
    ({ DatabaseManager }) => {
      const register = DatabaseManager.register;
      DatabaseManager.register = function (name, connection) {
        if (name === contentDb) connection.on('ready', () => (bench.contentReady ??= performance.now()));
        return register.call(this, name, connection);
      };
    },
    (err) => (bench.hookError = String(err)),
  );
}

async function newPhonePage(browser, origin) {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return { context, page, errors };
}

/** A cold load of the app (new context: empty cache and storage) until the home page has opened. */
async function coldStart(browser, origin) {
  const { context, page, errors } = await newPhonePage(browser, origin);
  await page.addInitScript(installStartHooks, { openEvent: OPEN_EVENT, contentDb: CONTENT_DB_NAME });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.homeOpened !== undefined || window.__bench?.hookError !== undefined, null, { timeout: START_WAIT_MS });
  const seen = await page.evaluate(
    async ({ scriptPath }) => {
      const b = window.__bench;
      const fetchEntry = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === scriptPath);
      const { AppVars } = await import('/app/utils/AppVars.ts');
      return { ...b, scriptFetch: fetchEntry?.startTime, currentPage: AppVars.currentPage?.getXType?.() };
    },
    { scriptPath: CONTENT_SCRIPT_PATH },
  );
  if (seen.hookError) throw new Error(`start hooks failed: ${seen.hookError}`);
  if (seen.currentPage !== 'homePage') throw new Error(`the first page opened is ${seen.currentPage}, not the home page`);
  if (seen.scriptFetch === undefined || seen.contentReady === undefined) throw new Error('the content script import was not seen');
  if (errors.length) throw new Error(`page errors during the start: ${errors.join('; ')}`);
  return { context, page, homeOpened: seen.homeOpened, contentImport: seen.contentReady - seen.scriptFetch };
}

async function bareLoad(browser, origin) {
  const { context, page } = await newPhonePage(browser, origin);
  try {
    await page.goto(BARE_PAGE_PATH, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchBare !== undefined, null, { timeout: START_WAIT_MS });
    return await page.evaluate(() => window.__benchBare);
  } finally {
    await context.close();
  }
}

/**
 * Lower bound of the import: fetching the script and running its statements in one sql.js
 * transaction on a fresh in-memory database. The import cannot do less than both (fetch alone
 * leaves out the SQL work, the statements alone the network), so their sum is the tighter floor;
 * what the import adds on top is its per-statement transactions, queue and storage writes.
 */
function contentFloor({ scriptPath, repeats }) {
  return (async () => {
    const { loadSqlJs } = await import('/platform/sql/sqlJsLoader.ts');
    const { splitSqlScript } = await import('/platform/sql/SqlScript.ts');
    const SQL = await loadSqlJs();
    const times = [];
    for (let i = 0; i < repeats; i += 1) {
      const t0 = performance.now();
      const text = await (await fetch(scriptPath, { cache: 'no-store' })).text();
      const db = new SQL.Database();
      db.run('BEGIN');
      for (const statement of splitSqlScript(text)) {
        try {
          db.run(statement);
        } catch {
          // passed over, as the import does
        }
      }
      db.run('COMMIT');
      times.push(performance.now() - t0);
      db.close();
    }
    return times;
  })();
}

/** Pushes a plain page through the Section controller and times it to its `openView`; pops it again. */
function pagePushes({ repeats, settleMs, openWaitMs }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { AppVars } = await import('/app/utils/AppVars.ts');
    const { SLIDE_MS } = await import('/platform/toolkit/NavigationView.ts');
    const controller = app.getController('Section');
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const pushes = [];
    const slides = [];
    for (let i = 0; i < repeats; i += 1) {
      const section = AppVars.currentSection;
      const before = section.getActiveItem();
      const t0 = performance.now();
      controller.pushPage({ xtype: 'page', title: `Bench page ${i + 1}` });
      const page = section.getActiveItem();
      if (!page || page === before) throw new Error('pushPage pushed nothing');
      const opened = await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the pushed page did not open within ${openWaitMs} ms`)), openWaitMs);
        page.on('openView', () => {
          clearTimeout(timer);
          resolve(performance.now());
        });
      });
      pushes.push(opened - t0);
      section.pop();
      await wait(SLIDE_MS + settleMs);
      // The bound: the slide's own timer, on the same page's event loop.
      const s0 = performance.now();
      await wait(SLIDE_MS);
      slides.push(performance.now() - s0);
    }
    return { pushes, slides, slideMs: SLIDE_MS };
  })();
}

/**
 * A List over a store of `rows` records, from its creation to laid-out rows (a layout read
 * forces style and layout), against the same number of plain rows set by innerHTML of a fixed
 * string. The store is built outside the timing: it is the data, not the rendering.
 */
function listRendering({ rows, repeats }) {
  return (async () => {
    const { List } = await import('/platform/toolkit/widgets/List.ts');
    const { Store } = await import('/platform/toolkit/data/Store.ts');
    const { html } = await import('/platform/html/html.ts');
    const data = Array.from({ length: rows }, (_, i) => ({ id: i + 1, title: `Listing ${i + 1}`, area: `Area ${(i % 6) + 1}` }));
    const itemTpl = (d) => html`<div class="title">${d.title}</div><div class="area">${d.area}</div>`;
    const FIXED_ROW = '<div class="title">Listing 000</div><div class="area">Area 0</div>';
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow:hidden';
    document.body.appendChild(host);

    const runList = () => {
      const store = new Store({ data });
      const t0 = performance.now();
      const list = new List({ store, itemTpl, height: '100%' });
      host.appendChild(list.element);
      const last = list.getItemAt(rows - 1);
      void last?.offsetTop;
      const t = performance.now() - t0;
      const drawn = host.querySelectorAll('.x-list-item').length;
      list.destroy();
      store.destroy();
      host.replaceChildren();
      if (drawn !== rows) throw new Error(`the list drew ${drawn} rows, not ${rows}`);
      return t;
    };
    const runPlain = () => {
      const t0 = performance.now();
      const box = document.createElement('div');
      box.style.cssText = 'height:100%;overflow-y:auto';
      host.appendChild(box);
      for (let i = 0; i < rows; i += 1) {
        const row = document.createElement('div');
        row.innerHTML = FIXED_ROW;
        box.appendChild(row);
      }
      void box.lastChild.offsetTop;
      const t = performance.now() - t0;
      host.replaceChildren();
      return t;
    };

    // One untimed round first: the first run of each pays for compiling the code.
    runList();
    runPlain();
    const lists = [];
    const plains = [];
    for (let i = 0; i < repeats; i += 1) {
      lists.push(runList());
      plains.push(runPlain());
    }
    host.remove();
    return { lists, plains };
  })();
}

/**
 * My Photos with `rows` stored photos (small JPEG data addresses), from an activation to its
 * tiles laid out with every picture decoded, against a plain grid of the same images from one
 * raw SELECT on the same connection, drawn with the same classes. `back`: My Photos uncovered
 * by a pop after one photo was deleted and one taken meanwhile; `first`: a new My Photos page.
 */
function photoGrid({ rows, repeats, settleMs }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { AppVars } = await import('/app/utils/AppVars.ts');
    const { DatabaseManager } = await import('/app/utils/DatabaseManager.ts');
    const { SLIDE_MS } = await import('/platform/toolkit/NavigationView.ts');
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const db = DatabaseManager.getBDConn('user');
    const query = (sql, params = []) => new Promise((resolve, reject) => db.queryDB(sql, (_tx, rs) => resolve(rs), () => reject(new Error(`failed: ${sql}`)), params));
    const decodeAll = (root) => Promise.all([...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));

    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const g = canvas.getContext('2d');
    let drawn = 0;
    const takePicture = () => {
      drawn += 1;
      g.fillStyle = `hsl(${(drawn * 37) % 360}, 55%, 62%)`;
      g.fillRect(0, 0, 96, 64);
      g.fillStyle = '#ffffff';
      g.font = '20px sans-serif';
      g.fillText(String(drawn), 30, 40);
      return query('INSERT INTO Photos (image) VALUES (?)', [canvas.toDataURL('image/jpeg', 0.5)]);
    };
    await query('DELETE FROM Photos');
    for (let i = 0; i < rows; i += 1) await takePicture();
    app.mainView.select('myPhotosSection');
    for (let waited = 0; AppVars.currentPage?.getXType?.() !== 'myPhotosPage' || !AppVars.currentPage.getPhotoList?.(); waited += 50) {
      if (waited > 5000) throw new Error('My Photos did not show its grid');
      await wait(50);
    }
    const section = AppVars.currentSection;
    const photos = section.getActiveItem();

    /** Resolves with the My Photos page whose next `showPhotos` has run. */
    const nextFill = () =>
      new Promise((resolve) => {
        const proto = Object.getPrototypeOf(photos);
        const showPhotos = proto.showPhotos;
        proto.showPhotos = function (list) {
          proto.showPhotos = showPhotos;
          showPhotos.call(this, list);
          resolve(this);
        };
      });
    /** Once `filled` has run: the grid laid out with every picture decoded; the time since `t0`. */
    const painted = async (page, t0) => {
      const list = page.getPhotoList();
      await decodeAll(list.element);
      void list.getItemAt(rows - 1)?.offsetTop;
      const t = performance.now() - t0;
      const tiles = list.element.querySelectorAll('.photoTile img').length;
      if (tiles !== rows) throw new Error(`the grid drew ${tiles} photos, not ${rows}`);
      return t;
    };
    const runBack = async () => {
      section.push({ xtype: 'page', title: 'Bench page' });
      await wait(SLIDE_MS + settleMs);
      // Deleted and taken while My Photos was covered.
      await query('DELETE FROM Photos WHERE id = (SELECT MIN(id) FROM Photos)');
      await takePicture();
      let t0 = 0;
      // The page's own listener runs before the controllers' handlers of the same event.
      photos.on('activate', () => (t0 = performance.now()), undefined, { single: true });
      const filled = nextFill();
      section.pop();
      const t = await painted(await filled, t0);
      await wait(SLIDE_MS + settleMs);
      return t;
    };
    const runFirst = async () => {
      section.push({ xtype: 'page', title: 'Bench page' });
      await wait(SLIDE_MS + settleMs);
      const filled = nextFill();
      const t0 = performance.now();
      section.push({ xtype: 'myPhotosPage', title: 'My Photos' });
      const t = await painted(await filled, t0);
      await wait(SLIDE_MS + settleMs);
      section.pop(2);
      await wait(SLIDE_MS + settleMs);
      return t;
    };
    const runPlain = async () => {
      const host = document.createElement('div');
      host.className = 'photoList';
      host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow-y:auto';
      const t0 = performance.now();
      const rs = await query('SELECT * FROM Photos');
      const inner = document.createElement('div');
      inner.className = 'x-dataview-inner';
      for (let i = 0; i < rs.rows.length; i += 1) {
        const tile = document.createElement('div');
        tile.className = 'photoTile';
        const img = document.createElement('img');
        img.className = 'photoThumb';
        img.src = rs.rows.item(i).image;
        tile.appendChild(img);
        inner.appendChild(tile);
      }
      host.appendChild(inner);
      document.body.appendChild(host);
      await decodeAll(host);
      void inner.lastChild?.offsetTop;
      const t = performance.now() - t0;
      host.remove();
      if (rs.rows.length !== rows) throw new Error(`the raw read gave ${rs.rows.length} photos, not ${rows}`);
      return t;
    };

    // One untimed round first: the first run of each pays for compiling the code.
    await runBack();
    await runFirst();
    await runPlain();
    const backs = [];
    const firsts = [];
    const plains = [];
    for (let i = 0; i < repeats; i += 1) {
      backs.push(await runBack());
      firsts.push(await runFirst());
      plains.push(await runPlain());
    }
    return { backs, firsts, plains };
  })();
}

/** Runs `fn` with the page's CPU slowed down `rate` times. */
async function withCpuRate(page, rate, fn) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await fn();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

// ---- the bundle ----

function outputsOf(result) {
  return [result].flat().flatMap((r) => r.output ?? []);
}

/** Gzip bytes of the JS chunks and CSS files of a build (what the app's page loads, wasm aside). */
function shippedSizes(outputs) {
  let js = 0;
  let css = 0;
  let deps = 0;
  let other = 0;
  for (const item of outputs) {
    if (item.type === 'chunk') {
      const size = gzipBytes(item.code);
      js += size;
      if (item.name === DEPS_CHUNK) deps += size;
    } else if (item.fileName.endsWith('.css')) css += gzipBytes(item.source);
    else other += typeof item.source === 'string' ? Buffer.byteLength(item.source) : item.source.length;
  }
  return { js, css, deps, other };
}

/**
 * The build as it ships, against the bundled dependencies alone: a second build that puts every
 * node_modules module into one chunk (tree-shaken to what the app uses; Vite's small preload
 * helper lands there too), of which only that chunk counts. The difference is our own code and styles; a fixed byte reference would
 * say nothing about how much of the size is ours.
 */
async function bundleSizes() {
  held.outDir = await mkdtemp(join(tmpdir(), 'orvio-bench-dist-'));
  const common = { configFile: CONFIG_FILE, root: ROOT, logLevel: 'silent', clearScreen: false };
  const asShipped = await build({ ...common, build: { write: false, outDir: held.outDir, reportCompressedSize: false } });
  const split = await build({
    ...common,
    build: {
      write: false,
      outDir: held.outDir,
      reportCompressedSize: false,
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: DEPS_CHUNK, test: /[\\/]node_modules[\\/]/ }] } } },
    },
  });
  const shipped = shippedSizes(outputsOf(asShipped));
  const depsOnly = shippedSizes(outputsOf(split));
  if (depsOnly.deps === 0) throw new Error('the split build has no dependency chunk');
  return { shipped, depsGzip: depsOnly.deps };
}

// ---- the run ----

const results = [];
const failures = [];

function record(name, unit, samples, boundSamples, note) {
  const value = median(samples);
  const lowerBound = median(boundSamples);
  results.push({ name, unit, value, lowerBound, ratio: value / lowerBound, samples, boundSamples, note });
}

async function measure(name, fn) {
  try {
    await fn();
  } catch (err) {
    failures.push({ name, error: err instanceof Error ? err.message : String(err) });
    console.error(`bench: ${name}: ${err instanceof Error ? err.message : err}`);
  }
}

function printTable() {
  const fmt = (n, unit) => (unit === 'bytes' ? `${(n / 1024).toFixed(1)} kB` : `${n.toFixed(1)} ms`);
  const rows = [['measurement', 'value', 'lower bound', 'ratio'], ...results.map((r) => [r.name, fmt(r.value, r.unit), fmt(r.lowerBound, r.unit), `${r.ratio.toFixed(2)}x`])];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  const line = (row) => row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  for (const f of failures) console.log(`${f.name}: not measured (${f.error})`);
}

async function main() {
  const origin = await startServer();
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: BROWSER_ARGS });
  held.browser = browser;

  let warmPage = null;
  await measure('start-up to home opened', async () => {
    // One untimed round: the server transforms each module on its first request, and the
    // dependency bundles are built on the first load; the timed loads see a warm server and a
    // cold browser, as a returning phone user sees a cold web view.
    const warm = await coldStart(browser, origin);
    await warm.context.close();
    await bareLoad(browser, origin);

    const starts = [];
    const imports = [];
    const bares = [];
    for (let i = 0; i < LOAD_REPEATS; i += 1) {
      bares.push(await bareLoad(browser, origin));
      const run = await coldStart(browser, origin);
      starts.push(run.homeOpened);
      imports.push(run.contentImport);
      if (i === LOAD_REPEATS - 1) warmPage = run;
      else await run.context.close();
    }
    record('start-up to home opened', 'ms', starts, bares, 'cold load (new browser context) of the dev server until the home page opening is reported, vs a bare page with one module script');
    await measure('content script import', async () => {
      const floors = await warmPage.page.evaluate(contentFloor, { scriptPath: CONTENT_SCRIPT_PATH, repeats: PAGE_REPEATS });
      record('content script import', 'ms', imports, floors, 'script fetch to the content database ready, during the cold starts; vs fetch + all statements in one in-memory sql.js transaction');
    });
  });
  if (!warmPage) {
    for (const name of ['content script import', 'page push to opening', `list rendering (${LIST_ROWS} rows)`, `photo grid (${PHOTO_ROWS} photos, CPU ${PHOTO_CPU_RATE}x)`]) failures.push({ name, error: 'no started app to measure in' });
  } else {
    const { page } = warmPage;
    await measure('page push to opening', async () => {
      const { pushes, slides, slideMs } = await withLimit(page.evaluate(pagePushes, { repeats: PAGE_REPEATS, settleMs: POP_SETTLE_MS, openWaitMs: OPEN_WAIT_MS }), 60_000, 'page pushes');
      record('page push to opening', 'ms', pushes, slides, `pushPage to the page's openView, vs a bare timer of the ${slideMs} ms slide`);
    });
    await measure(`list rendering (${LIST_ROWS} rows)`, async () => {
      const { lists, plains } = await page.evaluate(listRendering, { rows: LIST_ROWS, repeats: PAGE_REPEATS });
      record(`list rendering (${LIST_ROWS} rows)`, 'ms', lists, plains, 'new List over a store to laid-out rows, vs plain rows set by innerHTML of a fixed string');
    });
    await measure(`photo grid (${PHOTO_ROWS} photos, CPU ${PHOTO_CPU_RATE}x)`, async () => {
      const name = `photo grid (${PHOTO_ROWS} photos, CPU ${PHOTO_CPU_RATE}x)`;
      const { backs, firsts, plains } = await withCpuRate(page, PHOTO_CPU_RATE, () =>
        withLimit(page.evaluate(photoGrid, { rows: PHOTO_ROWS, repeats: PHOTO_REPEATS, settleMs: POP_SETTLE_MS }), 120_000, 'photo grids'),
      );
      record(name, 'ms', backs, plains, `My Photos uncovered (one photo deleted and one taken meanwhile), from its activation to ${PHOTO_ROWS} tiles laid out and decoded, vs a plain grid of the same images from one raw SELECT; budget ${PHOTO_GRID_BUDGET}x`);
      const { ratio } = results[results.length - 1];
      record(`${name}, first fill`, 'ms', firsts, plains, `a new My Photos page pushed, from its push to ${PHOTO_ROWS} tiles laid out and decoded, vs the same plain grid; no budget`);
      if (ratio > PHOTO_GRID_BUDGET) throw new Error(`${ratio.toFixed(2)}x its bound, over the budget of ${PHOTO_GRID_BUDGET}x`);
    });
    await warmPage.context.close();
  }
  const chromiumVersion = browser.version();
  // Builds run with the browser and server gone, so they disturb no timing.
  await held.browser.close();
  held.browser = null;
  await held.server.close();
  held.server = null;

  await measure('bundle size (gzip JS+CSS)', async () => {
    const { shipped, depsGzip } = await bundleSizes();
    record('bundle size (gzip JS+CSS)', 'bytes', [shipped.js + shipped.css], [depsGzip], `vite build, gzip -9 per file (JS ${shipped.js} B, CSS ${shipped.css} B; other assets such as the sql.js wasm, uncompressed: ${shipped.other} B), vs the dependency chunks alone of a build that splits node_modules out`);
  });

  printTable();
  await mkdir(join(ROOT, 'test-results'), { recursive: true });
  const report = {
    date: new Date().toISOString(),
    node: process.version,
    chromium: chromiumVersion,
    server: 'vite dev server (VITE_NO_HMR=1), fixture services on the same origin',
    device: 'Pixel 7 emulation, headless',
    repeats: { loads: LOAD_REPEATS, inPage: PAGE_REPEATS },
    statistic: 'median',
    results,
    failures,
  };
  await writeFile(OUT_FILE, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`written ${OUT_FILE}`);
}

let exitCode = 0;
try {
  await main();
  if (failures.length) exitCode = 1;
} catch (err) {
  console.error(`bench: ${err instanceof Error ? err.stack : err}`);
  exitCode = 1;
} finally {
  clearTimeout(runLimit);
  await cleanup();
}
process.exit(exitCode);
