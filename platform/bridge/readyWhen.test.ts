/*
 * Checks that the callback runs after its promise settles and stays silent once disposed, with an
 * array recording each call.
 */
import { describe, expect, it } from 'vitest';
import { readyWhen } from './readyWhen';
import { turn } from '../../tests/support/platform/until';

describe('readyWhen', () => {
  // Each row holds a factory, so the rejected promise is created inside its test and gets its
  // handler at once.
  it.each([
    ['a resolved promise', () => Promise.resolve()],
    ['a rejected promise (device information that failed)', () => Promise.reject(new Error('no info'))],
  ])('fires after %s settles, never inside the subscription', async (_label, settled) => {
    const calls: string[] = [];
    readyWhen(settled())(() => calls.push('ready'));
    expect(calls).toEqual([]);
    await turn();
    expect(calls).toEqual(['ready']);
  });

  it('does not fire once disposed', async () => {
    const calls: string[] = [];
    readyWhen(Promise.resolve())(() => calls.push('ready')).dispose();
    await turn();
    expect(calls).toEqual([]);
  });
});
