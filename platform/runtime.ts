/**
 * Which adapters the platform layer uses: the device's plug-ins under the native bridge, the
 * desktop browser's own facilities, or a recording fake that a browser test injects before the
 * app loads (as `window.__orvioFake`).
 */
export type RuntimeMode = 'web' | 'device' | 'fake';

/** What a browser test may inject to run the device paths. */
export interface FakeDeviceConfig {
  /** Operating system the fake device reports ("android" or "ios"). */
  platform?: 'android' | 'ios';
  osVersion?: string;
  /** Plug-ins the fake reports as missing (by port name, e.g. "statusBar", "splashScreen", "sql"). */
  missingPlugins?: string[];
  /** The web view's platform text the fake reports (default "iPhone" on iOS, "Linux armv8l" else). */
  webViewPlatform?: string;
  /** Network connection type the fake reports ("wifi", "cellular", "2g", "none", ...). */
  connectionType?: string;
  /** Fire the bridge's ready event at once (default) or only when the test calls `fireReady`. */
  manualReady?: boolean;
  /** Filled by the fake: every recorded call, in order. */
  calls?: Array<{ port: string; method: string; args: unknown[] }>;
  /** Filled by the fake: hooks the test calls through page.evaluate. */
  fireReady?: () => void;
  pressBack?: () => void;
  [key: string]: unknown;
}

interface FakeHost {
  __orvioFake?: FakeDeviceConfig;
  /** A browser test's choice of the desktop map ("leaflet" or "none"), over the build setting. */
  __orvioDesktopMap?: string;
  Capacitor?: { isNativePlatform?: () => boolean };
}

let forced: RuntimeMode | undefined;

function host(): FakeHost {
  return globalThis as unknown as FakeHost;
}

export function runtimeMode(): RuntimeMode {
  if (forced) return forced;
  if (host().__orvioFake) return 'fake';
  if (host().Capacitor?.isNativePlatform?.()) return 'device';
  return 'web';
}

/** The injected fake's configuration. Only the fake adapters ask for it: asking creates it. */
export function fakeConfig(): FakeDeviceConfig {
  const h = host();
  if (!h.__orvioFake) h.__orvioFake = {};
  const cfg = h.__orvioFake;
  cfg.calls ??= [];
  return cfg;
}

/** Records a call made on a fake port, for the test to read. */
export function recordFakeCall(port: string, method: string, args: unknown[]): void {
  fakeConfig().calls!.push({ port, method, args });
}

export function fakePluginPresent(port: string): boolean {
  return !(fakeConfig().missingPlugins ?? []).includes(port);
}

/** The desktop map a browser test chose before the app loaded, if it chose one. */
export function desktopMapChoice(): string | undefined {
  const choice = host().__orvioDesktopMap;
  return typeof choice === 'string' ? choice : undefined;
}

/** Unit tests pick a mode without touching globals. */
export function forceRuntimeMode(mode: RuntimeMode | undefined): void {
  forced = mode;
}
