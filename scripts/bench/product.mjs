// Bench row of the product page: a product page pushed with its record already in the response
// cache, from `pushPage` to the page's `built`, at 4x CPU, against a bare page pushed to its
// `openView` in the same run (interleaved with it, at the same rate). The bare push is the bound:
// the slide and the opening are all a page push must cost; what the product page adds is its
// build from the cached record.
import { median } from './rowSupport.mjs';

export const NAME = 'product page push from the cache to built @4x';
export const CPU_RATE = 4;
export const BUDGET = 1.25;
/** The product: every part of the page but dates and rooms, the must-do page's first tile. */
export const PRODUCT = { productType: 'attraction', productId: 'kestrel-heads-lighthouse', title: 'Attraction' };

const REPEATS = 7;
/** After a pop: its slide plus a margin, so the next push starts from a settled section. */
const SETTLE_MS = 150;
const OPEN_WAIT_MS = 5_000;
const RUN_LIMIT_MS = 90_000;

/**
 * In the page: puts the record in the cache (one load through the product model), then times
 * interleaved pushes of a bare page (to its openView) and of the product page (to its built),
 * each popped again. One untimed round first: the first of each pays for compiling its code.
 */
function productPagePushes({ repeats, product, settleMs, openWaitMs }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { AppVars } = await import('/app/utils/AppVars.ts');
    const { Product } = await import('/app/model/Product.ts');
    const { SLIDE_MS } = await import('/platform/toolkit/NavigationView.ts');
    const controller = app.getController('Section');
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    await new Promise((resolve, reject) =>
      Product.load(product.productType, product.productId, { success: resolve, failure: () => reject(new Error(`the product ${product.productId} could not be loaded`)) }),
    );
    const timePush = async (config, event) => {
      const section = AppVars.currentSection;
      const before = section.getActiveItem();
      const t0 = performance.now();
      controller.pushPage(config);
      const page = section.getActiveItem();
      if (!page || page === before) throw new Error(`pushPage pushed no ${config.xtype}`);
      const t = await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the pushed ${config.xtype} fired no ${event} within ${openWaitMs} ms`)), openWaitMs);
        page.on(event, () => {
          clearTimeout(timer);
          resolve(performance.now() - t0);
        });
      });
      if (config.xtype === 'productPage' && page.down('loadingDisplay')) throw new Error('the product page was not built from the cache');
      section.pop();
      await wait(SLIDE_MS + settleMs);
      return t;
    };
    const productConfig = { xtype: 'productPage', ...product };
    await timePush({ xtype: 'page', title: 'Bench page' }, 'openView');
    await timePush(productConfig, 'built');
    const products = [];
    const bares = [];
    for (let i = 0; i < repeats; i += 1) {
      bares.push(await timePush({ xtype: 'page', title: `Bench page ${i + 1}` }, 'openView'));
      products.push(await timePush(productConfig, 'built'));
    }
    return { products, bares };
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
 * Runs the row on `page`, a started app of the bench's server (its home section on screen).
 * Gives the row as the bench records it: the samples and their medians, the ratio and the
 * budget, and whether the budget was met.
 */
export async function measure(page, { repeats = REPEATS, settleMs = SETTLE_MS, openWaitMs = OPEN_WAIT_MS } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  try {
    const { products, bares } = await withLimit(
      page.evaluate(productPagePushes, { repeats, product: PRODUCT, settleMs, openWaitMs: openWaitMs * CPU_RATE }),
      RUN_LIMIT_MS,
      'product page pushes',
    );
    const value = median(products);
    const lowerBound = median(bares);
    const ratio = value / lowerBound;
    return {
      name: NAME,
      unit: 'ms',
      samples: products,
      boundSamples: bares,
      value,
      lowerBound,
      ratio,
      budget: BUDGET,
      met: ratio <= BUDGET,
      note: `pushPage of ${PRODUCT.productId} (record in the response cache) to its built, vs pushPage of a bare page to its openView, interleaved, CPU ${CPU_RATE}x; budget ${BUDGET}x`,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}
