/*
 * Drives the search results page in a browser and compares its rows, requests and map markers with
 * the fixture listings. A test starts the app, searches from a section, and reads the page through
 * locators tied to the visible results page. Requests are judged by the log in `app.searches`, and
 * `page.clock` moves timers on. Routes that fail or delay a reply are set after the start and
 * before the search; device positions must be in place before the start. Each test ends by
 * requiring an empty list of app errors.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { LISTINGS, resultOf } from '../../fixtures/search/listings';
import { SEARCH_PATH } from '../../fixtures/server/servicePaths';
import { fakeCalls, injectDeviceFake } from './support/appPage';
import { appErrors, searchIn, slide, startSearchApp, topPage, type SearchApp } from './support/searchPages';

/*
 * The results page against the fixture site search: rows, distances from the device, paging
 * by the scroll, no results, failures, the map, and opening a result's product page.
 */

const ZELLORA_CENTRAL = { latitude: -38.4187, longitude: 152.3639 };
/** Great-circle kilometres, as a phone's distance function gives them. */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can lift the root a hair above 1, where `asin` gives NaN, hence the cap. Two points
  // one degree of latitude apart on the same meridian give h = sin²(0.5°) and about 111.2 km.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The titles of the results map's markers as the page handed them over, and as the map drew them. */
async function markerTitles(page: Page): Promise<{ handed: unknown[]; drawn: unknown[] }> {
  // Runs inside the page to reach the app's own state; only titles come back, because `evaluate`
  // returns serialised values, not live components.
  const handed = await page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const display = (AppVars.currentPage as { down(q: string): { getIntialMarkers(): Array<{ data: { title: unknown } }> } }).down('#mapDisplay');
    return display.getIntialMarkers().map((m) => m.data.title);
  });
  // Takes the whole call log in order, without cutting it at a cleared map, so the list holds the
  // markers of every map drawn so far in the test.
  const drawn = (await fakeCalls(page)).filter((c) => c.port === 'maps' && c.method === 'addMarker').map((c) => (c.args[0] as { title?: string }).title);
  return { handed, drawn };
}

/**
 * Should more than one results page be in the DOM, only the visible one counts; the locators below
 * build on this.
 */
const results = (page: Page) => page.locator('.searchResultsPage').filter({ visible: true });
const rows = (page: Page) => results(page).locator('#resultsList .x-list-item');
const list = (page: Page) => results(page).locator('#resultsList');
/**
 * A `num_ranks` of 25 marks the queries of the results page; a search with another page size is
 * left out.
 */
const resultsRequests = (app: SearchApp) => app.searches.filter((s) => s.query.num_ranks === '25');

/**
 * Scrolls the results list to its end. The browser's own scroll event is the one the list hears:
 * a second, dispatched one could land after a quick failed reply and count as the next scroll.
 */
async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps `scrollTop` to the largest possible offset: for content of 2050 px in a
  // list 600 px high it stops at 1450.
  await list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function startWithPosition(page: Page, context: import('@playwright/test').BrowserContext): Promise<SearchApp> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ZELLORA_CENTRAL);
  const app = await startSearchApp(page);
  // Distances need the last known position, so the search must not begin until the app has stored
  // one. Playwright awaits the promise that the predicate returns and tries again while it gives
  // false.
  await page.waitForFunction(async () => Boolean((await import('/app/utils/Location.ts' as string)).Location.lastPosition));
  return app;
}

test.describe('search results', () => {
  // The fixture gives 57 accommodation results: pages of 25, 25 and 7, then an empty one. That
  // makes four requests, starting at 0, 25, 50 and 75.
  test('a full first page: 25 rows of 82 px with distances, paged in at 25, 50 and 75 by the scroll, the scroll kept, until an empty page ends it', async ({ page, context }) => {
    const app = await startWithPosition(page, context);
    await searchIn(page, app, 'accommodationSection');
    await expect(rows(page)).toHaveCount(25);
    const first = rows(page).first();
    expect((await first.boundingBox())!.height).toBe(82);
    await expect(first.locator('.heading')).toHaveText('Cawder Bay Lakeside Cabins');
    await expect(first.locator('.details')).toHaveText('Accommodation, Orvan Lakes');
    expect(await rows(page).locator('.distance').allTextContents()).toHaveLength(25);
    for (const text of await rows(page).locator('.distance').allTextContents()) expect(text).toMatch(/^\d+(\.\d{1,2})?km$/);
    const cabins = resultOf(LISTINGS.find((l) => l.id === 'cawder-bay-lakeside-cabins')!, 0);
    // Rounds to hundredths as a number, so trailing zeros vanish from the text: 12.504 becomes
    // 12.5 and reads "12.5km", not "12.50km".
    const km = Math.round(kmBetween(ZELLORA_CENTRAL.latitude, ZELLORA_CENTRAL.longitude, Number(cabins.Latitude), Number(cabins.Longitude)) * 100) / 100;
    await expect(first.locator('.distance')).toHaveText(`${km}km`);
    await expect(results(page).locator('.x-list-paging')).toHaveText('Loading...');
    await expect(results(page).locator('.listBtn')).toHaveClass(/x-button-pressed/);

    for (const [start, count] of [
      [25, 50],
      [50, 57],
    ] as const) {
      await scrollToEnd(page);
      // Read before the reply has been waited for, then compared once the new rows are in: a list
      // that rebuilt itself instead of appending would have lost this offset.
      const scrolled = await list(page).evaluate((el) => el.scrollTop);
      await expect.poll(() => resultsRequests(app).length).toBe(start / 25 + 1);
      expect(resultsRequests(app).at(-1)!.query).toMatchObject({ start_rank: String(start), num_ranks: '25', collection: 'accom' });
      await expect(rows(page)).toHaveCount(count);
      expect(await list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    }
    // Pages that came by paging get no distance.
    await expect(rows(page).nth(30).locator('.distance')).toHaveCount(0);
    // The third page brought 7 rows, fewer than 25, yet the list still asks again: a short page
    // does not end the paging, an empty one does.
    await scrollToEnd(page);
    await expect.poll(() => resultsRequests(app).length).toBe(4);
    expect(resultsRequests(app).at(-1)!.query.start_rank).toBe('75');
    await expect(results(page).locator('.x-list-paging')).toHaveText('No more records');
    await scrollToEnd(page);
    await page.clock.runFor(1000);
    expect(resultsRequests(app)).toHaveLength(4);
    await expect(rows(page)).toHaveCount(57);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('fewer than 25: no paging row; distances only for positions that are numbers or numeric text, not 0, "" or none', async ({ page, context }) => {
    const app = await startWithPosition(page, context);
    await searchIn(page, app, 'hireSection');
    await expect(rows(page)).toHaveCount(6);
    await expect(results(page).locator('.x-list-paging')).toHaveCount(0);
    const shown = await rows(page).evaluateAll((els) => els.map((el) => [el.querySelector('.heading')?.textContent, el.querySelector('.distance')?.textContent ?? null]));
    // Each distance is reduced to null for no element, true for a well-formed text and false for
    // anything else, so the table fixes which rows have one without tying itself to kilometres.
    expect(shown.map(([name, d]) => [name, d === null ? null : /^\d+(\.\d{1,2})?km$/.test(d ?? '')])).toEqual([
      ['Merrow Beach Kayak Hire', true],
      ['Orvan Lakes Boat Hire', true],
      ['Highmoor Bike Hire', null],
      ['Kestrel Coast Surf Hire', null],
      ['Valdane Car Hire', null],
      ['Brennick Paddle Boards', true],
    ]);
    expect(await rows(page).locator('.details').allTextContents()).toContain('Hire, Kestrel Coast');
    expect(await page.locator('body').innerText()).not.toContain('NaN');
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('a whole-index search: headings by title, character references read as text, "Type, " only for mapped types; a "centres" result opens "Visitor Centre"', async ({ page }) => {
    const app = await startSearchApp(page);
    await page.locator('#homeSection .x-titlebar .searchBtn').click();
    await slide(page);
    const form = page.locator('.searchPage').filter({ visible: true });
    await form.locator('.searchBar input').fill('saltmere');
    await form.locator('.x-button.search').click();
    await slide(page);
    // The snapshot below takes whatever rows exist at that moment, so a first row has to be there
    // before it.
    await expect(rows(page).first()).toBeVisible();
    const shown = await rows(page).evaluateAll((els) => els.map((el) => [el.querySelector('.heading')?.textContent, el.querySelector('.details')?.textContent]));
    expect(shown).toContainEqual(['Saltmere Fish & Chips', 'Restaurant, Kestrel Coast']);
    expect(shown).toContainEqual(['Saltmere Visitor Information Centre', 'Kestrel Coast']);
    // Accommodation has no title: an empty heading until a map has named it.
    expect(shown).toContainEqual(['', 'Accommodation, Kestrel Coast']);
    await expect(results(page).locator('.heading b, .details b')).toHaveCount(0);
    await rows(page).filter({ hasText: 'Saltmere Visitor Information Centre' }).click();
    await page.clock.runFor(400);
    expect(await topPage(page)).toMatchObject({ xtype: 'productPage', title: 'Visitor Centre', config: { productId: 'saltmere-visitor-centre', productType: 'vic' } });
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('no results: only the no-results badge, on the textured page, no switch', async ({ page }) => {
    const app = await startSearchApp(page);
    await searchIn(page, app, 'toursSection', 'zzzz');
    // The badge is waited for first. The zero counts at the end hold on a page that is still empty
    // too, so alone they would prove nothing about the reply.
    await expect(results(page).locator('.noResults')).toHaveCount(1);
    // The badge carries its words: no second line of text over it (the services panel's).
    expect(await results(page).locator('.noResults').evaluate((el) => getComputedStyle(el, '::after').content)).toBe('none');
    await expect(results(page)).toHaveClass(/bgTexture/);
    await expect(results(page).locator('.x-segmentedbutton, .x-list, .loadingDisplay')).toHaveCount(0);
    expect(appErrors(app.errors)).toEqual([]);
  });

  for (const [label, reply] of [
    ['an error status', { status: 500, body: 'busy' }],
    ['a reply that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['JSON without "Results Summary"', { status: 200, body: '{"Summary": {}}' }],
    ['"Results" that is no list', { status: 200, body: '{"Results Summary": {"Results": {"Name": "x"}}}' }],
  ] as const) {
    test(`${label}: the loading display stays, no message`, async ({ page }) => {
      const app = await startSearchApp(page);
      await page.route(`**${SEARCH_PATH}?*`, async (route: Route) => {
        // Only the results page's queries get the bad reply; other searches on the path go on to
        // the fixture server. The JSON content type comes after the spread, so even the HTML body
        // is announced as JSON.
        if (new URL(route.request().url()).searchParams.get('num_ranks') === '25') await route.fulfill({ ...reply, contentType: 'application/json' });
        else await route.continue();
      });
      await searchIn(page, app, 'toursSection');
      // The first wait lets the reply arrive, the second lets timers run that might react to it;
      // checked earlier, the loading display would be there for any reply.
      await page.waitForLoadState('networkidle');
      await page.clock.runFor(1000);
      await expect(results(page).locator('.loadingDisplay')).toHaveCount(1);
      await expect(results(page).locator('.noResults, .x-list, .x-segmentedbutton')).toHaveCount(0);
      await expect(page.locator('.x-msgbox')).toHaveCount(0);
      expect(appErrors(app.errors)).toEqual([]);
    });
  }

  test('a failed page keeps the rows; the next scroll to the end asks for it again', async ({ page }) => {
    const app = await startSearchApp(page);
    let fail = true;
    await page.route(`**${SEARCH_PATH}?*`, async (route: Route) => {
      // The flag makes this fail once: it is cleared before the reply goes out, so the second
      // request for rank 25 reaches the server.
      if (new URL(route.request().url()).searchParams.get('start_rank') === '25' && fail) {
        fail = false;
        await route.fulfill({ status: 500, body: 'busy' });
      } else await route.continue();
    });
    await searchIn(page, app, 'accommodationSection');
    await expect(rows(page)).toHaveCount(25);
    await scrollToEnd(page);
    await expect.poll(() => resultsRequests(app).length).toBe(2);
    await page.waitForLoadState('networkidle');
    await expect(rows(page)).toHaveCount(25);
    await expect(results(page).locator('.x-list-paging')).toHaveText('Loading...');
    // The list already stands at its end, and setting the same offset again fires no scroll event.
    // Going to the top first makes the next move to the end a real scroll.
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(50);
    // The retry asks for rank 25 again, not 50, so a failed page does not move the offset on. The
    // request that the route answered itself is in the log too.
    expect(resultsRequests(app).map((r) => r.query.start_rank)).toEqual(['0', '25', '25']);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('a reply for a search the user has replaced changes nothing: the new search shows its own results', async ({ page }) => {
    const app = await startSearchApp(page);
    let releaseOld: () => void = () => undefined;
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    await page.route(`**${SEARCH_PATH}?*`, async (route: Route) => {
      const query = new URL(route.request().url()).searchParams.get('query');
      if (query === 'zzzz') {
        await oldHeld;
        // An empty result list is the telling reply: were it applied to the new page, the two rows
        // would give way to the no-results badge, which the last checks would catch.
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"Results Summary": {"Results": []}}' });
      } else await route.continue();
    });
    await searchIn(page, app, 'toursSection', 'zzzz');
    await page.locator('.sectionContainer .x-titlebar .x-button-back').filter({ visible: true }).click();
    await slide(page);
    await page.locator('.searchPage').filter({ visible: true }).locator('.searchBar input').fill('walk');
    await page.locator('.searchPage').filter({ visible: true }).locator('.x-button.search').click();
    await slide(page);
    await expect(rows(page)).toHaveCount(2);
    releaseOld();
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(500);
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('.noResults')).toHaveCount(0);
    expect(appErrors(app.errors)).toEqual([]);
  });
});

test.describe('the results map', () => {
  test('map then list: markers only for usable positions, a marker opens its product, the rebuilt list starts at its top and names untitled results', async ({ page }) => {
    await injectDeviceFake(page, { platform: 'android', position: ZELLORA_CENTRAL });
    const app = await startSearchApp(page);
    await searchIn(page, app, 'toursSection');
    await expect(rows(page)).toHaveCount(5);
    // Tours are headed by their titles: the untitled walk has an empty heading.
    expect(await rows(page).locator('.heading').allTextContents()).toEqual(['Lake Orvan Paddle Steamer Cruises', 'Highmoor Ridge Cycle & Ride', '', 'Brennick Night Sky Walk', 'Paddle steamer dinner cruise']);
    await results(page).locator('.mapBtn').click();
    await page.clock.runFor(500);
    await expect(results(page).locator('#mapDisplay')).toHaveCount(1);
    // The list is taken out of the DOM, not merely hidden, which is why it comes back later as a
    // new one at offset 0.
    await expect(results(page).locator('#resultsList')).toHaveCount(0);
    const height = await results(page).locator('.mapHolder').evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBe((await page.evaluate(() => window.innerHeight)) - 82);
    // Built from the last result to the first (each named by its Name); the map adds them from the end of that list.
    const { handed, drawn } = await markerTitles(page);
    expect(handed).toEqual(['Lake Orvan Steamer Dinner Cruise', 'Brennick Night Sky Walk', 'Velkor Heritage Walk', 'Highmoor Ridge Cycle Tours', 'Lake Orvan Paddle Steamer']);
    // Drawing prefers a result's title and falls back to its Name: the third marker, whose row
    // heading was empty, is drawn as Velkor Heritage Walk.
    expect(drawn).toEqual(['Lake Orvan Paddle Steamer Cruises', 'Highmoor Ridge Cycle & Ride', 'Velkor Heritage Walk', 'Brennick Night Sky Walk', 'Paddle steamer dinner cruise']);

    // The number counts drawn markers from 0, so 2 is the third one, the untitled walk.
    await page.evaluate(() => (window as unknown as { __orvioFake: { tapInfoWindow(n: number): void } }).__orvioFake.tapInfoWindow(2));
    await page.clock.runFor(400);
    expect(await topPage(page)).toMatchObject({ xtype: 'productPage', title: 'Tour', config: { productId: 'velkor-heritage-walk', productType: 'tour' } });
    await page.locator('.sectionContainer .x-titlebar .x-button-back').filter({ visible: true }).click();
    await slide(page);

    await results(page).locator('.listBtn').click();
    await expect(rows(page)).toHaveCount(5);
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await rows(page).nth(2).locator('.heading').textContent()).toBe('Velkor Heritage Walk');
    // Pressing the pressed button changes nothing.
    await results(page).locator('.listBtn').click();
    await expect(rows(page)).toHaveCount(5);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('markers only for results with a usable position', async ({ page }) => {
    await injectDeviceFake(page, { platform: 'android', position: ZELLORA_CENTRAL });
    const app = await startSearchApp(page);
    await searchIn(page, app, 'hireSection');
    await expect(rows(page)).toHaveCount(6);
    await results(page).locator('.mapBtn').click();
    await page.clock.runFor(500);
    const { handed, drawn } = await markerTitles(page);
    // All six results are handed over and the unusable positions drop out at drawing, so an index
    // in one list is not an index in the other.
    expect(handed).toHaveLength(6);
    expect(drawn).toEqual(['Merrow Beach Kayak Hire', 'Orvan Lakes Boat Hire', 'Brennick Paddle Boards']);
    expect(appErrors(app.errors)).toEqual([]);
  });
});
