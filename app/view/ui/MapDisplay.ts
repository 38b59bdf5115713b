import { getMapsPort, type LatLng, type MarkerOptions, type MarkerSize, type NativeMap } from '../../../platform/maps/Maps';
import { DisposableSet, every, type Disposable } from '../../../platform/timers';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component, type ComponentConfig, type ComponentEvents } from '../../../platform/toolkit/Component';
import { AppSettings } from '../../../settings/AppSettings';
import { realPosition } from '../../model/place';

/** The default camera target: the centre of Zellora Central, the edition's main city. */
export const DEFAULT_LAT = -38.4187;
export const DEFAULT_LNG = 152.3639;
export const DEFAULT_ZOOM = 13;
export const DEFAULT_TILT = 30;
export const DEFAULT_HEIGHT = 150;
/** A display that was set up before is set up again this long after a new build. */
export const REBUILD_SETUP_MS = 400;
/** A map the user cannot work follows its place on the screen at this period. */
export const LAYOUT_REFRESH_MS = 20;
export const DEFAULT_ICON_SIZE: readonly [number, number] = [26, 33];
export const INFO_SNIPPET = 'Click to view';
export const MAP_HOLDER_CLS = 'mapHolder';
export const MAP_SHOWING_CLS = 'mapShowing';
export const MAP_HOLDER_ID_PREFIX = 'mapCanvas';
const MAP_HOLDER_ID_RANGE = 100_000_000;
const WEB_FOLDER = 'www/';
const MARKER_IMAGE = 'map_marker@2x.png';

/** What the display reads of a marker's data; the rest is the caller's and comes back untouched. */
export interface MapMarkerData {
  [member: string]: unknown;
  Title?: string;
  /** Image path below the app's web content. */
  icon?: string;
  /** [width, height] in pixels. */
  iconSize?: [number, number];
  iconText?: number;
}

/** A point a caller hands in; `markerSelected` hands the same object back. */
export interface MapMarker {
  lat?: number | string | null;
  lng?: number | string | null;
  data?: MapMarkerData;
}

export interface MapAddress {
  Street?: string;
  Suburb?: string;
  State?: string;
  Postcode?: string;
  PostCode?: string;
}

export interface MapDisplayConfig extends ComponentConfig {
  lat?: number;
  lng?: number;
  zoomLevel?: number;
  tilt?: number;
  /** Whether the user can work the map. */
  interaction?: boolean;
  /** Anything true adds a marker at the camera target at each set-up, with this value as its entry. */
  markerAtCenter?: unknown;
  intialMarkers?: readonly MapMarker[];
  /** Carried for the map controller only. */
  address?: MapAddress;
  /** Pixels; the width is always the parent's. */
  height?: number | string;
}

export interface MapDisplayEvents extends ComponentEvents {
  markerSelected: [entry: unknown, display: MapDisplay];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entry's data, or an empty record (the centre marker's entry `true` has none). */
function markerData(entry: unknown): MapMarkerData {
  return isRecord(entry) && isRecord(entry.data) ? (entry.data as MapMarkerData) : {};
}

function iconSizeOf(data: MapMarkerData): MarkerSize {
  const size = data.iconSize;
  const usable = Array.isArray(size) && size.length >= 2 && size.slice(0, 2).every((n) => typeof n === 'number' && Number.isFinite(n) && n > 0);
  const [width, height] = usable ? size : DEFAULT_ICON_SIZE;
  return { width, height };
}

/**
 * The display each native map was last handed to. Only that display clears the map when it
 * closes: one closed later (a covered page's map, closed at the end of the slide that brought
 * the next map in) must not wipe the markers of the display that took the map since.
 */
const mapHolders = new WeakMap<NativeMap, MapDisplay>();

function finiteOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A map on a page: a rectangle that the one native map is drawn into, with the camera and
 * markers of this display. The native map is shared, so the display clears it before it draws
 * and when it is hidden. Without a maps plug-in it is an empty box of its size.
 */
export class MapDisplay extends Component<MapDisplayConfig, MapDisplayEvents> {
  static override xtype = 'mapDisplay';
  static override defaultConfig: Readonly<MapDisplayConfig> = {
    cls: 'mapDisplay',
    lat: DEFAULT_LAT,
    lng: DEFAULT_LNG,
    zoomLevel: DEFAULT_ZOOM,
    tilt: DEFAULT_TILT,
    interaction: true,
    markerAtCenter: false,
    height: DEFAULT_HEIGHT,
  };

  declare private created: boolean;
  declare private built: boolean;
  declare private placeholder: HTMLElement | undefined;
  declare private map: NativeMap | undefined;
  declare private positions: LatLng[];
  declare private refreshTimer: Disposable | undefined;
  /** The set-up 400 ms after a repeated build, while it waits. */
  declare private pendingSetUp: Disposable | undefined;
  /** This display's listeners on the shared map and its markers. */
  declare private mapListeners: DisposableSet;

  protected override initialize(): void {
    this.created = false;
    this.built = false;
    this.positions = [];
    this.mapListeners = new DisposableSet();
    this.own({
      dispose: () => {
        this.pendingSetUp?.dispose();
        this.stopRefresh();
        this.forgetOwnMarkers();
        if (this.map && mapHolders.get(this.map) === this) mapHolders.delete(this.map);
      },
    });
    this.on('painted', () => this.firstPaint(), this, { single: true });
  }

  // ---- configuration ----

  getLat(): number | undefined {
    return this.config.lat;
  }

  setLat(lat: number): void {
    this.setConfig('lat', lat);
  }

  getLng(): number | undefined {
    return this.config.lng;
  }

  setLng(lng: number): void {
    this.setConfig('lng', lng);
  }

  getZoomLevel(): number | undefined {
    return this.config.zoomLevel;
  }

  setZoomLevel(zoomLevel: number): void {
    this.setConfig('zoomLevel', zoomLevel);
  }

  getTilt(): number | undefined {
    return this.config.tilt;
  }

  setTilt(tilt: number): void {
    this.setConfig('tilt', tilt);
  }

  getInteraction(): boolean {
    return this.config.interaction !== false;
  }

  getMarkerAtCenter(): unknown {
    return this.config.markerAtCenter;
  }

  getIntialMarkers(): readonly MapMarker[] {
    return this.config.intialMarkers ?? [];
  }

  setIntialMarkers(markers: readonly MapMarker[]): void {
    this.setConfig('intialMarkers', markers);
  }

  getAddress(): MapAddress | undefined {
    return this.config.address;
  }

  getHeight(): number | string | undefined {
    return this.config.height;
  }

  /** The placeholder exists. */
  isCreated(): boolean {
    return this.created;
  }

  /** The map has been set up at least once. */
  isBuilt(): boolean {
    return this.built;
  }

  /** The placeholder element the native map is attached to. */
  getMapHolder(): HTMLElement | undefined {
    return this.placeholder;
  }

  // ---- operations ----

  /** Attaches the display to the native map; a display set up before is set up again after 400 ms. */
  build(): void {
    const holder = this.placeholder;
    if (!holder || this.isDestroyed()) return;
    const port = getMapsPort();
    try {
      if (!port.present()) return;
      this.map = port.getMap(holder);
      mapHolders.set(this.map, this);
      this.clearMarkers();
      this.mapListeners.add(this.map.onReady(() => this.setUpMap()));
      this.pendingSetUp?.dispose();
      this.pendingSetUp = this.built ? this.later(REBUILD_SETUP_MS, () => this.setUpMap()) : undefined;
    } catch {
      // A plug-in that cannot give its map leaves the box empty until the next build.
      this.map = undefined;
    }
  }

  /** Draws the camera, the markers and the controls. */
  setUpMap(): void {
    const map = this.map;
    if (!map || this.isDestroyed()) return;
    const wasBuilt = this.built;
    this.built = true;
    mapHolders.set(map, this);
    this.clearMarkers();
    map.setVisible(true);
    const interaction = this.getInteraction();
    const lat = finiteOr(this.getLat(), DEFAULT_LAT);
    const lng = finiteOr(this.getLng(), DEFAULT_LNG);
    map.setOptions({
      controls: { compass: interaction, myLocationButton: interaction, indoorPicker: interaction, zoom: interaction },
      gestures: { scroll: interaction, tilt: interaction, rotate: interaction },
      camera: { target: { lat, lng }, tilt: finiteOr(this.getTilt(), DEFAULT_TILT), zoom: finiteOr(this.getZoomLevel(), DEFAULT_ZOOM) },
    });
    const initial = this.getIntialMarkers();
    if (initial.length > 0) {
      this.addBulkMarkers(initial);
      if (!wasBuilt) this.zoomToMarkers();
    }
    const centre = this.getMarkerAtCenter();
    if (centre) this.addMarker(lat, lng, centre);
    this.addCls(MAP_SHOWING_CLS);
    const parent = this.getParent();
    if (parent) parent.addCls(MAP_SHOWING_CLS);
    else this.element.parentElement?.classList.add(MAP_SHOWING_CLS);
    this.stopRefresh();
    if (!interaction) this.refreshTimer = every(LAYOUT_REFRESH_MS, () => this.map?.refreshLayout());
    map.refreshLayout();
  }

  /** Adds one marker; its selection fires `markerSelected` with `entry` exactly as handed in. */
  addMarker(lat: number, lng: number, entry: unknown): void {
    const map = this.map;
    if (!map || this.isDestroyed()) return;
    const data = markerData(entry);
    const position = { lat, lng };
    this.positions.push(position);
    const icon = WEB_FOLDER + (typeof data.icon === 'string' ? data.icon : `${AppSettings.regionImagePath}${MARKER_IMAGE}`);
    const titled = data.Title !== undefined && data.Title !== null;
    const options: MarkerOptions = { position, icon, centred: true };
    if (titled) {
      // Titles come from the services with their ampersand escaped once.
      options.title = String(data.Title).replace('&amp;', '&');
      options.snippet = INFO_SNIPPET;
    }
    const size = iconSizeOf(data);
    map.addMarker(options, (marker) => {
      if (this.isDestroyed()) return;
      marker.setIcon(icon, size);
      this.mapListeners.add(marker.onTap(() => marker.showInfoWindow()));
      const select = () => this.selectMarker(entry);
      this.mapListeners.add(titled ? marker.onInfoWindowTap(select) : marker.onTap(select));
    });
  }

  /** Before the first set-up the list is kept for it; afterwards its usable entries are added, last first. */
  addBulkMarkers(entries: readonly MapMarker[]): void {
    if (!this.built) {
      this.setIntialMarkers(entries);
      return;
    }
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const entry = entries[i];
      // Entries whose position is missing, not a number, or 0 are left out.
      const position = realPosition(entry?.lat, entry?.lng);
      if (position) this.addMarker(position.lat, position.lng, entry);
    }
  }

  /** Brings every marker added since the last clear into view. */
  zoomToMarkers(): void {
    this.map?.fitPositions([...this.positions]);
  }

  /** Keeps the camera the map reports, for the next set-up. */
  saveMapState(): void {
    this.map?.getCamera((camera) => {
      if (this.isDestroyed()) return;
      this.setLat(camera.target.lat);
      this.setLng(camera.target.lng);
      this.setZoomLevel(camera.zoom);
      this.setTilt(camera.tilt);
    });
  }

  /** Every marker and listener of the native map goes. */
  clearMarkers(): void {
    const map = this.map;
    if (map) {
      map.clear();
      map.removeAllListeners();
    }
    this.forgetOwnMarkers();
  }

  /**
   * Clears the map while this display holds it, drops a set-up still waiting, and stops the
   * layout refresh. Closing again, or after another display took the map, leaves the map alone.
   */
  close(): void {
    this.pendingSetUp?.dispose();
    this.pendingSetUp = undefined;
    const map = this.map;
    if (map && mapHolders.get(map) === this) {
      mapHolders.delete(map);
      this.clearMarkers();
    } else this.forgetOwnMarkers();
    this.stopRefresh();
  }

  // ---- inside ----

  private firstPaint(): void {
    if (this.created) return;
    this.created = true;
    const holder = document.createElement('div');
    holder.id = `${MAP_HOLDER_ID_PREFIX}${Math.floor(Math.random() * MAP_HOLDER_ID_RANGE)}`;
    holder.className = MAP_HOLDER_CLS;
    holder.style.width = '100%';
    const height = this.getHeight();
    holder.style.height = typeof height === 'number' ? `${height}px` : (height ?? '');
    this.element.appendChild(holder);
    this.placeholder = holder;
    this.build();
    this.on('hide', () => this.close());
    this.on('show', () => this.setUpMap());
  }

  private selectMarker(entry: unknown): void {
    if (this.isDestroyed()) return;
    this.saveMapState();
    this.fireEvent('markerSelected', entry, this);
  }

  /** Forgets this display's markers and its listeners on the map. */
  private forgetOwnMarkers(): void {
    this.positions = [];
    this.mapListeners.dispose();
    this.mapListeners = new DisposableSet();
  }

  private stopRefresh(): void {
    this.refreshTimer?.dispose();
    this.refreshTimer = undefined;
  }
}

registerXtype('mapDisplay', MapDisplay);
