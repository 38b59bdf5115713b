import { afterEach, beforeEach, vi } from 'vitest';

export interface FaultWatch {
  /** What guarded handlers threw, as it was reported (rethrown in a microtask), in order. */
  readonly reported: unknown[];
  /** Promise rejections that nothing handled. */
  readonly unhandled: unknown[];
  /** Waits until this turn's microtasks ran and unhandled rejections were noticed. */
  settle(): Promise<void>;
}

// Taken before any test fakes the timers.
const realSetImmediate = globalThis.setImmediate;
const realQueueMicrotask = globalThis.queueMicrotask.bind(globalThis);

/**
 * Each test of the file records the errors that guarded handlers report and every unhandled
 * promise rejection, instead of failing the run with them; the test checks both lists.
 */
export function watchFaults(): FaultWatch {
  const reported: unknown[] = [];
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown): void => {
    unhandled.push(reason);
  };

  beforeEach(() => {
    reported.length = 0;
    unhandled.length = 0;
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn: () => void) =>
      realQueueMicrotask(() => {
        try {
          fn();
        } catch (err) {
          reported.push(err);
        }
      }),
    );
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    vi.mocked(globalThis.queueMicrotask).mockRestore?.();
  });

  return {
    reported,
    unhandled,
    settle: () => new Promise<void>((resolve) => realSetImmediate(() => realSetImmediate(resolve))),
  };
}
