import { getPositionPort } from '../../platform/bridge/position';
import type { DevicePosition } from '../../platform/bridge/position';
import { now } from '../../platform/timers';
import type { CallbackRecord } from './CallbackRecord';

export type { DevicePosition };

/** How long the device may take for a new fix before the request counts as failed. */
export const POSITION_TIMEOUT_MS = 10_000;

/** The device position: asks for fixes and keeps the newest one of the run. */
export const Location = {
  /** The newest fix of this run, or false before the first one. */
  lastPosition: false as DevicePosition | false,

  /**
   * Delivers a position through `callback.success(position)`, or `callback.error()` when none can
   * be found. With `latest` false a kept fix is reused when it is at most `allowedAge` whole seconds
   * old (at any age when `allowedAge` is 0 or absent). Without a callback it only refreshes
   * `lastPosition`.
   */
  getLocation(latest: boolean, allowedAge?: number, callback?: CallbackRecord, scope?: unknown): void {
    const kept = Location.lastPosition;
    if (!latest && kept) {
      if (!allowedAge) {
        callSuccess(callback, scope, kept);
        return;
      }
      const ageSeconds = Math.floor((now() - kept.timestamp) / 1000);
      if (ageSeconds <= allowedAge) {
        callSuccess(callback, scope, kept);
        return;
      }
    }
    requestFix(callback, scope);
  },
};

function requestFix(callback: CallbackRecord | undefined, scope: unknown): void {
  let pending: Promise<DevicePosition>;
  try {
    pending = getPositionPort().currentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
  } catch {
    pending = Promise.reject(new Error('no position service'));
  }
  pending.then(
    (fix) => {
      // The handler still sees the previous fix in lastPosition.
      guarded(() => callback?.success?.call(scope, fix));
      Location.lastPosition = fix;
    },
    () => {
      const kept = Location.lastPosition;
      if (kept) guarded(() => callback?.success?.call(scope, kept));
      else guarded(() => callback?.error?.call(scope));
    },
  );
}

function callSuccess(callback: CallbackRecord | undefined, scope: unknown, fix: DevicePosition): void {
  callback?.success?.call(scope, fix);
}

/** A handler that throws is the caller's fault; it must not stop the update of lastPosition. */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch {
    // dropped, as the database layer drops its handlers' exceptions
  }
}
