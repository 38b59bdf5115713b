/*
 * Checks the path of the list of other apps from the server's reply to the entries a caller
 * receives, and the addresses taken from an entry. The first groups feed reply bodies and single
 * values straight to the parsing functions. The last one runs the whole load over a stubbed
 * network, where each test answers or fails the recorded request itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_JSON_BODY, OTHER_APPS_CONTENT, replyBody } from '../../fixtures/otherApps/otherApps';
import { stubNetwork } from '../../tests/support/app/forecastService';
import { settleAll, until } from '../../tests/support/platform/until';
import { CORPORATE_WEB_HOST } from '../hosts';
import { cleanContent, iconAddress, OTHER_APPS_PATH, OtherAppsList, readOtherApps, storeAddress, type OtherAppEntry } from './OtherAppsList';

/**
 * The list arrives as JSON inside page text, with its quotes written as this entity.
 */
const Q = '&quot;';
const page = (content: unknown) => JSON.stringify({ Page: { Content: content } });
/**
 * Keeps null apart from an empty array: null means an unusable reply, [] a usable list with
 * nothing to show.
 */
const names = (entries: OtherAppEntry[] | null) => entries?.map((e) => e.name) ?? null;

describe('cleanContent and readOtherApps', () => {
  it.each([
    ['the list, markup on the next lines', `[{${Q}name${Q}: ${Q}Kestrel Coast${Q}}]\n<p>Velkor apps</p>\n<div>more</div>`, ['Kestrel Coast']],
    ['markup after the list on its own line', `[{${Q}name${Q}: ${Q}Kestrel Coast${Q}}]<br/><p>more</p>`, ['Kestrel Coast']],
    ['markup before the list on its line', `<div>[{${Q}name${Q}: ${Q}Kestrel Coast${Q}}]</div>`, null],
    ['"&quot;" in a description', `[{${Q}name${Q}: ${Q}A${Q}, ${Q}description${Q}: ${Q}say \\${Q}hi\\${Q}${Q}}]`, ['A']],
    ['an escaped "<" in a name', `[{${Q}name${Q}: ${Q}\\u003cb\\u003eKestrel\\u003c/b\\u003e${Q}}]`, ['<b>Kestrel</b>']],
    ['line breaks of CR LF', `[{${Q}name${Q}: ${Q}A${Q}}]\r\n<p>x</p>\r\n`, ['A']],
    ['an object, no list', `{${Q}apps${Q}: []}`, null],
    ['an empty text', '', null],
    ['entries that are no objects, left out', `[1, null, {${Q}name${Q}: ${Q}A${Q}}, [2]]`, ['A']],
  ])('%s', (_case, content, expected) => {
    expect(names(readOtherApps(page(content), 'Zellora'))).toEqual(expected);
  });

  // Traced by line: 'a<b>c' keeps 'a', 'd&quot;e<f' keeps 'd"e', and '<g>' keeps nothing, with
  // both line breaks staying. A cut that ran past the line end would lose the second line.
  it('cuts each "<" with the rest of its line only, then turns "&quot;" into quotes', () => {
    expect(cleanContent(`a<b>c\nd&quot;e<f\n<g>`)).toBe('a\nd"e\n');
  });

  it.each([
    ['a body that is not JSON', NOT_JSON_BODY],
    ['no Page', JSON.stringify({ Content: '[]' })],
    ['a Content that is no text', page(['a'])],
  ])('%s is unusable', (_case, body) => {
    // Called without an area name, so no entry is filtered out and null can come only from the
    // body.
    expect(readOtherApps(body)).toBeNull();
  });

  it('leaves out the running app by its area name, keeping the order', () => {
    const body = replyBody(OTHER_APPS_CONTENT.default, 'https://corp.example/');
    expect(names(readOtherApps(body, 'Zellora'))).toEqual(['Kestrel Coast', 'Highmoor Ranges', 'Brennick Valley']);
    // When the running app is the sole entry the result is an empty list, not null, so the reply
    // still counts as usable.
    expect(readOtherApps(replyBody(OTHER_APPS_CONTENT.onlyZellora, 'https://corp.example/'), 'Zellora')).toEqual([]);
  });
});

describe('iconAddress', () => {
  // Web addresses pass in either letter case, and so do paths within the app. Other schemes, a
  // host given without a scheme, a scheme without a host and values that are no text all give an
  // empty text.
  it.each([
    ['https://corp.example/icons/a.png', 'https://corp.example/icons/a.png'],
    ['HTTP://corp.example/a.png', 'HTTP://corp.example/a.png'],
    ['resources/app-images/zellora/icon.png', 'resources/app-images/zellora/icon.png'],
    ['/resources/icon.png', '/resources/icon.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
    ['https://', ''],
    ['', ''],
    [42, ''],
  ])('%j gives %j', (value, address) => {
    expect(iconAddress(value)).toBe(address);
  });
});

describe('storeAddress', () => {
  const entry = (googlePlay: unknown, appleAppStrore: unknown): OtherAppEntry => ({ name: 'A', googlePlay, appleAppStrore });

  // Each platform reads its own field and accepts its own store scheme besides web addresses, so
  // itms-apps in the googlePlay field gives null on Android. The const assertion keeps 'android'
  // and 'ios' as literal types for the platform argument.
  it.each([
    ['Google Play on Android', entry('https://play.google.com/store/apps/details?id=a', 'https://apps.apple.com/app/id1'), 'android', 'https://play.google.com/store/apps/details?id=a'],
    ['the App Store on iOS', entry('https://play.google.com/store/apps/details?id=a', 'https://apps.apple.com/app/id1'), 'ios', 'https://apps.apple.com/app/id1'],
    ['a plain http address', entry('http://velkor.example/apps', ''), 'android', 'http://velkor.example/apps'],
    ["Android's store scheme", entry('market://details?id=a', ''), 'android', 'market://details?id=a'],
    ["iOS's store scheme", entry('', 'itms-apps://itunes.apple.com/app/id1'), 'ios', 'itms-apps://itunes.apple.com/app/id1'],
    ["the other platform's scheme", entry('itms-apps://itunes.apple.com/app/id1', ''), 'android', null],
    ['a script', entry('javascript:alert(1)', 'javascript:alert(1)'), 'android', null],
    ['an address without a scheme', entry('play.google.com/store', ''), 'android', null],
    ['none', entry(undefined, undefined), 'ios', null],
  ] as const)('%s', (_case, app, platform, address) => {
    expect(storeAddress(app, platform)).toBe(address);
  });
});

describe('OtherAppsList.load', () => {
  let net: ReturnType<typeof stubNetwork>;

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed clock makes the no-cache value predictable. Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 7, 22, 15, 0));
    net = stubNetwork();
  });
  afterEach(() => net.restore());

  // Returns the record at once, still 'pending'; the handlers fill in the same object later, so a
  // test can start the load, answer the request and then look at the outcome.
  function load(): { outcome: string; entries?: OtherAppEntry[] } {
    const seen: { outcome: string; entries?: OtherAppEntry[] } = { outcome: 'pending' };
    OtherAppsList.load({ success: (entries) => Object.assign(seen, { outcome: 'success', entries }), error: () => (seen.outcome = 'error') });
    return seen;
  }

  it("asks the corporate host afresh, the date in the platform's text as no-cache, and gives the entries", async () => {
    const seen = load();
    await until(() => net.sent.length === 1, 'the request');
    const req = net.sent[0];
    expect(req.method).toBe('GET');
    expect(req.url.href.split('?')[0]).toBe(CORPORATE_WEB_HOST + OTHER_APPS_PATH);
    // Spreading all parameters also proves that no-cache is the only one. The expected text is
    // built with toString here too, since it varies with the machine's time zone.
    expect([...req.url.searchParams]).toEqual([['no-cache', new Date(2026, 5, 7, 22, 15, 0).toString()]]);
    req.answer(200, replyBody(OTHER_APPS_CONTENT.default, 'https://corp.example/'));
    await until(() => seen.outcome !== 'pending', 'the outcome');
    expect(names(seen.entries ?? null)).toEqual(['Kestrel Coast', 'Highmoor Ranges', 'Brennick Valley']);
  });

  // The 500 carries a list that would parse, so the status alone must make it fail; the last case
  // is the reverse, a 200 whose content cannot be used.
  it.each([
    ['a 404', 404, '{"error":"no page"}'],
    ['a 500 with a usable body', 500, replyBody(OTHER_APPS_CONTENT.default, 'https://corp.example/')],
    ['an unusable reply', 200, replyBody(OTHER_APPS_CONTENT.markupBeforeList, 'https://corp.example/')],
  ])('%s is an error', async (_case, status, body) => {
    const seen = load();
    await until(() => net.sent.length === 1, 'the request');
    net.sent[0].answer(status, body);
    await settleAll();
    expect(seen.outcome).toBe('error');
  });

  it('no answer is an error', async () => {
    const seen = load();
    await until(() => net.sent.length === 1, 'the request');
    // The request ends without any status or body, and the caller must still hear of it through
    // error rather than stay pending.
    net.sent[0].fail();
    await settleAll();
    expect(seen.outcome).toBe('error');
  });
});
