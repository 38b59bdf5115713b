/*
 * Follows a services search from its form through the result list, map and detail page, against
 * two fixture services: a vendor search paged by `offset` and a business directory paged by
 * `page`. The keyword decides which of the two is asked. A test starts the app into the shared
 * `app`, whose logs show the requests sent, and reads maps, dialling and position from the device
 * fake's calls. Waiting goes through `runUntil`, and `page.clock` carries slides and taps to their
 * end. Every test has to assign `app`, because the hook after it reads the error list there.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { SENSIS_SEARCH_PATH, WHEREIS_POI_PATH } from '../../fixtures/server/servicePaths';
import { actionCalls } from './support/actionPage';
import { fakeCalls } from './support/appPage';
import {
  contactRows,
  goBack,
  mapsCalls,
  openServices,
  POSITION,
  resultRows,
  runUntil,
  searchFor,
  SLIDE_MS,
  stackOf,
  startServicesApp,
  type ServicesApp,
} from './support/servicesPage';

/** A contact row's single tap is told apart from a double tap this long after it. */
const SINGLE_TAP_MS = 300;
/**
 * Has to match the name in the fixture listing character by character. Inserted as HTML it would
 * make a `b` and an `img` element, which is what the zero counts look for.
 */
const MARKUP_NAME = 'Riverside <b>Late Night</b> Pharmacy & Co <img src=x>';

/** Holds the page's requests to `path` until the test lets each go. */
async function holdRequests(page: Page, path: string): Promise<{ held: Route[]; releaseAll(): Promise<void>; stop(): Promise<void> }> {
  const held: Route[] = [];
  // Compares the path alone, so the query string does not matter. It is kept in a variable because
  // `unroute` removes a handler by the same matcher that set it.
  const matches = (url: URL) => url.pathname === path;
  // A route that is neither continued nor fulfilled stays pending, so the app sees a reply that
  // has not come yet.
  await page.route(matches, (route) => void held.push(route));
  return {
    held,
    async releaseAll() {
      // `splice(0)` empties the array that the caller also holds and hands over its routes, so a
      // second call cannot continue a route twice.
      for (const route of held.splice(0)) await route.continue();
    },
    async stop() {
      // Ends the catching of new requests only; those already in `held` still wait for
      // `releaseAll`.
      await page.unroute(matches);
    },
  };
}

const rowCount = (page: Page) => page.locator('.resultsList .x-list-item').count();
const loadMore = (page: Page) => page.locator('.x-button.loadMore');
const optionsArea = (page: Page) => page.locator('.sevicesAndFacilitiesResultsPage .btnsArea');

async function waitForRows(page: Page, count: number): Promise<void> {
  await runUntil(page, async () => (await rowCount(page)) === count, `${count} rows`);
}

/** The markers placed since the map was last cleared, as [title, position]. */
async function markersShown(page: Page): Promise<Array<[string | undefined, { lat: number; lng: number }]>> {
  const calls = await mapsCalls(page);
  // Without any clear `lastIndexOf` gives -1, and the slice from 0 keeps the whole log.
  const lastClear = calls.map((c) => c[0]).lastIndexOf('clear');
  return calls
    .slice(lastClear + 1)
    .filter((c) => c[0] === 'addMarker')
    .map((c) => {
      const options = c[1] as { title?: string; position: { lat: number; lng: number } };
      return [options.title, options.position];
    });
}

/** Position requests the device fake received. */
async function positionRequests(page: Page): Promise<number> {
  // Counts from the start of the log, so a caller takes the number before an action and compares
  // it afterwards.
  return (await fakeCalls(page)).filter((c) => c.port === 'position').length;
}

/**
 * Tests in one worker run one after another and each worker loads its own copy of this module, so
 * a single variable is enough to pass the app to the hook.
 */
let app: ServicesApp;

test.afterEach(() => {
  // A failing reply is the browser's to log; the app's own errors must be none.
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test.describe('the form', () => {
  test('offers "Around me" from Off to 200Km with Off chosen, and a category tapped fills the keyword', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    const distance = page.locator('select[name=distance]');
    expect(await distance.locator('option').allTextContents()).toEqual(['Off', '1Km', '5Km', '10Km', '15Km', '25Km', '50Km', '75Km', '100Km', '150Km', '200Km']);
    // Takes the first option's value from the DOM, so that the check is about which option is
    // chosen and not how Off is written.
    await expect(distance).toHaveValue(await distance.locator('option').first().getAttribute('value') ?? '');
    await page.locator('.radioList .x-list-item', { hasText: 'Post Office' }).click();
    await expect(page.locator('.searchBar input')).toHaveValue('Post Office');
    await expect(page.locator('.radioList .x-item-selected')).toHaveText('Post Office');
  });

  test('an empty keyword searches nothing', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    await searchFor(page, '');
    expect(await stackOf(page)).toEqual(['servicesAndFacilitiesPage']);
    // Both logs are compared, since an empty keyword must reach neither of the two services.
    expect([app.vendorQueries, app.directoryRequests]).toEqual([[], []]);
  });

  test('offline at its first opening: only the offline message, for good', async ({ page }) => {
    // The device is offline before the start, so the form is built without a connection and leaves
    // out its search button.
    app = await startServicesApp(page, { connectionType: 'none' });
    await openServices(page, false);
    await expect(page.locator('.searchPage .offlineMessage')).toHaveCount(1);
    await expect(page.locator('.x-button.search')).toHaveCount(0);
  });
});

test.describe('a vendor search', () => {
  test('"Toilets" with "Off": no position asked; pages by offset; markers of a Load More that lands on the map; the options area goes after the last page', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    const positionsBefore = await positionRequests(page);
    await page.locator('.radioList .x-list-item', { hasText: 'Toilets' }).click();
    await searchFor(page, 'Toilets');
    await waitForRows(page, 25);
    expect(await positionRequests(page)).toBe(positionsBefore);
    expect(app.vendorQueries).toHaveLength(1);
    // The first query has no `offset` at all, not a 0; the later ones carry 25 and 50, the rows
    // already received.
    expect(app.vendorQueries[0].query).not.toHaveProperty('offset');
    expect(app.vendorQueries[0].query).toMatchObject({ keyword: 'Toilets', size: '25', token: expect.stringMatching(/^\d{19}$/), profile: 'mobi' });
    await expect(loadMore(page)).toBeVisible();

    // The second page lands while the map shows: its markers join, and the camera takes in all.
    const vendor = await holdRequests(page, WHEREIS_POI_PATH);
    await loadMore(page).click();
    await expect(loadMore(page)).toBeHidden();
    await expect(optionsArea(page).locator('.loadingDisplay')).toBeVisible();
    // The query must be in hand before the map opens; otherwise the second page could land on the
    // list, or the release below find nothing to let go.
    await runUntil(page, () => vendor.held.length === 1, 'the second query');
    await page.locator('.mapBtn').click();
    // 25 results less the one without an address make 24 markers; with the second page it is 50
    // less one, 49.
    await runUntil(page, async () => (await markersShown(page)).length === 24, 'the first page’s markers');
    // The result without an address has no marker; none is untitled but vendor markers are untitled.
    expect((await markersShown(page)).every(([title]) => title === undefined)).toBe(true);
    await vendor.releaseAll();
    await runUntil(page, async () => (await markersShown(page)).length === 49, 'the second page’s markers');
    const calls = await mapsCalls(page);
    const fits = calls.filter((c) => c[0] === 'fitPositions');
    // The camera call after the second page has to take in all 49 positions, not just the 25 that
    // arrived.
    expect((fits.at(-1)![1] as unknown[]).length).toBe(49);
    expect(app.vendorQueries.map((q) => q.query.offset)).toEqual([undefined, '25']);

    // Back on the list: Load More again, whatever the last reply said; the last page hides the options.
    await page.locator('.listBtn').click();
    await expect(loadMore(page)).toBeVisible();
    expect(await rowCount(page)).toBe(50);
    // Catching stops before the next click, or the third query would be held like the second and
    // its 7 rows would not come.
    await vendor.stop();
    await loadMore(page).click();
    await waitForRows(page, 57);
    expect(app.vendorQueries.map((q) => q.query.offset)).toEqual([undefined, '25', '50']);
    expect(Number(app.vendorQueries[2].query.id)).toBeGreaterThan(0);
    await expect(optionsArea(page)).toBeHidden();
    // Showing the map and returning brings Load More back even after the last page, as it did
    // above after the second.
    await page.locator('.mapBtn').click();
    await page.locator('.listBtn').click();
    await expect(loadMore(page)).toBeVisible();
  });

  test('a result with "-" and no web or e-mail shows only its directions row; a full one all four; a tapped marker opens its page', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    await searchFor(page, 'toilets');
    await waitForRows(page, 25);
    const rows = await resultRows(page);
    expect(rows[1]).toEqual({ distance: null, name: 'Public Toilets - Northgate Rest Area', phone: '-' });
    // "-" is the vendor's "no number": its strip dials nothing; a number's strip dials it.
    await page.locator('.resultsList .phoneStrip').nth(1).click();
    await page.locator('.resultsList .phoneStrip').nth(0).click();
    // Comparing the whole list proves the first tap silent: two strips were tapped, one call was
    // made, and its number belongs to the first row.
    expect(await actionCalls(page, 'inAppBrowser')).toEqual([['open', 'tel:03 5550 1000', '_system']]);
    await page.locator('.resultsList .x-list-item .name').nth(1).click();
    // The 100 ms beyond the slide also carry the clock past the clearing of the row's selection.
    await page.clock.runFor(SLIDE_MS + 100);
    expect(await stackOf(page)).toEqual(['servicesAndFacilitiesPage', 'sevicesAndFacilitiesResultsPage', 'servicesAndFacilitiesDetails']);
    expect(await contactRows(page)).toEqual([{ cls: 'directionsIcon', text: expect.stringMatching(/^\d+ .+\nNorthgate\nVMK 3812$/) }]);
    await expect(page.locator('.poiHeading').last()).toHaveText('Public Toilets - Northgate Rest Area');

    await goBack(page);
    // The selection was cleared 100 ms after the push: the same row opens its page again.
    await expect(page.locator('.resultsList .x-item-selected')).toHaveCount(0);
    await page.locator('.mapBtn').click();
    await runUntil(page, async () => (await markersShown(page)).length === 24, 'the markers');
    // The first result, placed last (the map places from the end of the list), has every contact row.
    const markers = await markersShown(page);
    // Page functions cannot see the test's variables, so the index is passed as an argument. With
    // 24 markers it is 23, the one placed last.
    await page.evaluate((n) => (window as unknown as { __orvioFake: { tapMarker(n: number): void } }).__orvioFake.tapMarker(n), markers.length - 1);
    await page.clock.runFor(SLIDE_MS + 100);
    expect((await contactRows(page)).map((r) => r.cls)).toEqual(['directionsIcon', 'callIcon', 'linkIcon', 'emailIcon']);
  });

  test('"car park", whose search never answers: the loading display stays, nothing fails', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    await searchFor(page, 'Car Park');
    await runUntil(page, () => app.vendorQueries.length === 1, 'the query');
    // Five seconds pass so that a timeout shorter than that, or an error drawn late, would show.
    await page.clock.runFor(5_000);
    await expect(page.locator('.sevicesAndFacilitiesResultsPage .loadingDisplay')).toBeVisible();
    await expect(page.locator('.resultsSwitch')).toHaveCount(0);
  });
});

test.describe('a business-directory search', () => {
  test('"Pharmacies" with "10Km": around the position, paged 2 and 3, distances and first phone numbers; a phone strip dials; a row opens its listing', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    await searchFor(page, 'Pharmacies', '10Km');
    await waitForRows(page, 4);
    const search = app.directoryRequests.filter((r) => r.path.endsWith('search'));
    // The choice 10Km is sent as the bare number 10. Full equality also rules out a `page`
    // parameter on the first query.
    expect(search[0].query).toEqual({ key: expect.stringMatching(/^[a-z0-9]{24}$/), query: 'Pharmacies', rows: '1000', location: `${POSITION.latitude},${POSITION.longitude}`, radius: '10' });
    const rows = await resultRows(page);
    expect(rows.map((r) => r.phone)).toEqual(['03 5551 2040', '03 5550 7711', '', '03 5552 3300']);
    expect(rows.map((r) => (r.distance === null ? null : /^\d+(\.\d{1,2})?km$/.test(r.distance)))).toEqual([true, true, null, true]);

    // The phone strip dials, and opens nothing.
    await page.locator('.resultsList .phoneStrip').nth(1).click();
    await page.clock.runFor(SLIDE_MS + 100);
    expect(await actionCalls(page, 'inAppBrowser')).toEqual([['open', 'tel:03 5550 7711', '_system']]);
    // Two pages, form and results, mean that the tap on the strip did not count as a tap on the
    // row.
    expect(await stackOf(page)).toHaveLength(2);

    await loadMore(page).click();
    await waitForRows(page, 8);
    await loadMore(page).click();
    await waitForRows(page, 12);
    // Three pages of 4 give the 12 rows; numbering starts at 2 because the first query goes
    // without a page number.
    expect(app.directoryRequests.filter((r) => r.path.endsWith('search')).map((r) => r.query.page)).toEqual([undefined, '2', '3']);
    await expect(optionsArea(page)).toBeHidden();

    // Each push of a listing reports "appearance" once; its web row reports the address it opens.
    const appearances = () => app.directoryRequests.filter((r) => r.path === 'ob-20110511/prod/report/appearance').map((r) => r.query);
    await page.locator('.resultsList .x-list-item .name').nth(1).click();
    await page.clock.runFor(SLIDE_MS + 100);
    // The order counts too. Both phone numbers get a row here, while the result list shows only
    // the first of them.
    expect(await contactRows(page)).toEqual([
      { cls: 'directionsIcon', text: '220 Market St\nNorthgate\nVMK 3812' },
      { cls: 'linkIcon', text: 'www.northgatechemist.example' },
      { cls: 'callIcon', text: '03 5550 7711' },
      { cls: 'callIcon', text: '0400 555 771' },
    ]);
    await page.locator('.contactList .linkIcon').last().click();
    // The tap acts only when a second one has stayed away for the waiting time, so the clock must
    // pass it before the page is left.
    await page.clock.runFor(SINGLE_TAP_MS + 50);
    await goBack(page);
    await page.locator('.resultsList .x-list-item .name').nth(1).click();
    await page.clock.runFor(SLIDE_MS + 100);
    await runUntil(page, () => appearances().length === 2, 'two appearances');
    expect(appearances()).toEqual([
      { key: expect.any(String), userIp: 'fake-device-0001', id: 'ZL-PH-0002', userAgent: 'Android14', userSessionId: 'fake-device-0001' },
      { key: expect.any(String), userIp: 'fake-device-0001', id: 'ZL-PH-0002', userAgent: 'Android14', userSessionId: 'fake-device-0001' },
    ]);
    const website = app.directoryRequests.filter((r) => r.path === 'ob-20110511/prod/report/viewWebsite');
    // The report carries the address as the listing has it; the browser call gets it with a
    // protocol in front.
    expect(website.map((r) => [r.query.id, r.query.content])).toEqual([['ZL-PH-0002', 'www.northgatechemist.example']]);
    expect((await actionCalls(page, 'inAppBrowser')).at(-1)).toEqual(['open', 'http://www.northgatechemist.example', '_system', 'location=yes,enableViewportScale=yes']);
  });

  test('a listing with EMAIL, PHONE, FAX: directions, e-mail, phone; its number’s link does not dial by itself', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    await searchFor(page, 'Pharmacies');
    await waitForRows(page, 4);
    await page.locator('.resultsList .x-list-item .name').first().click();
    await page.clock.runFor(SLIDE_MS + 100);
    expect((await contactRows(page)).map((r) => r.cls)).toEqual(['directionsIcon', 'emailIcon', 'callIcon']);
    const link = page.locator('.contactList .callIcon a').last();
    await expect(link).toHaveAttribute('href', 'tel:03%205551%202040');
    const dialsBefore = (await actionCalls(page, 'inAppBrowser')).length;
    await link.click();
    await page.clock.runFor(SINGLE_TAP_MS + 50);
    // Only calls after the click are compared. Exactly one is expected, so the link and the row
    // around it must not both dial.
    expect((await actionCalls(page, 'inAppBrowser')).slice(dialsBefore)).toEqual([['open', 'tel:03 5551 2040', '_system']]);
    expect(new URL(page.url()).protocol).toBe('http:');
    await runUntil(page, () => app.directoryRequests.some((r) => r.path.endsWith('/dial')), 'the dial report');
    expect(app.directoryRequests.filter((r) => r.path.endsWith('/dial')).map((r) => r.query.content)).toEqual(['03 5551 2040']);
  });

  test('a name holding markup shows as text in the list, the heading and the marker title; listings without a position get no marker', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    await searchFor(page, 'Pharmacies');
    await waitForRows(page, 4);
    await loadMore(page).click();
    await waitForRows(page, 8);
    // Row 5, counted from 0, is the second listing of the second page at 4 a page, hence the Load
    // More before it.
    expect((await resultRows(page))[5].name).toBe(MARKUP_NAME);
    await expect(page.locator('.resultsList b, .resultsList img')).toHaveCount(0);

    await page.locator('.mapBtn').click();
    await runUntil(page, async () => (await markersShown(page)).length > 0, 'the markers');
    const markers = await markersShown(page);
    // Of eight listings, one has no address and one stands at latitude 0.
    expect(markers).toHaveLength(6);
    expect(markers.map(([title]) => title)).toContain(MARKUP_NAME);
    expect(markers.some(([, at]) => at.lat === 0 || at.lng === 0)).toBe(false);

    await page.locator('.listBtn').click();
    await page.locator('.resultsList .x-list-item .name').nth(5).click();
    await page.clock.runFor(SLIDE_MS + 100);
    await expect(page.locator('.poiHeading').last()).toHaveText(MARKUP_NAME);
    await expect(page.locator('.poiHeading b, .poiHeading img')).toHaveCount(0);
  });

  test('position refused: "No Location Found", and the search goes on with the edition’s place and the radius', async ({ page }) => {
    app = await startServicesApp(page, { position: null });
    await openServices(page);
    await searchFor(page, 'Pharmacies', '10Km');
    await runUntil(page, async () => (await page.locator('.x-msgbox').count()) > 0, 'the message box');
    await expect(page.locator('.x-msgbox')).toContainText('No Location Found');
    await expect(page.locator('.x-msgbox')).toContainText('Please enable location services.');
    // Nothing here closes the message box, so the rows must come while it is still open.
    await waitForRows(page, 4);
    const search = app.directoryRequests.find((r) => r.path.endsWith('search'));
    // The place name stands in for the coordinates, and the chosen radius is kept.
    expect(search?.query).toMatchObject({ location: 'Zellora, VMK', radius: '10' });
    // Without a last position every distance is 0, which shows none.
    expect((await resultRows(page)).map((r) => r.distance)).toEqual([null, null, null, null]);
  });

  test('"Nothing": only the no-results panel', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    await searchFor(page, 'Nothing');
    await runUntil(page, async () => (await page.locator('.noResults').count()) === 1, 'the no-results panel');
    const results = page.locator('.sevicesAndFacilitiesResultsPage');
    // Its own small icon over its words, not the search pages' badge.
    expect(await results.locator('.noResults').evaluate((el) => [getComputedStyle(el, '::after').content, getComputedStyle(el).backgroundImage])).toEqual([
      '"No results found"',
      expect.stringContaining('/icons/no-results.svg'),
    ]);
    await expect(results).toHaveClass(/bgTexture/);
    // The list of child classes has exactly one entry, so nothing else may stand beside the panel.
    expect(await results.locator('.x-inner').first().evaluate((el) => [...el.children].map((c) => c.className))).toEqual([expect.stringContaining('noResults')]);
    await expect(page.locator('.resultsSwitch')).toHaveCount(0);
  });

  // The keyword picks the fixture's failing reply. The hook drops the browser's own message about
  // a failed load, so an exception in the app would still fail the test.
  for (const query of ['Error 500', 'Not JSON', 'Error 404']) {
    test(`"${query}": the loading display stays and nothing fails`, async ({ page }) => {
      app = await startServicesApp(page);
      await openServices(page);
      await searchFor(page, query);
      // The request must be in the log first; a page that had not asked yet would show the loading
      // display as well.
      await runUntil(page, () => app.directoryRequests.length === 1, 'the search');
      await page.waitForLoadState('networkidle');
      await page.clock.runFor(1_000);
      await expect(page.locator('.sevicesAndFacilitiesResultsPage .loadingDisplay')).toBeVisible();
      await expect(page.locator('.resultsSwitch')).toHaveCount(0);
    });
  }

  test('a reply that comes after its results page is gone changes nothing', async ({ page }) => {
    app = await startServicesApp(page);
    await openServices(page);
    const directory = await holdRequests(page, SENSIS_SEARCH_PATH);
    await searchFor(page, 'Pharmacies');
    // The search has to be held before the page is left, or there would be no late reply to test.
    await runUntil(page, () => directory.held.length === 1, 'the search');
    await goBack(page);
    expect(await stackOf(page)).toEqual(['servicesAndFacilitiesPage']);
    await directory.releaseAll();
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(500);
    expect(await stackOf(page)).toEqual(['servicesAndFacilitiesPage']);
    await expect(page.locator('.resultsList, .noResults')).toHaveCount(0);

    // The next search starts afresh.
    await directory.stop();
    await searchFor(page, 'Pharmacies');
    await waitForRows(page, 4);
  });
});
