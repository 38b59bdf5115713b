/*
 * Exercises the map model on two sides: the offline choice, against a user database opened afresh
 * for each test, and the script loading, against a loader that only records its calls. A test
 * completes a load by calling the recorded done itself, which lets it choose the order of
 * completion or leave a load open. The model is one shared object, so its flags are put back
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { settleAll } from '../../tests/support/platform/until';
import { AppSettings } from '../../settings/AppSettings';
import { CORPORATE_WEB_HOST, WHEREIS_SCRIPT_FOLDER } from '../hosts';
import type { Database } from '../utils/Database';

// The loader is the browser's; here each call is recorded and answered by the test.
const loads: Array<{ urls: readonly string[]; done: () => void }> = [];
// Vitest moves this call above the imports. The factory may still name loads, because it is read
// only when loadScripts is called, long after the array exists.
vi.mock('../../platform/http/loadScripts', () => ({
  loadScripts: (urls: readonly string[], done: () => void) => void loads.push({ urls, done }),
}));

const { MapModel, USE_OFFLINE_MAP_KEY } = await import('./MapModel');

let db: Database;

/**
 * A failing query, such as one on a table not yet created, reads as no rows. Returning every
 * matching row lets the tests see a duplicate as well as a wrong value.
 */
const stored = async () => (await queryRows(db, 'SELECT value FROM UserSettings WHERE key = ? ORDER BY id', [USE_OFFLINE_MAP_KEY]).catch(() => [])).map((r) => r.value);

/**
 * The value column has no declared type, so SQLite keeps 0 a number and 'false' a text; the cases
 * depend on that difference.
 */
async function store(value: string | number): Promise<void> {
  await queryRows(db, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryRows(db, 'INSERT INTO UserSettings (key,value) VALUES (?,?)', [USE_OFFLINE_MAP_KEY, value]);
}

beforeEach(async () => {
  db = await openTestDatabase('user');
  MapModel.useOffline = false;
  MapModel.onlineFilesLoaded = false;
  loads.length = 0;
});

afterEach(async () => {
  await settleAll();
  vi.useRealTimers();
});

describe('the offline-map setting', () => {
  it.each<[string, string | number | undefined, boolean, string]>([
    ['nothing stored (a first start)', undefined, false, 'false'],
    ['"false"', 'false', false, 'false'],
    ['the number 0', 0, false, 'false'],
    ['"true"', 'true', true, 'true'],
    ['"TRUE" (any other text)', 'TRUE', true, 'true'],
    ['the number 1', 1, true, 'true'],
    ['an empty text', '', true, 'true'],
  ])('%s (stored: %s) reads as %s and is written back as "%s"', async (_label, value, on, written) => {
    if (value !== undefined) await store(value);
    // Starting from the opposite of the expected choice makes the test fail if the check never
    // sets anything.
    MapModel.useOffline = !on;
    MapModel.checkOfflineSettings();
    await settleAll();
    expect(MapModel.getUseOffline()).toBe(on);
    expect(await stored()).toEqual([written]);
  });

  it('a read that fails counts as off', async () => {
    // The table exists but lacks the key and value columns, so the statements on it fail. The
    // choice starts as true, so ending at false shows that the failure itself switched it off.
    await queryRows(db, 'CREATE TABLE UserSettings (id INTEGER PRIMARY KEY, name, content)');
    MapModel.useOffline = true;
    MapModel.checkOfflineSettings();
    await settleAll();
    expect(MapModel.getUseOffline()).toBe(false);
  });

  it('each change is written as "true" or "false"; a change made before the start-up read answers is kept', async () => {
    await store('true');
    MapModel.checkOfflineSettings();
    // This change comes while the read is still open and raises the model's change count, so the
    // answer 'true' no longer matches the count noted before and is ignored. Otherwise it would
    // undo the user's false.
    MapModel.setUseOffline(false);
    await settleAll();
    expect(MapModel.getUseOffline()).toBe(false);
    MapModel.setUseOffline(true);
    await settleAll();
    expect(await stored()).toEqual(['true']);
    expect(MapModel.getUseOffline()).toBe(true);
  });
});

describe('loading the vendor scripts', () => {
  it('asks for the library, the client library with its profile and token, then the touch script, in that order', () => {
    MapModel.loadRequiredFiles({ success: () => {} });
    expect(loads).toHaveLength(1);
    expect(loads[0].urls).toEqual([
      `${WHEREIS_SCRIPT_FOLDER}whereis-web.js`,
      `${WHEREIS_SCRIPT_FOLDER}whereis-services.js?profile=mobi&token=${AppSettings.whereis.token}`,
      'resources/whereis/whereis-touch.js',
    ]);
    expect(WHEREIS_SCRIPT_FOLDER).toBe(`${CORPORATE_WEB_HOST}smartphoneapps/whereis/v1/web/js/`);
  });

  it('reports 1 ms after the first load completes, at once afterwards, on the caller’s scope; never an error', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const scope = { name: 'caller' };
    const record = {
      success(this: unknown) {
        calls.push(this === scope ? 'success on scope' : 'success');
      },
      error: () => calls.push('error'),
    };
    MapModel.loadRequiredFiles(record, scope);
    // Completion sets the flag at once but the caller hears only through a 1 ms timer, hence the
    // empty list until the clock is moved. The later call finds the flag set and reports
    // synchronously, without a timer or a second load.
    loads[0].done();
    expect(MapModel.onlineFilesLoaded).toBe(true);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['success on scope']);
    MapModel.loadRequiredFiles(record, scope);
    expect(calls).toEqual(['success on scope', 'success on scope']);
    expect(loads).toHaveLength(1);
  });

  it('a second call before the first load reports starts a load of its own; each caller hears of its own', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    MapModel.loadRequiredFiles({ success: first });
    MapModel.loadRequiredFiles({ success: second });
    expect(loads).toHaveLength(2);
    // The loads finish in reverse order. The second one sets the shared flag, yet the first caller
    // stays at 0 calls until its own load is done.
    loads[1].done();
    vi.advanceTimersByTime(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    loads[0].done();
    vi.advanceTimersByTime(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('a load that never completes reports nothing, and the next call tries again', () => {
    const success = vi.fn();
    const error = vi.fn();
    MapModel.loadRequiredFiles({ success, error });
    MapModel.loadRequiredFiles({ success, error });
    expect(loads).toHaveLength(2);
    expect(MapModel.onlineFilesLoaded).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
