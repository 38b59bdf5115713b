/*
 * Tests the two site-search stores against intercepted HTTP, so no request leaves the test. Each
 * test loads a page, answers the pending request by hand, then looks at the address sent, the
 * records made or the arguments of the load callback. The interception is set up anew before each
 * test and the mocks are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl } from '../../platform/http/Http';
import { flushReplies, httpReply, interceptHttp, type PendingRequest } from '../../tests/support/platform/interceptHttp';
import { AppSettings } from '../../settings/AppSettings';
import type { ProductResult } from '../model/ProductResult';
import type { ProductSearch as ProductSearchModel } from '../model/ProductSearch';
import { ProductSearch } from './ProductSearch';
import { ProductSearchResults } from './ProductSearchResults';

let http: ReturnType<typeof interceptHttp>;

beforeEach(() => {
  http = interceptHttp();
});
afterEach(() => vi.restoreAllMocks());

async function answer(request: PendingRequest, body: unknown, status = 200): Promise<void> {
  // A string body goes out as it stands, which lets a case reply with something that is not JSON;
  // other bodies are serialised. Waiting for the flush lets the store handle the reply before the
  // test goes on.
  request.resolve(httpReply(status, typeof body === 'string' ? body : JSON.stringify(body)));
  await flushReplies();
}

/** The address as it goes out, decoded back into its parameters. */
function sent(request: PendingRequest): { path: string; params: Array<[string, string]> } {
  // Decoding the built address shows whether the values were encoded. An unencoded "fish&chips
  // #1=a" would end at the "&", and the part from "#" on would become the fragment.
  const url = new URL(buildUrl(request.req.url, request.req.params));
  return { path: url.origin + url.pathname, params: [...url.searchParams.entries()] };
}

const result = (i: number, extra: Record<string, unknown> = {}) => ({ Name: `Result ${i}`, Webpath: `/accommodation/r${i}`, Product_Type: 'accom', ...extra });

describe('ProductSearchResults', () => {
  it('pages by start_rank and num_ranks only, with its parameters, to searchURL', async () => {
    const store = new ProductSearchResults();
    store.setExtraParams({ collection: 'accom', form: 'mobile-accom-json', query: 'fish&chips #1=a' });
    store.loadPage(1);
    await answer(http.pending[0], { 'Results Summary': { Results: Array.from({ length: 25 }, (_, i) => result(i)) } });
    // The next page starts after the 25 rows of page 1, so `start_rank` goes from 0 to 25 while
    // `num_ranks` stays 25. Answered requests stay in `pending`, so the second one is at index 1.
    store.nextPage({ addRecords: true });
    expect(sent(http.pending[0])).toEqual({
      path: AppSettings.searchURL,
      params: [
        ['start_rank', '0'],
        ['num_ranks', '25'],
        ['collection', 'accom'],
        ['form', 'mobile-accom-json'],
        ['query', 'fish&chips #1=a'],
      ],
    });
    expect(sent(http.pending[1]).params.slice(0, 2)).toEqual([
      ['start_rank', '25'],
      ['num_ranks', '25'],
    ]);
    expect(http.pending[0].req.method).toBe('GET');
  });

  it('makes a result of each object entry in reply order; Type by the collection mapping, none for "centres"', async () => {
    const store = new ProductSearchResults();
    const loaded = vi.fn();
    store.loadPage(1, { callback: loaded });
    await answer(http.pending[0], {
      'Results Summary': {
        Results: [result(1, { Product_Type: 'restaurants' }), 'text', null, {}, result(2, { Product_Type: 'centres', Type: 'Accommodation' }), result(3, { Product_Type: 'vic' })],
      },
    });
    const records = store.getRange() as ProductResult[];
    // Six entries give three records: the text, the null and the empty object are dropped. Result
    // 2 sends its own `Type`, yet ends up with an empty one, because the value is worked out from
    // `Product_Type`.
    expect(records.map((r) => [r.get('Name'), r.get('Type')])).toEqual([
      ['Result 1', 'Restaurant'],
      ['Result 2', ''],
      ['Result 3', 'Visitor Centre'],
    ]);
    // The callback's third argument is the success flag; the first holds the records.
    expect(loaded.mock.calls[0][2]).toBe(true);
  });

  it.each<[string, unknown, number, boolean]>([
    ['an empty list: no records, success', { 'Results Summary': { Results: [] } }, 200, true],
    ['"Results" not a list: a failure', { 'Results Summary': { Results: { Name: 'x' } } }, 200, false],
    ['no "Results Summary": a failure', { Other: 1 }, 200, false],
    ['not JSON: a failure', '<html>busy</html>', 200, false],
    ['an error status: a failure', { 'Results Summary': { Results: [result(1)] } }, 500, false],
  ])('%s', async (_label, body, status, success) => {
    const store = new ProductSearchResults();
    const loaded = vi.fn();
    store.loadPage(1, { callback: loaded });
    await answer(http.pending[0], body, status);
    // An empty list and a failure both hand over no records, so only the flag tells them apart.
    // With status 500 even a well-formed result is not taken.
    expect([loaded.mock.calls[0][0], loaded.mock.calls[0][2]]).toEqual([[], success]);
  });

  it('sends every request afresh: two loads of one page make two requests', async () => {
    const store = new ProductSearchResults();
    store.loadPage(1);
    await answer(http.pending[0], { 'Results Summary': { Results: [result(1)] } });
    store.loadPage(1);
    expect(http.sent()).toBe(2);
  });
});

describe('ProductSearch', () => {
  it('one summary record with its facets, page size 1 for the filter request', async () => {
    const store = new ProductSearch();
    // Set before loading, because `num_ranks` is taken from the page size.
    store.setPageSize(1);
    store.setExtraParams({ collection: 'hire', query: '' });
    const loaded = vi.fn();
    store.loadPage(1, { callback: loaded });
    await answer(http.pending[0], { 'Results Summary': { 'Start Index': 1, Type: { Kayak: 1 }, 'By kind': { Bikes: 1 }, Kind: { Boats: 1 }, Experience: { Coast: 1 }, Results: [result(1)] } });
    const [summary] = loaded.mock.calls[0][0] as ProductSearchModel[];
    expect(sent(http.pending[0]).params).toEqual([
      ['start_rank', '0'],
      ['num_ranks', '1'],
      ['collection', 'hire'],
      ['query', ''],
    ]);
    // Two reply keys compete for one name: "By kind" becomes `kind` and "Kind" becomes `kind_2`.
    // "Experience" can be read as the facet `experiences` and as the field `experinces`.
    expect([summary.get('startIndex'), summary.facet('type'), summary.facet('kind'), summary.facet('kind_2'), summary.facet('experiences'), summary.get('experinces')]).toEqual([
      1,
      { Kayak: 1 },
      { Bikes: 1 },
      { Boats: 1 },
      { Coast: 1 },
      { Coast: 1 },
    ]);
    expect(summary.get('results')).toEqual([result(1)]);
    // A facet absent from the reply is undefined, not an empty object.
    expect(summary.facet('features')).toBeUndefined();
  });

  it('a reply without "Results Summary" gives no record', async () => {
    const store = new ProductSearch();
    const loaded = vi.fn();
    store.loadPage(1, { callback: loaded });
    await answer(http.pending[0], { Summary: {} });
    expect(loaded.mock.calls[0][0]).toEqual([]);
  });
});
