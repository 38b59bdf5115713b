// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../platform/http/Http';
import { fakeConfig, forceRuntimeMode } from '../../platform/runtime';
import { setByteStore } from '../../platform/sql/databases';
import { MemoryByteStore } from '../../platform/sql/MemoryByteStore';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { Database, type DatabaseConfig } from './Database';
import { DatabaseRegistry } from './DatabaseManager';

/**
 * The order matters to the tests below. The first entry needs no script; the second has
 * `prePopulate` and `reImport`, so a browser rebuilds it at each start.
 */
const START_LIST: DatabaseConfig[] = [
  { name: 'user', fileName: 'VLKROrvioUser', checkTable: 'Favourites' },
  { name: 'cmsPagesV2', fileName: 'cmsPagesV2', checkTable: 'Images', prePopulate: true, reImport: true },
];

/**
 * The real methods, taken before a test spies on the prototype, so that the mocks can log a call
 * and then carry it out.
 */
const connectReal = Database.prototype.connect;
const fireReal = Database.prototype.fireEvent;

/**
 * Call it before `create`, which may fire `ready` before it returns.
 */
function managerReady(manager: DatabaseRegistry): Promise<void> {
  return new Promise((resolve) => manager.on('ready', () => resolve()));
}

beforeEach(() => {
  setByteStore(new MemoryByteStore());
});

useFreshRuntime();

describe('DatabaseManager on the device (database plug-in present)', () => {
  it('opens both files and runs the ready listeners before create returns', async () => {
    forceRuntimeMode('fake');
    const getText = vi.spyOn(Http, 'getText');
    const manager = new DatabaseRegistry();
    const seen: Array<Database | undefined> = [];
    // Looks up both connections from inside the listener, which shows that they are registered by
    // the time the manager reports ready.
    manager.on('ready', () => seen.push(manager.getBDConn('user'), manager.getBDConn('cmsPagesV2')));

    manager.create(START_LIST);

    // There is no await after `create`, so two entries here prove that the listener ran
    // synchronously.
    expect(seen).toHaveLength(2);
    // The length alone would also be 2 if both lookups had returned undefined.
    expect(seen.every((db) => db instanceof Database)).toBe(true);
    // The device path joins the file name and the default extension `db` with a dot.
    expect(fakeConfig().calls!.filter((c) => c.port === 'sql').map((c) => c.args)).toEqual([['VLKROrvioUser.db'], ['cmsPagesV2.db']]);
    // The device's files come filled: no script is asked for.
    expect(getText).not.toHaveBeenCalled();
    const user = seen[0]!;
    // The INSERT relies on the CREATE issued just before it, as statements run in issue order. The
    // first row of the new table gets id 1.
    const rows = await new Promise<unknown>((resolve, reject) => {
      user.queryDB('CREATE TABLE IF NOT EXISTS Favourites (id INTEGER PRIMARY KEY AUTOINCREMENT, product_id)');
      user.queryDB('INSERT INTO Favourites (product_id) VALUES (?)', (_tx, rs) => resolve(rs.insertId), reject, ['p-1']);
    });
    expect(rows).toBe(1);
  });
});

describe('DatabaseManager in a browser', () => {
  it('opens one database after the other, registering each before it is ready', async () => {
    forceRuntimeMode('web');
    vi.spyOn(Http, 'getText').mockResolvedValue('CREATE TABLE Images (id);\nINSERT INTO Images VALUES (1);\n');
    const manager = new DatabaseRegistry();
    const log: string[] = [];
    vi.spyOn(Database.prototype, 'connect').mockImplementation(function (this: Database) {
      log.push(`connect ${this.config.name}`);
      return connectReal.call(this);
    });
    // The spy sits on `Database.prototype`, so it logs the events of the databases only; the
    // manager's own `ready` is logged by the listener below.
    vi.spyOn(Database.prototype, 'fireEvent').mockImplementation(function (this: Database, name) {
      log.push(`${name} ${this.config.name}`);
      return fireReal.call(this, name);
    });
    const ready = managerReady(manager);
    manager.on('ready', () => log.push('manager ready'));

    manager.create(START_LIST);
    // The browser path reports later: the first database is registered, the second not yet created.
    expect(log).toEqual(['connect user']);
    expect(manager.getBDConn('user')).toBeInstanceOf(Database);
    expect(manager.getBDConn('cmsPagesV2')).toBeUndefined();

    await ready;
    // The second `connect` comes after the first `ready`: the databases open in turn, and the
    // manager reports once the last one is ready.
    expect(log).toEqual(['connect user', 'ready user', 'connect cmsPagesV2', 'ready cmsPagesV2', 'manager ready']);
  });

  it('asks for the script of the database it rebuilds at once, while the first one opens, and only once', async () => {
    forceRuntimeMode('web');
    const getText = vi.spyOn(Http, 'getText').mockResolvedValue('CREATE TABLE Images (id);\nINSERT INTO Images VALUES (1);\n');
    const manager = new DatabaseRegistry();
    const ready = managerReady(manager);

    manager.create(START_LIST);
    // Checked right after `create`, while the second database is not yet registered. The user
    // database asks for nothing, since it has no `prePopulate`.
    expect(getText.mock.calls).toEqual([['resources/sql/cmsPagesV2.sql']]);
    expect(manager.getBDConn('cmsPagesV2')).toBeUndefined();

    await ready;
    // `rebuild` takes the promise already held from the early request; a second fetch would make
    // this count 2.
    expect(getText).toHaveBeenCalledTimes(1);
    const rows = await new Promise<unknown>((resolve, reject) => manager.getBDConn('cmsPagesV2')!.queryDB('SELECT id FROM Images', (_tx, rs) => resolve(rs.rows.length), reject));
    expect(rows).toBe(1);
  });

  it('a script that cannot be fetched leaves its database unready and raises nothing', async () => {
    forceRuntimeMode('web');
    vi.spyOn(Http, 'getText').mockRejectedValue(new Error('offline'));
    const unhandled = vi.fn();
    // Node reports a rejected promise without a handler here. The early request can fail long
    // before the opening takes its promise, which is the case this guards.
    process.on('unhandledRejection', unhandled);
    try {
      const manager = new DatabaseRegistry();
      const ready = vi.fn();
      manager.on('ready', ready);
      manager.create(START_LIST);
      // Time for the first database to open, the second to be created and a stray rejection to be
      // reported.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Shows that the sequence did reach the second database, so the missing `ready` is due to
      // its script and not to an earlier stop.
      expect(manager.getBDConn('cmsPagesV2')).toBeInstanceOf(Database);
      expect(ready).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('with no databases listed is ready at once', () => {
    const manager = new DatabaseRegistry();
    const ready = vi.fn();
    manager.on('ready', ready);
    // No runtime mode is forced because an empty list opens nothing; `ready` must still fire, or a
    // caller waiting for it would hang.
    manager.create([]);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('DatabaseManager.getBDConn', () => {
  it('returns the later of two registrations under one name, and undefined for a name never registered', () => {
    // In this mode databases open synchronously, so both registrations are done when `create`
    // returns and no waiting is needed.
    forceRuntimeMode('fake');
    const manager = new DatabaseRegistry();
    manager.create([
      { name: 'user', fileName: 'first' },
      { name: 'user', fileName: 'second' },
    ]);
    expect(manager.getBDConn('user')?.config.fileName).toBe('second');
    expect(manager.getBDConn('cmsPagesV2')).toBeUndefined();
  });
});
