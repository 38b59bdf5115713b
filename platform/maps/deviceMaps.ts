import { Capacitor } from '@capacitor/core';
import type { GoogleMap } from '@capacitor/google-maps';
import { guarded } from '../guarded';
import { later } from '../timers';
import { withoutWebFolder } from './appResource';
import { MapListeners } from './MapListeners';
import type { LatLng, MapCamera, MapOptions, MapsPort, MarkerOptions, MarkerSize, NativeMap, NativeMarker } from './MapsPort';

export interface DeviceMapsConfig {
  apiKey: string;
}

const PLUGIN = 'CapacitorGoogleMaps';
const MAP_ID = 'orvio-map';
/** The plug-in finds the map's place on the screen through an element of its own kind. */
const MAP_ELEMENT = 'capacitor-google-map';
const FIT_PADDING_PX = 20;
const START_CAMERA: MapCamera = { target: { lat: 0, lng: 0 }, tilt: 0, zoom: 1 };

const ignore = () => undefined;

// The plug-in's module sets itself up as it is evaluated (in a browser it fetches its web
// build), so it comes with the first map rather than with the app's start.
const loadPlugin = () => import('@capacitor/google-maps');

/** One marker as the app knows it; the plug-in's id comes once it is placed. */
interface DeviceMarker {
  options: MarkerOptions;
  size?: MarkerSize;
  nativeId?: string;
}

/**
 * The phone's one native map under the web view, on the Capacitor maps plug-in. A display in
 * another element gets the map made again there. Markers are placed after the current task,
 * with the image size their creator set in its callback, so each is placed once.
 */
class DeviceMap implements NativeMap {
  readonly listeners = new MapListeners<DeviceMarker>();
  private google: Promise<GoogleMap | undefined> = Promise.resolve(undefined);
  private host?: HTMLElement;
  private mapElement?: HTMLElement;
  private readonly markers = new Set<DeviceMarker>();
  private readonly byId = new Map<string, DeviceMarker>();
  private camera: MapCamera = START_CAMERA;

  constructor(private readonly config: DeviceMapsConfig) {}

  attach(host: HTMLElement): void {
    if (host === this.host && this.mapElement?.isConnected) return;
    this.host = host;
    this.mapElement?.remove();
    const element = document.createElement(MAP_ELEMENT);
    element.style.display = 'block';
    element.style.width = '100%';
    element.style.height = '100%';
    host.appendChild(element);
    this.mapElement = element;
    const { target, zoom } = this.camera;
    this.google = this.google
      .then((old) => old?.destroy().catch(ignore))
      .then(() => loadPlugin())
      .then(({ GoogleMap }) =>
        GoogleMap.create({ id: MAP_ID, element, apiKey: this.config.apiKey, forceCreate: true, config: { center: target, zoom } }, () =>
          this.listeners.fireReady(),
        ),
      )
      .then((map) => this.wire(map))
      .catch(() => undefined);
  }

  onReady(fn: () => void) {
    return this.listeners.onReady(fn);
  }

  // The native map shows wherever the page above it is transparent.
  setVisible(): void {}

  setOptions(options: MapOptions): void {
    const { controls, gestures, camera } = options;
    this.camera = structuredClone(camera);
    this.withMap((map) =>
      Promise.all([
        map.setCamera({ coordinate: camera.target, zoom: camera.zoom, angle: camera.tilt, animate: false }),
        gestures.scroll || gestures.tilt || gestures.rotate ? map.enableTouch() : map.disableTouch(),
        map.enableCurrentLocation(controls.myLocationButton),
        map.enableIndoorMaps(controls.indoorPicker),
      ]),
    );
  }

  addMarker(options: MarkerOptions, created: (marker: NativeMarker) => void): void {
    const marker: DeviceMarker = { options: { ...options } };
    this.markers.add(marker);
    this.listeners.trackMarker(marker);
    later(0, () => {
      guarded(() => created(this.handle(marker)));
      this.place(marker);
    });
  }

  getCamera(reply: (camera: MapCamera) => void): void {
    void this.google.then(() => guarded(() => reply(structuredClone(this.camera))));
  }

  fitPositions(positions: readonly LatLng[]): void {
    if (positions.length === 0) return;
    const lats = positions.map((p) => p.lat);
    const lngs = positions.map((p) => p.lng);
    const southwest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
    const northeast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
    const center = { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 };
    this.withMap(async (map) => {
      const { LatLngBounds } = await loadPlugin();
      return map.fitBounds(new LatLngBounds({ southwest, center, northeast }), FIT_PADDING_PX);
    });
  }

  clear(): void {
    const ids = [...this.byId.keys()];
    this.markers.clear();
    this.byId.clear();
    this.listeners.forgetMarkers();
    if (ids.length > 0) this.withMap((map) => map.removeMarkers(ids));
  }

  removeAllListeners(): void {
    this.listeners.removeAll();
  }

  refreshLayout(): void {
    this.withMap(async (map) => map.handleScrollEvent());
  }

  private handle(marker: DeviceMarker): NativeMarker {
    return {
      setIcon: (icon, size) => {
        if (!this.markers.has(marker)) return;
        marker.options.icon = icon;
        marker.size = { ...size };
        // A placed marker cannot change its image: it is placed again.
        if (marker.nativeId !== undefined) this.replace(marker);
      },
      onTap: (fn) => this.listeners.onMarker(marker, 'tap', fn),
      onInfoWindowTap: (fn) => this.listeners.onMarker(marker, 'infoWindowTap', fn),
      // The plug-in opens a marker's info window on its tap by itself.
      showInfoWindow: ignore,
    };
  }

  private place(marker: DeviceMarker): void {
    if (!this.markers.has(marker)) return;
    const { position, icon, title, snippet } = marker.options;
    this.withMap(async (map) => {
      const id = await map.addMarker({ coordinate: position, iconUrl: withoutWebFolder(icon), iconSize: marker.size, title, snippet });
      // Cleared while it was being placed: it goes at once.
      if (!this.markers.has(marker)) return map.removeMarker(id);
      marker.nativeId = id;
      this.byId.set(id, marker);
    });
  }

  private replace(marker: DeviceMarker): void {
    const old = marker.nativeId;
    if (old === undefined) return;
    marker.nativeId = undefined;
    this.byId.delete(old);
    this.withMap((map) => map.removeMarker(old));
    this.place(marker);
  }

  private wire(map: GoogleMap): GoogleMap {
    const fire = (id: string, event: 'tap' | 'infoWindowTap') => {
      const marker = this.byId.get(id);
      if (marker) this.listeners.fireMarker(marker, event);
    };
    void map.setOnMarkerClickListener((data) => fire(data.markerId, 'tap')).catch(ignore);
    void map.setOnInfoWindowClickListener((data) => fire(data.markerId, 'infoWindowTap')).catch(ignore);
    void map
      .setOnCameraIdleListener((data) => {
        this.camera = { target: { lat: data.latitude, lng: data.longitude }, zoom: data.zoom, tilt: data.tilt };
      })
      .catch(ignore);
    return map;
  }

  /** Runs a plug-in call once the map exists; a refused call changes nothing. */
  private withMap(call: (map: GoogleMap) => Promise<unknown>): void {
    void this.google.then((map) => (map ? call(map) : undefined)).catch(ignore);
  }
}

/** The device adapter: the Capacitor maps plug-in, when the app was built with it. */
export function createDeviceMaps(config: DeviceMapsConfig): MapsPort {
  let map: DeviceMap | undefined;
  return {
    present: () => Capacitor.isPluginAvailable(PLUGIN),
    getMap(element) {
      if (!Capacitor.isPluginAvailable(PLUGIN)) throw new Error('no maps plug-in');
      map ??= new DeviceMap(config);
      map.attach(element);
      return map;
    },
    listenerCount: () => map?.listeners.count() ?? 0,
  };
}
