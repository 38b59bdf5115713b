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

const ports = new Set<RuntimePort<unknown>>();

export function runtimePort<T>(adapters: PortAdapters<T>): RuntimePort<T> {
  let port: T | undefined;
  const made: RuntimePort<T> = {
    get() {
      if (port === undefined) port = adapters[runtimeMode()]();
      return port;
    },
    set(next) {
      port = next;
    },
  };
  ports.add(made as RuntimePort<unknown>);
  return made;
}

/** Every such port chooses its adapter again at its next use (tests that change the runtime mode). */
export function resetRuntimePorts(): void {
  for (const port of ports) port.set(undefined);
}
