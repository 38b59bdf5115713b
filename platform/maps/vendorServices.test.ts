/*
 * Checks the port over the vendor's library by placing a small recording library on the page's
 * global. The port looks that global up at each call, so a test can install or replace the library
 * after getting the port. Answers come through a callback the test chooses, which lets it reply
 * twice, throw or stay silent. Both the global and the stored port are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleFaults, watchFaults } from '../../tests/support/platform/watchFaults';
import { getVendorServices, setVendorServices, type VendorLibrary } from './vendorServices';

type Host = { WhereisWeb?: unknown };

/** A library on the page as the vendor's scripts leave it, recording what it is asked. */
function installLibrary(withServices = true) {
  const calls: unknown[][] = [];
  // Until a test chooses an answer, a search is recorded but gets no reply.
  let answer: (callback: (reply: unknown) => void) => void = () => {};
  class Box {
    constructor(
      readonly west: number,
      readonly south: number,
      readonly east: number,
      readonly north: number,
    ) {}
  }
  class Geocoder {
    constructor() {
      calls.push(['new Geocoder']);
    }
    poiSearch(query: Record<string, unknown>, callback: (reply: unknown) => void) {
      calls.push(['poiSearch', query]);
      answer(callback);
    }
  }
  const lib: VendorLibrary = { Wgs84Box: Box };
  if (withServices) {
    lib.services = {
      setCrossDomain: (on) => void calls.push(['setCrossDomain', on]),
      setLocalHost: (on) => void calls.push(['setLocalHost', on]),
      Geocoder,
    };
  }
  (globalThis as Host).WhereisWeb = lib;
  return { calls, answerWith: (fn: typeof answer) => (answer = fn), Box };
}

afterEach(() => {
  delete (globalThis as Host).WhereisWeb;
  // Clears the stored port, so the next request for it builds a new one over the page's global.
  setVendorServices(undefined);
});

describe('the vendor services port', () => {
  it('is present only once both libraries are on the page', () => {
    const port = getVendorServices();
    expect(port.present()).toBe(false);
    // With the box class but no services, only half of what the port needs is there, so it still
    // reports itself absent.
    installLibrary(false);
    expect(port.present()).toBe(false);
    installLibrary(true);
    expect(port.present()).toBe(true);
  });

  it('switches the cross-domain mode and the local host on, and makes WGS 84 boxes from west, south, east, north', () => {
    const lib = installLibrary();
    const port = getVendorServices();
    port.useCrossDomain();
    port.useLocalHost();
    const box = port.wgs84Box(151.7, -38.95, 153, -37.9);
    expect(lib.calls).toEqual([
      ['setCrossDomain', true],
      ['setLocalHost', true],
    ]);
    expect(box).toBeInstanceOf(lib.Box);
    // Four numbers in a row are easy to swap; the named edges show that each one reached its own
    // place.
    expect(box).toEqual({ west: 151.7, south: -38.95, east: 153, north: -37.9 });
  });

  it('runs each search on a new geocoder with a copy of the query, and hands on only the first answer', () => {
    const lib = installLibrary();
    const replies: unknown[] = [];
    lib.answerWith((callback) => {
      // Two answers to one search: the port's flag lets the first through and drops the second.
      callback({ total: 1 });
      callback({ total: 2 });
    });
    const query = { keyword: 'toilets', bounds: null, size: 25 };
    const port = getVendorServices();
    port.poiSearch(query, (r) => replies.push(r));
    port.poiSearch(query, (r) => replies.push(r));
    expect(lib.calls.map((c) => c[0])).toEqual(['new Geocoder', 'poiSearch', 'new Geocoder', 'poiSearch']);
    expect(lib.calls[1][1]).toEqual(query);
    // The library gets its own shallow copy, so members it sets on the query do not reach the
    // caller's object.
    expect(lib.calls[1][1]).not.toBe(query);
    // The flag belongs to a single search, so the second search still gets its own first answer.
    expect(replies).toEqual([{ total: 1 }, { total: 1 }]);
  });

  it('without the libraries asks nothing, calls nothing and throws nothing', () => {
    const port = getVendorServices();
    const reply = vi.fn();
    expect(() => {
      port.useCrossDomain();
      port.useLocalHost();
      port.poiSearch({ keyword: 'x', bounds: undefined, size: 25 }, reply);
    }).not.toThrow();
    // With no library there is no class to build a box from, so the caller must be ready for
    // undefined.
    expect(port.wgs84Box(1, 2, 3, 4)).toBeUndefined();
    expect(reply).not.toHaveBeenCalled();
  });

  it('reports a library or a reply handler that throws, without throwing at the caller', async () => {
    // Watching starts before anything can throw, so that both faults are collected.
    const errors = watchFaults().reported;
    const lib = installLibrary();
    lib.answerWith((callback) => callback({}));
    const port = getVendorServices();
    expect(() =>
      port.poiSearch({ keyword: 'x', bounds: null, size: 25 }, () => {
        // Thrown inside the library's callback, but caught by the guard around the reply. It does
        // not travel back through the library, so it is reported once.
        throw new Error('handler broke');
      }),
    ).not.toThrow();
    lib.answerWith(() => {
      throw new Error('library broke');
    });
    expect(() => port.poiSearch({ keyword: 'x', bounds: null, size: 25 }, () => {})).not.toThrow();
    // Lets the reports arrive before the list is read.
    await settleFaults();
    expect(errors.map((e) => (e as Error).message)).toEqual(['handler broke', 'library broke']);
  });
});
