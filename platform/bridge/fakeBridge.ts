import { guarded } from '../guarded';
import { fakeConfig, fakePluginPresent, recordFakeCall } from '../runtime';
import { soon } from '../timers';
import type { BridgePorts, ConnectionType } from './BridgePorts';

type Fn = () => void;

/** One subscription: its own entry, so the same function subscribed twice is two of them. */
interface Listener {
  readonly fn: Fn;
}

/**
 * A recording device for browser tests: it reports the platform the test chose, fires ready at
 * once (or when the test calls `fireReady`, as often as it likes) and records exit and plug-in calls.
 * Like the device's bridge, a ready that has happened is told to later listeners too.
 */
export function createFakeBridge(): BridgePorts {
  const cfg = fakeConfig();
  const readyListeners = new Set<Listener>();
  const backListeners = new Set<Listener>();
  let readyFired = false;
  const subscribe = (set: Set<Listener>, fn: Fn) => {
    const listener: Listener = { fn };
    set.add(listener);
    return { listener, dispose: () => void set.delete(listener) };
  };
  const fire = (set: Set<Listener>) => [...set].forEach((listener) => guarded(listener.fn));
  cfg.fireReady = () => {
    readyFired = true;
    fire(readyListeners);
  };
  cfg.pressBack = () => fire(backListeners);
  const record = (port: string, method: string, ...args: unknown[]) => recordFakeCall(port, method, args);

  return {
    app: {
      onReady(fn) {
        const { listener, dispose } = subscribe(readyListeners, fn);
        if (!cfg.manualReady || readyFired) soon(() => void (readyListeners.has(listener) && guarded(fn)));
        return { dispose };
      },
      onBackButton: (fn) => ({ dispose: subscribe(backListeners, fn).dispose }),
      exitApp: () => record('app', 'exitApp'),
    },
    device: {
      platform: () => cfg.platform ?? 'android',
      osVersion: () => cfg.osVersion ?? '14',
      uuid: () => 'fake-device-0001',
      model: () => 'Fake Phone',
      webViewPlatform: () => cfg.webViewPlatform ?? (cfg.platform === 'ios' ? 'iPhone' : 'Linux armv8l'),
    },
    network: {
      isOnline: () => (cfg.connectionType ?? 'wifi') !== 'none' && (globalThis.navigator?.onLine ?? true),
      connectionType: () => ((globalThis.navigator?.onLine ?? true) ? ((cfg.connectionType ?? 'wifi') as ConnectionType) : 'none'),
    },
    statusBar: {
      isPresent: () => fakePluginPresent('statusBar'),
      styleDefault: () => record('statusBar', 'styleDefault'),
    },
    splashScreen: {
      hide() {
        if (!fakePluginPresent('splashScreen')) throw new Error('no splash-screen plug-in');
        record('splashScreen', 'hide');
      },
    },
  };
}
