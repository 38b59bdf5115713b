/*
 * Runs the itineraries store against a test database, covering its three tables: itineraries,
 * notes per day and products per day. Most tests call a store operation through the outcome
 * helper, which turns its callbacks into a promise, and then read back through the store or
 * directly with SQL. Rows that the store would not write itself, or that only serve as a starting
 * point, are put in by the insert helpers. The last group makes a chosen statement fail and checks
 * which handler hears of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settledHandlers } from '../../tests/support/app/settledHandlers';
import { failNextStatement, insertEntryRow, insertItineraryRow, insertNotesRow } from '../../tests/support/app/itineraryRows';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import type { Database } from '../utils/Database';
import { Itineraries, type ItineraryRow } from './Itineraries';
import { readDateText } from './itineraryDates';

let db: Database;

/** Runs a store operation and resolves with which handler ran and what it got. */
function outcome<A extends unknown[]>(start: (handlers: { success: (...args: A) => void; error: (...args: unknown[]) => void }) => void): Promise<{ ok: boolean; args: unknown[] }> {
  // Only the first handler call counts. An operation that calls neither handler leaves the promise
  // pending, and the test fails by timing out.
  return new Promise((resolve) => start({ success: (...args) => resolve({ ok: true, args }), error: (...args) => resolve({ ok: false, args }) }));
}

/**
 * Months count from 0, so the default trip runs from 19 to 21 December 2026. A failed create
 * throws here, which stops the test before it works with a missing row.
 */
async function create(name: string, start = new Date(2026, 11, 19), end = new Date(2026, 11, 21)): Promise<ItineraryRow> {
  const { ok, args } = await outcome<[ItineraryRow[]]>((h) => Itineraries.createItinerary(name, start, end, h));
  if (!ok) throw new Error('create failed');
  return (args[0] as ItineraryRow[])[0];
}

beforeEach(async () => {
  // The database must be open before setup creates the tables in it. Several tests rely on ids
  // starting at 1.
  db = await openTestDatabase('user');
  Itineraries.setup();
});

describe('Itineraries tables', () => {
  it('declares the columns and types of the three tables', async () => {
    const columns = async (table: string) => (await queryRows(db, `PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type}`.trim());
    expect(await columns('itineraries')).toEqual(['id INTEGER', 'name', 'startDate', 'endDate']);
    expect(await columns('itineraryDays')).toEqual(['id INTEGER', 'itinerary_id INTEGER', 'dayNum INTEGER', 'notes']);
    expect(await columns('itineraryProducts')).toEqual(['id INTEGER', 'itinerary_id INTEGER', 'dayNum INTEGER', 'orderNum INTEGER', 'product_id INTEGER', 'type', 'name', 'data']);
    // A second setup changes nothing.
    Itineraries.setup();
    expect(await columns('itineraries')).toHaveLength(4);
  });

  // The deleted itinerary has the highest id, the case in which SQLite would reuse the number for
  // a plain INTEGER PRIMARY KEY. Notes outlive their itinerary, so a reused id would show the old
  // trip's notes in a new one.
  it('never gives out the id of a deleted itinerary again', async () => {
    const a = await create('Coast');
    const b = await create('Alps');
    await outcome((h) => Itineraries.deleteItinerary(b.id, h));
    const c = await create('Lakes');
    expect([a.id, b.id, c.id]).toEqual([1, 2, 3]);
  });
});

describe('Itineraries reads and writes', () => {
  it('creates, reads back as stored and lists in order of creation', async () => {
    // The start has a time of day and 500 milliseconds; the stored text keeps the time to the
    // second, and the milliseconds are dropped.
    const row = await create('Coast weekend', new Date(2026, 11, 19, 14, 35, 10, 500), new Date(2026, 11, 21));
    expect(row).toMatchObject({ id: 1, name: 'Coast weekend' });
    expect(readDateText(row.startDate)?.getTime()).toBe(new Date(2026, 11, 19, 14, 35, 10).getTime());
    // A name of blanks is stored as given, neither trimmed nor refused.
    await create('  ');
    const { args } = await outcome((h) => Itineraries.getItineraries(h));
    expect((args[0] as ItineraryRow[]).map((r) => r.name)).toEqual(['Coast weekend', '  ']);
  });

  it('updates and reads the row back', async () => {
    const row = await create('Coast');
    const { ok, args } = await outcome((h) => Itineraries.updateItinerary(row.id, 'Coast & hills', new Date(2027, 0, 2), new Date(2027, 0, 4), h));
    expect(ok).toBe(true);
    const [updated] = args[0] as ItineraryRow[];
    expect(updated.name).toBe('Coast & hills');
    expect(readDateText(updated.endDate)?.getDate()).toBe(4);
  });

  // The product_id column is declared INTEGER, so SQLite turns text that reads as a whole number
  // into a number and keeps other text. "0042" becomes 42 and loses its zeros, so a stored id need
  // not equal the text that was passed in.
  it.each([
    ['40117', 40117],
    ['A12', 'A12'],
    ['0042', 42],
  ])('keeps product id %j as %j', async (productId, stored) => {
    const row = await create('Coast');
    await outcome((h) => Itineraries.addProduct(row.id, 1, productId, 'attraction', 'Name', { Name: 'Name' }, h));
    const { args } = await outcome((h) => Itineraries.getItineraryDay(row.id, 1, h));
    expect((args[0] as Array<{ product_id: unknown }>)[0].product_id).toBe(stored);
  });

  // Unlike favourites, an itinerary may hold one product several times, so an entry is identified
  // by its own id and not by its product id.
  it('keeps each addition of one product as its own entry, in order of addition', async () => {
    const row = await create('Coast');
    const record = { Name: 'Fish &amp; Chips', Contact: { Address: { Suburb: 'Saltmere' } } };
    await outcome((h) => Itineraries.addProduct(row.id, 2, '40117', 'restaurant', record.Name, record, h));
    await outcome((h) => Itineraries.addProduct(row.id, 2, 'orvan-river-gallery', 'attraction', 'Orvan River Gallery', {}, h));
    await outcome((h) => Itineraries.addProduct(row.id, 2, '40117', 'restaurant', record.Name, record, h));
    const { args } = await outcome((h) => Itineraries.getItineraryDay(row.id, 2, h));
    const entries = args[0] as Array<{ id: number; product_id: unknown; name: string; data: string; orderNum: unknown }>;
    expect(entries.map((e) => [e.id, e.product_id])).toEqual([
      [1, 40117],
      [2, 'orvan-river-gallery'],
      [3, 40117],
    ]);
    // The name keeps its "&amp;" undecoded, and a new entry has no order number until one is set.
    expect(entries[0]).toMatchObject({ name: 'Fish &amp; Chips', orderNum: null });
    expect(JSON.parse(entries[0].data)).toEqual(record);
    const day1 = await outcome((h) => Itineraries.getItineraryDay(row.id, 1, h));
    // A day without entries gives success an empty array, not a missing argument.
    expect(day1).toEqual({ ok: true, args: [[]] });
  });

  it('deletes the entries only after what the success handler issued, and keeps the notes', async () => {
    const row = await create('Coast');
    const other = await create('Alps');
    await insertEntryRow(db, row.id, 1, 'a', 'tour', 'A', '{}');
    await insertEntryRow(db, other.id, 1, 'b', 'tour', 'B', '{}');
    await insertNotesRow(db, row.id, 1, 'Ferry at 9');
    // The success handler reads the day's entries again while the delete is under way. It must
    // still find one, because the entries are deleted only after the statements the handler
    // issued.
    const seenBySuccess = new Promise<number>((resolve) => {
      Itineraries.deleteItinerary(row.id, {
        success: () => Itineraries.getItineraryDay(row.id, 1, { success: (rows) => resolve(rows.length) }),
      });
    });
    expect(await seenBySuccess).toBe(1);
    // The other itinerary's entry on the same day number must survive, so the delete has to go by
    // itinerary id.
    expect(await queryRows(db, 'SELECT itinerary_id FROM itineraryProducts')).toEqual([{ itinerary_id: other.id }]);
    expect(await queryRows(db, 'SELECT notes FROM itineraryDays')).toEqual([{ notes: 'Ferry at 9' }]);
    expect(await queryRows(db, 'SELECT id FROM itineraries')).toEqual([{ id: other.id }]);
  });

  it('deletes the entries even when the success handler throws', async () => {
    const row = await create('Coast');
    await insertEntryRow(db, row.id, 1, 'a', 'tour', 'A', '{}');
    Itineraries.deleteItinerary(row.id, {
      success: () => {
        throw new Error('handler fault');
      },
    });
    // The handler throws and gives nothing to await, so the test waits for the outstanding work to
    // settle before it counts the entries.
    await settledHandlers(db);
    expect(await queryRows(db, 'SELECT * FROM itineraryProducts')).toEqual([]);
  });

  // False means that the day has no notes row. Notes saved as empty text still come back as a row,
  // so a caller can tell "never saved" from "saved empty" and choose between adding and updating.
  it('reads notes as false for a day without saved notes, else the rows first first', async () => {
    const row = await create('Coast');
    expect(await outcome((h) => Itineraries.getItineraryDayNotes(row.id, 1, h))).toEqual({ ok: true, args: [false] });
    await insertNotesRow(db, row.id, 1, '');
    await insertNotesRow(db, row.id, 1, 'second');
    const { args } = await outcome((h) => Itineraries.getItineraryDayNotes(row.id, 1, h));
    expect((args[0] as Array<{ notes: string }>).map((r) => r.notes)).toEqual(['', 'second']);
    // A save updates every row of the day.
    await outcome((h) => Itineraries.updateItineraryDayNotes(row.id, 1, 'Lunch at the wharf', h));
    expect(await queryRows(db, 'SELECT notes FROM itineraryDays')).toEqual([{ notes: 'Lunch at the wharf' }, { notes: 'Lunch at the wharf' }]);
  });

  it('gives the id of a new notes row and moves or removes entries by their id', async () => {
    const row = await create('Coast');
    const added = await outcome((h) => Itineraries.addItineraryDayNotes(row.id, 3, 'Pack boots', h));
    // Success gets the bare id here, not an array of rows as in createItinerary.
    expect(added).toEqual({ ok: true, args: [1] });
    await insertEntryRow(db, row.id, 1, 'a', 'tour', 'A', '{}');
    await insertEntryRow(db, row.id, 1, 'b', 'tour', 'B', '{}');
    // Entries are addressed by their own id alone, without the itinerary. Entry 1 moves from day 1
    // to day 2, entry 2 is deleted, and entry 1 then gets order number 4, which leaves the single
    // row checked below.
    await outcome((h) => Itineraries.changeProductDay(1, 2, h));
    await outcome((h) => Itineraries.deleteProduct(2, h));
    await outcome((h) => Itineraries.updateProductOrder(1, 4, h));
    expect(await queryRows(db, 'SELECT id, dayNum, orderNum FROM itineraryProducts')).toEqual([{ id: 1, dayNum: 2, orderNum: 4 }]);
  });

  // None of these calls passes handlers. The one product row at the end shows that the last call
  // still did its work after the others had run without any.
  it('skips missing handlers', async () => {
    Itineraries.createItinerary('Coast', new Date(), new Date());
    Itineraries.getItineraries();
    Itineraries.addProduct(1, 1, 'x', 'tour', 'X', {});
    await settledHandlers(db);
    expect(await queryRows(db, 'SELECT count(*) AS n FROM itineraryProducts')).toEqual([{ n: 1 }]);
  });
});

describe('Itineraries failures', () => {
  it.each([
    ['getItineraries', 'itineraries', (h: never) => Itineraries.getItineraries(h)],
    ['getItinerary', 'itineraries', (h: never) => Itineraries.getItinerary(1, h)],
    ['getItineraryDay', 'itineraryProducts', (h: never) => Itineraries.getItineraryDay(1, 1, h)],
    ['addProduct', 'itineraryProducts', (h: never) => Itineraries.addProduct(1, 1, 'x', 'tour', 'X', {}, h)],
    ['updateItinerary', 'itineraries', (h: never) => Itineraries.updateItinerary(1, 'X', new Date(), new Date(), h)],
  ])('a failed %s reaches the error handler with no value', async (_name, table, start) => {
    // The itinerary is created before the failure is armed, so that the failure hits the operation
    // under test and not the set-up.
    await create('Coast');
    failNextStatement(db, table);
    expect(await outcome(start as never)).toEqual({ ok: false, args: [] });
  });

  it('reports a failed notes read as false', async () => {
    failNextStatement(db, 'itineraryDays');
    // A failed read carries the same false as a day without notes; only the handler that was
    // called tells the two apart.
    expect(await outcome((h) => Itineraries.getItineraryDayNotes(1, 1, h))).toEqual({ ok: false, args: [false] });
  });

  // Creating takes two steps, an insert and a read of the new row, and only the read is made to
  // fail. An error from createItinerary therefore does not prove that nothing was stored, and
  // calling it again could leave two itineraries.
  it('reports a create whose re-read fails as failed, though the row was written', async () => {
    failNextStatement(db, 'itineraries', 'SELECT');
    expect(await outcome((h) => Itineraries.createItinerary('Coast', new Date(), new Date(), h))).toEqual({ ok: false, args: [] });
    expect(await queryRows(db, 'SELECT name FROM itineraries')).toEqual([{ name: 'Coast' }]);
  });

  // The entries go only once the itinerary itself is gone; otherwise a failed delete would leave a
  // trip without its products.
  it('deletes no entries when the delete fails', async () => {
    const row = await create('Coast');
    await insertEntryRow(db, row.id, 1, 'a', 'tour', 'A', '{}');
    failNextStatement(db, 'itineraries');
    expect(await outcome((h) => Itineraries.deleteItinerary(row.id, h))).toEqual({ ok: false, args: [] });
    await settledHandlers(db);
    expect(await queryRows(db, 'SELECT count(*) AS n FROM itineraryProducts')).toEqual([{ n: 1 }]);
  });

  // Reading neither converts nor checks the dates: even "not a date" comes back unchanged, so
  // whoever uses the row has to cope with text that cannot be read as a date.
  it('reads rows written in other date forms as they are', async () => {
    const id = await insertItineraryRow(db, 'Old trip', '2026-12-19T00:00:00+11:00', 'not a date');
    const { args } = await outcome((h) => Itineraries.getItinerary(id, h));
    expect(args[0]).toEqual([{ id, name: 'Old trip', startDate: '2026-12-19T00:00:00+11:00', endDate: 'not a date' }]);
  });
});
