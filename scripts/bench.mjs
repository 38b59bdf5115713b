// Performance bench (`npm run bench`): builds the app and measures the build, served by
// `vite preview` with the fixture services, in headless Chromium on a phone viewport with the
// CPU throttled through CDP (4x and 7x). Every figure is the median of interleaved rounds, each
// against a lower bound measured in the same run the same way. Then the feature rows
// (bench/featureRows.mjs), on a dev server of their own. Prints a table, writes
// test-results/bench.json and exits 1 when a budget is missed (saying which and by how much)
// or a figure could not be taken. Not part of `npm test`.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { BUDGETS, PENDING, check, formatBudget, formatValue } from './bench/budgets.mjs';
import { buildPages, buildProbe, buildShipped, dependencyGzip, PAGES_BASE, PROBE_BASE, shippedSizes } from './bench/builds.mjs';
import { appLoad, blankLoad, floorLoad, importLoad, layoutLoad } from './bench/coldLoads.mjs';
import { summary } from './bench/stats.mjs';
import { startDevServer } from './bench/devServer.mjs';
import { FEATURE_ROW_FILES, measureFeatureRow } from './bench/featureRows.mjs';
import { appPush, barePush, heapOverChanges, interactionSeries, listRounds, slidePage, startedApp } from './bench/warmPages.mjs';

/**
 * Resolved from the script's own place, one directory up, so the paths do not depend on the
 * working directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_FILE = join(ROOT, 'test-results', 'bench.json');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** Rounds of every figure; fewer than 7 only for a quick look (the report says so). */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7));
/** For a quick look at some figures: BENCH_ONLY=start,layout,push,taps,lists,heap,features,size (the report says so). */
const GROUPS = ['start', 'layout', 'push', 'taps', 'lists', 'heap', 'features', 'size'];
/**
 * Split at commas, trimmed, empty names dropped: "start, size," gives start and size. An unset
 * variable gives an empty list, which runs() takes as every group.
 */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((g) => g.trim()).filter(Boolean);
const runs = (group) => ONLY.length === 0 || ONLY.includes(group);
/**
 * CPU slowdown factors of the cold loads only. The layout, push, taps and list measurements pass 4
 * themselves, so a change here does not reach them.
 */
const RATES = [4, 7];
const LIST_ROWS = 500;
/** Pairs of first-layout loads (with and without icons) per round. */
const LAYOUT_PAIRS = 3;
const HEAP_CHANGES = 200;
/**
 * The growth figures look up the samples at change 50 and at HEAP_CHANGES, so this step has to
 * land on both; 25 does, at its second and eighth multiple.
 */
const HEAP_EVERY = 25;
/** For a quick look at some feature rows: BENCH_FEATURES=product,currency (file names in scripts/bench/). */
const FEATURES = (process.env.BENCH_FEATURES ?? '').split(',').map((f) => f.trim()).filter(Boolean);
/**
 * Forty minutes for the whole run; after that, abort grants the cleanup another ten seconds before
 * it forces the exit.
 */
const RUN_LIMIT_MS = 40 * 60_000;
const CLEANUP_LIMIT_MS = 10_000;

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The demo content points at hosts that do not exist here; fail them at once instead of
  // waiting on DNS.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];
/**
 * The browser is launched separately below, so the preset's browser choice is taken out and only
 * the device settings go on to the pages.
 */
const { defaultBrowserType: _browserType, ...PHONE } = devices['Pixel 7'];

function freePort() {
  // Listening on port 0 makes the system pick an unused port. The promise resolves only once the
  // probe server has closed, so the caller can bind the number it gets.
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

// ---- what the run holds, so every exit path can release it ----

const held = { browser: null, server: null, devServer: null, dirs: [] };
let cleaning = null;

/**
 * Releases the browser, the servers and the temporary directories in that order. Each failure is
 * swallowed so that it cannot keep the rest from being released. The first call's promise is kept,
 * so an abort during the final cleanup waits for the same work instead of starting it twice.
 */
function cleanup() {
  cleaning ??= (async () => {
    await held.browser?.close().catch(() => undefined);
    await held.server?.close().catch(() => undefined);
    await held.devServer?.close().catch(() => undefined);
    // Directories go last, once the servers that read from them have been closed.
    for (const dir of held.dirs) await rm(dir, { recursive: true, force: true }).catch(() => undefined);
  })();
  return cleaning;
}

/**
 * Ends the run from a timer or a signal, while main may still be waiting on a page. It exits with
 * 1 when the cleanup ends or when the hard stop fires, whichever comes first, so a browser that
 * will not close cannot hang the process.
 */
function abort(message) {
  console.error(`bench: ${message}`);
  const hardStop = setTimeout(() => process.exit(1), CLEANUP_LIMIT_MS);
  hardStop.unref();
  cleanup().finally(() => process.exit(1));
}

const runLimit = setTimeout(() => abort(`timed out after ${RUN_LIMIT_MS / 60_000} min`), RUN_LIMIT_MS);
process.once('SIGINT', () => abort('interrupted'));
process.once('SIGTERM', () => abort('terminated'));

// ---- samples and results ----

/** name -> { unit, bound (what the lower bound is), note, values: [], bounds: [] } */
const figures = new Map();
/**
 * One entry here is enough to make main return false and the process exit with 1, even when every
 * budget is met.
 */
const failures = [];

/**
 * Adds one value and its lower bound to the named figure, creating it on first use. Unit, bound
 * label and note come from that first call; later ones are ignored. Values and bounds grow
 * together, so the same index in both belongs to the same measurement, and the table lists figures
 * in the order they were first sampled.
 */
function sample(name, unit, value, bound, about, detail) {
  let figure = figures.get(name);
  if (!figure) figures.set(name, (figure = { unit, ...about, values: [], bounds: [], details: [] }));
  figure.values.push(value);
  figure.bounds.push(bound);
  if (detail !== undefined) figure.details.push(detail);
}

/**
 * Runs one measurement and turns a throw into a failure entry and an undefined result, so the rest
 * of the run goes on. Callers test the result before sampling: if the wasm floor fails at 4x, the
 * figures that need it lose that round, while first contentful paint still gets its sample.
 */
async function attempt(name, fn) {
  try {
    return await fn();
  } catch (err) {
    // Only the first line is kept, so a failure stays one line in the console and in the report.
    const message = err instanceof Error ? err.message.split('\n')[0] : String(err);
    failures.push({ name, error: message });
    console.error(`bench: ${name}: ${message}`);
    return undefined;
  }
}

/** Each figure's median and range, its bound's, and the comparison of the two medians. */
function results() {
  return [...figures].map(([name, f]) => {
    const value = summary(f.values);
    const bound = summary(f.bounds);
    // A bound of 0 gives no ratio, as there is nothing to divide by; layout shift and heap growth
    // are such figures, and `over` then equals the value. With medians of 900 ms against 600 ms,
    // the ratio is 1.5 and `over` is 300.
    const result = { name, unit: f.unit, value: value.median, range: [value.min, value.max], lowerBound: bound.median, boundRange: [bound.min, bound.max], ratio: bound.median > 0 ? value.median / bound.median : null, over: value.median - bound.median, bound: f.bound, note: f.note, samples: f.values, boundSamples: f.bounds, ...(f.details.length ? { details: f.details } : {}) };
    const verdict = check(result);
    return { ...result, budget: verdict.budget, missed: verdict.missed, verdict: verdict.verdict };
  });
}

function printTable(rows) {
  const fmt = (n, unit) => formatValue(n, unit);
  // Every row needs the same seven cells as the header, because the widths are taken by column
  // index. The "vs bound" cell shows the difference for a budget of kind "over", a dash where
  // there is no ratio, and otherwise a factor such as 1.50x. Figures without a budget leave the
  // last cell empty.
  const table = [
    ['measurement', 'median', 'range', 'lower bound', 'vs bound', 'budget', ''],
    ...rows.map((r) => [
      r.name,
      fmt(r.value, r.unit),
      `${fmt(r.range[0], r.unit)}..${fmt(r.range[1], r.unit)}`,
      `${fmt(r.lowerBound, r.unit)} ${r.bound}`,
      r.budget?.kind === 'over' ? `+${fmt(r.over, r.unit)}` : r.ratio === null ? '-' : `${r.ratio.toFixed(2)}x`,
      formatBudget(r.budget, r.unit),
      r.budget ? (r.missed ? 'MISSED' : 'ok') : '',
    ]),
    ...PENDING.map((p) => [p.name, 'pending', '', p.bound, '', formatBudget(p.budget), p.note]),
  ];
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  // Columns 0, 3 and 6 hold text and are padded on the right; the others are padded on the left so
  // that their figures end in line.
  const line = (row) => row.map((cell, c) => (c === 0 || c === 3 || c === 6 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd();
  console.log(line(table[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table.slice(1)) console.log(line(row));
}

// ---- the feature rows ----

/**
 * Each feature row on a started app of the dev server (their in-page code imports the app's
 * modules by path), in a fresh context of its own at CPU 1x; the row slows the CPU for its rounds.
 */
async function featureRows(browser) {
  console.log('bench: feature rows (dev server)');
  const port = Number(process.env.BENCH_DEV_PORT ?? (await freePort()));
  const dev = await attempt('dev server for the feature rows', () => startDevServer({ root: ROOT, port }));
  // attempt has already recorded the failure, so the run skips the feature rows, goes on to the
  // sizes and still exits with 1.
  if (!dev) return;
  // Registered at once, so that an abort during the rows also closes this server and removes its
  // cache directory.
  held.devServer = dev.server;
  held.dirs.push(dev.cacheDir);
  const phone = { ...PHONE, baseURL: dev.origin };
  // Untimed: the server transforms each module on its first request.
  const warm = await attempt('dev server warm-up', () => startedApp(browser, phone, 1));
  // A failed warm-up leaves nothing to close, and the rows are tried all the same.
  await warm?.context.close();
  for (const file of FEATURE_ROW_FILES.filter((f) => !FEATURES.length || FEATURES.includes(f))) {
    console.log(`bench: feature row ${file}`);
    await attempt(`feature row ${file}`, async () => {
      const app = await startedApp(browser, phone, 1);
      try {
        for (const row of await measureFeatureRow(file, app.page)) {
          // The row's two arrays run in parallel: sample i is stored with bound i.
          row.samples.forEach((value, i) => sample(row.name, row.unit, value, row.boundSamples[i], { bound: row.bound, note: row.note }));
        }
        // Thrown after the samples are stored, so the row's figures stay in the table while the
        // failure entry makes the run fail.
        if (app.errors.length) throw new Error(`page errors: ${app.errors.join('; ')}`);
      } finally {
        await app.context.close();
      }
    });
  }
  await dev.server.close();
  // Cleared so that cleanup does not close the server a second time; its cache directory stays on
  // the list and is removed at the end.
  held.devServer = null;
}

// ---- the run ----

async function main() {
  // Checked before anything is built: a misspelt group would match no runs() test, and its figures
  // would be missing without a word.
  const unknown = ONLY.filter((g) => !GROUPS.includes(g));
  if (unknown.length) throw new Error(`BENCH_ONLY names no such group: ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`);
  const unknownRows = FEATURES.filter((f) => !FEATURE_ROW_FILES.includes(f));
  if (unknownRows.length) throw new Error(`BENCH_FEATURES names no such row: ${unknownRows.join(', ')} (rows: ${FEATURE_ROW_FILES.join(', ')})`);
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const origin = `http://127.0.0.1:${port}`;
  const outDir = await mkdtemp(join(tmpdir(), 'orvio-bench-dist-'));
  // Registered before the build starts, so a build that fails does not leave its directory behind.
  held.dirs.push(outDir);

  console.log(`bench: building for ${origin}`);
  // The build is given the origin, so the port has to be settled before this step. The sizes come
  // from the shipped build's own result, before the probe and the plain pages are put into
  // subdirectories of the same directory.
  const shipped = shippedSizes(await buildShipped({ root: ROOT, outDir, origin }));
  held.dirs.push(await buildProbe({ root: ROOT, outDir: join(outDir, PROBE_BASE), origin }));
  await buildPages({ root: ROOT, outDir: join(outDir, PAGES_BASE) });
  // Needs a further build, so it is skipped with the size group off; the two figures that use the
  // number are not sampled then either.
  const depsGzip = runs('size') ? await dependencyGzip({ root: ROOT, origin }) : 0;

  // strictPort makes the server fail when the port is taken. Moving to the next one would leave
  // the build, made for this origin, on a different one.
  held.server = await preview({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', preview: { port, strictPort: true, host: '127.0.0.1' }, build: { outDir } });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: BROWSER_ARGS });
  held.browser = browser;
  const phone = { ...PHONE, baseURL: origin };

  // Cold loads, interleaved: every round loads each page once at each rate.
  for (let round = 1; round <= ROUNDS; round += 1) {
    console.log(`bench: cold loads, round ${round} of ${ROUNDS}`);
    for (const rate of RATES) {
      // Leaves only the loop over the rates; the round still goes on to the layout pairs below.
      if (!runs('start')) break;
      // The bounds are loaded in the same round and at the same rate as the app, so a machine that
      // slows down during the run affects both sides.
      const blank = await attempt(`blank page @${rate}x`, () => blankLoad(browser, phone, rate));
      const floor = await attempt(`wasm floor @${rate}x`, () => floorLoad(browser, phone, rate));
      const app = await attempt(`home interactive @${rate}x`, () => appLoad(browser, phone, rate));
      const imported = await attempt(`content import @${rate}x`, () => importLoad(browser, phone, rate));
      // One app load feeds this figure and the next three, and one floor load gives the bound here
      // and the one for the import. A figure is sampled only when both loads it compares
      // succeeded, which keeps values and bounds paired.
      if (app && floor) sample(`home interactive @${rate}x`, 'ms', app.interactive, floor.done, { bound: 'wasm floor', note: 'cold load of the build until the six home buttons and the menu button are laid out and a menu tap is answered; vs sql.js + the shipped content script in one transaction + one indexed query, no UI' });
      if (app && blank) sample(`home interactive vs blank @${rate}x`, 'ms', app.interactive, blank.fcp, { bound: 'blank page', note: 'the same, vs the first paint of a page with one heading' });
      if (app && blank) sample(`first contentful paint @${rate}x`, 'ms', app.fcp, blank.fcp, { bound: 'blank page', note: 'FCP of the build (its first frame) vs FCP of a page with one heading' });
      if (app) sample(`layout shift until interactive @${rate}x`, 'score', app.shifts, 0, { bound: 'none', note: 'cumulative layout shift from navigation to 0.5 s after home interactive' });
      if (imported && floor) sample(`content import @${rate}x`, 'ms', imported.contentImport, floor.importDirect, { bound: 'direct run', note: "the app's import, from the content database's opening (or the script's arrival, if later) to the databases' ready (probe build); vs the script, once in hand, run by sql.js directly in one transaction" });
    }
    // One forced style and layout is a short task, which the CPU throttling's time slices make
    // noisy: a few pairs per round.
    for (let pair = 0; runs('layout') && pair < LAYOUT_PAIRS; pair += 1) {
      // The last argument takes the icons away: false loads the page as built, true loads it
      // without them. Seven rounds of three pairs give 21 samples.
      const withIcons = await attempt('home first style and layout', () => layoutLoad(browser, phone, 4, false));
      const withoutIcons = await attempt('home first style and layout without icons', () => layoutLoad(browser, phone, 4, true));
      if (withIcons && withoutIcons) sample('home first style and layout @4x', 'ms', withIcons.firstLayout, withoutIcons.firstLayout, { bound: 'no icons', note: "the style recalculation and layout of the home page right after the task that built it; vs the same page with the style sheet's SVG icons removed" });
    }
  }

  // In started pages at 4x: pushes against the bare slide; the scripted taps.
  if (runs('push')) {
    // Both pages are started once and reused in every round, so these are warm pushes. A throw in
    // round 5 ends the series with one failure entry, but the four samples already stored still
    // count.
    await attempt('push in place @4x', async () => {
      const app = await startedApp(browser, phone, 4);
      const bare = await slidePage(browser, phone, 4);
      try {
        for (let round = 1; round <= ROUNDS; round += 1) {
          const pushed = await appPush(app.page);
          const slid = await barePush(bare.page);
          sample('push in place @4x', 'ms', pushed, slid, { bound: 'bare slide', note: 'tap on "Local Areas" to the pushed page alone on screen at rest; vs a bare 300 ms slide of two plain pages, timed the same way' });
        }
        if (app.errors.length || bare.errors.length) throw new Error(`page errors: ${[...app.errors, ...bare.errors].join('; ')}`);
      } finally {
        await app.context.close();
        await bare.context.close();
      }
    });
  }
  if (runs('taps')) {
    console.log('bench: scripted taps');
    await attempt('INP-like p75 over 20 taps @4x', async () => {
      const app = await startedApp(browser, phone, 4);
      try {
        for (let round = 1; round <= ROUNDS; round += 1) {
          const { p75, durations } = await interactionSeries(app.page);
          // The single durations go along as the detail: they reach the JSON report but not the
          // printed table.
          sample('INP-like p75 over 20 taps @4x', 'ms', p75, 16, { bound: 'reporting floor', note: 'p75 of the longest Event Timing entry of each of 20 taps (menu, section changes, pushes, pops); under 16 ms counts as 16' }, durations);
        }
        if (app.errors.length) throw new Error(`page errors: ${app.errors.join('; ')}`);
      } finally {
        await app.context.close();
      }
    });
  }

  if (runs('lists')) await attempt('list rendering @4x', async () => {
    // Opens the probe build instead of the shipped page; it lies under PROBE_BASE on the same
    // server.
    const probe = await startedApp(browser, phone, 4, `${PROBE_BASE}index.html`);
    try {
      // All rounds run in one page, and each returned record holds four timings: two for the full
      // list and two for the append.
      for (const r of await listRounds(probe.page, LIST_ROWS, ROUNDS)) {
        sample(`list rendering (${LIST_ROWS} rows) @4x`, 'ms', r.list, r.plain, { bound: 'plain rows', note: "a new List over a store to laid-out rows; vs the same rows as plain elements (the List's DOM and classes, built by hand)" });
        sample('append 25 rows to a list of 100 @4x', 'ms', r.append, r.appendPlain, { bound: 'plain append', note: "store.add of 25 records to a List of 100 scrolled to its end, to laid-out rows; vs appending the same 25 rows (the List's DOM and classes) to a plain list of 100 built the same way" });
      }
    } finally {
      await probe.context.close();
    }
  });

  if (runs('heap')) console.log('bench: heap over section changes');
  if (runs('heap')) await attempt('heap growth', async () => {
    const heap = await heapOverChanges(browser, phone, { changes: HEAP_CHANGES, every: HEAP_EVERY });
    const at = (change) => heap.find((s) => s.change === change);
    // Growth in percent of whichever byte count the callback picks: 10 MB at change 50 and 10.5 MB
    // at change 200 give 5. With change 50 as the base, whatever the heap gains before it is not
    // counted.
    const growth = (bytes) => ((bytes(at(HEAP_CHANGES)) - bytes(at(50))) / bytes(at(50))) * 100;
    const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
    // Lists every sample, not just the two compared, so the note also shows how the heap moved in
    // between.
    const samples = heap.map((s) => `${s.change}: ${kb(s.used - s.code)} + ${kb(s.code)} code`).join(', ');
    sample('heap growth, section change 50 to 200', '%', growth((s) => s.used - s.code), 0, { bound: 'none', note: `JS heap after forced GC less its compiled code (one heap snapshot per sample), at section change 50 and ${HEAP_CHANGES} (probe build, page clock): ${samples}` });
    sample('heap growth with compiled code, 50 to 200', '%', growth((s) => s.used), 0, { bound: 'none', note: 'the same heap with the code V8 compiles as the app warms up (it levels off after some hundred changes); shown, no budget' });
  });

  if (runs('features')) await featureRows(browser);

  const chromiumVersion = browser.version();
  // Sampled once, as a size does not vary between rounds; median and both ends of the range are
  // the same number.
  if (runs('size')) sample('shipped JS (gzip)', 'bytes', shipped.js, depsGzip, { bound: 'dependencies', note: `gzip -9 of every JS chunk of the build (CSS ${shipped.css} B, wasm ${shipped.wasm} B apart); vs the dependency chunk alone of a build that splits node_modules out` });
  // The wasm is added on both sides, so it cancels out of the difference but still pulls the ratio
  // towards 1.
  if (runs('size')) sample('shipped page + JS + CSS + wasm (gzip)', 'bytes', shipped.page + shipped.js + shipped.css + shipped.wasm, depsGzip + shipped.wasm, { bound: 'dependencies + wasm', note: `everything the page loads before the home page, compressed (index.html ${shipped.page} B)` });

  const rows = results();
  console.log('');
  printTable(rows);
  for (const f of failures) console.log(`not measured: ${f.name}: ${f.error}`);
  const missed = rows.filter((r) => r.missed);
  for (const r of missed) console.log(`MISSED: ${r.name}: ${r.verdict}`);
  if (ROUNDS < 7) console.log(`note: ${ROUNDS} rounds (BENCH_ROUNDS); a full run takes 7`);
  if (ONLY.length) console.log(`note: only ${ONLY.join(', ')} (BENCH_ONLY); a full run measures ${GROUPS.join(', ')}`);
  if (FEATURES.length) console.log(`note: feature rows ${FEATURES.join(', ')} only (BENCH_FEATURES)`);

  await mkdir(join(ROOT, 'test-results'), { recursive: true });
  // Written before the verdict is returned, so a run that misses a budget still leaves its
  // figures. JSON leaves out undefined values, so `only` appears just for a partial run.
  await writeFile(
    OUT_FILE,
    `${JSON.stringify({ date: new Date().toISOString(), node: process.version, chromium: chromiumVersion, server: 'vite preview of the build, fixture services on the same origin', device: 'Pixel 7 emulation, headless, CPU throttled through CDP', rates: RATES, rounds: ROUNDS, only: ONLY.length ? ONLY : undefined, statistic: 'median', budgets: BUDGETS, pending: PENDING, results: rows, failures }, null, 2)}\n`,
  );
  console.log(`written ${OUT_FILE}`);
  return missed.length === 0 && failures.length === 0;
}

/**
 * Starts as a failure: a throw anywhere in main leaves it at 1.
 */
let exitCode = 1;
try {
  exitCode = (await main()) ? 0 : 1;
} catch (err) {
  console.error(`bench: ${err instanceof Error ? err.stack : err}`);
} finally {
  // Stopped first, so that the time limit cannot call abort while the cleanup is under way.
  clearTimeout(runLimit);
  await cleanup();
}
// Exits explicitly, so a handle that is still open cannot keep the process alive; the cleanup has
// been awaited by now.
process.exit(exitCode);
