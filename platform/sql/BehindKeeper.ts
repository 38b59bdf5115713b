import type { Database } from 'sql.js';
import { later } from '../timers';
import type { ByteStore } from './ByteStore';
import type { ChangeOutcome, DatabaseKeeper, Kept } from './DatabaseKeeper';

/** How long a store behind the writes waits for more changes to join it. */
const WRITE_BEHIND_DELAY_MS = 0;

/**
 * A database that can be rebuilt (the content database): each change is kept in memory at once
 * and the file is stored behind it, one store at a time, the changes of a burst together. A lost
 * store costs only refreshed rows; a script import costs a few stores, not one per statement.
 * When the store was lost (storage cleared) the file is stored again.
 */
export class BehindKeeper implements DatabaseKeeper {
  private flushing = false;
  private flushAgain = false;

  constructor(
    private readonly db: Database,
    private readonly store: ByteStore,
    private readonly key: string,
  ) {
    store.onLost(() => this.storeBehind());
  }

  async read<T>(read: (db: Database) => T): Promise<T> {
    return read(this.db);
  }

  async write<T extends ChangeOutcome>(change: (db: Database) => T): Promise<Kept<T>> {
    const value = change(this.db);
    if (value.ok) this.storeBehind();
    return { kept: true, value };
  }

  /** Starts a background store of the file, or asks the running one to go once more. */
  private storeBehind(): void {
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = true;
    // After the current task: the transactions queued behind this one join the same store.
    later(WRITE_BEHIND_DELAY_MS, () => void this.flush().finally(() => (this.flushing = false)));
  }

  private async flush(): Promise<void> {
    do {
      this.flushAgain = false;
      // Exported now, between transactions: the newest state, whole.
      const bytes = this.db.export();
      try {
        await this.store.write(this.key, bytes);
      } catch (err) {
        console.warn(`database ${this.key}: could not be stored, its changes last for this run`, err);
        return;
      }
    } while (this.flushAgain);
  }
}
