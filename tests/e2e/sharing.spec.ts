/*
 * Compares the share calls returned by `shares` with the expected message, name, picture and link,
 * first from a pushed test page and then from the About Velkor section. The platform given to the
 * device fake decides which store link belongs to the default, and a page's `sharingData` takes
 * the default's place. Without a fake there is no call to compare, so the desktop tests look for
 * errors and, in the section, for any change of page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSectionOnClock } from './support/actionPage';
import { collectErrors, injectDeviceFake, pushPage, shares, waitForStart } from './support/appPage';
import { currentPage, startContentApp, waitForBuilt } from './support/contentPages';

const MESSAGE = 'Check out the Zellora App on the app store';
const NAME = 'Zellora App';
const PICTURE = 'https://images.velkor.example/zellora/share/zellora-app-promo.jpg';
const APP_STORE = 'https://apps.apple.example/app/zellora/id0000000027';
const GOOGLE_PLAY = 'https://play.google.example/store/apps/details?id=example.velkor.zellora';
/**
 * The empty picture matters: if gaps were filled from the default, `PICTURE` would turn up in the
 * third place of the call.
 */
const PRODUCT_SHARE = {
  name: 'Kestrel Heads Lighthouse',
  defaultMessage: 'Having a great time at Kestrel Heads Lighthouse',
  link: 'https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse',
  picture: '',
};

/** Pushes a page with a top-bar share button and a "Share this App" button, and waits for its slide. */
async function pushSharePage(page: Page, config: Record<string, unknown> = {}): Promise<void> {
  // `config` is spread last, so a caller can add `sharingData` or replace any of the values above
  // it.
  await pushPage(page, {
    xtype: 'page',
    title: 'Share test',
    rightBtn: 'shareBtn',
    items: [{ xtype: 'button', text: 'Share this App', cls: 'shareAppBtn', action: 'shareApp' }],
    ...config,
  });
  await expect.poll(async () => (await currentPage(page)).title).toBe('Share test');
  // `last()` picks the newest title bar's button, as the bar of the page underneath may still be
  // in the document.
  await expect(page.locator('.x-titlebar .shareBtn.iconBtn').last()).toBeVisible();
}

test.describe('sharing', () => {
  for (const [platform, link] of [
    ['ios', APP_STORE],
    ['android', GOOGLE_PLAY],
  ] as const) {
    test(`on ${platform}, "Share this App" and the share button of a page without a record share the edition's default with its store link`, async ({ page }) => {
      const errors = collectErrors(page);
      // The fake has to be injected before `goto`, so that the app finds it when its scripts first
      // run.
      await injectDeviceFake(page, { platform });
      await page.goto('/');
      await waitForStart(page);
      await pushSharePage(page);
      await page.getByText('Share this App').click();
      await page.locator('.x-titlebar .shareBtn.iconBtn').last().click();
      // Two clicks must give two equal entries. The exact list also fails if one click shares
      // twice or the other not at all.
      expect(await shares(page)).toEqual([
        [MESSAGE, NAME, PICTURE, link],
        [MESSAGE, NAME, PICTURE, link],
      ]);
      expect(errors).toEqual([]);
    });
  }

  test("the share button shares the current page's record, its empty picture as empty", async ({ page }) => {
    await injectDeviceFake(page, { platform: 'android' });
    await page.goto('/');
    await waitForStart(page);
    await pushSharePage(page, { sharingData: PRODUCT_SHARE });
    await page.locator('.x-titlebar .shareBtn.iconBtn').last().click();
    // The record's fields arrive in the order `defaultMessage`, `name`, `picture`, `link`, so ''
    // stands third and the visitor page's address replaces the store link.
    expect(await shares(page)).toEqual([[PRODUCT_SHARE.defaultMessage, PRODUCT_SHARE.name, '', PRODUCT_SHARE.link]]);
  });

  test('on a plain desktop the buttons do nothing and nothing fails', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await waitForStart(page);
    await pushSharePage(page);
    await page.getByText('Share this App').click();
    await page.locator('.x-titlebar .shareBtn.iconBtn').last().click();
    expect(errors).toEqual([]);
  });
});

test.describe('sharing from About Velkor', () => {
  async function openAboutVelkor(page: Page): Promise<void> {
    await openSectionOnClock(page, 'aboutVLKRSection');
    // The share button is part of the section's built content, so it can be clicked only after
    // this wait.
    await waitForBuilt(page);
  }
  const shareApp = (page: Page) => page.locator('#aboutVLKRSection .shareAppBtn', { hasText: 'Share this App' });

  for (const [platform, store, link] of [
    ['ios', 'App Store', APP_STORE],
    ['android', 'Google Play', GOOGLE_PLAY],
  ] as const) {
    test(`on ${platform}, "Share this App" shares the edition's default message, name and picture with the ${store} link`, async ({ page, baseURL }) => {
      const app = await startContentApp(page, baseURL!, { fake: { platform } });
      await openAboutVelkor(page);
      await shareApp(page).click();
      expect(await shares(page)).toEqual([[MESSAGE, NAME, PICTURE, link]]);
      expect(app.errors).toEqual([]);
    });
  }

  test('on a plain desktop "Share this App" does nothing and nothing fails', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    await openAboutVelkor(page);
    // Remembered before the click, so that a page pushed by the button would show up as a
    // difference.
    const before = await currentPage(page);
    await shareApp(page).click();
    // Gives a delayed slide or message a full second of page time to appear before the checks that
    // nothing did.
    await page.clock.runFor(1_000);
    expect(await currentPage(page)).toEqual(before);
    await expect(page.locator('.x-msgbox, .x-panel.infoMsg')).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });
});
