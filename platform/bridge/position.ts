import { Geolocation } from '@capacitor/geolocation';
import { fakeConfig, fakePluginPresent, recordFakeCall, runtimeMode } from '../runtime';
import { later, now } from '../timers';

/** A fix as the position service delivers it; callers read only these fields. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number };
  /** Time of the fix, milliseconds since 1970. */
  timestamp: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds; no answer by then counts as a failure. */
  timeout: number;
  /** Milliseconds; 0 refuses a fix the service had cached. */
  maximumAge: number;
}

/** The device's position service. */
export interface PositionPort {
  /** Resolves with a fix, or rejects on failure, refusal or time-out. */
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
}

/**
 * What a browser test injects to drive the fake: `position` is the fix to deliver (its timestamp
 * defaults to now), null or absent makes every request fail; `positionDelayMs` answers late
 * (at or beyond the request's time-out the request times out). `failPosition()` and
 * `setPosition(fix)` are filled in by the fake so a test can change its mind later.
 */
export interface FakePositionConfig {
  position?: { latitude: number; longitude: number; timestamp?: number } | null;
  positionDelayMs?: number;
  failPosition?: () => void;
  setPosition?: (fix: { latitude: number; longitude: number; timestamp?: number }) => void;
}

class PositionTimeout extends Error {
  constructor() {
    super('position request timed out');
    this.name = 'PositionTimeout';
  }
}

/**
 * Services honour the time-out themselves, but not all do it reliably; the guard makes a
 * late answer a failure everywhere, and a fix that comes after it is dropped.
 */
function withTimeout(port: PositionPort): PositionPort {
  return {
    currentPosition(request) {
      return new Promise<DevicePosition>((resolve, reject) => {
        let settled = false;
        const timer = later(request.timeout, () => {
          if (settled) return;
          settled = true;
          reject(new PositionTimeout());
        });
        const settle = (fn: () => void) => {
          if (settled) return;
          settled = true;
          timer.dispose();
          fn();
        };
        let pending: Promise<DevicePosition>;
        try {
          pending = port.currentPosition(request);
        } catch (err) {
          settle(() => reject(err));
          return;
        }
        pending.then(
          (fix) => settle(() => resolve(fix)),
          (err: unknown) => settle(() => reject(err)),
        );
      });
    },
  };
}

/** A desktop browser: the web view's geolocation, when it has one. */
export function createWebPosition(): PositionPort {
  return {
    currentPosition(request) {
      const geo = globalThis.navigator?.geolocation;
      if (!geo) return Promise.reject(new Error('no position service'));
      return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, request));
    },
  };
}

/** The phone, through the geolocation plug-in. */
export function createDevicePosition(): PositionPort {
  return {
    currentPosition: (request) => Geolocation.getCurrentPosition(request),
  };
}

/** The recording fake that browser tests drive through the injected configuration. */
export function createFakePosition(): PositionPort {
  const cfg = fakeConfig() as FakePositionConfig & ReturnType<typeof fakeConfig>;
  cfg.failPosition = () => (cfg.position = null);
  cfg.setPosition = (fix) => (cfg.position = fix);
  return {
    currentPosition(request) {
      recordFakeCall('position', 'currentPosition', [request]);
      return new Promise((resolve, reject) => {
        const answer = () => {
          const fix = cfg.position;
          if (!fakePluginPresent('position') || !fix) {
            reject(new Error('no position'));
            return;
          }
          resolve({ coords: { latitude: fix.latitude, longitude: fix.longitude }, timestamp: fix.timestamp ?? now() });
        };
        const delay = cfg.positionDelayMs ?? 0;
        if (delay > 0) later(delay, answer);
        else answer();
      });
    },
  };
}

let port: PositionPort | undefined;

/** The position service of this run, chosen once by where the app runs. */
export function getPositionPort(): PositionPort {
  if (!port) {
    const mode = runtimeMode();
    port = withTimeout(mode === 'device' ? createDevicePosition() : mode === 'fake' ? createFakePosition() : createWebPosition());
  }
  return port;
}

/** Tests swap in their own service (or undefined to choose again); the time-out guard stays. */
export function setPositionPort(next: PositionPort | undefined): void {
  port = next && withTimeout(next);
}
