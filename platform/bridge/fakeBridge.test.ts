/*
 * Drives the fake bridge through the hooks it installs on the fake configuration, `fireReady` and
 * `pressBack`, which exist once `createFakeBridge` has run. The tests pin down one difference: a
 * ready that has happened is remembered for later listeners, a back press is not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeConfig } from '../runtime';
import { createFakeBridge } from './fakeBridge';
import { turn } from '../../tests/support/platform/until';

afterEach(() => {
  delete (globalThis as { __orvioFake?: unknown }).__orvioFake;
});

describe('the fake bridge', () => {
  it('remembers a ready fired before anyone listened, and tells a later listener after the current turn', async () => {
    fakeConfig().manualReady = true;
    const bridge = createFakeBridge();
    fakeConfig().fireReady!();
    const calls: string[] = [];
    bridge.app.onReady(() => calls.push('ready'));
    // Still empty, because a remembered ready is delivered on a later turn and never from inside
    // `onReady`.
    expect(calls).toEqual([]);
    await turn();
    expect(calls).toEqual(['ready']);
  });

  it('waits for fireReady when the test asks for it, and fires again on every call', async () => {
    fakeConfig().manualReady = true;
    const bridge = createFakeBridge();
    const calls: string[] = [];
    bridge.app.onReady(() => calls.push('ready'));
    await turn();
    expect(calls).toEqual([]);
    fakeConfig().fireReady!();
    // Firing calls the listeners synchronously and leaves them subscribed, so two calls give two
    // entries without waiting for a turn.
    fakeConfig().fireReady!();
    expect(calls).toEqual(['ready', 'ready']);
  });

  it('drops a back press nobody listens to', async () => {
    const bridge = createFakeBridge();
    expect(() => fakeConfig().pressBack!()).not.toThrow();
    const calls: string[] = [];
    bridge.app.onBackButton(() => calls.push('back'));
    await turn();
    expect(calls).toEqual([]);
    fakeConfig().pressBack!();
    expect(calls).toEqual(['back']);
  });

  it.each([
    ['onReady', (b: ReturnType<typeof createFakeBridge>, fn: () => void) => b.app.onReady(fn), () => fakeConfig().fireReady!()],
    ['onBackButton', (b: ReturnType<typeof createFakeBridge>, fn: () => void) => b.app.onBackButton(fn), () => fakeConfig().pressBack!()],
  ])('%s: each subscription is released on its own, even of the same function', async (_port, subscribe, fire) => {
    // Keeps `onReady` from scheduling a ready of its own, so `fire` is the one source of calls in
    // both rows.
    fakeConfig().manualReady = true;
    const bridge = createFakeBridge();
    let heard = 0;
    const fn = () => (heard += 1);
    const first = subscribe(bridge, fn);
    subscribe(bridge, fn);
    first.dispose();
    fire();
    // Each subscription is its own entry in the set, so disposing the first leaves the second. Had
    // the set held `fn` itself, both would have been one entry and the count would be 0.
    expect(heard).toBe(1);
  });
});
