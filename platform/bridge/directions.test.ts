/*
 * Checks that the device port turns a position into one launcher call, that the fake records the
 * position instead, and that the browser port reports itself absent. The launcher is mocked, so no
 * map app opens.
 */
import { describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({ available: true, openUrl: vi.fn((_options: unknown) => Promise.resolve({ completed: true })) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'AppLauncher' && plugins.available } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createDeviceDirections, createFakeDirections, createWebDirections } from './directions';

useFreshRuntime(() => {
  // Turns the switch back on, which the device test leaves off.
  plugins.available = true;
});

describe('directions', () => {
  it('web: absent', () => {
    expect(createWebDirections().present()).toBe(false);
  });

  it('device: opens the map app\'s directions to the position; no position goes nowhere', () => {
    const port = createDeviceDirections();
    expect(port.present()).toBe(true);
    port.navigate(-37.8162, 144.9641);
    // NaN fails the finite check in `navigate`, so this call must not reach the launcher.
    port.navigate(Number.NaN, 144.9641);
    // Compares the whole call list, one inner array of arguments per call. A single entry
    // therefore proves both the address, latitude first, and that the NaN position opened nothing.
    expect(plugins.openUrl.mock.calls).toEqual([[{ url: 'https://www.google.com/maps/dir/?api=1&destination=-37.8162,144.9641' }]]);
    plugins.available = false;
    expect(port.present()).toBe(false);
  });

  it('fake: records the position; listed missing, absent', () => {
    forceRuntimeMode('fake');
    const port = createFakeDirections();
    port.navigate(-37.8162, 144.9641);
    expect(fakeConfig().calls).toEqual([{ port: 'directions', method: 'navigate', args: [-37.8162, 144.9641] }]);
    fakeConfig().missingPlugins = ['directions'];
    expect(port.present()).toBe(false);
  });
});
