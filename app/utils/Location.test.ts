/*
 * Checks when a kept position is reused, when a new one is asked for, and what reaches the
 * callback on success, failure and time-out. Each test puts in a position service, calls
 * Location.getLocation, and compares the recorded callback calls or the requests with what is
 * expected. The service has to be set before getLocation runs, because the port is fetched inside
 * that call. Location.lastPosition is shared by the whole module, so it goes back to false before
 * each test, and the fake clock starts at T0 so that ages come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPositionPort } from '../../platform/bridge/position';
import type { DevicePosition, PositionRequest } from '../../platform/bridge/position';
import { Location, POSITION_TIMEOUT_MS } from './Location';

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 09:00 UTC.
 */
const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);

/**
 * Latitude is the part that varies, so two fixes taken at the same moment can still differ in
 * content.
 */
function fixAt(timestamp: number, latitude = -38.42): DevicePosition {
  return { coords: { latitude, longitude: 152.36 }, timestamp };
}

/** A position service whose answers the test gives, one per request, in request order. */
function scriptedService() {
  const requests: PositionRequest[] = [];
  const answers: { resolve: (fix: DevicePosition) => void; reject: (err: Error) => void }[] = [];
  setPositionPort({
    currentPosition(request) {
      requests.push(request);
      // The promise executor runs at once, so answers[0] exists as soon as getLocation returns and
      // can be settled without waiting.
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
  });
  return { requests, answers };
}

function recorder() {
  // lastAtCall holds what Location.lastPosition was while the handler ran; read after the test, it
  // could not show whether the handler or the assignment came first.
  const calls: { kind: 'success' | 'error'; args: unknown[]; lastAtCall: DevicePosition | false }[] = [];
  return {
    calls,
    callback: {
      // Rest parameters keep the real argument count, so a surplus or missing argument shows up in
      // the comparison.
      success(...args: [DevicePosition]) {
        calls.push({ kind: 'success', args, lastAtCall: Location.lastPosition });
      },
      error(...args: []) {
        calls.push({ kind: 'error', args, lastAtCall: Location.lastPosition });
      },
    },
  };
}

/**
 * Moves the clock by 0 ms, so the time-out stays where it is, but pending promise callbacks get to
 * run; the handlers and the write to lastPosition happen there.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  Location.lastPosition = false;
});

afterEach(() => {
  setPositionPort(undefined);
  vi.useRealTimers();
});

describe('Location.getLocation reuse of the last fix', () => {
  // Ages are floored to whole seconds before the comparison: 300_900 ms gives 300, which is still
  // within 300, while 301_000 ms gives 301 and goes to the device. An allowed age of 0 or
  // undefined switches the check off.
  it.each([
    ['300.9 s old, limit 300: reused', 300_900, 300, false],
    ['exactly 300 s old: reused', 300_000, 300, false],
    ['301 s old, limit 300: asked afresh', 301_000, 300, true],
    ['a day old, age 0: reused', 86_400_000, 0, false],
    ['a day old, age absent: reused', 86_400_000, undefined, false],
  ])('%s', (_case, ageMs, allowedAge, asksAfresh) => {
    const service = scriptedService();
    const old = fixAt(T0 - ageMs);
    Location.lastPosition = old;
    const { calls, callback } = recorder();
    Location.getLocation(false, allowedAge, callback);
    expect(service.requests.length).toBe(asksAfresh ? 1 : 0);
    // A reused fix is delivered at once, inside the call.
    expect(calls).toEqual(asksAfresh ? [] : [{ kind: 'success', args: [old], lastAtCall: old }]);
  });

  // With lastPosition false there is nothing to reuse, so neither argument matters; age 0 means
  // "any age" only for a fix that exists.
  it.each([
    ['latest false, age 300', false, 300],
    ['latest false, age 0', false, 0],
    ['latest true, age 0', true, 0],
  ])('the first call of a run always asks for a fix (%s)', (_case, latest, age) => {
    const service = scriptedService();
    Location.getLocation(latest, age, recorder().callback);
    // maximumAge is 0 even when the caller allows 300 s: the allowed age governs the fix kept in
    // lastPosition, not one cached by the device.
    expect(service.requests).toEqual([{ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 }]);
  });

  it('latest true asks afresh even with a fix just taken', () => {
    const service = scriptedService();
    // An age of 0 s would pass the limit of 300, so only the latest flag can cause the request.
    Location.lastPosition = fixAt(T0);
    Location.getLocation(true, 300, recorder().callback);
    expect(service.requests).toHaveLength(1);
  });
});

describe('Location new fix', () => {
  it('calls success with the fix before it becomes lastPosition', async () => {
    const service = scriptedService();
    const previous = fixAt(T0 - 600_000, -38.0);
    Location.lastPosition = previous;
    const { calls, callback } = recorder();
    Location.getLocation(true, 0, callback);
    const fresh = fixAt(T0, -38.5);
    service.answers[0].resolve(fresh);
    await settle();
    // A handler can compare the new fix with the old one; assigning first would make lastAtCall
    // the fresh fix.
    expect(calls).toEqual([{ kind: 'success', args: [fresh], lastAtCall: previous }]);
    expect(Location.lastPosition).toBe(fresh);
  });

  it('without a callback only refreshes lastPosition', async () => {
    const service = scriptedService();
    Location.getLocation(true, 0);
    const fresh = fixAt(T0);
    service.answers[0].resolve(fresh);
    await settle();
    expect(Location.lastPosition).toBe(fresh);
  });

  it('a handler that throws does not keep the fix from being kept', async () => {
    const service = scriptedService();
    Location.getLocation(true, 0, {
      success() {
        // Without dropThrown around the handler, this throw would leave the success branch before
        // the assignment, and lastPosition would stay false.
        throw new Error('caller bug');
      },
    });
    const fresh = fixAt(T0);
    service.answers[0].resolve(fresh);
    await settle();
    expect(Location.lastPosition).toBe(fresh);
  });

  it('with two requests open, the fix that arrives last wins', async () => {
    const service = scriptedService();
    Location.getLocation(true, 0);
    Location.getLocation(true, 0);
    const second = fixAt(T0, -38.6);
    const first = fixAt(T0, -38.7);
    // The second request is answered first and then overwritten by the first. Arrival order
    // decides, not request order or timestamp, which is T0 for both.
    service.answers[1].resolve(second);
    await settle();
    service.answers[0].resolve(first);
    await settle();
    expect(Location.lastPosition).toBe(first);
  });
});

describe('Location failure', () => {
  it('a failed fix after an earlier one gives success with the earlier position, whatever its age', async () => {
    const service = scriptedService();
    // 3600 s is over the limit of 300, so a request goes out; the failure branch then reads
    // lastPosition with no age check.
    const earlier = fixAt(T0 - 3_600_000);
    Location.lastPosition = earlier;
    const { calls, callback } = recorder();
    Location.getLocation(false, 300, callback);
    service.answers[0].reject(new Error('denied'));
    await settle();
    expect(calls).toEqual([{ kind: 'success', args: [earlier], lastAtCall: earlier }]);
    expect(Location.lastPosition).toBe(earlier);
  });

  it('a failed fix with no earlier position gives error with no arguments', async () => {
    const service = scriptedService();
    const { calls, callback } = recorder();
    Location.getLocation(false, 300, callback);
    // The reason is not passed on: the rejection branch takes no parameter, and error gets an
    // empty argument list.
    service.answers[0].reject(new Error('denied'));
    await settle();
    expect(calls).toEqual([{ kind: 'error', args: [], lastAtCall: false }]);
  });

  it('a device slower than the time-out counts as failed, and its late fix is dropped', async () => {
    const service = scriptedService();
    const { calls, callback } = recorder();
    Location.getLocation(true, 0, callback);
    // At 9_999 ms the request is still open; the next millisecond reaches 10_000 and fails it.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([{ kind: 'error', args: [], lastAtCall: false }]);
    // The promise getLocation waits on has already been rejected and settles only once, so this
    // answer reaches neither the handlers nor lastPosition.
    service.answers[0].resolve(fixAt(T0));
    await settle();
    expect(calls).toHaveLength(1);
    expect(Location.lastPosition).toBe(false);
  });

  it('a position service that throws counts as a failed fix', async () => {
    setPositionPort({
      currentPosition() {
        // A synchronous throw becomes a rejected promise, so the handler still runs only after
        // getLocation has returned.
        throw new Error('no plug-in');
      },
    });
    const earlier = fixAt(T0 - 1_000_000);
    Location.lastPosition = earlier;
    const { calls, callback } = recorder();
    Location.getLocation(true, 0, callback);
    await settle();
    // Comparing the arguments also rules out an error call, which would show as an empty list.
    expect(calls.map((c) => c.args)).toEqual([[earlier]]);
  });
});
