import { soon } from './timers';

/**
 * Runs a caller's handler so that what it throws cannot stop the code that called it: the
 * error is rethrown in a microtask of its own, so the console shows it and a test still fails,
 * and the caller goes on with its next listener or step.
 */
export function guarded<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch (err) {
    reportLater(err);
    return undefined;
  }
}

/** Reports an error asynchronously, outside the current call chain. */
export function reportLater(err: unknown): void {
  soon(() => {
    throw err;
  });
}
