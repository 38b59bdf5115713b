import { expect, test } from '@playwright/test';
import { waitForStart } from './support/appPage';

const PRODUCT = 'kestrel-heads-lighthouse';

type LoadProduct = (productId: string) => Promise<string>;

/**
 * Defines, in the page, a product record type loaded through the caching proxy (as the product
 * pages load theirs). The modules are fetched now, while the dev server can still be reached.
 */
async function prepareProductLoad(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(async () => {
    const { Model } = await import('/platform/toolkit/data/Model.ts' as string);
    const { AjaxCache } = await import('/app/ux/AjaxCache.ts' as string);
    const { AppSettings } = await import('/settings/AppSettings.ts' as string);
    class ProductRecord extends Model {
      static fields = ['Name', 'Type'];
      static proxy = new AjaxCache({
        url: `${AppSettings.smartphoneURL}product-details/attraction-details`,
        idParam: 'product',
        cacheTimeout: 14 * 86400,
      });
    }
    const load: LoadProduct = (productId) =>
      new Promise<string>((resolve) => {
        ProductRecord.load(productId, {
          success: (record: { get(name: string): unknown }) => resolve(String(record.get('Name'))),
          failure: () => resolve('failed'),
        });
      });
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
  await context.setOffline(true);
  expect(await loadProduct(page)).toBe('Kestrel Heads Lighthouse');
  expect(sent).toHaveLength(1);
  await context.setOffline(false);
});
