/*
 * Checks the three dialog ports against a stubbed browser alert, a mocked plug-in and the
 * recording fake. They differ in how they fail: the web and device ports swallow a failed alert,
 * while the fake throws when its plug-in is listed missing.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * One object plays two parts: it is the mocked `Dialog`, and it holds the switch that the mocked
 * `isPluginAvailable` reads at call time.
 */
const plugin = vi.hoisted(() => ({ available: true, alert: vi.fn((_options: unknown) => Promise.resolve()) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'Dialog' && plugin.available } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugin }));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { settleAll } from '../../tests/support/platform/until';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createDeviceDialog, createFakeDialog, createWebDialog } from './dialog';

useFreshRuntime(() => {
  plugin.available = true;
});

describe('dialog', () => {
  it("web: the browser's alert box; one that throws shows nothing", () => {
    const alert = vi.fn(() => {
      throw new Error('dialogs blocked');
    });
    vi.stubGlobal('alert', alert);
    try {
      const port = createWebDialog();
      expect(port.present()).toBe(true);
      expect(() => port.alert('Lantern Walk tonight')).not.toThrow();
      // Shows that the text did reach the browser's alert, so the quiet return above comes from
      // the catch and not from a skipped call.
      expect(alert).toHaveBeenCalledWith('Lantern Walk tonight');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('device: the plug-in shows the text; its failure rejects nothing unhandled', async () => {
    const port = createDeviceDialog();
    expect(port.present()).toBe(true);
    port.alert('Markets today');
    expect(plugin.alert).toHaveBeenCalledWith({ message: 'Markets today' });
    // Applies to the next call alone. `alert` returns nothing to await, so a rejection it failed
    // to catch would surface as unhandled, which Vitest reports as an error.
    plugin.alert.mockReturnValueOnce(Promise.reject(new Error('no activity')));
    port.alert('again');
    await settleAll(2);
  });

  it('fake: records each text; with "dialog" missing it is absent and throws', () => {
    forceRuntimeMode('fake');
    const port = createFakeDialog();
    port.alert('Hi');
    expect(fakeConfig().calls).toEqual([{ port: 'dialog', method: 'alert', args: ['Hi'] }]);
    fakeConfig().missingPlugins = ['dialog'];
    // The port was created before the list changed, so presence has to be worked out at the time
    // of asking.
    expect(port.present()).toBe(false);
    expect(() => port.alert('Hi')).toThrow();
  });
});
