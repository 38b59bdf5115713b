import type { Database, SqlJsStatic } from 'sql.js';
import { later } from '../timers';
import type { ByteStore } from './ByteStore';
import { SqlErrorCode, type SqlError, type SqlResultSet, type SqlRow } from './SqlDatabase';
import { failed, type PendingStatement, type SqlEngine, type TransactionOutcome } from './SqlEngine';
import { bindForSqlJs, makeResultSet, toBoundValue, toSqlError } from './SqlResults';
import { isInsert, isPlainRead, isTransactionControl, readsOnly, splitSqlScript } from './SqlScript';

/** How long a write-behind store waits for more changes to join it. */
const WRITE_BEHIND_DELAY_MS = 0;

/** Where a persistent engine keeps its bytes. */
export interface SqlJsPersistence {
  store: ByteStore;
  key: string;
  /**
   * Report each transaction at once and store the file behind it, one write at a time, the
   * changes of a burst together. For a database that can be rebuilt (the content database): a
   * lost write costs only refreshed rows, and a script import costs a few writes, not one each.
   */
  writeBehind?: boolean;
}

/** Key beside the database's own under which an unreadable stored copy is set aside. */
export function unreadableKey(key: string): string {
  return `${key}#unreadable`;
}

function refused(message: string): SqlError {
  return { code: SqlErrorCode.DATABASE, message };
}

function scalar(db: Database, sql: string): number {
  const value = db.exec(sql)[0]?.values[0]?.[0];
  return typeof value === 'number' ? value : 0;
}

/** Opens bytes as a database, or undefined when they are no sound database file. */
function openBytes(SQL: SqlJsStatic, bytes: unknown): Database | undefined {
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

/**
 * SQLite on sql.js, in memory. A persistent engine writes the whole file to its byte store after
 * each transaction that may have changed something, and reports the transaction only once the
 * store has it; when the store fails, the engine returns to the last stored state.
 */
export class SqlJsEngine implements SqlEngine {
  private constructor(
    private readonly SQL: SqlJsStatic,
    private db: Database,
    private readonly persistence: SqlJsPersistence | undefined,
    private durable: Uint8Array | undefined,
  ) {}

  static inMemory(SQL: SqlJsStatic): SqlJsEngine {
    return new SqlJsEngine(SQL, new SQL.Database(), undefined, undefined);
  }

  /**
   * Opens the copy kept in the store. A copy that cannot be read is set aside under
   * `unreadableKey` and the database starts empty. A store that cannot be read at all is never
   * written either (its copy may be fine): the database opens empty and every write fails, so
   * nothing is reported as saved that a restart would not see.
   */
  static async persistent(SQL: SqlJsStatic, persistence: SqlJsPersistence): Promise<SqlJsEngine> {
    const { store, key } = persistence;
    let stored: unknown;
    try {
      stored = await store.read(key);
    } catch (err) {
      console.warn(`database ${key}: its store cannot be read, changes cannot be saved this run`, err);
      return new SqlJsEngine(SQL, new SQL.Database(), { store: unwritableStore(err), key }, undefined);
    }
    if (stored === undefined || stored === null) return new SqlJsEngine(SQL, new SQL.Database(), persistence, undefined);
    const db = openBytes(SQL, stored);
    if (db) return new SqlJsEngine(SQL, db, persistence, stored as Uint8Array);
    console.warn(`database ${key}: the stored copy is unreadable; it is kept as ${unreadableKey(key)} and the database starts empty`);
    try {
      if (stored instanceof Uint8Array) await store.write(unreadableKey(key), stored);
    } catch (err) {
      console.warn(`database ${key}: the unreadable copy could not be set aside`, err);
    }
    return new SqlJsEngine(SQL, new SQL.Database(), persistence, undefined);
  }

  async run(statements: readonly PendingStatement[], readOnly: boolean): Promise<TransactionOutcome> {
    const outcome = this.execute(statements, readOnly);
    if (!outcome.ok || readOnly || !this.persistence) return outcome;
    if (statements.every((st) => isPlainRead(st.sql))) return outcome;
    if (this.persistence.writeBehind) {
      this.storeBehind();
      return outcome;
    }
    try {
      const bytes = this.db.export();
      await this.persistence.store.write(this.persistence.key, bytes);
      this.durable = bytes;
      return outcome;
    } catch (err) {
      // Not stored is not done: undo it in memory too, so what the app sees is what a restart sees.
      this.restoreDurable();
      return failed(statements.length - 1, toSqlError(err, 'the change could not be stored'));
    }
  }

  private flushing = false;
  private flushAgain = false;

  /** Starts a background store of the file, or asks the running one to go once more. */
  private storeBehind(): void {
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = true;
    // After the current task: the transactions queued behind this one join the same write.
    later(WRITE_BEHIND_DELAY_MS, () => void this.flushBehind().finally(() => (this.flushing = false)));
  }

  private async flushBehind(): Promise<void> {
    const { store, key } = this.persistence!;
    do {
      this.flushAgain = false;
      // Exported now, between transactions: the newest state, whole.
      const bytes = this.db.export();
      try {
        await store.write(key, bytes);
        this.durable = bytes;
      } catch (err) {
        console.warn(`database ${key}: could not be stored, its changes last for this run`, err);
        return;
      }
    } while (this.flushAgain);
  }

  private restoreDurable(): void {
    this.db.close();
    this.db = (this.durable && openBytes(this.SQL, this.durable)) || new this.SQL.Database();
  }

  private execute(statements: readonly PendingStatement[], readOnly: boolean): TransactionOutcome {
    const db = this.db;
    const results: SqlResultSet[] = [];
    if (readOnly) db.exec('PRAGMA query_only = 1');
    try {
      db.exec('BEGIN');
      for (let i = 0; i < statements.length; i += 1) {
        try {
          results.push(this.statement(statements[i], readOnly));
        } catch (err) {
          this.rollback();
          return failed(i, toSqlError(err));
        }
      }
      try {
        db.exec('COMMIT');
      } catch (err) {
        this.rollback();
        return failed(statements.length - 1, toSqlError(err));
      }
      return { ok: true, results };
    } catch (err) {
      this.rollback();
      return failed(-1, toSqlError(err));
    } finally {
      if (readOnly) db.exec('PRAGMA query_only = 0');
    }
  }

  private rollback(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // Some errors end the transaction themselves.
    }
  }

  private statement({ sql, params }: PendingStatement, readOnly: boolean): SqlResultSet {
    if (isTransactionControl(sql)) throw refused('transaction control is not allowed: the connection runs its own transactions');
    // query_only stops data writes only; settings of the connection (and query_only itself) it lets through.
    if (readOnly && !readsOnly(sql)) throw refused('a read-only transaction refuses writes');
    // The engine would silently ignore everything after the first statement.
    if (splitSqlScript(sql).length > 1) throw refused('one statement at a time');
    const db = this.db;
    const before = scalar(db, 'SELECT total_changes()');
    const stmt = db.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      if (params.length > 0) bindForSqlJs(stmt, params.map(toBoundValue));
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    } finally {
      stmt.free();
    }
    // sqlite3_changes keeps the count of the last data change, so ask only when this one changed rows.
    const changed = scalar(db, 'SELECT total_changes()') !== before;
    const rowsAffected = changed ? db.getRowsModified() : 0;
    const insertId = changed && rowsAffected > 0 && isInsert(sql) ? scalar(db, 'SELECT last_insert_rowid()') : undefined;
    return makeResultSet(rows, rowsAffected, insertId);
  }
}

/** Stands in for a store that could not be read: it refuses every write. */
function unwritableStore(cause: unknown): ByteStore {
  return {
    read: () => Promise.reject(cause),
    write: () => Promise.reject(new Error('the database store cannot be read, so changes cannot be saved')),
  };
}
