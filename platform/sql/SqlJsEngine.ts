import type { Database, SqlJsStatic } from 'sql.js';
import { BehindKeeper } from './BehindKeeper';
import type { ByteStore } from './ByteStore';
import type { DatabaseKeeper } from './DatabaseKeeper';
import { MemoryKeeper } from './MemoryKeeper';
import { RefusingKeeper } from './RefusingKeeper';
import { SharedKeeper } from './SharedKeeper';
import { SqlErrorCode, type SqlError, type SqlResultSet, type SqlRow, type SqlScriptReport } from './SqlDatabase';
import { failed, type PendingStatement, type SqlEngine, type TransactionOutcome } from './SqlEngine';
import { runScriptOn } from './SqlJsScript';
import { openStoredCopy } from './sqlJsFiles';
import { bindForSqlJs, makeResultSet, toBoundValue, toSqlError } from './SqlResults';
import { isInsert, isPlainRead, isTransactionControl, readsOnly, splitSqlScript, statementKeyword } from './SqlScript';
import { pageLock, type TabLock } from './TabLock';
import { nextMark } from './issueOrder';

/** Where a persistent engine keeps its bytes. */
export interface SqlJsPersistence {
  store: ByteStore;
  key: string;
  /**
   * Report each transaction at once and store the file behind it, one write at a time, the
   * changes of a burst together. For a database that can be rebuilt (the content database): a
   * lost write costs only refreshed rows, and a script import costs a few writes, not one each.
   * Such a database runs in memory when its store cannot be read.
   */
  writeBehind?: boolean;
  /** Keep one consistent file across tabs (default true; see SharedFileOptions.crossTab). */
  crossTab?: boolean;
  /** The lock that writes across tabs hold (default: one within this page). */
  lock?: TabLock;
}

const DATA_CHANGES = new Set(['INSERT', 'REPLACE', 'UPDATE', 'DELETE']);

function refused(message: string): SqlError {
  return { code: SqlErrorCode.DATABASE, message };
}

function scalar(db: Database, sql: string): number {
  const value = db.exec(sql)[0]?.values[0]?.[0];
  return typeof value === 'number' ? value : 0;
}

/**
 * SQLite on sql.js, in memory. Its keeper holds the database between transactions and keeps the
 * changes: in memory only, stored behind, or stored before each report (see the keepers).
 */
export class SqlJsEngine implements SqlEngine {
  private constructor(private readonly keeper: DatabaseKeeper) {}

  static inMemory(SQL: SqlJsStatic): SqlJsEngine {
    return new SqlJsEngine(new MemoryKeeper(new SQL.Database()));
  }

  /**
   * Opens the copy kept in the store. A copy that cannot be read is set aside under
   * `unreadableKey` and the database starts empty. A store that cannot be read at all is never
   * written either (its copy may be fine): the database opens empty and every write fails, so
   * nothing is reported as saved that a restart would not see; a database stored behind its
   * writes, which can be rebuilt, runs in memory instead.
   */
  static async persistent(SQL: SqlJsStatic, persistence: SqlJsPersistence): Promise<SqlJsEngine> {
    const { store, key } = persistence;
    try {
      const copy = await openStoredCopy(SQL, store, key);
      if (persistence.writeBehind) return new SqlJsEngine(new BehindKeeper(copy.db, store, key));
      return new SqlJsEngine(new SharedKeeper(SQL, copy, { store, key, crossTab: persistence.crossTab ?? true, lock: persistence.lock ?? pageLock() }));
    } catch (err) {
      if (persistence.writeBehind) {
        console.warn(`database ${key}: its store cannot be read, it runs in memory this run`, err);
        return new SqlJsEngine(new MemoryKeeper(new SQL.Database()));
      }
      console.warn(`database ${key}: its store cannot be read, changes cannot be saved this run`, err);
      return new SqlJsEngine(new RefusingKeeper(new SQL.Database()));
    }
  }

  async run(statements: readonly PendingStatement[], readOnly: boolean, asked = nextMark()): Promise<TransactionOutcome> {
    if (readOnly || statements.every((st) => isPlainRead(st.sql))) return this.keeper.read((db) => execute(db, statements, readOnly), asked);
    const kept = await this.keeper.write((db) => execute(db, statements, false), asked);
    // Not stored is not done: the keeper has undone it in memory too.
    return kept.kept ? kept.value : failed(statements.length - 1, toSqlError(kept.error, 'the change could not be stored'));
  }

  async runScript(text: string): Promise<SqlScriptReport> {
    const asked = nextMark();
    const kept = await this.keeper.write((db): { ok: boolean; failed: number; error?: unknown } => {
      try {
        return { ok: true, failed: runScriptOn(db, text) };
      } catch (error) {
        // Its transaction could not begin or end: none of it was kept.
        return { ok: false, failed: 0, error };
      }
    }, asked);
    if (!kept.kept) return { failed: 0, error: toSqlError(kept.error, 'the script could not be stored') };
    const { value } = kept;
    return value.ok ? { failed: value.failed } : { failed: 0, error: toSqlError(value.error) };
  }
}

function execute(db: Database, statements: readonly PendingStatement[], readOnly: boolean): TransactionOutcome {
  if (statements.every((st) => isPlainRead(st.sql))) return queries(db, statements);
  const results: SqlResultSet[] = [];
  if (readOnly) db.run('PRAGMA query_only = 1');
  try {
    db.run('BEGIN');
    for (let i = 0; i < statements.length; i += 1) {
      try {
        results.push(statement(db, statements[i], readOnly));
      } catch (err) {
        rollback(db);
        return failed(i, toSqlError(err));
      }
    }
    try {
      db.run('COMMIT');
    } catch (err) {
      rollback(db);
      return failed(statements.length - 1, toSqlError(err));
    }
    return { ok: true, results };
  } catch (err) {
    rollback(db);
    return failed(-1, toSqlError(err));
  } finally {
    if (readOnly) db.run('PRAGMA query_only = 0');
  }
}

/**
 * Queries alone need no transaction around them: nothing else runs on the connection while they
 * do, and they change nothing to undo.
 */
function queries(db: Database, statements: readonly PendingStatement[]): TransactionOutcome {
  const results: SqlResultSet[] = [];
  for (let i = 0; i < statements.length; i += 1) {
    try {
      results.push(statement(db, statements[i], true));
    } catch (err) {
      return failed(i, toSqlError(err));
    }
  }
  return { ok: true, results };
}

function rollback(db: Database): void {
  try {
    db.run('ROLLBACK');
  } catch {
    // Some errors end the transaction themselves.
  }
}

function statement(db: Database, { sql, params }: PendingStatement, readOnly: boolean): SqlResultSet {
  if (isTransactionControl(sql)) throw refused('transaction control is not allowed: the connection runs its own transactions');
  // query_only stops data writes only; settings of the connection (and query_only itself) it lets through.
  if (readOnly && !readsOnly(sql)) throw refused('a read-only transaction refuses writes');
  // The engine would silently ignore everything after the first statement.
  if (splitSqlScript(sql).length > 1) throw refused('one statement at a time');
  const stmt = db.prepare(sql);
  const rows: SqlRow[] = [];
  try {
    if (params.length > 0) bindForSqlJs(stmt, params.map(toBoundValue));
    while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
  } finally {
    stmt.free();
  }
  // SQLite counts the rows of the latest data change; other statements leave that count alone.
  const rowsAffected = DATA_CHANGES.has(statementKeyword(sql)) ? db.getRowsModified() : 0;
  const insertId = rowsAffected > 0 && isInsert(sql) ? scalar(db, 'SELECT last_insert_rowid()') : undefined;
  return makeResultSet(rows, rowsAffected, insertId);
}
