import { runtimeMode } from '../runtime';

/** How to make a port's adapter for each place the app runs. */
export interface PortAdapters<T> {
  web: () => T;
  device: () => T;
  fake: () => T;
}

/** One port of the run: chosen once by where the app runs, swappable by tests. */
export interface RuntimePort<T> {
  get(): T;
  /** Tests swap in their own adapter (or undefined to choose again). */
  set(next: T | undefined): void;
}

export function runtimePort<T>(adapters: PortAdapters<T>): RuntimePort<T> {
  let port: T | undefined;
  return {
    get() {
      if (port === undefined) port = adapters[runtimeMode()]();
      return port;
    },
    set(next) {
      port = next;
    },
  };
}
