import { expect, test, type Page } from '@playwright/test';
import { collectErrors, fakeCalls, injectDeviceFake, waitForStart, type FakeCall } from './support/appPage';

const START = new Date('2026-06-01T09:00:00Z');
/** Past the end of the push's slide and the map's first answers. */
const SLIDE_AND_SETTLE_MS = 400;
/** A section is destroyed 300 ms after another replaces it; the menu closes meanwhile. */
const SECTION_REPLACED_MS = 1_000;
const POSITION = { lat: -38.4231, lng: 152.3587 };
const MARKER_IMAGE = 'www/resources/region-images/blue/map_marker@2x.png';
const MAP_CONFIG = { xtype: 'mapDisplay', itemId: 'testMap', ...POSITION, interaction: false, markerAtCenter: true };

/** Starts the app with a controllable clock and pauses it once the home page is open. */
async function startPaused(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.goto('/');
  await waitForStart(page);
  await page.waitForFunction(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (AppVars.currentPage as { getIsBuilt?(): boolean } | undefined)?.getIsBuilt?.() === true;
  });
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

/** Pushes a page holding one map display through the Section controller, as a feature page would. */
async function pushMapPage(page: Page, map: Record<string, unknown> = MAP_CONFIG): Promise<void> {
  await page.evaluate(async (config) => {
    await import('/app/view/ui/MapDisplay.ts' as string);
    const { app } = await import('/app/app.ts' as string);
    app.getController('Section').pushPage({ xtype: 'page', title: 'Map test', items: [config] });
  }, map);
  await page.clock.runFor(SLIDE_AND_SETTLE_MS);
}

async function mapCalls(page: Page): Promise<FakeCall[]> {
  return (await fakeCalls(page)).filter((c) => c.port === 'maps');
}

test.describe('map display', () => {
  test('with the maps fake: set up in order, then a layout refresh every 20 ms until its section is replaced', async ({ page }) => {
    const errors = collectErrors(page);
    await injectDeviceFake(page, { platform: 'android' });
    await startPaused(page);
    await pushMapPage(page);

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
    expect(calls[setUp + 3].args[0]).toEqual({
      controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: false },
      gestures: { scroll: false, tilt: false, rotate: false },
      camera: { target: POSITION, tilt: 30, zoom: 13 },
    });
    expect(calls[setUp + 4].args[0]).toEqual({ position: POSITION, icon: MARKER_IMAGE, centred: true });
    expect(calls.filter((c) => c.method === 'setIcon').map((c) => c.args)).toEqual([[0, MARKER_IMAGE, { width: 26, height: 33 }]]);
    await expect(page.locator('.mapDisplay.mapShowing')).toHaveCount(1);
    const parentShowing = await page.evaluate(async () => {
      const { AppVars } = await import('/app/utils/AppVars.ts' as string);
      return (AppVars.currentPage as { hasCls(c: string): boolean }).hasCls('mapShowing');
    });
    expect(parentShowing).toBe(true);

    const refreshes = async () => (await mapCalls(page)).filter((c) => c.method === 'refreshLayout').length;
    const before = await refreshes();
    await page.clock.runFor(200);
    expect((await refreshes()) - before).toBe(10);

    await page.evaluate(async () => {
      const { app } = await import('/app/app.ts' as string);
      app.mainView.select('aboutVLKRSection');
    });
    await page.clock.runFor(SECTION_REPLACED_MS);
    const after = await refreshes();
    await page.clock.runFor(200);
    expect(await refreshes()).toBe(after);
    expect(errors).toEqual([]);
  });

  for (const [label, setUp] of [
    ['a plain desktop', async () => undefined],
    ['a device without the maps plug-in', async (page: Page) => injectDeviceFake(page, { platform: 'ios', missingPlugins: ['maps'] })],
  ] as const) {
    test(`on ${label}: an empty 150 px box, and nothing fails through re-builds and a pop`, async ({ page }) => {
      const errors = collectErrors(page);
      await setUp(page);
      await startPaused(page);
      await pushMapPage(page);
      const holder = page.locator('.mapHolder');
      expect((await holder.boundingBox())?.height).toBe(150);
      expect(await holder.evaluate((el) => el.childElementCount)).toBe(0);
      await page.evaluate(async () => {
        const { AppVars } = await import('/app/utils/AppVars.ts' as string);
        const display = (AppVars.currentPage as { down(q: string): { build(): void; close(): void } }).down('mapDisplay');
        display.build();
        display.close();
        (AppVars.currentSection as { pop(): void }).pop();
      });
      await page.clock.runFor(SECTION_REPLACED_MS);
      await expect(page.locator('.mapHolder')).toHaveCount(0);
      await expect(page.locator('.mapShowing')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('with the desktop map: the region’s tiles and the centre marker from the fixture server, and no request elsewhere', async ({ page, baseURL }) => {
    const errors = collectErrors(page);
    const elsewhere: string[] = [];
    const tiles: string[] = [];
    page.on('request', (req) => {
      const url = req.url();
      if (!url.startsWith(`${baseURL}/`) && !url.startsWith('data:')) elsewhere.push(url);
      if (url.includes('/fx/tiles/')) tiles.push(new URL(url).pathname);
    });
    await page.addInitScript(() => {
      (window as unknown as { __orvioDesktopMap: string }).__orvioDesktopMap = 'leaflet';
    });
    await page.goto('/');
    await waitForStart(page);
    await page.evaluate(async (config) => {
      await import('/app/view/ui/MapDisplay.ts' as string);
      const { app } = await import('/app/app.ts' as string);
      app.getController('Section').pushPage({ xtype: 'page', title: 'Map test', items: [config] });
    }, MAP_CONFIG);

    const marker = page.locator('.mapHolder .leaflet-marker-icon');
    await expect(marker).toHaveCount(1);
    await expect(marker).toHaveAttribute('src', /\/resources\/region-images\/blue\/map_marker@2x\.png$/);
    await expect.poll(async () => (await marker.boundingBox())?.width).toBe(26);
    expect((await marker.boundingBox())?.height).toBe(33);
    await expect.poll(() => page.locator('.mapHolder img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(tiles.every((path) => /^\/fx\/tiles\/13\/\d+\/\d+\.png$/.test(path))).toBe(true);
    // The map fills the box, under the marker's centre the camera target.
    const box = (await page.locator('.mapHolder').boundingBox())!;
    const pin = (await marker.boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(pin.y + pin.height - (box.y + box.height / 2))).toBeLessThan(2);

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
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });
});
