import { runtimeMode } from '../runtime';
import { singleInstance } from '../singleInstances';
import type { Disposable } from '../timers';
import type { AppPort, BridgePorts } from './BridgePorts';
import { createDeviceBridge } from './deviceBridge';
import { createFakeBridge } from './fakeBridge';
import { createWebBridge } from './webBridge';

let ports: BridgePorts | undefined;

/** Subscriptions to the bridge's events not yet disposed, whichever ports took them. */
const subscriptions = singleInstance('bridge ports', {
  live: 0,
  listenerCount(): number {
    return this.live;
  },
});
const counted = new WeakSet<BridgePorts>();

function countedSubscription(subscribe: (fn: () => void) => Disposable): (fn: () => void) => Disposable {
  return (fn) => {
    const inner = subscribe(fn);
    let open = true;
    subscriptions.live++;
    return {
      dispose: () => {
        if (!open) return;
        open = false;
        subscriptions.live--;
        inner.dispose();
      },
    };
  };
}

/** The same ports, with every event subscription counted until it is disposed. */
function withCountedSubscriptions(next: BridgePorts): BridgePorts {
  if (counted.has(next)) return next;
  const app: AppPort = {
    ...next.app,
    onReady: countedSubscription((fn) => next.app.onReady(fn)),
    onBackButton: countedSubscription((fn) => next.app.onBackButton(fn)),
  };
  const wrapped = { ...next, app };
  counted.add(wrapped);
  return wrapped;
}

/** The bridge ports of this run, chosen once by where the app runs. */
export function getBridge(): BridgePorts {
  if (!ports) {
    const mode = runtimeMode();
    ports = withCountedSubscriptions(mode === 'device' ? createDeviceBridge() : mode === 'fake' ? createFakeBridge() : createWebBridge());
  }
  return ports;
}

/** Tests swap in their own ports (or undefined to choose again). */
export function setBridge(next: BridgePorts | undefined): void {
  ports = next && withCountedSubscriptions(next);
}

export type * from './BridgePorts';
