import type { Disposable } from '../timers';

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapControls {
  compass: boolean;
  myLocationButton: boolean;
  indoorPicker: boolean;
  zoom: boolean;
}

export interface MapGestures {
  scroll: boolean;
  tilt: boolean;
  rotate: boolean;
}

export interface MapCamera {
  target: LatLng;
  /** Degrees. */
  tilt: number;
  zoom: number;
}

/** Applied as a whole, before any marker is added. */
export interface MapOptions {
  controls: MapControls;
  gestures: MapGestures;
  camera: MapCamera;
}

export interface MarkerOptions {
  position: LatLng;
  /** Path of the image below the app's web folder, written "www/..." as the device plug-ins take it. */
  icon: string;
  /** Plain text; a marker with a title has an info window. */
  title?: string;
  snippet?: string;
  /** The info window's text centred. */
  centred?: boolean;
}

export interface MarkerSize {
  width: number;
  height: number;
}

/** A marker on the native map; calls on a marker that has been cleared do nothing. */
export interface NativeMarker {
  setIcon(icon: string, size: MarkerSize): void;
  onTap(fn: () => void): Disposable;
  onInfoWindowTap(fn: () => void): Disposable;
  showInfoWindow(): void;
}

/**
 * The one native map, shared by every display that asks for it. Its replies come later through
 * callbacks; listeners run guarded.
 */
export interface NativeMap {
  /** Fired when the map can be drawn on. */
  onReady(fn: () => void): Disposable;
  setVisible(visible: boolean): void;
  setOptions(options: MapOptions): void;
  /** `created` is called later (after the current task) with the marker. */
  addMarker(options: MarkerOptions, created: (marker: NativeMarker) => void): void;
  /** `reply` is called later with the camera. */
  getCamera(reply: (camera: MapCamera) => void): void;
  /** Brings every position into view; an empty list does nothing. */
  fitPositions(positions: readonly LatLng[]): void;
  /** Every marker goes (and its listeners with it). */
  clear(): void;
  /** Every listener set on the map or its markers goes. */
  removeAllListeners(): void;
  /** Aligns the native map again with its element's place on the screen. */
  refreshLayout(): void;
}

/** The native maps plug-in. */
export interface MapsPort {
  present(): boolean;
  /** The map attached to `element`, at once; throws when there is no map to give. */
  getMap(element: HTMLElement): NativeMap;
  /** Live listeners on the port's map and markers (for the unit suite's leak check). */
  listenerCount(): number;
}
