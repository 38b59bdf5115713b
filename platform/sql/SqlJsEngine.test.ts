// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ByteStore, StampGuard } from './ByteStore';
import { openSqlJsDatabase } from './databases';
import { MemoryByteStore } from './MemoryByteStore';
import { unreadableKey } from './sqlJsFiles';
import type { SqlDatabase } from './SqlDatabase';
import { loadSqlJs } from './sqlJsLoader';
import { pageLock, type TabLock } from './TabLock';
import { execute, select, settled } from '../../tests/support/platform/sqlTestSupport';

/**
 * Connections opened with this key on the same store object share one file, which is how a restart
 * or a second tab is played out within one process.
 */
const KEY = 'VLKROrvioUser';

/** A store whose writes wait until the test lets them through. */
class GatedStore extends MemoryByteStore {
  /**
   * Pending writes in the order they were issued. Some tests address them by index and leave them
   * in place, others shift them off, so the length means "ever issued" in the first kind and
   * "still waiting" in the second.
   */
  writes: Array<{ key: string; release: () => void; fail: (err: Error) => void }> = [];

  /**
   * Nothing reaches the underlying memory store until release is called, so the guard is handed
   * over at that moment and sees whatever was stored in between. Calling fail rejects the write
   * and leaves the stored copy as it was.
   */
  override write(key: string, bytes: Uint8Array, guard?: StampGuard): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.writes.push({
        key,
        release: () => void super.write(key, bytes, guard).then(resolve),
        fail: reject,
      });
    });
  }
}

/**
 * 300 rows of 200 characters make about 60,000 characters, more than a dozen pages at SQLite's
 * default page size of 4096 bytes, so cutting or blanking half the file hits table data.
 */
const manyRows = Array.from({ length: 300 }, (_v, i) => `INSERT INTO t VALUES (${i}, '${'x'.repeat(200)}')`);

/**
 * A zero timeout fires only after the pending promise callbacks have run, so one await lets a
 * chain of already resolved steps play out.
 */
const macrotask = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

/**
 * Builds a file image with sql.js directly, without a connection or a store. The export has to
 * come before close, which frees the database.
 */
async function storedBytes(build: string[]): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  for (const sql of build) db.run(sql);
  const bytes = db.export();
  db.close();
  return bytes;
}

// Spies on console.warn would otherwise outlive their test and hide or count the warnings of the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a persistent database', () => {
  it('reports a write, and the transactions after it, only once the store holds the new bytes', async () => {
    const store = new GatedStore();
    const db = openSqlJsDatabase({ store, key: KEY });
    const log: string[] = [];
    db.transaction(
      (tx) => tx.executeSql('CREATE TABLE t (v)', [], () => log.push('statement')),
      undefined,
      () => log.push('done'),
    );
    db.transaction(() => undefined, undefined, () => log.push('next'));
    // Loading takes an unknown number of turns, so the test polls for the write. The extra turn
    // after it gives a report sent too early the time to show up in the log.
    while (store.writes.length === 0) await macrotask();
    await macrotask();
    expect(log).toEqual([]);
    expect(store.has(KEY)).toBe(false);

    store.writes[0].release();
    await settled(db);
    expect(log).toEqual(['statement', 'done', 'next']);
    expect(store.peek(KEY)).toBeInstanceOf(Uint8Array);
  });

  // The transactions are all issued in one go, before the engine can have loaded, so their order
  // rests on the queue alone.
  it('keeps issue order across a refused write, for transactions issued before it loaded, one store write at a time', async () => {
    const store = new GatedStore();
    const db = openSqlJsDatabase({ store, key: KEY });
    const log: string[] = [];
    const write = (name: string, sql: string) =>
      db.transaction(
        (tx) => tx.executeSql(sql, [], () => log.push(`${name} statement`), () => log.push(`${name} statement error`)),
        () => log.push(`${name} error`),
        () => log.push(`${name} done`),
      );
    write('create', 'CREATE TABLE t (v)');
    write('refused', 'INSERT INTO t VALUES (1)');
    write('kept', 'INSERT INTO t VALUES (2)');
    db.readTransaction((tx) => tx.executeSql('SELECT v FROM t', [], (_t, rs) => log.push(`read ${rs.rows.length} ${rs.rows.item(0).v}`)));

    // Waits for the given number of writes in total, then one turn more, so that a further write
    // started without waiting for this one would break the length check.
    const nextWrite = async (count: number) => {
      while (store.writes.length < count) await macrotask();
      await macrotask();
      // An older copy must never be able to land after a newer one.
      expect(store.writes).toHaveLength(count);
    };
    await nextWrite(1);
    store.writes[0].release();
    await nextWrite(2);
    // The insert of 1 has already run in memory by now; the rejection makes the keeper reopen the
    // bytes of the last stored copy, which hold the empty table.
    store.writes[1].fail(new Error('QuotaExceededError'));
    await nextWrite(3);
    store.writes[2].release();
    await settled(db);

    // The last entry reads as one row with value 2: the refused 1 is gone from memory, and the
    // insert of 2 ran on the restored copy.
    expect(log).toEqual(['create statement', 'create done', 'refused statement error', 'refused error', 'kept statement', 'kept done', 'read 1 2']);
    expect(await select(openSqlJsDatabase({ store, key: KEY }), 'SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

  it('is seen again, rows and all, by a connection opened later on the same store', async () => {
    const store = new MemoryByteStore();
    const first = openSqlJsDatabase({ store, key: KEY });
    await execute(first, 'CREATE TABLE Favourites (id INTEGER PRIMARY KEY, name)');
    await execute(first, 'INSERT INTO Favourites (name) VALUES (?)', ['Lake Orvan Ferry']);

    const again = openSqlJsDatabase({ store, key: KEY });
    expect(await select(again, 'SELECT id, name FROM Favourites')).toEqual([{ id: 1, name: 'Lake Orvan Ferry' }]);
  });

  it('takes the opening for the store check of the transactions asked before it, and checks again for those after', async () => {
    const store = new MemoryByteStore();
    const writer = openSqlJsDatabase({ store, key: KEY });
    await execute(writer, 'CREATE TABLE t (v)');
    const stamp = vi.spyOn(store, 'stamp');

    const db = openSqlJsDatabase({ store, key: KEY });
    expect(await select(db, 'SELECT * FROM t')).toEqual([]);
    // The select was asked while the database was still opening, so the mark of the opening read
    // is later than the transaction's and no stamp has to be fetched.
    expect(stamp).not.toHaveBeenCalled();

    // Another tab writes after the opening: the next read checks, finds it and loads it.
    await execute(writer, "INSERT INTO t VALUES ('from the other tab')");
    // This read is asked after the last check, so the stamp is fetched, differs from the one held,
    // and the newer copy is loaded before the query runs.
    expect(await select(db, 'SELECT v FROM t')).toEqual([{ v: 'from the other tab' }]);
    expect(stamp).toHaveBeenCalled();
  });

  // Both settings compare the change mark before and after the statement, but with crossTab on, an
  // unchanged result stands only once the copy is known to be current.
  it.each([true, false])('crossTab %s: stores a write that changed something, and not one that changed nothing', async (crossTab) => {
    const store = new MemoryByteStore();
    const db = openSqlJsDatabase({ store, key: KEY, crossTab });
    await execute(db, 'CREATE TABLE IF NOT EXISTS t (v)');
    // The spy starts after the table exists, so the first CREATE is not counted and the repeated
    // one has nothing to change.
    const write = vi.spyOn(store, 'write');
    await execute(db, 'CREATE TABLE IF NOT EXISTS t (v)');
    expect(write).not.toHaveBeenCalled();
    await execute(db, "INSERT INTO t VALUES ('kept')");
    expect(write).toHaveBeenCalledTimes(1);
    expect(await select(openSqlJsDatabase({ store, key: KEY }), 'SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('does not rewrite the store for reads', async () => {
    const store = new MemoryByteStore();
    const db = openSqlJsDatabase({ store, key: KEY });
    await execute(db, 'CREATE TABLE t (v)');
    const write = vi.spyOn(store, 'write');
    await execute(db, 'SELECT * FROM t');
    await execute(db, 'SELECT * FROM t', [], true);
    expect(write).not.toHaveBeenCalled();
  });

  it('reports a write the store refuses as failed, and undoes it in memory too', async () => {
    const store = new GatedStore();
    const db = openSqlJsDatabase({ store, key: KEY });
    const created = execute(db, 'CREATE TABLE t (v)');
    while (store.writes.length === 0) await macrotask();
    store.writes[0].release();
    await created;

    const insert = execute(db, 'INSERT INTO t VALUES (1)');
    // The first write stays in the list after its release, so a length of 1 means the insert has
    // not reached the store yet.
    while (store.writes.length === 1) await macrotask();
    store.writes[1].fail(new Error('QuotaExceededError'));
    await expect(insert).rejects.toMatchObject({ message: 'QuotaExceededError' });
    // The table itself survives because its creation was stored; only the insert is rolled back,
    // hence a count of 0 and not a missing table.
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(await select(openSqlJsDatabase({ store, key: KEY }), 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  // Each case damages the file differently. The first array is computed from its index (0, 37, 74
  // and so on), so it is the same on each run and lacks the SQLite header; the other two start
  // from a real export and keep its first page.
  it.each([
    ['random bytes', async () => new Uint8Array(4096).map((_v, i) => (i * 37) % 256)],
    ['a copy cut short', async () => {
      const bytes = await storedBytes(['CREATE TABLE t (id, v)', ...manyRows]);
      return bytes.slice(0, bytes.length / 2);
    }],
    ['a torn copy: first page sound, later pages never written', async () => {
      const bytes = await storedBytes(['CREATE TABLE t (id, v)', ...manyRows]);
      // The length stays that of the full file, so a check of the size alone would not notice the
      // damage.
      bytes.fill(0, bytes.length / 2);
      return bytes;
    }],
  ])('opens empty over %s, keeps the copy aside, and works on', async (_case, damaged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MemoryByteStore();
    const bad = await damaged();
    // Plants the damaged value directly in the store, as no connection would write it.
    store.put(KEY, bad);
    const db = openSqlJsDatabase({ store, key: KEY });
    expect(await select(db, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 0 }]);
    expect(store.peek(unreadableKey(KEY))).toEqual(bad);
    expect(warn).toHaveBeenCalled();

    await execute(db, 'CREATE TABLE Favourites (v)');
    // Favourites being found by a new connection shows that a readable file now stands under the
    // key; over the damaged one the select would fail for want of the table.
    expect(await select(openSqlJsDatabase({ store, key: KEY }), 'SELECT count(*) AS n FROM Favourites')).toEqual([{ n: 0 }]);
  });

  it('opens empty when the stored value is no bytes at all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MemoryByteStore();
    store.put(KEY, 'not a database');
    const db = openSqlJsDatabase({ store, key: KEY });
    await execute(db, 'CREATE TABLE t (v)');
    // The string under the key has been replaced by a real file, so a value of the wrong type does
    // not block later writes.
    expect(store.peek(KEY)).toBeInstanceOf(Uint8Array);
  });

  it('refuses writes, and never touches the store, when the store cannot be read at all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reading and asking for the stamp fail, while write would succeed: a refusal can therefore
    // only come from the keeper, and a write that slipped through would be recorded by the mock.
    const store: ByteStore = {
      read: () => Promise.reject(new Error('IndexedDB unavailable')),
      stamp: () => Promise.reject(new Error('IndexedDB unavailable')),
      write: vi.fn(() => Promise.resolve(true)),
      onLost: () => () => undefined,
    };
    const db = openSqlJsDatabase({ store, key: KEY });
    await expect(execute(db, 'CREATE TABLE t (v)')).rejects.toMatchObject({ message: expect.stringMatching(/cannot be saved/) });
    // Reads still run, on an empty database. The missing table also shows that the refused CREATE
    // was not carried out in memory.
    await expect(select(db, 'SELECT v FROM t')).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    expect(store.write).not.toHaveBeenCalled();
  });
});

describe('a database that is not persistent', () => {
  it('starts empty each time it is opened', async () => {
    const first = openSqlJsDatabase();
    await execute(first, 'CREATE TABLE Images (id)');
    // Opened while the first handle is still in use, so a database shared between handles would
    // show the Images table here.
    const second = openSqlJsDatabase();
    await expect(execute(second, 'SELECT id FROM Images')).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
  });
});

describe('a database stored behind its writes', () => {
  it('reports each transaction at once, stores a burst in a few writes, and the stored copy ends whole', async () => {
    const store = new GatedStore();
    const db = openSqlJsDatabase({ store, key: KEY, writeBehind: true });
    await execute(db, 'CREATE TABLE t (id, v)');
    await macrotask();
    // Reported although the store has not taken the first write yet.
    expect(store.writes).toHaveLength(1);
    // These 50 inserts are awaited while the first write is still held back; if a report depended
    // on the store, this line would never finish.
    await Promise.all(manyRows.slice(0, 50).map((sql) => execute(db, sql)));
    // Each release may let a follow-up write start, which gets one turn to arrive. The loop ends
    // when none follows, and by then the stored copy must hold all 50 rows.
    while (store.writes.length > 0) {
      store.writes.shift()!.release();
      await macrotask();
    }
    expect(store.writes).toHaveLength(0);
    const reopened = openSqlJsDatabase({ store, key: KEY });
    expect(await select(reopened, 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 50 }]);
  });

  it('counts the writes of a 50-statement burst', async () => {
    const store = new MemoryByteStore();
    const write = vi.spyOn(store, 'write');
    const db = openSqlJsDatabase({ store, key: KEY, writeBehind: true });
    await execute(db, 'CREATE TABLE t (id, v)');
    // Not awaited, so the inserts are queued as one burst. A write for each statement would make
    // 51 with the CREATE, far above the limit of 10.
    for (const sql of manyRows.slice(0, 50)) void execute(db, sql);
    await settled(db);
    await macrotask();
    expect(write.mock.calls.length).toBeLessThan(10);
  });

  it('keeps working in memory when the store refuses its writes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MemoryByteStore();
    vi.spyOn(store, 'write').mockRejectedValue(new Error('quota'));
    const db = openSqlJsDatabase({ store, key: KEY, writeBehind: true });
    await execute(db, 'CREATE TABLE t (v)');
    await execute(db, 'INSERT INTO t VALUES (1)');
    await macrotask();
    // The row stays although no write succeeded. In the default mode a refused write is reported
    // as failed and undone in memory.
    expect(await select(db, 'SELECT v FROM t')).toEqual([{ v: 1 }]);
  });
});

describe('two tabs over one stored file', () => {
  const SETTINGS = 'CREATE TABLE IF NOT EXISTS s (k TEXT PRIMARY KEY, v)';
  // Replacing by primary key leaves the same row however often the statement runs, which suits a
  // change that may run again on a newer copy.
  const put = (db: SqlDatabase, k: string, v: string) => execute(db, 'INSERT OR REPLACE INTO s (k, v) VALUES (?, ?)', [k, v]);
  const all = async (db: SqlDatabase) => Object.fromEntries((await select(db, 'SELECT k, v FROM s ORDER BY k')).map((r) => [r.k, r.v]));

  // The table is created and stored before b opens, so both tabs start from one file. The lock
  // factory is called once per tab, and that decides whether they share a lock.
  async function twoTabs(lock: () => TabLock): Promise<{ store: MemoryByteStore; a: SqlDatabase; b: SqlDatabase }> {
    const store = new MemoryByteStore();
    const a = openSqlJsDatabase({ store, key: KEY, lock: lock() });
    await execute(a, SETTINGS);
    const b = openSqlJsDatabase({ store, key: KEY, lock: lock() });
    await settled(b);
    return { store, a, b };
  }

  const sharedLock = pageLock();
  // With separate locks neither tab can hold the other back, so only the stamp comparison inside
  // the store write protects the newer copy.
  it.each([
    ['sharing one lock', () => sharedLock],
    ['each with a lock of its own (no Web Locks)', () => pageLock()],
  ])('%s: each sees the other\'s writes at its next statement, alternately and at once, and nothing is lost', async (_case, lock) => {
    const { store, a, b } = await twoTabs(lock);
    const expected: Record<string, string> = {};
    for (let round = 0; round < 20; round += 1) {
      await put(a, `a${round}`, `A${round}`);
      // The read is asked after a's write was reported, so b cannot rely on an earlier check and
      // has to look at the stamp again.
      expect((await select(b, 'SELECT v FROM s WHERE k = ?', [`a${round}`]))[0]?.v).toBe(`A${round}`);
      await put(b, `b${round}`, `B${round}`);
      expect((await select(a, 'SELECT v FROM s WHERE k = ?', [`b${round}`]))[0]?.v).toBe(`B${round}`);
      expected[`a${round}`] = `A${round}`;
      expected[`b${round}`] = `B${round}`;
    }
    // Both write at the same moment, each from a copy the other has just made stale.
    await Promise.all([put(a, 'together-a', 'A'), put(b, 'together-b', 'B'), put(a, 'together-a2', 'A2'), put(b, 'together-b2', 'B2')]);
    // Twenty rounds of two keys plus these four make 44 entries; a write stored over a copy that
    // lacked another's change would leave some missing.
    Object.assign(expected, { 'together-a': 'A', 'together-b': 'B', 'together-a2': 'A2', 'together-b2': 'B2' });

    expect(await all(a)).toEqual(expected);
    expect(await all(b)).toEqual(expected);
    expect(await all(openSqlJsDatabase({ store, key: KEY }))).toEqual(expected);
  });

  // The tabs have separate locks, so the order in which the gated writes are released decides the
  // race.
  it('never stores a stale copy: a tab that lost the race runs its change again on the newer copy', async () => {
    const store = new GatedStore();
    const a = openSqlJsDatabase({ store, key: KEY, lock: pageLock() });
    const b = openSqlJsDatabase({ store, key: KEY, lock: pageLock() });
    const created = execute(a, SETTINGS);
    while (store.writes.length === 0) await macrotask();
    store.writes.shift()!.release();
    await created;
    await settled(b);

    // Both have run their change and wait for the store; a's store lands first.
    const fromA = put(a, 'k', 'from a');
    // The stored value tells which copy the change ran on: the one b holds before a's write lands
    // gives 0, a's copy with its row k gives 1.
    const fromB = execute(b, "INSERT INTO s (k, v) VALUES ('other', (SELECT count(*) FROM s))");
    while (store.writes.length < 2) await macrotask();
    // The writes were issued in the order a, b, so the first shift lets a's land and the second
    // one hands over b's, whose expected stamp is out of date by then.
    store.writes.shift()!.release();
    await fromA;
    store.writes.shift()!.release();
    // b found a's stamp: nothing of its stale copy was stored; it ran again over a's copy.
    while (store.writes.length === 0) await macrotask();
    // This is the write of b's second run, now expecting a's stamp.
    store.writes.shift()!.release();
    await fromB;
    expect(await all(openSqlJsDatabase({ store, key: KEY }))).toEqual({ k: 'from a', other: 1 });
  });

  it('puts its copy back at once when the store was lost, and keeps working over it', async () => {
    const { store, a, b } = await twoTabs(() => sharedLock);
    await put(a, 'before', 'kept');
    // Makes b load the copy that holds the row, so whichever tab repairs first puts back the full
    // file and the other finds its own stamp already stored.
    await select(b, 'SELECT 1');
    store.lose();
    // The repair started by the loss takes its turn on the connection like a transaction, so the
    // test gives it time without issuing a statement that reads or writes data.
    await settled(a);
    await macrotask();
    // Without any further statement: the file is back, whole.
    expect(await all(openSqlJsDatabase({ store, key: KEY }))).toEqual({ before: 'kept' });

    await put(b, 'after', 'also');
    expect(await all(a)).toEqual({ before: 'kept', after: 'also' });
    expect(await all(openSqlJsDatabase({ store, key: KEY }))).toEqual({ before: 'kept', after: 'also' });
  });

  it('keeps a write that was on its way to the store when the store was lost, and all before it', async () => {
    const store = new GatedStore();
    const db = openSqlJsDatabase({ store, key: KEY, lock: pageLock() });
    // Putting a copy back and running a change again both go through the gated store, so a fixed
    // number of releases would not do: one pending write is let through per turn until the promise
    // settles.
    const releaseAll = async (until: Promise<unknown>) => {
      let done = false;
      void until.finally(() => (done = true));
      while (!done) {
        store.writes.shift()?.release();
        await macrotask();
      }
    };
    await releaseAll(execute(db, SETTINGS));
    await releaseAll(put(db, 'before', 'kept'));

    const inFlight = put(db, 'during', 'also');
    while (store.writes.length === 0) await macrotask();
    store.lose();
    // The waiting write expects the stamp from before the loss, so it is not stored. The change is
    // undone, the copy with 'before' goes back under the lock, and the change then runs again over
    // it.
    await releaseAll(inFlight);
    await releaseAll(settled(db));
    // The repair waits its turn behind the write, so these extra rounds release whatever it still
    // sends.
    for (let i = 0; i < 5; i += 1) await releaseAll(macrotask());

    expect(await all(db)).toEqual({ before: 'kept', during: 'also' });
    expect(await all(openSqlJsDatabase({ store, key: KEY }))).toEqual({ before: 'kept', during: 'also' });
  });

  it('gives a copy put back older than its own the newer one', async () => {
    const { store, a, b } = await twoTabs(() => sharedLock);
    await put(a, 'one', '1');
    await select(b, 'SELECT 1');
    // b holds the older copy when a stores again; then the storage goes and b is first to put its copy back.
    const stale = await store.read(KEY);
    await put(a, 'two', '2');
    store.lose();
    // Follows the loss without an await, so the repairs find this older copy instead of an empty
    // store. Its seq is lower than that of a's stamp, which makes a write its own copy back rather
    // than load the stored one.
    store.put(KEY, stale.bytes, stale.stamp);
    await settled(a);
    await macrotask();
    // Whatever b held after the repairs, this read checks the stamp again and ends on a's copy
    // with both rows.
    expect(await all(b)).toEqual({ one: '1', two: '2' });
  });
});
