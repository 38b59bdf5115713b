import type { ByteStore } from './ByteStore';

const DB_VERSION = 1;
const STORE = 'files';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Database files kept in the browser's IndexedDB, one record per database. */
export class IndexedDbByteStore implements ByteStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = 'orvio-sql',
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  async read(key: string): Promise<unknown> {
    const db = await this.open();
    // Strict durability everywhere, so no read can ever see a write the disk may yet lose.
    const tx = db.transaction(STORE, 'readonly', { durability: 'strict' });
    return requestResult(tx.objectStore(STORE).get(key));
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      // Only the transaction's completion says the bytes are on disk; the request's success does not.
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.objectStore(STORE).put(bytes, key);
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      this.opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (!this.factory) throw new Error('no IndexedDB in this browser');
        const request = this.factory.open(this.dbName, DB_VERSION);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading the store must not be blocked by this one.
          db.onversionchange = () => {
            db.close();
            this.opening = undefined;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
      });
      // A failed opening may succeed at the next write.
      this.opening.catch(() => (this.opening = undefined));
    }
    return this.opening;
  }
}
