/*
 * Turns WebSQL-style calls into jobs on one promise chain, so a job starts only when the one
 * before it has finished, callbacks included. A transaction first runs its callback to collect
 * statements, then hands the whole list to the engine, and only afterwards turns the single
 * outcome into statement and transaction callbacks. A script skips the collecting and reports
 * once. Errors from loading, from the transaction callback or from the engine become an outcome or
 * a report, so the chain goes on to the next job.
 */
import { guarded } from '../guarded';
import type {
  SqlDatabase,
  SqlScriptCallback,
  SqlScriptReport,
  SqlStatementCallback,
  SqlStatementErrorCallback,
  SqlTransaction,
  SqlTransactionCallback,
  SqlTransactionErrorCallback,
  SqlValue,
  SqlVoidCallback,
} from './SqlDatabase';
import { failed, type SqlEngine, type TransactionOutcome } from './SqlEngine';
import { toSqlError } from './SqlResults';
import { splitSqlScript } from './SqlScript';
import { nextMark } from './issueOrder';

interface QueuedStatement {
  sql: string;
  params: readonly SqlValue[];
  success?: SqlStatementCallback;
  error?: SqlStatementErrorCallback;
}

/**
 * The connection handle over any engine. It is usable at once; transactions wait in a queue
 * until the engine has loaded and run one after the other, so reports keep issue order.
 */
export class QueuedSqlDatabase implements SqlDatabase {
  private tail: Promise<void>;

  constructor(private readonly engine: Promise<SqlEngine>) {
    // Both handlers return undefined: a rejected tail would skip the jobs chained to it, whereas
    // this way each job awaits the engine itself and reports the load error.
    this.tail = engine.then(
      () => undefined,
      () => undefined,
    );
  }

  transaction(callback: SqlTransactionCallback, error?: SqlTransactionErrorCallback, success?: SqlVoidCallback): void {
    this.enqueue(callback, error, success, false);
  }

  readTransaction(callback: SqlTransactionCallback, error?: SqlTransactionErrorCallback, success?: SqlVoidCallback): void {
    this.enqueue(callback, error, success, true);
  }

  runScript(text: string, done?: SqlScriptCallback): void {
    this.tail = this.tail.then(async () => {
      let report: SqlScriptReport;
      try {
        const engine = await this.engine;
        report = engine.runScript ? await engine.runScript(text) : await oneByOne(engine, text);
      } catch (err) {
        report = { failed: 0, error: toSqlError(err) };
      }
      if (done) guarded(() => done(report));
    });
  }

  private enqueue(callback: SqlTransactionCallback, error: SqlTransactionErrorCallback | undefined, success: SqlVoidCallback | undefined, readOnly: boolean): void {
    // Taken at the call, not when the job starts, so a store check begun while this transaction
    // waits in the queue is late enough to count for it.
    const asked = nextMark();
    this.tail = this.tail.then(() => this.runOne(callback, error, success, readOnly, asked));
  }

  private async runOne(
    callback: SqlTransactionCallback,
    onError: SqlTransactionErrorCallback | undefined,
    onSuccess: SqlVoidCallback | undefined,
    readOnly: boolean,
    asked: number,
  ): Promise<void> {
    const statements: QueuedStatement[] = [];
    let open = true;
    const tx: SqlTransaction = {
      executeSql(sql, params, success, error) {
        if (!open) throw new Error('executeSql on a transaction that has ended; start a new transaction');
        // The array is copied because the engine reads it later, when the caller may have changed
        // it.
        statements.push({ sql, params: params ? [...params] : [], success, error });
      },
    };

    let outcome: TransactionOutcome;
    try {
      callback(tx);
      // Closed before the first await, so a tx kept for a later callback or timer throws instead
      // of adding to a list already handed over.
      open = false;
      const engine = await this.engine;
      outcome = await engine.run(statements, readOnly, asked);
    } catch (err) {
      open = false;
      outcome = failed(-1, toSqlError(err));
    }

    if (outcome.ok) {
      const { results } = outcome;
      statements.forEach((st, i) => {
        if (st.success) guarded(() => st.success!(tx, results[i]));
      });
      if (onSuccess) guarded(onSuccess);
    } else {
      const { error } = outcome;
      // Index -1, from a failed load or a throwing callback, finds no statement, so only the
      // transaction's error callback runs.
      const culprit = statements[outcome.failedIndex];
      if (culprit?.error) guarded(() => culprit.error!(tx, error));
      if (onError) guarded(() => onError(error));
    }
  }
}

/** A script on an engine that has no script path: each statement in a transaction of its own. */
async function oneByOne(engine: SqlEngine, text: string): Promise<SqlScriptReport> {
  let failures = 0;
  for (const sql of splitSqlScript(text)) {
    const outcome = await engine.run([{ sql, params: [] }], false);
    if (!outcome.ok) failures += 1;
  }
  return { failed: failures };
}
