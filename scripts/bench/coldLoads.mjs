// Cold loads: each in a fresh browser context (empty cache and storage) with the CPU throttled
// through CDP, from navigation start to what the figure names. Until the figure is taken the
// bench evaluates nothing in the page: the page says when it is done through a console message
// (Playwright's waits would first install its own script in the page, some 100 ms of main-thread
// work at 4x landing in the middle of the load being timed).
import { PAGES_BASE, PROBE_BASE } from './builds.mjs';

const LOAD_WAIT_MS = 60_000;
/** After the home page answers, layout shifts are still counted this long. */
const SHIFT_TAIL_MS = 500;
export const CONTENT_SCRIPT = 'resources/sql/cmsPagesV2.sql';

export async function throttledPage(browser, phone, rate) {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, errors };
}

/** Prefix of the console messages by which a page under measurement says it is done. */
const SIGNAL = 'bench:';

/** Resolves when the page logs `bench:<name>`; set up before the navigation. */
export function signalled(page, name, timeout = LOAD_WAIT_MS) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === `${SIGNAL}${name}`, timeout }).then(() => undefined);
}

async function withColdPage(browser, phone, rate, fn) {
  const run = await throttledPage(browser, phone, rate);
  try {
    const result = await fn(run.page);
    if (run.errors.length) throw new Error(`page errors: ${run.errors.join('; ')}`);
    return result;
  } finally {
    await run.context.close();
  }
}

/** Installed before a page loads: says `bench:fcp` once its first contentful paint is recorded. */
function installPaintSignal() {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    console.debug('bench:fcp');
  }).observe({ type: 'paint', buffered: true });
}

const fcpOf = (page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);

/** A page with one heading and nothing else: its first contentful paint (with the app's probe installed, as the app is measured). */
export function blankLoad(browser, phone, rate) {
  return withColdPage(browser, phone, rate, async (page) => {
    await page.addInitScript(installInteractiveProbe);
    await page.addInitScript(installPaintSignal);
    const painted = signalled(page, 'fcp');
    await page.goto(`${PAGES_BASE}blank.html`, { waitUntil: 'commit' });
    await painted;
    return { fcp: await fcpOf(page) };
  });
}

/** The wasm floor: sql.js, the shipped content script in one transaction, one indexed query (the app's probe installed too). */
export function floorLoad(browser, phone, rate) {
  return withColdPage(browser, phone, rate, async (page) => {
    await page.addInitScript(installInteractiveProbe);
    const done = signalled(page, 'floor');
    await page.goto(`${PAGES_BASE}floor.html`, { waitUntil: 'commit' });
    await done;
    const floor = await page.evaluate(() => window.__floor);
    if (floor.error) throw new Error(`wasm floor: ${floor.error}`);
    return floor;
  });
}

/**
 * Installed before the app loads. Every frame it looks for the home page's six buttons and the
 * menu button laid out; once they are, it taps the menu button and records the moment the app
 * answers (the menu list opens). Layout shifts are summed from the start.
 */
function installInteractiveProbe() {
  const state = { shifts: 0 };
  window.__interactive = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) state.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const laidOut = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const tap = (el) => {
    const r = el.getBoundingClientRect();
    const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, pointerId: 91, pointerType: 'touch', isPrimary: true, bubbles: true, cancelable: true, composed: true };
    el.dispatchEvent(new PointerEvent('pointerdown', at));
    el.dispatchEvent(new PointerEvent('pointerup', at));
  };
  const look = () => {
    const buttons = [...document.querySelectorAll('#homeSection .btnsContainer .x-button')];
    const menu = document.querySelector('#homeSection .x-titlebar .menuBtn');
    if (buttons.length === 6 && menu && [...buttons, menu].every(laidOut)) {
      state.laidOut ??= performance.now();
      tap(menu);
      if (document.querySelector('.x-slidenavigation-list:not(.closed)')) {
        state.answered = performance.now();
        console.debug('bench:answered');
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The shipped app (or another build of it at `path`): home interactive, its first contentful paint and the layout shifts until then. */
export function appLoad(browser, phone, rate, path = '/') {
  return withColdPage(browser, phone, rate, async (page) => {
    await page.addInitScript(installInteractiveProbe);
    const answered = signalled(page, 'answered');
    await page.goto(path, { waitUntil: 'commit' });
    await answered;
    await page.waitForTimeout(SHIFT_TAIL_MS);
    const seen = await page.evaluate(() => ({ ...window.__interactive, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime }));
    return { interactive: seen.answered, laidOut: seen.laidOut, fcp: seen.fcp, shifts: seen.shifts };
  });
}

/**
 * The probe build: the content import, from the moment it can begin (the content database's
 * opening, or the script's arrival where that comes later) to the databases' ready. The app asks
 * for the script ahead, while the user database opens: that wait is not the import's, and the
 * floor's direct run likewise starts with the script in hand.
 */
export function importLoad(browser, phone, rate) {
  return withColdPage(browser, phone, rate, async (page) => {
    const ready = signalled(page, 'databasesReady');
    await page.goto(`${PROBE_BASE}index.html`, { waitUntil: 'commit' });
    await ready;
    const seen = await page.evaluate((script) => {
      const fetched = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith(`/${script}`));
      const { databasesReady, contentConnect } = window.__probe.times;
      return { ready: databasesReady, contentConnect, fetchEnd: fetched?.responseEnd };
    }, CONTENT_SCRIPT);
    if (seen.fetchEnd === undefined) throw new Error('the probe build never fetched the content script');
    if (seen.contentConnect === undefined) throw new Error('the probe build never opened the content database');
    return { contentImport: seen.ready - Math.max(seen.contentConnect, seen.fetchEnd) };
  });
}

/**
 * Installed before the app loads: the moment the home page's buttons are in the document (a
 * mutation callback, right after the task that built the page), it forces the style
 * recalculation and layout the first frame would do and times it.
 */
function installLayoutProbe() {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('#homeSection .btnsContainer .x-button').length < 6) return;
    observer.disconnect();
    const t0 = performance.now();
    void document.body.offsetHeight;
    window.__firstLayout = performance.now() - t0;
    console.debug('bench:firstLayout');
  });
  observer.observe(document, { childList: true, subtree: true });
}

// An SVG picture of the style sheet: a file (a sprite's fragment too) or a data: address.
const ICON_URL = /url\(\s*(['"]?)(?:data:image\/svg\+xml[^'")]*|[^'")]*\.svg(?:[?#][^'")]*)?)\1\s*\)/g;

/** The home page's first style recalculation and layout; `withoutIcons` strips the style sheet's SVG icons. */
export function layoutLoad(browser, phone, rate, withoutIcons) {
  return withColdPage(browser, phone, rate, async (page) => {
    let removed = 0;
    // Both variants take the style sheet the same way (through the route); only one strips it.
    await page.route('**/assets/*.css', async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      const css = withoutIcons
        ? text.replace(ICON_URL, () => {
            removed += 1;
            return 'none';
          })
        : text;
      await route.fulfill({ response, body: css });
    });
    await page.addInitScript(installLayoutProbe);
    const laidOut = signalled(page, 'firstLayout');
    await page.goto('/', { waitUntil: 'commit' });
    await laidOut;
    if (withoutIcons && removed === 0) throw new Error('the style sheet has no SVG icon to remove');
    return { firstLayout: await page.evaluate(() => window.__firstLayout), iconsRemoved: removed };
  });
}
