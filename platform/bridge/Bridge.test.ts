/*
 * Checks that the shared listener count rises once per subscription and falls once on disposal,
 * even when ports pass through setBridge twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { singleInstances } from '../singleInstances';
import { getBridge, setBridge } from './Bridge';
import { createWebBridge } from './webBridge';

afterEach(() => setBridge(undefined));

describe('bridge subscriptions', () => {
  it('are counted from subscribing until disposed, once, whichever ports took them', () => {
    const count = () => singleInstances().get('bridge ports')?.listenerCount();
    const start = count();
    setBridge(createWebBridge());
    const ready = getBridge().app.onReady(() => {});
    // Ports handed back in stay counted once.
    setBridge(getBridge());
    const back = getBridge().app.onBackButton(() => {});
    // Two subscriptions, so start plus 2; wrapping the ports twice would count the second one
    // double.
    expect(count()).toBe(start! + 2);
    // Disposed twice: subtracting again would end below start.
    ready.dispose();
    ready.dispose();
    back.dispose();
    expect(count()).toBe(start);
  });
});
