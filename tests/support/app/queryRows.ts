import type { SqlRow, SqlValue } from '../../../platform/sql/SqlDatabase';
import { rowsOf } from '../platform/sqlTestSupport';
import type { Database } from '../../../app/utils/Database';

/** Runs one statement on `db` and gives its rows; rejects when the statement fails. */
export function queryRows(db: Database, statement: string, params?: SqlValue[]): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => db.queryDB(statement, (_tx, rs) => resolve(rowsOf(rs)), () => reject(new Error(`failed: ${statement}`)), params));
}
