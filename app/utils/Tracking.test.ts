/*
 * Drives Tracking against a real test database and checks three results of an event: the stored
 * row, the calls passed on to analytics, and the unsent-row count that switches a default HTTP
 * header off. Each test starts from a fresh database, a fixed clock, a network flag it can flip
 * and a log that the analytics port writes into. Tracking reports through callbacks, so tests
 * issue a later query or drain the queue before they look at database effects. Analytics calls can
 * be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsPort } from '../../platform/bridge/analytics';
import { setBridge } from '../../platform/bridge/Bridge';
import { createWebBridge } from '../../platform/bridge/webBridge';
import { Http } from '../../platform/http/Http';
import type { SqlRow, SqlValue } from '../../platform/sql/SqlDatabase';
import { AppSettings } from '../../settings/AppSettings';
import type { Database } from './Database';
import { DatabaseManager } from './DatabaseManager';
import { GoogleAnalytics } from './GoogleAnalytics';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { Tracking } from './Tracking';
import type { TrackingId } from './Tracking';
import { UserSettings } from './UserSettings';

/**
 * The month is zero-based, so 3 is April. The 789 ms are there to make the cut to whole seconds
 * visible.
 */
const NOW = Date.UTC(2025, 3, 12, 8, 30, 15, 789);
/**
 * The expected eventDate: 15.789 s is stored as 15.000 s.
 */
const NOW_CUT = Date.UTC(2025, 3, 12, 8, 30, 15, 0);
const ACCOUNT = 'G-TEST0001';
/**
 * Read at module load, before a test overwrites the setting, so that afterEach can put it back.
 */
const editionAccount = AppSettings.GoogleAnalyticsAccount;

let db: Database;
let online: boolean;
let analytics: unknown[][];

function sql(statement: string, params?: SqlValue[]): Promise<SqlRow[]> {
  return queryRows(db, statement, params);
}

/** Statements run in issue order, so a read issued now sees every event tracked before it. */
const trackedRows = () => sql('SELECT pageCode, pageId, eventId, eventDesc, eventDate, stage FROM Tracking ORDER BY id');

/** Lets every report in flight (inserts, counts, setting reads) arrive. */
async function drain(): Promise<void> {
  // One query is not enough: a callback may issue a further statement, which queues behind the
  // query already waiting. Each round waits for what the round before it set off.
  for (let i = 0; i < 3; i++) await sql('SELECT 1');
}

function withAnalytics(account: string): void {
  AppSettings.GoogleAnalyticsAccount = account;
  GoogleAnalytics.start(account);
  // Drops whatever the start logged, so assertions see only the calls made by the tracked event.
  analytics.length = 0;
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work that depends on them can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  db = await openTestDatabase('user');
  // These fields live on Tracking itself and outlast a test; a leftover threshold flag would
  // suppress the counts of the next one.
  Tracking.regID = 0;
  Tracking.uploadThresholdReached = false;
  Http.setUseDefaultXhrHeader(true);
  online = true;
  // The closures read the flag at call time, so a test can go offline or online midway without
  // setting a new bridge.
  setBridge({ ...createWebBridge(), network: { isOnline: () => online, connectionType: () => (online ? 'wifi' : 'none') } });
  analytics = [];
  setAnalyticsPort({
    present: () => true,
    start: (...args) => void analytics.push(['start', ...args]),
    trackEvent: (...args) => void analytics.push(['trackEvent', ...args]),
    trackView: (...args) => void analytics.push(['trackView', ...args]),
  });
  // Analytics is off unless a test calls withAnalytics.
  AppSettings.GoogleAnalyticsAccount = '';
  GoogleAnalytics.account = '';
});

afterEach(() => {
  AppSettings.GoogleAnalyticsAccount = editionAccount;
  GoogleAnalytics.account = '';
  Http.setUseDefaultXhrHeader(true);
  setAnalyticsPort(undefined);
  setBridge(undefined);
  vi.useRealTimers();
});

describe('Tracking.trackEvent rows', () => {
  // The last two columns show where the id ends up: '4711' becomes the number 4711 with an empty
  // description, while 'event/4711' stores 0 and keeps its text in eventDesc. A missing id is
  // null, not 0.
  it.each<[string, number, TrackingId, number, SqlValue, string]>([
    ['numeric id', 7, 7, 1, 7, ''],
    ['numeric text id', 2, '4711', 1, 4711, ''],
    ['text id of a product page', 2, 'event/4711', 1, 0, 'event/4711'],
    ['text id of a content page', 1, 'smartphoneapps/zellora/lakes', 1, 0, 'smartphoneapps/zellora/lakes'],
    ['no id (search without a collection type)', 11, undefined, 1, null, ''],
    ['empty id stays empty', 11, '', 1, '', ''],
    ['a favourite added', 8, 'attraction/9001', 12, 0, 'attraction/9001'],
  ])('%s', async (_case, pageCode, pageId, eventId, storedId, eventDesc) => {
    Tracking.trackEvent(pageCode, pageId, eventId);
    expect(await trackedRows()).toEqual([{ pageCode, pageId: storedId, eventId, eventDesc, eventDate: NOW_CUT, stage: 0 }]);
  });

  it('returns before the row exists', async () => {
    // The table must exist beforehand, because the read below is issued before the event is
    // tracked.
    await sql('CREATE TABLE IF NOT EXISTS Tracking (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, pageCode INTEGER, pageId INTEGER, eventId INTEGER, eventDesc STRING, eventDate INTEGER, stage INTEGER)');
    let rowsAtReturn: number | undefined;
    db.queryDB('SELECT * FROM Tracking', (_tx, rs) => (rowsAtReturn = rs.rows.length));
    Tracking.trackEvent(7, 7, 1);
    await drain();
    // Starting as undefined, the variable is 0 only if the callback really ran, and ran ahead of
    // the insert.
    expect(rowsAtReturn).toBe(0);
    expect(await trackedRows()).toHaveLength(1);
  });
});

describe('Tracking.trackEvent forwarding to analytics', () => {
  it('a home opening is stored and sent as page view and event', async () => {
    withAnalytics(ACCOUNT);
    Tracking.trackEvent(7, 7, 1);
    // Checked without awaiting, so forwarding does not wait for the insert. The order counts too:
    // view first, then event.
    expect(analytics).toEqual([
      ['trackView', 'home'],
      ['trackEvent', 'home', 'open', 'value', 7],
    ]);
    expect(await trackedRows()).toHaveLength(1);
  });

  it('a product page of an event sends the id unchanged as path and value', () => {
    withAnalytics(ACCOUNT);
    Tracking.trackEvent(2, 'event/4711', 1);
    expect(analytics).toEqual([
      ['trackView', 'event/4711'],
      ['trackEvent', 'product', 'open', 'value', 'event/4711'],
    ]);
  });

  it('with an empty edition account the row is stored and nothing is sent', async () => {
    // Even a started plug-in gets nothing: the edition setting decides.
    GoogleAnalytics.start(ACCOUNT);
    analytics.length = 0;
    AppSettings.GoogleAnalyticsAccount = '';
    Tracking.trackEvent(7, 7, 1);
    expect(await trackedRows()).toHaveLength(1);
    expect(analytics).toEqual([]);
  });

  it('a database failure loses the event silently, and its analytics event is still sent', async () => {
    withAnalytics(ACCOUNT);
    // A table of this name without the expected columns makes the insert fail.
    await sql('CREATE TABLE Tracking (something)');
    expect(() => Tracking.trackEvent(6, 0, 1)).not.toThrow();
    await drain();
    expect(await sql('SELECT * FROM Tracking')).toEqual([]);
    expect(analytics).toEqual([
      ['trackView', 'map'],
      ['trackEvent', 'map', 'open', 'value', 0],
    ]);
  });

  it('without a user connection the event is still sent', () => {
    withAnalytics(ACCOUNT);
    vi.spyOn(DatabaseManager, 'getBDConn').mockReturnValue(undefined);
    expect(() => Tracking.trackEvent(3, 3, 1)).not.toThrow();
    expect(analytics).toEqual([
      ['trackView', 'weather'],
      ['trackEvent', 'weather', 'open', 'value', 3],
    ]);
  });
});

describe('Tracking unsent-row threshold', () => {
  // Compares the whole statement text, so it has to change together with the count query in
  // Tracking.
  const countsIssued = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([statement]) => statement === 'SELECT * FROM Tracking WHERE stage = 0').length;

  // The columns are events, online, earlier rows and header state. In the last case 6 earlier rows
  // plus 4 new ones reach the limit of 10.
  it.each([
    ['nine rows while online: the header stays on', 9, true, 0, true],
    ['the tenth row while online: the header goes off', 10, true, 0, false],
    ['ten rows while offline: the header stays on', 10, false, 0, true],
    ['rows already in the table count too', 4, true, 6, false],
  ])('%s', async (_case, events, isOnline, earlierRows, headerOn) => {
    for (let i = 0; i < earlierRows; i++) {
      Tracking.trackEvent(7, 7, 1);
      await drain();
    }
    online = isOnline;
    for (let i = 0; i < events; i++) {
      Tracking.trackEvent(1, `smartphoneapps/page-${i}`, 1);
      await drain();
    }
    expect(Http.getUseDefaultXhrHeader()).toBe(headerOn);
    expect(Tracking.uploadThresholdReached).toBe(!headerOn);
  });

  it('once reached while online, no further count runs in the run and no row changes', async () => {
    const spy = vi.spyOn(db, 'queryDB');
    for (let i = 0; i < 10; i++) {
      Tracking.trackEvent(7, 7, 1);
      await drain();
    }
    // The tenth count finds ten rows and sets the flag. The two events after it add rows, twelve
    // in all, but no count.
    expect(countsIssued(spy)).toBe(10);
    Tracking.trackEvent(7, 7, 1);
    Tracking.trackEvent(7, 7, 1);
    await drain();
    expect(countsIssued(spy)).toBe(10);
    expect((await trackedRows()).map((r) => r.stage)).toEqual(Array(12).fill(0));
  });

  it('while offline the count runs after every insert, and the first one online switches the header off', async () => {
    const spy = vi.spyOn(db, 'queryDB');
    online = false;
    for (let i = 0; i < 12; i++) {
      Tracking.trackEvent(7, 7, 1);
      await drain();
    }
    expect(countsIssued(spy)).toBe(12);
    expect(Http.getUseDefaultXhrHeader()).toBe(true);
    online = true;
    // This is the thirteenth row, so the limit also takes effect when the count is already past
    // ten.
    Tracking.trackEvent(7, 7, 1);
    await drain();
    expect(Http.getUseDefaultXhrHeader()).toBe(false);
  });

  it('a failed insert runs no count', async () => {
    await sql('CREATE TABLE Tracking (something)');
    const spy = vi.spyOn(db, 'queryDB');
    // Ten events would reach the limit if their rows had been stored.
    for (let i = 0; i < 10; i++) Tracking.trackEvent(7, 7, 1);
    await drain();
    expect(countsIssued(spy)).toBe(0);
    expect(Http.getUseDefaultXhrHeader()).toBe(true);
  });
});

describe('Tracking.getRegID', () => {
  // 5 is the fallback id, and a stored 0 falls back to it as well.
  it.each<[string, SqlValue | 'none', string | number]>([
    ['no RegID stored', 'none', 5],
    ['a numeric RegID', 4711, 4711],
    ['a text RegID', 'r-88', 'r-88'],
    ['a stored 0', 0, 5],
  ])('after the first event, with %s', async (_case, stored, expected) => {
    if (stored !== 'none') await new Promise((resolve) => UserSettings.setSetting('RegID', stored as string | number, { success: resolve }));
    // Still the fallback even when an id is stored, because loading starts with the first event.
    expect(Tracking.getRegID()).toBe(5);
    Tracking.trackEvent(7, 7, 1);
    await drain();
    expect(Tracking.getRegID()).toBe(expected);
  });

  it('is loaded at each event until the first load reports, then never again in the run', async () => {
    const spy = vi.spyOn(UserSettings, 'getSetting');
    Tracking.trackEvent(7, 7, 1);
    Tracking.trackEvent(7, 7, 1);
    // Both events come before the first load has reported, so each starts its own.
    expect(spy).toHaveBeenCalledTimes(2);
    await drain();
    // A registration made later in the run is seen from the next run on.
    await new Promise((resolve) => UserSettings.setSetting('RegID', 99, { success: resolve }));
    Tracking.trackEvent(7, 7, 1);
    await drain();
    expect(spy).toHaveBeenCalledTimes(2);
    // The finished load found no id, and that counts as loaded: the 99 stored since is not picked
    // up.
    expect(Tracking.getRegID()).toBe(5);
  });
});
