import type { Database, SqlJsStatic } from 'sql.js';
import { nextStamp, sameStamp, type ByteStore, type StampGuard, type Stamp } from './ByteStore';
import { openBytes, openStoredCopy, type ChangeOutcome, type DatabaseKeeper, type Kept, type OpenedCopy } from './DatabaseKeeper';
import type { TabLock } from './TabLock';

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
 * Across tabs: a write holds the origin-wide lock, loads the stored copy when another tab stored
 * a newer one, runs, and stores only while the stamp is still the one it started from (checked
 * in the store's own transaction, so even without the lock no stale copy overwrites a newer
 * one: the change runs again on the newer copy). A read loads a newer copy first. A store that
 * lost the file (storage cleared) gets this tab's copy back, at once when the store says so.
 */
export class SharedKeeper implements DatabaseKeeper {
  private db: Database;
  /** The bytes last stored or loaded: what the database returns to when a change is not kept. */
  private durable: Uint8Array | undefined;
  private stamp: Stamp | undefined;

  constructor(
    private readonly SQL: SqlJsStatic,
    copy: OpenedCopy,
    private readonly options: SharedFileOptions,
  ) {
    this.db = copy.db;
    this.durable = copy.bytes;
    this.stamp = copy.stamp;
    if (options.crossTab) options.store.onLost(() => void this.repair());
  }

  async read<T>(read: (db: Database) => T): Promise<T> {
    if (this.options.crossTab) {
      try {
        if (!(await this.upToDate())) await this.exclusive(() => this.catchUp());
      } catch {
        // The store cannot be asked now: read what this tab holds; writes report the fault.
      }
    }
    return read(this.db);
  }

  async write<T extends ChangeOutcome>(change: (db: Database) => T): Promise<Kept<T>> {
    if (!this.options.crossTab) return this.writeAlone(change);
    return this.exclusive(async () => {
      try {
        for (let run = 0; run < MAX_TRIES; run += 1) {
          await this.catchUp();
          const value = change(this.db);
          if (!value.ok) return { kept: true, value };
          const next = nextStamp(this.stamp);
          if (await this.store(this.db.export(), { expected: this.stamp, next })) {
            this.stamp = next;
            return { kept: true, value };
          }
          // Another tab stored between the check and this store: run again on its copy.
        }
        return { kept: false, error: new Error('the database kept changing in another tab; the change was not stored') };
      } catch (error) {
        return { kept: false, error };
      }
    });
  }

  private async writeAlone<T extends ChangeOutcome>(change: (db: Database) => T): Promise<Kept<T>> {
    const value = change(this.db);
    if (!value.ok) return { kept: true, value };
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

  private async upToDate(): Promise<boolean> {
    return sameStamp(await this.options.store.stamp(this.options.key), this.stamp);
  }

  /** Brings this tab's copy and the stored one together. Called holding the lock. */
  private async catchUp(): Promise<void> {
    const { store, key } = this.options;
    for (let round = 0; round < MAX_TRIES; round += 1) {
      const stored = await store.stamp(key);
      if (sameStamp(stored, this.stamp)) return;
      const ours = this.stamp;
      if (this.durable && ours && (stored === undefined || stored.seq < ours.seq)) {
        // The store lost this copy (storage cleared) or was given an older one back: put it back.
        if (await store.write(key, this.durable, { expected: stored, next: ours })) return;
        continue;
      }
      await this.reload();
      return;
    }
    throw new Error('the stored database kept changing while this tab caught up with it');
  }

  private async reload(): Promise<void> {
    const copy = await openStoredCopy(this.SQL, this.options.store, this.options.key);
    this.db.close();
    this.db = copy.db;
    this.durable = copy.bytes;
    this.stamp = copy.stamp;
  }

  /** After the store was lost: this tab's copy goes back at once, not only at the next statement. */
  private async repair(): Promise<void> {
    try {
      await this.exclusive(() => this.catchUp());
    } catch (err) {
      console.warn(`database ${this.options.key}: could not be stored again after the storage was lost`, err);
    }
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.options.lock(`sql-file:${this.options.key}`, task);
  }
}
