/*
 * Runs the favourites store against a test database and checks both what the handlers get and what
 * the tables hold afterwards. The outcome helper turns the success and error callbacks into a
 * promise, while stored and tracked read the rows directly, without going through the store. Each
 * test starts by opening the database and creating the Favourites table. Tracking rows are read
 * only after settledHandlers, because the store's callbacks do not report on tracking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failNextStatement } from '../../tests/support/app/itineraryRows';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { settledHandlers } from '../../tests/support/app/settledHandlers';
import { CREATE_FAVOURITES_SQL } from '../startUpConfig';
import type { Database } from '../utils/Database';
import { Favourites, type FavouriteRow } from './Favourites';

let db: Database;

/**
 * Which handler ran, and its exact argument list; an empty list means it was called with no value
 * at all.
 */
interface Outcome {
  ok: boolean;
  args: unknown[];
}

/** Runs an operation; resolves with which handler ran and what it got. */
function outcome(start: (handlers: { success: (...args: unknown[]) => void; error: (...args: unknown[]) => void }) => void): Promise<Outcome> {
  // The first handler call settles the promise and later ones are ignored. If neither handler
  // runs, the promise stays pending and the test ends by timing out.
  return new Promise((resolve) => start({ success: (...args) => resolve({ ok: true, args }), error: (...args) => resolve({ ok: false, args }) }));
}

const RECORD = {
  Name: 'Kestrel Heads Lighthouse',
  Type: 'Attraction',
  Contact: { Address: { Suburb: 'Kestrel Heads' }, Latitude: -38.8712 },
  Images: [{ 'Full Size': 'https://images.velkor.example/k-1.jpg', Alt: 'At dusk' }],
  // Members the app never reads are kept too.
  Accessibility: { Rating: 3, Notes: ['ramp', null] },
};

const stored = () => queryRows(db, 'SELECT product_id, type, name, data FROM Favourites ORDER BY id');
const tracked = () => queryRows(db, 'SELECT pageCode, eventId, eventDesc FROM Tracking ORDER BY id');
/**
 * The name column is filled from the record's own Name, so a changed Name in the record shows
 * which add was stored.
 */
const add = (id: string | number, record: Record<string, unknown> = RECORD) =>
  outcome((h) => Favourites.add(id, 'attraction', String(record.Name), record, h));

beforeEach(async () => {
  db = await openTestDatabase('user');
  // The store only reads and writes the table, so the test has to create it first.
  await queryRows(db, CREATE_FAVOURITES_SQL);
});

describe('adding', () => {
  it('stores one row whose data reads back as the whole record, and tracks the addition', async () => {
    expect(await add('kestrel-heads-lighthouse')).toEqual({ ok: true, args: [] });
    const rows = await stored();
    expect(rows.map((r) => [r.product_id, r.type, r.name])).toEqual([['kestrel-heads-lighthouse', 'attraction', 'Kestrel Heads Lighthouse']]);
    expect(JSON.parse(String(rows[0].data))).toEqual(RECORD);
    await settledHandlers(db);
    expect(await tracked()).toEqual([{ pageCode: 8, eventId: 12, eventDesc: 'kestrel-heads-lighthouse' }]);
  });

  // The second add finds the first one's row and inserts nothing, yet its statement succeeds, so
  // success does not mean that a new row was written. The different name proves that the first
  // record is kept and not overwritten.
  it('two adds of one product issued together store one row; both succeed and both are tracked', async () => {
    const both = await Promise.all([add('kestrel-heads-lighthouse'), add('kestrel-heads-lighthouse', { ...RECORD, Name: 'Second' })]);
    expect(both.map((o) => o.ok)).toEqual([true, true]);
    expect((await stored()).map((r) => r.name)).toEqual(['Kestrel Heads Lighthouse']);
    await settledHandlers(db);
    expect((await tracked()).map((r) => r.eventId)).toEqual([12, 12]);
  });

  it('compares product ids as exact text: a number and its text are one product, two spellings two', async () => {
    await add(40117);
    await add('40117');
    await add('A12');
    await add('a12');
    expect((await stored()).map((r) => r.product_id)).toEqual(['40117', 'A12', 'a12']);
  });

  // JSON.stringify throws on an object that contains itself. The store then reports the error
  // without issuing an insert.
  it('a record that cannot be written as JSON reports error and stores nothing', async () => {
    const cyclic: Record<string, unknown> = { Name: 'Loop' };
    cyclic.self = cyclic;
    expect((await add('loop', cyclic)).ok).toBe(false);
    expect(await stored()).toEqual([]);
  });
});

describe('removing', () => {
  // A delete that matches no row is still a successful statement. One removal is tracked per call,
  // not per row, so the two p-1 rows give a single event.
  it('deletes every row of the id, leaves the others, and tracks the removal; a product not stored succeeds too', async () => {
    // Two rows of one id, as an earlier installation might have left them.
    for (const id of ['p-1', 'p-1', 'p-2']) await queryRows(db, 'INSERT INTO Favourites (product_id, name, type, data) VALUES (?, ?, ?, ?)', [id, id, 'tour', '{}']);
    expect(await outcome((h) => Favourites.remove('p-1', h))).toEqual({ ok: true, args: [] });
    expect((await stored()).map((r) => r.product_id)).toEqual(['p-2']);
    expect((await outcome((h) => Favourites.remove('never-stored', h))).ok).toBe(true);
    await settledHandlers(db);
    expect((await tracked()).map((r) => [r.eventId, r.eventDesc])).toEqual([
      [13, 'p-1'],
      [13, 'never-stored'],
    ]);
  });
});

describe('reading', () => {
  it('lists every row in the table\'s order, or nothing when there are none; isFav tells stored from not', async () => {
    // With no rows, success is called without an argument, not with an empty array, so callers
    // must allow for undefined.
    expect(await outcome((h) => Favourites.getFavourites(h))).toEqual({ ok: true, args: [] });
    await add('b-second');
    await add('a-first');
    const { args } = await outcome((h) => Favourites.getFavourites(h));
    // The ids are chosen so that sorting by id text would reverse them.
    expect((args[0] as FavouriteRow[]).map((r) => r.product_id)).toEqual(['b-second', 'a-first']);
    expect(await outcome((h) => Favourites.isFav('a-first', h))).toEqual({ ok: true, args: [true] });
    expect(await outcome((h) => Favourites.isFav('A-FIRST', h))).toEqual({ ok: true, args: [false] });
  });
});

describe('ids stored as numbers', () => {
  // An earlier installation stored the id its page held; from an itinerary day that was a number.
  beforeEach(async () => {
    // Runs after the outer beforeEach, so the table exists. The number is bound as it is, and the
    // untyped column keeps it a number.
    await queryRows(db, 'INSERT INTO Favourites (product_id, name, type, data) VALUES (?, ?, ?, ?)', [40117, 'Cawder Point Lookout', 'attraction', '{}']);
  });

  // The stored number cast to text is exactly "40117", so spellings of equal numeric value, such
  // as "040117", do not match.
  it.each<[string | number, boolean]>([
    ['40117', true],
    [40117, true],
    ['040117', false],
    ['40117.0', false],
  ])('isFav(%j) finds the row: %s', async (id, found) => {
    expect(await outcome((h) => Favourites.isFav(id, h))).toEqual({ ok: true, args: [found] });
  });

  it('an add of its text stores no second row; a remove of its text deletes it', async () => {
    await add('40117');
    // The id read back is still a number: the add found the old row and left it as it was.
    expect((await stored()).map((r) => r.product_id)).toEqual([40117]);
    await outcome((h) => Favourites.remove('40117', h));
    expect(await stored()).toEqual([]);
  });
});

describe('failed statements', () => {
  // The handlers are typed never so that one table can hold operations with different callback
  // types. Only isFav passes a value to error, namely false.
  it.each<[string, 'INSERT' | 'DELETE' | 'SELECT', (h: never) => void, unknown[]]>([
    ['add', 'INSERT', (h) => Favourites.add('p-1', 'tour', 'Tour', { Name: 'Tour' }, h), []],
    ['remove', 'DELETE', (h) => Favourites.remove('p-1', h), []],
    ['getFavourites', 'SELECT', (h) => Favourites.getFavourites(h), []],
    ['isFav', 'SELECT', (h) => Favourites.isFav('p-1', h), [false]],
  ])('%s calls error, never success', async (_name, verb, start, args) => {
    // This row must be written before the failure is armed, or in the add case the set-up insert
    // would be the statement that fails. It also lets the last check show that a failed remove
    // deletes nothing.
    await add('p-1');
    failNextStatement(db, 'Favourites', verb);
    expect(await outcome(start as never)).toEqual({ ok: false, args });
    expect((await stored()).map((r) => r.product_id)).toEqual(['p-1']);
  });
});
