/*
 * Replaces the scheduler with an array, so a deferred rethrow waits until the test runs it by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';

const scheduled: Array<() => void> = [];
vi.mock('./timers', () => ({ soon: (fn: () => void) => scheduled.push(fn) }));

const { guarded } = await import('./guarded');

describe('guarded', () => {
  it('gives the handler result and schedules nothing when it returns', () => {
    scheduled.length = 0;
    expect(guarded(() => 7)).toBe(7);
    expect(scheduled).toHaveLength(0);
  });

  it('returns to the caller when the handler throws, and rethrows the error later, once', () => {
    // The queue is shared by the whole module, so it is emptied before its length is checked.
    scheduled.length = 0;
    const fault = new Error('handler fault');
    expect(guarded(() => {
      throw fault;
    })).toBeUndefined();
    expect(scheduled).toHaveLength(1);
    expect(() => scheduled[0]()).toThrow(fault);
  });
});
