/*
 * Checks how the screen port filters the browser's pixel ratio, lets an injected ratio win, and
 * reads the window size. The tests overwrite the global ratio, so the fresh-runtime callback
 * restores it and clears the module's chosen port.
 */
import { describe, expect, it } from 'vitest';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createWebScreen, getScreenPort, setScreenPort } from './screen';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';

/**
 * Read at module load, before a test overwrites the global.
 */
const webRatio = globalThis.devicePixelRatio;

useFreshRuntime(() => {
  globalThis.devicePixelRatio = webRatio;
  setScreenPort(undefined);
});

describe('screen pixel ratio', () => {
  it.each<[string, number, number | undefined]>([
    ['a dense screen', 2, 2],
    ['a fractional ratio', 1.5, 1.5],
    ['zero: none reported', 0, undefined],
    ['not a number: none reported', Number.NaN, undefined],
  ])('web: %s', (_case, ratio, reported) => {
    globalThis.devicePixelRatio = ratio;
    expect(createWebScreen().pixelRatio()).toBe(reported);
  });

  it('the fake reports the injected ratio, otherwise the browser\'s', () => {
    forceRuntimeMode('fake');
    globalThis.devicePixelRatio = 1;
    const port = getScreenPort();
    expect(port.pixelRatio()).toBe(1);
    // The port reads the configuration at each call, so the same port goes from 1 to 3 without
    // being chosen again.
    (fakeConfig() as { pixelRatio?: number }).pixelRatio = 3;
    expect(port.pixelRatio()).toBe(3);
  });
});

describe('window size', () => {
  it('is the window\'s inner size, on the web and in the fake alike', () => {
    forceRuntimeMode('fake');
    expect(createWebScreen().windowSize()).toEqual({ width: globalThis.innerWidth, height: globalThis.innerHeight });
    expect(getScreenPort().windowSize()).toEqual(createWebScreen().windowSize());
  });
});
