/**
 * The WebSQL-shaped connection the app talks to, whatever engine is underneath.
 *
 * Contract shared by every adapter:
 * - transactions run one at a time, in the order they were asked for on the connection;
 * - the transaction callback and every report come asynchronously, never inside the call;
 * - reports come strictly in issue order per connection (statement callbacks of a transaction in
 *   statement order, then its success or error callback, then the next transaction's);
 * - a transaction is all or nothing: the first failing statement rolls it back, gets its error
 *   callback, and the transaction error callback follows; the statements before it report nothing
 *   (their work was undone) and the ones after it do not run;
 * - statement callbacks run after the transaction has ended (for a persistent database, after a
 *   change is durably stored), so they cannot issue more statements on it: start a new one;
 * - a read-only transaction refuses every write, and every change to the connection's settings: it
 *   runs only queries (also behind WITH), EXPLAIN and PRAGMAs that report; no transaction accepts
 *   BEGIN, COMMIT and the like;
 * - a script runs as one job of the queue, its statements in order, each all or nothing on its
 *   own: one that fails (BEGIN, COMMIT and the like always do) is undone and passed over, the
 *   others are kept; its report comes once, after the last statement.
 */

/** A value bound to a "?" placeholder. Booleans are bound as the text "true"/"false", undefined as NULL, whole numbers as INTEGER. */
export type SqlValue = string | number | boolean | null | undefined | Uint8Array;

/** A column value as the engine gives it back. */
export type SqlResultValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlResultValue>;

export interface SqlResultSetRowList {
  readonly length: number;
  /** The row at `index`; throws a RangeError outside 0 .. length - 1. */
  item(index: number): SqlRow;
}

export interface SqlResultSet {
  readonly rows: SqlResultSetRowList;
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  readonly rowsAffected: number;
  /** Row id of the row an INSERT added; undefined when the statement added none. */
  readonly insertId: number | undefined;
}

export const SqlErrorCode = {
  UNKNOWN: 0,
  DATABASE: 1,
  SYNTAX: 5,
  CONSTRAINT: 6,
} as const;

export interface SqlError {
  readonly code: number;
  readonly message: string;
}

export type SqlStatementCallback = (transaction: SqlTransaction, resultSet: SqlResultSet) => void;
export type SqlStatementErrorCallback = (transaction: SqlTransaction, error: SqlError) => unknown;
export type SqlTransactionCallback = (transaction: SqlTransaction) => void;
export type SqlTransactionErrorCallback = (error: SqlError) => void;
export type SqlVoidCallback = () => void;

export interface SqlTransaction {
  /** Queues one statement; throws once the transaction has ended. */
  executeSql(sql: string, params?: readonly SqlValue[], success?: SqlStatementCallback, error?: SqlStatementErrorCallback): void;
}

/** How a script ran: how many of its statements failed and were passed over; `error` when none of it was kept. */
export interface SqlScriptReport {
  readonly failed: number;
  readonly error?: SqlError;
}

export type SqlScriptCallback = (report: SqlScriptReport) => void;

export interface SqlDatabase {
  transaction(callback: SqlTransactionCallback, error?: SqlTransactionErrorCallback, success?: SqlVoidCallback): void;
  readTransaction(callback: SqlTransactionCallback, error?: SqlTransactionErrorCallback, success?: SqlVoidCallback): void;
  /** Runs a script of statements (SQLite's own boundaries), far cheaper than a transaction each. */
  runScript(text: string, done?: SqlScriptCallback): void;
}
