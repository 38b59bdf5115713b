/*
 * Drives MapDisplay against a fake maps plug-in and judges it by the calls that the plug-in
 * records. A test mounts a display in a container on the viewport, which paints it and makes it
 * ask for the map; answer() then moves the fake clock on so that map-ready and marker replies
 * arrive. The log is read through mapCalls and the helpers built on it, and resetCalls cuts off
 * what came before the step being tested. Marker numbers passed to the tap hooks follow the order
 * in which markers were added.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMaps, type FakeMapsConfig } from '../../../platform/maps/fakeMaps';
import { setMapsPort, type MapCamera } from '../../../platform/maps/Maps';
import { fakeConfig, forceRuntimeMode, type FakeDeviceConfig } from '../../../platform/runtime';
import { Container } from '../../../platform/toolkit/Container';
import { Viewport } from '../../../platform/toolkit/Viewport';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { AppSettings } from '../../../settings/AppSettings';
import {
  DEFAULT_HEIGHT,
  DEFAULT_LAT,
  DEFAULT_LNG,
  LAYOUT_REFRESH_MS,
  MAP_SHOWING_CLS,
  MapDisplay,
  REBUILD_SETUP_MS,
  type MapDisplayConfig,
  type MapMarker,
} from './MapDisplay';
import { useFreshRuntime } from '../../../tests/support/platform/useFreshRuntime';

/**
 * The log, the failure switches and the tap hooks are all read from one fake config object, hence
 * the joined type.
 */
type Fake = FakeDeviceConfig & FakeMapsConfig;

/**
 * The path addMarker falls back to when an entry's data has no string `icon`.
 */
const DEFAULT_ICON = `www/${AppSettings.regionImagePath}map_marker@2x.png`;

useViewportSandbox();

function fake(): Fake {
  return fakeConfig() as Fake;
}

/** The maps plug-in's calls, as [method, ...args]. */
function mapCalls(): unknown[][] {
  // The log names a port per call, so calls made to other ports are filtered out here; a log not
  // yet started counts as empty.
  return (fake().calls ?? []).filter((c) => c.port === 'maps').map((c) => [c.method, ...c.args]);
}

function methods(): string[] {
  return mapCalls().map(([method]) => method as string);
}

function callsOf(method: string): unknown[][] {
  return mapCalls()
    .filter(([m]) => m === method)
    .map(([, ...args]) => args);
}

function resetCalls(): void {
  // Empties the array in place. The log must already exist, since the assertion checks nothing at
  // run time.
  fake().calls!.length = 0;
}

/** A display in a parent container on screen: painted at once, set up once the map is ready. */
function mount(config: MapDisplayConfig = {}): { display: MapDisplay; parent: Container; selected: unknown[][] } {
  const display = new MapDisplay(config);
  const parent = new Container({ items: [display] });
  const selected: unknown[][] = [];
  // Listens before the display goes on screen, so no selection can be missed. `void` keeps the
  // count returned by push from becoming the listener's return value.
  display.on('markerSelected', (entry, source) => void selected.push([entry, source]));
  Viewport.add(parent);
  return { display, parent, selected };
}

/**
 * Lets the fake answer: map-ready, marker callbacks and camera replies come after the current
 * task (a zero delay set while the fake clock runs timers counts as 1 ms).
 */
function answer(): void {
  vi.advanceTimersByTime(1);
}

/**
 * An entry with a Title takes the info-window path in addMarker. `extra` is spread last, so a
 * Title inside it would win over the argument.
 */
const titled = (lat: number | string | null | undefined, lng: number | string | null | undefined, Title: string, extra: Record<string, unknown> = {}): MapMarker => ({
  lat: lat as number,
  lng: lng as number,
  data: { Title, ...extra },
});

beforeEach(() => {
  forceRuntimeMode('fake');
  // build() asks for the current port when it runs, so a port installed here serves the displays
  // mounted afterwards.
  setMapsPort(createFakeMaps());
});

useFreshRuntime(() => setMapsPort(undefined));

describe('MapDisplay: first paint and set-up', () => {
  it('makes its placeholder once, builds, and on map-ready sets up in order: clear, visible, options, markers, class, refresh', () => {
    const { display, parent } = mount({ lat: -38.5, lng: 152.1, interaction: false, markerAtCenter: true });
    const holder = display.getMapHolder()!;
    expect(holder.className).toBe('mapHolder');
    // The number is the floor of a random fraction times 100,000,000, so it runs from 0 to
    // 99,999,999: one to eight digits.
    expect(holder.id).toMatch(/^mapCanvas\d{1,8}$/);
    // Painting alone gets this far: build() takes the map, clears what an earlier display may have
    // left on it, and waits for ready. Camera and markers are not sent yet.
    expect(methods()).toEqual(['getMap', 'clear', 'removeAllListeners', 'onReady']);
    expect(callsOf('getMap')).toEqual([[holder.id]]);
    resetCalls();

    // Set-up clears once more before it draws. The centre marker has no title, so it gets two tap
    // listeners: one opens the info window, the other selects.
    answer();
    // The marker's own calls come after the set-up, once the plug-in has handed it back.
    expect(methods()).toEqual(['clear', 'removeAllListeners', 'setVisible', 'setOptions', 'addMarker', 'refreshLayout', 'setIcon', 'onTap', 'onTap']);
    expect(callsOf('setVisible')).toEqual([[true]]);
    expect(callsOf('setOptions')).toEqual([
      [
        {
          controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: false },
          gestures: { scroll: false, tilt: false, rotate: false },
          camera: { target: { lat: -38.5, lng: 152.1 }, tilt: 30, zoom: 13 },
        },
      ],
    ]);
    // The entry is the bare value `true`, which carries no data, so the marker has the default
    // icon and neither title nor snippet.
    expect(callsOf('addMarker')).toEqual([[{ position: { lat: -38.5, lng: 152.1 }, icon: DEFAULT_ICON, centred: true }]]);
    expect(display.hasCls(MAP_SHOWING_CLS) && parent.hasCls(MAP_SHOWING_CLS)).toBe(true);
    expect(display.isBuilt()).toBe(true);

    // A second paint (hidden and shown again through its parent) makes no second placeholder.
    parent.hide();
    // The `painted` listener is single and firstPaint also checks `created`, so a later paint
    // cannot append another holder.
    parent.show();
    expect(display.element.querySelectorAll('.mapHolder')).toHaveLength(1);
  });

  it('an interactive display turns every control and gesture on and starts no refresh timer', () => {
    mount({ zoomLevel: 11 });
    answer();
    const [[options]] = callsOf('setOptions') as [[{ camera: MapCamera; controls: Record<string, boolean>; gestures: Record<string, boolean> }]];
    expect(Object.values(options.controls)).toEqual([true, true, true, true]);
    expect(Object.values(options.gestures)).toEqual([true, true, true]);
    expect(options.camera.zoom).toBe(11);
    // Set-up itself refreshes the layout once, so that call is dropped before counting. A running
    // timer would add five in the 100 ms that follow.
    resetCalls();
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 5);
    expect(callsOf('refreshLayout')).toHaveLength(0);
  });

  it('the default camera is a point in Zellora Central at zoom 13 and tilt 30', () => {
    mount();
    answer();
    const [[options]] = callsOf('setOptions') as [[{ camera: MapCamera }]];
    expect(options.camera).toEqual({ target: { lat: DEFAULT_LAT, lng: DEFAULT_LNG }, tilt: 30, zoom: 13 });
  });

  it.each<[string, MapDisplayConfig, string]>([
    ['the default', {}, `${DEFAULT_HEIGHT}px`],
    ['a number of pixels', { height: 320 }, '320px'],
    ['a CSS length as given', { height: '50%' }, '50%'],
  ])('placeholder height: %s', (_case, config, height) => {
    // No answer() is needed: the holder gets its size at first paint, before the plug-in is asked
    // for anything.
    const { display } = mount(config);
    expect(display.getMapHolder()!.style.height).toBe(height);
    expect(display.getMapHolder()!.style.width).toBe('100%');
  });
});

describe('MapDisplay: the Part’s edge cases', () => {
  // The two cases fail at different points in build(): the first returns when the port is not
  // present, the second lands in the catch. Both leave `map` undefined, which the other methods
  // check.
  it.each<[string, Partial<Fake>]>([
    ['no maps plug-in', { missingPlugins: ['maps'] }],
    ['a plug-in that throws while giving its map', { mapsFail: true }],
  ])('%s: an empty box of its height; markers, closing and re-building do nothing and throw nothing', (_case, cfg) => {
    // Must come before mount, because the first build runs during the first paint.
    Object.assign(fake(), cfg);
    const { display } = mount({ intialMarkers: [titled(-38.4, 152.3, 'A')], markerAtCenter: true, interaction: false });
    answer();
    expect(display.getMapHolder()!.style.height).toBe('150px');
    expect(display.getMapHolder()!.childElementCount).toBe(0);
    // With no map, addMarker, zoomToMarkers, saveMapState and setUpMap return without effect,
    // while addBulkMarkers just stores its list because the display was never built.
    expect(() => {
      display.addMarker(-38.4, 152.3, {});
      display.addBulkMarkers([titled(-38.4, 152.3, 'B')]);
      display.zoomToMarkers();
      display.saveMapState();
      display.close();
      display.build();
      display.setUpMap();
      display.close();
    }).not.toThrow();
    vi.advanceTimersByTime(REBUILD_SETUP_MS + 100);
    // getMap is left out of the check, since a plug-in that throws has still been asked for its
    // map.
    expect(methods().filter((m) => m !== 'getMap')).toEqual([]);
    expect(display.isBuilt()).toBe(false);
    expect(display.hasCls(MAP_SHOWING_CLS)).toBe(false);
  });

  it('bulk markers: three with the middle at latitude 0 draw the third, then the first, and the first set-up fits to those two', () => {
    const entries = [titled(-38.1, 152.1, 'First'), titled(0, 152.2, 'Middle'), titled(-38.3, 152.3, 'Third')];
    mount({ intialMarkers: entries });
    answer();
    // The list is walked from index 2 down to 0, and index 1 is skipped because a latitude of 0
    // counts as no position.
    expect(callsOf('addMarker').map(([o]) => (o as { title: string }).title)).toEqual(['Third', 'First']);
    expect(callsOf('fitPositions')).toEqual([
      [
        [
          { lat: -38.3, lng: 152.3 },
          { lat: -38.1, lng: 152.1 },
        ],
      ],
    ]);
    // The fit reads the positions that addMarker collects, so it has to follow the last marker;
    // run earlier it would miss some.
    const order = methods();
    expect(order.indexOf('fitPositions')).toBeGreaterThan(order.lastIndexOf('addMarker'));
  });

  // A coordinate of 0 is treated as absent, as a number or as text, so an entry lying exactly on
  // the equator or the prime meridian is not drawn.
  it.each<[string, unknown, unknown, boolean]>([
    ['numbers', -38.2, 152.2, true],
    ['numeric text', '-38.2', '152.2', true],
    ['a missing latitude', undefined, 152.2, false],
    ['a null longitude', -38.2, null, false],
    ['text that is no number', 'north', 152.2, false],
    ['empty text', '', 152.2, false],
    ['a longitude of 0', -38.2, 0, false],
    ['a latitude of "0"', '0', 152.2, false],
  ])('bulk entry with %s: drawn %s', (_case, lat, lng, drawn) => {
    const { display } = mount();
    // Once set up, the display draws a bulk list at once; before that it would only keep it.
    answer();
    resetCalls();
    display.addBulkMarkers([{ lat: lat as number, lng: lng as number, data: { Title: 'X' } }]);
    const added = callsOf('addMarker') as [{ position: { lat: number; lng: number } }][];
    expect(added.length).toBe(drawn ? 1 : 0);
    // Both drawn rows expect numbers, so the text '-38.2' must have been converted before it
    // reached the plug-in.
    if (drawn) expect(added[0][0].position).toEqual({ lat: -38.2, lng: 152.2 });
  });

  it('before the first set-up a bulk list replaces intialMarkers and draws nothing yet', () => {
    const { display } = mount({ intialMarkers: [titled(-38.1, 152.1, 'Old')] });
    const fresh = [titled(-38.2, 152.2, 'New')];
    // build() has run by now, but `built` turns true in setUpMap, which still waits for map-ready.
    display.addBulkMarkers(fresh);
    expect(display.getIntialMarkers()).toBe(fresh);
    expect(callsOf('addMarker')).toEqual([]);
    answer();
    expect(callsOf('addMarker').map(([o]) => (o as { title: string }).title)).toEqual(['New']);
  });

  it('a title gets its first "&amp;" turned into "&" and keeps the second, with the snippet "Click to view"', () => {
    // A string pattern in replace() changes the first match alone, so the second escaped ampersand
    // survives.
    mount({ intialMarkers: [titled(-38.2, 152.2, 'Fish &amp; Chips &amp; Co')] });
    answer();
    const [[options]] = callsOf('addMarker') as [[Record<string, unknown>]];
    expect(options).toMatchObject({ title: 'Fish & Chips &amp; Co', snippet: 'Click to view', centred: true, icon: DEFAULT_ICON });
  });

  it('a titled marker: its tap opens the info window only; the info-window tap saves the camera and selects it', () => {
    const entry = titled(-38.2, 152.2, 'Lighthouse');
    const { display, selected } = mount({ intialMarkers: [entry] });
    answer();
    answer();
    resetCalls();
    fake().tapMarker!(0);
    expect(methods()).toEqual(['showInfoWindow']);
    expect(selected).toEqual([]);
    fake().tapInfoWindow!(0);
    // The camera is requested before the event fires, but the event does not wait for the reply:
    // the selection is there without another answer().
    expect(methods()).toEqual(['showInfoWindow', 'getCamera']);
    expect(selected).toHaveLength(1);
    // Compared by identity, because callers get back the very object they handed in and not a
    // copy.
    expect(selected[0][0]).toBe(entry);
    expect(selected[0][1]).toBe(display);
  });

  it('an untitled marker is selected by a tap on the marker itself; the centre marker hands back the value true', () => {
    const entry: MapMarker = { lat: -38.2, lng: 152.2, data: { icon: 'resources/region-images/blue/pin.png' } };
    const { selected } = mount({ intialMarkers: [entry], markerAtCenter: true });
    answer();
    answer();
    // Set-up adds the listed markers before the centre one, so the entry is marker 0 and the
    // centre is marker 1.
    const [[first], [centre]] = callsOf('addMarker') as [[Record<string, unknown>], [Record<string, unknown>]];
    expect(first).toEqual({ position: { lat: -38.2, lng: 152.2 }, icon: 'www/resources/region-images/blue/pin.png', centred: true });
    expect(centre).toEqual({ position: { lat: DEFAULT_LAT, lng: DEFAULT_LNG }, icon: DEFAULT_ICON, centred: true });
    // An untitled marker has no listener on its info window, so this tap selects nothing.
    fake().tapInfoWindow!(0);
    expect(selected).toEqual([]);
    fake().tapMarker!(0);
    fake().tapMarker!(1);
    expect(selected.map(([e]) => e)).toEqual([entry, true]);
    expect(selected[0][0]).toBe(entry);
  });

  // The size does not travel with the addMarker options; it is applied through setIcon once the
  // plug-in hands the marker back.
  it('each marker is shown at its own size: 25 × 37 where given, 26 × 33 otherwise', () => {
    const entries = [titled(-38.1, 152.1, 'A', { iconSize: [25, 37] }), titled(-38.2, 152.2, 'B'), titled(-38.3, 152.3, 'C', { iconSize: [25, 37], icon: 'x.png' })];
    mount({ intialMarkers: entries });
    answer();
    answer();
    // Added last first: C, B, A.
    expect(callsOf('setIcon')).toEqual([
      [0, 'www/x.png', { width: 25, height: 37 }],
      [1, DEFAULT_ICON, { width: 26, height: 33 }],
      [2, DEFAULT_ICON, { width: 25, height: 37 }],
    ]);
  });

  it('marker callbacks that all arrive after the batch each hand back their own entry', () => {
    const entries = [titled(-38.1, 152.1, 'A'), titled(-38.2, 152.2, 'B'), titled(-38.3, 152.3, 'C')];
    const { selected } = mount({ intialMarkers: entries });
    answer();
    const order = methods();
    expect(order.filter((m) => m === 'setIcon')).toHaveLength(3);
    // No marker is handed back until all three are added, so each callback must hold its own
    // entry; a variable shared by the batch would give the last one to all.
    expect(order.indexOf('setIcon')).toBeGreaterThan(order.lastIndexOf('addMarker'));
    for (const n of [0, 1, 2]) fake().tapInfoWindow!(n);
    expect(selected.map(([e]) => e)).toEqual([entries[2], entries[1], entries[0]]);
    selected.forEach(([e], i) => expect(e).toBe(entries[2 - i]));
  });

  it('a repeated build sets up again 400 ms later with the camera that saveMapState stored, and fits no more', () => {
    const entries = [titled(-38.1, 152.1, 'A'), titled(-38.3, 152.3, 'B')];
    const { display } = mount({ intialMarkers: entries });
    answer();
    answer();
    expect(callsOf('fitPositions')).toHaveLength(1);
    // The camera the fake will report, as if the user had moved the map; the selection below makes
    // the display store it.
    fake().mapsCamera = { target: { lat: -38.25, lng: 152.6 }, zoom: 9, tilt: 12 };
    fake().tapInfoWindow!(0);
    answer();
    expect([display.getLat(), display.getLng(), display.getZoomLevel(), display.getTilt()]).toEqual([-38.25, 152.6, 9, 12]);

    // Closing keeps `built` true, which is what makes the next build() start the 400 ms timer as
    // well.
    display.close();
    resetCalls();
    display.build();
    expect(methods()).toEqual(['getMap', 'clear', 'removeAllListeners', 'onReady']);
    // The plug-in reports ready again: that sets up too; the 400 ms timer sets up once more.
    answer();
    vi.advanceTimersByTime(REBUILD_SETUP_MS);
    const options = callsOf('setOptions') as [{ camera: MapCamera }][];
    expect(options).toHaveLength(2);
    for (const [o] of options) expect(o.camera).toEqual({ target: { lat: -38.25, lng: 152.6 }, zoom: 9, tilt: 12 });
    // The fit belongs to the first set-up. Repeating it would move the view away from the stored
    // camera.
    expect(callsOf('fitPositions')).toHaveLength(0);
    // Two set-ups with two markers each make four calls; the clear at the start of a set-up keeps
    // the markers from doubling on the map.
    expect(callsOf('addMarker')).toHaveLength(4);
  });

  it('several set-ups of a non-interactive display leave exactly one 20 ms refresh timer; close stops it, twice is harmless', () => {
    const { display } = mount({ interaction: false, markerAtCenter: true });
    answer();
    display.setUpMap();
    display.setUpMap();
    resetCalls();
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 5);
    // Three set-ups have run, and each stops the old timer before starting its own. Five periods
    // therefore give 5 refreshes, where three surviving timers would give 15.
    expect(callsOf('refreshLayout')).toHaveLength(5);
    display.close();
    display.close();
    resetCalls();
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 5);
    expect(methods()).toEqual([]);
  });

  it('its own hide closes it and its own show sets it up again at once', () => {
    const { display } = mount({ interaction: false, markerAtCenter: true });
    answer();
    resetCalls();
    display.hide();
    // hide goes through close(), which clears the map because this display still holds it.
    expect(methods()).toEqual(['clear', 'removeAllListeners']);
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 3);
    expect(callsOf('refreshLayout')).toHaveLength(0);
    // show calls setUpMap directly on the map it already has, so the options and the marker are
    // sent without a ready reply or the 400 ms wait.
    display.show();
    expect(methods()).toContain('setOptions');
    expect(callsOf('addMarker')).toHaveLength(1);
  });

  it('destroyed, it stops its timers and ignores late map-ready, marker and camera replies', () => {
    const { display, parent, selected } = mount({ interaction: false, markerAtCenter: true });
    answer();
    // The display was built before, so this leaves both a ready reply and a 400 ms set-up waiting
    // when the parent is destroyed.
    display.build();
    fake().tapMarker!(0);
    parent.destroy();
    // Emptied after the destroy, so calls made during the tear-down itself do not count.
    resetCalls();
    answer();
    vi.advanceTimersByTime(REBUILD_SETUP_MS + LAYOUT_REFRESH_MS * 3);
    // Reports ready by hand, long after the display is gone; setUpMap also checks isDestroyed for
    // such a late call.
    fake().fireMapReady!();
    expect(methods()).toEqual([]);
    expect(selected).toEqual([]);
  });
});

describe('MapDisplay: one native map shared by displays in turn', () => {
  it('a display closed after another took the map leaves that one’s markers and listeners alone', () => {
    const first = mount({ interaction: false, markerAtCenter: true, lat: -38.1, lng: 152.1 });
    answer();
    // Mounting the second display makes it the map's holder and clears the first one's marker.
    const second = mount({ markerAtCenter: { id: 'second' }, lat: -38.2, lng: 152.2 });
    answer();
    answer();
    resetCalls();
    // No longer the holder, the first display just forgets its own listeners and stops its refresh
    // timer, without calling the map.
    first.display.close();
    expect(methods()).toEqual([]);
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 3);
    expect(callsOf('refreshLayout')).toHaveLength(0);
    fake().tapMarker!(0);
    expect(second.selected).toEqual([[{ id: 'second' }, second.display]]);
    second.display.close();
    second.display.close();
    // The tap gives the first two calls and the first close the other two. The second close adds
    // none, because closing has given up the hold on the map.
    expect(methods()).toEqual(['showInfoWindow', 'getCamera', 'clear', 'removeAllListeners']);
  });

  it('a closing drops the set-up that a repeated build still waits for', () => {
    const { display } = mount({ interaction: false, markerAtCenter: true });
    answer();
    display.close();
    // Two routes now lead to setUpMap, the ready listener and the timer. close() must cut both: it
    // disposes the pending set-up and, with this display's listeners, the ready one.
    display.build();
    // Covered again before its set-up: neither the plug-in's ready nor the 400 ms timer draws it.
    display.close();
    resetCalls();
    answer();
    // 420 ms runs past the 400 ms set-up and one refresh period, so either would show in the log.
    vi.advanceTimersByTime(REBUILD_SETUP_MS + LAYOUT_REFRESH_MS);
    expect(methods()).toEqual([]);
  });
});
