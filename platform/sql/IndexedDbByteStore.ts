import { guarded } from '../guarded';
import { asStamp, sameStamp, type ByteStore, type StampGuard, type Stamp, type StoredCopy } from './ByteStore';

const DB_VERSION = 1;
const STORE = 'files';

/** Where the stamp of the file under `key` is kept, beside its bytes. */
function stampKey(key: string): string {
  return `${key}#stamp`;
}

/** Runs one IndexedDB transaction; resolves with `result()` once it has completed (durably, for strict ones). */
function inTransaction<T>(db: IDBDatabase, mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Strict durability everywhere, so no read can ever see a write the disk may yet lose.
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const result = work(tx.objectStore(STORE));
    // Only the transaction's completion says the bytes are on disk; a request's success does not.
    tx.oncomplete = () => resolve(result());
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * Database files kept in the browser's IndexedDB, one record per database and its stamp beside
 * it. A connection the browser closes (storage cleared, another tab deleting or upgrading) is
 * dropped and opened again at the next use, and a transaction that fails on a connection that
 * worked is tried once more on a fresh one; either way the listeners hear that the store was lost.
 */
export class IndexedDbByteStore implements ByteStore {
  private opening: Promise<IDBDatabase> | undefined;
  /** The open connection, once `opening` has given it. */
  private current: IDBDatabase | undefined;
  /** Connections that completed a transaction: only losing one of those is news. */
  private readonly working = new WeakSet<IDBDatabase>();
  private readonly lostListeners = new Set<() => void>();

  constructor(
    private readonly dbName = 'orvio-sql',
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  read(key: string): Promise<StoredCopy> {
    return this.attempt((db) =>
      inTransaction(db, 'readonly', (store) => {
        const bytes = store.get(key);
        const stamp = store.get(stampKey(key));
        return () => ({ bytes: bytes.result, stamp: asStamp(stamp.result) });
      }),
    );
  }

  stamp(key: string): Promise<Stamp | undefined> {
    return this.attempt((db) =>
      inTransaction(db, 'readonly', (store) => {
        const stamp = store.get(stampKey(key));
        return () => asStamp(stamp.result);
      }),
    );
  }

  write(key: string, bytes: Uint8Array, guard?: StampGuard): Promise<boolean> {
    return this.attempt((db) =>
      inTransaction(db, 'readwrite', (store) => {
        if (!guard) {
          store.put(bytes, key);
          return () => true;
        }
        // Check and store in one transaction: no other tab's store can come between them.
        let stored = false;
        const current = store.get(stampKey(key));
        current.onsuccess = () => {
          if (!sameStamp(asStamp(current.result), guard.expected)) return;
          store.put(bytes, key);
          store.put(guard.next, stampKey(key));
          stored = true;
        };
        return () => stored;
      }),
    );
  }

  /** Opens the connection now: a first opening (which creates the store) takes a while. */
  prepare(): void {
    this.open().catch(() => undefined);
  }

  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private async attempt<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const db = await this.open();
    try {
      const result = await work(db);
      this.working.add(db);
      return result;
    } catch {
      // The connection may have been closed under this one: once more on a fresh one.
      const wasWorking = this.working.has(db);
      this.forget(db);
      if (wasWorking) this.tellLost();
      const fresh = await this.open();
      const result = await work(fresh);
      this.working.add(fresh);
      return result;
    }
  }

  /** Drops a connection that failed, so that the next use opens a fresh one. */
  private forget(db: IDBDatabase): void {
    if (this.current === db) {
      this.current = undefined;
      this.opening = undefined;
    }
    try {
      db.close();
    } catch {
      // already closed
    }
  }

  private tellLost(): void {
    for (const listener of [...this.lostListeners]) guarded(listener);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (!this.factory) throw new Error('no IndexedDB in this browser');
        const request = this.factory.open(this.dbName, DB_VERSION);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          this.current = db;
          // The browser closed it (site data cleared): what it held may be gone.
          db.onclose = () => this.dropped(db);
          // Another tab deleting or upgrading the store must not be blocked by this one.
          db.onversionchange = () => {
            db.close();
            this.dropped(db);
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
      });
      this.opening = opening;
      // A failed opening may succeed at the next use.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  private dropped(db: IDBDatabase): void {
    if (this.current !== db) return;
    this.current = undefined;
    this.opening = undefined;
    this.tellLost();
  }
}
