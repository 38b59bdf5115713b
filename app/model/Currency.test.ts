/*
 * Exercises the currency model end to end, with a test database behind the settings and a stubbed
 * network whose requests stay open until a test answers them. A test starts an operation with
 * `run`, takes the request it caused with `nextRequests`, replies through `answer` and then checks
 * the outcome, the model's state and the stored settings. Requests are handed out in sending
 * order, so a test that skips one gets the wrong one next. The clock is faked, so the age of a
 * list or value is whatever `setSystemTime` makes it. The model, bridge and tracker are global,
 * which is why they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../../platform/bridge/Bridge';
import { createWebBridge } from '../../platform/bridge/webBridge';
import { Http } from '../../platform/http/Http';
import { RATE_LIST, resetCurrencyModel, singleRate } from '../../tests/support/app/exchangeRateService';
import { stubNetwork, type SentRequest } from '../../tests/support/app/forecastService';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { settleAll, until } from '../../tests/support/platform/until';
import { DEVELOPER_SERVICES_HOST } from '../hosts';
import type { Database } from '../utils/Database';
import { Tracking } from '../utils/Tracking';
import { Currency } from './Currency';

/**
 * Months count from zero here, so 5 is June. Ages in the tests are offsets from this instant.
 */
const T0 = Date.UTC(2026, 5, 7, 2, 0, 0);
const HOUR = 60 * 60 * 1000;

let db: Database;
let net: ReturnType<typeof stubNetwork>;
/**
 * Read by the bridge's functions at the moment they are asked, so a test can go offline halfway
 * through.
 */
let online = true;
/**
 * How many entries of `net.sent` `nextRequests` has already handed out, and so the index of the
 * next one.
 */
let taken = 0;

/**
 * Gives all values stored under the key, oldest first, so a duplicate row would show up in a
 * comparison. A query that fails, for instance because the table does not exist yet, reads as an
 * empty list.
 */
const setting = async (key: string) =>
  (await queryRows(db, 'SELECT value FROM UserSettings WHERE key = ? ORDER BY id', [key]).catch(() => [])).map((r) => r.value);
/**
 * Creates the table itself because a test may call this before the model has stored anything. It
 * is a plain insert: a second call with the same key adds a second row.
 */
const storeSetting = async (key: string, value: string) => {
  await queryRows(db, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryRows(db, 'INSERT INTO UserSettings (key,value) VALUES (?,?)', [key, value]);
};

type Outcome = 'success' | 'error' | 'pending';

/** Runs one of the model's operations and tells which handler it reached. */
function run(op: (callback: { success: () => void; error: () => void }) => void): { outcome: Outcome } {
  // The object is returned rather than the text, since the handlers change it later. Read
  // `seen.outcome` after settling; a copy taken earlier would stay "pending".
  const seen = { outcome: 'pending' as Outcome };
  op({ success: () => (seen.outcome = 'success'), error: () => (seen.outcome = 'error') });
  return seen;
}

/** The requests not yet looked at, once `count` of them have been sent. */
async function nextRequests(count = 1): Promise<SentRequest[]> {
  await until(() => net.sent.length >= taken + count, `${count} request(s)`);
  // Requests beyond `count` stay for the next call: with `taken` at 1 and three sent, asking for
  // one returns index 1 and leaves index 2.
  const out = net.sent.slice(taken, taken + count);
  taken += count;
  return out;
}

async function answer(req: SentRequest, body: unknown, status = 200): Promise<void> {
  // Text goes out as it stands, which lets a test send broken JSON. A reply that is itself a JSON
  // string therefore needs its own inner quotes.
  req.answer(status, typeof body === 'string' ? body : JSON.stringify(body));
  await settleAll();
}

const query = (req: SentRequest) => [...req.url.searchParams];
/**
 * The list request carries `RateCode` with an empty value; a missing parameter would give null and
 * not match.
 */
const isList = (req: SentRequest) => req.url.searchParams.get('RateCode') === '';

/** A first run: the list is fetched and the defaults taken. */
async function firstRun(list: unknown = RATE_LIST): Promise<void> {
  const seen = run((cb) => Currency.loadDefaults(cb));
  // This takes the one request of a first run, so `net.sent.length` is 1 afterwards. Later
  // expectations of 1 mean that nothing further was sent.
  const [req] = await nextRequests();
  await answer(req, list);
  expect(seen.outcome).toBe('success');
}

/** A new run of the app at `ms`, on the same stored settings. */
function restartAt(ms: number): void {
  // Drops what the model holds in memory but leaves the database and the network stub alone, so
  // request counts run on across the restart.
  resetCurrencyModel();
  vi.setSystemTime(ms);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  db = await openTestDatabase('user');
  net = stubNetwork();
  taken = 0;
  online = true;
  // Replaces just the network part of the web bridge.
  setBridge({ ...createWebBridge(), network: { isOnline: () => online, connectionType: () => (online ? 'wifi' : 'none') } });
  resetCurrencyModel();
  // With the id at 0 the tests expect RegID 5 on a list request and 1 on a single one; an id left
  // by an earlier test would break both.
  Tracking.regID = 0;
});

afterEach(async () => {
  // Lets leftover work finish while the bridge, network stub and fake clock are still in place.
  await settleAll();
  setBridge(undefined);
  // Loading rates turns this global default off, so it is put back for whatever runs next.
  Http.setUseDefaultXhrHeader(true);
  net.restore();
  vi.useRealTimers();
});

describe('the first run, online', () => {
  it('sends one list request with the time, RateID 0, an empty RateCode and RegID 5, as JSON and without X-Requested-With', async () => {
    const seen = run((cb) => Currency.loadDefaults(cb));
    const [req] = await nextRequests();
    expect(`${req.url.origin}${req.url.pathname}`).toBe(`${DEVELOPER_SERVICES_HOST}exchange-rates`);
    expect([req.method, query(req)]).toEqual(['GET', [['nocache', String(T0)], ['RateID', '0'], ['RateCode', ''], ['RegID', '5']]]);
    expect(req.headers).toEqual({ 'content-type': 'application/json' });
    expect(Http.getUseDefaultXhrHeader()).toBe(false);
    await answer(req, RATE_LIST);
    expect(seen.outcome).toBe('success');
  });

  it('keeps the list reversed, stores it with its time, stores the defaults, and needs no single request for them', async () => {
    await firstRun();
    expect(Currency.currencys.map((c) => c.code)).toEqual(['NZD', 'USD', 'EUR', 'AUD']);
    expect([Currency.getOrginalCurrency(), Currency.getConvertedCurrency(), Currency.lastUpdated]).toEqual(['AUD', 'EUR', T0]);
    expect(await setting('orginalCurrency')).toEqual(['AUD']);
    expect(await setting('convertedCurrency')).toEqual(['EUR']);
    const stored = JSON.parse(String((await setting('currencyCodeList'))[0])) as unknown;
    // Codes and names are stored but not the values, so after a restart a value has to be fetched
    // again even while the list is still usable.
    expect(stored).toEqual({ lastUpdated: T0, list: [...RATE_LIST].reverse().map(({ code, name }) => ({ code, name })) });

    const aud = run((cb) => Currency.getConverstion('AUD', cb));
    const eur = run((cb) => Currency.getConverstion('EUR', cb));
    await settleAll();
    // The one request is the list's: both values came with it.
    expect([aud.outcome, eur.outcome, net.sent.length]).toEqual(['success', 'success', 1]);
    // The rate is the first US-dollar value divided by the second: 0.64 / 1.25 = 0.512.
    expect(Currency.getConverstionRate('AUD', 'EUR')).toBeCloseTo(0.512, 12);
    expect(Currency.getCurrencyName('eur')).toBe('Euro');
  });

  it('sends the stored registration id once the tracker has read it', async () => {
    await storeSetting('RegID', '4711');
    Tracking.trackEvent(4, 4, 1);
    // The id is read from the database asynchronously; without this wait the request could go out
    // before it is known.
    await settleAll();
    run((cb) => Currency.loadDefaults(cb));
    const [req] = await nextRequests();
    expect(req.url.searchParams.get('RegID')).toBe('4711');
    await answer(req, RATE_LIST);
  });
});

describe('later runs', () => {
  it('two hours on: no list request, one single request per chosen code; seven hours on: the list again', async () => {
    await firstRun();
    restartAt(T0 + 2 * HOUR);
    const defaults = run((cb) => Currency.loadDefaults(cb));
    await settleAll();
    // `lastUpdated` is the stored list's time, T0, not the time of the restart.
    expect([defaults.outcome, net.sent.length, Currency.lastUpdated, Currency.getOrginalCurrency()]).toEqual(['success', 1, T0, 'AUD']);
    expect(Currency.currencys.map((c) => c.code)).toEqual(['NZD', 'USD', 'EUR', 'AUD']);

    const aud = run((cb) => Currency.getConverstion('AUD', cb));
    const [audReq] = await nextRequests();
    expect(query(audReq)).toEqual([['RateID', '0'], ['RateCode', 'AUD'], ['RegID', '1']]);
    expect(audReq.headers).toEqual({ 'content-type': 'application/json' });
    // Lies between T0 and the current clock, so the later check can tell the reply's own time from
    // both.
    const stamp = T0 + 90 * 60 * 1000;
    await answer(audReq, singleRate('AUD', '0.66', stamp, 'Australian Dollar'));
    const eur = run((cb) => Currency.getConverstion('EUR', cb));
    const [eurReq] = await nextRequests();
    expect(eurReq.url.searchParams.get('RateCode')).toBe('EUR');
    await answer(eurReq, singleRate('EUR', 1.1, stamp + 1000, 'Euro'));
    expect([aud.outcome, eur.outcome, Currency.lastUpdated]).toEqual(['success', 'success', stamp + 1000]);
    // 0.66 / 1.1 = 0.6, with one value sent as text and the other as a number.
    expect(Currency.getConverstionRate('AUD', 'EUR')).toBeCloseTo(0.6, 12);

    restartAt(T0 + 7 * HOUR);
    const later = run((cb) => Currency.loadDefaults(cb));
    const [listReq] = await nextRequests();
    expect(isList(listReq)).toBe(true);
    await answer(listReq, RATE_LIST);
    expect(later.outcome).toBe('success');
  });

  it('a value fetched more than 6 hours ago is fetched again at its next use, in the same run', async () => {
    await firstRun();
    // Exactly six hours still counts as fresh; one millisecond more, below, does not.
    vi.setSystemTime(T0 + 6 * HOUR);
    const fresh = run((cb) => Currency.getConverstion('NZD', cb));
    await settleAll();
    expect([fresh.outcome, net.sent.length]).toEqual(['success', 1]);
    vi.setSystemTime(T0 + 6 * HOUR + 1);
    const stale = run((cb) => Currency.getConverstion('NZD', cb));
    const [req] = await nextRequests();
    expect(req.url.searchParams.get('RateCode')).toBe('NZD');
    await answer(req, singleRate('NZD', '0.61', T0));
    expect(stale.outcome).toBe('success');
    // The age counts from the moment of fetching, not from the T0 in the reply; otherwise the new
    // value would be stale at once. The value stays text, as received.
    expect(Currency.converstions.get('NZD')).toEqual({ lastUpdatedDate: T0 + 6 * HOUR + 1, currencyName: 'NZD name', valueToUSD: '0.61' });
  });

  it('keeps the chosen codes the settings hold', async () => {
    await storeSetting('orginalCurrency', 'NZD');
    // GBP is not in the fetched list, yet it is kept.
    await storeSetting('convertedCurrency', 'GBP');
    await firstRun();
    expect([Currency.getOrginalCurrency(), Currency.getConvertedCurrency()]).toEqual(['NZD', 'GBP']);
    expect([await setting('orginalCurrency'), await setting('convertedCurrency')]).toEqual([['NZD'], ['GBP']]);
  });
});

describe('offline', () => {
  it('uses the stored list whatever its age and sends nothing', async () => {
    await firstRun();
    // Far beyond the six hours that would bring a new list request if online.
    restartAt(T0 + 30 * 24 * HOUR);
    online = false;
    const seen = run((cb) => Currency.loadDefaults(cb));
    await settleAll();
    expect([seen.outcome, net.sent.length, Currency.currencys.length, Currency.getConvertedCurrency()]).toEqual(['success', 1, 4, 'EUR']);
    // A second call in the same run knows its codes already.
    const again = run((cb) => Currency.loadDefaults(cb));
    await settleAll();
    expect([again.outcome, net.sent.length]).toEqual(['success', 1]);
  });
});

describe('the stored list', () => {
  it.each([
    ['text that is no JSON', '{"lastUpdated":'],
    ['an object without a list', JSON.stringify({ lastUpdated: T0 })],
    ['a list that is no list', JSON.stringify({ lastUpdated: T0, list: 'AUD' })],
    ['a JSON list of its own', JSON.stringify([{ code: 'AUD', name: 'x' }])],
    ['an empty list', JSON.stringify({ lastUpdated: T0, list: [] })],
  ])('holding %s leads to a list request', async (_case, text) => {
    await storeSetting('currencyCodeList', text);
    const seen = run((cb) => Currency.loadDefaults(cb));
    const [req] = await nextRequests();
    expect(isList(req)).toBe(true);
    await answer(req, RATE_LIST);
    expect(seen.outcome).toBe('success');
  });

  it.each([
    ['a 500', '{"error":"down"}', 500],
    ['a list that is an object', JSON.stringify({ AUD: 0.64 }), 200],
    ['a body that is no JSON', '<html>Bad gateway</html>', 200],
  ])('a failed list request (%s) reports error and leaves the stored list as it was', async (_case, body, status) => {
    await firstRun();
    const before = await setting('currencyCodeList');
    // Seven hours makes the stored list too old, which forces the request that is about to fail.
    restartAt(T0 + 7 * HOUR);
    const seen = run((cb) => Currency.loadDefaults(cb));
    const [req] = await nextRequests();
    await answer(req, body, status);
    expect(seen.outcome).toBe('error');
    expect(await setting('currencyCodeList')).toEqual(before);
  });

  it('a network failure of the list request reports error', async () => {
    const seen = run((cb) => Currency.loadDefaults(cb));
    const [req] = await nextRequests();
    req.fail();
    await settleAll();
    expect(seen.outcome).toBe('error');
  });
});

describe('values and rates', () => {
  it('US-dollar values 0.64 and 1.25 give 0.512; 0.75 and 1.10 about 0.682; codes are looked up trimmed and upper-cased', async () => {
    await firstRun([...RATE_LIST, { code: ' gbp ', name: 'Pound', valueToUsd: 0.75 }, { code: 'CHF', name: 'Franc', valueToUsd: '1.10' }]);
    expect(Currency.getConverstionRate(' aud', 'Eur ')).toBeCloseTo(0.512, 12);
    expect(Currency.getConverstionRate('GBP', 'chf')).toBeCloseTo(0.681818, 6);
    expect(Currency.getConverstionRate('AUD', 'AUD')).toBe(1);
    // An unknown code yields NaN rather than an exception or zero.
    expect(Currency.getConverstionRate('AUD', 'XYZ')).toBeNaN();
    const seen = run((cb) => Currency.getConverstion(' gbp', cb));
    await settleAll();
    expect([seen.outcome, net.sent.length]).toEqual(['success', 1]);
  });

  // A null expectation means the date could not be read and `lastUpdated` stays at the list's T0.
  // The offset in the first case does not shift the result.
  it.each<[string, unknown, number | null]>([
    ['the service form', '/Date(1780000000000+1000)/', 1780000000000],
    ['without an offset', '/Date(1780000000123)/', 1780000000123],
    ['no number', '/Date(soon)/', null],
    ['no text', 1780000000000, null],
  ])('lastUpdated from a LastUpdated in %s', async (_case, lastUpdated, expected) => {
    await firstRun();
    const seen = run((cb) => Currency.loadConverstion('jpy', cb));
    const [req] = await nextRequests();
    expect(req.url.searchParams.get('RateCode')).toBe('JPY');
    await answer(req, { code: 'JPY', name: 'Yen', valueToUsd: '0.0067', LastUpdated: lastUpdated });
    expect([seen.outcome, Currency.lastUpdated]).toEqual(['success', expected ?? T0]);
  });

  it('"Not Found" is an error and sends that chosen code back to its default, saved; the value table keeps what it had', async () => {
    await storeSetting('orginalCurrency', 'XAU');
    // Written in lower case on purpose: the choice is kept as typed, is requested as ZZZ, and must
    // still be recognised when that request comes back as not found.
    await storeSetting('convertedCurrency', 'zzz');
    await firstRun();
    const from = run((cb) => Currency.getConverstion('XAU', cb));
    const [fromReq] = await nextRequests();
    // The inner quotes make this valid JSON. The same words without them are a broken body, which
    // reports an error but resets nothing.
    await answer(fromReq, '"Not Found"');
    expect([from.outcome, Currency.getOrginalCurrency(), Currency.getConvertedCurrency()]).toEqual(['error', 'AUD', 'zzz']);
    const to = run((cb) => Currency.getConverstion('zzz', cb));
    const [toReq] = await nextRequests();
    expect(toReq.url.searchParams.get('RateCode')).toBe('ZZZ');
    await answer(toReq, '"Not Found"');
    expect([to.outcome, Currency.getConvertedCurrency()]).toEqual(['error', 'EUR']);
    expect([await setting('orginalCurrency'), await setting('convertedCurrency')]).toEqual([['AUD'], ['EUR']]);
    expect([...Currency.converstions.keys()].sort()).toEqual(['AUD', 'EUR', 'NZD', 'USD']);
  });

  it.each([
    ['a 500', '{"error":"down"}', 500],
    ['a body that is no JSON', 'Not Found', 200],
    ['an object without a code', JSON.stringify({ name: 'Yen', valueToUsd: 1 }), 200],
    ['a list', JSON.stringify(RATE_LIST), 200],
  ])('a single reply that fails (%s) reports error and changes no chosen code', async (_case, body, status) => {
    await firstRun();
    // Sends a request although the list has just delivered a fresh AUD value; `getConverstion`
    // would have answered without one.
    const seen = run((cb) => Currency.loadConverstion('AUD', cb));
    const [req] = await nextRequests();
    await answer(req, body, status);
    expect([seen.outcome, Currency.getOrginalCurrency(), Currency.converstions.get('AUD')?.valueToUSD]).toEqual(['error', 'AUD', '0.64']);
  });
});

describe('the chosen codes', () => {
  it('are saved only when they change', async () => {
    Currency.setOrginalCurrency('NZD');
    Currency.setOrginalCurrency('NZD');
    Currency.setConvertedCurrency('JPY');
    // The writes must be finished before the delete, or a late one would look like a new save.
    await settleAll();
    await queryRows(db, 'DELETE FROM UserSettings');
    Currency.setOrginalCurrency('NZD');
    Currency.setConvertedCurrency('USD');
    await settleAll();
    // After the delete, a row proves a write: setting NZD again leaves none, while the change from
    // JPY to USD leaves one.
    expect([await setting('orginalCurrency'), await setting('convertedCurrency')]).toEqual([[], ['USD']]);
  });
});
