/*
 * Drives `DisposableSet` on fake clocks to show that it lets go of finished or cancelled timers
 * and releases the rest on disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisposableSet } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DisposableSet', () => {
  it('forgets its timers once they have run or been cancelled, and cancels the rest when disposed', () => {
    const set = new DisposableSet();
    const ran: string[] = [];
    // A long-lived owner replacing one running slide by another, many times.
    for (let i = 0; i < 100; i++) set.later(200, () => ran.push(`replaced ${i}`)).dispose();
    set.later(100, () => ran.push('ran'));
    set.later(300, () => ran.push('pending'));
    // Each replaced timer left the set in its own `dispose`, so of 102 started just the 100 ms and
    // 300 ms ones remain.
    expect(set.size).toBe(2);
    vi.advanceTimersByTime(100);
    expect([ran, set.size]).toEqual([['ran'], 1]);
    set.dispose();
    vi.advanceTimersByTime(1000);
    // A timer count of 0 shows the 300 ms timeout was cleared, not just dropped from the set.
    expect([ran, set.size, vi.getTimerCount()]).toEqual([['ran'], 0, 0]);
  });

  it('disposes at once what it is handed after it was disposed', () => {
    const set = new DisposableSet();
    set.dispose();
    const item = { dispose: vi.fn() };
    set.add(item);
    expect([item.dispose.mock.calls.length, set.size]).toEqual([1, 0]);
  });
});
