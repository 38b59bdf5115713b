import { fakeConfig, fakePluginPresent, recordFakeCall } from '../runtime';
import { later } from '../timers';
import { MapListeners } from './MapListeners';
import type { MapCamera, MapsPort, NativeMap, NativeMarker } from './MapsPort';

/** What a test reads and drives of the fake map (through `window.__orvioFake`). */
export interface FakeMapsConfig {
  /** Getting the map throws, as a failing plug-in does. */
  mapsFail?: boolean;
  /** The camera the map reports; without it, the camera last set. */
  mapsCamera?: MapCamera;
  /** Filled by the fake: a tap on the n-th marker since the last clear (0 is the first added). */
  tapMarker?: (n: number) => void;
  tapInfoWindow?: (n: number) => void;
  /** Filled by the fake: the map reports ready again. */
  fireMapReady?: () => void;
}

const PORT = 'maps';
const DEFAULT_CAMERA: MapCamera = { target: { lat: 0, lng: 0 }, tilt: 0, zoom: 0 };

interface FakeMarker {
  readonly index: number;
}

/**
 * The recording maps plug-in of browser and unit tests: one shared map, every call recorded in
 * order with its arguments (elements by id), ready after the current task, each marker handed
 * back after the current task, the camera from the test's setting.
 */
export function createFakeMaps(): MapsPort {
  const cfg = fakeConfig() as ReturnType<typeof fakeConfig> & FakeMapsConfig;
  const listeners = new MapListeners<FakeMarker>();
  let markers: FakeMarker[] = [];
  let camera: MapCamera = DEFAULT_CAMERA;
  let map: NativeMap | undefined;
  const record = (method: string, ...args: unknown[]) => recordFakeCall(PORT, method, args);
  const live = (marker: FakeMarker) => markers[marker.index] === marker;

  cfg.tapMarker = (n) => {
    const marker = markers[n];
    if (marker) listeners.fireMarker(marker, 'tap');
  };
  cfg.tapInfoWindow = (n) => {
    const marker = markers[n];
    if (marker) listeners.fireMarker(marker, 'infoWindowTap');
  };
  cfg.fireMapReady = () => listeners.fireReady();

  const markerHandle = (marker: FakeMarker): NativeMarker => ({
    setIcon(icon, size) {
      if (live(marker)) record('setIcon', marker.index, icon, { ...size });
    },
    onTap(fn) {
      if (live(marker)) record('onTap', marker.index);
      return listeners.onMarker(marker, 'tap', fn);
    },
    onInfoWindowTap(fn) {
      if (live(marker)) record('onInfoWindowTap', marker.index);
      return listeners.onMarker(marker, 'infoWindowTap', fn);
    },
    showInfoWindow() {
      if (live(marker)) record('showInfoWindow', marker.index);
    },
  });

  const createMap = (): NativeMap => ({
    onReady(fn) {
      record('onReady');
      return listeners.onReady(fn);
    },
    setVisible(visible) {
      record('setVisible', visible);
    },
    setOptions(options) {
      record('setOptions', structuredClone(options));
      camera = structuredClone(options.camera);
    },
    addMarker(options, created) {
      const marker: FakeMarker = { index: markers.length };
      markers.push(marker);
      listeners.trackMarker(marker);
      record('addMarker', structuredClone(options));
      later(0, () => created(markerHandle(marker)));
    },
    getCamera(reply) {
      record('getCamera');
      const now = structuredClone(cfg.mapsCamera ?? camera);
      later(0, () => reply(now));
    },
    fitPositions(positions) {
      record('fitPositions', positions.map((p) => ({ lat: p.lat, lng: p.lng })));
    },
    clear() {
      record('clear');
      markers = [];
      listeners.forgetMarkers();
    },
    removeAllListeners() {
      record('removeAllListeners');
      listeners.removeAll();
    },
    refreshLayout() {
      record('refreshLayout');
    },
  });

  return {
    present: () => fakePluginPresent(PORT),
    getMap(element) {
      if (!fakePluginPresent(PORT) || cfg.mapsFail) throw new Error('no map from the maps plug-in');
      record('getMap', element.id);
      map ??= createMap();
      later(0, () => listeners.fireReady());
      return map;
    },
    listenerCount: () => listeners.count(),
  };
}
