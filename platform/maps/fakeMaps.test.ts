/*
 * Drives the fake map from both of its sides: the port the app would call, and the config object
 * through which a test sets answers and fires taps. Replies from the map wait on zero-delay
 * timers, so fake timers hold them until a test advances the clock. The settings and the record of
 * calls live on a global, which is deleted after each test so that the next one starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeConfig } from '../runtime';
import { createFakeMaps, type FakeMapsConfig } from './fakeMaps';
import type { MapOptions, NativeMarker } from './MapsPort';

const cfg = () => fakeConfig() as ReturnType<typeof fakeConfig> & FakeMapsConfig;
/**
 * Flattens a recorded call to its method followed by its arguments, so getting the map for element
 * "a" reads as ['getMap', 'a'].
 */
const calls = () => (cfg().calls ?? []).map((c) => [c.method, ...c.args]);
const OPTIONS: MapOptions = {
  controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: false },
  gestures: { scroll: false, tilt: false, rotate: false },
  camera: { target: { lat: -38.4, lng: 152.3 }, tilt: 30, zoom: 13 },
};

function element(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  return el;
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { __orvioFake?: unknown }).__orvioFake;
});

describe('the fake maps plug-in', () => {
  it('gives one shared map, reports ready after the current task and hands markers back after it, in order', () => {
    const port = createFakeMaps();
    const map = port.getMap(element('a'));
    expect(port.getMap(element('b'))).toBe(map);
    const seen: string[] = [];
    map.onReady(() => seen.push('ready'));
    map.addMarker({ position: { lat: 1, lng: 2 }, icon: 'www/a.png' }, () => seen.push('marker 0'));
    map.addMarker({ position: { lat: 3, lng: 4 }, icon: 'www/b.png' }, () => seen.push('marker 1'));
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    // Both getMap calls queued a ready report before the markers were added. The one listener
    // hears both, then the markers follow in the order they were added.
    expect(seen).toEqual(['ready', 'ready', 'marker 0', 'marker 1']);
    expect(calls().map(([m]) => m)).toEqual(['getMap', 'getMap', 'onReady', 'addMarker', 'addMarker']);
    expect(calls()[0]).toEqual(['getMap', 'a']);
  });

  it('answers the camera later: the one the test set, else the one last set', () => {
    const port = createFakeMaps();
    const map = port.getMap(element('a'));
    map.setOptions(OPTIONS);
    const replies: unknown[] = [];
    map.getCamera((c) => replies.push(c));
    // Set after the first request on purpose: the camera is copied when asked for, not when the
    // reply runs, so the first reply still holds the camera from the options.
    cfg().mapsCamera = { target: { lat: 5, lng: 6 }, tilt: 0, zoom: 9 };
    map.getCamera((c) => replies.push(c));
    expect(replies).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(replies).toEqual([OPTIONS.camera, { target: { lat: 5, lng: 6 }, tilt: 0, zoom: 9 }]);
  });

  it('taps reach the n-th marker since the last clear; a cleared marker hears nothing, and its calls are not recorded', () => {
    const port = createFakeMaps();
    const map = port.getMap(element('a'));
    const markers: NativeMarker[] = [];
    for (const lat of [1, 2]) map.addMarker({ position: { lat, lng: 0 }, icon: 'www/a.png' }, (m) => markers.push(m));
    vi.advanceTimersByTime(0);
    const heard: string[] = [];
    markers[0].onTap(() => heard.push('tap 0'));
    markers[1].onInfoWindowTap(() => heard.push('info 1'));
    cfg().tapMarker!(0);
    cfg().tapInfoWindow!(1);
    // Marker 1 has a listener for its info window but none for a tap, so this adds nothing to what
    // was heard.
    cfg().tapMarker!(1);
    expect(heard).toEqual(['tap 0', 'info 1']);
    expect(port.listenerCount()).toBe(2);

    map.clear();
    expect(port.listenerCount()).toBe(0);
    const before = calls().length;
    // The handle outlives its marker. After the clear, index 0 no longer leads to this marker, so
    // the call is left out of the record.
    markers[0].setIcon('www/b.png', { width: 26, height: 33 });
    markers[0].onTap(() => heard.push('late'));
    cfg().tapMarker!(0);
    expect(calls().length).toBe(before);
    expect([heard.length, port.listenerCount()]).toEqual([2, 0]);
  });

  it('removeAllListeners drops the ready and marker listeners and keeps the markers', () => {
    const port = createFakeMaps();
    const map = port.getMap(element('a'));
    let marker: NativeMarker | undefined;
    map.addMarker({ position: { lat: 1, lng: 0 }, icon: 'www/a.png' }, (m) => (marker = m));
    vi.advanceTimersByTime(0);
    const heard: string[] = [];
    map.onReady(() => heard.push('ready'));
    marker!.onTap(() => heard.push('tap'));
    map.removeAllListeners();
    // The ready report queued by getMap has already run by now, so a new one must be fired to show
    // that the listener is gone.
    cfg().fireMapReady!();
    cfg().tapMarker!(0);
    expect(heard).toEqual([]);
    marker!.onTap(() => heard.push('tap again'));
    cfg().tapMarker!(0);
    expect(heard).toEqual(['tap again']);
  });

  it.each<[string, Partial<FakeMapsConfig> & { missingPlugins?: string[] }, boolean]>([
    ['missing', { missingPlugins: ['maps'] }, false],
    ['failing', { mapsFail: true }, true],
  ])('a %s plug-in throws when asked for its map', (_case, setting, present) => {
    Object.assign(cfg(), setting);
    const port = createFakeMaps();
    // A failing plug-in still counts as present; the failure shows when the map is asked for.
    expect(port.present()).toBe(present);
    expect(() => port.getMap(element('a'))).toThrow();
  });
});
