/*
 * Checks the map page as reached from the menu, from a product's map button and from the marker of
 * its small map. Most tests start the app on a faked platform, move the clock through slides and
 * redraws, and read the calls made to the maps port; the last one uses Leaflet and measures the
 * drawn map. Product page and map page share one map, so the tests keep asking which markers it
 * holds now, which calls came after a mark and whether a layout refresh is still running.
 */
import { expect, test, type Page } from '@playwright/test';
import { actionCalls, openSectionOnClock } from './support/actionPage';
import { collectErrors, menuOverPage, waitForStart } from './support/appPage';
import { currentPage, currentPageLocator, popPage, pushPage, SLIDE_MS, startContentApp } from './support/contentPages';
import { callMark, lastCamera, mapCalls, mapCallsSince, markersNow, REDRAW_MS, refreshesOver, tapMarker } from './support/mapCalls';
import { openProduct } from './support/productPages';
import { chooseMenuEntry, policyViolations, recordPolicyViolations } from './support/shellWalk';

/**
 * Expected wherever a page has no position of its own: the menu's map, and a product without
 * coordinates.
 */
const CENTRE = { lat: -38.42, lng: 152.36 };
const KESTREL = { lat: -38.8712, lng: 152.6021 };
const KESTREL_LINES = ['1 Lighthouse Road', 'Kestrel Heads', 'VMK 3894'];
const KIOSK = { lat: -38.6402, lng: 152.7061 };
/** A map that cannot be worked refreshes its layout every 20 ms. */
const REFRESH_WINDOW_MS = 200;
const ANDROID = { platform: 'android' };
const IOS_7 = { platform: 'ios', osVersion: '7.1' };

/**
 * Lists the types of the section's pages from the bottom up, covered ones included, so a page
 * pushed twice shows as an extra entry.
 */
const sectionStack = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (AppVars.currentSection as { getInnerItems(): Array<{ getXType(): string }> }).getInnerItems().map((p) => p.getXType());
  });

const innerHeight = (page: Page): Promise<number> => page.evaluate(() => window.innerHeight);

async function mapHolderHeight(page: Page): Promise<number | undefined> {
  // Looks inside the current page only, because a covered product page can have a .mapHolder of
  // its own. A holder that is not visible has no box and gives undefined.
  return (await (await currentPageLocator(page)).locator('.mapHolder').boundingBox())?.height;
}

/** The directions button of the map page: its three lines and the place it hands on. */
async function directions(page: Page): Promise<{ lines: string[]; data: unknown } | null> {
  const view = await currentPageLocator(page);
  // count does not wait for an element to appear, so a page without the button gives null at once.
  if ((await view.locator('.directionsBtn').count()) === 0) return null;
  const lines = await view.locator('.directionsBtn .addressLine').allTextContents();
  const data = await page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    // Taken from the button component and not from the drawn lines, so a latitude held as text can
    // be told from a number.
    return (AppVars.currentPage as { down(q: string): { get(k: string): unknown } }).down('button[action=showDirections]').get('data');
  });
  return { lines, data };
}

async function tapMapButton(page: Page): Promise<void> {
  await (await currentPageLocator(page)).locator('.contactNav .markerBtn').click();
  await page.clock.runFor(SLIDE_MS + 50);
}

async function tapBack(page: Page): Promise<void> {
  await page.locator('.x-slidenavigation-container .x-titlebar .x-button-back:visible').click();
  // Allows for the redraw as well as the slide, since the uncovered page draws its small map
  // again.
  await page.clock.runFor(SLIDE_MS + REDRAW_MS);
}

test.describe('map page', () => {
  // The third value is what the bars take from the window height: 43 px, and 20 more on iOS 7.
  for (const [label, fake, bars] of [
    ['Android', ANDROID, 43],
    ['iOS 6', { platform: 'ios', osVersion: '6.1' }, 43],
    ['iOS 7', IOS_7, 63],
  ] as const) {
    test(`the menu's Map entry on ${label}: the edition's centre at zoom 11, one centre marker, no directions, the window high less ${bars} px`, async ({ page, baseURL }) => {
      // Comes before the app is started, so that violations during its loading are recorded too.
      await recordPolicyViolations(page);
      const app = await startContentApp(page, baseURL!, { fake });
      await chooseMenuEntry(page, 'Map');
      expect(await currentPage(page)).toMatchObject({ xtype: 'mapPage', title: 'Map' });
      await expect(page.locator('#areaMap .x-titlebar .x-title')).toHaveText('Map');
      await expect(page.locator('#areaMap .x-titlebar #rightBtn')).toBeHidden();
      await expect(page.locator('#areaMap .directionsBtn')).toHaveCount(0);
      expect(await mapHolderHeight(page)).toBe((await innerHeight(page)) - bars);
      expect(await lastCamera(page)).toEqual({ target: CENTRE, tilt: 30, zoom: 11 });
      expect(await markersNow(page)).toEqual([CENTRE]);
      await expect(page.locator('#areaMap .mapPage.mapShowing')).toHaveCount(1);

      // Its centre marker answers no one.
      await tapMarker(page, 0);
      // Gives a pushed page the time to slide in, so the stack would show it if the marker did
      // respond.
      await page.clock.runFor(SLIDE_MS);
      expect(await sectionStack(page)).toEqual(['mapPage']);
      expect(await policyViolations(page)).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  }

  test('a product page’s map button and small map open the map page at zoom 13 with the directions button; a second tap pushes nothing', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!, { fake: IOS_7 });
    await openSectionOnClock(page, 'thingsToDoSection');
    await openProduct(page, 'attraction', 'kestrel-heads-lighthouse');
    await page.clock.runFor(REDRAW_MS);
    await tapMapButton(page);

    expect(await sectionStack(page)).toEqual(['thingsToDoCatigoriesPage', 'productPage', 'mapPage']);
    expect(await lastCamera(page)).toEqual({ target: KESTREL, tilt: 30, zoom: 13 });
    expect(await markersNow(page)).toEqual([KESTREL]);
    // State and postcode share the third line but stay separate fields in the data, where
    // addressStr joins all four parts with commas.
    expect(await directions(page)).toEqual({
      lines: KESTREL_LINES,
      data: { lat: KESTREL.lat, lng: KESTREL.lng, address: { Street: '1 Lighthouse Road', Suburb: 'Kestrel Heads', State: 'VMK', Postcode: '3894' }, addressStr: '1 Lighthouse Road, Kestrel Heads, VMK, 3894' },
    });
    // Street and suburb on lines of their own, state and postcode on the third, above the map.
    const view = await currentPageLocator(page);
    const lineBoxes = await view.locator('.directionsBtn .addressLine').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    expect(lineBoxes[0]).toBeLessThan(lineBoxes[1]);
    expect(lineBoxes[1]).toBeLessThan(lineBoxes[2]);
    // 153 px is the 63 px taken on iOS 7 plus 90 px for the directions button above the map.
    expect(await mapHolderHeight(page)).toBe((await innerHeight(page)) - 153);
    const buttonBox = (await view.locator('.directionsBtn').boundingBox())!;
    const mapBox = (await view.locator('.mapHolder').boundingBox())!;
    expect(mapBox.y).toBeCloseTo(buttonBox.y + buttonBox.height, 0);

    // The map button of the covered product page again: the map page is shown, nothing is pushed.
    await page.evaluate(async () => {
      const { AppVars } = await import('/app/utils/AppVars.ts' as string);
      // The covered page cannot be clicked, so the tap is fired on its button component. Index 1
      // is the product page, between the categories page below and the map page above.
      const product = (AppVars.currentSection as { getInnerItems(): Array<{ down(q: string): { fireEvent(e: string, ...a: unknown[]): void } }> }).getInnerItems()[1];
      const button = product.down('button[action=showMap]');
      button.fireEvent('tap', button);
    });
    await page.clock.runFor(SLIDE_MS);
    expect(await sectionStack(page)).toEqual(['thingsToDoCatigoriesPage', 'productPage', 'mapPage']);

    // Directions on iOS: the one-line address goes to the chosen map app.
    await view.locator('.directionsBtn').click();
    await page.locator('.x-actionsheet.btnsArea .generalBtn', { hasText: 'in Google Maps' }).click();
    // Spaces in the address become plus signs and the commas stay as they are.
    expect(await actionCalls(page, 'handOff')).toEqual([['handOff', 'comgooglemaps://?daddr=1+Lighthouse+Road,+Kestrel+Heads,+VMK,+3894']]);

    // Back on the product page, a tap on the small map's marker opens the same page.
    await tapBack(page);
    // Leaving the map page must give the shared map back to the product page, with just its own
    // marker, before that marker can be tapped.
    expect(await markersNow(page)).toEqual([KESTREL]);
    await tapMarker(page, 0);
    await page.clock.runFor(SLIDE_MS + 50);
    expect(await sectionStack(page)).toEqual(['thingsToDoCatigoriesPage', 'productPage', 'mapPage']);
    expect(await lastCamera(page)).toEqual({ target: KESTREL, tilt: 30, zoom: 13 });
    expect((await directions(page))?.lines).toEqual(KESTREL_LINES);
    expect(app.errors).toEqual([]);
  });

  test('a position as numeric text reaches the directions data unchanged and the map as numbers', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!, { fake: ANDROID });
    await openSectionOnClock(page, 'thingsToDoSection');
    await openProduct(page, 'restaurant', 'saltmere-pier-kiosk');
    await tapMapButton(page);
    expect(await lastCamera(page)).toEqual({ target: KIOSK, tilt: 30, zoom: 13 });
    expect(await markersNow(page)).toEqual([KIOSK]);
    // The data keeps both values as text, just as the product holds them, while the camera and
    // marker checks above accept numbers only.
    expect((await directions(page))?.data).toMatchObject({ lat: '-38.6402', lng: '152.7061', addressStr: 'Pier Road, Saltmere, VMK, 3891' });
    await (await currentPageLocator(page)).locator('.directionsBtn').click();
    // The conversion also has to happen on the way to the directions plug-in: navigate gets
    // -38.6402 and 152.7061 as numbers.
    expect(await actionCalls(page, 'directions')).toEqual([['navigate', KIOSK.lat, KIOSK.lng]]);
    expect(app.errors).toEqual([]);
  });

  test('a product with an address and no coordinates: the map page shows the edition’s centre and no NaN reaches the maps port', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!, { fake: ANDROID });
    await openSectionOnClock(page, 'thingsToDoSection');
    const product = await openProduct(page, 'attraction', 'dunmere-shearing-shed');
    // Without coordinates the product page has no small map, yet its map button can still be
    // tapped.
    await expect(product.locator('.mapDisplay')).toHaveCount(0);
    await tapMapButton(page);
    // The target falls back to the centre, but the zoom stays at the 13 used for products and not
    // the menu's 11.
    expect(await lastCamera(page)).toEqual({ target: CENTRE, tilt: 30, zoom: 13 });
    expect(await markersNow(page)).toEqual([CENTRE]);
    // toEqual lets lat and lng be either missing or undefined here, but a NaN in one of them would
    // fail.
    expect(await directions(page)).toEqual({
      lines: ['Old Coach Road', 'Dunmere', 'VMK 3898'],
      data: { address: { Street: 'Old Coach Road', Suburb: 'Dunmere', State: 'VMK', Postcode: '3898' }, addressStr: 'Old Coach Road, Dunmere, VMK, 3898' },
    });
    // NaN would come through as null.
    expect(JSON.stringify(await mapCalls(page))).not.toContain('null');
    // No position to navigate to: the directions plug-in is not asked.
    await (await currentPageLocator(page)).locator('.directionsBtn').click();
    expect(await actionCalls(page, 'directions')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('covered and uncovered: the small map closes under a pushed page and is drawn again when it is popped and when the menu closes over it; without a position nothing is drawn', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!, { fake: ANDROID });
    await openSectionOnClock(page, 'thingsToDoSection');
    await openProduct(page, 'attraction', 'kestrel-heads-lighthouse');
    await page.clock.runFor(REDRAW_MS);
    // The id is kept to show later that the map is drawn again into this same element and not into
    // a new one.
    const holderId = await (await currentPageLocator(page)).locator('.mapHolder').getAttribute('id');
    expect(await markersNow(page)).toEqual([KESTREL]);
    // One refresh every 20 ms gives 10 in a window of 200 ms; two loops running at once would give
    // 20.
    expect(await refreshesOver(page, REFRESH_WINDOW_MS)).toBe(10);

    let mark = await callMark(page);
    await pushPage(page, { xtype: 'page', title: 'Over it' });
    // Refreshes are filtered out because their number depends on how long the slide took. The rest
    // is compared in order: markers are cleared first, then the listeners removed.
    expect((await mapCallsSince(page, mark)).map((c) => c.method).filter((m) => m !== 'refreshLayout')).toEqual(['clear', 'removeAllListeners']);
    expect(await markersNow(page)).toEqual([]);
    // Clearing the map is not enough: the refresh loop has to stop too, or it would go on working
    // for a page that is covered.
    expect(await refreshesOver(page, REFRESH_WINDOW_MS)).toBe(0);

    mark = await callMark(page);
    await popPage(page);
    await page.clock.runFor(REDRAW_MS);
    // A single getMap call with the old holder's id shows that the map was drawn once, not once
    // for each event on the way back.
    expect((await mapCallsSince(page, mark)).filter((c) => c.method === 'getMap').map((c) => c.args)).toEqual([[holderId]]);
    expect(await markersNow(page)).toEqual([KESTREL]);
    expect(await refreshesOver(page, REFRESH_WINDOW_MS)).toBe(10);

    mark = await callMark(page);
    await menuOverPage(page);
    await page.clock.runFor(REDRAW_MS);
    // Here no page was popped; the menu closing over the page is by itself enough to draw the map
    // again, and again only once.
    expect((await mapCallsSince(page, mark)).filter((c) => c.method === 'getMap').map((c) => c.args)).toEqual([[holderId]]);
    expect(await markersNow(page)).toEqual([KESTREL]);
    await popPage(page);

    // A product without a small map: covered and uncovered, the maps port hears nothing.
    await openProduct(page, 'attraction', 'sallow-plains-observatory');
    // Marked after the product has opened. Nothing is filtered this time, so even one stray
    // refresh would fail the check.
    mark = await callMark(page);
    await pushPage(page, { xtype: 'page', title: 'Over it' });
    await popPage(page);
    await menuOverPage(page);
    await page.clock.runFor(REDRAW_MS);
    expect(await mapCallsSince(page, mark)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('after twenty trips from a product page to its map page and back, one layout refresh runs and the shared map holds only the shown page’s markers', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!, { fake: ANDROID });
    await openSectionOnClock(page, 'thingsToDoSection');
    await openProduct(page, 'attraction', 'kestrel-heads-lighthouse');
    for (let i = 0; i < 20; i += 1) {
      await tapMapButton(page);
      await tapBack(page);
    }
    expect(await sectionStack(page)).toEqual(['thingsToDoCatigoriesPage', 'productPage']);
    // Popped map pages must leave the document: after twenty trips the only holder left is the
    // product page's own.
    await expect(page.locator('#thingsToDoSection .mapHolder')).toHaveCount(1);
    expect(await markersNow(page)).toEqual([KESTREL]);
    // A refresh loop left behind by each trip would add 10 calls of its own to the window, so 10
    // means that one loop is running.
    expect(await refreshesOver(page, REFRESH_WINDOW_MS)).toBe(10);
    // On the map page, the product's refresh is stopped and only the map page's marker is held.
    await tapMapButton(page);
    await page.clock.runFor(REDRAW_MS);
    // Both pages mark the same place, so a marker left over from the product page would show as a
    // second equal entry.
    expect(await markersNow(page)).toEqual([KESTREL]);
    // The map page's map can be worked by the user and so runs no refresh of its own. Any call
    // counted here would come from the covered product page.
    expect(await refreshesOver(page, REFRESH_WINDOW_MS)).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('with the desktop map: the menu’s map lies right below the bar, the window high less 43 px, with its marker at the centre', async ({ page }) => {
    const errors = collectErrors(page);
    // An init script runs before the page's own scripts, so the choice of map is already there
    // when the app starts.
    await page.addInitScript(() => {
      (window as unknown as { __orvioDesktopMap: string }).__orvioDesktopMap = 'leaflet';
    });
    await page.goto('/');
    await waitForStart(page);
    await page.evaluate(async () => {
      const { app } = await import('/app/app.ts' as string);
      app.mainView.select('areaMap');
    });
    const holder = page.locator('#areaMap .mapHolder');
    const marker = holder.locator('.leaflet-marker-icon');
    await expect(marker).toHaveCount(1);
    // At least one tile has to load, so this test depends on tiles being available to the page.
    await expect.poll(() => page.locator('#areaMap .mapHolder img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    const box = (await holder.boundingBox())!;
    const height = await innerHeight(page);
    expect(box.height).toBe(height - 43);
    const bar = (await page.locator('#areaMap .x-titlebar').boundingBox())!;
    expect(box.y).toBeCloseTo(bar.y + bar.height, 0);
    // Waits until the icon has its full width of 26 px, because half of the measured width goes
    // into the position below.
    await expect.poll(async () => (await marker.boundingBox())?.width).toBe(26);
    const pin = (await marker.boundingBox())!;
    // The pin points with the middle of its bottom edge. Its horizontal centre and its bottom are
    // therefore compared with the middle of the map, each within 2 px.
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(pin.y + pin.height - (box.y + box.height / 2))).toBeLessThan(2);
    expect(errors).toEqual([]);
  });
});
