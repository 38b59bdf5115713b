/*
 * Drives `deferredMaps` through a promise each test settles itself, with the fake adapter as the
 * port that arrives. The fake records its calls in `fakeConfig().calls`, so `methods()` shows what
 * got through the queue and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeConfig } from '../runtime';
import { deferredMaps } from './deferredMaps';
import { createFakeMaps } from './fakeMaps';
import type { MapsPort } from './MapsPort';

const methods = () => (fakeConfig().calls ?? []).map((c) => c.method);

function element(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  return el;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function later<T>(): { promise: Promise<T>; resolve(value: T): void; reject(err: Error): void } {
  let resolve!: (value: T) => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Promise callbacks are not held back by the fake timers; a few turns let the loading handler run
 * the queue or drop it.
 */
const flush = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { __orvioFake?: unknown }).__orvioFake;
});

describe('a maps port that is still loading', () => {
  it('is present, gives its map at once, and runs the calls made meanwhile in order once it has come', async () => {
    const loading = later<MapsPort>();
    const port = deferredMaps(loading.promise);
    expect(port.present()).toBe(true);
    const map = port.getMap(element('a'));
    const ready = vi.fn();
    map.onReady(ready);
    const dropped = map.onReady(() => undefined);
    // The queued operation still runs later, but finds itself cancelled and never subscribes. The
    // count goes from 2 to 1 here, and only one 'onReady' reaches the adapter.
    dropped.dispose();
    map.clear();
    map.setVisible(true);
    expect(port.listenerCount()).toBe(1);

    loading.resolve(createFakeMaps());
    await flush();
    expect(methods()).toEqual(['getMap', 'onReady', 'clear', 'setVisible']);
    expect(port.listenerCount()).toBe(1);
    vi.advanceTimersByTime(0);
    expect(ready).toHaveBeenCalledTimes(1);
    map.refreshLayout();
    expect(methods().at(-1)).toBe('refreshLayout');
  });

  it('when loading fails: absent from then on, the calls dropped, nothing counted, nothing thrown', async () => {
    const loading = later<MapsPort>();
    const port = deferredMaps(loading.promise);
    const map = port.getMap(element('a'));
    map.onReady(() => undefined);
    loading.reject(new Error('chunk failed'));
    await flush();
    expect([port.present(), port.listenerCount()]).toEqual([false, 0]);
    // A map handed out before the failure still accepts calls and drops them, while asking for a
    // new one throws.
    expect(() => map.clear()).not.toThrow();
    expect(() => port.getMap(element('b'))).toThrow();
  });

  // The queued `getMap` throws inside the deferred port, which catches it and keeps no real map.
  // The waiting listener is uncounted before that map is looked for, so the count still returns to
  // 0.
  it('a loaded adapter that cannot give its map leaves the calls without effect', async () => {
    fakeConfig().mapsFail = true;
    const port = deferredMaps(Promise.resolve(createFakeMaps()));
    const map = port.getMap(element('a'));
    map.onReady(() => undefined);
    await flush();
    expect(() => map.clear()).not.toThrow();
    expect([methods(), port.listenerCount()]).toEqual([[], 0]);
  });
});
