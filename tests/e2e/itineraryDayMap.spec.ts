/*
 * Checks the map of a day in the itinerary viewer: which entries get markers, how tall the map is
 * on each platform, and that tapping a marker's info window opens the product from its stored
 * record. A fake device stands in for the maps plug-in and records its calls, from which the tests
 * work out what is drawn. The fake has to be in place before the app starts, and each test sets up
 * the error collector through the same start helper.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, fakeCalls, injectDeviceFake } from './support/appPage';
import { expectStack, insertLocalItinerary, pauseClock, startApp, ZONE } from './support/itineraries';
import { addEntry, dayCards, openViewer, shownDay, tapToolbar, toolbar, topPageConfig } from './support/itineraryViewer';

/**
 * The wait after a change of day before the new day's map is expected; the settling time below is
 * added to it.
 */
const OPEN_DELAY_MS = 500;
/** Past the map's first answers (ready, the markers handed back). */
const MAP_SETTLE_MS = 100;

test.use({ timezoneId: ZONE });

let errors: string[];

// `errors` gets its value in `start`, so a test that skipped that helper would be judged on an
// earlier list, or on none.
test.afterEach(() => {
  expect(errors).toEqual([]);
});

async function start(page: Page, device: Record<string, unknown>): Promise<void> {
  // The collector and the fake come before the start, so that the app finds the fake device and
  // early errors are caught.
  errors = collectErrors(page);
  await injectDeviceFake(page, device);
  await startApp(page);
}

/** Markers as the fake maps plug-in was asked for them since the last clear: title and position. */
async function drawnMarkers(page: Page): Promise<Array<[string | undefined, number, number]>> {
  const calls = (await fakeCalls(page)).filter((c) => c.port === 'maps');
  // With no clear among the calls the index is -1, and the slice below then starts at 0 and takes
  // them all.
  const lastClear = calls.map((c) => c.method).lastIndexOf('clear');
  return calls
    .slice(lastClear + 1)
    .filter((c) => c.method === 'addMarker')
    .map((c) => {
      const o = c.args[0] as { title?: string; position: { lat: number; lng: number } };
      return [o.title, o.position.lat, o.position.lng];
    });
}

async function tapInfoWindow(page: Page, n: number): Promise<void> {
  // `n` counts markers in the order they were drawn, which is not the order of the day.
  await page.evaluate((i) => (window as unknown as { __orvioFake: { tapInfoWindow(n: number): void } }).__orvioFake.tapInfoWindow(i), n);
}

async function mapHeight(page: Page): Promise<number | undefined> {
  // Gives undefined if the holder has no box, and a comparison with a number then fails.
  return (await shownDay(page).locator('.mapHolder').boundingBox())?.height;
}

test.describe('a day on the map', () => {
  test('the next day opens as a map with the switch on map; markers in day order, an entry without position left off; a tap opens the stored record', async ({ page }) => {
    await start(page, { platform: 'android' });
    const id = await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await addEntry(page, id, 2, 'tour', 'brennick-night-sky-walk');
    await addEntry(page, id, 2, 'attraction', 'sallow-plains-observatory');
    const lookout = await addEntry(page, id, 2, 'attraction', '40117');
    await addEntry(page, id, 2, 'tour', 'velkor-heritage-walk');
    // The last argument replaces the stored record with JSON cut off in the middle; this entry
    // must be skipped without stopping the others.
    await addEntry(page, id, 2, 'restaurant', 'saltmere-fish-and-chips', '{"Name": "Saltmere Fish');
    // Day 1 gets an entry of its own, so that a marker is drawn before the change of day and must
    // be gone from the second result.
    await addEntry(page, id, 1, 'attraction', 'orvan-river-gallery');
    await openViewer(page, 'Coast');
    await pauseClock(page);

    await tapToolbar(page, 'mapBtn');
    await page.clock.runFor(MAP_SETTLE_MS);
    expect(await drawnMarkers(page)).toEqual([['Orvan River Gallery', -38.4188, 152.3619]]);
    await tapToolbar(page, 'nextBtn');
    await page.clock.runFor(OPEN_DELAY_MS + MAP_SETTLE_MS);
    // A single card is expected: the card of day 1 must not linger after the move to day 2.
    expect(await dayCards(page)).toEqual([{ dayNum: 2, active: true, opened: true }]);
    await expect(toolbar(page).locator('.mapBtn')).toHaveClass(/x-button-pressed/);
    await expect(shownDay(page).locator('.mapDisplay')).toHaveCount(1);
    // Drawn last to first: the day's order reversed. Latitude 0, no Contact and data that is not JSON give none; names read as text.
    const markers = await drawnMarkers(page);
    // Reversing restores the order of the day: the night walk was added before the lookout but
    // drawn after it. The first name carries markup to show that it reaches the marker unchanged.
    expect(markers.reverse()).toEqual([
      ['<b>Brennick</b> Night Sky Walk & Stargazing <img src=x onerror="window.__hit=1">', -38.2291, 152.1794],
      ['Cawder Point Lookout', -38.5521, 152.6107],
    ]);
    expect(await mapHeight(page)).toBe((page.viewportSize()?.height ?? 0) - 103);

    // The info window of the first marker drawn (the lookout, stored with a numeric id).
    const requests: string[] = [];
    page.on('request', (r) => {
      // The stored record builds the page: no product record is asked for (its pictures still load).
      if (r.url().includes('/product-details/')) requests.push(r.url());
    });
    await tapInfoWindow(page, 0);
    await page.clock.runFor(400);
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection', 'productPage']);
    // The id comes back as the string '40117', though the record holds it as a number, and the
    // data equals the record that `addEntry` returned.
    expect(await topPageConfig(page)).toEqual({ xtype: 'productPage', title: 'Attraction', productId: '40117', productType: 'attraction', productData: lookout });
    expect(requests).toEqual([]);
  });

  // Each row becomes a test of its own. `as const` keeps the rows as tuples, so the label, the
  // device and the number each have their own type.
  for (const [label, device, less] of [
    ['iOS 6', { platform: 'ios', osVersion: '6.1' }, 103],
    ['iOS 7', { platform: 'ios', osVersion: '7.1' }, 123],
  ] as const) {
    test(`on ${label} the day map is ${less} px less than the window; a tour opens titled "Tour"`, async ({ page }) => {
      await start(page, device);
      const id = await insertLocalItinerary(page, 'Night', [2026, 12, 19], [2026, 12, 19]);
      const walk = await addEntry(page, id, 1, 'tour', 'brennick-night-sky-walk');
      await openViewer(page, 'Night');
      await pauseClock(page);
      await tapToolbar(page, 'mapBtn');
      await page.clock.runFor(MAP_SETTLE_MS);
      // The holder loses 20 px more on iOS 7 than on iOS 6: 123 against 103.
      expect(await mapHeight(page)).toBe((page.viewportSize()?.height ?? 0) - less);
      // The day has one entry, so its marker is number 0.
      await tapInfoWindow(page, 0);
      await page.clock.runFor(400);
      expect(await topPageConfig(page)).toEqual({ xtype: 'productPage', title: 'Tour', productId: 'brennick-night-sky-walk', productType: 'tour', productData: walk });
    });
  }
});
