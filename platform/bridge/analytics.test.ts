import { describe, expect, it, vi } from 'vitest';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise run before
 * this constant exists.
 */
const plugin = vi.hoisted(() => ({
  available: true,
  logEvent: vi.fn((_options: unknown) => Promise.resolve()),
  setScreenName: vi.fn((_options: unknown) => Promise.resolve()),
  setCollectionEnabled: vi.fn((_options: unknown) => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'FirebaseAnalytics' && plugin.available } }));
vi.mock('@capacitor-community/firebase-analytics', () => ({ FirebaseAnalytics: plugin }));

import { createDeviceAnalytics, createFakeAnalytics, createWebAnalytics, DEVICE_EVENT_NAME, getAnalyticsPort, setAnalyticsPort } from './analytics';
import { fakeConfig, forceRuntimeMode } from '../runtime';

useFreshRuntime(() => {
  // getAnalyticsPort keeps its first choice, so without this a later forceRuntimeMode would not
  // change the port.
  setAnalyticsPort(undefined);
  plugin.available = true;
});

describe('web analytics', () => {
  it('is absent and does nothing', () => {
    const port = createWebAnalytics();
    expect(port.present()).toBe(false);
    expect(() => {
      port.start('G-1', 10);
      port.trackEvent('home', 'open', 'value', 7);
      port.trackView('home');
    }).not.toThrow();
  });

  it('is the port of a desktop run', () => {
    forceRuntimeMode('web');
    expect(getAnalyticsPort().present()).toBe(false);
  });
});

describe('device analytics', () => {
  it('maps the calls onto the Firebase plug-in', () => {
    const port = createDeviceAnalytics();
    expect(port.present()).toBe(true);
    port.start('G-1', 10);
    // The value may be a number or text; "event/4711" has to arrive unconverted.
    port.trackEvent('product', 'open', 'value', 'event/4711');
    port.trackView('event/4711');
    expect(plugin.setCollectionEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: DEVICE_EVENT_NAME, params: { category: 'product', action: 'open', label: 'value', value: 'event/4711' } });
    expect(plugin.setScreenName).toHaveBeenCalledWith({ screenName: 'event/4711' });
  });

  it('reports absent without the plug-in, and drops a failing call', async () => {
    plugin.available = false;
    const port = createDeviceAnalytics();
    expect(port.present()).toBe(false);
    plugin.logEvent.mockReturnValueOnce(Promise.reject(new Error('native failure')));
    const unhandled = vi.fn();
    // The listener has to be in place before the call, because Node reports a rejection that
    // nobody handled only after the pending promise callbacks have run.
    process.on('unhandledRejection', unhandled);
    port.trackEvent('home', 'open', 'value', 7);
    // A timer turn lets that report arrive; checking at once would pass even if the port left the
    // rejection unhandled.
    await new Promise((resolve) => globalThis.setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('fake analytics', () => {
  it('records each call for the test', () => {
    forceRuntimeMode('fake');
    const port = createFakeAnalytics();
    port.start('G-1', 10);
    port.trackView('home');
    port.trackEvent('home', 'open', 'value', 7);
    expect(fakeConfig().calls).toEqual([
      { port: 'analytics', method: 'start', args: ['G-1', 10] },
      { port: 'analytics', method: 'trackView', args: ['home'] },
      { port: 'analytics', method: 'trackEvent', args: ['home', 'open', 'value', 7] },
    ]);
  });

  it('is absent, and throws on use, when the test lists it as missing', () => {
    fakeConfig().missingPlugins = ['analytics'];
    const port = createFakeAnalytics();
    expect(port.present()).toBe(false);
    expect(() => port.trackView('home')).toThrow();
    // The fake checks for the plug-in before it records, so the refused call leaves no entry.
    expect(fakeConfig().calls).toEqual([]);
  });
});
