import type { Database } from 'sql.js';
import type { ChangeOutcome, DatabaseKeeper, Kept } from './DatabaseKeeper';

/**
 * A persistent database whose store cannot be read: it may hold a good copy, so it is never
 * written. The database reads as empty and refuses every write, so nothing is reported saved
 * that a restart would not see.
 */
export class RefusingKeeper implements DatabaseKeeper {
  constructor(private readonly db: Database) {}

  async read<T>(read: (db: Database) => T): Promise<T> {
    return read(this.db);
  }

  async write<T extends ChangeOutcome>(): Promise<Kept<T>> {
    return { kept: false, error: new Error('the database store cannot be read, so changes cannot be saved') };
  }
}
