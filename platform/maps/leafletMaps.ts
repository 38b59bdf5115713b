import * as L from 'leaflet';
import leafletStyleSheet from 'leaflet/dist/leaflet.css?url';
import { linkStyleSheet } from '../html/styleSheet';
import { guarded } from '../guarded';
import { later } from '../timers';
import { withoutWebFolder } from './appResource';
import { MapListeners } from './MapListeners';
import type { LatLng, MapCamera, MapOptions, MapsPort, MarkerOptions, MarkerSize, NativeMap, NativeMarker } from './MapsPort';

export interface LeafletMapsConfig {
  /** Tile address with {z}, {x} and {y}; empty draws a plain background. */
  tiles: string;
  /** Where the app's own resources are found ("www/" paths); the document's address by default. */
  baseUrl?: string;
}

/** Class of the element the Leaflet map draws in; it moves into each display that asks. */
export const DESKTOP_MAP_CLS = 'desktopMap';
const MAX_ZOOM = 18;
const FIT_PADDING_PX = 20;
const START_CAMERA: MapCamera = { target: { lat: 0, lng: 0 }, tilt: 0, zoom: 1 };

/** The marker's info window: the title and the snippet, as text. */
function infoWindowContent(options: MarkerOptions, onTap: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = options.centred ? 'mapInfoWindow centred' : 'mapInfoWindow';
  const title = document.createElement('div');
  title.className = 'mapInfoTitle';
  title.textContent = options.title ?? '';
  box.appendChild(title);
  if (options.snippet !== undefined) {
    const snippet = document.createElement('div');
    snippet.className = 'mapInfoSnippet';
    snippet.textContent = options.snippet;
    box.appendChild(snippet);
  }
  box.addEventListener('click', onTap);
  return box;
}

/**
 * The desktop stand-in for the native map: one Leaflet map whose element moves into the
 * element of each display that asks for it. Tiles come from the configured address only.
 */
class LeafletMap implements NativeMap {
  readonly listeners = new MapListeners<L.Marker>();
  private readonly container: HTMLDivElement;
  private readonly map: L.Map;
  private readonly layer: L.LayerGroup;
  private readonly popups = new WeakMap<L.Marker, L.Popup>();
  /** Info windows' text, made into a popup when first shown. */
  private readonly infoWindows = new WeakMap<L.Marker, MarkerOptions>();
  /** Markers to hand back after the current task, all with one timer. */
  private pending: Array<() => void> = [];
  private readonly markers = new Set<L.Marker>();
  private readonly zoomControl = L.control.zoom();
  /** Icons are shared descriptors: one per image and size. */
  private readonly icons = new Map<string, L.Icon>();
  private tilt = 0;

  constructor(
    private readonly config: LeafletMapsConfig,
  ) {
    this.container = document.createElement('div');
    this.container.className = DESKTOP_MAP_CLS;
    this.map = L.map(this.container, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false });
    // No view until the first options: a view now would fetch tiles nobody sees. Markers added
    // before then wait for it (Leaflet adds layers once the map has a view).
    if (config.tiles !== '') L.tileLayer(config.tiles, { maxZoom: MAX_ZOOM }).addTo(this.map);
    this.layer = L.layerGroup().addTo(this.map);
  }

  /** Moves the map into `element` and reports ready after the current task. */
  attach(element: HTMLElement): void {
    if (this.container.parentElement !== element) element.appendChild(this.container);
    this.map.invalidateSize({ pan: false });
    later(0, () => this.listeners.fireReady());
  }

  onReady(fn: () => void) {
    return this.listeners.onReady(fn);
  }

  setVisible(visible: boolean): void {
    this.container.style.visibility = visible ? '' : 'hidden';
  }

  setOptions(options: MapOptions): void {
    const { controls, gestures, camera } = options;
    const moving = gestures.scroll || gestures.rotate || gestures.tilt;
    for (const handler of [this.map.dragging, this.map.touchZoom, this.map.doubleClickZoom, this.map.scrollWheelZoom, this.map.boxZoom, this.map.keyboard]) {
      if (moving) handler.enable();
      else handler.disable();
    }
    if (controls.zoom) this.zoomControl.addTo(this.map);
    else this.zoomControl.remove();
    this.tilt = camera.tilt;
    this.map.setView([camera.target.lat, camera.target.lng], camera.zoom, { animate: false });
  }

  /**
   * The marker goes onto the map after the current task, right after its creator has had it
   * back: by then its image has its size, so each marker is drawn once.
   */
  addMarker(options: MarkerOptions, created: (marker: NativeMarker) => void): void {
    const marker = L.marker([options.position.lat, options.position.lng], { icon: this.icon(options.icon), keyboard: false });
    marker.on('click', () => this.listeners.fireMarker(marker, 'tap'));
    if (options.title !== undefined) this.infoWindows.set(marker, { ...options });
    this.markers.add(marker);
    this.listeners.trackMarker(marker);
    this.handBack(() => {
      guarded(() => created(this.handle(marker)));
      if (this.markers.has(marker)) marker.addTo(this.layer);
    });
  }

  /** Runs `fn` after the current task; a batch of markers shares one timer. */
  private handBack(fn: () => void): void {
    this.pending.push(fn);
    if (this.pending.length > 1) return;
    later(0, () => {
      const batch = this.pending;
      this.pending = [];
      for (const run of batch) run();
    });
  }

  private popupOf(marker: L.Marker): L.Popup | undefined {
    let popup = this.popups.get(marker);
    const options = this.infoWindows.get(marker);
    if (!popup && options) {
      const content = infoWindowContent(options, () => this.listeners.fireMarker(marker, 'infoWindowTap'));
      popup = L.popup({ closeButton: false, autoPan: false, offset: this.popupOffset(marker) }).setContent(content);
      this.popups.set(marker, popup);
    }
    return popup;
  }

  /** Above the marker's image, once its size is known. */
  private popupOffset(marker: L.Marker): L.Point {
    const size = marker.options.icon?.options.iconSize;
    const height = size instanceof L.Point ? size.y : Array.isArray(size) ? size[1] : 0;
    return L.point(0, -height);
  }

  getCamera(reply: (camera: MapCamera) => void): void {
    const camera = this.camera();
    later(0, () => reply(camera));
  }

  /** The camera now; before the map has a view, the one it would start from. */
  private camera(): MapCamera {
    try {
      const center = this.map.getCenter();
      return { target: { lat: center.lat, lng: center.lng }, zoom: this.map.getZoom(), tilt: this.tilt };
    } catch {
      return { ...START_CAMERA, target: { ...START_CAMERA.target } };
    }
  }

  fitPositions(positions: readonly LatLng[]): void {
    if (positions.length === 0) return;
    const bounds = L.latLngBounds(positions.map((p) => [p.lat, p.lng] as L.LatLngTuple));
    this.map.fitBounds(bounds, { padding: [FIT_PADDING_PX, FIT_PADDING_PX], animate: false });
  }

  clear(): void {
    this.map.closePopup();
    this.layer.clearLayers();
    this.markers.clear();
    this.listeners.forgetMarkers();
  }

  removeAllListeners(): void {
    this.listeners.removeAll();
  }

  refreshLayout(): void {
    this.map.invalidateSize({ pan: false });
  }

  private handle(marker: L.Marker): NativeMarker {
    const live = () => this.markers.has(marker);
    return {
      setIcon: (icon: string, size: MarkerSize) => {
        if (!live()) return;
        marker.setIcon(this.icon(icon, size));
        const popup = this.popups.get(marker);
        if (popup) popup.options.offset = this.popupOffset(marker);
      },
      onTap: (fn: () => void) => this.listeners.onMarker(marker, 'tap', fn),
      onInfoWindowTap: (fn: () => void) => this.listeners.onMarker(marker, 'infoWindowTap', fn),
      showInfoWindow: () => {
        const popup = live() ? this.popupOf(marker) : undefined;
        if (popup) popup.setLatLng(marker.getLatLng()).openOn(this.map);
      },
    };
  }

  /** The icon of an image, anchored at the middle of its foot once its size is known. */
  private icon(path: string, size?: MarkerSize): L.Icon {
    const key = size ? `${path}|${size.width}|${size.height}` : path;
    let icon = this.icons.get(key);
    if (!icon) {
      const iconUrl = this.resource(path);
      icon = size ? L.icon({ iconUrl, iconSize: [size.width, size.height], iconAnchor: [size.width / 2, size.height] }) : L.icon({ iconUrl });
      this.icons.set(key, icon);
    }
    return icon;
  }

  /** A "www/" path as an address of the app's own resources. */
  private resource(path: string): string {
    return new URL(withoutWebFolder(path), this.config.baseUrl ?? document.baseURI).href;
  }
}

/** The desktop adapter: present, with one Leaflet map made at the first request. */
/** Leaflet's own style sheet, linked once; the map is laid out by it, so it is made after. */
export function leafletStylesLoaded(): Promise<void> {
  return linkStyleSheet(leafletStyleSheet);
}

export function createLeafletMaps(config: LeafletMapsConfig): MapsPort {
  let map: LeafletMap | undefined;
  return {
    present: () => true,
    getMap(element) {
      map ??= new LeafletMap(config);
      map.attach(element);
      return map;
    },
    listenerCount: () => map?.listeners.count() ?? 0,
  };
}
