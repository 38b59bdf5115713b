/**
 * The web view's key/value local storage, guarded: a missing, full or refusing store never
 * throws into a caller.
 */
export const LocalStore = {
  getItem(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  /** False when the store refused the value (quota, private mode, no storage). */
  setItem(key: string, value: string): boolean {
    try {
      if (!globalThis.localStorage) return false;
      globalThis.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },

  removeItem(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // nothing to undo
    }
  },
};
