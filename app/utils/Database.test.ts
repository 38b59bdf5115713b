// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../platform/http/Http';
import { openBrowserDatabase, setByteStore } from '../../platform/sql/databases';
import { MemoryByteStore } from '../../platform/sql/MemoryByteStore';
import type { SqlScriptReport } from '../../platform/sql/SqlDatabase';
import { loadSqlJs } from '../../platform/sql/sqlJsLoader';
import { Database, type DatabaseConfig } from './Database';
import { queryRows } from '../../tests/support/app/queryRows';

/**
 * Not reset between tests, so no two tests open a database under the same name and meet each
 * other's tables.
 */
let serial = 0;
let store: MemoryByteStore;

function uniqueName(prefix: string): string {
  serial += 1;
  return `${prefix}-${serial}`;
}

/**
 * Subscribe before `connect`: a `Database` fires `ready` at most once. There is no reject path, so
 * a database that never gets ready shows up as a test timeout.
 */
function whenReady(db: Database): Promise<void> {
  return new Promise((resolve) => db.on('ready', () => resolve()));
}

/**
 * Subscribes first and connects second, so a `ready` fired during `connect` itself would still be
 * caught.
 */
async function connected(config: DatabaseConfig): Promise<Database> {
  const db = new Database(config);
  const ready = whenReady(db);
  db.connect();
  await ready;
  return db;
}

/** The handle the connection will get (one name is one browser database), with its transactions and scripts counted. */
function watchHandle(fileName: string): { reads: () => number; writes: () => number; scripts: () => SqlScriptReport[] } {
  // Call this before `connect`. Opening the same name first yields the handle that `Database` will
  // later receive, so the spies are in place before its first transaction.
  const handle = openBrowserDatabase({ name: fileName, version: '1.0', displayName: fileName, size: 200000, persistent: true })!;
  const reports: SqlScriptReport[] = [];
  // Taken before the spy replaces the method; calling `handle.runScript` from inside the mock
  // would recurse without end.
  const runScript = handle.runScript.bind(handle);
  // These two spies have no replacement behaviour: they count calls and let the real transactions
  // run.
  const writes = vi.spyOn(handle, 'transaction');
  const reads = vi.spyOn(handle, 'readTransaction');
  // Records the report before passing it on, so a script's entry is already in the list when its
  // completion makes the database fire `ready`.
  vi.spyOn(handle, 'runScript').mockImplementation((text, done) => runScript(text, (report) => (reports.push(report), done?.(report))));
  return { reads: () => reads.mock.calls.length, writes: () => writes.mock.calls.length, scripts: () => reports };
}

/**
 * Builds a database file in memory and places its bytes in the current store. It has to run before
 * the name is opened, and with no statements it still stores a file, one without tables.
 */
async function seed(fileName: string, statements: string[]): Promise<void> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  for (const sql of statements) db.run(sql);
  store.put(fileName, db.export());
  db.close();
}

// A new store for each test; `seed` writes to this same variable, so both sides see the same
// files.
beforeEach(() => {
  store = new MemoryByteStore();
  setByteStore(store);
});

describe('Database, browser path: the check', () => {
  it.each([
    { case: 'the check table has rows', seedWith: ['CREATE TABLE Favourites (id)', 'INSERT INTO Favourites VALUES (1)'], rebuilds: false },
    { case: 'the check table is empty', seedWith: ['CREATE TABLE Favourites (id)'], rebuilds: true },
    { case: 'the check table is missing', seedWith: [], rebuilds: true },
  ])('$case: rebuilds $rebuilds', async ({ seedWith, rebuilds }) => {
    // The three cases follow the branches of the check: a row present fires `ready`, zero rows
    // rebuild through the success callback, and a missing table rebuilds through the error
    // callback.
    const fileName = uniqueName('user');
    await seed(fileName, seedWith);
    const watched = watchHandle(fileName);
    const getText = vi.spyOn(Http, 'getText').mockResolvedValue('CREATE TABLE Imported (id);\n');

    const db = await connected({ name: 'user', fileName, checkTable: 'Favourites', prePopulate: true });

    expect(watched.reads()).toBe(1);
    // With the default `sqlPath`, a file name such as `user-2` is fetched from
    // `resources/sql/user-2.sql`.
    expect(getText.mock.calls).toEqual(rebuilds ? [[`resources/sql/${fileName}.sql`]] : []);
    expect(watched.scripts()).toEqual(rebuilds ? [{ failed: 0 }] : []);
    // Tested before the query below, because a statement sent through `queryDB` opens a
    // `transaction` on this same handle and would be counted. Zero here means the import went
    // through `runScript` alone.
    expect(watched.writes()).toBe(0);
    // The script's only statement creates `Imported`, so this table exists exactly when the script
    // ran.
    expect(await queryRows(db, "SELECT name FROM sqlite_master WHERE name = 'Imported'")).toHaveLength(rebuilds ? 1 : 0);
  });

  it('without prePopulate becomes ready after the check fails, fetching nothing', async () => {
    const getText = vi.spyOn(Http, 'getText');
    // The check table does not exist, so the check ends in its error callback and moves on to
    // `rebuild`, which fires `ready` straight away because `prePopulate` defaults to false.
    const db = await connected({ name: 'user', fileName: uniqueName('VLKROrvioUser'), checkTable: 'Favourites' });
    expect(getText).not.toHaveBeenCalled();
    // Proves that the connection is usable, and that nothing had created the table: without IF NOT
    // EXISTS the statement would be rejected otherwise.
    await queryRows(db, 'CREATE TABLE Favourites (id INTEGER PRIMARY KEY, product_id)');
  });
});

describe('Database, browser path: the rebuild', () => {
  it('with reImport skips the check and fetches the script named by the file name before its first "."', async () => {
    // Gives a name with a dot in it, such as `cmsPagesV2-5.v2`; the script asked for is then
    // `content/cmsPagesV2-5.sql`, while the database itself keeps the full name.
    const fileName = `${uniqueName('cmsPagesV2')}.v2`;
    const watched = watchHandle(fileName);
    const getText = vi.spyOn(Http, 'getText').mockResolvedValue('CREATE TABLE Images (id);\nINSERT INTO Images VALUES (1);\n');
    const db = await connected({ name: 'cmsPagesV2', fileName, checkTable: 'Images', prePopulate: true, reImport: true, sqlPath: 'content/' });
    // `reImport` sends `connect` directly to `rebuild`, so the read transaction of the check is
    // never opened and `checkTable` plays no part.
    expect(watched.reads()).toBe(0);
    expect(getText.mock.calls).toEqual([[`content/${fileName.split('.')[0]}.sql`]]);
    expect(await queryRows(db, 'SELECT id FROM Images')).toEqual([{ id: 1 }]);
  });

  it('never becomes ready when the script cannot be fetched', async () => {
    const failed = Promise.reject(new Error('HTTP 404'));
    // The promise is rejected before `rebuild` attaches its own handler; without this one the
    // rejection would count as unhandled in the meantime.
    failed.catch(() => undefined);
    vi.spyOn(Http, 'getText').mockReturnValue(failed);
    const db = new Database({ name: 'cmsPagesV2', fileName: uniqueName('cms'), prePopulate: true, reImport: true });
    const ready = vi.fn();
    db.on('ready', ready);
    db.connect();
    await failed.catch(() => undefined);
    // Nothing signals that `ready` will not come, so a few timer turns give a wrongly fired one
    // the time to show.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => globalThis.setTimeout(resolve, 0));
    expect(ready).not.toHaveBeenCalled();
  });

  it('runs the script again over what the database kept: a row refreshed by the app survives the next start', async () => {
    // On the second run CREATE does nothing because the table exists, and the INSERT breaks the
    // UNIQUE rule on `url`, fails and is passed over. That is what leaves the refreshed row in
    // place.
    vi.spyOn(Http, 'getText').mockResolvedValue(
      "CREATE TABLE IF NOT EXISTS Pages (url TEXT NOT NULL UNIQUE, JSON_data TEXT);\nINSERT INTO Pages VALUES ('a', 'shipped');\n",
    );
    const config = { name: 'cmsPagesV2', fileName: uniqueName('cmsPagesV2'), checkTable: 'Images', prePopulate: true, reImport: true };
    const first = await connected(config);
    await queryRows(first, "UPDATE Pages SET JSON_data = 'refreshed' WHERE url = 'a'");
    // The content database is stored behind its writes: let the store catch up, as a run would.
    await new Promise((resolve) => globalThis.setTimeout(resolve, 0));

    setByteStore(store); // the next start: a new run over the same stored files
    // A second `Database` with the same file name. `reImport` makes it run the script again, so
    // the surviving value is not owed to a skipped import.
    const next = await connected(config);
    expect(await queryRows(next, 'SELECT url, JSON_data FROM Pages')).toEqual([{ url: 'a', JSON_data: 'refreshed' }]);
  });
});

describe('Database, browser path: a store that cannot be read', () => {
  it('rebuilds the content database in memory, fully imported; the user database still refuses writes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unreadable = new MemoryByteStore();
    vi.spyOn(unreadable, 'read').mockRejectedValue(new Error('IndexedDB cannot be opened'));
    vi.spyOn(unreadable, 'stamp').mockRejectedValue(new Error('IndexedDB cannot be opened'));
    // Spied on without a replacement, only to show at the end that neither database wrote to the
    // store.
    const write = vi.spyOn(unreadable, 'write');
    setByteStore(unreadable);
    vi.spyOn(Http, 'getText').mockResolvedValue("CREATE TABLE Images (id, alt);\nINSERT INTO Images VALUES (1, 'Lake Orvan');\nINSERT INTO Images VALUES (2, 'The Needles');\n");

    const content = await connected({ name: 'cmsPagesV2', fileName: uniqueName('cmsPagesV2'), checkTable: 'Images', prePopulate: true, reImport: true });
    // Both rows must be there: the import has to run to its end in memory, not stop at the first
    // statement.
    expect(await queryRows(content, 'SELECT id, alt FROM Images ORDER BY id')).toEqual([
      { id: 1, alt: 'Lake Orvan' },
      { id: 2, alt: 'The Needles' },
    ]);
    await queryRows(content, "UPDATE Images SET alt = 'refreshed' WHERE id = 1");
    expect(await queryRows(content, 'SELECT alt FROM Images WHERE id = 1')).toEqual([{ alt: 'refreshed' }]);

    // Without `prePopulate` the connection becomes ready whichever way its check ends, so the
    // refusal can only be seen on a statement, as the next line does.
    const user = await connected({ name: 'user', fileName: uniqueName('user'), checkTable: 'Favourites' });
    await expect(queryRows(user, 'CREATE TABLE Favourites (id)')).rejects.toThrow();
    // Its copy may be fine: nothing is written over it.
    expect(write).not.toHaveBeenCalled();
  });
});

describe('Database, browser path: importing a script', () => {
  // The integer primary key numbers the rows as they are inserted, which lets the cases compare
  // values in statement order.
  const table = 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT);\n';
  it.each([
    {
      case: 'a text value holding ";" and a line feed and an INSERT stays one statement',
      script: `${table}INSERT INTO t (v) VALUES ('a;\nINSERT INTO t (v) VALUES (''b'')');\n`,
      values: ["a;\nINSERT INTO t (v) VALUES ('b')"],
      failed: 0,
    },
    {
      case: 'UPDATE and DELETE after an INSERT run as statements of their own',
      script: `${table}INSERT INTO t (v) VALUES ('x');\nINSERT INTO t (v) VALUES ('z');\nUPDATE t SET v = 'y' WHERE v = 'x';\nDELETE FROM t WHERE v = 'z';\n`,
      values: ['y'],
      failed: 0,
    },
    {
      case: 'the last statement before a trailing ";" and line feed runs; the blank remainder is no statement',
      script: `${table}INSERT INTO t (v) VALUES ('last');\n \n\t\n`,
      values: ['last'],
      failed: 0,
    },
    {
      case: 'comments hold no boundaries and are no statements',
      script: `-- content; generated\n${table}/* one; two;\n */INSERT INTO t (v) VALUES ('after -- not a comment');\n-- the end;\n`,
      values: ['after -- not a comment'],
      failed: 0,
    },
    {
      case: 'a trigger body is one statement',
      script: `${table}CREATE TABLE log (v);\nCREATE TRIGGER tr AFTER INSERT ON t BEGIN\n  INSERT INTO log VALUES (new.v);\n  UPDATE t SET v = upper(v) WHERE id = new.id;\nEND;\nINSERT INTO t (v) VALUES ('x');\nINSERT INTO t (v) SELECT v || '2' FROM log;\n`,
      values: ['X', 'X2'],
      failed: 0,
    },
    {
      case: 'a failing statement is passed over and the rest run',
      script: `${table}INSERT INTO missing VALUES (1);\nINSERT INTO t (v) VALUES ('after');\nBEGIN TRANSACTION;\nINSERT INTO t (v) VALUES ('still');\nCOMMIT;\n`,
      values: ['after', 'still'],
      failed: 3,
    },
  ])('$case', async ({ script, values, failed }) => {
    const fileName = uniqueName('cms');
    const watched = watchHandle(fileName);
    vi.spyOn(Http, 'getText').mockResolvedValue(script);
    // Built by hand instead of with `connected`, so that a counting listener can be attached
    // before `connect`.
    const db = new Database({ name: 'cmsPagesV2', fileName, prePopulate: true, reImport: true });
    const ready = vi.fn();
    const firstReady = new Promise<void>((resolve) => db.on('ready', () => resolve()));
    db.on('ready', ready);
    db.connect();
    await firstReady;

    // One script run, not a transaction per statement, and `ready` only once it has ended.
    expect(watched.scripts()).toEqual([{ failed }]);
    expect(watched.writes()).toBe(0);
    // In the trigger case, inserting 'x' logs 'x' and uppercases the row to 'X'; the last INSERT
    // then builds 'x2' from the log, and the trigger makes it 'X2'. In the failing case the count
    // of 3 is the missing table, BEGIN and COMMIT, with both inserts kept.
    expect((await queryRows(db, 'SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual(values);
    // Counted after the query, so a second `ready` fired late in the import would have had time to
    // arrive.
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('Database.queryDB', () => {
  // The missing check table does not block `ready`, so the test table can be created at once.
  async function withTable(): Promise<Database> {
    const db = await connected({ name: 'user', fileName: uniqueName('user'), checkTable: 'Favourites' });
    await queryRows(db, 'CREATE TABLE t (v)');
    return db;
  }

  it('drops exceptions thrown in handlers, and in place of missing ones; later statements run', async () => {
    const db = await withTable();
    // The insert itself succeeds and only its handler throws; the value 1 in the final result
    // shows that the row was kept.
    db.queryDB('INSERT INTO t VALUES (?)', () => {
      throw new Error('handler fault');
    }, undefined, [1]);
    // Here the statement fails and the error handler throws as well, which must not stop the
    // inserts that follow.
    db.queryDB('INSERT INTO missing VALUES (1)', undefined, () => {
      throw new Error('error handler fault');
    });
    db.queryDB('INSERT INTO t VALUES (2)');
    db.queryDB('INSERT INTO missing VALUES (2)');
    // None of the calls above is awaited: this read is issued last and sees what they all left
    // behind.
    expect(await queryRows(db, 'SELECT v FROM t ORDER BY v')).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('calls error with no arguments when the statement fails', async () => {
    const db = await withTable();
    const error = vi.fn();
    const success = vi.fn();
    await new Promise<void>((resolve) => {
      // The rest parameter captures whatever is passed, so the expected `[[]]` means one call with
      // zero arguments. The promise settles only from this handler.
      db.queryDB('SELECT nope FROM t', success, (...args: unknown[]) => {
        error(...args);
        resolve();
      });
    });
    expect(error.mock.calls).toEqual([[]]);
    expect(success).not.toHaveBeenCalled();
  });

  it('runs in a read-write transaction, in issue order, without waiting between calls', async () => {
    const db = await withTable();
    db.queryDB('CREATE TABLE IF NOT EXISTS s (v)');
    db.queryDB('INSERT INTO s VALUES (?)', undefined, undefined, ['first']);
    // Issued between the two inserts but awaited after the second. The result holds 'first' alone,
    // so the read kept its place in the queue rather than running when awaited.
    const read = queryRows(db, 'SELECT v FROM s');
    db.queryDB('INSERT INTO s VALUES (?)', undefined, undefined, ['second']);
    expect(await read).toEqual([{ v: 'first' }]);
  });
});
