/*
 * Exercises the three keyboard bar ports against a stubbed plug-in: the web one does nothing, the
 * device one turns show and hide into a visibility flag, and the fake one records method names.
 * Presence is asked anew on each call, so the tests change it after a port has been created and
 * expect the same port to notice.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  available: true,
  setAccessoryBarVisible: vi.fn((_options: unknown) => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'Keyboard' && plugin.available } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin }));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createDeviceKeyboardBar, createFakeKeyboardBar, createWebKeyboardBar } from './keyboardBar';

useFreshRuntime(() => {
  plugin.available = true;
});

describe('keyboard accessory bar', () => {
  it('web: absent, and does nothing', () => {
    const port = createWebKeyboardBar();
    expect(port.present()).toBe(false);
    expect(() => port.showAccessoryBar()).not.toThrow();
  });

  it('device: sets the bar through the plug-in and drops a refusal (Android has no bar)', async () => {
    const port = createDeviceKeyboardBar();
    expect(port.present()).toBe(true);
    // Applies to the next call alone: showing the bar is refused, hiding it succeeds.
    plugin.setAccessoryBarVisible.mockReturnValueOnce(Promise.reject(new Error('not implemented')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    port.showAccessoryBar();
    port.hideAccessoryBar();
    // Node reports an unhandled rejection after the pending microtasks have run, so the listener
    // has to stay attached until a timer has fired; removing it sooner would let the test pass
    // without proof.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(plugin.setAccessoryBarVisible.mock.calls).toEqual([[{ isVisible: true }], [{ isVisible: false }]]);
    expect(unhandled).not.toHaveBeenCalled();
    plugin.available = false;
    expect(port.present()).toBe(false);
  });

  it('fake: records the calls; listed missing, it is absent and records nothing', () => {
    forceRuntimeMode('fake');
    const port = createFakeKeyboardBar();
    port.showAccessoryBar();
    port.hideAccessoryBar();
    expect(fakeConfig().calls!.map((c) => c.method)).toEqual(['showAccessoryBar', 'hideAccessoryBar']);
    fakeConfig().missingPlugins = ['keyboard'];
    port.showAccessoryBar();
    // The count stays at the 2 calls made before "keyboard" was listed missing.
    expect([port.present(), fakeConfig().calls!.length]).toEqual([false, 2]);
  });
});
