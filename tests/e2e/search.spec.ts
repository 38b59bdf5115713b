import { expect, test } from '@playwright/test';
import { appErrors, searchesSent, selectSection, startSearchApp } from './support/searchPages';

test('explore', async ({ page }) => {
  const app = await startSearchApp(page);
  await selectSection(page, 'hireSection');
  const sent = await searchesSent(app, 1);
  console.log(JSON.stringify(sent));
  await page.clock.runFor(100);
  await page.screenshot({ path: '/tmp/x/hire.png' });
  expect(appErrors(app.errors)).toEqual([]);
});
