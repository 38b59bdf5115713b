/*
 * Runs `askPersistentStorage` against stubbed storage managers, calling it twice per case to show
 * that the answer is remembered and the browser is asked at most once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askPersistentStorage, forgetPersistentStorageAsk } from './persistentStorage';

afterEach(() => {
  // The answer is cached at module level, so without this reset every later case would get the
  // first one's result.
  forgetPersistentStorageAsk();
  vi.unstubAllGlobals();
});

describe("asking to keep the origin's storage", () => {
  const persist = (answer: Promise<boolean>) => vi.fn(() => answer);
  it.each([
    { case: 'no storage manager', storage: undefined, answer: false, asks: 0 },
    { case: 'no ask offered', storage: {}, answer: false, asks: 0 },
    { case: 'already kept', storage: { persisted: () => Promise.resolve(true), persist: persist(Promise.resolve(true)) }, answer: true, asks: 0 },
    { case: 'granted', storage: { persisted: () => Promise.resolve(false), persist: persist(Promise.resolve(true)) }, answer: true, asks: 1 },
    { case: 'refused', storage: { persist: persist(Promise.resolve(false)) }, answer: false, asks: 1 },
    { case: 'the ask fails', storage: { persist: vi.fn(() => Promise.reject(new Error('not allowed'))) }, answer: false, asks: 1 },
  ])('$case: answers $answer, asks $asks times however often called', async ({ storage, answer, asks }) => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, storage });
    expect(await askPersistentStorage()).toBe(answer);
    // Served from the cached promise, even after a failed ask: the rejection was already turned
    // into `false`, so `persist` is not tried again.
    expect(await askPersistentStorage()).toBe(answer);
    expect(storage?.persist?.mock.calls.length ?? 0).toBe(asks);
  });
});
