import type { Database } from 'sql.js';
import type { ChangeOutcome, DatabaseKeeper, Kept } from './DatabaseKeeper';

/** A database that lives in memory for the run: every change is kept as it is made. */
export class MemoryKeeper implements DatabaseKeeper {
  constructor(private readonly db: Database) {}

  async read<T>(read: (db: Database) => T): Promise<T> {
    return read(this.db);
  }

  async write<T extends ChangeOutcome>(change: (db: Database) => T): Promise<Kept<T>> {
    return { kept: true, value: change(this.db) };
  }
}
