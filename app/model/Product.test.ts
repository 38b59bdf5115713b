/*
 * Checks the product-details client: the address it asks, how replies reach the handlers and the
 * cache, and which picture it picks from a record. `interceptHttp` holds requests in `pending`, so
 * a case answers them by hand in the order it likes, then awaits `flushReplies` before reading the
 * outcome. The `load` helper notes whether a handler ran during the call, which tells a cached
 * answer from one that came after a request. Cached records live in localStorage and age by the
 * clock, so both are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, Http } from '../../platform/http/Http';
import { AppSettings } from '../../settings/AppSettings';
import { flushReplies, httpReply, interceptHttp } from '../../tests/support/platform/interceptHttp';
import { PROXY_CACHE_KEY } from '../utils/ProxyCache';
import { Product } from './Product';
import type { ProductData } from './ProductRecord';

/**
 * Months count from 0, so 2 is March. A fixed start lets the expiry case move the clock to exact
 * offsets.
 */
const T0 = Date.UTC(2026, 2, 10, 9, 0, 0);
const SERVICE = `${AppSettings.smartphoneURL}product-details/`;
const LIGHTHOUSE: ProductData = {
  Name: 'Kestrel Heads Lighthouse',
  Contact: { Address: { Suburb: 'Kestrel Heads' }, Latitude: -38.8712, Longitude: 152.6021 },
  Images: [{ 'Full Size': 'https://images.velkor.example/zellora/products/kestrel-heads-lighthouse-1.jpg', Alt: 'At dusk' }],
  // Not read by the app, kept all the same.
  'Accessibility Notes': { Ramp: true, Levels: [1, 2] },
};

/**
 * `events` keeps every handler call in order, so a handler run twice, or both handlers run, would
 * show as an extra entry. `record` stays unset unless `success` ran.
 */
interface Outcome {
  events: string[];
  record?: ProductData;
}

/** Loads and notes whether each handler ran inside the load call or later. */
function load(type: string, id: string): Outcome {
  const outcome: Outcome = { events: [] };
  // Still false while `Product.load` is running, so a handler called synchronously records the
  // "-inside-load" form; one called after a reply finds it true.
  let returned = false;
  Product.load(type, id, {
    success(record) {
      outcome.events.push(returned ? 'success' : 'success-inside-load');
      outcome.record = record;
    },
    failure() {
      outcome.events.push(returned ? 'failure' : 'failure-inside-load');
    },
  });
  returned = true;
  return outcome;
}

/** The address a request goes to, as the client would send it. */
const sentTo = (req: { url: string; params?: Record<string, unknown> }): URL => new URL(buildUrl(req.url, req.params as Record<string, string>));

beforeEach(() => {
  // Date is faked along with the timers. Storage must be empty as well, or a record kept by one
  // case would answer another's load without any request.
  vi.useFakeTimers({ now: T0 });
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('Product: the address of a record', () => {
  it.each<[string, string, string]>([
    ['attraction', 'valdane-treetop-walk', `${SERVICE}attraction-details`],
    [' Event ', 'valdane-harvest-festival', `${SERVICE}event-details`],
    ['EVENT', 'valdane-harvest-festival', `${SERVICE}event-details`],
    ['tour/../../zellora', 'x', `${SERVICE}tour%2F..%2F..%2Fzellora-details`],
    ['vic?product=other', 'x', `${SERVICE}vic%3Fproduct%3Dother-details`],
  ])('type %j asks %s, with the id only in the product parameter', (type, id, url) => {
    const http = interceptHttp();
    load(type, id);
    const [{ req }] = http.pending;
    // The id is still raw at this point; encoding happens when the client builds the address. For
    // the type, " Event " becomes "event", and each "/" in "tour/../../zellora" becomes "%2F",
    // which keeps it one path segment.
    expect(req).toMatchObject({ url, method: 'GET', params: { product: id } });
    // `toMatchObject` tolerates extra members in `params`, so the key list is checked separately
    // to rule out a second parameter.
    expect(Object.keys(req.params ?? {})).toEqual(['product']);
    expect(req.headers).toBeUndefined();
  });

  it.each([
    ['a "/" in the id', 'lighthouse/../../zellora'],
    ['a "?" and "&" in the id', 'lighthouse?product=x&page=2'],
  ])('%s cannot change the path asked for', (_case, id) => {
    const http = interceptHttp();
    load('attraction', id);
    const url = sentTo(http.pending[0].req);
    // Both sides pass through URL, which would resolve any "../" that had leaked into the path and
    // so make them differ.
    expect(url.pathname).toBe(new URL(`${SERVICE}attraction-details`).pathname);
    // The whole id must decode back as one value. Left unencoded, the "&" in
    // "lighthouse?product=x&page=2" would produce a second entry named `page`.
    expect([...url.searchParams.entries()]).toEqual([['product', id]]);
  });
});

describe('Product: loading', () => {
  it('hands success the object as received; a stored copy reads back equal, unread fields included', async () => {
    const http = interceptHttp();
    const first = load('attraction', 'kestrel-heads-lighthouse');
    http.pending[0].resolve(httpReply(200, JSON.stringify(LIGHTHOUSE)));
    await flushReplies();
    expect(first.events).toEqual(['success']);
    expect(first.record).toEqual(LIGHTHOUSE);
    // The cache keeps records as JSON text, so a round trip must lose nothing, including the
    // nested member the app does not read.
    expect(JSON.parse(JSON.stringify(first.record))).toEqual(LIGHTHOUSE);
  });

  it('runs the handlers on the object given', async () => {
    const http = interceptHttp();
    const scope = { seen: [] as unknown[] };
    Product.load(
      'attraction',
      'a',
      {
        // Method syntax is needed here: an arrow function would ignore the scope object given as
        // `this`.
        success(this: typeof scope) {
          this.seen.push('success');
        },
        failure(this: typeof scope) {
          this.seen.push('failure');
        },
      },
      scope,
    );
    // No `success` handler is given, since handlers are optional; the 404 below leads to `failure`
    // on the same scope object.
    Product.load('attraction', 'b', { failure(this: typeof scope) { this.seen.push('failure'); } }, scope);
    http.pending[0].resolve(httpReply(200, '{"Name":"A"}'));
    http.pending[1].resolve(httpReply(404, '{"error":"none"}'));
    await flushReplies();
    expect(scope.seen).toEqual(['success', 'failure']);
  });

  it('two loads of different types started together each ask and cache under their own address', async () => {
    const http = interceptHttp();
    const tour = load('tour', 'lake-orvan-paddle-steamer');
    const event = load('event', 'valdane-harvest-festival');
    // Both loads set their address on the one shared proxy before either reply arrives, so the
    // second must not redirect the first.
    expect(http.pending.map((p) => p.req.url)).toEqual([`${SERVICE}tour-details`, `${SERVICE}event-details`]);
    // Answered in the other order.
    http.pending[1].resolve(httpReply(200, '{"Name":"Harvest Festival"}'));
    http.pending[0].resolve(httpReply(200, '{"Name":"Paddle Steamer"}'));
    await flushReplies();
    expect([tour.record?.Name, event.record?.Name]).toEqual(['Paddle Steamer', 'Harvest Festival']);
    // A cache key is the address followed directly by the parameters as JSON. The keys are sorted
    // because their stored order may follow the replies, which came event first.
    expect(Object.keys(JSON.parse(localStorage.getItem(PROXY_CACHE_KEY)!)).sort()).toEqual([
      `${SERVICE}event-details{"product":"valdane-harvest-festival"}`,
      `${SERVICE}tour-details{"product":"lake-orvan-paddle-steamer"}`,
    ]);
  });

  it('a record loaded once answers inside the call while offline, for 14 days', async () => {
    const http = interceptHttp();
    // The trailing space and capital are normalised away, so the later load of "attraction" looks
    // under the same cache key.
    load('Attraction ', 'kestrel-heads-lighthouse');
    http.pending[0].resolve(httpReply(200, JSON.stringify(LIGHTHOUSE)));
    await flushReplies();

    http.pending.length = 0;
    const offline = vi.fn((req) => Promise.reject(new Error(`offline: ${req.url}`)));
    // From here a request is both counted and rejected, so a success can only have come from the
    // stored copy.
    vi.spyOn(Http, 'request').mockImplementation(offline);
    // The cache length is in seconds, hence the factor 1000. This moves the clock to one second
    // before the record expires.
    vi.setSystemTime(T0 + AppSettings.caching.productCacheLength * 1000 - 1000);
    const again = load('attraction', 'kestrel-heads-lighthouse');
    expect(again.events).toEqual(['success-inside-load']);
    expect(again.record).toEqual(LIGHTHOUSE);
    expect(offline).not.toHaveBeenCalled();

    // At exactly the full lifetime the copy no longer counts: a request is made, and when it fails
    // the expired record is not used as a fallback.
    vi.setSystemTime(T0 + AppSettings.caching.productCacheLength * 1000);
    const expired = load('attraction', 'kestrel-heads-lighthouse');
    await flushReplies();
    expect(offline).toHaveBeenCalledTimes(1);
    expect(expired.events).toEqual(['failure']);
  });

  it.each<[string, number, string]>([
    ['404', 404, '{"error":"No attraction product x"}'],
    ['500', 500, 'Server Error'],
    ['200 []', 200, '[]'],
    ['200 with a list of records', 200, '[{"Name":"A"}]'],
    ['200 "x"', 200, '"x"'],
    ['200 {}', 200, '{}'],
    ['200 null', 200, 'null'],
    ['200 with a body that is not JSON', 200, '<html>oops</html>'],
    ['200 with an empty body', 200, ''],
  ])('a reply %s is a failure and leaves the cache as it was', async (_case, status, body) => {
    const http = interceptHttp();
    load('tour', 'kept');
    http.pending[0].resolve(httpReply(200, '{"Name":"Kept"}'));
    await flushReplies();
    // Taken after one good record is stored, so the comparison below catches a lost or altered
    // entry as well as an added one.
    const before = localStorage.getItem(PROXY_CACHE_KEY);

    const outcome = load('tour', 'other');
    http.pending[1].resolve(httpReply(status, body));
    await flushReplies();
    expect(outcome.events).toEqual(['failure']);
    expect(localStorage.getItem(PROXY_CACHE_KEY)).toBe(before);
    // Nothing was kept for it: the next load asks again.
    load('tour', 'other');
    // The three are "kept", "other" and "other" again; had the bad reply been cached, the count
    // would have stayed at 2.
    expect(http.sent()).toBe(3);
  });

  it('no network at all is a failure, with nothing cached', async () => {
    const http = interceptHttp();
    const outcome = load('hire', 'merrow-beach-kayak-hire');
    http.pending[0].reject(new Error('network down'));
    await flushReplies();
    expect(outcome.events).toEqual(['failure']);
    // A missing cache entry and an empty stored object both count as nothing cached.
    expect(JSON.parse(localStorage.getItem(PROXY_CACHE_KEY) ?? '{}')).toEqual({});
  });
});

describe('Product: the first picture of a record', () => {
  it.each<[string, ProductData, string | undefined]>([
    ['with a full-size address', LIGHTHOUSE, LIGHTHOUSE.Images![0]['Full Size']],
    ['without images', { Name: 'Only a name' }, undefined],
    ['with an empty list', { Images: [] }, undefined],
    ['whose first image lacks "Full Size"', { Images: [{ Alt: 'No address' }, { 'Full Size': 'https://images.velkor.example/b.jpg' }] }, undefined],
    ['whose first image is no object', { Images: ['x' as unknown as { Alt: string }] }, undefined],
  ])('%s', (_case, record, picture) => {
    // Only the first image is considered: the record whose second image has an address still gives
    // undefined, and a first image that is a plain string is passed over without throwing.
    expect(Product.firstPicture(record)).toBe(picture);
  });
});
