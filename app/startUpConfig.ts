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
