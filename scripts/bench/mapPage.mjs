// Bench row of the map page: from a product page, the map button's tap to the pushed map page's
// map set up (the page carries `mapShowing`), at 4x CPU with the maps fake, against a bare page
// pushed from the same product page to its `openView`, interleaved with it at the same rate. The
// bare push is the bound: the 300 ms slide and the opening are all a push must cost; what the map
// page adds is building its directions button and map and the map's set-up. Budget: 50 ms beyond
// the bound.
import { median } from './rowSupport.mjs';

export const NAME = 'map page push to its map set up @4x';
export const CPU_RATE = 4;
/** Milliseconds the map page may take beyond the bare push. */
export const BUDGET_OVER_MS = 50;
export const SLIDE_MS = 300;
/** The product whose map button is tapped: an address and a numeric position. */
export const PRODUCT = { productType: 'attraction', productId: 'kestrel-heads-lighthouse', title: 'Attraction' };
/** The device fake, with the browser's own database; its maps plug-in is the recording fake. */
const FAKE_DEVICE = { platform: 'android', missingPlugins: ['sql', 'splashScreen'] };

const REPEATS = 7;
/** After a pop: its slide, the product's small map drawn again 400 ms later, and a margin. */
const SETTLE_MS = 900;
const OPEN_WAIT_MS = 5_000;
const START_WAIT_MS = 60_000;
const RUN_LIMIT_MS = 120_000;

/** The running application: the bench build's probe handle, else the dev server's module. */
function appReady() {
  return (async () => {
    const app = window.__probe ? window.__probe.app() : (await import('/app/app.ts')).app;
    return Boolean(app?.mainView?.getContainer?.().getActiveItem?.());
  })().catch(() => false);
}

/**
 * In the page: opens the product page, then times interleaved pushes from it of a bare page (to
 * its openView) and of the map page by the map button (to its map's set-up), each popped again.
 * One untimed round first: the first of each pays for compiling its code.
 */
function mapPagePushes({ repeats, product, settleMs, openWaitMs, slideMs }) {
  return (async () => {
    const app = window.__probe ? window.__probe.app() : (await import('/app/app.ts')).app;
    const controller = app.getController('Section');
    const section = () => app.mainView.getContainer().getActiveItem();
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const within = (what, start) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${what} within ${openWaitMs} ms`)), openWaitMs);
        start((value) => {
          clearTimeout(timer);
          resolve(value);
        });
      });

    controller.pushPage({ xtype: 'productPage', ...product });
    const productPage = section().getActiveItem();
    if (productPage?.getXType() !== 'productPage') throw new Error('pushPage pushed no product page');
    await within('the product page was not built', (done) => productPage.on('built', () => done()));
    await wait(slideMs + settleMs);
    const mapButton = productPage.down('button[action=showMap]');
    if (!mapButton) throw new Error(`${product.productId} shows no map button`);

    const timeBare = async (i) => {
      const t0 = performance.now();
      controller.pushPage({ xtype: 'page', title: `Bench page ${i}` });
      const page = section().getActiveItem();
      if (!page || page === productPage) throw new Error('pushPage pushed no page');
      const t = await within('the bare page did not open', (done) => page.on('openView', () => done(performance.now() - t0)));
      section().pop();
      await wait(slideMs + settleMs);
      return t;
    };
    const timeMap = async () => {
      const t0 = performance.now();
      mapButton.fireEvent('tap', mapButton);
      const page = section().getActiveItem();
      if (page?.getXType() !== 'mapPage') throw new Error('the map button pushed no map page');
      const t = await within('the map page’s map was not set up', (done) => {
        const observer = new MutationObserver(() => {
          if (!page.element.classList.contains('mapShowing')) return;
          observer.disconnect();
          done(performance.now() - t0);
        });
        observer.observe(page.element, { attributes: true, attributeFilter: ['class'] });
      });
      section().pop();
      await wait(slideMs + settleMs);
      return t;
    };

    await timeBare(0);
    await timeMap();
    const maps = [];
    const bares = [];
    for (let i = 0; i < repeats; i += 1) {
      bares.push(await timeBare(i + 1));
      maps.push(await timeMap());
    }
    const calls = window.__orvioFake?.calls ?? [];
    if (!calls.some((c) => c.port === 'maps' && c.method === 'setOptions')) throw new Error('the maps fake drew nothing');
    return { maps, bares };
  })();
}

function withLimit(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs the row beside `page`, a started app of the bench's server: a page of its own in the same
 * browser context (same emulation), loaded at the same address with the device fake injected so
 * that the maps plug-in is the recording fake. Gives the row as the bench records it: the samples
 * and their medians, the difference and the budget, and whether the budget was met.
 */
export async function measure(page, { repeats = REPEATS, settleMs = SETTLE_MS, openWaitMs = OPEN_WAIT_MS } = {}) {
  const run = await page.context().newPage();
  let cdp;
  try {
    await run.addInitScript((fake) => {
      window.__orvioFake = fake;
    }, FAKE_DEVICE);
    await run.goto(page.url());
    // Polled from here: a check that answers with a promise would count as true at once in the page.
    const deadline = Date.now() + START_WAIT_MS;
    while (!(await run.evaluate(appReady))) {
      if (Date.now() > deadline) throw new Error(`the app did not start within ${START_WAIT_MS} ms`);
      await run.waitForTimeout(250);
    }
    // The first menu closing and the home page's opening are over.
    await run.waitForTimeout(1_500);
    cdp = await run.context().newCDPSession(run);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const { maps, bares } = await withLimit(
      run.evaluate(mapPagePushes, { repeats, product: PRODUCT, settleMs, openWaitMs: openWaitMs * CPU_RATE, slideMs: SLIDE_MS }),
      RUN_LIMIT_MS,
      'map page pushes',
    );
    const value = median(maps);
    const lowerBound = median(bares);
    const over = value - lowerBound;
    return {
      name: NAME,
      unit: 'ms',
      samples: maps,
      boundSamples: bares,
      value,
      lowerBound,
      ratio: value / lowerBound,
      over,
      budget: { kind: 'over', limit: BUDGET_OVER_MS },
      met: over <= BUDGET_OVER_MS,
      note: `map button tap on ${PRODUCT.productId} to the map page's map set up (maps fake), vs pushPage of a bare page to its openView from the same product page, interleaved, CPU ${CPU_RATE}x; ${(value - SLIDE_MS).toFixed(1)} ms beyond the ${SLIDE_MS} ms slide; budget bound + ${BUDGET_OVER_MS} ms`,
    };
  } finally {
    if (cdp) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    }
    await run.close().catch(() => undefined);
  }
}
