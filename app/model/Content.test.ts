/*
 * Checks where Content takes a page from (the stored Pages row, the proxy cache or the service)
 * and what it writes back. Before each test the clock is set to T0 and the content database, local
 * storage, network answers and offline setting are set up afresh; a test then changes what it
 * needs and loads a page through load(). The largest group runs every combination of settings,
 * row, connection and remote result against a small model of the rule. The rest cover row
 * refreshes, corrupt rows, stored pictures, link sorting and the use-offline setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge, type ConnectionType } from '../../platform/bridge/Bridge';
import type { HttpRequest, HttpResponse } from '../../platform/http/Http';
import type { SqlRow, SqlValue } from '../../platform/sql/SqlDatabase';
import { AppSettings } from '../../settings/AppSettings';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { answerHttp } from '../../tests/support/platform/interceptHttp';
import type { Database } from '../utils/Database';
import { PROXY_CACHE_KEY } from '../utils/ProxyCache';
import { UserSettings } from '../utils/UserSettings';
import { Content, CONTENT_DB, imageIds } from './Content';
import type { ContentPage, ContentPageData } from './ContentPage';

const DAY_MS = 86_400_000;
/**
 * The setting is in seconds, while row dates and the clock are in milliseconds.
 */
const LIFETIME_MS = AppSettings.caching.cmsCacheLength * 1000;
/**
 * Months count from 0 here, so this is 1 June 2026, 09:00 UTC.
 */
const T0 = Date.UTC(2026, 5, 1, 9, 0, 0);
/**
 * This name hides the global URL constructor throughout the module.
 */
const URL = 'https://app.velkor.test/smartphoneapps/zellora/about-zellora';
/**
 * The cache entry's key is the address followed by "{}". Tests that plant a cached reply and those
 * that look for one both depend on this exact form.
 */
const CACHE_KEY = `${URL}{}`;

/**
 * The extra members replace whole top-level ones: passing a Page drops the default Page entirely,
 * not just the members it names.
 */
const reply = (title: string, extra: Record<string, unknown> = {}) => ({
  Page: { Title: title, Content: `<p>${title}</p>`, Images: [{ 'Full Size': 'https://img.test/a.jpg', Alt: 'A' }], Geolocation: null, 'External-Links': [] },
  Children: [],
  ...extra,
});

let db: Database;
let sent: HttpRequest[];
let answer: (req: HttpRequest) => HttpResponse | Error;

const sql = (statement: string, params?: SqlValue[]): Promise<SqlRow[]> => queryRows(db, statement, params);

/**
 * The date is in milliseconds and the JSON goes in as given, so a test can store text that does
 * not parse. The url column is unique, so a second insert for one address fails.
 */
async function insertPage(url: string, savedAt: number | null, json: string, images: SqlValue = null, name = 'Stored'): Promise<void> {
  await sql('INSERT INTO Pages (name, url, date_modified, JSON_data, images) VALUES (?, ?, ?, ?, ?)', [name, url, savedAt, json, images]);
}

type Outcome = { kind: 'success'; record: ContentPage } | { kind: 'error' };

/** Loads a page and waits for its one answer; `inside` says whether it came before the call returned. */
function load(url = URL): Promise<Outcome & { inside: boolean }> {
  // The promise keeps the first answer and ignores later ones, so it cannot show a handler called
  // twice; a test of that has to record the calls itself. If no handler is called, the promise
  // stays open and the test times out.
  return new Promise((resolve) => {
    let returned = false;
    Content.getContentPageData(url, {
      success: (record) => resolve({ kind: 'success', record, inside: !returned }),
      error: () => resolve({ kind: 'error', inside: !returned }),
    });
    // Reached only when the call has come back, so a handler that ran during the call saw false
    // and reports inside as true.
    returned = true;
  });
}

/**
 * Online state and connection type are set separately, so tests can also pair offline with a Wi-Fi
 * connection.
 */
function setNetwork(online: boolean, connection: ConnectionType): void {
  vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(online);
  vi.spyOn(getBridge().network, 'connectionType').mockReturnValue(connection);
}

/**
 * Text goes out untouched, which lets a test send a body that is not JSON; other values are
 * serialised first.
 */
const ok = (body: unknown): HttpResponse => ({ status: 200, statusText: 'OK', responseText: typeof body === 'string' ? body : JSON.stringify(body), headers: {} });

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so database work and vi.waitFor still make
  // progress while the age of a row stays exact to the millisecond.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  localStorage.clear();
  db = await openTestDatabase(CONTENT_DB);
  await sql('CREATE TABLE Pages (name TEXT, url TEXT NOT NULL UNIQUE, date_modified INTEGER, JSON_data TEXT, images TEXT)');
  await sql('CREATE TABLE Images (id INTEGER PRIMARY KEY, image_name TEXT, alt_text TEXT)');
  answer = () => ok(reply('From service'));
  // The wrapper looks up answer at each request, so a test can assign a new one after this set-up.
  // Passing answer itself would fix the default for good.
  sent = answerHttp((req) => answer(req));
  setNetwork(true, 'wifi');
  // Content is one shared object and keeps its setting between tests, so it is put back to on
  // here.
  Content.setUseOffline(true);
});

// The forced-remote switch sits on the shared settings object and would otherwise send later tests
// past their stored rows.
afterEach(() => {
  AppSettings.forceRemoteContent = false;
  vi.useRealTimers();
});

describe('the source rule', () => {
  type RowKind = 'none' | 'fresh' | 'at the limit' | '1 ms past' | 'corrupt';
  type Remote = 'ok' | 'fail' | 'unusable 200' | 'cache hit';
  const ROWS: RowKind[] = ['none', 'fresh', 'at the limit', '1 ms past', 'corrupt'];
  const CONNECTIONS: ConnectionType[] = ['wifi', '2g', 'none'];
  const REMOTES: Remote[] = ['ok', 'fail', 'unusable 200', 'cache hit'];
  // A row exactly as old as the lifetime still counts as fresh, and one millisecond more makes it
  // stale. The fresh rows need a lifetime of at least 13 days. The corrupt row is only a day old,
  // so its text alone can rule it out.
  const SAVED_AT: Record<Exclude<RowKind, 'none'>, number> = {
    fresh: T0 - 13 * DAY_MS,
    'at the limit': T0 - LIFETIME_MS,
    '1 ms past': T0 - LIFETIME_MS - 1,
    corrupt: T0 - DAY_MS,
  };

  interface Case {
    force: boolean;
    offline: boolean;
    useOffline: boolean;
    row: RowKind;
    connection: ConnectionType;
    remote: Remote;
  }
  interface Expected {
    /** Whose page was delivered: the row's, the service's, the cache's, or none. */
    source: 'row' | 'service' | 'cache' | 'error';
    /**
     * Requests that reached the stubbed network; a cache hit counts as none.
     */
    requests: number;
    /**
     * True when the row's date has moved to T0, which none of the planted rows has at the start.
     */
    rowRefreshed: boolean;
    /**
     * Whether the cache holds an entry for the address afterwards, be it planted by the test or
     * written by the load.
     */
    cached: boolean;
  }

  /** The rule in words: where the store may look, then what each place gives. */
  function expected(c: Case): Expected {
    const rowUsable = c.row !== 'none' && c.row !== 'corrupt';
    const rowFresh = c.row === 'fresh' || c.row === 'at the limit';
    // A stale row is good enough when fetching is impossible or slow: offline, no connection, or
    // 2G.
    const staleServes = c.offline || c.connection === 'none' || c.connection === '2g';
    // Forcing remote content beats everything else, even being offline. Without it, being offline
    // opens the database although offline content is switched off.
    const databaseFirst = !c.force && (c.offline || c.useOffline);
    const preCached = c.remote === 'cache hit';
    // A row served first leaves the cache alone, so an entry is there only if the test planted it.
    if (databaseFirst && rowUsable && (rowFresh || staleServes)) return { source: 'row', requests: 0, rowRefreshed: false, cached: preCached };
    // A request goes out even while offline, because the load does not give up before the network
    // has failed.
    const requests = c.remote === 'cache hit' ? 0 : 1;
    if (c.remote === 'ok' || c.remote === 'cache hit') {
      // A corrupt row is refreshed as well, since it exists; with no row there is nothing to
      // update.
      return { source: c.remote === 'ok' ? 'service' : 'cache', requests, rowRefreshed: c.row !== 'none', cached: true };
    }
    // The last resort after a failed read: a row that can be read serves whatever its age, even
    // with remote content forced. A corrupt or absent one leaves only the error.
    return { source: rowUsable ? 'row' : 'error', requests, rowRefreshed: false, cached: preCached };
  }

  // The full product: 2 × 2 × 2 settings, 5 rows, 3 connections and 4 remote results make 480
  // cases.
  const cases: Case[] = [];
  for (const force of [false, true])
    for (const offline of [false, true])
      for (const useOffline of [true, false])
        for (const row of ROWS) for (const connection of CONNECTIONS) for (const remote of REMOTES) cases.push({ force, offline, useOffline, row, connection, remote });

  // A few rows of the table spelled out, so the rule above is checked against the Part's own cases too.
  it.each<[string, Partial<Case>, Expected['source'], number]>([
    ['online, offline content on, row 13 days old: the row, no request', { row: 'fresh' }, 'row', 0],
    ['a stale row on Wi-Fi: the service', { row: '1 ms past' }, 'service', 1],
    ['the same stale row on 2G: the row', { row: '1 ms past', connection: '2g' }, 'row', 0],
    ['the same stale row offline: the row', { row: '1 ms past', offline: true, connection: 'none' }, 'row', 0],
    ['offline content off: the service', { row: 'fresh', useOffline: false }, 'service', 1],
    ['forced remote and offline: the request fails and the row serves', { row: '1 ms past', force: true, offline: true, remote: 'fail' }, 'row', 1],
    ['no row, offline, nothing cached: error', { row: 'none', offline: true, remote: 'fail' }, 'error', 1],
  ])('%s', (_name, partial, source, requests) => {
    // The defaults describe the ordinary online load, so a row names only what differs from it.
    const c: Case = { force: false, offline: false, useOffline: true, row: 'none', connection: 'wifi', remote: 'ok', ...partial };
    // This tests the model function alone; Content itself is put against the model in the table
    // below.
    expect([expected(c).source, expected(c).requests]).toEqual([source, requests]);
  });

  it.each(cases.map((c) => [`force ${c.force}, offline ${c.offline}, useOffline ${c.useOffline}, row ${c.row}, ${c.connection}, remote ${c.remote}`, c] as const))(
    '%s',
    async (_name, c) => {
      AppSettings.forceRemoteContent = c.force;
      Content.setUseOffline(c.useOffline);
      setNetwork(!c.offline, c.connection);
      // The corrupt text is a page cut off before its closing braces, so parsing it fails.
      if (c.row !== 'none') await insertPage(URL, SAVED_AT[c.row], c.row === 'corrupt' ? '{"Page": {"Title": "Stored"' : JSON.stringify(reply('Stored')));
      // The planted entry expires a day after T0 and is therefore still valid at the time of the
      // load.
      if (c.remote === 'cache hit') {
        const entry = { expires: T0 + DAY_MS, type: 'json', data: { responseText: JSON.stringify(reply('From cache')) } };
        localStorage.setItem(PROXY_CACHE_KEY, JSON.stringify({ [CACHE_KEY]: entry }));
      }
      // The cache-hit cases fall through to the 500 answer, so a needless request would show up in
      // the count and could not pass for a good reply.
      answer = () => (c.remote === 'ok' ? ok(reply('From service')) : c.remote === 'unusable 200' ? ok({ Page: 'x' }) : { status: 500, statusText: 'Server Error', responseText: '', headers: {} });

      const outcome = await load();
      const want = expected(c);
      // The three sources carry different titles, and the delivered title is the only sign of
      // where a page came from.
      const titles: Record<string, string> = { 'From service': 'service', 'From cache': 'cache', Stored: 'row' };
      const source = outcome.kind === 'success' ? titles[outcome.record.get('title')] : 'error';
      const [row] = await sql('SELECT name, date_modified FROM Pages WHERE url = ?', [URL]);
      const cache = JSON.parse(localStorage.getItem(PROXY_CACHE_KEY) ?? '{}') as Record<string, unknown>;

      expect({ source, requests: sent.length, rowRefreshed: row !== undefined && row.date_modified === T0, cached: CACHE_KEY in cache }).toEqual(want);
      // A refreshed row takes the title of the page that was delivered as its name; an unrefreshed
      // one must keep both its name and its date.
      if (want.rowRefreshed) expect(row.name).toBe(c.remote === 'ok' ? 'From service' : 'From cache');
      else if (row) expect([row.name, row.date_modified]).toEqual(['Stored', SAVED_AT[c.row as Exclude<RowKind, 'none'>]]);
    },
  );

  // The handler calls are compared straight after the call, with nothing awaited, so the answer
  // must come synchronously. Offline content is off because a look in the database would come
  // first and answer later.
  it('answers a cache hit inside the call, and only once', async () => {
    Content.setUseOffline(false);
    localStorage.setItem(PROXY_CACHE_KEY, JSON.stringify({ [CACHE_KEY]: { expires: T0 + DAY_MS, type: 'json', data: { responseText: JSON.stringify(reply('From cache')) } } }));
    const calls: string[] = [];
    Content.getContentPageData(URL, { success: () => calls.push('success'), error: () => calls.push('error') });
    expect(calls).toEqual(['success']);
    await vi.waitFor(() => expect(sent).toHaveLength(0));
  });

  // Here the handler must not run inside the call, unlike for a cache hit, and no request may go
  // out.
  it('an empty address answers error, after the call', async () => {
    const outcome = await load('');
    expect([outcome.kind, outcome.inside, sent.length]).toEqual(['error', false, 0]);
  });

  // A 200 is no success by itself: a reply without a Page object counts as failed, just like a 404
  // or a lost connection.
  it.each<[string, () => HttpResponse | Error]>([
    ['404', () => ({ status: 404, statusText: 'Not Found', responseText: '{}', headers: {} })],
    ['200 {}', () => ok({})],
    ['200 with a Page that is no object', () => ok({ Page: 'x' })],
    ['a body that is not JSON', () => ok('<html>')],
    ['an empty body', () => ok('')],
    ['no network', () => new Error('offline')],
  ])('a failed read (%s) caches and saves nothing and serves the stored row', async (_name, fn) => {
    // With offline content on, a stale row on Wi-Fi would reach the service too; switching it off
    // makes the remote read come first whatever the row's age.
    Content.setUseOffline(false);
    await insertPage(URL, T0 - 30 * DAY_MS, JSON.stringify(reply('Stored')));
    answer = fn;
    const outcome = await load();
    expect(outcome.kind === 'success' && outcome.record.get('title')).toBe('Stored');
    // The cache may be unwritten or written as an empty object; both mean that nothing was kept.
    expect(localStorage.getItem(PROXY_CACHE_KEY) ?? '{}').toBe('{}');
    // Moving the date would make a 30-day-old page count as fresh after a failed read.
    expect((await sql('SELECT date_modified FROM Pages'))[0].date_modified).toBe(T0 - 30 * DAY_MS);
  });
});

describe('the refresh of a stored page', () => {
  // The reply holds one link of each special kind, a must-do child and a product-list external
  // link, so the test can see both leave the record's data yet remain in the saved JSON.
  it('updates the row once: date, new name, the whole reply with its product-list links; the pictures column stays', async () => {
    Content.setUseOffline(false);
    await insertPage(URL, T0 - 30 * DAY_MS, JSON.stringify(reply('Old')), '4,2', 'Old');
    const fresh = reply('About Zellora', {
      Children: [
        { Name: 'History', Url: `${URL}/history` },
        { Name: 'Must Do Links', Url: 'https://app.velkor.test/smartphoneapps/zellora/must-do' },
      ],
    });
    (fresh.Page as Record<string, unknown>)['External-Links'] = [{ Name: 'Tours', Url: 'https://feeds.test/product-list-generator?type=tour' }];
    answer = () => ok(fresh);

    const outcome = await load();
    if (outcome.kind !== 'success') throw new Error('no page');
    // The caller processes the record's data: the stored reply must not change with it.
    const data = Content.process(outcome.record.getData());
    expect(data.productLists.map((e) => e.type)).toEqual(['mustDo', 'productList']);

    const [row] = await sql('SELECT * FROM Pages');
    // The picture ids are not part of the reply, so a refresh must leave that column as it was.
    expect([row.name, row.date_modified, row.images]).toEqual(['About Zellora', T0, '4,2']);
    expect(JSON.parse(row.JSON_data as string)).toEqual(fresh);
  });

  // Saving only updates existing rows and does not insert: the page is delivered, but the table
  // stays empty.
  it('never stores a page the database does not hold', async () => {
    Content.setUseOffline(false);
    const outcome = await load(`${URL}/not-delivered`);
    expect(outcome.kind).toBe('success');
    expect(await sql('SELECT COUNT(*) AS n FROM Pages')).toEqual([{ n: 0 }]);
  });

  // Both loads start before either is answered, so an address kept in shared state would be
  // overwritten by the second and mix up the pages.
  it('two loads under way keep their own addresses', async () => {
    Content.setUseOffline(false);
    answer = (req) => ok(reply(req.url.endsWith('/a') ? 'A' : 'B'));
    const [a, b] = await Promise.all([load(`${URL}/a`), load(`${URL}/b`)]);
    expect([a.kind === 'success' && a.record.get('title'), b.kind === 'success' && b.record.get('title')]).toEqual(['A', 'B']);
    expect(sent.map((r) => r.url)).toEqual([`${URL}/a`, `${URL}/b`]);
  });
});

describe('a corrupt row', () => {
  it.each<[string, string]>([
    ['not JSON', '{"Page": '],
    ['JSON without a page', '{"Children": []}'],
    ['JSON null', 'null'],
  ])('(%s) goes to the service like a missing row, which then refreshes it', async (_name, json) => {
    // The row is a day old and would be served without a request if its text could be used; the
    // single request shows that it was passed over.
    await insertPage(URL, T0 - DAY_MS, json);
    const outcome = await load();
    expect([outcome.kind === 'success' && outcome.record.get('title'), sent.length]).toEqual(['From service', 1]);
    expect((await sql('SELECT date_modified FROM Pages'))[0].date_modified).toBe(T0);
  });

  // An unusable row is no fallback either, so nothing is left to deliver.
  it.each<[string, string]>([
    ['not JSON', '{"Page": '],
    ['JSON without a page', '{"Children": []}'],
  ])('(%s) when the service fails too: error', async (_name, json) => {
    await insertPage(URL, T0 - DAY_MS, json);
    answer = () => new Error('offline');
    expect((await load()).kind).toBe('error');
  });
});

describe('stored pictures', () => {
  // The Page given here replaces the default one whole, so the default's other members are spread
  // back in before the title and the two pictures are set.
  const TWO_PICTURES = JSON.stringify(reply('Stored', { Page: { ...reply('x').Page, Title: 'Stored', Images: [{ 'Full Size': 'json-1.jpg', Alt: 'J1' }, { 'Full Size': 'json-2.jpg', Alt: 'J2' }] } }));
  const JSON_PICTURES = [
    { 'Full Size': 'json-1.jpg', Alt: 'J1' },
    { 'Full Size': 'json-2.jpg', Alt: 'J2' },
  ];
  // The picture expected from an Images row, in the same form as the pictures in the JSON, so
  // callers need not know which source was used.
  const row = (id: number) => ({ 'Full Size': `row-${id}.jpg`, Alt: `Caption ${id}` });

  // Runs after the outer set-up, which creates the Images table. The ids leave gaps, so a picture
  // looked up by position would not match.
  beforeEach(async () => {
    for (const id of [3, 5, 7, 12]) await sql('INSERT INTO Images (id, image_name, alt_text) VALUES (?, ?, ?)', [id, `row-${id}.jpg`, `Caption ${id}`]);
  });

  // The column only selects rows and does not order them: "12,5" gives 5 before 12. When no listed
  // id is found, the page keeps the pictures of its JSON instead of losing them.
  it.each<[string, SqlValue, unknown[]]>([
    ['ids 12 and 5: the rows in the order the table gives them', '12,5', [row(5), row(12)]],
    ['blanks and empty items', ' 7, 3,', [row(3), row(7)]],
    ['an empty item between', '12,,5', [row(5), row(12)]],
    ['a single id stored as a number', 7, [row(7)]],
    ['items that are no ids are dropped', 'x, 5', [row(5)]],
    ['ids the table does not hold: the JSON pictures', '98, 99', JSON_PICTURES],
    ['an empty column: the JSON pictures', '', JSON_PICTURES],
    ['NULL: the JSON pictures', null, JSON_PICTURES],
  ])('%s', async (_name, column, images) => {
    // Saved at T0, the row is fresh and is served from the database, where the stored pictures
    // apply.
    await insertPage(URL, T0, TWO_PICTURES, column);
    const outcome = await load();
    expect(outcome.kind === 'success' && outcome.record.get('images')).toEqual(images);
  });

  // Without the table the lookup fails with an SQL error, which must not cost the page its own
  // pictures.
  it('a failed lookup keeps the JSON pictures', async () => {
    await sql('DROP TABLE Images');
    await insertPage(URL, T0, TWO_PICTURES, '12,5');
    const outcome = await load();
    expect(outcome.kind === 'success' && outcome.record.get('images')).toEqual(JSON_PICTURES);
  });

  // Stored pictures only take the place of pictures the JSON has; they do not add any to a page
  // without them.
  it('a JSON without pictures gives none, whatever the column lists', async () => {
    await insertPage(URL, T0, JSON.stringify({ ...reply('Stored'), Page: { ...reply('Stored').Page, Images: [] } }), '12,5');
    const outcome = await load();
    expect(outcome.kind === 'success' && outcome.record.get('images')).toEqual([]);
  });

  // Ids keep the order of the text here, and the table's order comes in only with the lookup.
  // "1.5,2" gives just 2, because 1.5 is no whole number.
  it('reads the column forms as whole ids', () => {
    expect([imageIds('7, 3,'), imageIds(' , '), imageIds(12), imageIds(null), imageIds('1.5,2')]).toEqual([[7, 3], [], [12], [], [2]]);
  });
});

// An empty Page object is enough for a row to be usable, whereas JSON without a Page counts as
// corrupt.
describe('a stored page', () => {
  it('takes the defaults for what its JSON lacks', async () => {
    await insertPage(URL, T0, '{"Page": {}}');
    const outcome = await load();
    if (outcome.kind !== 'success') throw new Error('no page');
    expect(outcome.record.getData()).toMatchObject({ title: '', description: '', images: [], geolocation: null, children: [], page: {} });
  });
});

describe('process', () => {
  it('takes the must-do, Don\'t Miss and product-list-generator entries out, children first', () => {
    const data: Partial<ContentPageData> = {
      children: [
        { Name: 'Tours', Url: 'https://app.test/smartphoneapps/zellora/tours' },
        { Name: 'Must Do', Url: 'https://app.test/smartphoneapps/zellora/things-to-do/must-do' },
        { Name: "Don't Miss", Url: 'https://app.test/smartphoneapps/zellora/lakes/dont-miss' },
      ],
      page: {
        'External-Links': [
          { Name: 'Cruises', Url: 'https://brand.test/widgets/product-list-generator?type=tour' },
          { Name: 'Parks', Url: 'https://parks.test/' },
        ],
      },
    };
    const out = Content.process(data);
    // The same object comes back: process changes its argument, so callers must not pass data they
    // still need in its first form.
    expect(out).toBe(data);
    // The must-do entry reads "Must do" although the child is named "Must Do", while the other
    // entries keep their own names. Don't Miss comes from the children but gets the productList
    // type.
    expect(out.productLists).toEqual([
      { name: 'Must do', url: 'https://app.test/smartphoneapps/zellora/things-to-do/must-do', type: 'mustDo' },
      { name: "Don't Miss", url: 'https://app.test/smartphoneapps/zellora/lakes/dont-miss', type: 'productList' },
      { name: 'Cruises', url: 'https://brand.test/widgets/product-list-generator?type=tour', type: 'productList' },
    ]);
    expect(out.children).toEqual([{ Name: 'Tours', Url: 'https://app.test/smartphoneapps/zellora/tours' }]);
    expect(out.page?.['External-Links']).toEqual([{ Name: 'Parks', Url: 'https://parks.test/' }]);
  });

  // The first child's address holds no must-do part, so its name alone decides. The second differs
  // from the accepted forms only in case and therefore stays a child.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a child named "Must Do Links"', { Name: 'Must Do Links', Url: 'https://app.test/x/top-picks' }, 'mustDo'],
    ['tests are case-sensitive', { Name: 'must do links', Url: 'https://app.test/x/Must-Do' }, null],
    ['a child without an address stays a child', { Name: 'Loose' }, null],
  ])('%s', (_name, child, type) => {
    const out = Content.process({ children: [child as ContentPageData['children'][number]], page: {} });
    expect(out.productLists.map((e) => e.type)).toEqual(type ? [type] : []);
    expect(out.children).toHaveLength(type ? 0 : 1);
  });
});

describe('the use-offline setting', () => {
  /** A fresh user database holding `text` (or nothing), read as start-up reads it. */
  async function readStored(text: string | null): Promise<boolean> {
    const userDb = await openTestDatabase('user');
    await queryRows(userDb, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
    // With null no row is written, which stands for a user who has not made a choice yet.
    if (text !== null) await queryRows(userDb, 'INSERT INTO UserSettings (key, value) VALUES (?, ?)', ['useOffline', text]);
    // Returns before the stored value has been read, so the setting cannot be checked straight
    // away.
    Content.checkOfflineSettings();
    // Statements of one connection answer in order: this read comes after the store's.
    await queryRows(userDb, 'SELECT 1');
    return Content.getUseOffline();
  }

  it.each<[string, string | null, boolean]>([
    ['"false" turns it off', 'false', false],
    ['"true" turns it on', 'true', true],
    ['no stored value turns it on', null, true],
    ['any other text turns it on', 'no', true],
  ])('%s', async (_name, text, expected) => {
    // The opposite value is read first, so the second check passes only if the second read really
    // changes the setting, not because it already had the expected value.
    expect(await readStored(expected ? 'false' : 'true')).toBe(!expected);
    expect(await readStored(text)).toBe(expected);
  });

  it('a failed read turns it on', async () => {
    expect(await readStored('false')).toBe(false);
    const userDb = await openTestDatabase('user');
    // This table has neither a key nor a value column, so the query for the setting fails.
    await queryRows(userDb, 'CREATE TABLE UserSettings (id INTEGER PRIMARY KEY, name, content)');
    Content.checkOfflineSettings();
    // Queued behind the failing read on the same connection, so once this answers, that failure
    // has been dealt with.
    await queryRows(userDb, 'SELECT 1');
    expect(Content.getUseOffline()).toBe(true);
  });

  it('writes its text at every call, the same value too', async () => {
    const userDb = await openTestDatabase('user');
    // The spy only watches and the real setSetting still runs, which the database check at the end
    // relies on.
    const writes = vi.spyOn(UserSettings, 'setSetting');
    Content.setUseOffline(false);
    Content.setUseOffline(false);
    Content.setUseOffline(true);
    // Only the key and the text are compared; further arguments of the call are left out.
    expect(writes.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['useOffline', 'false'],
      ['useOffline', 'false'],
      ['useOffline', 'true'],
    ]);
    expect(Content.getUseOffline()).toBe(true);
    // Writes finish later than the calls, hence the wait. A single row holding "true" shows that
    // repeated writes replace the value instead of adding rows.
    await vi.waitFor(async () => expect((await queryRows(userDb, 'SELECT value FROM UserSettings WHERE key = ?', ['useOffline'])).map((r) => r.value)).toEqual(['true']));
  });

  // The read is still under way when the choice is made. Its late answer, "false", must not
  // overwrite the newer "true".
  it('a choice made while the stored one is read stands', async () => {
    const userDb = await openTestDatabase('user');
    await queryRows(userDb, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
    await queryRows(userDb, 'INSERT INTO UserSettings (key, value) VALUES (?, ?)', ['useOffline', 'false']);
    Content.checkOfflineSettings();
    Content.setUseOffline(true);
    await queryRows(userDb, 'SELECT 1');
    expect(Content.getUseOffline()).toBe(true);
  });
});
