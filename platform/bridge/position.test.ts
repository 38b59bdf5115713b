/*
 * Tests the position ports under fake timers, so time-outs of ten seconds pass at once.
 * `setPositionPort` and `getPositionPort` wrap a service in the time-out guard, while
 * `createWebPosition` and `createFakePosition` return it bare; which of them a test uses decides
 * whether the guard takes part. Each request goes through `outcomeOf`, and the clock is then
 * advanced before the result is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createFakePosition, createWebPosition, getPositionPort, setPositionPort } from './position';
import type { DevicePosition, FakePositionConfig, PositionRequest } from './position';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';

const REQUEST: PositionRequest = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };
const FIX: DevicePosition = { coords: { latitude: -38.42, longitude: 152.36 }, timestamp: 1_700_000_000_000 };

type Outcome = { fix?: DevicePosition; failed?: true };

/**
 * Returns an object that is filled in later: `{}` while the request is pending, then `fix` or
 * `failed`. Attaching both handlers at once also keeps a rejection from being reported as
 * unhandled while the clock is being advanced.
 */
function outcomeOf(pending: Promise<DevicePosition>): Outcome {
  const outcome: Outcome = {};
  pending.then(
    (fix) => (outcome.fix = fix),
    () => (outcome.failed = true),
  );
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
});

useFreshRuntime(() => {
  setPositionPort(undefined);
  vi.useRealTimers();
});

describe('time-out guard', () => {
  it.each<[string, number | 'never', Outcome]>([
    ['an answer just inside the time-out is delivered', 9_999, { fix: FIX }],
    ['an answer at the time-out is a failure', 10_000, { failed: true }],
    ['no answer at all is a failure after the time-out', 'never', { failed: true }],
  ])('%s', async (_case, answerAfter, expected) => {
    setPositionPort({
      // The guard arms its own timer before it calls the service. With a time-out of 10,000, an
      // answer at 9,999 comes first, but one at 10,000 is queued behind the guard's timer and
      // loses. For 'never' no timer is set and the promise stays pending.
      currentPosition: () => new Promise((resolve) => answerAfter !== 'never' && globalThis.setTimeout(() => resolve(FIX), answerAfter)),
    });
    const outcome = outcomeOf(getPositionPort().currentPosition(REQUEST));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome).toEqual(expected);
  });

  it('passes the request options through unchanged', () => {
    const seen: PositionRequest[] = [];
    setPositionPort({
      currentPosition: (request) => {
        seen.push(request);
        return Promise.resolve(FIX);
      },
    });
    // Needs no await: the guard calls the service synchronously, so `seen` is filled when this
    // returns.
    void getPositionPort().currentPosition(REQUEST);
    expect(seen).toEqual([REQUEST]);
  });

  it('a service that throws is a failure, not an exception', async () => {
    setPositionPort({
      currentPosition: () => {
        // Thrown before any promise exists; the guard catches it and rejects instead, so the
        // caller has one way of failing to handle.
        throw new Error('no plug-in');
      },
    });
    const outcome = outcomeOf(getPositionPort().currentPosition(REQUEST));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ failed: true });
  });
});

describe('web position', () => {
  afterEach(() => {
    // Works because the test defines the property as configurable. Left in place, it would give
    // later tests a geolocation service.
    delete (navigator as { geolocation?: unknown }).geolocation;
  });

  it('fails without a geolocation service', async () => {
    const outcome = outcomeOf(createWebPosition().currentPosition(REQUEST));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ failed: true });
  });

  it('asks the browser with the request options', async () => {
    const getCurrentPosition = vi.fn((ok: (p: DevicePosition) => void) => ok(FIX));
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    const outcome = outcomeOf(createWebPosition().currentPosition(REQUEST));
    await vi.advanceTimersByTimeAsync(0);
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), REQUEST);
    expect(outcome).toEqual({ fix: FIX });
  });
});

describe('fake position', () => {
  const cfg = () => fakeConfig() as FakePositionConfig & ReturnType<typeof fakeConfig>;

  it('delivers the injected fix, stamped now when it has no time, and records the request', async () => {
    // Stops the clock at the fix's own time, so a fix injected without a timestamp is stamped with
    // exactly the value in `FIX`.
    vi.setSystemTime(FIX.timestamp);
    cfg().position = { latitude: -38.42, longitude: 152.36 };
    const outcome = outcomeOf(createFakePosition().currentPosition(REQUEST));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ fix: FIX });
    expect(cfg().calls).toEqual([{ port: 'position', method: 'currentPosition', args: [REQUEST] }]);
  });

  it.each<[string, (c: ReturnType<typeof cfg>) => void]>([
    ['no fix injected', (c) => (c.position = null)],
    ['the test failed it later', (c) => c.failPosition?.()],
    ['the plug-in listed as missing', (c) => (c.missingPlugins = ['position'])],
  ])('fails with %s', async (_case, arrange) => {
    cfg().position = { latitude: 1, longitude: 2 };
    // Must come before `arrange`: creating the fake is what fills in `failPosition`. Earlier, the
    // optional call would do nothing and the fix set above would be delivered.
    const port = createFakePosition();
    arrange(cfg());
    const outcome = outcomeOf(port.currentPosition(REQUEST));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ failed: true });
  });

  it('a delay at the time-out makes the run\'s port fail', async () => {
    forceRuntimeMode('fake');
    cfg().position = { latitude: 1, longitude: 2 };
    cfg().positionDelayMs = 10_000;
    // Goes through the run's port because the fake alone has no time-out and would deliver this
    // fix after 10,000 ms. With the guard, its timer was armed first and wins the tie.
    const outcome = outcomeOf(getPositionPort().currentPosition(REQUEST));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome).toEqual({ failed: true });
  });
});
