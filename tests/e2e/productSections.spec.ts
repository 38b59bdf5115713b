/*
 * Drives the app's category, sub-section and Must Do pages in a browser and checks which tabs,
 * rows and pages appear and which requests go out. Helpers near the top either record traffic,
 * hold replies back or read the app's live state by importing its modules inside the browser.
 * Request recorders must be started before the step they watch, since they see only later traffic.
 * Sections are opened on a controlled clock, so slides and delays pass only when a test runs it.
 * One shared app object gathers errors; it is replaced before each test and must hold none after
 * it.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { LISTING_FEED_PATH, SMARTPHONE_APPS_PATH } from '../../fixtures/server/servicePaths';
import { openSectionOnClock } from './support/actionPage';
import { currentPage, currentPageLocator, MUST_DO_PRODUCTS, popPage, pushPage, SLIDE_MS, startContentApp, waitForBuilt, type ContentApp } from './support/contentPages';

/**
 * Both paths are joined directly after SMARTPHONE_APPS_PATH, so they carry no leading slash.
 */
const LAKES = 'zellora/things-to-do/lakes-and-beaches';
const PARKS = 'zellora/things-to-do/nature-and-parks';

/**
 * destinationIds is compared as one string with the feed's destination_id parameter. A category
 * without hideInSubSections counts as shown.
 */
interface Edition {
  cats: Array<{ title: string; contentPath: string; hideInSubSections?: boolean }>;
  destinationIds: string;
}

/** What the test needs of the edition settings, as the app has them. */
async function edition(page: Page): Promise<Edition> {
  return page.evaluate(async () => {
    // The import runs in the browser, so the path is resolved by the app's server. The cast to
    // string keeps TypeScript from looking for the module on disk. Only the two plain values below
    // are carried back to the test.
    const { AppSettings } = await import('/settings/AppSettings.ts' as string);
    return { cats: AppSettings.attractionCats, destinationIds: AppSettings.destinationIds };
  });
}

/** Requests of the page to the listing feed, by their query. */
function feedQueries(page: Page): Array<Record<string, string>> {
  // The array is returned while still empty and grows as requests are sent, so a test keeps the
  // reference and reads it later. Values are strings, which is why a limit is expected as '12' and
  // not 12.
  const seen: Array<Record<string, string>> = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname === LISTING_FEED_PATH) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** Requests of the page to content pages whose path ends with `suffix`. */
function contentGets(page: Page, suffix: string): string[] {
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname;
    // Repeated requests are kept, so the length tells how often a page was asked for. The query is
    // not part of what is recorded.
    if (path.startsWith(SMARTPHONE_APPS_PATH) && path.endsWith(suffix)) seen.push(path);
  });
  return seen;
}

/** Holds the replies of the routes matching `pattern` until the test lets each go. */
async function holdReplies(page: Page, pattern: RegExp): Promise<Array<() => void>> {
  // Each held request adds its own resolver in order of arrival: release[0]() lets the first go
  // on, release[1]() the second. A test has to wait for the length to grow before calling one.
  const release: Array<() => void> = [];
  await page.route(pattern, async (route: Route) => {
    await new Promise<void>((resolve) => release.push(resolve));
    // Continuing may be refused if the request has gone away while it was held; that refusal is
    // swallowed so that it cannot fail the test by itself.
    await route.continue().catch(() => undefined);
  });
  return release;
}

async function tap(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  await locator.click();
  // The click only starts the slide; running the clock for its length brings it to its end.
  await page.clock.runFor(SLIDE_MS);
}

/** Opens a category's sub-section from the things-to-do tiles and waits until it is built. */
async function openCategory(page: Page, title: string) {
  // The tile exists only once the section is open, and the returned locator is taken after the
  // build so that it refers to the new page and not to the tiles.
  await openSectionOnClock(page, 'thingsToDoSection');
  await tap(page, page.locator('#thingsToDoSection .imgListItem', { hasText: title }));
  await waitForBuilt(page);
  return currentPageLocator(page);
}

/**
 * Matches by part of the text, so the text must single out one tab: a click on a locator that
 * finds several fails. 'Hire' finds one among About, Must do, Don't Miss, Hire and Tours on the
 * Water.
 */
const tabOf = (view: ReturnType<Page['locator']>, text: string) => view.locator('.tabBar .x-button', { hasText: text });

/** The view types in the current page's tab container. */
async function contentsItems(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const p = AppVars.currentPage as { down(q: string): { getInnerItems(): Array<{ getXType(): string }> } };
    // The order is that of the container, so comparisons check the layout too: About gives several
    // types, a chosen list tab gives just 'list', and a pending one 'loadingDisplay'.
    return p.down('#contents').getInnerItems().map((i) => i.getXType());
  });
}

/**
 * Reads the configuration from the app's current page instead of the screen, because the product
 * id and type decide which product is loaded but need not be visible.
 */
async function productPageConfig(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const p = AppVars.currentPage as { getXType(): string; getConfig(key: string): unknown };
    return { xtype: p.getXType(), title: p.getConfig('title'), productId: p.getConfig('productId'), productType: p.getConfig('productType') };
  });
}

let app: ContentApp;

test.beforeEach(async ({ page, baseURL }) => {
  app = await startContentApp(page, baseURL!);
});

test.afterEach(() => {
  // Tests that provoke failures on purpose must filter the expected messages out of app.errors
  // before they end, or this check fails them.
  expect(app.errors).toEqual([]);
});

test.describe('things-to-do categories', () => {
  test('the page shows the categories in settings order without the hidden one; Home shows all and opens the hidden one in Home', async ({ page }) => {
    await openSectionOnClock(page, 'thingsToDoSection');
    const { cats } = await edition(page);
    const shown = cats.filter((c) => !c.hideInSubSections);
    await expect(page.locator('#thingsToDoSection .imgListItem h3')).toHaveText(shown.map((c) => c.title));
    await expect(page.locator('#thingsToDoSection .footer')).toHaveCount(1);

    await openSectionOnClock(page, 'homeSection');
    await expect(page.locator('#homeSection #thingsToDoList .imgListItem h3')).toHaveText(cats.map((c) => c.title));
    // Exactly one category is hidden, which also guarantees that the find below gives a result.
    expect(shown.length).toBe(cats.length - 1);
    const hidden = cats.find((c) => c.hideInSubSections)!;
    await tap(page, page.locator('#homeSection .imgListItem', { hasText: hidden.title }));
    expect(await currentPage(page)).toEqual({ xtype: 'productSubSection', title: hidden.title, contentPath: hidden.contentPath });
    await waitForBuilt(page);
    // The sub-section must be pushed onto Home's own stack; switching to the things-to-do section
    // would show the same page under another section.
    expect(await page.evaluate(async () => (await import('/app/utils/AppVars.ts' as string)).AppVars.currentSection.getId())).toBe('homeSection');
  });

  test('a tile sets the section\'s collection type "attr" and the search preset before the push', async ({ page }) => {
    await openSectionOnClock(page, 'thingsToDoSection');
    await page.evaluate(async () => {
      const { app: application } = await import('/app/app.ts' as string);
      const { AppVars } = await import('/app/utils/AppVars.ts' as string);
      const sections = application.getController('Section');
      const push = sections.pushPage;
      // Stale values are planted first, so the expected null and 'attr' can only come from the tap
      // itself.
      AppVars.thingsToDoSearchType = 'an old preset';
      AppVars.currentSection.setCollectionType(null);
      sections.pushPage = function (config: unknown) {
        // The values are captured at the moment of the push. Reading them after the tap would not
        // show whether they were set before or after the page was pushed.
        (window as unknown as { __atPush: unknown }).__atPush = [AppVars.thingsToDoSearchType, AppVars.currentSection.getCollectionType()];
        // The wrapped method is still called with its own receiver and argument, so the page
        // really opens and the last check can look at it.
        return push.call(this, config);
      };
    });
    await tap(page, page.locator('#thingsToDoSection .imgListItem', { hasText: 'Lakes & Beaches' }));
    // No edition category has a preset: none.
    expect(await page.evaluate(() => (window as unknown as { __atPush: unknown }).__atPush)).toEqual([null, 'attr']);
    expect((await currentPage(page)).xtype).toBe('productSubSection');
  });
});

test.describe('product sub-sections', () => {
  test('a page with must-do, Don\'t Miss and feed entries: tabs About, "Must do", "Don\'t Miss", then the link names; About\'s list omits them', async ({ page }) => {
    const view = await openCategory(page, 'Lakes & Beaches');
    await expect(view.locator('.tabBar .x-button')).toHaveText(['About', 'Must do', "Don't Miss", 'Hire', 'Tours on the Water']);
    await expect(tabOf(view, 'About')).toHaveClass(/x-button-pressed/);
    await expect(view.locator('#subpages .x-list-item, .selectionList .x-list-item')).toHaveText(['Patrolled Beaches']);
    expect(await contentsItems(page)).toEqual(['carousel', 'mapDisplay', 'expandableInfo', 'list', 'footer']);
    await expect.poll(() => page.evaluate(async () => (await import('/app/utils/AppVars.ts' as string)).AppVars.currentSection.getCollectionType())).toBe('attr');

    await tabOf(view, 'Must do').click();
    await expect(view.locator('.productListItem .productName')).toHaveText(['Merrow Beach Kayak Hire', 'Lake Orvan Paddle Steamer', 'Kestrel Heads Lighthouse']);
  });

  test('a page without product lists has no tab bar', async ({ page }) => {
    await openSectionOnClock(page, 'thingsToDoSection');
    // Pushed directly, without a tile, so the content path is given in full with the app's origin.
    await pushPage(page, { xtype: 'productSubSection', title: 'National Parks', contentPath: `${app.origin}${SMARTPHONE_APPS_PATH}${PARKS}/national-parks` });
    await waitForBuilt(page);
    const view = await currentPageLocator(page);
    await expect(view.locator('.tabBar')).toHaveCount(0);
    expect(await contentsItems(page)).toEqual(['mapDisplay', 'expandableInfo', 'footer']);
  });

  test('feed parameters: all three sent as cut; a type alone gets the edition\'s ids and 10, and its rows open "Tour" pages by Web Path', async ({ page }) => {
    const queries = feedQueries(page);
    const parks = await openCategory(page, 'Nature & Parks');
    await tabOf(parks, 'Parks & Gardens').click();
    await expect(parks.locator('.productList .x-list-item')).toHaveCount(8);
    // The whole array is compared: one request, with these three parameters and no others.
    expect(queries).toEqual([{ product_types: 'attractions', destination_id: '58019;58061;58095', limit_by: '12' }]);
    await popPage(page);

    const lakes = await openCategory(page, 'Lakes & Beaches');
    await tabOf(lakes, 'Tours on the Water').click();
    const rows = lakes.locator('.productList .x-list-item');
    // The third name contains markup and must appear as literal text. Were it inserted as HTML,
    // the b tags would vanish from the text and the broken image's handler would set __hit, which
    // is checked below.
    await expect(rows).toHaveText(['Lake Orvan Paddle Steamer', 'Highmoor Ridge Cycle Tours', '<b>Brennick</b> Night Sky Walk & Stargazing <img src=x onerror="window.__hit=1">', 'Velkor Heritage Walk']);
    await expect(rows.first()).toHaveCSS('height', '52px');
    // Index 1, because the Parks & Gardens request above is still entry 0 of the same recording.
    expect(queries[1]).toEqual({ product_types: 'tours', destination_id: (await edition(page)).destinationIds, limit_by: '10' });
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    await tap(page, rows.first());
    expect(await productPageConfig(page)).toEqual({ xtype: 'productPage', title: 'Tour', productId: 'lake-orvan-paddle-steamer', productType: 'tour' });
    // Back on the sub-section, the row is no longer marked.
    await popPage(page);
    await expect(lakes.locator('.productList .x-item-selected')).toHaveCount(0);
  });

  test('Don\'t Miss asks at every choice and its rows open "Attraction" pages; an empty and an unreadable one list nothing', async ({ page }) => {
    const asked = contentGets(page, '/dont-miss');
    const lakes = await openCategory(page, 'Lakes & Beaches');
    await tabOf(lakes, "Don't Miss").click();
    const rows = lakes.locator('.productList .x-list-item');
    await expect(rows).toHaveText(['Kestrel Heads Lighthouse', 'Port Avlen Maritime Museum', 'Valdane Treetop Walk']);
    // Leaving for About and returning makes a second choice of the same tab. Two equal paths in
    // the recording show that the first reply was not reused.
    await tabOf(lakes, 'About').click();
    await tabOf(lakes, "Don't Miss").click();
    await expect(rows).toHaveCount(3);
    expect(asked).toEqual([`${SMARTPHONE_APPS_PATH}${LAKES}/dont-miss`, `${SMARTPHONE_APPS_PATH}${LAKES}/dont-miss`]);
    await tap(page, rows.nth(1));
    expect(await productPageConfig(page)).toEqual({ xtype: 'productPage', title: 'Attraction', productId: 'port-avlen-maritime-museum', productType: 'attraction' });

    for (const category of ['Walks & Rides', 'History & Heritage']) {
      await openSectionOnClock(page, 'homeSection');
      const view = await openCategory(page, category);
      await tabOf(view, "Don't Miss").click();
      // Waiting for the list comes first: a count of zero rows would also be met while nothing had
      // been loaded yet.
      await expect.poll(() => contentsItems(page)).toEqual(['list']);
      await expect(view.locator('.productList .x-list-item')).toHaveCount(0);
    }
  });

  test('offline, list tabs show the offline message and send nothing', async ({ page, context }) => {
    const queries = feedQueries(page);
    const asked = contentGets(page, '/dont-miss');
    const lakes = await openCategory(page, 'Lakes & Beaches');
    // The network is cut only after the sub-section has been built, so just the tab choices meet
    // the offline state.
    await context.setOffline(true);
    for (const name of ['Tours on the Water', "Don't Miss", 'Must do']) {
      await tabOf(lakes, name).click();
      await expect(lakes.locator('.offlineMessage')).toBeVisible();
    }
    // Both recorders started before the page was opened, so this also shows that building it asked
    // for no list in advance.
    expect([queries, asked]).toEqual([[], []]);
    await context.setOffline(false);
    // Pictures cannot load offline; nothing else may fail.
    app.errors = app.errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'));
  });

  test('a failed, unreadable or empty feed reply: the loading display stays, or an empty list', async ({ page }) => {
    const replies: Array<{ status: number; body: string }> = [
      { status: 404, body: '{"error":"gone"}' },
      { status: 500, body: '' },
      { status: 200, body: '<html>Service Unavailable</html>' },
      { status: 200, body: '[]' },
    ];
    // Counts the replies handed out and picks the next one, so replies follow the order of
    // requests, whichever tab sends them.
    let next = 0;
    await page.route(`**${LISTING_FEED_PATH}?**`, (route) => route.fulfill({ contentType: 'application/json', ...replies[next++] }));
    const lakes = await openCategory(page, 'Lakes & Beaches');
    for (const [i, expected] of [['loadingDisplay'], ['loadingDisplay'], ['loadingDisplay'], ['list']].entries()) {
      // Alternating tabs makes each round a real change of tab: rounds 0 and 2 choose Hire, rounds
      // 1 and 3 choose Tours on the Water.
      await tabOf(lakes, i % 2 === 0 ? 'Hire' : 'Tours on the Water').click();
      // In round 2, for example, the count must reach 3. The loading display alone would not prove
      // that a request was made, as it may remain from the round before.
      await expect.poll(() => next).toBe(i + 1);
      await page.waitForLoadState('networkidle');
      await expect.poll(() => contentsItems(page)).toEqual(expected);
    }
    await expect(lakes.locator('.loadingDisplay')).toHaveCount(0);
    // The failed replies are the console's only faults.
    app.errors = app.errors.filter((e) => !/status of (404|500)/.test(e));
  });

  test('a slow first list tab, then a second: the second\'s rows stay; a pop with a reply pending raises nothing', async ({ page }) => {
    // Only the hire query is held; the tours query passes freely and can overtake it.
    const release = await holdReplies(page, /product-list-generator\?product_types=hire/);
    const lakes = await openCategory(page, 'Lakes & Beaches');
    await tabOf(lakes, 'Hire').click();
    // The first request must be waiting here before the second tab is chosen, otherwise the
    // replies would not arrive in the wrong order.
    await expect.poll(() => release.length).toBe(1);
    await tabOf(lakes, 'Tours on the Water').click();
    const rows = lakes.locator('.productList .x-list-item');
    await expect(rows).toHaveCount(4);
    // The late hire reply arrives while the tours list is on screen; the checks after it fail if
    // it replaces or adds rows.
    release[0]();
    await page.waitForLoadState('networkidle');
    await expect(rows.first()).toHaveText('Lake Orvan Paddle Steamer');
    await expect(rows).toHaveCount(4);

    await tabOf(lakes, 'Hire').click();
    await expect.poll(() => release.length).toBe(2);
    // The page is popped while its request is held, so the reply released next finds its page
    // gone. An error raised then would show up in the check after the test.
    await popPage(page);
    release[1]();
    await page.waitForLoadState('networkidle');
    // Gives any timer started by the late reply the chance to fire before the current page is
    // read.
    await page.clock.runFor(1000);
    expect((await currentPage(page)).xtype).toBe('thingsToDoCatigoriesPage');
  });
});

test.describe('Must Do page', () => {
  const openMustDo = async (page: Page) => {
    await openSectionOnClock(page, 'homeSection');
    await tap(page, page.locator('#homeSection .btnsContainer .x-button', { hasText: 'Must Do' }));
    await waitForBuilt(page);
    return currentPageLocator(page);
  };

  test('product links only, in text order; a row opens its product and is unmarked 500 ms later', async ({ page }) => {
    const view = await openMustDo(page);
    const rows = view.locator('.mustDoList .x-list-item');
    await expect(rows).toHaveText(MUST_DO_PRODUCTS);
    // Only the list: no pictures, map or text.
    await expect(view.locator('.x-carousel, .mapDisplay, .expandableInfo')).toHaveCount(0);

    // Clicked directly and not through tap, which would run the clock: the mark must be seen at 0
    // ms, and the 500 ms below are counted from the click.
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveClass(/x-item-selected/);
    expect(await productPageConfig(page)).toEqual({ xtype: 'productPage', title: 'Tour', productId: 'lake-orvan-paddle-steamer', productType: 'tour' });
    await page.clock.runFor(500);
    await expect(rows.nth(1)).not.toHaveClass(/x-item-selected/);
  });

  test('offline: an empty list', async ({ page, context }) => {
    // Cut before the page is opened, unlike in the sub-section test, so its content cannot be
    // fetched at all.
    await context.setOffline(true);
    const view = await openMustDo(page);
    // The list itself must exist; without this check, zero rows would also be true of a page that
    // built nothing.
    await expect(view.locator('.mustDoList')).toHaveCount(1);
    await expect(view.locator('.mustDoList .x-list-item')).toHaveCount(0);
    await context.setOffline(false);
    app.errors = app.errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'));
  });
});
