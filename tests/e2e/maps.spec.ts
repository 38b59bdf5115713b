import { expect, test, type Page } from '@playwright/test';
import { tileOf } from '../../fixtures/images/mapTiles';
import { openSectionOnClock, startAndPause } from './support/actionPage';
import { collectErrors, fakeCalls, injectDeviceFake, pushPage, selectSection, waitForStart, type FakeCall } from './support/appPage';
import { startContentApp, waitForBuilt, type ContentSetup } from './support/contentPages';

/** Past the end of the push's slide and the map's first answers. */
const SLIDE_AND_SETTLE_MS = 400;
/** A section is destroyed 300 ms after another replaces it; the menu closes meanwhile. */
const SECTION_REPLACED_MS = 1_000;
const POSITION = { lat: -38.4231, lng: 152.3587 };
/** About Zellora's position, from its content record. */
const ABOUT_POSITION = { lat: -38.42, lng: 152.36 };
const MAP_ZOOM = 13;
const MARKER_IMAGE = 'www/resources/region-images/blue/map_marker@2x.png';
const MAP_CONFIG = { xtype: 'mapDisplay', itemId: 'testMap', ...POSITION, interaction: false, markerAtCenter: true };

type LatLng = { lat: number; lng: number };
/** The recording fake's configuration; none: a plain desktop. */
type Fake = ContentSetup['fake'];

/** Pushes a page holding one map display, as a feature page would. */
async function pushMapPage(page: Page): Promise<void> {
  await page.evaluate(() => import('/app/view/ui/MapDisplay.ts' as string));
  await pushPage(page, { xtype: 'page', title: 'Map test', items: [MAP_CONFIG] });
}

/** Selects another section and runs the clock until the one shown before is destroyed. */
async function replaceSection(page: Page, sectionId = 'aboutVLKRSection'): Promise<void> {
  await selectSection(page, sectionId);
  await page.clock.runFor(SECTION_REPLACED_MS);
}

/** A page with a small map that the user cannot work, opened on the test clock. */
interface SmallMap {
  name: string;
  position: LatLng;
  /** Starts the app (on `fake`) and opens the page; gives the errors collected from the start on. */
  open(page: Page, baseURL: string, fake: Fake): Promise<string[]>;
  /** Goes back from the page for good, so that it is destroyed. */
  leave(page: Page): Promise<void>;
}

const SMALL_MAPS: readonly SmallMap[] = [
  {
    name: 'a pushed page',
    position: POSITION,
    async open(page, _baseURL, fake) {
      const errors = collectErrors(page);
      if (fake) await injectDeviceFake(page, fake);
      await startAndPause(page);
      await pushMapPage(page);
      await page.clock.runFor(SLIDE_AND_SETTLE_MS);
      return errors;
    },
    async leave(page) {
      await page.evaluate(async () => {
        const { AppVars } = await import('/app/utils/AppVars.ts' as string);
        (AppVars.currentSection as { pop(): void }).pop();
      });
      await page.clock.runFor(SECTION_REPLACED_MS);
    },
  },
  {
    name: 'About Zellora',
    position: ABOUT_POSITION,
    async open(page, baseURL, fake) {
      const app = await startContentApp(page, baseURL, { fake });
      await openSectionOnClock(page, 'aboutSection');
      await waitForBuilt(page);
      await page.clock.runFor(SLIDE_AND_SETTLE_MS);
      return app.errors;
    },
    leave: (page) => replaceSection(page),
  },
];

const mapCalls = (page: Page): Promise<FakeCall[]> => fakeCalls(page, 'maps');

/** The box of the map on screen. */
const mapHolder = (page: Page) => page.locator('.mapHolder:visible');

/** Turns the Leaflet map of the desktop demo on for the page's loads. */
async function useDesktopMap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __orvioDesktopMap: string }).__orvioDesktopMap = 'leaflet';
  });
}

/** From now on: the requests that leave the fixture server, and the tile paths asked of it. */
function watchRequests(page: Page, baseURL: string): { elsewhere: string[]; tiles: string[] } {
  const seen = { elsewhere: [] as string[], tiles: [] as string[] };
  page.on('request', (req) => {
    const url = req.url();
    if (!url.startsWith(`${baseURL}/`) && !url.startsWith('data:')) seen.elsewhere.push(url);
    if (url.includes('/fx/tiles/')) seen.tiles.push(new URL(url).pathname);
  });
  return seen;
}

/** The desktop map in the box on screen: tiles at the map's zoom around `position`, and its centre marker on the camera target. */
async function expectDesktopMap(page: Page, tiles: readonly string[], position: LatLng): Promise<void> {
  const holder = mapHolder(page);
  const marker = holder.locator('.leaflet-marker-icon');
  await expect(marker).toHaveCount(1);
  await expect(marker).toHaveAttribute('src', /\/resources\/region-images\/blue\/map_marker@2x\.png$/);
  await expect.poll(async () => (await marker.boundingBox())?.width).toBe(26);
  expect((await marker.boundingBox())?.height).toBe(33);
  await expect.poll(() => holder.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  expect(tiles.every((path) => /^\/fx\/tiles\/13\/\d+\/\d+\.png$/.test(path))).toBe(true);
  const centre = tileOf(position.lat, position.lng, MAP_ZOOM);
  expect(tiles).toContain(`/fx/tiles/${MAP_ZOOM}/${centre.x}/${centre.y}.png`);
  // The map fills the box, under the marker's foot the camera target. Both are read in one
  // frame: the page may still be sliding in.
  const offset = await holder.evaluate((box) => {
    const b = box.getBoundingClientRect();
    const pin = box.querySelector('.leaflet-marker-icon')!.getBoundingClientRect();
    return [Math.abs(pin.x + pin.width / 2 - (b.x + b.width / 2)), Math.abs(pin.y + pin.height - (b.y + b.height / 2))];
  });
  expect(Math.max(...offset)).toBeLessThan(2);
}

test.describe('map display', () => {
  for (const map of SMALL_MAPS) {
    test(`with the maps fake, ${map.name}: set up in order, then a layout refresh every 20 ms until its section is replaced`, async ({ page, baseURL }) => {
      const errors = await map.open(page, baseURL!, { platform: 'android' });

      const holder = page.locator('.mapHolder');
      await expect(holder).toHaveCount(1);
      const holderId = await holder.getAttribute('id');
      expect(holderId).toMatch(/^mapCanvas\d{1,8}$/);
      expect((await holder.boundingBox())?.height).toBe(150);

      const calls = await mapCalls(page);
      const setUp = calls.findIndex((c, i) => i > 0 && c.method === 'clear' && calls[i - 1].method === 'onReady');
      expect(calls.slice(0, 4).map((c) => c.method)).toEqual(['getMap', 'clear', 'removeAllListeners', 'onReady']);
      expect(calls[0].args).toEqual([holderId]);
      expect(calls.slice(setUp, setUp + 6).map((c) => c.method)).toEqual(['clear', 'removeAllListeners', 'setVisible', 'setOptions', 'addMarker', 'refreshLayout']);
      expect(calls[setUp + 2].args).toEqual([true]);
      expect(calls[setUp + 3].args[0]).toEqual({
        controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: false },
        gestures: { scroll: false, tilt: false, rotate: false },
        camera: { target: map.position, tilt: 30, zoom: MAP_ZOOM },
      });
      expect(calls.filter((c) => c.method === 'addMarker').map((c) => c.args[0])).toEqual([{ position: map.position, icon: MARKER_IMAGE, centred: true }]);
      expect(calls.filter((c) => c.method === 'setIcon').map((c) => c.args)).toEqual([[0, MARKER_IMAGE, { width: 26, height: 33 }]]);
      await expect(page.locator('.mapDisplay.mapShowing')).toHaveCount(1);
      const parentShowing = await page.evaluate(async () => {
        const { AppVars } = await import('/app/utils/AppVars.ts' as string);
        type Cmp = { hasCls(c: string): boolean; getParent(): Cmp | undefined; down(q: string): Cmp };
        return (AppVars.currentPage as Cmp).down('mapDisplay').getParent()?.hasCls('mapShowing');
      });
      expect(parentShowing).toBe(true);

      const refreshes = async () => (await mapCalls(page)).filter((c) => c.method === 'refreshLayout').length;
      const before = await refreshes();
      await page.clock.runFor(200);
      expect((await refreshes()) - before).toBe(10);

      await replaceSection(page);
      const after = await refreshes();
      await page.clock.runFor(200);
      expect(await refreshes()).toBe(after);
      expect(errors).toEqual([]);
    });
  }

  for (const [label, fake] of [
    ['a plain desktop', undefined],
    ['a device without the maps plug-in', { platform: 'ios', missingPlugins: ['maps'] }],
  ] as const) {
    for (const map of SMALL_MAPS) {
      test(`on ${label}, ${map.name}: an empty 150 px box, and nothing fails through re-builds and leaving`, async ({ page, baseURL }) => {
        const errors = await map.open(page, baseURL!, fake);
        const holder = mapHolder(page);
        expect((await holder.boundingBox())?.height).toBe(150);
        expect(await holder.evaluate((el) => el.childElementCount)).toBe(0);
        await page.evaluate(async () => {
          const { AppVars } = await import('/app/utils/AppVars.ts' as string);
          const display = (AppVars.currentPage as { down(q: string): { build(): void; close(): void } }).down('mapDisplay');
          display.build();
          display.close();
        });
        await map.leave(page);
        await expect(page.locator('.mapHolder')).toHaveCount(0);
        await expect(page.locator('.mapShowing')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }

  test('with the desktop map: the region’s tiles and the centre marker from the fixture server, and no request elsewhere', async ({ page, baseURL }) => {
    const errors = collectErrors(page);
    const requests = watchRequests(page, baseURL!);
    await useDesktopMap(page);
    await page.goto('/');
    await waitForStart(page);
    await pushMapPage(page);
    await expectDesktopMap(page, requests.tiles, POSITION);

    // A titled marker: its tap opens the info window as text, a tap on that selects it.
    await page.evaluate(async () => {
      const { AppVars } = await import('/app/utils/AppVars.ts' as string);
      type Display = { on(e: string, fn: (entry: unknown) => void): void; addBulkMarkers(m: unknown[]): void };
      const display = (AppVars.currentPage as { down(q: string): Display }).down('mapDisplay');
      const w = window as unknown as { __selected: unknown[] };
      w.__selected = [];
      display.on('markerSelected', (entry) => void w.__selected.push(entry));
      display.addBulkMarkers([{ lat: -38.43, lng: 152.37, data: { Title: '<b>Oyster</b> Shed &amp; Bar', id: 7 } }]);
    });
    const titled = page.locator('.mapHolder .leaflet-marker-icon').nth(1);
    await expect(titled).toHaveCount(1);
    await titled.click();
    const info = page.locator('.mapHolder .mapInfoWindow');
    await expect(info.locator('.mapInfoTitle')).toHaveText('<b>Oyster</b> Shed & Bar');
    await expect(info.locator('b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __selected: unknown[] }).__selected)).toEqual([]);
    await info.click();
    expect(await page.evaluate(() => (window as unknown as { __selected: unknown[] }).__selected)).toEqual([{ lat: -38.43, lng: 152.37, data: { Title: '<b>Oyster</b> Shed &amp; Bar', id: 7 } }]);
    expect(requests.elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('with the desktop map, About Zellora: the region’s tiles around its position and its centre marker from the fixture server, and no request elsewhere', async ({ page, baseURL }) => {
    const requests = watchRequests(page, baseURL!);
    await useDesktopMap(page);
    const errors = await SMALL_MAPS[1].open(page, baseURL!, undefined);
    // Leaflet comes in a chunk of its own; once it is in the box, the map's answers come on the test clock.
    await expect(mapHolder(page).locator('.desktopMap')).toHaveCount(1);
    await page.clock.runFor(SLIDE_AND_SETTLE_MS);
    await expectDesktopMap(page, requests.tiles, ABOUT_POSITION);
    expect(requests.elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });
});
