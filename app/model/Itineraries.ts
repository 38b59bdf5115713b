import type { SqlResultValue, SqlValue } from '../../platform/sql/SqlDatabase';
import { callError, callSuccess, dropThrown, type CallbackRecord } from '../utils/CallbackRecord';
import { DatabaseManager } from '../utils/DatabaseManager';
import { failLater, recordText, rowsOf, runUserStatement as run } from '../utils/UserStatements';
import { toDateText } from './itineraryDates';

/** A row of `itineraries`; the caller may keep it and add fields of its own. */
export interface ItineraryRow {
  [column: string]: unknown;
  id: number;
  name: SqlResultValue;
  startDate: SqlResultValue;
  endDate: SqlResultValue;
}

/** A row of `itineraryDays`: the notes of one day. */
export interface ItineraryDayRow {
  [column: string]: unknown;
  id: number;
  itinerary_id: number;
  dayNum: number;
  notes: SqlResultValue;
}

/** A row of `itineraryProducts`: one product put on one day. */
export interface ItineraryProductRow {
  [column: string]: unknown;
  id: number;
  itinerary_id: number;
  dayNum: number;
  orderNum: number | null;
  /** A whole-number id comes back as a number, any other as text. */
  product_id: SqlResultValue;
  type: SqlResultValue;
  name: SqlResultValue;
  /** The product record as JSON text. */
  data: SqlResultValue;
}

/** The record of a product as the product page holds it. */
export type ProductData = Readonly<Record<string, unknown>>;

export type RowsCallback<R> = CallbackRecord<[rows: R[]], []>;
export type DoneCallback = CallbackRecord<[], []>;
export type NotesCallback = CallbackRecord<[rows: ItineraryDayRow[] | false], [value: false]>;
export type InsertCallback = CallbackRecord<[id: number], []>;

const CREATE_ITINERARIES = 'CREATE TABLE IF NOT EXISTS itineraries (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, name, startDate, endDate)';
const CREATE_DAYS = 'CREATE TABLE IF NOT EXISTS itineraryDays (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, itinerary_id INTEGER, dayNum INTEGER, notes)';
const CREATE_PRODUCTS =
  'CREATE TABLE IF NOT EXISTS itineraryProducts (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, itinerary_id INTEGER, dayNum INTEGER, orderNum INTEGER, product_id INTEGER, type, name, data)';

// Rows come in ascending id (the order of creation); orderNum is empty in every row this app
// writes, so the id keeps the order of addition within a day.
const SELECT_ALL = 'SELECT * FROM itineraries ORDER BY id';
const SELECT_ONE = 'SELECT * FROM itineraries WHERE id = ?';
const INSERT_ONE = 'INSERT INTO itineraries (name, startDate, endDate) VALUES (?, ?, ?)';
const UPDATE_ONE = 'UPDATE itineraries SET name = ?, startDate = ?, endDate = ? WHERE id = ?';
const DELETE_ONE = 'DELETE FROM itineraries WHERE id = ?';
const DELETE_ENTRIES = 'DELETE FROM itineraryProducts WHERE itinerary_id = ?';
const SELECT_NOTES = 'SELECT * FROM itineraryDays WHERE itinerary_id = ? AND dayNum = ? ORDER BY id';
const INSERT_NOTES = 'INSERT INTO itineraryDays (itinerary_id, dayNum, notes) VALUES (?, ?, ?)';
const UPDATE_NOTES = 'UPDATE itineraryDays SET notes = ? WHERE itinerary_id = ? AND dayNum = ?';
const INSERT_ENTRY = 'INSERT INTO itineraryProducts (itinerary_id, dayNum, product_id, type, name, data) VALUES (?, ?, ?, ?, ?, ?)';
const SELECT_DAY = 'SELECT * FROM itineraryProducts WHERE itinerary_id = ? AND dayNum = ? ORDER BY orderNum, id';
const DELETE_ENTRY = 'DELETE FROM itineraryProducts WHERE id = ?';
const UPDATE_ENTRY_DAY = 'UPDATE itineraryProducts SET dayNum = ? WHERE id = ?';
const UPDATE_ENTRY_ORDER = 'UPDATE itineraryProducts SET orderNum = ? WHERE id = ?';

/** A statement whose success reports nothing. */
function write(sql: string, params: readonly SqlValue[], callback: DoneCallback | undefined, scope: unknown): void {
  run(
    sql,
    params,
    () => callSuccess(callback, scope),
    () => callError(callback, scope),
  );
}

/** A read whose success hands over the rows. */
function read<R>(sql: string, params: readonly SqlValue[], callback: RowsCallback<R> | undefined, scope: unknown): void {
  run(
    sql,
    params,
    (rs) => callSuccess(callback, scope, rowsOf<R>(rs)),
    () => callError(callback, scope),
  );
}

/**
 * The user's itineraries, the products put on their days and the days' notes, in three tables
 * of the user database. Holds nothing between calls: every operation is one statement (create,
 * update and delete a second one) and hands the outcome to the caller's handlers.
 */
class ItineraryStore {
  /** Creates the three tables when missing; issued one after the other without waiting. */
  setup(): void {
    const db = DatabaseManager.getBDConn('user');
    for (const sql of [CREATE_ITINERARIES, CREATE_DAYS, CREATE_PRODUCTS]) db?.queryDB(sql);
  }

  getItineraries(callback?: RowsCallback<ItineraryRow>, scope?: unknown): void {
    read(SELECT_ALL, [], callback, scope);
  }

  getItinerary(id: number, callback?: RowsCallback<ItineraryRow>, scope?: unknown): void {
    read(SELECT_ONE, [id], callback, scope);
  }

  /** Inserts the itinerary, then reads it back: success gets the stored row. */
  createItinerary(name: string, startDate: Date, endDate: Date, callback?: RowsCallback<ItineraryRow>, scope?: unknown): void {
    run(
      INSERT_ONE,
      [name, toDateText(startDate), toDateText(endDate)],
      (rs) => {
        if (rs.insertId === undefined) callError(callback, scope);
        else this.getItinerary(rs.insertId, callback, scope);
      },
      () => callError(callback, scope),
    );
  }

  /** Saves name and dates, then reads the row back. */
  updateItinerary(id: number, name: string, startDate: Date, endDate: Date, callback?: RowsCallback<ItineraryRow>, scope?: unknown): void {
    run(
      UPDATE_ONE,
      [name, toDateText(startDate), toDateText(endDate), id],
      () => this.getItinerary(id, callback, scope),
      () => callError(callback, scope),
    );
  }

  /**
   * Deletes the itinerary; once that has succeeded, success runs first and the entries' deletion
   * is issued after whatever success issued. The notes rows stay.
   */
  deleteItinerary(id: number, callback?: DoneCallback, scope?: unknown): void {
    run(
      DELETE_ONE,
      [id],
      () => {
        dropThrown(() => callSuccess(callback, scope));
        this.deleteProductByItinarey(id);
      },
      () => callError(callback, scope),
    );
  }

  /** Deletes every entry of the itinerary; the outcome is not reported. */
  deleteProductByItinarey(id: number): void {
    run(DELETE_ENTRIES, [id]);
  }

  /** Success gets the day's notes rows, or false when it has none; a failure reports false too. */
  getItineraryDayNotes(itineraryId: number, dayNum: number, callback?: NotesCallback, scope?: unknown): void {
    run(
      SELECT_NOTES,
      [itineraryId, dayNum],
      (rs) => {
        const rows = rowsOf<ItineraryDayRow>(rs);
        callSuccess(callback, scope, rows.length > 0 ? rows : false);
      },
      () => callError(callback, scope, false),
    );
  }

  /** Success gets the id of the new notes row. */
  addItineraryDayNotes(itineraryId: number, dayNum: number, notes: string, callback?: InsertCallback, scope?: unknown): void {
    run(
      INSERT_NOTES,
      [itineraryId, dayNum, notes],
      (rs) => {
        if (rs.insertId === undefined) callError(callback, scope);
        else callSuccess(callback, scope, rs.insertId);
      },
      () => callError(callback, scope),
    );
  }

  /** Sets the notes of every notes row of the day. */
  updateItineraryDayNotes(itineraryId: number, dayNum: number, notes: string, callback?: DoneCallback, scope?: unknown): void {
    write(UPDATE_NOTES, [notes, itineraryId, dayNum], callback, scope);
  }

  /** Puts a product on a day: a new entry every time, its record kept as JSON text. */
  addProduct(itineraryId: number, dayNum: number, productId: string | number, type: string, name: string, data: ProductData, callback?: DoneCallback, scope?: unknown): void {
    const json = recordText(data);
    // A record that cannot be written as JSON fails like a statement.
    if (json === undefined) {
      failLater(() => callError(callback, scope));
      return;
    }
    write(INSERT_ENTRY, [itineraryId, dayNum, productId, type, name, json], callback, scope);
  }

  /** The day's entries in the order they were added. */
  getItineraryDay(itineraryId: number, dayNum: number, callback?: RowsCallback<ItineraryProductRow>, scope?: unknown): void {
    read(SELECT_DAY, [itineraryId, dayNum], callback, scope);
  }

  deleteProduct(entryId: number, callback?: DoneCallback, scope?: unknown): void {
    write(DELETE_ENTRY, [entryId], callback, scope);
  }

  changeProductDay(entryId: number, dayNum: number, callback?: DoneCallback, scope?: unknown): void {
    write(UPDATE_ENTRY_DAY, [dayNum, entryId], callback, scope);
  }

  /** No screen calls it. */
  updateProductOrder(entryId: number, order: number, callback?: DoneCallback, scope?: unknown): void {
    write(UPDATE_ENTRY_ORDER, [order, entryId], callback, scope);
  }
}

/** The itinerary store. */
export const Itineraries = new ItineraryStore();
