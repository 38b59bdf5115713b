import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { ByteStore, Stamp } from './ByteStore';
import { nextMark } from './issueOrder';

/** Key beside the database's own under which an unreadable stored copy is set aside. */
export function unreadableKey(key: string): string {
  return `${key}#unreadable`;
}

/** Opens bytes as a database, or undefined when they are no sound database file. */
export function openBytes(SQL: SqlJsStatic, bytes: unknown): Database | undefined {
  if (!(bytes instanceof Uint8Array)) return undefined;
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    // A torn copy may still have a readable first page; only a full structural check tells.
    if (db.exec('PRAGMA quick_check')[0]?.values[0]?.[0] !== 'ok') throw new Error('damaged');
    return db;
  } catch {
    db?.close();
    return undefined;
  }
}

/** A stored copy opened: the database, the bytes it came from (none when it starts empty) and their stamp. */
export interface OpenedCopy {
  readonly db: Database;
  readonly bytes: Uint8Array | undefined;
  readonly stamp: Stamp | undefined;
  /** Mark (`nextMark`) taken as the store was asked: its stamp was the stored one then. */
  readonly readMark: number;
}

/**
 * Opens what the store holds under `key`. A copy that cannot be read as a database is set aside
 * under `unreadableKey` and the database starts empty. Rejects when the store cannot be read.
 */
export async function openStoredCopy(SQL: SqlJsStatic, store: ByteStore, key: string): Promise<OpenedCopy> {
  const readMark = nextMark();
  const { bytes, stamp } = await store.read(key);
  if (bytes === undefined || bytes === null) return { db: new SQL.Database(), bytes: undefined, stamp, readMark };
  const db = openBytes(SQL, bytes);
  if (db) return { db, bytes: bytes as Uint8Array, stamp, readMark };
  console.warn(`database ${key}: the stored copy is unreadable; it is kept as ${unreadableKey(key)} and the database starts empty`);
  try {
    if (bytes instanceof Uint8Array) await store.write(unreadableKey(key), bytes);
  } catch (err) {
    console.warn(`database ${key}: the unreadable copy could not be set aside`, err);
  }
  return { db: new SQL.Database(), bytes: undefined, stamp, readMark };
}

// Everything a transaction can change in the file: rows (also by triggers), the schema, the header values.
const CHANGE_MARK_SQL =
  'SELECT total_changes(), s.schema_version, u.user_version, a.application_id FROM pragma_schema_version AS s, pragma_user_version AS u, pragma_application_id AS a';
const changeMarks = new WeakMap<Database, Statement>();

/**
 * A mark of what has been done to the database so far; the same mark before and after a
 * transaction says it changed nothing worth storing (rows changed and rolled back still count).
 */
export function changeMark(db: Database): string {
  let stmt = changeMarks.get(db);
  if (!stmt) {
    stmt = db.prepare(CHANGE_MARK_SQL);
    changeMarks.set(db, stmt);
  }
  try {
    stmt.step();
    return stmt.get().join(' ');
  } finally {
    stmt.reset();
  }
}
