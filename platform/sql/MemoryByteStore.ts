import type { ByteStore } from './ByteStore';

/** A byte store that lasts as long as the object: tests and browsers without IndexedDB. */
export class MemoryByteStore implements ByteStore {
  private readonly items = new Map<string, unknown>();

  async read(key: string): Promise<unknown> {
    const value = this.items.get(key);
    return value instanceof Uint8Array ? value.slice() : value;
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    this.items.set(key, bytes.slice());
  }

  /** Tests put any value in place, e.g. a torn copy. */
  put(key: string, value: unknown): void {
    this.items.set(key, value);
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  peek(key: string): unknown {
    return this.items.get(key);
  }
}
