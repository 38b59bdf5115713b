import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { guarded } from '../guarded';
import { fakeConfig, fakePluginPresent, recordFakeCall } from '../runtime';
import { singleInstance } from '../singleInstances';
import type { Disposable } from '../timers';
import { runtimePort } from './runtimePort';
import { hasScheme } from './urlScheme';

/** Where an address opens: the in-app browser, or the system's own app (browser, dialer, store). */
export type BrowserTarget = '_blank' | '_system';

/** One opened browser: tells when the user has closed it. */
export interface BrowserRef {
  /** Runs `fn` once the browser reports that it was closed; a browser that cannot tell never does. */
  onExit(fn: () => void): Disposable;
}

/** The in-app browser plug-in; without it (a desktop browser) addresses open in a new window. */
export interface InAppBrowserPort {
  present(): boolean;
  /** Opens `url` (web, store, phone and mail addresses only; anything else opens nothing). */
  open(url: string, target: BrowserTarget, options?: string): BrowserRef;
}

/** Schemes a browser is asked to open: web pages, the stores' pages, the dialer and the mail composer. */
export const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'itms-apps:', 'market:', 'tel:', 'mailto:'];

/** What a browser test may inject to drive the fake: `closeBrowser()` makes the open browser report its close. */
export interface FakeBrowserConfig {
  closeBrowser?: () => void;
}

/** Exit subscriptions not yet released, over every browser opened, for the unit suite's leak check. */
const exits = singleInstance('in-app browser', {
  live: 0,
  listenerCount(): number {
    return this.live;
  },
});

/** A browser whose close is told by `exited()`, once; later subscribers of a closed one hear nothing. */
class ExitingRef implements BrowserRef {
  private listeners = new Set<{ fn: () => void }>();
  private closed = false;

  onExit(fn: () => void): Disposable {
    if (this.closed) return { dispose: () => undefined };
    const entry = { fn };
    this.listeners.add(entry);
    exits.live++;
    return { dispose: () => this.remove(entry) };
  }

  exited(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    for (const entry of listeners) {
      this.remove(entry);
      guarded(entry.fn);
    }
  }

  private remove(entry: { fn: () => void }): void {
    if (this.listeners.delete(entry)) exits.live--;
  }
}

/** A browser that never reports a close (a new window, the system browser, nothing opened). */
const silent: BrowserRef = { onExit: () => ({ dispose: () => undefined }) };

const ignore = () => undefined;

/** A desktop browser: a new window, cut off from this page. */
export function createWebInAppBrowser(): InAppBrowserPort {
  return {
    present: () => false,
    open(url) {
      if (hasScheme(url, OPENABLE_SCHEMES)) globalThis.open?.(url, '_blank', 'noopener,noreferrer');
      return silent;
    },
  };
}

/**
 * The phone: the browser plug-in for the in-app browser (which reports its close), the app
 * launcher for the system's own apps. The plug-in's browser has its own address bar and zoom,
 * so the options text has nothing left to set there.
 */
export function createDeviceInAppBrowser(): InAppBrowserPort {
  let shown: ExitingRef | null = null;
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    Browser.addListener('browserFinished', () => {
      const ref = shown;
      shown = null;
      ref?.exited();
    }).catch(() => (listening = false));
  };
  return {
    present: () => Capacitor.isPluginAvailable('Browser'),
    open(url, target) {
      if (!hasScheme(url, OPENABLE_SCHEMES)) return silent;
      if (target === '_system' || !hasScheme(url, ['http:', 'https:'])) {
        void AppLauncher.openUrl({ url }).catch(ignore);
        return silent;
      }
      listen();
      shown?.exited();
      const ref = new ExitingRef();
      shown = ref;
      Browser.open({ url }).catch(() => {
        // Never shown: nothing will close it.
        if (shown === ref) shown = null;
        ref.exited();
      });
      return ref;
    },
  };
}

/**
 * The recording fake: records each open and never navigates; the test closes the browser with
 * `closeBrowser()`. Present unless the test lists "inAppBrowser" among the missing plug-ins.
 */
export function createFakeInAppBrowser(): InAppBrowserPort {
  const cfg = fakeConfig() as FakeBrowserConfig & ReturnType<typeof fakeConfig>;
  let shown: ExitingRef | null = null;
  cfg.closeBrowser = () => {
    const ref = shown;
    shown = null;
    ref?.exited();
  };
  return {
    present: () => fakePluginPresent('inAppBrowser'),
    open(url, target, options) {
      recordFakeCall('inAppBrowser', 'open', options === undefined ? [url, target] : [url, target, options]);
      if (!hasScheme(url, OPENABLE_SCHEMES)) return silent;
      shown?.exited();
      shown = new ExitingRef();
      return shown;
    },
  };
}

const port = runtimePort<InAppBrowserPort>({ web: createWebInAppBrowser, device: createDeviceInAppBrowser, fake: createFakeInAppBrowser });

/** The in-app browser of this run, chosen once by where the app runs. */
export const getInAppBrowserPort = port.get;
/** Tests swap in their own browser (or undefined to choose again). */
export const setInAppBrowserPort = port.set;
