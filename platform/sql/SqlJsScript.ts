import type { Database, Statement } from 'sql.js';
import { isTransactionControl, mayControlTransactions, splitSqlScript } from './SqlScript';

/**
 * The whole script in one call, as the first work of a fresh transaction; false when a statement
 * failed, and then the transaction is begun afresh with nothing of the script in it.
 */
function wholeScript(db: Database, text: string): boolean {
  try {
    db.run(text);
    return true;
  } catch {
    try {
      db.run('ROLLBACK');
    } catch {
      // the failure ended the transaction itself
    }
    db.run('BEGIN');
    return false;
  }
}

/** Runs a prepared statement of no rows; false when it fails. */
function ran(stmt: Statement): boolean {
  try {
    stmt.run();
    return true;
  } catch {
    return false;
  }
}

/**
 * Each statement in order under a savepoint of its own: one that fails is undone and passed
 * over. One that rolled back the whole transaction (a conflict clause or a trigger asking for
 * it) took the statements before it too: they run again in a new transaction.
 */
function statementByStatement(db: Database, statements: readonly string[]): number {
  // Prepared once: a savepoint statement per script statement costs only a step.
  const mark = db.prepare('SAVEPOINT statement');
  const keep = db.prepare('RELEASE statement');
  const undo = db.prepare('ROLLBACK TO statement');
  let failures = 0;
  try {
    let queue = statements;
    let kept: string[] = [];
    for (let i = 0; i < queue.length; i += 1) {
      const sql = queue[i];
      if (isTransactionControl(sql)) {
        failures += 1;
        continue;
      }
      mark.run();
      try {
        db.run(sql);
        keep.run();
        kept.push(sql);
        continue;
      } catch {
        failures += 1;
      }
      if (ran(undo) && ran(keep)) continue;
      db.run('BEGIN');
      queue = [...kept, ...queue.slice(i + 1)];
      kept = [];
      i = -1;
    }
  } finally {
    mark.free();
    keep.free();
    undo.free();
  }
  return failures;
}

/**
 * Runs a script on sql.js in one transaction: its statements in order, each all or nothing,
 * one that fails passed over and the others kept. Returns how many failed. A script in which no
 * statement can end a transaction first runs whole, as fast as sql.js runs anything; only when
 * a statement of it fails does it run again statement by statement.
 */
export function runScriptOn(db: Database, text: string): number {
  db.run('BEGIN');
  try {
    const failures = !mayControlTransactions(text) && wholeScript(db, text) ? 0 : statementByStatement(db, splitSqlScript(text));
    db.run('COMMIT');
    return failures;
  } catch (err) {
    try {
      db.run('ROLLBACK');
    } catch {
      // already ended
    }
    throw err;
  }
}
