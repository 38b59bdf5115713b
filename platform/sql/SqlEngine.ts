import type { SqlError, SqlResultSet, SqlScriptReport, SqlValue } from './SqlDatabase';

/** One statement of a transaction, as the caller queued it. */
export interface PendingStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * How a transaction ended. On failure `failedIndex` names the statement that gets the error
 * callback, or is -1 when the transaction itself could not run (no statement is told).
 */
export type TransactionOutcome = { readonly ok: true; readonly results: readonly SqlResultSet[] } | { readonly ok: false; readonly failedIndex: number; readonly error: SqlError };

/** What runs the statements of one transaction, all or nothing, underneath a connection. */
export interface SqlEngine {
  /** `asked` is the transaction's mark in the page's event order (`nextMark`), taken when it was asked for. */
  run(statements: readonly PendingStatement[], readOnly: boolean, asked?: number): Promise<TransactionOutcome>;
  /** Runs a script as one write (see SqlDatabase.runScript); an engine without it is given the statements one by one. */
  runScript?(text: string): Promise<SqlScriptReport>;
}

export function failed(failedIndex: number, error: SqlError): TransactionOutcome {
  return { ok: false, failedIndex, error };
}
