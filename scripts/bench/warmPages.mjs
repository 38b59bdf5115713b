// Measurements inside a started page, at the page's CPU rate: a push against a bare slide, list
// rendering against plain DOM rows, an INP-like figure over scripted taps, heap over section
// changes.
import { PAGES_BASE, PROBE_BASE } from './builds.mjs';
import { percentile } from './stats.mjs';
import { throttledPage } from './coldLoads.mjs';
import { CODE_TYPES, heapByType } from './heapSnapshot.mjs';

const START_WAIT_MS = 60_000;
const IN_PLACE_WAIT_MS = 10_000;
/** After a pop or a bare slide back: its slide and a margin, so the next push starts settled. */
const SETTLE_MS = 700;

/** A started shipped app (home page shown, menu closed) at this CPU rate. */
export async function startedApp(browser, phone, rate, path = '/') {
  const run = await throttledPage(browser, phone, rate);
  await run.page.goto(path);
  await run.page.locator('#homeSection .btnsContainer .x-button').nth(5).waitFor({ timeout: START_WAIT_MS });
  // The menu's first closing (320 ms and a 200 ms slide) and the first opening are over.
  await run.page.waitForTimeout(1_500);
  return run;
}

export async function slidePage(browser, phone, rate) {
  const run = await throttledPage(browser, phone, rate);
  await run.page.goto(`${PAGES_BASE}slide.html`);
  await run.page.waitForFunction(() => window.__slideReady === true, null, { timeout: START_WAIT_MS });
  return run;
}

/** A touch at the centre of the visible element (the last one matching, or the one with this text). */
async function tapOn(page, selector, text) {
  const visible = page.locator(`${selector}:visible`);
  const target = text === undefined ? visible.last() : visible.filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).first();
  const box = await target.boundingBox({ timeout: 5_000 });
  if (!box) throw new Error(`${selector} ${text ?? ''} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Set up before a tap: resolves with the time from the tap's release (its event time) to the
 * first frame in which one page alone is shown in `stack`, another than before, at rest (no
 * transform left): the page is in place and the one it covered is hidden.
 */
function watchInPlace(stackSelector) {
  const stack = document.querySelector(stackSelector);
  const shown = () => [...stack.children].filter((el) => el.getClientRects().length > 0);
  const before = shown();
  let tapAt;
  addEventListener('pointerup', (e) => (tapAt ??= e.timeStamp), { capture: true, once: true });
  window.__inPlace = new Promise((resolve) => {
    const look = () => {
      const now = shown();
      if (tapAt !== undefined && now.length === 1 && !before.includes(now[0]) && getComputedStyle(now[0]).transform === 'none') resolve(performance.now() - tapAt);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function timedTap(page, stackSelector, selector, text) {
  await page.evaluate(watchInPlace, stackSelector);
  await tapOn(page, selector, text);
  const handle = await page.waitForFunction(() => window.__inPlace, null, { timeout: IN_PLACE_WAIT_MS });
  return handle.jsonValue();
}

const APP_STACK = '#homeSection > .x-inner';
const BACK = '#homeSection .x-titlebar .x-button-back';

/** One push of "Local Areas" onto Home, timed to the page in place, then popped again. */
export async function appPush(page) {
  const ms = await timedTap(page, APP_STACK, '#homeSection .btnsContainer .x-button', 'Local Areas');
  await tapOn(page, BACK);
  await page.waitForTimeout(SETTLE_MS);
  if ((await page.locator(`${APP_STACK} > *`).count()) !== 1) throw new Error('the pop did not leave Home alone on its stack');
  return ms;
}

/** The bound: the bare slide of two plain pages, timed the same way, then slid back. */
export async function barePush(page) {
  const ms = await timedTap(page, '.stack', '.push');
  await tapOn(page, '.pop');
  await page.waitForTimeout(SETTLE_MS);
  return ms;
}

/** The scripted taps of the INP-like figure, with the wait after each that lets its work end. */
const TAPS = [
  ['menu'], ['row', 'About Zellora'], ['menu'], ['row', 'Home'], ['button', 'Local Areas'], ['back'],
  ['menu'], ['row', 'Things to do'], ['menu'], ['row', 'Home'], ['button', 'Must Do'], ['back'],
  ['menu'], ['row', 'My Favourites'], ['menu'], ['row', 'Home'], ['button', 'Local Areas'], ['back'],
  ['menu'], ['row', 'Home'],
];
const TAP_TARGETS = {
  menu: ['.x-slidenavigation-container .x-titlebar .menuBtn', 400],
  row: ['.x-slidenavigation-list .x-list-item', 1_100],
  button: ['#homeSection .btnsContainer .x-button', 700],
  back: ['.x-slidenavigation-container .x-titlebar .x-button-back', 700],
};

function observeInteractions() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
}

/**
 * 20 scripted taps (menu, section changes, pushes, pops) through the browser's input path; each
 * tap's interaction is its longest event (input delay, handlers and the next paint, from Event
 * Timing). An interaction under the 16 ms reporting threshold counts as 16 ms.
 */
export async function interactionSeries(page) {
  await page.evaluate(observeInteractions);
  const durations = [];
  for (const [kind, text] of TAPS) {
    const [selector, wait] = TAP_TARGETS[kind];
    const seen = await page.evaluate(() => window.__events.length);
    await tapOn(page, selector, text);
    await page.waitForTimeout(wait);
    const events = await page.evaluate((from) => window.__events.slice(from), seen);
    durations.push(Math.max(16, ...events.map((e) => e.duration)));
  }
  return { p75: percentile(durations, 0.75), durations };
}

/**
 * In the probe page: a List over a store of `rows` records to laid-out rows, against the same
 * rows as plain elements; and 25 records appended to a List of 100, against the same 25 rows
 * appended to a plain list of 100 (each sample the mean of 8 such appends). The plain lists are the DOM the List makes (the same
 * container, row and body classes, so the same styles to lay out) built by hand: the bound
 * leaves out only the List's own work. A layout read after each forces style and layout.
 */
function listFigures({ rows, repeats, appends: APPENDS }) {
  const { List, Store, html } = window.__probe;
  const record = (i) => ({ id: i + 1, title: `Listing ${i + 1}`, area: `Area ${(i % 6) + 1}` });
  const itemTpl = (d) => html`<div class="title">${d.title}</div><div class="area">${d.area}</div>`;
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow:hidden';
  document.body.appendChild(host);
  const drawList = (count) => {
    const store = new Store({ data: Array.from({ length: count }, (_, i) => record(i)) });
    const list = new List({ store, itemTpl, height: '100%' });
    host.appendChild(list.element);
    void list.getItemAt(count - 1)?.offsetTop;
    return { store, list };
  };
  const clear = ({ store, list }) => {
    list.destroy();
    store.destroy();
    host.replaceChildren();
  };
  // The classes of the List's elements, read from one drawn List.
  const sample = drawList(1);
  const row = sample.list.getItemAt(0);
  const cls = { list: sample.list.element.className, inner: sample.list.innerElement.className, row: row.className, body: row.firstElementChild.className };
  clear(sample);
  const appendPlain = (inner, from, to) => {
    for (let i = from; i < to; i += 1) {
      const item = document.createElement('div');
      item.className = cls.row;
      const body = document.createElement('div');
      body.className = cls.body;
      body.innerHTML = itemTpl(record(i)).html;
      item.appendChild(body);
      inner.appendChild(item);
    }
  };
  const plainList = (count) => {
    const box = document.createElement('div');
    box.className = cls.list;
    box.style.height = '100%';
    const inner = document.createElement('div');
    inner.className = cls.inner;
    box.appendChild(inner);
    host.appendChild(box);
    appendPlain(inner, 0, count);
    return { box, inner };
  };
  const timed = (fn) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  const drawn = () => host.querySelectorAll(`.${cls.row.split(' ')[0]}`).length;

  const once = () => {
    let made;
    const list = timed(() => (made = drawList(rows)));
    if (drawn() !== rows) throw new Error(`the list drew ${drawn()} rows, not ${rows}`);
    clear(made);
    const plain = timed(() => void plainList(rows).inner.lastChild.offsetTop);
    if (drawn() !== rows) throw new Error(`the plain list has ${drawn()} rows, not ${rows}`);
    host.replaceChildren();

    // Appends are short: a few of them per sample, so that the CPU throttling's time slices
    // even out instead of deciding a sample by whether one of them fell into it.
    const lists = Array.from({ length: APPENDS }, () => drawList(100));
    for (const { list } of lists) list.element.scrollTop = list.element.scrollHeight;
    const append =
      timed(() => {
        for (const { store, list } of lists) {
          store.add(Array.from({ length: 25 }, (_, i) => record(100 + i)));
          void list.getItemAt(124)?.offsetTop;
        }
      }) / APPENDS;
    if (drawn() !== 125 * APPENDS) throw new Error(`the lists show ${drawn() / APPENDS} rows each after the append, not 125`);
    for (const made of lists) clear(made);
    const plains = Array.from({ length: APPENDS }, () => plainList(100));
    for (const { box } of plains) box.scrollTop = box.scrollHeight;
    const appendPlainMs =
      timed(() => {
        for (const { inner } of plains) {
          appendPlain(inner, 100, 125);
          void inner.lastChild.offsetTop;
        }
      }) / APPENDS;
    if (drawn() !== 125 * APPENDS) throw new Error(`the plain lists have ${drawn() / APPENDS} rows each after the append, not 125`);
    host.replaceChildren();
    return { list, plain, append, appendPlain: appendPlainMs };
  };
  // One untimed round: the first run of each pays for compiling the code.
  once();
  const rounds = Array.from({ length: repeats }, once);
  host.remove();
  return rounds;
}

export async function listRounds(page, rows, repeats) {
  return page.evaluate(listFigures, { rows, repeats, appends: 8 });
}

/**
 * Heap after a forced collection over `changes` section changes through the menu, on a paused
 * page clock that runs each change's timers to their end (a change, its closing, the old
 * section's destroy). Sampled every `every` changes: the JS heap in use and, from a heap
 * snapshot, how much of it is compiled code (bytecode and machine code V8 makes as the app's
 * functions warm up, which levels off after some hundred changes; the page's objects do not
 * grow).
 */
export async function heapOverChanges(browser, phone, { changes, every }) {
  const run = await throttledPage(browser, phone, 1);
  const { page, cdp } = run;
  try {
    await page.clock.install();
    await page.goto(`${PROBE_BASE}index.html`);
    await page.locator('#homeSection .btnsContainer .x-button').nth(5).waitFor({ timeout: START_WAIT_MS });
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.clock.runFor(2_000);
    const ids = await page.evaluate(() => window.__probe.app().mainView.getStore().getRange().map((r) => r.get('id')));
    const heap = async () => {
      for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
      // Both from one snapshot, so the two parts are counted the same way.
      const byType = await heapByType(cdp);
      const used = Object.values(byType).reduce((sum, bytes) => sum + bytes, 0);
      return { used, code: CODE_TYPES.reduce((sum, type) => sum + (byType[type] ?? 0), 0) };
    };
    const samples = [];
    for (let i = 1; i <= changes; i += 1) {
      // Never the section on screen, so every change builds a new one.
      const id = ids[i % ids.length];
      await page.evaluate((sectionId) => window.__probe.app().mainView.select(sectionId), id);
      await page.clock.runFor(1_200);
      if (i % every === 0) samples.push({ change: i, ...(await heap()) });
    }
    if (run.errors.length) throw new Error(`page errors: ${run.errors.join('; ')}`);
    return samples;
  } finally {
    await run.context.close();
  }
}
