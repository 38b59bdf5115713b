import type { Database, SqlJsStatic } from 'sql.js';
import { nextStamp, sameStamp, type ByteStore, type StampGuard, type Stamp } from './ByteStore';
import type { ChangeOutcome, DatabaseKeeper, Kept } from './DatabaseKeeper';
import { changeMark, openBytes, openStoredCopy, type OpenedCopy } from './sqlJsFiles';
import type { TabLock } from './TabLock';
import { nextMark } from './issueOrder';

/** How often a change runs again on a newer copy, and a catching up tries again, before giving up. */
const MAX_TRIES = 5;

export interface SharedFileOptions {
  readonly store: ByteStore;
  readonly key: string;
  readonly lock: TabLock;
  /**
   * Keep the file one consistent copy across the origin's tabs (on by default): each write holds
   * the lock and stores only over the stamp it started from, and every transaction first loads
   * a newer copy another tab stored. Off, each write stores its bytes as they are.
   */
  readonly crossTab: boolean;
}

/**
 * A database whose every write is stored before it is reported (the user database). A change
 * the store refuses is undone in memory too, so what the app sees is what a restart sees.
 *
 * Across tabs, with one store transaction per database transaction: a write runs on this tab's
 * copy and is stored only while the stored stamp is still the one the copy came with (checked
 * in the same store transaction, so no stale copy ever overwrites a newer one); when another tab
 * stored first, this tab loads that copy and runs the change again, holding the origin-wide lock.
 * A write that changed nothing, and every read, first checks the stamp and loads a newer copy.
 * A store that lost the file (storage cleared) gets this tab's copy back, at once when the store
 * says so.
 */
export class SharedKeeper implements DatabaseKeeper {
  private db: Database;
  /** The bytes last stored or loaded: what the database returns to when a change is not kept. */
  private durable: Uint8Array | undefined;
  private stamp: Stamp | undefined;
  /** Mark (`nextMark`) of the latest store check that found this copy's stamp stored; 0: none since the store was lost. */
  private verified = 0;
  /** The operation on this tab's copy now running: the connection's transactions and a repair take turns. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly SQL: SqlJsStatic,
    copy: OpenedCopy,
    private readonly options: SharedFileOptions,
  ) {
    this.db = copy.db;
    this.durable = copy.bytes;
    this.stamp = copy.stamp;
    // Reading the copy was a store check: transactions asked before it need no check of their own.
    this.verified = copy.readMark;
    if (options.crossTab) {
      options.store.onLost(() => {
        this.verified = 0;
        void this.repair();
      });
    }
  }

  read<T>(read: (db: Database) => T, asked: number): Promise<T> {
    return this.inTurn(async () => {
      if (this.options.crossTab) {
        try {
          if (!(await this.upToDate(asked))) await this.exclusive(() => this.catchUp());
        } catch {
          // The store cannot be asked now: read what this tab holds; writes report the fault.
        }
      }
      return read(this.db);
    });
  }

  write<T extends ChangeOutcome>(change: (db: Database) => T, asked: number): Promise<Kept<T>> {
    return this.inTurn(() => (this.options.crossTab ? this.writeShared(change, asked) : this.writeAlone(change)));
  }

  private async writeShared<T extends ChangeOutcome>(change: (db: Database) => T, asked: number): Promise<Kept<T>> {
    try {
      // The first run goes without the lock; one that lost a race runs again holding it, so
      // two tabs writing at once take turns instead of racing again.
      for (let run = 0; run < MAX_TRIES; run += 1) {
        const kept =
          run === 0
            ? await this.tryWrite(change, asked)
            : await this.exclusive(async () => {
                await this.catchUp();
                return this.tryWrite(change, asked);
              });
        if (kept) return kept;
      }
      return { kept: false, error: new Error('the database kept changing in another tab; the change was not stored') };
    } catch (error) {
      return { kept: false, error };
    }
  }

  /**
   * Runs the change on this tab's copy and checks it against the store with one store
   * transaction: a change that changed something is stored only over the stamp this copy came
   * with; one that changed nothing (or failed) stands only when that stamp is still the stored
   * one. Undefined when another tab stored first: catch up with its copy and run again.
   */
  private async tryWrite<T extends ChangeOutcome>(change: (db: Database) => T, asked: number): Promise<Kept<T> | undefined> {
    const before = changeMark(this.db);
    const value = change(this.db);
    if (!value.ok || changeMark(this.db) === before) {
      if (await this.upToDate(asked)) return { kept: true, value };
    } else {
      const next = nextStamp(this.stamp);
      const mark = nextMark();
      if (await this.store(this.db.export(), { expected: this.stamp, next })) {
        this.stamp = next;
        this.verified = mark;
        return { kept: true, value };
      }
    }
    return undefined;
  }

  private async writeAlone<T extends ChangeOutcome>(change: (db: Database) => T): Promise<Kept<T>> {
    const before = changeMark(this.db);
    const value = change(this.db);
    // As with the check, a change that changed nothing has nothing to store.
    if (!value.ok || changeMark(this.db) === before) return { kept: true, value };
    try {
      await this.store(this.db.export());
      return { kept: true, value };
    } catch (error) {
      return { kept: false, error };
    }
  }

  /** Stores the bytes; true once stored. Not stored (refused, or another stamp found): back to the last stored state. */
  private async store(bytes: Uint8Array, guard?: StampGuard): Promise<boolean> {
    let stored = false;
    try {
      stored = await this.options.store.write(this.options.key, bytes, guard);
      return stored;
    } finally {
      if (stored) this.durable = bytes;
      else this.restore();
    }
  }

  private restore(): void {
    this.db.close();
    this.db = (this.durable && openBytes(this.SQL, this.durable)) || new this.SQL.Database();
  }

  /** Whether what was stored when the transaction was `asked` for is this copy: a check begun since then tells. */
  private async upToDate(asked: number): Promise<boolean> {
    if (this.verified > asked) return true;
    const mark = nextMark();
    const same = sameStamp(await this.options.store.stamp(this.options.key), this.stamp);
    if (same) this.verified = Math.max(this.verified, mark);
    return same;
  }

  /** Brings this tab's copy and the stored one together. Called holding the lock. */
  private async catchUp(): Promise<void> {
    const { store, key } = this.options;
    for (let round = 0; round < MAX_TRIES; round += 1) {
      const mark = nextMark();
      const stored = await store.stamp(key);
      const ours = this.stamp;
      if (sameStamp(stored, ours)) {
        this.verified = Math.max(this.verified, mark);
        return;
      }
      if (this.durable && ours && (stored === undefined || stored.seq < ours.seq)) {
        // The store lost this copy (storage cleared) or was given an older one back: put it back.
        if (await store.write(key, this.durable, { expected: stored, next: ours })) {
          this.verified = Math.max(this.verified, mark);
          return;
        }
        continue;
      }
      await this.reload(mark);
      return;
    }
    throw new Error('the stored database kept changing while this tab caught up with it');
  }

  private async reload(mark: number): Promise<void> {
    const copy = await openStoredCopy(this.SQL, this.options.store, this.options.key);
    this.db.close();
    this.db = copy.db;
    this.durable = copy.bytes;
    this.stamp = copy.stamp;
    this.verified = Math.max(mark, copy.readMark);
  }

  /** After the store was lost: this tab's copy goes back at once, not only at the next statement. */
  private async repair(): Promise<void> {
    try {
      await this.inTurn(() => this.exclusive(() => this.catchUp()));
    } catch (err) {
      console.warn(`database ${this.options.key}: could not be stored again after the storage was lost`, err);
    }
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.turn.then(operation, operation);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.options.lock(`sql-file:${this.options.key}`, task);
  }
}
