/*
 * Opens the map page through a real section of the shell, with a fake device and fake maps beneath
 * it, and checks the map's position, zoom and height and the directions button. The open helper
 * picks the platform, starts the shell and gathers what is shown into one record that the tests
 * compare whole. Fake timers hold back the map's own setup, so a test that looks at drawing calls
 * or at the mapShowing class first advances the clock. The shared shell is stopped after each
 * test, which is why each test opens a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMaps } from '../../../platform/maps/fakeMaps';
import { setMapsPort } from '../../../platform/maps/Maps';
import type { FakeDeviceConfig } from '../../../platform/runtime';
import type { Button } from '../../../platform/toolkit/widgets/Button';
import { startShell, type Shell } from '../../../tests/support/app/sectionHarness';
import { useFakeDevice } from '../../../tests/support/app/useFakeDevice';
import { AppSettings } from '../../../settings/AppSettings';
import { Tracking } from '../../utils/Tracking';
import type { MapDisplay } from '../ui/MapDisplay';
import { MapPage } from './MapPage';

/**
 * Expected heights are this less the bars: 800 - 43 = 757 without an address, 800 - 133 = 667 with
 * one, and 20 px less again on iOS 7 and later.
 */
const WINDOW_HEIGHT = 800;
/**
 * Taken from the settings, so the expectations follow whichever centre is configured.
 */
const CENTRE = { lat: AppSettings.center[0], lng: AppSettings.center[1] };
const ADDRESS = { Street: '1 Lighthouse Road', Suburb: 'Kestrel Heads', State: 'VMK', Postcode: '3894' };
const ANDROID: FakeDeviceConfig = { platform: 'android', osVersion: '14' };

const device = useFakeDevice();
let shell: Shell;
/**
 * The arguments of each trackEvent call since the test began, in call order.
 */
let tracked: unknown[][];

/**
 * What the page shows, read back from its components. The last two fields are left out when there
 * is no directions button.
 */
interface Shown {
  height: number;
  lat: unknown;
  lng: unknown;
  zoom: unknown;
  interaction: unknown;
  centreMarker: unknown;
  /** The directions button's lines and data, when there is one. */
  lines?: string[];
  data?: unknown;
}

/** Opens the map page as the first page of a section (the menu's entry) and reads what it shows. */
function open(config: Record<string, unknown>, platform: FakeDeviceConfig = ANDROID): { page: MapPage; shown: Shown } {
  // The platform has to be set before the section opens: the page works out its map height once,
  // while opening.
  device.use(platform);
  setMapsPort(createFakeMaps());
  shell = startShell();
  const section = shell.openSection('areaMap', { xtype: 'mapPage', ...config });
  const page = section.getActiveItem() as MapPage;
  // The page adds a map display whether or not it has an address, so this lookup finds one; the
  // button may be absent.
  const display = page.down<MapDisplay>('mapDisplay')!;
  const button = page.down<Button>('button[action=showDirections]');
  const shown: Shown = {
    height: display.getHeight() as number,
    lat: display.getLat(),
    lng: display.getLng(),
    zoom: display.getZoomLevel(),
    interaction: display.getInteraction(),
    centreMarker: display.getMarkerAtCenter(),
  };
  if (button) {
    shown.lines = [...button.element.querySelectorAll('.addressLine')].map((el) => el.textContent ?? '');
    shown.data = button.get('data');
  }
  return { page, shown };
}

beforeEach(() => {
  // Must come before the page opens, so that the map's deferred setup lands on the fake clock.
  vi.useFakeTimers();
  vi.stubGlobal('innerHeight', WINDOW_HEIGHT);
  // The window's size is measured again after a resize.
  globalThis.dispatchEvent(new Event('resize'));
  tracked = [];
  vi.spyOn(Tracking, 'trackEvent').mockImplementation((...args) => void tracked.push(args));
});

afterEach(() => {
  shell.stop();
  setMapsPort(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the menu’s map', () => {
  // The step lies at iOS 7: 6.1 still gets the Android height of 757, while 7.0 and 17.4 get 737.
  it.each<[string, FakeDeviceConfig, number]>([
    ['Android', ANDROID, WINDOW_HEIGHT - 43],
    ['iOS 6', { platform: 'ios', osVersion: '6.1' }, WINDOW_HEIGHT - 43],
    ['iOS 7', { platform: 'ios', osVersion: '7.0' }, WINDOW_HEIGHT - 63],
    ['iOS 17', { platform: 'ios', osVersion: '17.4' }, WINDOW_HEIGHT - 63],
  ])('on %s: the edition’s centre at zoom 11 with a centre marker and no directions button, the window high less the bars', (_label, platform, height) => {
    const { page, shown } = open({ title: 'Map', zoomLevel: 11 }, platform);
    // No position was passed, so the centre comes from the page's defaults, while the zoom of 11
    // replaces the default 13.
    expect(shown).toEqual({ height, ...CENTRE, zoom: 11, interaction: true, centreMarker: true });
    expect(page.getInnerItems().map((c) => c.getXType())).toEqual(['mapDisplay']);
    expect([page.getTitle(), page.getPageTypeId(), page.getPageTrackingId(), page.hasCls('mapPage')]).toEqual(['Map', 6, 6, true]);
    // Opening the page tracks one event, which begins with its type id and its tracking id.
    expect(tracked).toEqual([[6, 6, 1]]);
  });

  it('has no right button in the top bar, and carries mapShowing once its map is set up', () => {
    const { page } = open({ zoomLevel: 11 });
    const section = shell.sections.getActiveItem()!;
    expect(section.down('#rightBtn')!.isHidden()).toBe(true);
    // Setup waits on a timer: right after opening the class is absent, and one millisecond later
    // it is there.
    expect(page.hasCls('mapShowing')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.hasCls('mapShowing')).toBe(true);
  });

  it('builds once: a later opening (the menu closing over it) keeps its items and draws nothing new', () => {
    const { page } = open({ zoomLevel: 11 });
    // Lets the first setup finish before the calls are counted; otherwise its own drawing would
    // look like a redraw.
    vi.advanceTimersByTime(1);
    const items = page.getItems();
    const maps = device.calls('maps').length;
    shell.menu.finishClosing();
    // Gives a redraw that was merely scheduled time to show up in the calls.
    vi.advanceTimersByTime(500);
    expect(page.getItems()).toEqual(items);
    expect(device.calls('maps').slice(maps)).toEqual([]);
  });
});

describe('a place with an address', () => {
  it('the directions button above a map the window high less 133 px: street and suburb on lines of their own, "State Postcode" on the third', () => {
    const { page, shown } = open({ address: ADDRESS, lat: -38.8712, lng: 152.6021 });
    // State and postcode share the button's third line, but addressStr joins all four parts with
    // commas. Zoom 13 is the page's default.
    expect(shown).toEqual({
      height: WINDOW_HEIGHT - 133,
      lat: -38.8712,
      lng: 152.6021,
      zoom: 13,
      interaction: true,
      centreMarker: true,
      lines: ['1 Lighthouse Road', 'Kestrel Heads', 'VMK 3894'],
      data: { lat: -38.8712, lng: 152.6021, address: ADDRESS, addressStr: '1 Lighthouse Road, Kestrel Heads, VMK, 3894' },
    });
    // The order matters: in the vertical box the first item, the button, stands above the map.
    expect(page.getInnerItems().map((c) => c.getXType())).toEqual(['button', 'mapDisplay']);
    const button = page.down<Button>('button')!;
    expect([button.hasCls('directionsBtn'), button.getConfig('iconCls'), button.getConfig('iconAlign')]).toEqual([true, 'directionsIcon', 'right']);
  });

  it('on iOS 7 and later the map is 20 px lower again', () => {
    // 800 - 133 - 20 = 647. A version of '7' without a minor part counts as iOS 7.
    expect(open({ address: ADDRESS, lat: -38.8712, lng: 152.6021 }, { platform: 'ios', osVersion: '7' }).shown.height).toBe(WINDOW_HEIGHT - 153);
  });

  it('a position as numeric text reaches the directions data unchanged and the map as numbers', () => {
    // The page converts the position for the map alone; the button's record gets the configured
    // values as they came.
    const { shown } = open({ address: ADDRESS, lat: '-38.6402', lng: '152.7061' });
    expect([shown.lat, shown.lng]).toEqual([-38.6402, 152.7061]);
    expect(shown.data).toMatchObject({ lat: '-38.6402', lng: '152.7061' });
  });

  // None of these pairs places the map. Zeros count as no position, and one good coordinate is not
  // kept without the other: -38.6 with null gives the centre for both.
  it.each<[string, unknown, unknown]>([
    ['no coordinates', undefined, undefined],
    ['coordinates 0', 0, 0],
    ['empty coordinates', '', ''],
    ['coordinates that are no numbers', 'north', 'east'],
    ['a latitude without a longitude', -38.6, null],
  ])('%s: the map shows the edition’s centre; the directions data keeps what was handed in', (_label, lat, lng) => {
    const { shown } = open({ address: ADDRESS, lat, lng });
    expect([shown.lat, shown.lng]).toEqual([CENTRE.lat, CENTRE.lng]);
    expect(shown.lines).toEqual(['1 Lighthouse Road', 'Kestrel Heads', 'VMK 3894']);
    expect(shown.data).toEqual({ lat, lng, address: ADDRESS, addressStr: '1 Lighthouse Road, Kestrel Heads, VMK, 3894' });
    // The map is drawn after a timer, so the calls appear once the clock has moved.
    vi.advanceTimersByTime(1);
    const drawn = device.calls('maps').filter(([m]) => m === 'setOptions' || m === 'addMarker');
    // Reduces each call to its camera or its position, to show that the view and the marker both
    // fall on the centre.
    expect(drawn.map(([m, options]) => [m, m === 'setOptions' ? (options as { camera: unknown }).camera : (options as { position: unknown }).position])).toEqual([
      ['setOptions', { target: CENTRE, tilt: 30, zoom: 13 }],
      ['addMarker', CENTRE],
    ]);
  });

  it('address parts go in as text: markup shows as it stands, a missing part is empty, a number as written', () => {
    // Has no Suburb, and its postcode is a number, not text.
    const address = { Street: '<b>Pier</b> Road<br>', State: 'VMK', Postcode: 3891 };
    const { page, shown } = open({ address, lat: -38.64, lng: 152.7 });
    expect(shown.lines).toEqual(['<b>Pier</b> Road<br>', '', 'VMK 3891']);
    // The missing suburb keeps its place as empty text, hence the two commas in a row.
    expect(shown.data).toMatchObject({ addressStr: '<b>Pier</b> Road<br>, , VMK, 3891' });
    // Had the street been inserted as HTML, the button would now contain these elements.
    expect(page.element.querySelector('.directionsBtn b, .directionsBtn br')).toBeNull();
    expect(page.element.textContent).not.toContain('undefined');
  });
});
