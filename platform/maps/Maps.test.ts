/*
 * Checks which maps adapter `getMapsPort` picks from the runtime mode, the build settings and the
 * global override, judging it by `present()`. The choice is cached in the module, so cleanup after
 * each test drops the port and resets the mode, settings and globals.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forceRuntimeMode, type RuntimeMode } from '../runtime';
import { configureMaps, getMapsPort, setMapsPort, type DesktopMapLoader } from './Maps';

const loadDesktopMap: DesktopMapLoader = () => import('./leafletMaps');

const host = globalThis as { __orvioDesktopMap?: string; __orvioFake?: unknown };

afterEach(() => {
  setMapsPort(undefined);
  forceRuntimeMode(undefined);
  configureMaps({ desktopMap: '', desktopTiles: '', apiKey: '' });
  delete host.__orvioDesktopMap;
  delete host.__orvioFake;
});

describe('the maps port of a run', () => {
  it.each<[string, RuntimeMode, string, string | undefined, DesktopMapLoader | undefined, boolean]>([
    ['a desktop browser without the build setting', 'web', '', undefined, loadDesktopMap, false],
    ['a desktop browser built with the Leaflet map', 'web', 'leaflet', undefined, loadDesktopMap, true],
    ['a browser test that turns the Leaflet map off', 'web', 'leaflet', 'none', loadDesktopMap, false],
    ['a browser test that turns the Leaflet map on', 'web', '', 'leaflet', loadDesktopMap, true],
    ['a build without the desktop map code, whatever the choice', 'web', 'leaflet', 'leaflet', undefined, false],
    ['the injected device fake', 'fake', '', undefined, undefined, true],
  ])('%s: map plug-in present = %s', (_case, mode, desktopMap, choice, load, present) => {
    forceRuntimeMode(mode);
    // An undefined choice leaves the global unset, so `settings.desktopMap` decides. A set one
    // wins even to switch off: 'none' over 'leaflet' gives 'none', which is not the Leaflet value,
    // so the web port is used.
    if (choice !== undefined) host.__orvioDesktopMap = choice;
    configureMaps({ desktopMap, desktopTiles: '', apiKey: 'demo', loadDesktopMap: load });
    // No waiting is needed for the Leaflet rows, since a deferred port counts as present until its
    // loading fails.
    expect(getMapsPort().present()).toBe(present);
    expect(getMapsPort()).toBe(getMapsPort());
  });

  it('is chosen again after the settings change', () => {
    forceRuntimeMode('web');
    configureMaps({ desktopMap: '', desktopTiles: '', apiKey: '' });
    // Held to show that `configureMaps` discards the cached port.
    const first = getMapsPort();
    configureMaps({ desktopMap: 'leaflet', desktopTiles: '', apiKey: '', loadDesktopMap });
    expect(getMapsPort()).not.toBe(first);
    expect(getMapsPort().present()).toBe(true);
  });
});
