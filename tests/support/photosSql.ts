/**
 * Statements the tests run on the user database's `Photos` table beside the app: rows written
 * straight in, and the table's statements made to fail (until `restore`).
 */
export const PHOTOS_SQL = {
  create: 'CREATE TABLE IF NOT EXISTS Photos (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, image)',
  insert: 'INSERT INTO Photos (image) VALUES (?)',
  rows: 'SELECT id, image FROM Photos ORDER BY id',
  /** Every statement on the table fails while it has another name. */
  hide: ['ALTER TABLE Photos RENAME TO PhotosAway'],
  unhide: ['ALTER TABLE PhotosAway RENAME TO Photos'],
  /** Inserts and deletes fail; reads still work. */
  refuseWrites: [
    "CREATE TRIGGER IF NOT EXISTS PhotosRefuseInsert BEFORE INSERT ON Photos BEGIN SELECT RAISE(ABORT, 'refused'); END",
    "CREATE TRIGGER IF NOT EXISTS PhotosRefuseDelete BEFORE DELETE ON Photos BEGIN SELECT RAISE(ABORT, 'refused'); END",
  ],
  allowWrites: ['DROP TRIGGER IF EXISTS PhotosRefuseInsert', 'DROP TRIGGER IF EXISTS PhotosRefuseDelete'],
} as const;

/** Which statements of the table fail: all of them, or the writes only. */
export type PhotosFault = 'all' | 'writes';

/** The statements that make `fault` happen, and those that end it. */
export function photosFault(fault: PhotosFault): { start: readonly string[]; end: readonly string[] } {
  return fault === 'all' ? { start: PHOTOS_SQL.hide, end: PHOTOS_SQL.unhide } : { start: PHOTOS_SQL.refuseWrites, end: PHOTOS_SQL.allowWrites };
}
