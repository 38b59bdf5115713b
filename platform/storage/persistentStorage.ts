let asked: Promise<boolean> | undefined;

/**
 * Asks the browser, once per run, to keep the origin's storage rather than evict it under
 * pressure. Resolves whether it will; false where the browser does not offer it. Never rejects.
 */
export function askPersistentStorage(): Promise<boolean> {
  asked ??= (async () => {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== 'function') return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return storage.persist();
  })().catch(() => false);
  return asked;
}

/** Tests start a fresh run. */
export function forgetPersistentStorageAsk(): void {
  asked = undefined;
}
