import { forgetSingleInstance, singleInstance } from '../../singleInstances';
import type { Model } from './Model';
import type { Store } from './Store';

const stores = new Map<string, Store<Model>>();

/** Stores by `storeId`; a later store with the same id replaces the earlier one. */
export const StoreManager = {
  register(id: string, store: Store<Model>): void {
    stores.set(id, store);
    // An app-wide store: whoever listens to it must let go when destroyed.
    singleInstance(`store ${id}`, store);
  },

  unregister(id: string, store: Store<Model>): void {
    if (stores.get(id) === store) stores.delete(id);
    forgetSingleInstance(`store ${id}`, store);
  },

  lookup(id: string): Store<Model> | undefined {
    return stores.get(id);
  },
};

/** The store registered under `id`. */
export function getStore(id: string): Store<Model> | undefined {
  return StoreManager.lookup(id);
}
