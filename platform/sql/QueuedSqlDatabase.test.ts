// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openSqlJsDatabase } from './databases';
import { DeviceEngine } from './DeviceEngine';
import { FakeDeviceConnection } from './FakeDeviceConnection';
import { QueuedSqlDatabase } from './QueuedSqlDatabase';
import type { SqlDatabase, SqlError } from './SqlDatabase';
import { loadSqlJs } from './sqlJsLoader';
import { execute, rowsOf, select, settled } from '../../tests/support/platform/sqlTestSupport';

/**
 * The same contract runs over both adapters, and each call of a factory opens a fresh database.
 * The second one is handed a promise of its engine, so work can be issued before sql.js has
 * loaded.
 */
const adapters: Array<[string, () => SqlDatabase]> = [
  ['sql.js', () => openSqlJsDatabase()],
  ['device plug-in (fake)', () => new QueuedSqlDatabase(loadSqlJs().then((SQL) => new DeviceEngine(new FakeDeviceConnection(SQL))))],
];

describe.each(adapters)('connection contract on %s', (_name, open) => {
  // `v` has no declared type, so SQLite stores a value with the type it was bound with, which the
  // `typeof(v)` checks rely on. `id` is the rowid, so the first insert into the empty table gets
  // 1.
  async function withTable(): Promise<SqlDatabase> {
    const db = open();
    await execute(db, 'CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
    return db;
  }

  it('reports asynchronously and strictly in issue order across transactions', async () => {
    const db = await withTable();
    const log: string[] = [];
    db.transaction(
      (tx) => {
        log.push('tx1 opened');
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a'], () => log.push('tx1 insert'));
        tx.executeSql('SELECT v FROM t', [], (_t, rs) => log.push(`tx1 select ${rs.rows.length}`));
      },
      () => log.push('tx1 error'),
      () => log.push('tx1 done'),
    );
    // The table does not exist, so neither 'tx2 insert' nor 'tx2 done' may show up. The
    // transaction behind it must still run and count the one row that tx1 committed.
    db.transaction(
      (tx) => tx.executeSql('INSERT INTO missing VALUES (1)', [], () => log.push('tx2 insert'), () => log.push('tx2 statement error')),
      () => log.push('tx2 error'),
      () => log.push('tx2 done'),
    );
    db.readTransaction(
      (tx) => tx.executeSql('SELECT count(*) AS n FROM t', [], (_t, rs) => log.push(`tx3 count ${rs.rows.item(0).n}`)),
      () => log.push('tx3 error'),
      () => log.push('tx3 done'),
    );
    // Not even 'tx1 opened' is there yet: `transaction` returns before it calls its own callback.
    expect(log).toEqual([]);
    await settled(db);
    expect(log).toEqual(['tx1 opened', 'tx1 insert', 'tx1 select 1', 'tx1 done', 'tx2 statement error', 'tx2 error', 'tx3 count 1', 'tx3 done']);
  });

  it('is all or nothing: the failing statement is told, the ones before are undone, the ones after do not run', async () => {
    const db = await withTable();
    const log: string[] = [];
    let txError: SqlError | undefined;
    db.transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (1)', [], () => log.push('first'));
        // The insert before took id 1 by itself, so this explicit id 1 collides with it.
        tx.executeSql('INSERT INTO t (id, v) VALUES (1, 2)', [], () => log.push('second'), (_t, e) => log.push(`second failed ${e.code}`));
        tx.executeSql('INSERT INTO t (v) VALUES (3)', [], () => log.push('third'), () => log.push('third failed'));
      },
      (e) => (txError = e),
    );
    await settled(db);
    // 'first' is missing although its insert ran: success callbacks wait for the outcome of the
    // whole transaction, and this one was undone. The third statement hears neither success nor
    // failure.
    expect(log).toEqual(['second failed 6']);
    expect(txError?.message).toMatch(/constraint/i);
    expect(await select(db, 'SELECT * FROM t')).toEqual([]);
  });

  it('gives rowsAffected and insertId as each statement produced them', async () => {
    const db = await withTable();
    const insert = await execute(db, 'INSERT INTO t (v) VALUES (?)', ['a']);
    await execute(db, 'INSERT INTO t (v) VALUES (?)', ['b']);
    // Both rows match, so 2 are affected. The connection still remembers 2 as its last inserted
    // id, but an UPDATE must not report it.
    const update = await execute(db, 'UPDATE t SET v = v || ?', ['!']);
    // DDL after a change must not report the earlier change again.
    const create = await execute(db, 'CREATE TABLE u (x)');
    // Id 1 is taken, so the row is skipped without an error: 0 rows affected and therefore no
    // insertId, despite the statement being an INSERT.
    const ignored = await execute(db, 'INSERT OR IGNORE INTO t (id, v) VALUES (1, ?)', ['dup']);
    const read = await execute(db, 'SELECT v FROM t ORDER BY id');
    expect([insert.rowsAffected, insert.insertId]).toEqual([1, 1]);
    expect([update.rowsAffected, update.insertId]).toEqual([2, undefined]);
    expect([create.rowsAffected, create.insertId]).toEqual([0, undefined]);
    expect([ignored.rowsAffected, ignored.insertId]).toEqual([0, undefined]);
    expect([read.rowsAffected, read.rows.length, read.rows.item(1)]).toEqual([0, 2, { v: 'b!' }]);
  });

  it.each([
    { value: 7, kind: 'integer', text: '7' },
    { value: 1_700_000_000_000, kind: 'integer', text: '1700000000000' },
    { value: -(2 ** 40), kind: 'integer', text: '-1099511627776' },
    { value: 1.5, kind: 'real', text: '1.5' },
  ])('binds the number $value as $kind, as the device does', async ({ value, kind, text }) => {
    const db = open();
    // The value is bound twice, once for its storage type and once for its text. 1700000000000 and
    // -(2 ** 40) do not fit in 32 bits; bound as floating point they would give 'real' and a text
    // ending in '.0'.
    expect(await select(db, "SELECT typeof(?) AS k, ? || '' AS s", [value, value])).toEqual([{ k: kind, s: text }]);
  });

  it('binds "?" parameters in order: booleans as text, undefined as NULL', async () => {
    const db = await withTable();
    // `true` has to arrive as the text 'true', not as the number 1; the untyped column keeps
    // whichever it is given, so a changed binding shows up in `k`.
    await execute(db, 'INSERT INTO t (id, v) VALUES (?, ?)', [7, true]);
    await execute(db, 'INSERT INTO t (id, v) VALUES (?, ?)', [8, undefined]);
    expect(await select(db, 'SELECT id, v, typeof(v) AS k FROM t WHERE id >= ?', [7])).toEqual([
      { id: 7, v: 'true', k: 'text' },
      { id: 8, v: null, k: 'null' },
    ]);
  });

  /** What a write could leave behind: rows, the file header, and the connection's own settings. */
  async function footprint(db: SqlDatabase): Promise<unknown[]> {
    // A row count alone would miss most of the refused statements: `user_version` lives in the
    // file header, `journal_mode` and `max_page_count` are settings, and an attached database
    // appears only as an extra row of `database_list`.
    const probes = ['SELECT count(*) AS n FROM t', 'PRAGMA user_version', 'PRAGMA journal_mode', 'PRAGMA max_page_count', 'PRAGMA database_list'];
    const found: unknown[] = [];
    for (const sql of probes) found.push(await select(db, sql));
    return found;
  }

  it.each([
    ['INSERT INTO t (v) VALUES (1)'],
    ['DELETE FROM t'],
    ['CREATE TABLE w (x)'],
    ['PRAGMA query_only = 0'],
    ['REPLACE INTO t (id, v) VALUES (1, 9)'],
    ['WITH s (x) AS (SELECT 5) INSERT INTO t (v) SELECT x FROM s'],
    ['PRAGMA user_version = 6'],
    ['PRAGMA user_version(6)'],
    ['PRAGMA main.user_version (6)'],
    ['PRAGMA journal_mode = OFF'],
    ['PRAGMA max_page_count = 1'],
    ["ATTACH DATABASE ':memory:' AS extra"],
    ['SELECT 1; DELETE FROM t'],
  ])('a read-only transaction refuses %s', async (sql) => {
    const db = await withTable();
    // With one row in place, a DELETE that slipped through would change the count from 1 to 0; on
    // an empty table it would go unnoticed.
    await execute(db, 'INSERT INTO t (v) VALUES (0)');
    const before = await footprint(db);
    // Only the presence of a message is checked, because the adapters may word their refusals
    // differently.
    await expect(execute(db, sql, [], true)).rejects.toMatchObject({ message: expect.any(String) });
    // Nothing changed, and the next read-write transaction may write again.
    expect(await footprint(db)).toEqual(before);
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
    await execute(db, 'INSERT INTO t (v) VALUES (2)');
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it.each([
    ['SELECT v FROM t', [{ v: 'a' }]],
    ['WITH s (x) AS (SELECT v FROM t) SELECT x FROM s', [{ x: 'a' }]],
    ['VALUES (1)', [{ column1: 1 }]],
    ['PRAGMA user_version', [{ user_version: 0 }]],
    ['PRAGMA table_info(t)', [expect.objectContaining({ name: 'id' }), expect.objectContaining({ name: 'v' })]],
  ])('a read-only transaction runs the query %s', async (sql, rows) => {
    const db = await withTable();
    await execute(db, 'INSERT INTO t (v) VALUES (?)', ['a']);
    expect(rowsOf(await execute(db, sql, [], true))).toEqual(rows);
  });

  it('counts an INSERT behind a WITH clause like any INSERT', async () => {
    const db = await withTable();
    // The two rows get ids 1 and 2 in the empty table. `rowsAffected` is 2 and `insertId` is the
    // id of the last row, also 2. Looking only at the leading WITH would treat this as a query and
    // lose both numbers.
    const rs = await execute(db, 'WITH s (x) AS (VALUES (1), (2)) INSERT INTO t (v) SELECT x FROM s');
    expect([rs.rowsAffected, rs.insertId, rs.rows.length]).toEqual([2, 2, 0]);
  });

  it.each([
    ['BEGIN'],
    ['COMMIT'],
    ['SELECT 1; SELECT 2'],
  ])('refuses %s inside a transaction', async (sql) => {
    const db = await withTable();
    // A COMMIT that got through would end the transaction the engine opened around it, and
    // statements after it would no longer be undone together. The insert that follows shows that
    // the refusal left the connection usable.
    await expect(execute(db, sql)).rejects.toBeDefined();
    await execute(db, 'INSERT INTO t (v) VALUES (1)');
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('runs a script as one job in issue order: statements in order, a failing one passed over, one report', async () => {
    const db = await withTable();
    const log: string[] = [];
    db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['before'], () => log.push('before')));
    // Two of the four statements fail, the insert into the missing table and the COMMIT, which
    // gives the report's count of 2. The UPDATE between them still runs and turns 'a' into 'a!';
    // the row 'before' does not match its WHERE.
    db.runScript("INSERT INTO t (v) VALUES ('a');\nINSERT INTO missing VALUES (1);\nUPDATE t SET v = v || '!' WHERE v = 'a';\nCOMMIT;\n", (report) => log.push(`script failed ${report.failed}`));
    // Issued without waiting for the script, so seeing 'a!' in its rows proves that it queued
    // behind the whole script and not between two of its statements.
    const after = select(db, 'SELECT v FROM t ORDER BY id');
    expect(log).toEqual([]);
    expect(await after).toEqual([{ v: 'before' }, { v: 'a!' }]);
    expect(log).toEqual(['before', 'script failed 2']);
  });

  it('refuses statements once the transaction has ended, and survives a throwing transaction callback', async () => {
    const db = await withTable();
    let late: unknown;
    // By the time a success callback runs, the statement list has already been executed and
    // committed, so there is no transaction left for `SELECT 2` to join. The call has to throw at
    // once, where the callback can catch it.
    db.transaction((tx) =>
      tx.executeSql('SELECT 1', [], (t) => {
        try {
          t.executeSql('SELECT 2');
        } catch (err) {
          late = err;
        }
      }),
    );
    let thrown: SqlError | undefined;
    // The error thrown while statements are being collected must reach the transaction's error
    // callback with its message intact, and not escape to the caller of `transaction`.
    db.transaction(
      () => {
        throw new Error('caller fault');
      },
      (e) => (thrown = e),
    );
    await settled(db);
    expect(late).toBeInstanceOf(Error);
    expect(thrown?.message).toBe('caller fault');
    // The queue must go on after both faults; a job that never finished would leave this query
    // waiting.
    expect(await select(db, 'SELECT 3 AS x')).toEqual([{ x: 3 }]);
  });
});

describe('a connection whose engine never loads', () => {
  it('reports each transaction to its error callback only: no statement is told', async () => {
    // The engine promise is already rejected, so the transaction fails before any statement could
    // be tried.
    const db = new QueuedSqlDatabase(Promise.reject(new Error('no engine')));
    const log: string[] = [];
    // Resolved from the error callback itself, so the test hangs until its timeout if the failure
    // is never reported.
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => tx.executeSql('SELECT 1', [], () => log.push('statement'), () => log.push('statement error')),
        (e) => {
          log.push(e.message);
          resolve();
        },
      ),
    );
    // 'statement error' must be absent: with no statement tried, none can be blamed for the
    // failure.
    expect(log).toEqual(['no engine']);
  });
});
