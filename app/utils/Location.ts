import { getPositionPort } from '../../platform/bridge/position';
import type { DevicePosition, PositionRequest } from '../../platform/bridge/position';
import { now } from '../../platform/timers';
import { callError, callSuccess, dropThrown, type CallbackRecord } from './CallbackRecord';

export type { DevicePosition };

/** How long the device may take for a new fix before the request counts as failed. */
export const POSITION_TIMEOUT_MS = 10_000;

/** A fresh, precise fix: one the service had cached is refused. */
const NEW_FIX: PositionRequest = { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 };

export type PositionCallback = CallbackRecord<[position: DevicePosition], []>;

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
  getLocation(latest: boolean, allowedAge?: number, callback?: PositionCallback, scope?: unknown): void {
    const kept = Location.lastPosition;
    if (!latest && kept) {
      const ageSeconds = Math.floor((now() - kept.timestamp) / 1000);
      if (!allowedAge || ageSeconds <= allowedAge) {
        callSuccess(callback, scope, kept);
        return;
      }
    }
    requestFix(callback, scope);
  },
};

function requestFix(callback: PositionCallback | undefined, scope: unknown): void {
  let pending: Promise<DevicePosition>;
  try {
    pending = getPositionPort().currentPosition({ ...NEW_FIX });
  } catch (err) {
    pending = Promise.reject(err);
  }
  pending.then(
    (fix) => {
      // The handler still sees the previous fix in lastPosition.
      // A handler that throws must not keep the new fix from being kept.
      dropThrown(() => callSuccess(callback, scope, fix));
      Location.lastPosition = fix;
    },
    () => {
      const kept = Location.lastPosition;
      if (kept) dropThrown(() => callSuccess(callback, scope, kept));
      else dropThrown(() => callError(callback, scope));
    },
  );
}
