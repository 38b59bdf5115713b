import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { fakePluginPresent, recordFakeCall, runtimeMode } from '../runtime';
import type { ByteStore } from './ByteStore';
import { DeviceEngine } from './DeviceEngine';
import type { DeviceSqlConnection } from './DeviceSqlConnection';
import { FakeDeviceConnection } from './FakeDeviceConnection';
import { IndexedDbByteStore } from './IndexedDbByteStore';
import { QueuedSqlDatabase } from './QueuedSqlDatabase';
import type { SqlDatabase } from './SqlDatabase';
import { SqlJsEngine, type SqlJsPersistence } from './SqlJsEngine';
import { loadSqlJs } from './sqlJsLoader';
import { tabLock } from './TabLock';
import { askPersistentStorage } from '../storage/persistentStorage';

/** What the browser's database opening takes. */
export interface BrowserDatabaseOptions {
  name: string;
  version: string;
  displayName: string;
  /** Size estimate in bytes; the engine grows as it needs. */
  size: number;
  /** Kept across runs (in IndexedDB); otherwise the database lives in memory for this run. */
  persistent: boolean;
  /** A persistent database that can be rebuilt: stored behind its transactions (see SqlJsPersistence). */
  writeBehind?: boolean;
  /**
   * A persistent database stored before each report is one consistent file across the origin's
   * tabs (default true). False stores each write as it is, with no lock and no stamp check: only
   * to time what that check costs a write (see the folder README).
   */
  crossTab?: boolean;
}

let byteStore: ByteStore | undefined;
/** One lock per origin and file, shared by every database of this page. */
const writeLock = tabLock();
const browserDatabases = new Map<string, SqlDatabase>();
const fakeDeviceFiles = new Map<string, SqlDatabase>();
const deviceFiles = new Map<string, SqlDatabase>();

/**
 * Starts loading what the browser's databases need (sql.js, the IndexedDB connection) before
 * any is opened, where the run will open them: outside the device, whose databases are the
 * native plug-in's. A failure surfaces where the first database waits for it, as without.
 */
export function warmUpBrowserDatabases(): void {
  if (runtimeMode() === 'device') return;
  // The browser's databases and the test fake's device files both run on sql.js.
  loadSqlJs().catch(() => undefined);
  if (!sqlPluginPresent()) currentStore().prepare?.();
}

function currentStore(): ByteStore {
  // Without IndexedDB the store cannot be read, so persistent databases refuse writes rather
  // than report as saved what a restart would lose.
  byteStore ??= new IndexedDbByteStore();
  return byteStore;
}

/** Tests pick the byte store (undefined: the default); connections opened so far are forgotten. */
export function setByteStore(store: ByteStore | undefined): void {
  byteStore = store;
  browserDatabases.clear();
}

/** A fresh sql.js connection: persistent in `persistence`, or in memory only. */
export function openSqlJsDatabase(persistence?: SqlJsPersistence): SqlDatabase {
  return new QueuedSqlDatabase(loadSqlJs().then((SQL) => (persistence ? SqlJsEngine.persistent(SQL, persistence) : SqlJsEngine.inMemory(SQL))));
}

/**
 * The browser's own SQL database. The handle comes back at once; statements wait until the
 * engine and the stored copy have loaded. One name is one database for the whole run.
 */
export function openBrowserDatabase(options: BrowserDatabaseOptions): SqlDatabase | undefined {
  const known = browserDatabases.get(options.name);
  if (known) return known;
  // What the browser keeps for the app is worth asking it not to evict.
  if (options.persistent) void askPersistentStorage();
  const db = openSqlJsDatabase(
    options.persistent ? { store: currentStore(), key: options.name, writeBehind: options.writeBehind === true, crossTab: options.crossTab ?? true, lock: writeLock } : undefined,
  );
  browserDatabases.set(options.name, db);
  return db;
}

/** Whether the native database plug-in is there (on the device, or in the injected test fake). */
export function sqlPluginPresent(): boolean {
  const mode = runtimeMode();
  if (mode === 'fake') return fakePluginPresent('sql');
  if (mode === 'device') return Capacitor.isPluginAvailable('CapacitorSQLite');
  return false;
}

async function openPluginFile(fileName: string): Promise<DeviceSqlConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // The plug-in names its databases without the extension (and keeps the file as <name>SQLite.db).
  const name = fileName.replace(/\.db$/i, '');
  const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
  const known = consistent && ((await sqlite.isConnection(name, false)).result ?? false);
  const connection = known ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await connection.open();
  return connection;
}

function openFakeFile(fileName: string): SqlDatabase {
  recordFakeCall('sql', 'open', [fileName]);
  let db = fakeDeviceFiles.get(fileName);
  if (!db) {
    db = new QueuedSqlDatabase(loadSqlJs().then((SQL) => new DeviceEngine(new FakeDeviceConnection(SQL))));
    fakeDeviceFiles.set(fileName, db);
  }
  return db;
}

/**
 * Opens a database file through the native plug-in; undefined without the plug-in. The handle
 * comes back at once; statements wait until the plug-in has opened the file. One file is one
 * handle for the run: the plug-in keeps one connection per file, and a second queue over it would
 * start its transactions inside the first one's.
 */
export function openDeviceDatabase(fileName: string): SqlDatabase | undefined {
  if (!sqlPluginPresent()) return undefined;
  if (runtimeMode() === 'fake') return openFakeFile(fileName);
  let db = deviceFiles.get(fileName);
  if (!db) {
    db = new QueuedSqlDatabase(openPluginFile(fileName).then((connection) => new DeviceEngine(connection)));
    deviceFiles.set(fileName, db);
  }
  return db;
}
