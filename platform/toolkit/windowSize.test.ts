/*
 * Checks the cached window size by stubbing the global inner sizes and sending resize events by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowSize } from './windowSize';

afterEach(() => {
  vi.unstubAllGlobals();
  // The cached size lives in the module and outlasts a case, so this resize drops the stubbed
  // numbers before the next case measures.
  window.dispatchEvent(new Event('resize'));
});

describe('windowSize', () => {
  it("is the window's inner size, measured again only after a resize", () => {
    vi.stubGlobal('innerWidth', 412);
    vi.stubGlobal('innerHeight', 839);
    window.dispatchEvent(new Event('resize'));
    expect(windowSize()).toEqual({ width: 412, height: 839 });
    vi.stubGlobal('innerWidth', 915);
    vi.stubGlobal('innerHeight', 412);
    // Not read at every call: a read can force a layout.
    expect(windowSize()).toEqual({ width: 412, height: 839 });
    window.dispatchEvent(new Event('resize'));
    expect(windowSize()).toEqual({ width: 915, height: 412 });
  });

  it('hands out a copy the caller cannot change for others', () => {
    const size = windowSize();
    size.width = 1;
    expect(windowSize().width).not.toBe(1);
  });
});
