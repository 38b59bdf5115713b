/*
 * Exercises the search singleton against a recording vendor library, with script loading and the
 * clock both under the test's control. A search asks for the scripts, and completing that load
 * leads to the library switches, the query and a reply that reaches `fired` through the
 * `resultsLoaded` event. The singleton and `MapModel` are shared by all the tests, so the hooks
 * reset the load flag and detach the listener around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVendorServices, type VendorPoiQuery, type VendorServicesPort } from '../../platform/maps/vendorServices';
import { AppSettings } from '../../settings/AppSettings';
import type { PoiReply } from './PoiReply';

// The scripts are the browser's; here a load completes when the test says so.
const loads: Array<() => void> = [];
vi.mock('../../platform/http/loadScripts', () => ({
  // The mock is hoisted above the constants, so `loads` may be touched only inside this returned
  // function, which runs once the array exists.
  loadScripts: (_urls: readonly string[], done: () => void) => void loads.push(done),
}));

const { MapModel } = await import('./MapModel');
const { WhereIsPOI } = await import('./WhereIsPOI');

const POSITION = { latitude: -38.4231, longitude: 152.3587 };

/** The vendor's library as a recording stand-in; `answer` replies to a search by its index. */
function vendor() {
  const calls: unknown[][] = [];
  const callbacks: Array<(reply: unknown) => void> = [];
  const port: VendorServicesPort = {
    present: () => true,
    useCrossDomain: () => void calls.push(['useCrossDomain']),
    useLocalHost: () => void calls.push(['useLocalHost']),
    wgs84Box: (west, south, east, north) => ({ west, south, east, north }),
    poiSearch: (query: VendorPoiQuery, reply) => {
      // The copy matters: `loadMore` changes the offset and id on the same query object, so
      // without it each recorded search would show the last page's values.
      calls.push(['poiSearch', { ...query }]);
      callbacks.push(reply);
    },
  };
  setVendorServices(port);
  // The index counts searches only, not the entries in `calls`, which also hold the two switches.
  return { calls, answer: (i: number, reply: unknown) => callbacks[i](reply) };
}

let fired: PoiReply[];
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_780_000_000_000);
  MapModel.onlineFilesLoaded = false;
  loads.length = 0;
  fired = [];
  stop = WhereIsPOI.on('resultsLoaded', (reply) => void fired.push(reply)).dispose;
});

afterEach(() => {
  // A listener left on the singleton would push into the next test's `fired` too, and replies
  // would be counted twice.
  stop();
  setVendorServices(undefined);
  vi.useRealTimers();
});

describe('the vendor search', () => {
  it('once the scripts have loaded and settled, switches the library to cross-domain and local host, then runs the query', () => {
    const lib = vendor();
    WhereIsPOI.search('Toilets', 20, POSITION);
    expect(lib.calls).toEqual([]);
    loads[0]();
    // Moves the clock one millisecond so that a timer due by then has run before the calls are
    // checked.
    vi.advanceTimersByTime(1);
    expect(lib.calls.map((c) => c[0])).toEqual(['useCrossDomain', 'useLocalHost', 'poiSearch']);
    const query = lib.calls[2][1] as VendorPoiQuery;
    expect(query).toEqual({ keyword: 'Toilets', bounds: expect.any(Object), size: 25 });
    expect(WhereIsPOI.query).toEqual(query);
    lib.answer(0, { offset: 0, total: 57, results: [{ name: 'Public Toilets' }], extra: 'kept' });
    expect(fired).toEqual([{ offset: 0, total: 57, results: [{ name: 'Public Toilets' }], extra: 'kept' }]);
  });

  it('searches the edition’s box without a distance limit', () => {
    const lib = vendor();
    MapModel.onlineFilesLoaded = true;
    // With the files marked as loaded the calls are made at once, so index 2 is the search, after
    // the two switches.
    WhereIsPOI.search('hospitals', -1, POSITION);
    const { left, right, top, bottom } = AppSettings.bounds;
    expect((lib.calls[2][1] as VendorPoiQuery).bounds).toEqual({ west: Math.min(left, right), south: Math.min(top, bottom), east: Math.max(left, right), north: Math.max(top, bottom) });
  });

  it('Load More asks the offset of the page and a new id, on the query already built', () => {
    const lib = vendor();
    MapModel.onlineFilesLoaded = true;
    WhereIsPOI.search('Toilets', -1, null);
    WhereIsPOI.loadMore(2);
    // Ids come from the clock, so five milliseconds between the pages give them different ids; the
    // offsets are 25 * (2 - 1) = 25 and 25 * (3 - 1) = 50.
    vi.advanceTimersByTime(5);
    WhereIsPOI.loadMore(3);
    const searches = lib.calls.filter((c) => c[0] === 'poiSearch').map((c) => c[1] as VendorPoiQuery);
    expect(searches.map((q) => [q.keyword, q.offset, q.id])).toEqual([
      ['Toilets', undefined, undefined],
      ['Toilets', 25, 1_780_000_000_000],
      ['Toilets', 50, 1_780_000_000_005],
    ]);
  });

  it('scripts that do not load fire nothing, and Load More before any query was built asks nothing', () => {
    const lib = vendor();
    WhereIsPOI.query = '';
    WhereIsPOI.search('car park', -1, null);
    // No load has completed, so the query is still the keyword text and `loadMore` returns at its
    // type check.
    WhereIsPOI.loadMore(2);
    vi.advanceTimersByTime(100);
    expect(lib.calls).toEqual([]);
    expect(fired).toEqual([]);
  });
});
