import type { SqlResultSet, SqlValue } from '../../platform/sql/SqlDatabase';
import { soon } from '../../platform/timers';
import { dropThrown } from './CallbackRecord';
import { DatabaseManager } from './DatabaseManager';

/** Copies of the rows of a result set, so callers may keep and extend them. */
export function rowsOf<R>(rs: SqlResultSet): R[] {
  const rows: R[] = [];
  for (let i = 0; i < rs.rows.length; i += 1) rows.push({ ...rs.rows.item(i) } as R);
  return rows;
}

/**
 * Issues one statement on the user database. Without a connection the failure is reported
 * after the call, as a failed statement would be.
 */
export function runUserStatement(sql: string, params: readonly SqlValue[], success?: (rs: SqlResultSet) => void, error?: () => void): void {
  const db = DatabaseManager.getBDConn('user');
  if (!db) {
    if (error) failLater(error);
    return;
  }
  db.queryDB(sql, success ? (_tx, rs) => success(rs) : undefined, error, params);
}

/** A product record as the JSON text rows keep; undefined for one that cannot be written (a cycle). */
export function recordText(record: unknown): string | undefined {
  try {
    return JSON.stringify(record ?? null);
  } catch {
    return undefined;
  }
}

/** Reports a failure after the call, as a failed statement would. */
export function failLater(error: () => void): void {
  soon(() => dropThrown(error));
}
