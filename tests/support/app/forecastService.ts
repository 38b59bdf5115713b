import { vi } from 'vitest';
import { Weather } from '../../../app/model/Weather';

/** One request the app sent to the stubbed network. */
export interface SentRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
  /** The body text as sent, if any. */
  body: string | undefined;
  /** Answers it: a status and a body text, or no answer at all (a network failure). */
  answer(status: number, body: string): void;
  fail(): void;
}

/** A forecast reply of the service's form, for the station given; `patch` replaces members. */
export function forecastReply(siteId: number | string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    siteId,
    currentTemperature: 19.6,
    rainFall: 2.4,
    windSpeedKmh: 15,
    windDirection: 'NW',
    days: [
      { icon: 3, max: 21, min: 9, forecast: 'Partly cloudy.' },
      { icon: 11, max: 18, min: 8, forecast: 'A shower or two.' },
      { icon: 1, max: 24, min: 11, forecast: 'Sunny.' },
    ],
    ...patch,
  };
}

/**
 * Stubs `fetch` so that each request waits until the test answers it, in any order. Call
 * `vi.unstubAllGlobals()` after the test (or `restore`).
 */
export function stubNetwork(): { sent: SentRequest[]; restore(): void } {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    return new Promise<Response>((resolve, reject) => {
      sent.push({
        url: new URL(input),
        method: init.method ?? 'GET',
        headers,
        body: typeof init.body === 'string' ? init.body : undefined,
        answer: (status, body) => resolve(new Response(body, { status })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  });
  return { sent, restore: () => vi.unstubAllGlobals() };
}

/** The weather model as at the start of a run. */
export function resetWeatherModel(): void {
  Object.assign(Weather, { isDegrees: null, stationSetting: -1, stationId: undefined, closestName: null, closestId: null, cache: null, cacheIsDegrees: true });
}
