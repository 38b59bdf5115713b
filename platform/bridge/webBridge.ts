import type { BridgePorts, ConnectionType } from './BridgePorts';
import { readyWhen } from './readyWhen';

interface NetworkInformationLike {
  effectiveType?: string;
  type?: string;
}

function browserConnection(): NetworkInformationLike | undefined {
  return (globalThis.navigator as Navigator & { connection?: NetworkInformationLike } | undefined)?.connection;
}

/** The browser's platform text; empty where it gives none. */
export function webViewPlatform(): string {
  const text = globalThis.navigator?.platform;
  return typeof text === 'string' ? text : '';
}

function isOnline(): boolean {
  return globalThis.navigator?.onLine ?? true;
}

function connectionType(): ConnectionType {
  if (!isOnline()) return 'none';
  const info = browserConnection();
  switch (info?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g';
    case '3g':
      return '3g';
    case '4g':
      return info.type === 'wifi' || info.type === 'ethernet' ? info.type : '4g';
    default:
      return 'unknown';
  }
}

/** A desktop browser: no bridge, no plug-ins. */
export function createWebBridge(): BridgePorts {
  return {
    app: {
      // A desktop has no bridge event; report ready on the next turn, like a late bridge would.
      onReady: readyWhen(Promise.resolve()),
      onBackButton: () => ({ dispose: () => undefined }),
      exitApp: () => undefined,
    },
    device: {
      platform: () => 'desktop',
      osVersion: () => '',
      uuid: () => '',
      model: () => 'browser',
      webViewPlatform,
    },
    network: { isOnline, connectionType },
    statusBar: { isPresent: () => false, styleDefault: () => undefined },
    splashScreen: {
      hide() {
        throw new Error('no splash-screen plug-in');
      },
    },
  };
}
