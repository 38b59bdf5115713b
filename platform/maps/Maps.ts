import { desktopMapChoice, runtimeMode } from '../runtime';
import { singleInstance } from '../singleInstances';
import { deferredMaps } from './deferredMaps';
import { createDeviceMaps } from './deviceMaps';
import { createFakeMaps } from './fakeMaps';
import type { createLeafletMaps, leafletStylesLoaded } from './leafletMaps';
import type { MapsPort } from './MapsPort';
import { createWebMaps } from './webMaps';

/** Loads the desktop map's adapter (`leafletMaps.ts`, with Leaflet, in a chunk of its own). */
export type DesktopMapLoader = () => Promise<{ createLeafletMaps: typeof createLeafletMaps; leafletStylesLoaded: typeof leafletStylesLoaded }>;

/** Build settings of the maps port, handed in by the app at start-up. */
export interface MapsSettings {
  /** "leaflet" gives a desktop browser the Leaflet map; anything else leaves it without maps. */
  desktopMap: string;
  /** Tile address of the desktop map ({z}, {x}, {y}); empty draws a plain background. */
  desktopTiles: string;
  /** The device plug-in's key. */
  apiKey: string;
  /**
   * Where the desktop map can be chosen, how its code loads; without it a desktop browser has no
   * maps whatever the choice. A build leaves the loader (and Leaflet with it) out where nothing
   * can choose the map.
   */
  loadDesktopMap?: DesktopMapLoader;
}

export const DESKTOP_LEAFLET = 'leaflet';

let settings: MapsSettings = { desktopMap: '', desktopTiles: '', apiKey: '' };
let port: MapsPort | undefined;

singleInstance('maps port', { listenerCount: () => port?.listenerCount() ?? 0 });

function desktopPort(): MapsPort {
  const load = settings.loadDesktopMap;
  if (!load || (desktopMapChoice() ?? settings.desktopMap) !== DESKTOP_LEAFLET) return createWebMaps();
  const tiles = settings.desktopTiles;
  // Leaflet and its styles come in a chunk of their own, only where the desktop map is on.
  return deferredMaps(
    load().then(async ({ createLeafletMaps, leafletStylesLoaded }) => {
      await leafletStylesLoaded();
      return createLeafletMaps({ tiles });
    }),
  );
}

/** Sets the build settings; the port is chosen again at its next use. */
export function configureMaps(next: MapsSettings): void {
  settings = { ...next };
  port = undefined;
}

/** The maps plug-in of this run, chosen once by where the app runs. */
export function getMapsPort(): MapsPort {
  if (!port) {
    const mode = runtimeMode();
    port = mode === 'device' ? createDeviceMaps({ apiKey: settings.apiKey }) : mode === 'fake' ? createFakeMaps() : desktopPort();
  }
  return port;
}

/** Tests swap in their own plug-in (or undefined to choose again). */
export function setMapsPort(next: MapsPort | undefined): void {
  port = next;
}

export type * from './MapsPort';
