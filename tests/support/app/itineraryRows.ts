import type { SqlValue } from '../../../platform/sql/SqlDatabase';
import type { Database } from '../../../app/utils/Database';
import { queryRows } from './queryRows';

/** Writes an itinerary row as an earlier installation might have, dates as given; gives its id. */
export async function insertItineraryRow(db: Database, name: SqlValue, startDate: SqlValue, endDate: SqlValue): Promise<number> {
  await queryRows(db, 'INSERT INTO itineraries (name, startDate, endDate) VALUES (?, ?, ?)', [name, startDate, endDate]);
  const [row] = await queryRows(db, 'SELECT max(id) AS id FROM itineraries');
  return Number(row.id);
}

/** Writes a notes row straight in (two for one day make the duplicate an earlier installation left). */
export async function insertNotesRow(db: Database, itineraryId: number, dayNum: number, notes: string): Promise<void> {
  await queryRows(db, 'INSERT INTO itineraryDays (itinerary_id, dayNum, notes) VALUES (?, ?, ?)', [itineraryId, dayNum, notes]);
}

/** Writes an entry straight in. */
export async function insertEntryRow(db: Database, itineraryId: number, dayNum: number, productId: SqlValue, type: string, name: string, data: string): Promise<void> {
  await queryRows(db, 'INSERT INTO itineraryProducts (itinerary_id, dayNum, product_id, type, name, data) VALUES (?, ?, ?, ?, ?, ?)', [itineraryId, dayNum, productId, type, name, data]);
}

/**
 * Makes the next statement on `db` that names `table` (and starts with `verb`, when given) fail
 * in the engine itself: it is sent against a table that does not exist. Later statements run as
 * usual. Returns an undo for a test that ends before any such statement came.
 */
export function failNextStatement(db: Database, table: string, verb?: 'SELECT' | 'INSERT' | 'UPDATE' | 'DELETE'): () => void {
  const original = db.queryDB;
  const names = new RegExp(`\\b${table}\\b`);
  const restore = (): void => {
    if (db.queryDB === patched) db.queryDB = original;
  };
  const patched: Database['queryDB'] = (sql, success, error, params) => {
    if (!names.test(sql) || (verb !== undefined && !sql.trimStart().toUpperCase().startsWith(verb))) return original.call(db, sql, success, error, params);
    restore();
    return original.call(db, sql.replace(names, `${table}_unavailable`), success, error, params);
  };
  db.queryDB = patched;
  return restore;
}
