/*
 * Runs the HTTP client against a stubbed `fetch`, so nothing goes over the network. Every call is
 * recorded in `sent`, and `answer` decides what comes back; a test that needs another answer sets
 * it before its request and reads `sent` afterwards. The header switch belongs to the client's
 * module, not to a request, so it is put back after each test along with the globals and the real
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, Http, HttpNetworkError, HttpStatusError, type HttpRequest } from './Http';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

let sent: Sent[];
/**
 * Receives the request's abort signal, so a test can play a server that stays silent until the
 * client gives up.
 */
let answer: (signal: AbortSignal) => Promise<Response>;

beforeEach(() => {
  sent = [];
  // Makes a new `Response` for each call: a body can be read only once, and some tests send
  // several requests.
  answer = () => Promise.resolve(new Response('ok', { status: 200 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const headers: Record<string, string> = {};
    // `Headers` lower-cases names and joins values whose names differ only in case. The tests
    // therefore look names up in lower case, and a header sent twice shows as one value with a
    // comma.
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    sent.push({ url, method: init.method ?? 'GET', headers, body: init.body as string | undefined });
    return answer(init.signal!);
  });
});

afterEach(() => {
  Http.setUseDefaultXhrHeader(true);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('buildUrl', () => {
  // With `a?x=1#top` and y=2, the address is split at "#", "&" is chosen because a query exists,
  // and the fragment goes back on the end. An address ending in "?" needs no joiner. Null sends an
  // empty value, undefined sends nothing.
  it.each([
    { case: 'text values, percent-encoded (a space as %20, never "+")', url: 'https://svc.test/a', params: { q: 'lake ferry', op: 'a+b&c=d' }, expected: 'https://svc.test/a?q=lake%20ferry&op=a%2Bb%26c%3Dd' },
    { case: 'numbers, booleans and null; undefined left out', url: 'https://svc.test/a', params: { n: 0, t: true, z: null, u: undefined }, expected: 'https://svc.test/a?n=0&t=true&z=' },
    { case: 'a name that needs encoding', url: 'https://svc.test/a', params: { 'a b': 1 }, expected: 'https://svc.test/a?a%20b=1' },
    { case: 'after a query already in the address', url: 'https://svc.test/a?x=1', params: { y: 2 }, expected: 'https://svc.test/a?x=1&y=2' },
    { case: 'after an address ending in "?"', url: 'https://svc.test/a?', params: { y: 2 }, expected: 'https://svc.test/a?y=2' },
    { case: 'before a fragment, so they are sent', url: 'https://svc.test/a?x=1#top', params: { y: 2 }, expected: 'https://svc.test/a?x=1&y=2#top' },
    { case: 'no parameters left: the address unchanged', url: 'https://svc.test/a#top', params: { u: undefined }, expected: 'https://svc.test/a#top' },
  ])('$case', ({ url, params, expected }) => {
    expect(buildUrl(url, params)).toBe(expected);
  });
});

describe('Http.request', () => {
  it('sends a JSON body as POST with its content type, unless the caller gave one under any spelling', async () => {
    await Http.request({ url: 'https://svc.test/register', jsonData: { UUIDNum: 'u-1', AppID: 7, note: 'a "b"' } });
    // The lower-case spelling must still count as given; adding the default beside it would send
    // two content types joined into one value.
    await Http.request({ url: 'https://svc.test/register', jsonData: [1], headers: { 'content-type': 'application/json; charset=utf-8' } });
    expect(sent.map(({ method, body, headers }) => [method, body, headers['content-type']])).toEqual([
      ['POST', '{"UUIDNum":"u-1","AppID":7,"note":"a \\"b\\""}', 'application/json'],
      ['POST', '[1]', 'application/json; charset=utf-8'],
    ]);
  });

  it('sends the default X-Requested-With header until it is switched off, then on no later request', async () => {
    const get: HttpRequest = { url: 'https://svc.test/a', headers: { 'Content-Type': 'application/json' } };
    await Http.request(get);
    Http.setUseDefaultXhrHeader(false);
    // The same request object is used again on purpose: had the client added its default to the
    // caller's headers instead of a copy, the header would still be sent here.
    await Http.request(get);
    await Http.request({ url: 'https://svc.test/b', jsonData: {} });
    expect(sent.map((s) => s.headers['x-requested-with'])).toEqual(['XMLHttpRequest', undefined, undefined]);
    expect(sent.map((s) => s.headers['content-type'])).toEqual(['application/json', 'application/json', 'application/json']);
  });

  it("keeps the caller's own X-Requested-With header rather than adding a second one", async () => {
    await Http.request({ url: 'https://svc.test/a', headers: { 'x-requested-with': 'Orvio' } });
    expect(sent[0].headers['x-requested-with']).toBe('Orvio');
  });

  it('clears its time-out once the answer is in', async () => {
    // The fake clock must be in place before the request starts, so that its time-out is among the
    // timers counted below.
    vi.useFakeTimers();
    const res = await Http.request({ url: 'https://svc.test/a', timeout: 5_000 });
    expect(res.status).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up with a time-out error when no answer comes in time', async () => {
    vi.useFakeTimers();
    // Never resolves, and rejects only on abort, as a real `fetch` does.
    answer = (signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const pending = Http.request({ url: 'https://svc.test/a', timeout: 5_000 });
    // Both outcomes become plain values, and the handlers are attached before the clock moves;
    // otherwise the rejection would come while nobody handles it.
    const outcome = pending.then(
      () => 'answered',
      (err: unknown) => err,
    );
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent).toHaveLength(1);
    // This millisecond completes the 5,000. The timer sets its flag before it aborts, so the error
    // can tell a time-out from other failures.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'HttpNetworkError', timedOut: true });
    expect(await outcome).toBeInstanceOf(HttpNetworkError);
  });
});

describe('Http.getText', () => {
  // Only 200 to 299 counts as success, so 304 rejects as well.
  it.each([
    [200, 'resolves'],
    [204, 'resolves'],
    [304, 'rejects'],
    [404, 'rejects'],
    [500, 'rejects'],
  ])('an answer %i %s', async (status, expected) => {
    // The `Response` constructor throws if 204 or 304 is given a body, even an empty one.
    answer = () => Promise.resolve(new Response(status === 204 || status === 304 ? null : 'body', { status }));
    // An unexpected error is passed on as it is, so a failing comparison shows it instead of a
    // plain "rejects".
    const outcome = await Http.getText('resources/sql/x.sql').then(
      () => 'resolves',
      (err: unknown) => (err instanceof HttpStatusError && err.response.status === status ? 'rejects' : err),
    );
    expect(outcome).toBe(expected);
  });
});
