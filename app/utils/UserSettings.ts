import type { SqlResultSet, SqlResultValue } from '../../platform/sql/SqlDatabase';
import { soon } from '../../platform/timers';
import { callError, callSuccess } from './CallbackRecord';
import type { CallbackRecord } from './CallbackRecord';
import type { Database } from './Database';
import { DatabaseManager } from './DatabaseManager';

/** What a writer may store: texts, numbers, or the boolean true (read back as the text "true"). */
export type SettingValue = string | number | boolean;

/** What a read gives back: the stored value as the engine returns it. */
export type StoredSetting = SqlResultValue;

/** `success` gets the value of the first row, or no argument at all for no value. */
export type GetSettingCallback = CallbackRecord<[value?: StoredSetting]>;

/** `success` gets the value once it is stored; `error` runs when it could not be stored. */
export type SetSettingCallback<V extends SettingValue = SettingValue> = CallbackRecord<[value: V], []>;

const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)';
const SELECT_KEY = 'SELECT * FROM UserSettings WHERE key = (?)';
const UPDATE_KEY = 'UPDATE UserSettings SET value=(?) WHERE key = (?)';
const INSERT_KEY = 'INSERT INTO UserSettings (key,value) VALUES (?,?)';

/**
 * Writes of one key wait here for the one before them. A write is a lookup and then an insert or
 * update; two of a new key looked up together would both insert. The next write's lookup is
 * issued once the previous write's second statement has been issued: the connection runs
 * statements in issue order, so that lookup already sees the row.
 */
const waitingWrites = new Map<string, (() => void)[]>();

function userDb(): Database | undefined {
  return DatabaseManager.getBDConn('user');
}

function firstValue(rs: SqlResultSet): [value?: StoredSetting] {
  return rs.rows.length > 0 ? [rs.rows.item(0).value] : [];
}

function enqueueWrite(key: string, write: (done: () => void) => void): void {
  const queue = waitingWrites.get(key);
  const run = () => write(() => next(key));
  if (queue) queue.push(run);
  else {
    waitingWrites.set(key, []);
    run();
  }
}

function next(key: string): void {
  const queue = waitingWrites.get(key);
  const run = queue?.shift();
  if (run) run();
  else waitingWrites.delete(key);
}

/** The user's settings and small state that outlives a run, as key/value rows of the user database. */
export const UserSettings = {
  /** Reports the value of `key` through `callback.success`: one argument, or none for no value. */
  getSetting(key: string, callback?: GetSettingCallback, scope?: unknown): void {
    const db = userDb();
    if (!db) {
      // No connection reads like a failed lookup: no value.
      soon(() => callSuccess(callback, scope));
      return;
    }
    db.queryDB(CREATE_TABLE);
    db.queryDB(
      SELECT_KEY,
      (_tx, rs) => callSuccess(callback, scope, ...firstValue(rs)),
      () => callSuccess(callback, scope),
      [key],
    );
  },

  /**
   * Stores `value` under `key` (every row of the key) and reports `callback.success(value)` once
   * it is stored. A write that could not be stored (no connection, a failed lookup or a failed
   * statement) runs `callback.error()` instead: a setting is never reported saved and then lost.
   */
  setSetting<V extends SettingValue>(key: string, value: V, callback?: SetSettingCallback<V>, scope?: unknown): void {
    enqueueWrite(key, (done) => {
      const db = userDb();
      if (!db) {
        done();
        soon(() => callError(callback, scope));
        return;
      }
      const written = () => callSuccess(callback, scope, value);
      const lost = () => callError(callback, scope);
      db.queryDB(CREATE_TABLE);
      db.queryDB(
        SELECT_KEY,
        (_tx, rs) => {
          try {
            if (rs.rows.length > 0) db.queryDB(UPDATE_KEY, written, lost, [value, key]);
            else db.queryDB(INSERT_KEY, written, lost, [key, value]);
          } finally {
            done();
          }
        },
        () => {
          done();
          lost();
        },
        [key],
      );
    });
  },
};
