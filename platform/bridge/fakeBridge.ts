import { fakeConfig, fakePluginPresent, recordFakeCall } from '../runtime';
import { soon } from '../timers';
import type { BridgePorts, ConnectionType } from './BridgePorts';

type Fn = () => void;

/**
 * A recording device for browser tests: it reports the platform the test chose, fires ready at
 * once (or when the test calls `fireReady`, as often as it likes) and records exit and plug-in calls.
 */
export function createFakeBridge(): BridgePorts {
  const cfg = fakeConfig();
  const readyListeners = new Set<Fn>();
  const backListeners = new Set<Fn>();
  const subscribe = (set: Set<Fn>, fn: Fn) => {
    set.add(fn);
    return { dispose: () => set.delete(fn) };
  };
  cfg.fireReady = () => [...readyListeners].forEach((fn) => fn());
  cfg.pressBack = () => [...backListeners].forEach((fn) => fn());
  const record = (port: string, method: string, ...args: unknown[]) => recordFakeCall(port, method, args);

  return {
    app: {
      onReady(fn) {
        const sub = subscribe(readyListeners, fn);
        if (!cfg.manualReady) soon(() => readyListeners.has(fn) && fn());
        return sub;
      },
      onBackButton: (fn) => subscribe(backListeners, fn),
      exitApp: () => record('app', 'exitApp'),
    },
    device: {
      platform: () => cfg.platform ?? 'android',
      osVersion: () => cfg.osVersion ?? '14',
      uuid: () => 'fake-device-0001',
      model: () => 'Fake Phone',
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
