/*
 * Runs the settings store against a user database opened anew for each test. Small helpers turn
 * the callbacks of reads and writes into promises, and direct SQL prepares tables or inspects rows
 * without going through the store. The cases cover single reads and writes, then the per-key write
 * queue, then how a read falls between a write's lookup and its second statement. The last case
 * takes the connection away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow, SqlValue } from '../../platform/sql/SqlDatabase';
import type { Database } from './Database';
import { DatabaseManager } from './DatabaseManager';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { UserSettings } from './UserSettings';
import type { SettingValue } from './UserSettings';

let db: Database;

function sql(statement: string, params?: SqlValue[]): Promise<SqlRow[]> {
  return queryRows(db, statement, params);
}

/** The arguments `success` was called with. */
function get(key: string): Promise<unknown[]> {
  // Keeps the whole argument list, so a call with no argument (length 0) stays distinct from a
  // call passing undefined.
  return new Promise((resolve) => UserSettings.getSetting(key, { success: (...args) => resolve(args) }));
}

/** The write's report: the value it stored, or 'error' when it could not be stored. */
function set(key: string, value: SettingValue): Promise<unknown[] | 'error'> {
  // Success resolves to an array and failure to a bare text, so even a stored value 'error' could
  // not be mistaken for a failure.
  return new Promise((resolve) => UserSettings.setSetting(key, value, { success: (...args) => resolve(args), error: () => resolve('error') }));
}

/**
 * Reads the table directly in insertion order, which shows duplicate rows that `getSetting` hides
 * by giving just the first.
 */
const rowsOf = (key: string) => sql('SELECT key, value FROM UserSettings WHERE key = ? ORDER BY id', [key]);

beforeEach(async () => {
  db = await openTestDatabase('user');
});

describe('UserSettings.getSetting', () => {
  it('a key never written calls success with no argument at all, on a fresh database', async () => {
    const args = await get('isDegrees');
    expect(args.length).toBe(0);
    // Readers testing for null and for a missing value reach the same default.
    expect(args[0] == null).toBe(true);
  });

  it('gives the first row of a key stored twice', async () => {
    // Same columns as the store's own statement, whose IF NOT EXISTS then leaves this table alone.
    // Nothing makes `key` unique, so the two inserts below both stay.
    await sql('CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
    await sql('INSERT INTO UserSettings (key,value) VALUES (?,?)', ['orginalCurrency', 'NZD']);
    await sql('INSERT INTO UserSettings (key,value) VALUES (?,?)', ['orginalCurrency', 'USD']);
    expect(await get('orginalCurrency')).toEqual(['NZD']);
  });

  it('a failed lookup reads as no value', async () => {
    // A table of that name without the columns the store reads makes every lookup fail.
    await sql('CREATE TABLE UserSettings (id INTEGER PRIMARY KEY, name, content)');
    expect((await get('useOffline')).length).toBe(0);
  });

  it('runs the handler on the scope given', async () => {
    const scope = { name: 'weather' };
    const seen = await new Promise<unknown>((resolve) =>
      UserSettings.getSetting(
        'isDegrees',
        {
          // A method rather than an arrow function, because an arrow would ignore the scope and
          // keep the outer `this`.
          success(this: unknown) {
            resolve(this);
          },
        },
        scope,
      ),
    );
    expect(seen).toBe(scope);
  });
});

describe('UserSettings.setSetting', () => {
  it.each<[string, SettingValue, SqlValue]>([
    ['a text', 'useOffline', 'false'],
    ['a number', 'RegID', 4711],
    ['JSON text', 'alertsFeeds', JSON.stringify([{ label: 'Fire', load: true }])],
  ])('stores %s unchanged and reports the value', async (_case, key, value) => {
    expect(await set(String(key), value as SettingValue)).toEqual([value]);
    // The value column declares no type, so SQLite applies no conversion on storing: 4711 must
    // come back as a number, not as '4711'.
    expect(await rowsOf(String(key))).toEqual([{ key, value }]);
    expect(await get(String(key))).toEqual([value]);
  });

  it('the boolean true reads back as a value its reader treats as set', async () => {
    await set('notificationTokenSent', true);
    const [value] = await get('notificationTokenSent');
    // The exact stored form is left open; what matters is that neither a truthiness test nor a
    // comparison with 'false' or 0 takes it for unset.
    expect(value).toBeTruthy();
    expect(value).not.toBe('false');
    expect(value).not.toBe(0);
  });

  it('a second write later updates the one row', async () => {
    await set('weatherStationId', 3);
    await set('weatherStationId', 5);
    // The first write finds no row and inserts 3; the second finds it and updates to 5. A second
    // insert would show here as an extra row.
    expect(await rowsOf('weatherStationId')).toEqual([{ key: 'weatherStationId', value: 5 }]);
  });

  it('changes every row of a key stored twice', async () => {
    await sql('CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
    await sql('INSERT INTO UserSettings (key,value) VALUES (?,?)', ['convertedCurrency', 'GBP']);
    await sql('INSERT INTO UserSettings (key,value) VALUES (?,?)', ['convertedCurrency', 'JPY']);
    await set('convertedCurrency', 'EUR');
    expect((await rowsOf('convertedCurrency')).map((r) => r.value)).toEqual(['EUR', 'EUR']);
  });

  it('without a callback stores the value and reports nothing', async () => {
    expect(() => UserSettings.setSetting('useOfflineMap', 'true')).not.toThrow();
    // With no callback there is no signal that the write is done, so the read is repeated until
    // the value appears.
    await vi.waitFor(async () => expect(await get('useOfflineMap')).toEqual(['true']));
  });

  it('a write the database refuses is reported as an error, never as saved', async () => {
    await sql('CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
    // The lookup still succeeds and finds no row; it is the insert after it that aborts, so this
    // reaches the error path of the second statement.
    await sql("CREATE TRIGGER refuse BEFORE INSERT ON UserSettings BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(await set('DevID', 'd-1')).toBe('error');
    expect((await get('DevID')).length).toBe(0);
  });

  it('a failed lookup writes nothing and reports an error', async () => {
    await sql('CREATE TABLE UserSettings (id INTEGER PRIMARY KEY, name, content)');
    expect(await set('useOffline', 'true')).toBe('error');
    expect(await sql('SELECT * FROM UserSettings')).toEqual([]);
  });
});

describe('UserSettings writes issued together', () => {
  it.each([
    ['two writes of a new key', ['a', 'b'], false],
    ['three writes of a new key', ['a', 'b', 'c'], false],
    ['two writes of a stored key', ['a', 'b'], true],
  ])('%s leave one row with the last value, reported in order', async (_case, values, stored) => {
    if (stored) await set('notificationToken', 'old');
    // `map` issues all the writes before any lookup has answered. For a new key, unqueued lookups
    // would each find nothing and each insert; queued, 'a' inserts and the later ones update that
    // row.
    const reports = await Promise.all(values.map((v) => set('notificationToken', v)));
    expect(reports).toEqual(values.map((v) => [v]));
    expect(await rowsOf('notificationToken')).toEqual([{ key: 'notificationToken', value: values[values.length - 1] }]);
  });

  it('writes of different keys do not wait for each other', async () => {
    await Promise.all([set('DevID', 'd-9'), set('RegID', 9)]);
    expect(await get('DevID')).toEqual(['d-9']);
    expect(await get('RegID')).toEqual([9]);
  });

  it('a write whose handler throws does not hold up the next write of the key', async () => {
    // The queue moves on as soon as the insert has been issued, before this handler runs, so its
    // throw cannot leave the key blocked.
    UserSettings.setSetting('isDegrees', 'true', {
      success() {
        throw new Error('caller bug');
      },
    });
    await set('isDegrees', 'false');
    expect(await rowsOf('isDegrees')).toEqual([{ key: 'isDegrees', value: 'false' }]);
  });

  it('a write after a failed lookup still runs once the table is sound', async () => {
    await sql('CREATE TABLE UserSettings (id INTEGER PRIMARY KEY, name, content)');
    const failed = set('useOffline', 'true');
    // Waits behind the first write and starts from that one's failed lookup. The table is still
    // unsound then, so this one fails too and leaves the queue empty for the write after the DROP.
    const next = set('useOffline', 'false');
    expect(await failed).toBe('error');
    expect(await next).toBe('error');
    await sql('DROP TABLE UserSettings');
    expect(await set('useOffline', 'false')).toEqual(['false']);
  });
});

describe('UserSettings order of a read against a write', () => {
  it('a read issued right after the write call still sees the earlier value; one after its success sees the new', async () => {
    await set('orginalCurrency', 'AUD');
    const written = set('orginalCurrency', 'NZD');
    // The write has issued just its lookup so far; its update follows once that lookup answers.
    // This read's SELECT is therefore ahead of the update and gives 'AUD'.
    const rightAfter = get('orginalCurrency');
    expect(await rightAfter).toEqual(['AUD']);
    await written;
    expect(await get('orginalCurrency')).toEqual(['NZD']);
  });

  it('a read right after the first write of a key finds no value yet', async () => {
    const written = set('currencyCodeList', '{"lastUpdated":1,"list":[]}');
    // The same order with an insert: the read runs before the row exists and gets no argument.
    expect((await get('currencyCodeList')).length).toBe(0);
    await written;
    expect(await get('currencyCodeList')).toEqual(['{"lastUpdated":1,"list":[]}']);
  });
});

describe('UserSettings without a user connection', () => {
  it('reads no value and writes nothing, without throwing', async () => {
    // The store asks for the connection on each call, so replacing the getter is enough to take it
    // away and restoring it brings it back.
    vi.spyOn(DatabaseManager, 'getBDConn').mockReturnValue(undefined);
    expect((await get('RegID')).length).toBe(0);
    expect(await set('RegID', 1)).toBe('error');
    vi.mocked(DatabaseManager.getBDConn).mockRestore();
    // The key's writes are not held up afterwards.
    expect(await set('RegID', 2)).toEqual([2]);
  });
});
