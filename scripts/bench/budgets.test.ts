// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUDGETS, check, type BenchResult } from './budgets.mjs';

/**
 * Derives `ratio` and `over` here because check() reads both as given and never recomputes them; a
 * bound of 0 would give Infinity, so the null case overrides `ratio` itself.
 */
const result = (name: string, value: number, lowerBound: number, unit = 'ms'): BenchResult => ({ name, unit, value, lowerBound, ratio: value / lowerBound, over: value - lowerBound });

describe('bench budgets', () => {
  // Worked example for the second row: 2000 / 1000 = 2, and 2 / 1.5 - 1 rounds to 33%; the excess
  // is 2000 - 1000 * 1.5 = 500 ms.
  it.each([
    ['a ratio within its budget', result('home interactive @4x', 1400, 1000), false, 'ok'],
    ['a ratio over its budget, by how much', result('home interactive @4x', 2000, 1000), true, '2.00x of its bound, budget 1.5x: over by 33% (500.0 ms too slow)'],
    ['a difference within its budget', result('push in place @4x', 318, 300), false, 'ok'],
    ['a difference over its budget', result('push in place @4x', 396, 300), true, '96.0 ms beyond its bound, budget 20.0 ms: over by 76.0 ms'],
    ['a limit met', result('INP-like p75 over 20 taps @4x', 72, 16), false, 'ok'],
    ['a limit missed', result('shipped JS (gzip)', 160 * 1024, 40 * 1024, 'bytes'), true, '160.0 KB, budget 150.0 KB: over by 10.0 KB'],
    ['a ratio to a bound of 0 is a miss, not a pass', { ...result('home interactive @7x', 1000, 0), ratio: null }, true, 'no ratio (its bound is 0.0 ms): cannot be checked'],
  ])('%s', (_label, figure, missed, verdict) => {
    // The verdict strings spell out the limits, so changing one of these budgets means changing
    // its expected text too.
    expect(check(figure)).toEqual({ budget: BUDGETS[figure.name], missed, verdict });
  });

  it('a figure without a budget is shown, never missed', () => {
    expect(check(result('list rendering (500 rows) @4x', 900, 100))).toEqual({ budget: null, missed: false });
  });

  // For 'over' budgets only the difference counts: 349 - 300 = 49 stays within 50, 360 - 300 = 60
  // does not.
  it.each([
    ['the setting write with the cross-tab check, at 1.2x its write without', result('setting write with the cross-tab check @4x', 13, 10), true],
    ['the map page push, 50 ms beyond the bare push', result('map page push to its map set up @4x', 349, 300), false],
    ['the map page push, 60 ms beyond', result('map page push to its map set up @4x', 360, 300), true],
  ])('a feature row is checked: %s', (_label, figure, missed) => {
    expect(check(figure).missed).toBe(missed);
  });
});
