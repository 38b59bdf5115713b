/*
 * Drives results pages, an itinerary viewer and event lists on a test clock, and checks what the
 * recording maps fake was asked to do. A test takes a mark with `callMark` before it acts and
 * reads just the calls made after it, while `markersNow` tells what the shared map holds at that
 * moment. The shared helpers cover a page, then show it again by a pop and by the menu. Because
 * answers and redraws wait on the clock, each action is followed by a clock run before its calls
 * are read. The last group compares heights on screen with `window.innerHeight` per platform.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSectionOnClock } from './support/actionPage';
import { collectErrors, injectDeviceFake, menuOverPage } from './support/appPage';
import { popPage, pushPage, SLIDE_MS } from './support/contentPages';
import { failNextStatement, insertLocalItinerary, pauseClock, startApp, ZONE } from './support/itineraries';
import { addEntry, openViewer, shownDay, tapToolbar } from './support/itineraryViewer';
import { callMark, mapCallsSince, markersNow, REDRAW_MS, refreshesOver, type LatLng } from './support/mapCalls';
import { appErrors, searchIn, startSearchApp } from './support/searchPages';
import { openServices, runUntil, searchFor, startServicesApp } from './support/servicesPage';

/*
 * Maps of results pages and of an itinerary's days: closed when a page covers them, drawn again
 * (or not) when it is popped and when the menu closes over them; their heights on each platform.
 */

const ANDROID = { platform: 'android' };
const IOS_6 = { platform: 'ios', osVersion: '6.1' };
const IOS_7 = { platform: 'ios', osVersion: '7.1' };
/** Past the day map's first answers (ready, the markers handed back). */
const MAP_SETTLE_MS = 100;
/** A day paged to opens this long after it became the active card. */
const DAY_OPEN_DELAY_MS = 500;
/** A map that cannot be worked refreshes its layout every 20 ms. */
const REFRESH_WINDOW_MS = 200;
/**
 * These are compared by deep equality with the markers the day maps draw, so they must match the
 * content records of the entries added in `beforeEach` to the last digit.
 */
const GALLERY = { lat: -38.4188, lng: 152.3619 };
const LOOKOUT = { lat: -38.5521, lng: 152.6107 };
const NIGHT_SKY = { lat: -38.2291, lng: 152.1794 };

/**
 * Layout refreshes repeat on a timer, so their number depends on how far the clock ran. Without
 * them a list of methods can be compared exactly.
 */
const methods = (calls: Array<{ method: string }>) => calls.map((c) => c.method).filter((m) => m !== 'refreshLayout');

/** The holders the maps port was asked to draw into since `mark`. */
async function drawnInto(page: Page, mark: number): Promise<unknown[]> {
  // The first argument of `getMap` is the holder's id. One element comes back per call, so
  // comparing with `[holder]` also proves that the map was drawn just once.
  return (await mapCallsSince(page, mark)).filter((c) => c.method === 'getMap').map((c) => c.args[0]);
}

/**
 * Read the id while the map is still on screen: it is what later `getMap` calls are compared with
 * after the page was covered.
 */
async function holderOf(view: Locator): Promise<string> {
  const id = await view.locator('.mapHolder').getAttribute('id');
  if (!id) throw new Error('no map shown');
  return id;
}

/** A plain page pushed over the one shown: its map is closed, the shared map holds nothing. */
async function expectClosedWhenCovered(page: Page): Promise<void> {
  // Taken before the push, since the calls that close the map are made during it.
  const mark = await callMark(page);
  await pushPage(page, { xtype: 'page', title: 'Over it' });
  // The list is exact: a `getMap` or `addMarker` in the same stretch would fail here as well as a
  // missing `clear`.
  expect(methods(await mapCallsSince(page, mark))).toEqual(['clear', 'removeAllListeners']);
  expect(await markersNow(page)).toEqual([]);
  // A map still alive would refresh about ten times in this window (200 ms at one per 20 ms), so
  // zero shows that its timer has stopped.
  expect(await refreshesOver(page, REFRESH_WINDOW_MS)).toBe(0);
}

/**
 * Covered, then shown again by a pop and by the menu closing over it: each time the map is
 * drawn again into its own holder with the markers it had. `beforeShow` runs before each showing.
 */
async function expectRedrawnWhenShown(page: Page, holder: string, markers: LatLng[], beforeShow: () => Promise<void> = async () => undefined): Promise<void> {
  await expectClosedWhenCovered(page);
  await beforeShow();
  // A new mark is taken for each showing. With one mark for both, the second check would get the
  // holder twice, as `[holder, holder]`, and fail.
  let mark = await callMark(page);
  await popPage(page);
  await page.clock.runFor(REDRAW_MS);
  expect(await drawnInto(page, mark)).toEqual([holder]);
  expect(await markersNow(page)).toEqual(markers);

  // Run again because a failure armed for the pop covers one statement and is used up by then.
  await beforeShow();
  mark = await callMark(page);
  await menuOverPage(page);
  await page.clock.runFor(REDRAW_MS);
  expect(await drawnInto(page, mark)).toEqual([holder]);
  expect(await markersNow(page)).toEqual(markers);
}

/** Covered and shown again by a pop and by the menu: the maps port is asked nothing at all. */
async function expectNothingDrawn(page: Page, beforeShow: () => Promise<void> = async () => undefined): Promise<void> {
  // The map must already be closed at this point: the comparison at the end takes in every call,
  // so even the `clear` of a map closing under the pushed page would fail it.
  const mark = await callMark(page);
  await pushPage(page, { xtype: 'page', title: 'Over it' });
  await beforeShow();
  await popPage(page);
  await beforeShow();
  await menuOverPage(page);
  await page.clock.runFor(REDRAW_MS);
  // Not passed through `methods`, so a refresh timer left running during the clock run shows up
  // too.
  expect(await mapCallsSince(page, mark)).toEqual([]);
}

test.describe('search results map', () => {
  const results = (page: Page) => page.locator('.searchResultsPage').filter({ visible: true });

  test('closed under a pushed page, drawn again with its markers on the pop and the menu; once the list shows, nothing is drawn', async ({ page }) => {
    await injectDeviceFake(page, ANDROID);
    const app = await startSearchApp(page);
    await searchIn(page, app, 'toursSection');
    await expect(results(page).locator('#resultsList .x-list-item')).toHaveCount(5);
    await results(page).locator('.mapBtn').click();
    await page.clock.runFor(500);
    const markers = await markersNow(page);
    expect(markers).toHaveLength(5);
    // The holder's id is awaited as an argument, so it is read before the helper covers the page.
    await expectRedrawnWhenShown(page, await holderOf(results(page)), markers);

    // Going back to the list closes the map before `expectNothingDrawn` takes its mark, which
    // keeps those closing calls out of its count.
    await results(page).locator('.listBtn').click();
    await expect(results(page).locator('#resultsList .x-list-item')).toHaveCount(5);
    await expectNothingDrawn(page);
    expect(appErrors(app.errors)).toEqual([]);
  });
});

test.describe('services results map', () => {
  const results = (page: Page) => page.locator('.sevicesAndFacilitiesResultsPage').filter({ visible: true });
  const rowCount = (page: Page) => results(page).locator('.resultsList .x-list-item').count();

  test('closed under a pushed page, drawn again with its markers on the pop and the menu; once the list shows, nothing is drawn', async ({ page }) => {
    const app = await startServicesApp(page);
    await openServices(page);
    await searchFor(page, 'Pharmacies');
    await runUntil(page, async () => (await rowCount(page)) === 4, 'the first page');
    await results(page).locator('.mapBtn').click();
    await runUntil(page, async () => (await markersNow(page)).length > 0, 'the markers');
    // The first marker ends the wait above. The clock then runs a little further before the list
    // is stored, as both redraws are measured against it.
    await page.clock.runFor(MAP_SETTLE_MS);
    const markers = await markersNow(page);
    await expectRedrawnWhenShown(page, await holderOf(results(page)), markers);

    await results(page).locator('.listBtn').click();
    await runUntil(page, async () => (await rowCount(page)) === 4, 'the list again');
    await expectNothingDrawn(page);
    expect(appErrors(app.errors)).toEqual([]);
  });
});

test.describe('an itinerary’s day maps', () => {
  test.use({ timezoneId: ZONE });
  let errors: string[];

  test.beforeEach(async ({ page }) => {
    // Errors are collected from before the start, and the fake is put in before the app loads. The
    // clock is paused last, once the viewer is open.
    errors = collectErrors(page);
    await injectDeviceFake(page, ANDROID);
    await startApp(page);
    const id = await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await addEntry(page, id, 1, 'attraction', 'orvan-river-gallery');
    await addEntry(page, id, 1, 'attraction', '40117');
    await addEntry(page, id, 2, 'tour', 'brennick-night-sky-walk');
    await openViewer(page, 'Coast');
    await pauseClock(page);
  });

  // Covers each test of this group, which is why none of them checks `errors` itself.
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  /** The viewer's reload, which rebuilds it at day 1 in the list view, fails: the day shown stays. */
  const failReload = (page: Page) => () => failNextStatement(page, 'itineraries', 'SELECT');

  test('the first day’s map is closed under a pushed page and drawn again with its markers on the pop and the menu', async ({ page }) => {
    await tapToolbar(page, 'mapBtn');
    await page.clock.runFor(MAP_SETTLE_MS);
    // Order counts here as well as position, and the redraws must give the same order.
    expect(await markersNow(page)).toEqual([LOOKOUT, GALLERY]);
    // Without the failing reload the viewer would return to the list view, as the next test shows,
    // and the redrawn map would be gone before its markers are read.
    await expectRedrawnWhenShown(page, await holderOf(shownDay(page)), [LOOKOUT, GALLERY], failReload(page));
  });

  test('shown again, the viewer reloads to day 1 in the list view: the map drawn again goes with it and nothing stays on the shared map', async ({ page }) => {
    await tapToolbar(page, 'mapBtn');
    await page.clock.runFor(MAP_SETTLE_MS);
    const holder = await holderOf(shownDay(page));
    await expectClosedWhenCovered(page);
    const mark = await callMark(page);
    await popPage(page);
    await page.clock.runFor(REDRAW_MS);
    // The old holder is still drawn into once, before the reload replaces the day. The checks
    // below then show that the list took its place and that neither markers nor refreshes outlive
    // it.
    expect(await drawnInto(page, mark)).toEqual([holder]);
    await expect(shownDay(page).locator('.itineraryList')).toHaveCount(1);
    await expect(shownDay(page).locator('.mapDisplay')).toHaveCount(0);
    expect(await markersNow(page)).toEqual([]);
    expect(await refreshesOver(page, REFRESH_WINDOW_MS)).toBe(0);
  });

  test('a first day in the list view draws nothing, covered and shown again', async ({ page }) => {
    await expect(shownDay(page).locator('.itineraryList')).toHaveCount(1);
    await expectNothingDrawn(page);
  });

  test('a second day’s map is closed under a pushed page and not drawn again', async ({ page }) => {
    await tapToolbar(page, 'mapBtn');
    await page.clock.runFor(MAP_SETTLE_MS);
    await tapToolbar(page, 'nextBtn');
    // 600 ms in all: the day opens after the first 500, and its map has the other 100 to answer.
    await page.clock.runFor(DAY_OPEN_DELAY_MS + MAP_SETTLE_MS);
    await expect(shownDay(page).locator('.mapDisplay')).toHaveCount(1);
    expect(await markersNow(page)).toEqual([NIGHT_SKY]);
    await expectClosedWhenCovered(page);
    await expectNothingDrawn(page, failReload(page));
    await expect(shownDay(page).locator('.mapDisplay')).toHaveCount(1);
    expect(await markersNow(page)).toEqual([]);
  });
});

test.describe('heights taken from the window', () => {
  const innerHeight = (page: Page) => page.evaluate(() => window.innerHeight);
  // Without a box on screen this gives undefined, so the comparison fails instead of the read
  // throwing.
  const holderHeight = async (view: Locator) => (await view.locator('.mapHolder').boundingBox())?.height;

  for (const [label, fake, statusBar] of [
    ['Android', ANDROID, 0],
    ['iOS 6', IOS_6, 0],
    ['iOS 7', IOS_7, 20],
  ] as const) {
    // For a window 600 px high, iOS 7 gives 600 - 82 - 20 = 498 for the search map and 600 - 86 -
    // 20 = 494 for the services map; Android and iOS 6 give 518 and 514.
    test(`on ${label}: the search results map ${82 + statusBar} px and the services results map ${86 + statusBar} px less than the window`, async ({ page }) => {
      const app = await startServicesApp(page, fake);
      await openServices(page);
      await searchFor(page, 'Pharmacies');
      const services = page.locator('.sevicesAndFacilitiesResultsPage').filter({ visible: true });
      await runUntil(page, async () => (await services.locator('.resultsList .x-list-item').count()) === 4, 'the services rows');
      await services.locator('.mapBtn').click();
      await page.clock.runFor(MAP_SETTLE_MS);
      expect(await holderHeight(services)).toBe((await innerHeight(page)) - 86 - statusBar);

      await openSectionOnClock(page, 'toursSection');
      const form = page.locator('.searchPage').filter({ visible: true });
      await form.locator('.x-button.search').click();
      await page.clock.runFor(SLIDE_MS + 10);
      const search = page.locator('.searchResultsPage').filter({ visible: true });
      await expect(search.locator('#resultsList .x-list-item')).toHaveCount(5);
      await search.locator('.mapBtn').click();
      await page.clock.runFor(MAP_SETTLE_MS);
      expect(await holderHeight(search)).toBe((await innerHeight(page)) - 82 - statusBar);
      expect(appErrors(app.errors)).toEqual([]);
    });
  }

  for (const [label, fake, statusBar] of [
    ['iOS 6', IOS_6, 0],
    ['iOS 7', IOS_7, 20],
  ] as const) {
    // On iOS 7 the status bar's 20 px come off the month lists alone: 89 + 20 = 109, against 89
    // for the featured and week lists. On iOS 6 all four are 89.
    test(`on ${label}: the featured and week event lists 89 px less than the window, the month lists ${89 + statusBar} px`, async ({ page }) => {
      await injectDeviceFake(page, fake);
      const app = await startSearchApp(page);
      // Locators are looked up anew at each use, so `events` and `list` also find the second
      // Events section opened further down.
      const events = page.locator('.eventsPage').filter({ visible: true });
      const list = events.locator('.thumbImgList');
      const listHeight = async () => (await list.boundingBox())?.height;
      await openSectionOnClock(page, 'eventsSection');
      await expect(list.locator('.x-list-item')).toHaveCount(5);
      expect(await listHeight()).toBe((await innerHeight(page)) - 89);
      await events.locator('#eventsSegmentedButton .x-button', { hasText: 'This week' }).click();
      // Waiting for the seven headers makes sure the week list is in place before its height is
      // taken.
      await expect(list.locator('.x-list-header')).toHaveCount(7);
      expect(await listHeight()).toBe((await innerHeight(page)) - 89);

      // A new Events section of an edition without featured events shows the month lists.
      await page.evaluate(async () => {
        // A module imported again by the same URL is the same instance, so the change reaches the
        // settings the running app uses, and ends with this page.
        const { AppSettings } = await import('/settings/AppSettings-zellora.ts' as string);
        AppSettings.eventsIncludeFeatured = false;
      });
      // Events is already on show, so another section comes between to have it built anew. The
      // button labels checked below prove that the new setting was used.
      await openSectionOnClock(page, 'homeSection');
      await openSectionOnClock(page, 'eventsSection');
      await expect(events.locator('#eventsSegmentedButton .x-button')).toHaveText(['Upcoming Events', 'Next Month']);
      await expect(list.locator('.x-list-item').first()).toBeVisible();
      expect(await listHeight()).toBe((await innerHeight(page)) - 89 - statusBar);
      await events.locator('#eventsSegmentedButton .x-button', { hasText: 'Next Month' }).click();
      // One search for each of the four lists opened so far. Waiting for the fourth keeps the row
      // check below from being the only sign that the new month was asked for.
      await expect.poll(() => app.searches.length).toBe(4);
      await expect(list.locator('.x-list-item').first()).toBeVisible();
      expect(await listHeight()).toBe((await innerHeight(page)) - 89 - statusBar);
      expect(appErrors(app.errors)).toEqual([]);
    });
  }
});
