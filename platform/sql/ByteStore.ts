/**
 * Marks one stored version of a database file. Every store of a shared file gets a new one, so
 * a tab tells another tab's newer copy from its own by comparing stamps; `seq` counts the stores,
 * so after the storage was lost the newer of two copies put back can still be told.
 */
export interface Stamp {
  readonly seq: number;
  readonly id: string;
}

/** A stored file as one read: its bytes (undefined when none) and the stamp stored with them. */
export interface StoredCopy {
  readonly bytes: unknown;
  readonly stamp: Stamp | undefined;
}

/** Store only while the stored stamp is still `expected` (undefined: none), then stamp it `next`. */
export interface StampGuard {
  readonly expected: Stamp | undefined;
  readonly next: Stamp;
}

/** Where a persistent database keeps its file bytes between runs, shared by the tabs of an origin. */
export interface ByteStore {
  /** The stored bytes and their stamp, read together. Rejects when the store cannot be read. */
  read(key: string): Promise<StoredCopy>;
  /** Only the stamp of the stored copy: a cheap check whether another tab stored since. */
  stamp(key: string): Promise<Stamp | undefined>;
  /**
   * Stores the bytes; with a guard, in the same store transaction as the stamp check. Resolves
   * true only once the bytes are durably stored, false when the guard found another stamp
   * (nothing stored). Rejects when the store fails.
   */
  write(key: string, bytes: Uint8Array, guard?: StampGuard): Promise<boolean>;
  /**
   * Tells `listener` when the store lost its connection and what it held may be gone (the
   * browser cleared the origin's storage, or another tab deletes it). Returns the unsubscribe.
   */
  onLost(listener: () => void): () => void;
  /** Starts what the first use will wait for (opening the browser's database), ahead of it. */
  prepare?(): void;
}

export function sameStamp(a: Stamp | undefined, b: Stamp | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id && a.seq === b.seq);
}

/** A stored value read back as a stamp; anything else is none. */
export function asStamp(value: unknown): Stamp | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { seq, id } = value as Partial<Stamp>;
  return typeof seq === 'number' && typeof id === 'string' ? { seq, id } : undefined;
}

/** The stamp of the store after `current`. */
export function nextStamp(current: Stamp | undefined): Stamp {
  const random = new Uint32Array(2);
  globalThis.crypto.getRandomValues(random);
  return { seq: (current?.seq ?? 0) + 1, id: `${random[0].toString(36)}${random[1].toString(36)}` };
}
