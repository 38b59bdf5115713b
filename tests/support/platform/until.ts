import { vi } from 'vitest';

// Taken before any test fakes the clock: the real event loop still turns under fake timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** One turn of the real event loop: what is queued now (replies, timers due at 0) has run. */
export const turn = (): Promise<void> => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * Waits, on a faked clock too, until `done()` holds: each round runs the fake timers due now
 * and lets the real event loop turn (work outside the fake clock, such as the SQL engine's
 * first statements, finishes there). Fails after `limitMs` of real time.
 */
export async function until(done: () => boolean, what: string, limitMs = 5000): Promise<void> {
  const start = performance.now();
  for (;;) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    if (done()) return;
    if (performance.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

/** Lets pending work finish when there is nothing to wait for by name: rounds of fake timers due now and real turns. */
export async function settleAll(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await turn();
  }
}
