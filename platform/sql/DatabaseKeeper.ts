import type { Database } from 'sql.js';

/** What a change run on the database gives back: whether it went through. */
export interface ChangeOutcome {
  readonly ok: boolean;
}

/** A change that was kept (stored as the keeper stores), or the reason it was undone. */
export type Kept<T> = { readonly kept: true; readonly value: T } | { readonly kept: false; readonly error: unknown };

/**
 * Holds an engine's database between transactions and keeps its changes: in memory, stored
 * behind, or stored before each report and shared with other tabs.
 */
export interface DatabaseKeeper {
  /** Runs `read` on the database, first brought up to what was stored when it was `asked` for (see `nextMark`). */
  read<T>(read: (db: Database) => T, asked: number): Promise<T>;
  /**
   * Runs `change` on the database as one write. A change that did not go through changed
   * nothing and is given back as it is; one that went through is kept, or undone when it
   * cannot be kept. `change` may run more than once (on a newer copy from another tab).
   */
  write<T extends ChangeOutcome>(change: (db: Database) => T, asked: number): Promise<Kept<T>>;
}
