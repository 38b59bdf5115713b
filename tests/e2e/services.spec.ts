import { expect, test } from '@playwright/test';
import { openServices, runUntil, searchFor, startServicesApp, SLIDE_MS } from './support/servicesPage';

test('smoke: pharmacies', async ({ page }) => {
  const app = await startServicesApp(page);
  await openServices(page);
  await page.locator('.radioList .x-list-item').nth(8).click();
  await page.screenshot({ path: '/tmp/s1.png' });
  await searchFor(page, 'Pharmacies', '10Km');
  await runUntil(page, async () => (await page.locator('.resultsList .x-list-item').count()) > 0, 'the first rows');
  await page.screenshot({ path: '/tmp/s2.png' });
  await page.locator('.resultsList .x-list-item .name').first().click();
  await page.clock.runFor(SLIDE_MS + 400);
  await page.screenshot({ path: '/tmp/s3.png' });
  console.log(JSON.stringify(app.directoryRequests));
  expect(app.errors).toEqual([]);
});
