/*
 * Loads one product through the app's own model inside the page and checks which replies are kept
 * in local storage. Each test waits for the start, then calls prepareProductLoad, which leaves a
 * loader on window, and then loadProduct, which runs it and gives back the record's name or
 * 'failed'. The loader is lost with the document, so it has to be prepared again after a reload.
 */
import { expect, test } from '@playwright/test';
import { waitForStart } from './support/appPage';

const PRODUCT = 'kestrel-heads-lighthouse';

type LoadProduct = (productId: string) => Promise<string>;

/**
 * Makes the app's product model loadable from the test. The modules are fetched now, while the
 * dev server can still be reached.
 */
async function prepareProductLoad(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(async () => {
    const { Product } = await import('/app/model/Product.ts' as string);
    const load: LoadProduct = (productId) =>
      new Promise<string>((resolve) => {
        // Both callbacks resolve, so a failed load comes back as the text 'failed' and can be
        // compared like a name instead of rejecting.
        Product.load('attraction', productId, {
          success: (record: { Name?: string }) => resolve(String(record.Name)),
          failure: () => resolve('failed'),
        });
      });
    // A function cannot be handed back out of evaluate, so it is parked on window for later calls.
    (window as unknown as { __loadProduct: LoadProduct }).__loadProduct = load;
  });
}

function loadProduct(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate((id) => (window as unknown as { __loadProduct: LoadProduct }).__loadProduct(id), PRODUCT);
}

test('a product record fetched once is served from local storage on the next load with the network cut', async ({ page, context }) => {
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/product-details/')) sent.push(req.url());
  });
  await page.goto('/');
  await waitForStart(page);
  await prepareProductLoad(page);

  expect(await loadProduct(page)).toBe('Kestrel Heads Lighthouse');
  expect(sent).toHaveLength(1);

  await page.reload();
  await waitForStart(page);
  await prepareProductLoad(page);
  // Cut only now, because the reload, the start and the module import above still need the server.
  // The request count staying at 1 shows that the second load sent nothing.
  await context.setOffline(true);
  expect(await loadProduct(page)).toBe('Kestrel Heads Lighthouse');
  expect(sent).toHaveLength(1);
  await context.setOffline(false);
});

test.describe('a product reply that gives no record', () => {
  for (const [label, status, body] of [
    ['404', 404, '{"error":"No attraction product"}'],
    ['500', 500, 'Internal Server Error'],
    ['200 []', 200, '[]'],
    ['200 "x"', 200, '"x"'],
    ['200 with a body that is not JSON', 200, '<html><body>maintenance</body></html>'],
  ] as const) {
    test(`${label}: the load fails, nothing is cached, nothing is thrown`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(String(err)));
      await page.route(`**/product-details/attraction-details?product=${PRODUCT}`, (route) => route.fulfill({ status, body, contentType: 'application/json' }));
      await page.goto('/');
      await waitForStart(page);
      await prepareProductLoad(page);
      expect(await loadProduct(page)).toBe('failed');
      // The cache is one JSON map under a single storage key. A missing entry is read as an empty
      // map, and entries for other requests are allowed.
      const cached = await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('proxyCache') ?? '{}') as object));
      expect(cached.filter((key) => key.includes('product-details'))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('a reply held 2 s still completes the load: the app sets no time-out of its own', async ({ page }) => {
    await page.route(`**/product-details/attraction-details?product=${PRODUCT}`, async (route) => {
      // Waits in real time in the test process; the page's clock is not replaced here.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    await page.goto('/');
    await waitForStart(page);
    await prepareProductLoad(page);
    expect(await loadProduct(page)).toBe('Kestrel Heads Lighthouse');
  });
});
