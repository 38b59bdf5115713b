import { asStamp, sameStamp, type ByteStore, type StampGuard, type Stamp, type StoredCopy } from './ByteStore';

/** A byte store that lasts as long as the object: tests, where two engines over one store are two tabs. */
export class MemoryByteStore implements ByteStore {
  private readonly items = new Map<string, unknown>();
  private readonly stamps = new Map<string, Stamp>();
  private readonly lostListeners = new Set<() => void>();

  async read(key: string): Promise<StoredCopy> {
    const value = this.items.get(key);
    return { bytes: value instanceof Uint8Array ? value.slice() : value, stamp: this.stamps.get(key) };
  }

  async stamp(key: string): Promise<Stamp | undefined> {
    return this.stamps.get(key);
  }

  async write(key: string, bytes: Uint8Array, guard?: StampGuard): Promise<boolean> {
    if (guard && !sameStamp(this.stamps.get(key), guard.expected)) return false;
    this.items.set(key, bytes.slice());
    if (guard) this.stamps.set(key, guard.next);
    return true;
  }

  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** Tests put any value in place, e.g. a torn copy, with a stamp if given. */
  put(key: string, value: unknown, stamp?: unknown): void {
    this.items.set(key, value);
    const asOne = asStamp(stamp);
    if (asOne) this.stamps.set(key, asOne);
    else this.stamps.delete(key);
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  peek(key: string): unknown {
    return this.items.get(key);
  }

  /** Everything gone, as when the browser clears the origin's storage; listeners are told. */
  lose(): void {
    this.items.clear();
    this.stamps.clear();
    for (const listener of [...this.lostListeners]) listener();
  }
}
