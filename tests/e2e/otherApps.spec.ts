/*
 * Checks what the page makes of a list reply, by watching or replacing the one request that
 * fetches it. start begins recording errors and requests before the app loads and stops at the
 * home page. A replacement reply must be registered after that and before the section is opened,
 * because opening it sends the request. openOtherApps then waits for the loading display to go.
 * The arrays that start returns keep filling while the test runs.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { NOT_JSON_BODY, OTHER_APPS, OTHER_APPS_CONTENT, replyBody, SLOW_REPLY_MS } from '../../fixtures/otherApps/otherApps';
import { CORPORATE_PATH, OTHER_APPS_PATH } from '../../fixtures/server/servicePaths';
import { actionCalls, openSectionOnClock, startAndPause } from './support/actionPage';
import { collectErrors, injectDeviceFake } from './support/appPage';

/*
 * The other-apps page on the device fake: the tourism body's list from the corporate host's
 * fixture, without the running app, and what a tap opens; failures and unusable replies.
 */

const LIST = `**${OTHER_APPS_PATH}?*`;
/**
 * Keeps the fixture's order, so others[0] and others[1] stand for the first and second row.
 */
const others = OTHER_APPS.filter((a) => a.name !== 'Zellora');

/**
 * A locator is looked up anew at each use, so it still works after the section has been left and
 * built again.
 */
const view = (page: Page) => page.locator('#otherAppsSection .otherApps');
const rows = (page: Page) => view(page).locator('.appList .appRow');
/** What the app reported, without the browser's own lines about resources it could not load. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

interface Started {
  errors: string[];
  /** The list requests, as sent. */
  sent: URL[];
}

/** Starts on the fake device with the clock stopped at the home page; the list requests are counted. */
async function start(page: Page, platform: 'android' | 'ios', config: Record<string, unknown> = {}): Promise<Started> {
  // Collection starts before the app is loaded, so errors during the start count too.
  const errors = collectErrors(page);
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the path alone, since the query differs between requests. Requests answered by a
    // route are counted as well.
    if (url.pathname === OTHER_APPS_PATH) sent.push(url);
  });
  // The config is spread last, so a test can add settings such as connectionType.
  await injectDeviceFake(page, { platform, ...config });
  await startAndPause(page);
  return { errors, sent };
}

/** Serves `body` with `status` in place of the list. */
async function serve(page: Page, status: number, body: string | ((origin: string) => string)): Promise<void> {
  await page.route(LIST, (route: Route) => {
    const origin = new URL(route.request().url()).origin;
    // The content type is JSON for every body, even one that is not JSON, so only the body itself
    // can give the problem away. A function body receives the origin of the request.
    return route.fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : body(origin) });
  });
}

/**
 * Returns a function because the origin is known only once the request arrives; the reply is then
 * built with addresses on that same host.
 */
const variant = (name: keyof typeof OTHER_APPS_CONTENT) => (origin: string) => replyBody(OTHER_APPS_CONTENT[name], `${origin}${CORPORATE_PATH}`);

async function openOtherApps(page: Page): Promise<void> {
  await openSectionOnClock(page, 'otherAppsSection');
  await expect(view(page).locator('.loadingDisplay')).toHaveCount(0);
}

test.describe('the other-apps page', () => {
  for (const [platform, storeText, store] of [
    ['android', 'View on Google Play', 'googlePlay'],
    ['ios', 'View on the App Store', 'appleAppStrore'],
  ] as const) {
    test(`on ${platform}: the other three apps with their icons and "${storeText}", then the footer; a tap opens the ${store} address`, async ({ page }) => {
      const { errors, sent } = await start(page, platform);
      await openOtherApps(page);

      // The texts run together without separators, as they do in the element's text content.
      // Passing an array also fixes the number and order of the rows.
      await expect(rows(page).locator('.appInfo')).toHaveText(others.map((a) => `${a.name}${a.description}${storeText}`));
      await expect(rows(page).first().locator('.appInfo b')).toHaveText([others[0].name, storeText]);
      const icons = rows(page).locator('img.appIcon');
      await expect(icons).toHaveCount(3);
      // naturalWidth stays 0 until an image has loaded. Loading runs in real time, not on the
      // paused clock, so the check is polled.
      await expect.poll(() => icons.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
      expect(await icons.first().evaluate((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height])).toEqual([72, 72]);
      // The list and then the footer, nothing else.
      expect(await view(page).locator('.x-inner').first().evaluate((el) => [...el.children].map((c) => c.className))).toEqual([
        expect.stringMatching(/selectionList appList/),
        expect.stringMatching(/(^|\s)footer(\s|$)/),
      ]);
      // Asked once, past every cache.
      expect(sent).toHaveLength(1);
      expect(sent[0].searchParams.get('no-cache')).toBeTruthy();
      if (platform === 'android') await page.screenshot({ path: '/tmp/other-apps.png' });

      await rows(page).nth(1).click();
      // Each call's second item is the address. Comparing the whole list also shows that one tap
      // opened exactly one address.
      expect((await actionCalls(page, 'inAppBrowser')).map((call) => call[1])).toEqual([others[1][store]]);
      expect(errors).toEqual([]);
    });
  }

  test('a name with markup shows as text; a javascript: store address opens nothing', async ({ page }) => {
    const { errors } = await start(page, 'android');
    await serve(page, 200, variant('nameWithMarkup'));
    await openOtherApps(page);
    await expect(rows(page).first().locator('.appInfo b').first()).toHaveText('<b>Kestrel</b> Coast');
    // The name and the store text make two b elements. A name parsed as markup would add a third
    // inside the first.
    await expect(rows(page).first().locator('.appInfo b')).toHaveCount(2);

    // The first reply has to go before another is served; the section is then left and opened
    // again to send a new request.
    await page.unroute(LIST);
    await serve(page, 200, variant('javascriptStore'));
    // A new section loads the list again.
    await openSectionOnClock(page, 'homeSection');
    await openOtherApps(page);
    // An app with an unusable store address keeps its row; the address is refused at the tap.
    await expect(rows(page)).toHaveCount(3);
    await rows(page).first().click();
    await rows(page).nth(1).click();
    // Two taps, one address: the first row opened nothing, and the second proves that taps do work
    // here.
    expect((await actionCalls(page, 'inAppBrowser')).map((call) => call[1])).toEqual([others[1].googlePlay]);
    expect(errors).toEqual([]);
  });

  test('only the running app: an empty list and the footer', async ({ page }) => {
    const { errors } = await start(page, 'android');
    await serve(page, 200, variant('onlyZellora'));
    await openOtherApps(page);
    // The list element exists without rows, which sets an empty list apart from a failed load,
    // where there is none.
    await expect(view(page).locator('.appList')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(0);
    await expect(view(page).locator('.footer')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  for (const [name, status, body] of [
    ['markup before the list on its line', 200, variant('markupBeforeList')],
    ['a content that is no list after cleaning', 200, variant('notAList')],
    ['a body that is not JSON', 200, NOT_JSON_BODY],
    ['a 404', 404, '{"error":"not found"}'],
    ['a 500', 500, '{"error":"down"}'],
  ] as const) {
    test(`${name}: "Error loading" and no second request`, async ({ page }) => {
      const { errors, sent } = await start(page, 'android');
      await serve(page, status, body);
      await openOtherApps(page);
      await expect(view(page).locator('.loadError')).toHaveText('Error loading');
      await expect(view(page).locator('.appList, .footer')).toHaveCount(0);
      // Ten seconds on the clock would let a timed retry fire, so the count of one below means
      // that none was scheduled in that span.
      await page.clock.runFor(10_000);
      expect(sent).toHaveLength(1);
      // For the 404 and 500 the browser writes its own line about the resource; appErrors leaves
      // it out.
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('a slow reply: the loading display until it comes; one for a section left already changes nothing', async ({ page }) => {
    const { errors, sent } = await start(page, 'android');
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so release already holds the real resolver before the
    // route can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(LIST, async (route) => {
      await held;
      await route.continue();
    });
    await openSectionOnClock(page, 'otherAppsSection');
    // The reply waits for release, not for the clock, so the loading display must still be there
    // after this time.
    await page.clock.runFor(SLOW_REPLY_MS);
    await expect(view(page).locator('.loadingDisplay')).toHaveCount(1);
    await openSectionOnClock(page, 'settingsSection');
    await page.clock.runFor(300);
    // The wait is set up before release; started afterwards, it could miss a response that had
    // already arrived.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === OTHER_APPS_PATH);
    release();
    await reply;
    await page.clock.runFor(100);
    expect(sent).toHaveLength(1);
    // Searches the whole document and not just the section, so a late reply drawn anywhere would
    // be found.
    await expect(page.locator('.appRow')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('offline: the offline message as high as the window, and no request', async ({ page }) => {
    const { errors, sent } = await start(page, 'android', { connectionType: 'none' });
    await openSectionOnClock(page, 'otherAppsSection');
    const message = view(page).locator('.offlineMessage');
    await expect(message).toBeVisible();
    expect(await message.evaluate((el) => el.getBoundingClientRect().height)).toBe(await page.evaluate(() => window.innerHeight));
    // Gives a delayed request a second to appear before the list is checked to be empty.
    await page.clock.runFor(1_000);
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});
