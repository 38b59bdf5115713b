/*
 * Runs a list of SQL statements as one transaction on the native connection and turns the
 * plug-in's answers into result sets. `run` begins, passes the statements one by one to
 * `statement`, then commits; the first error rolls back and comes back as a failed outcome with an
 * index, dropping the results gathered so far. SQLite does not nest BEGIN, so calls to `run` must
 * not overlap on one connection.
 */
import type { SqlResultSet, SqlRow } from './SqlDatabase';
import type { DeviceSqlConnection } from './DeviceSqlConnection';
import { failed, type PendingStatement, type SqlEngine, type TransactionOutcome } from './SqlEngine';
import { makeResultSet, toBoundValue, toSqlError } from './SqlResults';
import { isInsert, isTransactionControl, readsOnly, returnsRows, splitSqlScript } from './SqlScript';

function refusal(message: string): Error {
  return new Error(message);
}

/** Transactions on the native plug-in's connection, one statement after the other. */
export class DeviceEngine implements SqlEngine {
  constructor(private readonly connection: DeviceSqlConnection) {}

  async run(statements: readonly PendingStatement[], readOnly: boolean): Promise<TransactionOutcome> {
    if (statements.length === 0) return { ok: true, results: [] };
    const conn = this.connection;
    try {
      await conn.beginTransaction();
    } catch (err) {
      // No statement was reached, so the index is -1 instead of a position in the list.
      return failed(-1, toSqlError(err));
    }
    const results: SqlResultSet[] = [];
    for (let i = 0; i < statements.length; i += 1) {
      try {
        results.push(await this.statement(statements[i], readOnly));
      } catch (err) {
        await this.rollback();
        return failed(i, toSqlError(err));
      }
    }
    try {
      await conn.commitTransaction();
    } catch (err) {
      await this.rollback();
      // A failed commit is charged to the last statement: index 2 for a list of three.
      return failed(statements.length - 1, toSqlError(err));
    }
    return { ok: true, results };
  }

  private async rollback(): Promise<void> {
    try {
      await this.connection.rollbackTransaction();
    } catch {
      // Some errors end the transaction themselves.
    }
  }

  private async statement({ sql, params }: PendingStatement, readOnly: boolean): Promise<SqlResultSet> {
    if (isTransactionControl(sql)) throw refusal('transaction control is not allowed: the connection runs its own transactions');
    // The plug-in has no read-only transactions: only statements that cannot write get through.
    if (readOnly && !readsOnly(sql)) throw refusal('a read-only transaction refuses writes');
    if (splitSqlScript(sql).length > 1) throw refusal('one statement at a time');
    const values = params.map(toBoundValue);
    if (returnsRows(sql)) {
      const answer = await this.connection.query(sql, values);
      return makeResultSet((answer.values ?? []) as SqlRow[]);
    }
    // `false` keeps the plug-in from wrapping the statement in a transaction of its own inside the
    // one `run` opened.
    const answer = await this.connection.run(sql, values, false);
    const rowsAffected = answer.changes?.changes ?? 0;
    const lastId = answer.changes?.lastId;
    // An INSERT OR IGNORE that skips its row changes 0 rows, so the id left by an earlier insert
    // is not passed on.
    return makeResultSet([], rowsAffected, rowsAffected > 0 && isInsert(sql) && typeof lastId === 'number' ? lastId : undefined);
  }
}
