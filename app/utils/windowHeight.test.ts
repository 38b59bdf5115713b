/*
 * Checks heights taken from a window fixed at 700 px, on a browser and on faked devices of several
 * versions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeDeviceConfig } from '../../platform/runtime';
import { useFakeDevice } from '../../tests/support/app/useFakeDevice';
import { statusBarAllowance, windowHeightLess } from './windowHeight';

const device = useFakeDevice();

beforeEach(() => {
  vi.stubGlobal('innerHeight', 700);
  // Replacing `innerHeight` announces nothing by itself, so the event tells listeners of the new
  // size.
  globalThis.dispatchEvent(new Event('resize'));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('heights taken from the window', () => {
  // 700 - 43 is 657, and an overlaid status bar takes 20 more, giving 637. An empty version parses
  // to NaN, which is not at least 7, so nothing is taken.
  it.each<[string, FakeDeviceConfig | 'web', number]>([
    ['a desktop browser', 'web', 657],
    ['Android', { platform: 'android', osVersion: '14' }, 657],
    ['iOS 6', { platform: 'ios', osVersion: '6.1.3' }, 657],
    ['iOS 7', { platform: 'ios', osVersion: '7.0' }, 637],
    ['iOS 16', { platform: 'ios', osVersion: '16.2' }, 637],
    ['iOS of an unknown version', { platform: 'ios', osVersion: '' }, 657],
  ])('on %s', (_label, platform, height) => {
    device.use(platform);
    expect(windowHeightLess(43)).toBe(height);
    expect(statusBarAllowance()).toBe(700 - 43 - height);
  });

  it('is never below 0 in a window shorter than what it leaves out', () => {
    device.use({ platform: 'ios', osVersion: '7.0' });
    // 700 - 690 - 20 would be -10.
    expect(windowHeightLess(690)).toBe(0);
  });
});
