import { runtimeMode } from '../runtime';
import type { BridgePorts } from './BridgePorts';
import { createDeviceBridge } from './deviceBridge';
import { createFakeBridge } from './fakeBridge';
import { createWebBridge } from './webBridge';

let ports: BridgePorts | undefined;

/** The bridge ports of this run, chosen once by where the app runs. */
export function getBridge(): BridgePorts {
  if (!ports) {
    const mode = runtimeMode();
    ports = mode === 'device' ? createDeviceBridge() : mode === 'fake' ? createFakeBridge() : createWebBridge();
  }
  return ports;
}

/** Tests swap in their own ports (or undefined to choose again). */
export function setBridge(next: BridgePorts | undefined): void {
  ports = next;
}

export type * from './BridgePorts';
