import { afterEach, beforeEach, onTestFinished, TestRunner, vi } from 'vitest';

export interface FaultWatch {
  /** What guarded handlers threw, as it was reported (rethrown in a microtask), in order. */
  readonly reported: unknown[];
  /** Promise rejections that nothing handled. */
  readonly unhandled: unknown[];
  /** The messages of what was reported, for comparing with a table row. */
  messages(): string[];
  /** Waits until this turn's microtasks ran and unhandled rejections were noticed. */
  settle(): Promise<void>;
}

// Taken before any test fakes the timers.
const realSetImmediate = globalThis.setImmediate;
const realQueueMicrotask = globalThis.queueMicrotask.bind(globalThis);

const settle = (): Promise<void> => new Promise<void>((resolve) => realSetImmediate(() => realSetImmediate(resolve)));

/** Waits until this turn's microtasks ran, so what guarded handlers reported is in the lists. */
export const settleFaults = settle;

/** The messages of reported errors, for comparing with a table row. */
export function messagesOf(errors: readonly unknown[]): string[] {
  return errors.map((e) => (e instanceof Error ? e.message : String(e)));
}

/**
 * Records the errors that guarded handlers report and every unhandled promise rejection,
 * instead of failing the run with them; the test checks both lists. Called in a test, it
 * watches the rest of that test; called in a `describe` body, each test of the group.
 */
export function watchFaults(): FaultWatch {
  const reported: unknown[] = [];
  const unhandled: unknown[] = [];
  let stop: (() => void) | undefined;

  const start = (): void => {
    reported.length = 0;
    unhandled.length = 0;
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn: () => void) =>
      realQueueMicrotask(() => {
        try {
          fn();
        } catch (err) {
          reported.push(err);
        }
      }),
    );
    process.on('unhandledRejection', onUnhandled);
    stop = () => {
      process.off('unhandledRejection', onUnhandled);
      spy.mockRestore();
    };
  };
  const end = (): void => {
    stop?.();
    stop = undefined;
  };

  if (TestRunner.getCurrentTest()) {
    start();
    onTestFinished(end);
  } else {
    beforeEach(start);
    afterEach(end);
  }

  return {
    reported,
    unhandled,
    messages: () => messagesOf(reported),
    settle,
  };
}
