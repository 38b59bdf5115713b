import { guarded } from '../guarded';
import type { Disposable } from '../timers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listener argument lists are typed per event map
export type Listener<Args extends unknown[] = any[]> = (...args: Args) => unknown;

interface Registration {
  fn: Listener<unknown[]>;
  scope: unknown;
  single: boolean;
  removed: boolean;
}

export interface ListenerOptions {
  /** Removed after its first call. */
  single?: boolean;
}

/**
 * Event source for components and single-instance services.
 * Dispatch rules: listeners run in the order they were added; one removed while an event is
 * being fired is skipped; one added while firing waits for the next firing; a listener that
 * returns false stops the remaining listeners and makes fireEvent return false. A listener that
 * throws is reported asynchronously and the next one runs, so no listener can leave the source
 * half-way through a change.
 */
export class Observable<Events extends { [K in keyof Events]: unknown[] } = Record<string, unknown[]>> {
  private listeners = new Map<string, Registration[]>();

  on<K extends keyof Events & string>(name: K, fn: Listener<Events[K]>, scope?: unknown, options?: ListenerOptions): Disposable {
    const reg: Registration = { fn: fn as Listener<unknown[]>, scope, single: options?.single ?? false, removed: false };
    const list = this.listeners.get(name) ?? [];
    this.listeners.set(name, [...list, reg]);
    return { dispose: () => this.unregister(name, reg) };
  }

  /** Removes the first registration of `fn` (with the same scope when one is given). */
  un<K extends keyof Events & string>(name: K, fn: Listener<Events[K]>, scope?: unknown): void {
    const reg = this.listeners.get(name)?.find((r) => r.fn === fn && (scope === undefined || r.scope === scope));
    if (reg) this.unregister(name, reg);
  }

  hasListener(name: keyof Events & string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  /** Live registrations for one event, or for all events when no name is given. */
  listenerCount(name?: keyof Events & string): number {
    if (name !== undefined) return this.listeners.get(name)?.length ?? 0;
    let count = 0;
    for (const list of this.listeners.values()) count += list.length;
    return count;
  }

  fireEvent<K extends keyof Events & string>(name: K, ...args: Events[K]): boolean {
    const snapshot = this.listeners.get(name);
    if (snapshot) {
      for (const reg of snapshot) {
        if (reg.removed) continue;
        if (reg.single) this.unregister(name, reg);
        if (guarded(() => reg.fn.apply(reg.scope ?? this, args)) === false) return false;
      }
    }
    return this.afterFire(name, args);
  }

  /** Hook for subclasses that forward events (the application's event bus). */
  protected afterFire(_name: string, _args: unknown[]): boolean {
    return true;
  }

  clearListeners(): void {
    for (const list of this.listeners.values()) for (const reg of list) reg.removed = true;
    this.listeners.clear();
  }

  private unregister(name: string, reg: Registration): void {
    reg.removed = true;
    const list = this.listeners.get(name);
    if (!list) return;
    // Copy on write, so a firing in progress keeps its snapshot.
    this.listeners.set(name, list.filter((r) => r !== reg));
  }
}
