// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { fakeConfig, forceRuntimeMode, type RuntimeMode } from '../runtime';
import { openBrowserDatabase, openDeviceDatabase, setByteStore, sqlPluginPresent, warmUpBrowserDatabases } from './databases';
import { FakeDeviceConnection } from './FakeDeviceConnection';
import { MemoryByteStore } from './MemoryByteStore';
import * as sqlJsLoader from './sqlJsLoader';
import { loadSqlJs } from './sqlJsLoader';
import { execute, select, settled } from '../../tests/support/platform/sqlTestSupport';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';

// The native plug-in as it behaves: one connection per database name for the whole app.
const plugin = vi.hoisted(() => ({ connections: new Map<string, unknown>() }));

// Vitest lifts this factory above the imports, so the map it reads has to come from `vi.hoisted`.
// That map is never emptied between tests: a connection created by one test is still registered in
// the next.
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    /**
     * With `false` here `openPluginFile` would skip `isConnection` and go straight to
     * `createConnection`, which throws for a name already registered.
     */
    async checkConnectionsConsistency() {
      return { result: true };
    }
    async isConnection(name: string) {
      return { result: plugin.connections.has(name) };
    }
    async retrieveConnection(name: string) {
      return plugin.connections.get(name);
    }
    async createConnection(name: string) {
      if (plugin.connections.has(name)) throw new Error(`Connection ${name} already exists`);
      // `openPluginFile` awaits `open()` on whatever connection it gets before wrapping it in a
      // `DeviceEngine`, so the fake is given one that does nothing.
      const connection = Object.assign(new FakeDeviceConnection(await loadSqlJs()), { open: async () => undefined });
      plugin.connections.set(name, connection);
      return connection;
    }
  },
}));

useFreshRuntime();

describe('the warm-up before the first database', () => {
  // The fake with its plug-in still loads the engine, because its device files run on sql.js, but
  // it leaves the byte store alone. Taking `sql` away makes `sqlPluginPresent` false, so the store
  // is prepared as on the web. Device mode returns before either step.
  it.each<{ mode: RuntimeMode; missing?: string[]; engine: boolean; store: boolean }>([
    { mode: 'web', engine: true, store: true },
    { mode: 'fake', engine: true, store: false },
    { mode: 'fake', missing: ['sql'], engine: true, store: true },
    { mode: 'device', engine: false, store: false },
  ])('$mode (missing: $missing): engine loading $engine, store opening $store', ({ mode, missing, engine, store }) => {
    forceRuntimeMode(mode);
    if (missing) fakeConfig().missingPlugins = missing;
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    // The spy still runs the real loader and counts calls, not loads: `loadSqlJs` hands out one
    // cached promise after the first call.
    const load = vi.spyOn(sqlJsLoader, 'loadSqlJs');
    const prepare = vi.fn();
    setByteStore(Object.assign(new MemoryByteStore(), { prepare }));
    // Both steps are started synchronously and neither is awaited, so the counts can be checked
    // straight after the call.
    warmUpBrowserDatabases();
    expect(load).toHaveBeenCalledTimes(engine ? 1 : 0);
    expect(prepare).toHaveBeenCalledTimes(store ? 1 : 0);
  });
});

describe('the database plug-in', () => {
  it.each<{ mode: RuntimeMode; missing?: string[]; present: boolean }>([
    { mode: 'web', present: false },
    { mode: 'fake', present: true },
    { mode: 'fake', missing: ['sql'], present: false },
  ])('in $mode mode, missing $missing: present $present', ({ mode, missing, present }) => {
    forceRuntimeMode(mode);
    if (missing) fakeConfig().missingPlugins = missing;
    expect(sqlPluginPresent()).toBe(present);
    expect(openDeviceDatabase('x.db') !== undefined).toBe(present);
  });

  it('keeps a fake device file for the run', async () => {
    forceRuntimeMode('fake');
    await execute(openDeviceDatabase('kept.db')!, 'CREATE TABLE t (v)');
    // The second open has to return the handle held in `fakeDeviceFiles`. A new one would start on
    // an empty in-memory database, and the query would fail for want of table `t`.
    expect(await select(openDeviceDatabase('kept.db')!, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});

describe('openDeviceDatabase on the device', () => {
  // In the first case both handles are asked for before the plug-in has opened the file; in the
  // second the connection already exists when the second handle is requested.
  it.each([
    ['opened together', false],
    ['the second opened after the first has run', true],
  ])('keeps one queue per file, so two handles never interleave their transactions: %s', async (_case, firstRunsAlone) => {
    forceRuntimeMode('device');
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    // Each case needs its own file, since the handles and the plug-in's connections outlive a
    // test; with a shared name the second `CREATE TABLE t` would find the table already there.
    const fileName = firstRunsAlone ? 'later.db' : 'together.db';
    const first = openDeviceDatabase(fileName)!;
    if (firstRunsAlone) await execute(first, 'SELECT 1');
    const second = openDeviceDatabase(fileName)!;
    const log: string[] = [];
    first.transaction(
      (tx) => {
        tx.executeSql('CREATE TABLE t (v)');
        // long enough that the other handle's turn would fall inside it
        for (let v = 1; v <= 10; v += 1) tx.executeSql('INSERT INTO t VALUES (?)', [v]);
      },
      (e) => log.push(`first failed: ${e.message}`),
      () => log.push('first done'),
    );
    // Issued without waiting for the first transaction. It relies on the table created there, so
    // it can succeed only if it runs afterwards.
    second.transaction(
      (tx) => tx.executeSql('INSERT INTO t VALUES (11)'),
      (e) => log.push(`second failed: ${e.message}`),
      () => log.push('second done'),
    );
    await Promise.all([settled(first), settled(second)]);
    expect(log).toEqual(['first done', 'second done']);
    // Ten rows from the first transaction (1 to 10) plus the second's 11 give a count of 11 and a
    // maximum of 11.
    expect(await select(second, 'SELECT count(*) AS n, max(v) AS last FROM t')).toEqual([{ n: 11, last: 11 }]);
  });
});

describe('openBrowserDatabase', () => {
  it('gives one database per name for the run, persistent in the byte store', async () => {
    const store = new MemoryByteStore();
    setByteStore(store);
    const options = { name: 'VLKROrvioUser', version: '1.0', displayName: 'user', size: 200000, persistent: true };
    await execute(openBrowserDatabase(options)!, 'CREATE TABLE t (v)');
    // `options.name` alone decides which handle comes back, so this reads the table created
    // through the first call.
    expect(await select(openBrowserDatabase(options)!, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(store.has('VLKROrvioUser')).toBe(true);
  });
});

describe('a browser without IndexedDB', () => {
  it('refuses writes to a persistent database instead of reporting them saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The test depends on the Node environment having no IndexedDB; this fails early if a global
    // one ever appears.
    expect(globalThis.indexedDB).toBeUndefined();
    // Clearing the store makes the next persistent open build the default `IndexedDbByteStore`,
    // and also drops the handles opened so far.
    setByteStore(undefined);
    const db = openBrowserDatabase({ name: 'no-idb-user', version: '1.0', displayName: 'user', size: 1, persistent: true });
    if (!db) throw new Error('no handle');
    // Opening still yields a handle; the refusal arrives through the statement's own failure.
    await expect(execute(db, 'CREATE TABLE t (v)')).rejects.toMatchObject({ message: expect.stringMatching(/cannot be saved/) });
  });
});
