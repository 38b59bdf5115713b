import type { Disposable } from '../timers';

/** Connection types as the app tests them; "none" and "2g" count as weak. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cellular' | 'none';

export type DevicePlatform = 'android' | 'ios' | 'desktop';

/** The native bridge's own events and calls. */
export interface AppPort {
  /** Runs `fn` when the bridge is ready; a bridge may report ready more than once. */
  onReady(fn: () => void): Disposable;
  /** Hardware back button (Android). */
  onBackButton(fn: () => void): Disposable;
  exitApp(): void;
}

export interface DevicePort {
  /** The operating-system test: "desktop" when there is no bridge. */
  platform(): DevicePlatform;
  osVersion(): string;
  /** A stable id of the installation's device, when the platform gives one. */
  uuid(): string;
  model(): string;
  /** The web view's own platform text ("Linux armv8l", "iPhone", "Win32"). */
  webViewPlatform(): string;
}

export interface NetworkPort {
  isOnline(): boolean;
  connectionType(): ConnectionType;
}

export interface StatusBarPort {
  isPresent(): boolean;
  styleDefault(): void;
}

export interface SplashScreenPort {
  /** Throws when there is no splash-screen plug-in. */
  hide(): void;
}

export interface BridgePorts {
  app: AppPort;
  device: DevicePort;
  network: NetworkPort;
  statusBar: StatusBarPort;
  splashScreen: SplashScreenPort;
}
