/*
 * Checks how a draft becomes a mailto address, then that the device port hands that address to the
 * mocked launcher and the fake records the draft itself. The browser port is merely absent.
 */
import { describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({ available: true, openUrl: vi.fn((_options: unknown) => Promise.resolve({ completed: true })) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'AppLauncher' && plugins.available } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createDeviceEmailComposer, createFakeEmailComposer, createWebEmailComposer, mailtoUrl } from './emailComposer';

useFreshRuntime(() => {
  plugins.available = true;
});

describe('e-mail composer', () => {
  // In the second row `encodeURIComponent` turns "?", "=", "&" and "#" into %3F, %3D, %26 and %23,
  // and %40 alone is turned back into "@", so the whole text stays one recipient. In the third,
  // `URLSearchParams` writes spaces as "+", which become %20 because mail programs may show a plus
  // literally; a real plus would already be %2B and is not touched.
  it.each([
    ['one address, nothing else', { to: ['stay@saltmere.example'], subject: '', body: '' }, 'mailto:stay@saltmere.example'],
    ['an address cannot add parameters', { to: ['a@x.example?cc=b@y.example&body=hi#x'], subject: '', body: '' }, 'mailto:a@x.example%3Fcc%3Db@y.example%26body%3Dhi%23x'],
    ['subject and body encoded', { to: ['a@x.example', 'b@x.example'], subject: 'Hi & bye', body: 'Line 1\nLine 2' }, 'mailto:a@x.example,b@x.example?subject=Hi%20%26%20bye&body=Line%201%0ALine%202'],
  ])('mailto address: %s', (_case, draft, url) => {
    expect(mailtoUrl(draft)).toBe(url);
  });

  it('web: absent', () => {
    expect(createWebEmailComposer().present()).toBe(false);
  });

  it('device: the system composer through its mailto address', () => {
    const port = createDeviceEmailComposer();
    // Presence follows the app launcher, as the composer is opened through it.
    expect(port.present()).toBe(true);
    port.compose({ to: ['stay@saltmere.example'], subject: '', body: '' });
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'mailto:stay@saltmere.example' });
  });

  it('fake: records the draft as part of the sharing plug-in; listed missing, absent', () => {
    forceRuntimeMode('fake');
    const port = createFakeEmailComposer();
    port.compose({ to: ['stay@saltmere.example'], subject: '', body: '' });
    // Recorded under `share`, the same name that makes it absent below; the draft is the single
    // argument.
    expect(fakeConfig().calls).toEqual([{ port: 'share', method: 'composeEmail', args: [{ to: ['stay@saltmere.example'], subject: '', body: '' }] }]);
    fakeConfig().missingPlugins = ['share'];
    expect(port.present()).toBe(false);
  });
});
