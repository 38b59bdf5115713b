import type { ScriptLoaderSettings } from '../platform/http/loadScripts';
import type { MapsSettings } from '../platform/maps/Maps';
import { WHEREIS_SCRIPT_FOLDER } from './hosts';
import type { DatabaseConfig } from './utils/Database';

/** The databases, opened in this order. */
export const START_DATABASES: readonly DatabaseConfig[] = [
  { name: 'user', fileName: 'VLKROrvioUser', checkTable: 'Favourites' },
  { name: 'cmsPagesV2', fileName: 'cmsPagesV2', checkTable: 'Images', prePopulate: true, reImport: true },
];

export const CREATE_FAVOURITES_SQL =
  'CREATE TABLE IF NOT EXISTS Favourites (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, product_id, name, type, data)';

/** Push registration waits this long after the start, so it does not compete with it. */
export const PUSH_REGISTRATION_DELAY_MS = 12_000;

/** Path under the content system where devices register for push. */
export const PUSH_DEVICES_PATH = '/devices';

export const HOME_SECTION_ID = 'homeSection';

export const BODY_BACKGROUND = '#fff';

// The edition's push sender id: a build-time setting, an obviously fake value by default.
export const PUSH_SENDER_ID: string = import.meta.env.VITE_PUSH_SENDER_ID || '000000000000';

const servicesOrigin = (import.meta.env.VITE_SERVICES_ORIGIN ?? '').replace(/\/+$/, '');

// The desktop map's code (Leaflet) is in a build only where the map can be chosen: a build with
// VITE_DESKTOP_MAP=leaflet, and the dev server, where a browser test may turn it on. A device
// build ships without it.
const withDesktopMap = import.meta.env.DEV || import.meta.env.VITE_DESKTOP_MAP === 'leaflet';

// The maps plug-in's build-time settings: the desktop demo's Leaflet map (on with
// VITE_DESKTOP_MAP=leaflet, which `npm start` sets) and its tiles from the fixture services, and
// the device plug-in's key (an obviously fake value by default).
export const MAPS_SETTINGS: MapsSettings = {
  desktopMap: import.meta.env.VITE_DESKTOP_MAP ?? '',
  loadDesktopMap: withDesktopMap ? () => import('../platform/maps/leafletMaps') : undefined,
  desktopTiles: import.meta.env.VITE_MAP_TILES ?? `${servicesOrigin}/fx/tiles/{z}/{x}/{y}.png`,
  apiKey: import.meta.env.VITE_MAPS_API_KEY || 'demo-maps-key-not-a-real-key',
};

/** Scripts from outside the app's own files come only from the map vendor's folder on the corporate host. */
export const SCRIPT_LOADER_SETTINGS: ScriptLoaderSettings = { trustedFolders: [WHEREIS_SCRIPT_FOLDER] };
