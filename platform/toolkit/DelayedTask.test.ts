/*
 * Drives `DelayedTask` on a fake clock, so that each check lands on an exact millisecond. The
 * tests move time by hand around calls to `delay`, `cancel` and `dispose`, then count the runs.
 * The last one also collects the errors reported from a throwing function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messagesOf, settleFaults, watchFaults } from '../../tests/support/platform/watchFaults';
import { DelayedTask } from './DelayedTask';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DelayedTask', () => {
  it('runs once, the delay after the last of a burst of calls', () => {
    const fn = vi.fn();
    const task = new DelayedTask(fn);
    for (let i = 0; i < 5; i += 1) {
      task.delay(300);
      vi.advanceTimersByTime(80);
    }
    expect(fn).not.toHaveBeenCalled();
    // The last of the five calls came at 80 × 4 = 320 ms, so the run is due at 620. The loop left
    // the clock at 400; 219 more gives 619, one short of it.
    vi.advanceTimersByTime(219);
    expect([fn.mock.calls.length, task.isPending()]).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    expect([fn.mock.calls.length, task.isPending()]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a delay may be shortened as well as lengthened', () => {
    const fn = vi.fn();
    const task = new DelayedTask(fn);
    task.delay(500);
    task.delay(100);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
    // Passes 500 ms, when the first call's run would have come had the second not cancelled it.
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancel', (t: DelayedTask) => t.cancel(), true],
    ['dispose', (t: DelayedTask) => t.dispose(), false],
  ])('%s drops the pending run; only after cancel does a new delay run', (_name, stop, runsAgain) => {
    const fn = vi.fn();
    const task = new DelayedTask(fn);
    task.delay(300);
    stop(task);
    vi.advanceTimersByTime(300);
    expect(fn).not.toHaveBeenCalled();
    task.delay(300);
    vi.advanceTimersByTime(300);
    expect(fn).toHaveBeenCalledTimes(runsAgain ? 1 : 0);
  });

  it('a function that throws is reported, and the task can run again', async () => {
    const errors = watchFaults().reported;
    let calls = 0;
    const task = new DelayedTask(() => {
      calls += 1;
      throw new Error('boom');
    });
    task.delay(10);
    vi.advanceTimersByTime(10);
    // Works because `pending` is cleared before the function runs, and the throw stays inside
    // `guarded`.
    task.delay(10);
    vi.advanceTimersByTime(10);
    await settleFaults();
    expect(calls).toBe(2);
    expect(messagesOf(errors)).toEqual(['boom', 'boom']);
  });
});
