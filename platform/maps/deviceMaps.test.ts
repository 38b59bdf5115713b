/*
 * Runs the device adapter against a stubbed Capacitor plug-in that records calls and keeps the
 * callbacks it is given, so tests can raise native events by hand. Plug-in calls pass through the
 * adapter's promise chain and marker placement also waits for a timer. Tests therefore advance the
 * timers where needed and call `settle` before looking at the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data: Record<string, unknown>) => void;

/**
 * `vi.mock` factories are hoisted above the imports, so the state they share has to be created in
 * a hoisted block as well. Every `create` returns the same map object, so calls on an old and a
 * new map land in one list.
 */
const plugin = vi.hoisted(() => {
  const state = {
    available: true,
    nextId: 1,
    created: [] as Array<{ id: string; element: HTMLElement; forceCreate?: boolean }>,
    calls: [] as unknown[][],
    listeners: {} as Record<string, Listener>,
    ready: undefined as undefined | (() => void),
  };
  const map = {
    addMarker: vi.fn(async (marker: unknown) => {
      state.calls.push(['addMarker', marker]);
      // Ids count up from m1 and restart for each test, so the first marker placed is always 'm1'.
      return `m${state.nextId++}`;
    }),
    removeMarker: vi.fn(async (id: string) => void state.calls.push(['removeMarker', id])),
    removeMarkers: vi.fn(async (ids: string[]) => void state.calls.push(['removeMarkers', ids])),
    setCamera: vi.fn(async (config: unknown) => void state.calls.push(['setCamera', config])),
    enableTouch: vi.fn(async () => void state.calls.push(['enableTouch'])),
    disableTouch: vi.fn(async () => void state.calls.push(['disableTouch'])),
    enableCurrentLocation: vi.fn(async (on: boolean) => void state.calls.push(['enableCurrentLocation', on])),
    enableIndoorMaps: vi.fn(async (on: boolean) => void state.calls.push(['enableIndoorMaps', on])),
    fitBounds: vi.fn(async (bounds: unknown) => void state.calls.push(['fitBounds', bounds])),
    handleScrollEvent: vi.fn(() => void state.calls.push(['handleScrollEvent'])),
    destroy: vi.fn(async () => void state.calls.push(['destroy'])),
    setOnMarkerClickListener: vi.fn(async (fn: Listener) => void (state.listeners.marker = fn)),
    setOnInfoWindowClickListener: vi.fn(async (fn: Listener) => void (state.listeners.info = fn)),
    setOnCameraIdleListener: vi.fn(async (fn: Listener) => void (state.listeners.camera = fn)),
  };
  return { state, map };
});

// Availability is read at each call, which lets a test switch the plug-in off after the mock is
// set up.
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'CapacitorGoogleMaps' && plugin.state.available } }));
vi.mock('@capacitor/google-maps', () => ({
  GoogleMap: {
    create: vi.fn(async (args: { id: string; element: HTMLElement; forceCreate?: boolean }, ready: () => void) => {
      plugin.state.created.push(args);
      // Kept rather than called, so the test decides when the map becomes ready.
      plugin.state.ready = ready;
      return plugin.map;
    }),
  },
  LatLngBounds: class {
    constructor(readonly bounds: unknown) {}
  },
}));

import { createDeviceMaps } from './deviceMaps';
import type { NativeMarker } from './MapsPort';

// The plug-in's module is imported with the first map.
const settle = async () => {
  // Creating a map alternates between promise steps and a dynamic import, so one pass may stop
  // halfway. Each round waits for pending imports and then gives the chained callbacks ten turns.
  for (let round = 0; round < 3; round += 1) {
    await vi.dynamicImportSettled();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  }
};

function holder(): HTMLElement {
  const el = document.createElement('div');
  // The adapter reuses its map element only while it is connected to the document; in a detached
  // holder, a second `getMap` would create the map again.
  document.body.appendChild(el);
  return el;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The stubs close over this very object, so its fields are reset in place instead of the object
  // being replaced.
  Object.assign(plugin.state, { available: true, nextId: 1, created: [], calls: [], listeners: {}, ready: undefined });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the device maps plug-in', () => {
  it('is absent without the plug-in', () => {
    plugin.state.available = false;
    const port = createDeviceMaps({ apiKey: 'k' });
    expect(port.present()).toBe(false);
    // `getMap` checks availability itself and throws before any map object is made.
    expect(() => port.getMap(holder())).toThrow();
  });

  it('makes the native map in an element of its own kind inside the one asked for, once per element, with the key', async () => {
    const port = createDeviceMaps({ apiKey: 'demo-key' });
    const a = holder();
    const map = port.getMap(a);
    // The adapter hands out one map object for any element, so the single `create` recorded below
    // is what proves nothing was made twice.
    expect(port.getMap(a)).toBe(map);
    await settle();
    expect(plugin.state.created).toHaveLength(1);
    expect(plugin.state.created[0]).toMatchObject({ apiKey: 'demo-key', forceCreate: true });
    expect(plugin.state.created[0].element.parentElement).toBe(a);
    expect(plugin.state.created[0].element.tagName.toLowerCase()).toBe('capacitor-google-map');
    const ready = vi.fn();
    map.onReady(ready);
    plugin.state.ready!();
    expect(ready).toHaveBeenCalled();

    // Another element moves the map: the old plug-in element is removed at once, and the old
    // native map is destroyed before the next one is created.
    port.getMap(holder());
    await settle();
    expect(plugin.state.created).toHaveLength(2);
    expect(plugin.state.calls).toContainEqual(['destroy']);
    expect(a.childElementCount).toBe(0);
  });

  it('places each marker once, with the size its creator set, and routes taps by the plug-in’s id', async () => {
    const port = createDeviceMaps({ apiKey: 'k' });
    const map = port.getMap(holder());
    await settle();
    const heard: string[] = [];
    map.addMarker({ position: { lat: -38.4, lng: 152.3 }, icon: 'www/pin.png', title: 'A', snippet: 'Click to view' }, (m: NativeMarker) => {
      m.setIcon('www/pin.png', { width: 25, height: 37 });
      m.onTap(() => heard.push('tap'));
      m.onInfoWindowTap(() => heard.push('info'));
    });
    // `addMarker` only schedules the work. The creator's callback runs from the timer just before
    // placement, so the size it sets goes into the single plug-in call, and `setIcon` has no
    // placed marker to replace yet.
    expect(plugin.state.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    await settle();
    // The icon loses its "www/" prefix on the way, so 'www/pin.png' arrives as 'pin.png'.
    expect(plugin.state.calls).toEqual([
      ['addMarker', { coordinate: { lat: -38.4, lng: 152.3 }, iconUrl: 'pin.png', iconSize: { width: 25, height: 37 }, title: 'A', snippet: 'Click to view' }],
    ]);
    plugin.state.listeners.marker({ markerId: 'm1' });
    plugin.state.listeners.info({ markerId: 'm1' });
    // An id the adapter has not recorded matches no marker, so nothing is heard.
    plugin.state.listeners.marker({ markerId: 'other' });
    expect(heard).toEqual(['tap', 'info']);
    map.clear();
    await settle();
    expect(plugin.state.calls.at(-1)).toEqual(['removeMarkers', ['m1']]);
    // A late tap for a cleared marker is dropped, because `clear` has already forgotten both its
    // id and its listeners.
    plugin.state.listeners.marker({ markerId: 'm1' });
    expect(heard).toEqual(['tap', 'info']);
  });

  it('a marker cleared while it is being placed goes at once', async () => {
    const port = createDeviceMaps({ apiKey: 'k' });
    const map = port.getMap(holder());
    await settle();
    map.addMarker({ position: { lat: 1, lng: 2 }, icon: 'www/pin.png' }, () => undefined);
    vi.advanceTimersByTime(0);
    // The timer has started the placement, but no id has come back, so `clear` has nothing to send
    // to `removeMarkers`. When the id arrives, the adapter sees that the marker is gone and
    // removes that one alone.
    map.clear();
    await settle();
    expect(plugin.state.calls.map(([m]) => m)).toEqual(['addMarker', 'removeMarker']);
  });

  it('answers the camera with the last one the map reported idle at', async () => {
    const port = createDeviceMaps({ apiKey: 'k' });
    const map = port.getMap(holder());
    await settle();
    // The plug-in reports flat latitude and longitude; the adapter stores them as `target`,
    // replacing its starting camera.
    plugin.state.listeners.camera({ latitude: -38.2, longitude: 152.5, zoom: 10, tilt: 15 });
    const reply = vi.fn();
    map.getCamera(reply);
    // The reply waits on the map's promise, so it does not come within the `getCamera` call.
    await settle();
    expect(reply).toHaveBeenCalledWith({ target: { lat: -38.2, lng: 152.5 }, zoom: 10, tilt: 15 });
  });
});
