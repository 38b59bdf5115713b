/*
 * Checks the caching proxy end to end: a load goes out as an intercepted request, a usable reply
 * is kept in one local storage item, and a later load with the same address and parameters is
 * answered from there. That item is a JSON object which the proxies share, so tests also write it
 * directly or read it back to see what was kept. Timing matters throughout: a hit runs its
 * handlers before the load call returns, while a network reply reaches them only once the pending
 * promises have been flushed. The clock stands at T0 unless a test moves it, so expiry times can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model, type ModelClass } from '../../platform/toolkit/data/Model';
import type { Operation } from '../../platform/toolkit/data/Operation';
import type { ProxyResponse } from '../../platform/toolkit/data/ProxyTypes';
import { Reader, type ResultSet } from '../../platform/toolkit/data/Reader';
import { Store } from '../../platform/toolkit/data/Store';
import { flushReplies, httpReply, interceptHttp, type PendingRequest } from '../../tests/support/platform/interceptHttp';
import { watchFaults } from '../../tests/support/platform/watchFaults';
import { AjaxCache, type AjaxCacheConfig } from '../ux/AjaxCache';
import { PROXY_CACHE_KEY, type ProxyCacheEntry } from './ProxyCache';

const DAY_S = 86400;
/**
 * Lifetimes are configured in seconds but expires is kept in milliseconds, hence the factor 1000
 * in the expectations: 14 days are 1_209_600 s, so an entry stored at T0 ends at T0 +
 * 1_209_600_000.
 */
const FOURTEEN_DAYS_S = 14 * DAY_S;
const T0 = Date.UTC(2024, 4, 1, 9, 0, 0);
const PRODUCT_BASE = 'https://app.velkor.test/smartphoneapps/product-details/';
const productUrl = (type: string): string => `${PRODUCT_BASE}${type}-details`;

const reply = httpReply;
const flush = flushReplies;

/**
 * Reads the whole item afresh from storage. An absent item comes back as null, so a test that may
 * find none falls back to an empty object before comparing.
 */
function readItem(): Record<string, ProxyCacheEntry> {
  return JSON.parse(localStorage.getItem(PROXY_CACHE_KEY) ?? 'null') as Record<string, ProxyCacheEntry>;
}

type RecordType = ModelClass & Pick<typeof Model, 'load'>;

/** A record type with its own caching proxy, as the product model declares it. */
function productModel(config: Partial<AjaxCacheConfig> = {}): { Product: RecordType; proxy: AjaxCache } {
  // A new class for each call, so setting a proxy on one never replaces that of another; the test
  // with two lifetimes needs both side by side.
  class Product extends Model {}
  // config is spread last so that it wins. Even an explicit cacheTimeout of undefined replaces the
  // 14 days, which is how the default lifetime gets tested.
  const proxy = new AjaxCache({ url: productUrl('attraction'), idParam: 'product', cacheTimeout: FOURTEEN_DAYS_S, reader: { type: 'json' }, ...config });
  Product.setProxy(proxy);
  return { Product, proxy };
}

interface LoadResult {
  returned: boolean;
  events: string[];
  record?: Model;
  operation?: Operation;
}

/** Loads by id and records, in order, when the handlers ran relative to the load call's return. */
function load(Product: RecordType, id: string): LoadResult {
  const result: LoadResult = { returned: false, events: [] };
  Product.load(id, {
    success: (record, op) => {
      // While returned is false, Product.load is still running: "success-inside-load" therefore
      // marks a cache hit and plain "success" a network reply.
      result.events.push(result.returned ? 'success' : 'success-inside-load');
      result.record = record;
      result.operation = op;
    },
    failure: (op) => {
      result.events.push(result.returned ? 'failure' : 'failure-inside-load');
      result.operation = op;
    },
  });
  // Has to come right after the load call; set any earlier, a hit would be logged as a plain
  // success.
  result.returned = true;
  return result;
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  // Local storage outlives a single test, and a leftover entry would answer a load that is
  // expected to send a request.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('a stored reply', () => {
  it('answers a repeated load inside the load call and sends no request', async () => {
    const http = interceptHttp();
    const { Product } = productModel();

    const first = load(Product, 'kestrel-lodge');
    expect(http.sent()).toBe(1);
    expect(http.pending[0].req).toMatchObject({ url: productUrl('attraction'), method: 'GET', params: { product: 'kestrel-lodge' } });
    http.pending[0].resolve(reply(200, '{"Name":"Kestrel Lodge","Extra":1}'));
    await flush();
    expect(first.events).toEqual(['success']);

    // The key is the address followed directly by the parameters as JSON, with no separator.
    const key = `${productUrl('attraction')}{"product":"kestrel-lodge"}`;
    // For a reply with text only that text is kept, without status or headers. expires is an
    // absolute time, not a lifetime.
    expect(readItem()[key]).toEqual({ expires: T0 + FOURTEEN_DAYS_S * 1000, type: 'json', data: { responseText: '{"Name":"Kestrel Lodge","Extra":1}' } });

    const second = load(Product, 'kestrel-lodge');
    // Checked with no flush in between: the handler has already run when load returns.
    expect(second.events).toEqual(['success-inside-load']);
    expect(second.record?.get('Name')).toBe('Kestrel Lodge');
    // raw holds the whole source object, rebuilt from the stored text.
    expect(second.record?.raw).toEqual({ Name: 'Kestrel Lodge', Extra: 1 });
    expect(second.operation?.isFromCache()).toBe(true);
    expect(http.sent()).toBe(1);
  });

  it('is kept per address and parameters: another id or another type is requested', async () => {
    const http = interceptHttp();
    const { Product, proxy } = productModel();
    load(Product, 'kestrel-lodge');
    http.pending[0].resolve(reply(200, '{"Name":"A"}'));
    await flush();

    load(Product, 'orvan-cruises');
    // The third load repeats the first id under a new address, so the three loads make three
    // different keys and none can answer another.
    proxy.setUrl(productUrl('tour'));
    load(Product, 'kestrel-lodge');
    expect(http.sent()).toBe(3);
  });

  // The end is exclusive: an entry is served while the time is before expires, and at that very
  // millisecond it already counts as expired.
  it.each([
    ['a second before expiry', FOURTEEN_DAYS_S * 1000 - 1000, true],
    ['at the moment of expiry', FOURTEEN_DAYS_S * 1000, false],
    ['14 days and 1 second later', FOURTEEN_DAYS_S * 1000 + 1000, false],
  ])('%s: served from the cache = %s', async (_label, elapsed, served) => {
    const http = interceptHttp();
    const { Product } = productModel();
    load(Product, 'kestrel-lodge');
    http.pending[0].resolve(reply(200, '{"Name":"A"}'));
    await flush();

    // Moves the clock without running any timers, so the entry disappears because of the lookup
    // and not through a scheduled clean-up.
    vi.setSystemTime(T0 + elapsed);
    const again = load(Product, 'kestrel-lodge');
    expect(again.events).toEqual(served ? ['success-inside-load'] : []);
    expect(http.sent()).toBe(served ? 1 : 2);
    if (!served) expect(readItem()).toEqual({}); // dropped at the lookup, before any reply
  });

  it('drops expired entries of every key at any lookup', async () => {
    const http = interceptHttp();
    const { Product: Short } = productModel({ cacheTimeout: 60 });
    const { Product: Long } = productModel({ url: productUrl('tour') });
    load(Short, 'a');
    http.pending[0].resolve(reply(200, '{"Name":"A"}'));
    load(Long, 'b');
    http.pending[1].resolve(reply(200, '{"Name":"A"}'));
    await flush();
    expect(Object.keys(readItem())).toHaveLength(2);

    vi.setSystemTime(T0 + 61_000);
    // The first entry ended at T0 + 60_000, one second ago. This load asks for a third key that is
    // not stored, yet its lookup clears that entry out; "c" itself is absent because its request
    // is still open.
    load(Long, 'c');
    expect(Object.keys(readItem())).toEqual([`${productUrl('tour')}{"product":"b"}`]);
  });

  it('is emptied by writing "{}" into the item', async () => {
    const http = interceptHttp();
    const { Product } = productModel();
    load(Product, 'kestrel-lodge');
    http.pending[0].resolve(reply(200, '{"Name":"A"}'));
    await flush();
    // Takes effect at the next load of the same proxy, so the stored item alone decides and no
    // copy in memory may answer in its place.
    localStorage.setItem(PROXY_CACHE_KEY, '{}');
    expect(load(Product, 'kestrel-lodge').events).toEqual([]);
    expect(http.sent()).toBe(2);
  });

  describe('with a handler that throws', () => {
    const faults = watchFaults();
    const fault = new Error('handler fault');
    const throwing = (): never => {
      throw fault;
    };

    it('on the network reply: the reply is kept, the error reported, no rejection goes unhandled', async () => {
      const http = interceptHttp();
      const { Product } = productModel();
      const callback = vi.fn();
      // callback is given beside success and has to run once even though success throws.
      Product.load('a', { success: throwing, callback });
      http.pending[0].resolve(reply(200, '{"Name":"A"}'));
      await faults.settle();
      expect([faults.reported, faults.unhandled, callback.mock.calls.length]).toEqual([[fault], [], 1]);
      // A hit here shows that the reply was stored despite the throwing handler.
      expect(load(Product, 'a').events).toEqual(['success-inside-load']);
    });

    it('on a hit: the load call returns, the error is reported later, and no request follows', async () => {
      const http = interceptHttp();
      const { Product } = productModel();
      load(Product, 'a');
      http.pending[0].resolve(reply(200, '{"Name":"A"}'));
      await flush();
      const callback = vi.fn();
      // On a hit the handlers run inside the load call, so without a guard the error would reach
      // whoever called load.
      expect(() => Product.load('a', { success: throwing, callback })).not.toThrow();
      expect(callback).toHaveBeenCalledTimes(1);
      await faults.settle();
      // One request in all: a throwing handler must not be mistaken for an unusable entry, which
      // would be removed and asked for again.
      expect([faults.reported, faults.unhandled, http.sent()]).toEqual([[fault], [], 1]);
      expect(load(Product, 'a').events).toEqual(['success-inside-load']);
    });
  });
});

describe('storing', () => {
  it('keeps each reply under the key of its own request when replies come in reverse order', async () => {
    const http = interceptHttp();
    const { Product, proxy } = productModel();
    load(Product, 'first');
    proxy.setUrl(productUrl('tour')); // the address is fixed into the request when its load starts
    load(Product, 'second');
    // The later request is answered first, while the proxy already points at the tour address. A
    // key worked out when the reply arrives would file the first reply under that address too.
    http.pending[1].resolve(reply(200, '{"Name":"Second"}'));
    await flush();
    http.pending[0].resolve(reply(200, '{"Name":"First"}'));
    await flush();

    const item = readItem();
    expect(item[`${productUrl('attraction')}{"product":"first"}`].data).toEqual({ responseText: '{"Name":"First"}' });
    expect(item[`${productUrl('tour')}{"product":"second"}`].data).toEqual({ responseText: '{"Name":"Second"}' });
  });

  it('keeps the entries of other proxies (a product and a content page)', async () => {
    const http = interceptHttp();
    const { Product } = productModel();
    class ContentPage extends Model {}
    // A null idParam keeps the id out of the parameters, so the key ends in "{}" and the id passed
    // to load plays no part.
    const content = ContentPage.setProxy(new AjaxCache({ url: 'https://app.velkor.test/smartphoneapps/zellora/about-zellora', idParam: null, cacheTimeout: FOURTEEN_DAYS_S }));
    expect(content).toBeInstanceOf(AjaxCache);
    load(Product, 'p');
    load(ContentPage, 'ignored');
    http.pending[0].resolve(reply(200, '{"Name":"P"}'));
    http.pending[1].resolve(reply(200, '{"Page":{"Title":"About"}}'));
    await flush();
    // Both entries have to be there: storing the second reply must add to the item rather than
    // replace it.
    expect(Object.keys(readItem()).sort()).toEqual([`${productUrl('attraction')}{"product":"p"}`, 'https://app.velkor.test/smartphoneapps/zellora/about-zellora{}']);
  });

  // The four fail at different stages, namely status, transport, parsing and an empty body, but
  // must look alike afterwards: a failure and nothing to replay.
  it.each([
    ['an error status', (p: PendingRequest) => p.resolve(reply(500, '{"error":"down"}'))],
    ['no connection', (p: PendingRequest) => p.reject(new Error('offline'))],
    ['a 200 that is not JSON', (p: PendingRequest) => p.resolve(reply(200, '<html>maintenance</html>'))],
    ['a 200 with an empty body', (p: PendingRequest) => p.resolve(reply(200, ''))],
  ])('stores nothing after %s; the failure handler runs and the next load asks again', async (_label, answer) => {
    const http = interceptHttp();
    const { Product } = productModel();
    const first = load(Product, 'a');
    answer(http.pending[0]);
    await flush();
    expect(first.events).toEqual(['failure']);
    // The item may be absent or an empty object; either counts as nothing stored.
    expect(localStorage.getItem(PROXY_CACHE_KEY) ?? '{}').toBe('{}');
    load(Product, 'a');
    expect(http.sent()).toBe(2);
  });

  it('keeps an empty reply as the reply record when the reader accepts it, and replays it as empty', async () => {
    // Accepts whatever arrives, so an empty body counts as a success here, unlike with the JSON
    // reader, for which an empty 200 is a failure.
    class AnythingReader extends Reader {
      read(response: ProxyResponse, model: ModelClass): ResultSet {
        return { success: true, records: [new model({ status: response.status, text: response.responseText })] };
      }
      readRecords(): ResultSet {
        return { success: true, records: [] };
      }
    }
    const http = interceptHttp();
    const { Product } = productModel({ reader: new AnythingReader() });
    load(Product, 'a');
    http.pending[0].resolve(reply(204, '', { 'x-served-by': 'edge' }));
    await flush();
    const entry = Object.values(readItem())[0];
    // With no text to keep, the entry holds the whole reply. The status has to survive because
    // this reader builds its record from it, and the replay below expects 204 again.
    expect(entry.data).toEqual({ status: 204, statusText: 'OK', responseText: '', headers: { 'x-served-by': 'edge' } });
    const again = load(Product, 'a');
    expect(again.events).toEqual(['success-inside-load']);
    expect(again.record?.getData()).toMatchObject({ status: 204, text: '' });
  });
});

describe('only usable records', () => {
  const CONTENT_URL = 'https://app.velkor.test/smartphoneapps/zellora/about-zellora';
  // typeof gives "object" for null and for arrays as well, so both are ruled out by hand; the rows
  // with a null Page and a list as Page depend on it.
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

  /** A content page is read from the top of the reply and needs its `Page` object. */
  function contentModel(): RecordType {
    class ContentPage extends Model {
      static override fields = [{ name: 'title', mapping: 'Page.Title', type: 'string' as const }];
      /**
       * Refuses a source without a Page object, which turns a well-formed reply into a failed
       * load.
       */
      static override accepts(source: unknown): boolean {
        return isObject(source) && isObject(source.Page);
      }
    }
    ContentPage.setProxy(new AjaxCache({ url: CONTENT_URL, idParam: null, cacheTimeout: FOURTEEN_DAYS_S }));
    return ContentPage;
  }

  // What a row needs for one record type. model is a function so that the class and its proxy are
  // made when the test runs; key is where a load of "a" is stored, and good is a reply the type
  // accepts.
  interface Kind {
    model: () => RecordType;
    key: string;
    good: string;
  }
  const product: Kind = { model: () => productModel().Product, key: `${productUrl('attraction')}{"product":"a"}`, good: '{"Name":"Kestrel Lodge"}' };
  // The key carries no id, since this proxy has a null idParam.
  const content: Kind = { model: contentModel, key: `${CONTENT_URL}{}`, good: '{"Page":{"Title":"About"},"Children":[]}' };

  // These replies are valid JSON with status 200, so only their content can fail them: no record
  // at all, a record without data, list items that are not objects, or a Page that is missing or
  // of the wrong type.
  it.each([
    ['product', product, '[]'],
    ['product', product, '{}'],
    ['product', product, '[{}]'],
    ['product', product, '[1,"two",null]'],
    ['product', product, '[[{"Name":"nested"}]]'],
    ['content page', content, '{}'],
    ['content page', content, '{"Children":[{"Name":"Tours"}]}'],
    ['content page', content, '{"Page":"About"}'],
    ['content page', content, '{"Page":[{"Title":"About"}]}'],
    ['content page', content, '{"Page":null}'],
  ])('a %s reply %s fails its load and is not kept: the next load asks and keeps only the good reply', async (_kind, kind, bad) => {
    const http = interceptHttp();
    const Type = kind.model();
    const first = load(Type, 'a');
    http.pending[0].resolve(reply(200, bad));
    await flush();
    expect(first.events).toEqual(['failure']);
    expect(readItem() ?? {}).toEqual({});

    // Had the bad reply been kept, this load would be answered from storage and the count below
    // would stay at 1.
    const second = load(Type, 'a');
    expect(http.sent()).toBe(2);
    http.pending[1].resolve(reply(200, kind.good));
    await flush();
    expect(second.events).toEqual(['success']);
    // The whole item is compared, so any trace of the bad reply would show.
    expect(readItem()).toEqual({ [kind.key]: { expires: T0 + FOURTEEN_DAYS_S * 1000, type: 'json', data: { responseText: kind.good } } });
    expect(load(Type, 'a').events).toEqual(['success-inside-load']);
  });

  // Ends one second after T0 and is therefore still in date: such an entry can be turned down only
  // for what it holds. The row with a wrong expiry builds its entry by hand.
  const stored = (data: unknown, type = 'json'): unknown => ({ expires: T0 + 1000, type, data });

  it.each([
    ['product', product, 'a kept []', stored({ responseText: '[]' })],
    ['product', product, 'a kept {}', stored({ responseText: '{}' })],
    ['product', product, 'a kept list of texts', stored({ responseText: '["a","b"]' })],
    ['product', product, 'text that is not JSON', stored({ responseText: 'oops' })],
    ['product', product, 'a reply text that is not text', stored({ responseText: 5 })],
    ['product', product, 'no reply at all', stored(null)],
    ['product', product, 'an empty reply record without its status', stored({ responseText: '' })],
    ['product', product, 'an XML kind whose text does not parse', stored({ responseText: '<feed><item>' }, 'xml')],
    ['product', product, 'an expiry that is not a time', { expires: 'soon', type: 'json', data: { responseText: '{"Name":"Old"}' } }],
    ['content page', content, 'a kept page without Page', stored({ responseText: '{"Children":[]}' })],
    ['content page', content, 'a kept Page of the wrong type', stored({ responseText: '{"Page":"About"}' })],
  ])('a stored %s entry holding %s is removed at the lookup; the load asks and keeps the good reply', async (_kind, kind, _label, entry) => {
    const http = interceptHttp();
    const Type = kind.model();
    // A neighbour that is still in date, under an unrelated key; it has to survive the removal of
    // the unusable entry.
    const other = { expires: T0 + 5000, type: 'json', data: { responseText: '{"Name":"Other"}' } };
    localStorage.setItem(PROXY_CACHE_KEY, JSON.stringify({ [kind.key]: entry, other }));

    const first = load(Type, 'a');
    // An unusable entry counts as a miss, not as a failed load: no handler runs until the network
    // has answered.
    expect(first.events).toEqual([]);
    expect(http.sent()).toBe(1);
    // Looked at before the reply is given, so the entry was removed by the lookup and not merely
    // overwritten later.
    expect(readItem()).toEqual({ other });

    http.pending[0].resolve(reply(200, kind.good));
    await flush();
    expect(first.events).toEqual(['success']);
    expect(readItem()[kind.key].data).toEqual({ responseText: kind.good });
    expect(load(Type, 'a').events).toEqual(['success-inside-load']);
    expect(http.sent()).toBe(1);
  });
});

describe('a damaged or full local storage', () => {
  // None of these is an object of usable entries: broken text, a list, a text, null, and an object
  // whose values are a number and an entry without a valid expiry. In the last case k and j have
  // to be gone as well once the new reply is stored.
  it.each([['not json{'], ['[1,2]'], ['"text"'], ['null'], ['{"k":5,"j":{"expires":"soon"}}']])('item %s reads as empty and is overwritten', async (stored) => {
    const http = interceptHttp();
    const { Product } = productModel();
    localStorage.setItem(PROXY_CACHE_KEY, stored);
    const first = load(Product, 'a');
    expect(http.sent()).toBe(1);
    http.pending[0].resolve(reply(200, '{"Name":"A"}'));
    await flush();
    expect(first.events).toEqual(['success']);
    expect(Object.keys(readItem())).toEqual([`${productUrl('attraction')}{"product":"a"}`]);
  });

  /** A store that refuses values longer than `limit` characters, as a full quota does. */
  function limitStorage(limit: number): void {
    // Taken before the spy is put in place; looked up later, it would be the spy itself and call
    // itself without end.
    const original = Storage.prototype.setItem;
    // A plain function rather than an arrow, because this must be the Storage object the value is
    // written to.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // The cache is a single value, so the limit applies to all its entries together, as JSON
      // text.
      if (value.length > limit) throw new DOMException('quota exceeded', 'QuotaExceededError');
      original.call(this, key, value);
    });
  }

  function entry(expiresIn: number, text: string): ProxyCacheEntry {
    return { expires: T0 + expiresIn, type: 'json', data: { responseText: text } };
  }

  it('drops expired and then the oldest entries and stores the new reply', async () => {
    const http = interceptHttp();
    const { Product } = productModel();
    const filler = 'x'.repeat(200);
    const old = { old1: entry(1000, filler), old2: entry(2000, filler), new1: entry(3000, filler), new2: entry(4000, filler) };
    localStorage.setItem(PROXY_CACHE_KEY, JSON.stringify(old));
    // Leaves 50 characters to spare. The new entry takes about 390 and an old one about 270, so
    // giving up one old entry is not enough and giving up two is: old1 and old2 go, new1 and new2
    // stay.
    limitStorage(JSON.stringify(old).length + 50);

    const first = load(Product, 'a');
    http.pending[0].resolve(reply(200, JSON.stringify({ Name: 'A', Text: filler })));
    await flush();
    expect(first.events).toEqual(['success']);
    expect(Object.keys(readItem()).sort()).toEqual([`${productUrl('attraction')}{"product":"a"}`, 'new1', 'new2']);
  });

  it('skips storing a reply that does not fit even then, and the load still succeeds', async () => {
    const http = interceptHttp();
    const { Product } = productModel();
    localStorage.setItem(PROXY_CACHE_KEY, '{}');
    // The entry needs more than 500 characters, so even an otherwise empty item cannot hold it.
    // The record has been read by then, and a failed write must not turn the load into a failure.
    limitStorage(100);
    const first = load(Product, 'a');
    http.pending[0].resolve(reply(200, JSON.stringify({ Name: 'x'.repeat(500) })));
    await flush();
    expect(first.events).toEqual(['success']);
    expect(readItem()).toEqual({});
  });

  it('loads as usual when local storage throws at every read and write', async () => {
    const http = interceptHttp();
    const { Product } = productModel();
    // Reading fails at the lookup and writing fails when the reply is stored, so both have to be
    // survived in the course of one load.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage gone');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('storage gone');
    });
    const first = load(Product, 'a');
    http.pending[0].resolve(reply(200, '{"Name":"A"}'));
    await flush();
    expect(first.events).toEqual(['success']);
  });
});

describe('cacheTimeout', () => {
  // The last three are easy to let through: the empty text converts to 0, and NaN and Infinity are
  // of type number. A lifetime has to be finite and not blank.
  it.each([['abc'], [''], [Number.NaN], [Number.POSITIVE_INFINITY]])('%s fails at creation with the message', (value) => {
    expect(() => new AjaxCache({ url: 'u', cacheTimeout: value })).toThrowError(new Error('cacheTimeout value must be a number'));
  });

  it('fails when a model declares it and its proxy is made', () => {
    class Broken extends Model {
      /**
       * The declaration is plain data and is not checked yet, so the class can be defined; the
       * error comes when getProxy makes the proxy from it.
       */
      static override proxy = { type: 'ajaxcache' as const, url: 'u', cacheTimeout: 'abc' };
    }
    // Tied to the end only, so other text may stand before the message.
    expect(() => Broken.getProxy()).toThrowError(/cacheTimeout value must be a number$/);
  });

  // With no value the lifetime is one hour, and text made of digits is converted to a number.
  it.each([
    [undefined, 3600],
    [120, 120],
    ['1209600', 1209600],
  ])('%s gives a lifetime of %s seconds', async (value, seconds) => {
    const http = interceptHttp();
    const { Product, proxy } = productModel({ cacheTimeout: value });
    expect(proxy.getCacheTimeout()).toBe(seconds);
    load(Product, 'a');
    http.pending[0].resolve(reply(200, '{"Name":"A"}'));
    await flush();
    // Also proves the unit: 120 s has to give T0 + 120_000.
    expect(Object.values(readItem())[0].expires).toBe(T0 + seconds * 1000);
  });

  it('rejects a later setting that is not a number and keeps the old value', () => {
    const proxy = new AjaxCache({ url: 'u', cacheTimeout: 60 });
    // The check comes before the assignment, so a refused value leaves the 60 s in force.
    expect(() => proxy.setCacheTimeout('soon')).toThrowError('cacheTimeout value must be a number');
    expect(proxy.getCacheTimeout()).toBe(60);
  });
});

describe('XML replies', () => {
  const XML = '<?xml version="1.0"?><feed><item id="1"><name>Lake Orvan</name></item><item id="2"><name>Highmoor</name></item></feed>';

  class Place extends Model<{ id: string; name: string }> {
    static override fields = [{ name: 'id', mapping: '@id' }, 'name'];
  }

  function placeStore(): Store<Place> {
    return new Store({ model: Place, proxy: new AjaxCache({ url: 'https://feed.test/places', cacheTimeout: 600, reader: { type: 'xml', record: 'item' } }) });
  }

  it('stores an XML reply as "xml" and replays it, parsed, inside the load call', async () => {
    const http = interceptHttp();
    const first = placeStore();
    first.load({ params: { region: 'north' } });
    http.pending[0].resolve(reply(200, XML, { 'content-type': 'application/xml; charset=utf-8' }));
    await flush();
    expect(first.getRange().map((r) => r.get('name'))).toEqual(['Lake Orvan', 'Highmoor']);
    const [key] = Object.keys(readItem());
    // The store puts its paging values ahead of the caller's region, and they are part of the key,
    // so a load with other paging values has a different key.
    expect(key).toBe('https://feed.test/places{"page":1,"start":0,"limit":25,"region":"north"}');
    expect(readItem()[key]).toMatchObject({ type: 'xml', data: { responseText: XML } });

    // A new store with a new proxy, so local storage is the only way the first reply can reach it.
    const second = placeStore();
    let inside: { ids: unknown[]; xml: boolean } | undefined;
    let returned = false;
    second.load({
      params: { region: 'north' },
      callback: (records, op, ok) => {
        // Filled in only when the callback runs before load returns and reports success; otherwise
        // inside stays undefined and the check fails. Storage holds text only, so the Document has
        // to be parsed again for the replay.
        if (!returned && ok) inside = { ids: records.map((r) => r.get('id')), xml: op.getResponse()?.responseXML instanceof Document };
      },
    });
    returned = true;
    expect(inside).toEqual({ ids: ['1', '2'], xml: true });
    expect(http.sent()).toBe(1);
  });

  it('does not store XML that does not parse', async () => {
    const http = interceptHttp();
    const store = placeStore();
    const callback = vi.fn();
    store.load({ callback });
    // Both elements are left open, so the text does not parse although the status is 200.
    http.pending[0].resolve(reply(200, '<feed><item>', { 'content-type': 'text/xml' }));
    await flush();
    // The load ends like any failed one, with no records and false as the last argument.
    expect(callback).toHaveBeenCalledWith([], expect.anything(), false);
    expect(readItem()).toEqual({});
  });
});
