/*
 * Checks that `LocalStore` round-trips a value and turns a full, refusing or absent `localStorage`
 * into `false` or `null` instead of an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from './LocalStore';

const refuse = (name: string) => () => {
  throw new DOMException('refused', name);
};

afterEach(() => {
  // Has to come before the clear: after the case without a store, `localStorage` is still stubbed
  // as undefined and `clear()` would throw.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('LocalStore', () => {
  it('keeps, reads and removes a value', () => {
    expect(LocalStore.setItem('k', '{"a":1}')).toBe(true);
    expect(LocalStore.getItem('k')).toBe('{"a":1}');
    LocalStore.removeItem('k');
    expect(LocalStore.getItem('k')).toBeNull();
  });

  // Each breakage is a function, so it takes effect inside its own test and not while the table is
  // built.
  it.each([
    ['a full store', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse('QuotaExceededError'))],
    ['a store that refuses every call', () => {
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse('SecurityError'));
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse('SecurityError'));
      vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse('SecurityError'));
    }],
    ['no store at all', () => vi.stubGlobal('localStorage', undefined)],
  ])('never throws into the caller over %s', (_case, breakStore) => {
    breakStore();
    expect(LocalStore.setItem('k', 'v')).toBe(false);
    expect(LocalStore.getItem('k')).toBeNull();
    expect(() => LocalStore.removeItem('k')).not.toThrow();
  });
});
