/** Where a persistent database keeps its file bytes between runs. */
export interface ByteStore {
  /** The stored bytes under `key`; undefined when nothing is stored. Rejects when the store cannot be read. */
  read(key: string): Promise<unknown>;
  /** Resolves only once the bytes are durably stored. */
  write(key: string, bytes: Uint8Array): Promise<void>;
}
