/*
 * Pins how a list tab's address becomes a request and how the reply becomes products. The pure
 * readers are checked first, on literal text: the address parser, then the Don't Miss and feed
 * readers. The loading tests then run the whole path against an intercepted HTTP layer: load sends
 * a request, the test settles it by hand, and the success spy shows what came out. The readers'
 * difference between an empty list and undefined matters there, because load reports the first and
 * stays silent on the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushReplies, httpReply, interceptHttp, type PendingRequest } from '../../tests/support/platform/interceptHttp';
import { LISTING_FEED_URL } from '../hosts';
import { feedRequest, ProductList, readDontMiss, readFeed, type ListedProduct } from './ProductList';

/**
 * Ends with the marker that feedRequest searches for, so a query can be appended directly. What
 * stands before the marker has no effect on the parsed parameters.
 */
const FEED = 'https://www.velkorbrand.example/widgets/mobile-app-platform-feeds/listings/product-list-generator/';
/**
 * Passed in explicitly so that the expected values do not depend on the settings. It is already
 * joined with ";" because the default is inserted as it stands, without the comma replacement
 * given to values from the address.
 */
const EDITION_IDS = '58019;58061';

describe('feed parameters', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['all three given', 'product_types=attractions&destination_id=58019,58061,58095&limit_by=12', { product_types: 'attractions', destination_id: '58019;58061;58095', limit_by: '12' }, 'attractions'],
    ['only the type: the edition\'s ids and 10', 'product_types=tours', { product_types: 'tours', destination_id: EDITION_IDS, limit_by: '10' }, 'tours'],
    ['two types: the first alone', 'product_types=attractions,tours&destination_id=1,2', { product_types: 'attractions', destination_id: '1;2', limit_by: '10' }, 'attractions'],
    ['no type: an attraction list', 'destination_id=7&limit_by=3', { destination_id: '7', limit_by: '3' }, 'attraction'],
    ['other names kept, commas made ";"', 'product_types=restaurants&keyword=wine,cheese', { product_types: 'restaurants', keyword: 'wine;cheese', destination_id: EDITION_IDS, limit_by: '10' }, 'restaurants'],
    ['escapes read as what they stand for', 'product_types=tours&keyword=lake%20cruise%2Cdinner', { product_types: 'tours', keyword: 'lake cruise;dinner', destination_id: EDITION_IDS, limit_by: '10' }, 'tours'],
    ['empty pairs and a bad escape passed over or kept as written', 'product_types=hire&&keyword=50%&=x', { product_types: 'hire', keyword: '50%', destination_id: EDITION_IDS, limit_by: '10' }, 'hire'],
    ['nothing after the marker', '', { destination_id: EDITION_IDS, limit_by: '10' }, 'attraction'],
  ])('%s', (_name, query, params, type) => {
    // Decoding comes before the comma replacement, so "%2C" turns into "," and then ";". In
    // "product_types=hire&&keyword=50%&=x" the empty pair and "=x" both have an empty name and are
    // skipped, while "50%" makes decodeURIComponent throw and is kept raw. A list without a type
    // gets "attraction" only as its type: a product_types entry in params would fail the
    // comparison.
    expect(feedRequest(FEED + query, EDITION_IDS)).toEqual({ params, type });
  });
});

describe('reading lists', () => {
  // The content is a string inside the JSON reply, so the reader has to parse twice: once for the
  // page, once for the text cut out between the brackets.
  const dontMiss = (content: unknown) => JSON.stringify({ Page: { Title: "Don't Miss", Content: content } });
  // Only "&quot;" is replaced before the list is parsed. "&amp;" has to survive until the name is
  // unescaped, which gives "Fish & Chips". The numeric path 40117 comes out as the text "40117".
  const LIST = '[{&quot;Name&quot;:&quot;Kestrel Heads Lighthouse&quot;,&quot;Web Path&quot;:&quot;kestrel-heads-lighthouse&quot;},{&quot;Name&quot;:&quot;Fish &amp; Chips&quot;,&quot;Web Path&quot;:40117}]';

  it.each<[string, string, ListedProduct[] | undefined]>([
    ['a list inside a paragraph', dontMiss(`<p>${LIST}</p>`), [
      { Name: 'Kestrel Heads Lighthouse', 'Web Path': 'kestrel-heads-lighthouse' },
      { Name: 'Fish & Chips', 'Web Path': '40117' },
    ]],
    ['entries that are no objects or have no Web Path passed over', dontMiss('[1, "x", null, {"Name": "No path"}, {"Web Path": ""}, {"Web Path": "p-1"}]'), [{ Name: '', 'Web Path': 'p-1' }]],
    ['an empty content', dontMiss(''), []],
    ['a content without brackets', dontMiss('<p>Coming soon</p>'), []],
    ['an unreadable bracket text', dontMiss('<p>[Name: Lighthouse] and [more]</p>'), []],
    ['an object in brackets', dontMiss('<p>[{"Name": "x"}</p><p>]</p>'), []],
    ['a reply without a page', JSON.stringify({ error: 'gone' }), []],
    ['a reply that is not JSON', '<html>Not found</html>', undefined],
  ])("a Don't Miss page: %s", (_name, reply, items) => {
    // Undefined is kept for replies that are not JSON; a page without a readable list gives [].
    // The cut runs from the first "[" to the last "]", so "[Name: Lighthouse] and [more]" is
    // parsed as one piece and fails, and the tags caught between the brackets of the object row
    // break its JSON too.
    expect(readDontMiss(reply)).toEqual(items);
  });

  it.each<[string, string, ListedProduct[] | undefined]>([
    ['a list', '[{"Name":"Brennick &#39;Boathouse&#39;","Web Path":"brennick-boathouse-kitchen","Suburb":"Brennick"}]', [{ Name: "Brennick 'Boathouse'", 'Web Path': 'brennick-boathouse-kitchen' }]],
    ['an empty list', '[]', []],
    ['an object', '{"Name":"x","Web Path":"y"}', undefined],
    ['no JSON', 'Service Unavailable', undefined],
  ])('the feed: %s', (_name, reply, items) => {
    // The feed has no page around its list, so a JSON object is as unreadable as plain text and
    // gives undefined, not []. "Suburb" must be absent from the result, since only the name and
    // the path are copied.
    expect(readFeed(reply)).toEqual(items);
  });
});

describe('loading', () => {
  let http: ReturnType<typeof interceptHttp>;
  let success: ReturnType<typeof vi.fn<(items: ListedProduct[], type: string) => void>>;
  // Settles one request, then lets the promise callbacks run. An expectation placed before the
  // flush would look at the spy before the reply has been read.
  const answer = async (request: PendingRequest, status: number, body: string) => {
    request.resolve(httpReply(status, body));
    await flushReplies();
  };

  // Both are made anew for each test, because the tests count requests and check that the spy was
  // not called.
  beforeEach(() => {
    http = interceptHttp();
    success = vi.fn<(items: ListedProduct[], type: string) => void>();
  });

  it("asks the feed at its own address, whatever host the tab names", async () => {
    // The marker alone makes this a feed address, so the foreign host is dropped and only the text
    // after the marker is used.
    ProductList.load('https://elsewhere.example/x/product-list-generator/product_types=tours&limit_by=2', { success });
    expect(http.pending).toHaveLength(1);
    const { req } = http.pending[0];
    expect(req.url).toBe(LISTING_FEED_URL);
    // A partial match, because destination_id is filled from the settings here and its value is no
    // concern of this test.
    expect(req.params).toMatchObject({ product_types: 'tours', limit_by: '2' });
    await answer(http.pending[0], 200, '[{"Name":"Lake Orvan Paddle Steamer","Web Path":"lake-orvan-paddle-steamer"}]');
    expect(success).toHaveBeenCalledWith([{ Name: 'Lake Orvan Paddle Steamer', 'Web Path': 'lake-orvan-paddle-steamer' }], 'tours');
  });

  it("asks a Don't Miss page at its own address, with nothing added, and types its list attractions", async () => {
    const url = 'https://app.velkor.test/smartphoneapps/zellora/dont-miss';
    ProductList.load(url, { success });
    // Comparing the whole list also proves that exactly one request went out. The undefined stands
    // for no parameters at all; an empty object would not match.
    expect(http.pending.map((p) => [p.req.url, p.req.params])).toEqual([[url, undefined]]);
    await answer(http.pending[0], 200, JSON.stringify({ Page: { Content: '[{"Name":"A","Web Path":"a"}]' } }));
    // The type cannot come from the address, which carries no parameters, so load supplies the
    // fixed one.
    expect(success).toHaveBeenCalledWith([{ Name: 'A', 'Web Path': 'a' }], 'attractions');
  });

  // The 404 carries "[]", which the feed reader would accept as an empty list, so for the feed
  // only the status check keeps success from being called.
  it.each<[string, (p: PendingRequest) => Promise<void>]>([
    ['a 404', (p) => answer(p, 404, '[]')],
    ['a 500', (p) => answer(p, 500, '')],
    ['a reply that is not JSON', (p) => answer(p, 200, '<html></html>')],
    ['no answer at all', async (p) => {
      p.reject(new Error('offline'));
      await flushReplies();
    }],
  ])('%s calls nothing', async (_name, reply) => {
    // Both kinds of address are loaded, so each failure is tried on the feed path and on the Don't
    // Miss path with the same spy.
    ProductList.load(`${FEED}product_types=tours`, { success });
    ProductList.load('https://app.velkor.test/smartphoneapps/zellora/dont-miss', { success });
    for (const p of http.pending) await reply(p);
    expect(success).not.toHaveBeenCalled();
  });

  it("a Don't Miss address that is no web address is not asked for", () => {
    ProductList.load('javascript:alert(1)//dont-miss', { success });
    expect(http.sent()).toBe(0);
  });
});
