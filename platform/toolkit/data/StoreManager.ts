import type { Model } from './Model';
import type { Store } from './Store';

const stores = new Map<string, Store<Model>>();

/** Stores by `storeId`; a later store with the same id replaces the earlier one. */
export const StoreManager = {
  register(id: string, store: Store<Model>): void {
    stores.set(id, store);
  },

  unregister(id: string, store: Store<Model>): void {
    if (stores.get(id) === store) stores.delete(id);
  },

  lookup(id: string): Store<Model> | undefined {
    return stores.get(id);
  },
};

/** The store registered under `id`. */
export function getStore(id: string): Store<Model> | undefined {
  return StoreManager.lookup(id);
}
