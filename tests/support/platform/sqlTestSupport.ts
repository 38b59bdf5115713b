import type { SqlDatabase, SqlResultSet, SqlRow, SqlValue } from '../../../platform/sql/SqlDatabase';

/** One statement in its own transaction: resolves with its result, rejects with its error. */
export function execute(db: SqlDatabase, sql: string, params: readonly SqlValue[] = [], readOnly = false): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    const open = readOnly ? db.readTransaction.bind(db) : db.transaction.bind(db);
    open((tx) =>
      tx.executeSql(
        sql,
        params,
        (_tx, rs) => resolve(rs),
        (_tx, error) => reject(error),
      ),
    (error) => reject(error));
  });
}

export function rowsOf(rs: SqlResultSet): SqlRow[] {
  const rows: SqlRow[] = [];
  for (let i = 0; i < rs.rows.length; i += 1) rows.push(rs.rows.item(i));
  return rows;
}

export async function select(db: SqlDatabase, sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
  return rowsOf(await execute(db, sql, params));
}

/** Resolves once every transaction issued before it has reported (reports keep issue order). */
export function settled(db: SqlDatabase): Promise<void> {
  return new Promise((resolve) => db.transaction(() => undefined, () => resolve(), () => resolve()));
}
