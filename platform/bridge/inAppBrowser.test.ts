/*
 * Drives the web, device and fake in-app browsers and follows one opened browser from `open()`
 * through `onExit()` to its close. The Capacitor plug-ins are replaced by hoisted stubs: the close
 * event is fired by hand through `browserFinished()`, and a rejected `open` stands for a browser
 * that failed to show. Beside the visible calls, the tests check the shared count of exit
 * subscriptions, which has to return to zero once a browser is closed.
 */
import { describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  available: new Set(['Browser', 'AppLauncher']),
  finished: [] as Array<() => void>,
  open: vi.fn((_options: unknown) => Promise.resolve()),
  openUrl: vi.fn((_options: unknown) => Promise.resolve({ completed: true })),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => plugins.available.has(name) } }));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: plugins.open,
    // Keeps the handler so a test can fire the close event itself; the `remove` handed back does
    // nothing, so a handler stays until the list is emptied.
    addListener: (_event: string, fn: () => void) => {
      plugins.finished.push(fn);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { singleInstances } from '../singleInstances';
import { createDeviceInAppBrowser, createFakeInAppBrowser, createWebInAppBrowser, getInAppBrowserPort, setInAppBrowserPort, type FakeBrowserConfig } from './inAppBrowser';
import { turn } from '../../tests/support/platform/until';

/**
 * Importing `inAppBrowser` registers the counter under this key, which is why the lookup can be
 * asserted non-null. The count covers every browser opened, not one port.
 */
const liveExits = () => singleInstances().get('in-app browser')!.listenerCount();
const browserFinished = () => plugins.finished.forEach((fn) => fn());

useFreshRuntime(() => {
  setInAppBrowserPort(undefined);
  // A device port adds its own close handler when it first opens a web page. Emptying the list
  // keeps ports of earlier tests from being called by `browserFinished()`.
  plugins.finished.length = 0;
  plugins.available = new Set(['Browser', 'AppLauncher']);
});

describe('in-app browser', () => {
  it.each([
    ['web', false],
    ['fake', true],
  ] as const)('the %s port reports presence %s', (mode, present) => {
    forceRuntimeMode(mode);
    expect(getInAppBrowserPort().present()).toBe(present);
  });

  it('web: opens a new window cut off from the app, and only for openable addresses', () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const port = createWebInAppBrowser();
    port.open('http://www.saltmere.example/', '_blank', 'location=yes');
    port.open('javascript:alert(1)', '_blank');
    expect(open.mock.calls).toEqual([['http://www.saltmere.example/', '_blank', 'noopener,noreferrer']]);
  });

  it('device: a web page in the plug-in\'s browser, whose close is told once; the system target goes to the app launcher', async () => {
    const port = createDeviceInAppBrowser();
    expect(port.present()).toBe(true);
    const exited = vi.fn();
    port.open('https://book.saltmere.example/x', '_blank', 'location=yes,enableViewportScale=yes').onExit(exited);
    await turn();
    expect(plugins.open).toHaveBeenCalledWith({ url: 'https://book.saltmere.example/x' });
    browserFinished();
    // The first event already set the shown browser to null, so this one finds nothing to close
    // and `exited` stays at one call.
    browserFinished();
    expect(exited).toHaveBeenCalledTimes(1);

    port.open('http://www.saltmere.example/', '_system');
    // Asks for `_blank`, yet goes to the launcher: the plug-in's browser takes `http:` and
    // `https:` pages, and other openable schemes are sent on whatever the target.
    port.open('tel:0355550101', '_blank');
    expect(plugins.openUrl.mock.calls).toEqual([[{ url: 'http://www.saltmere.example/' }], [{ url: 'tel:0355550101' }]]);
    expect(liveExits()).toBe(0);
  });

  it('device: a browser that never showed counts as closed, and its listener is let go', async () => {
    plugins.open.mockReturnValueOnce(Promise.reject(new Error('no browser')));
    const exited = vi.fn();
    // `onExit` subscribes in the same turn as `open`, before the rejection's handler can run, so
    // the failure still reaches this listener.
    createDeviceInAppBrowser().open('https://x.example/', '_blank').onExit(exited);
    await turn();
    expect(exited).toHaveBeenCalledTimes(1);
    expect(liveExits()).toBe(0);
  });

  it('fake: records every open, never navigates, and closes when the test says so', () => {
    forceRuntimeMode('fake');
    const port = createFakeInAppBrowser();
    const exited = vi.fn();
    const ref = port.open('http://www.saltmere.example/', '_blank', 'location=yes,enableViewportScale=yes');
    ref.onExit(exited);
    const released = ref.onExit(() => exited('released'));
    // Takes the count from 2 to 1. Were the entry still live, the close would add a `['released']`
    // call to the list compared below.
    released.dispose();
    expect(liveExits()).toBe(1);
    (fakeConfig() as FakeBrowserConfig).closeBrowser!();
    (fakeConfig() as FakeBrowserConfig).closeBrowser!();
    expect(exited.mock.calls).toEqual([[]]);
    expect(liveExits()).toBe(0);
    expect(fakeConfig().calls).toEqual([{ port: 'inAppBrowser', method: 'open', args: ['http://www.saltmere.example/', '_blank', 'location=yes,enableViewportScale=yes'] }]);
    // A closed browser tells nobody again.
    ref.onExit(exited);
    expect(liveExits()).toBe(0);
  });
});
