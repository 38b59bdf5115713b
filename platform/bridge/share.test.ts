/*
 * Tests the share port with the Capacitor modules replaced by one shared mock. The device cases
 * check how the four values map to the plug-in's options and that a rejection is swallowed. The
 * web and fake cases choose their port through the forced runtime mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';

/**
 * Vitest lifts the mock factories above the imports, so the object they use must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ available: true, share: vi.fn((_options: unknown) => Promise.resolve({})) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'Share' && plugin.available } }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createDeviceShare, createFakeShare, createWebShare, getSharePort } from './share';

useFreshRuntime(() => {
  plugin.available = true;
});

describe('the share port', () => {
  it('is absent in a desktop browser, where sharing does nothing', () => {
    forceRuntimeMode('web');
    expect(getSharePort().present()).toBe(false);
    expect(() => createWebShare().share('m', 's', 'i', 'l')).not.toThrow();
  });

  it.each<[string, string | undefined, string[] | undefined]>([
    ['a picture on the web is left out', 'https://images.velkor.example/zellora/share/zellora-app-promo.jpg', undefined],
    ['a photo on the device is attached', 'file:///var/mobile/photos/1.jpg', ['file:///var/mobile/photos/1.jpg']],
    ['no picture', undefined, undefined],
  ])('on the device: %s', async (_case, image, files) => {
    const port = createDeviceShare();
    expect(port.present()).toBe(true);
    port.share('Check out the Zellora App', 'Zellora App', image, 'https://play.google.example/x');
    // The mock keeps its calls from earlier rows, so only the last call is compared.
    expect(plugin.share).toHaveBeenLastCalledWith({ text: 'Check out the Zellora App', title: 'Zellora App', url: 'https://play.google.example/x', files });
  });

  it('on the device a refused share is dropped quietly', async () => {
    plugin.share.mockImplementationOnce(() => Promise.reject(new Error('cancelled')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    createDeviceShare().share('m');
    // A zero timer lets the pending microtasks finish and gives Node time to report an unhandled
    // rejection before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('the fake records the four values, and is absent when the test says so', () => {
    forceRuntimeMode('fake');
    getSharePort().share('m', undefined, '', 'l');
    // The empty image and the absent subject are recorded as given, with no filtering like the
    // device port's.
    expect(fakeConfig().calls).toEqual([{ port: 'share', method: 'share', args: ['m', undefined, '', 'l'] }]);
    fakeConfig().missingPlugins = ['share'];
    expect(createFakeShare().present()).toBe(false);
  });
});
