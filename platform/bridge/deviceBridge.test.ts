/*
 * Runs the device bridge against mocked Capacitor plug-ins to check how it treats promises that
 * reject or settle late. The mocks need their answers before `createDeviceBridge` is called,
 * because creating the bridge already asks for the network status, the device information and the
 * id. Rejections that nothing handled are gathered in one shared array, so a missing `catch` in
 * the bridge shows up there as an entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceBridge } from './deviceBridge';
import { turn } from '../../tests/support/platform/until';

type Handle = { remove: () => Promise<void> };

/**
 * Hoisted because Vitest moves the `vi.mock` calls above the imports, and their factories read
 * this object when the bridge module loads.
 */
const plugins = vi.hoisted(() => ({
  app: { addListener: vi.fn<(event: string, fn: () => void) => Promise<Handle>>(), exitApp: vi.fn<() => Promise<void>>() },
  device: { getInfo: vi.fn<() => Promise<{ osVersion: string; model: string }>>(), getId: vi.fn<() => Promise<{ identifier: string }>>() },
  network: {
    getStatus: vi.fn<() => Promise<{ connected: boolean; connectionType: string }>>(),
    addListener: vi.fn<(event: string, fn: () => void) => Promise<Handle>>(),
  },
}));

vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/device', () => ({ Device: plugins.device }));
vi.mock('@capacitor/network', () => ({ Network: plugins.network }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: () => Promise.resolve() } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: () => Promise.resolve() }, Style: { Default: 'DEFAULT' } }));

const refused = () => Promise.reject(new Error('not implemented on this device'));

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  // Emptied in place, since `onUnhandled` keeps pushing into this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  // Removal works by function identity, so this must be the same `onUnhandled` that was
  // registered.
  process.off('unhandledRejection', onUnhandled);
});

describe('the device bridge', () => {
  it('lets no refused plug-in call reject unhandled, and still reports ready', async () => {
    plugins.app.addListener.mockImplementation(refused);
    plugins.app.exitApp.mockImplementation(refused);
    plugins.device.getInfo.mockImplementation(refused);
    plugins.device.getId.mockImplementation(refused);
    plugins.network.getStatus.mockImplementation(refused);
    plugins.network.addListener.mockImplementation(refused);

    const bridge = createDeviceBridge();
    // Nobody listens for ready before the device information has failed.
    await turn();
    bridge.app.onBackButton(() => undefined).dispose();
    bridge.app.exitApp();
    const calls: string[] = [];
    bridge.app.onReady(() => calls.push('ready'));
    await turn();
    await turn();
    expect(unhandled).toEqual([]);
    expect(calls).toEqual(['ready']);
  });

  it('releases a back-button listener once the plug-in has added it, and a failing release stays quiet', async () => {
    plugins.device.getInfo.mockResolvedValue({ osVersion: '14', model: 'Phone' });
    plugins.device.getId.mockResolvedValue({ identifier: 'id' });
    plugins.network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    plugins.network.addListener.mockResolvedValue({ remove: () => Promise.resolve() });
    const remove = vi.fn(() => Promise.reject(new Error('already gone')));
    // A promise executor runs at once, so `added` is set by the next statement, while the
    // plug-in's answer stays pending until the test calls it.
    let added!: (handle: Handle) => void;
    plugins.app.addListener.mockReturnValue(new Promise((resolve) => (added = resolve)));

    const bridge = createDeviceBridge();
    const pressed: string[] = [];
    const sub = bridge.app.onBackButton(() => pressed.push('back'));
    // Disposed while the handle is still pending: the release is chained onto the add, so it waits
    // for the handle instead of getting lost.
    sub.dispose();
    await turn();
    expect(remove).not.toHaveBeenCalled();
    // The chained release now receives its handle and calls `remove`, whose rejection ends in the
    // trailing `catch` of `dispose`.
    added({ remove });
    await turn();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(unhandled).toEqual([]);
  });
});
