/*
 * Drives the Weather model over a stubbed network, a test database for the saved settings, a
 * replaceable position port and a clock set to a Sunday noon. A test usually calls `get`, waits in
 * `nextRequest` until the request has gone out, replies through `answer`, and then reads the
 * recorded handler calls next to the model's fields and the UserSettings rows. The waiting is
 * needed because the unit, and if wanted the position, is looked up before the request is sent.
 * Weather, Location, Http and AppSettings are shared by the tests, so the hooks reset what a test
 * may have changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPositionPort } from '../../platform/bridge/position';
import { Http } from '../../platform/http/Http';
import { AppSettings } from '../../settings/AppSettings';
import type { WeatherStation } from '../../settings/AppSettingsType';
import { forecastReply, resetWeatherModel, stubNetwork, type SentRequest } from '../../tests/support/app/forecastService';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { DEVELOPER_SERVICES_HOST } from '../hosts';
import type { Database } from '../utils/Database';
import { watchFaults } from '../../tests/support/platform/watchFaults';
import { settleAll, until } from '../../tests/support/platform/until';
import { Location } from '../utils/Location';
import { Weather, type ForecastReply, type WeatherOptions } from './Weather';

// A Sunday, at noon UTC: a Sunday in every time zone the tests run in.
const SUNDAY_NOON = Date.UTC(2026, 5, 7, 12, 0, 0);

let db: Database;
let net: ReturnType<typeof stubNetwork>;
/**
 * Kept from before any test runs, because the nearest station tests put their own lists in its
 * place and afterEach has to restore this one.
 */
const editionStations = AppSettings.weatherStations;

const settle = () => settleAll();

/**
 * A failed query, for example while the table does not exist yet, counts as no rows. All rows of
 * the key are returned in the order they were added, so a setter that added a second row instead
 * of replacing the first would be noticed.
 */
const rows = (key: string) => queryRows(db, 'SELECT value FROM UserSettings WHERE key = ? ORDER BY id', [key]).catch(() => []);
const storeSetting = async (key: string, value: string | number) => {
  // The value column has no declared type, so SQLite keeps a number as a number and text as text.
  // The unit cases need this, since a stored 0 and a stored "0" mean different units.
  await queryRows(db, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryRows(db, 'INSERT INTO UserSettings (key,value) VALUES (?,?)', [key, value]);
};

/** Calls `get` and records what reached its handlers. */
function get(options: Omit<WeatherOptions, 'success' | 'error'> = {}) {
  const calls: Array<['success', ForecastReply] | ['error', number]> = [];
  // For an error the number of arguments is recorded, so ['error', 0] states that the handler was
  // called with nothing at all.
  Weather.get({ ...options, success: (reply) => void calls.push(['success', reply]), error: (...args: unknown[]) => void calls.push(['error', args.length]) });
  return calls;
}

/**
 * Counts the requests already looked at in the current `net`. It has to go back to 0 whenever the
 * network is stubbed anew, or nextRequest would wait for requests that never come.
 */
let taken = 0;

/** The next request not yet looked at, once it has been sent. */
async function nextRequest(): Promise<SentRequest> {
  await until(() => net.sent.length > taken, 'a request');
  // Everything sent so far counts as seen. If two requests went out before this call, only the
  // later one is returned and the earlier one is skipped.
  taken = net.sent.length;
  return net.sent[taken - 1];
}

async function answer(req: SentRequest, body: unknown, status = 200): Promise<void> {
  // Text is sent as it stands, which lets a test reply with a body that is not JSON; other values
  // are serialised first. The wait that follows gives the model time to deal with the reply before
  // the caller checks it.
  req.answer(status, typeof body === 'string' ? body : JSON.stringify(body));
  await settle();
}

function usePosition(position: { latitude: number; longitude: number } | null): void {
  setPositionPort({
    // Without a position the port rejects, as a device does when the user refuses access.
    currentPosition: () => (position ? Promise.resolve({ coords: position, timestamp: Date.now() }) : Promise.reject(new Error('denied'))),
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Set before anything else happens, because the nocache value, the names of the days and the age
  // of a remembered position are all counted from this moment.
  vi.setSystemTime(SUNDAY_NOON);
  db = await openTestDatabase('user');
  net = stubNetwork();
  taken = 0;
  resetWeatherModel();
  // The clock starts at the same moment in each test, so a position remembered by an earlier one
  // would still look fresh and would be used instead of asking the port.
  Location.lastPosition = false;
});

afterEach(async () => {
  // Work still under way has to end while the stubbed network and the fake clock are in place; the
  // lines below take them away.
  await settle();
  AppSettings.weatherStations = editionStations;
  setPositionPort(undefined);
  // A get switches the default header off and leaves it off, so it is switched on again here.
  Http.setUseDefaultXhrHeader(true);
  net.restore();
  vi.useRealTimers();
});

describe('the request', () => {
  it('is one GET of the forecast path for the first station while none was chosen, with the time and no header of the app', async () => {
    const calls = get();
    const req = await nextRequest();
    expect(`${req.url.origin}${req.url.pathname}`).toBe(`${DEVELOPER_SERVICES_HOST}weather/forecast`);
    // Comparing the whole list of query parameters also fixes their order and rules out additional
    // ones.
    expect([req.method, [...req.url.searchParams]]).toEqual(['GET', [['site', String(editionStations[0].stationId)], ['nocache', String(SUNDAY_NOON)]]]);
    expect(req.headers).toEqual({});
    // Switched off for the run, not for this request alone.
    expect(Http.getUseDefaultXhrHeader()).toBe(false);
    await answer(req, forecastReply(editionStations[0].stationId));
    expect(calls.map(([kind]) => kind)).toEqual(['success']);
  });

  // Both 0 and no choice lead to the first station of the edition's list, 95211. An id given as
  // text is sent like the number.
  it.each<[string, number | string | undefined, number]>([
    ['a chosen station', 95247, 95247],
    ['a chosen station given as text', '95260', 95260],
    ['0 (the "Closest" choice)', 0, 95211],
    ['none', undefined, 95211],
  ])('asks for %s as site %s', async (_case, stationId, site) => {
    Weather.stationId = stationId;
    get();
    expect((await nextRequest()).url.searchParams.get('site')).toBe(String(site));
  });

  it('every call sends its own request; two in flight leave the later arrival in cache, each reply going to its caller', async () => {
    Weather.stationId = 95236;
    const first = get();
    // The first request must be out before stationId changes below, so that it carries 95236.
    const firstReq = await nextRequest();
    Weather.stationId = 95247;
    const second = get();
    const secondReq = await nextRequest();
    expect(net.sent).toHaveLength(2);
    await answer(secondReq, forecastReply(95247));
    // The request sent first is answered last. Its reply therefore replaces 95247 in the cache and
    // in the station setting, while each caller still gets the station it asked for.
    await answer(firstReq, forecastReply(95236));
    expect([first[0]?.[1], second[0]?.[1]].map((r) => (r as ForecastReply).siteId)).toEqual([95236, 95247]);
    expect(Weather.cache?.siteId).toBe(95236);
    expect(Weather.getStationId()).toBe(95236);
  });
});

describe('the nearest station', () => {
  const A: WeatherStation = { stationId: 1, lat: 0, lon: 0, name: 'A' };
  const B: WeatherStation = { stationId: 2, lat: 0, lon: 2, name: 'B' };
  const C: WeatherStation = { stationId: 3, lat: 5, lon: 5, name: 'C' };

  // At longitude 1 the stations A and B are both exactly 1 away, and the one listed first wins.
  // From latitude 4 and longitude 3.9, C is about 1.5 away and B about 4.4, so a later station
  // wins when it is strictly nearer.
  it.each<[string, WeatherStation[], { latitude: number; longitude: number }, string]>([
    ['half-way between two stations: the earlier one', [A, B, C], { latitude: 0, longitude: 1 }, 'A'],
    ['the same, listed the other way round', [B, A, C], { latitude: 0, longitude: 1 }, 'B'],
    ['strictly nearer to a later one: that one', [A, B, C], { latitude: 4, longitude: 3.9 }, 'C'],
  ])('%s', async (_case, stations, position, name) => {
    AppSettings.weatherStations = stations;
    usePosition(position);
    get({ getClosest: true });
    const req = await nextRequest();
    const best = stations.find((s) => s.name === name)!;
    expect([Weather.closestName, Weather.closestId, Weather.stationId]).toEqual([name, best.stationId, best.stationId]);
    expect(req.url.searchParams.get('site')).toBe(String(best.stationId));
    // The station setting follows the reply, not the search.
    expect(Weather.getStationId()).toBe(-1);
  });

  it('no position found: the first station is asked for and nothing is set', async () => {
    usePosition(null);
    const calls = get({ getClosest: true });
    const req = await nextRequest();
    expect(req.url.searchParams.get('site')).toBe(String(editionStations[0].stationId));
    // The first station serves only as the site of this request. The closest fields stay null, so
    // nothing presents it as the nearest one.
    expect([Weather.closestName, Weather.closestId, Weather.stationId]).toEqual([null, null, undefined]);
    await answer(req, forecastReply(editionStations[0].stationId));
    expect(calls).toHaveLength(1);
  });

  it('is not looked for without getClosest', async () => {
    // This port would deliver a position if asked, so closestName staying null below is not the
    // result of a failed lookup.
    const currentPosition = vi.fn(() => Promise.resolve({ coords: { latitude: -38.64, longitude: 152.705 }, timestamp: Date.now() }));
    setPositionPort({ currentPosition });
    get();
    await nextRequest();
    expect(currentPosition).not.toHaveBeenCalled();
    expect(Weather.closestName).toBeNull();
  });

  it('reuses a position up to 300 s old', async () => {
    // The port can only fail here, so site 95247 must come from the remembered position, which is
    // exactly 300 s old. Without a position the request would go to 95211.
    const currentPosition = vi.fn(() => Promise.reject(new Error('no fix')));
    setPositionPort({ currentPosition });
    Location.lastPosition = { coords: { latitude: -38.64, longitude: 152.705 }, timestamp: SUNDAY_NOON - 300_000 };
    get({ getClosest: true });
    expect((await nextRequest()).url.searchParams.get('site')).toBe('95247');
    expect(currentPosition).not.toHaveBeenCalled();
  });
});

describe('the unit', () => {
  // Of the stored values only the text "false" and the number 0 select Fahrenheit. For the failed
  // read the table is created without key and value columns, so the query on it is an error and
  // Celsius applies.
  it.each<[string, (() => Promise<void>) | null, boolean]>([
    ['stored "false": Fahrenheit', () => storeSetting('isDegrees', 'false'), false],
    ['stored number 0: Fahrenheit', () => storeSetting('isDegrees', 0), false],
    ['stored "true": Celsius', () => storeSetting('isDegrees', 'true'), true],
    ['stored text "0": Celsius', () => storeSetting('isDegrees', '0'), true],
    ['no row: Celsius', null, true],
    ['a failed read: Celsius', () => queryRows(db, 'CREATE TABLE UserSettings (id INTEGER PRIMARY KEY, name, content)').then(() => undefined), true],
  ])('%s', async (_case, arrange, celsius) => {
    await arrange?.();
    // The unit stays null until a get reads it, which tells "not read yet" apart from either unit.
    expect(Weather.getIsDegrees()).toBeNull();
    get();
    await nextRequest();
    expect(Weather.getIsDegrees()).toBe(celsius);
  });

  it('a missing key reads "true" after the first get, and the unit is read once per run', async () => {
    get();
    await nextRequest();
    expect(await rows('isDegrees')).toEqual([{ value: 'true' }]);
    // The row is changed without the model knowing. The second get still works in Celsius, which
    // shows that the unit in memory is used and the row is not read again.
    await queryRows(db, 'UPDATE UserSettings SET value = ? WHERE key = ?', ['false', 'isDegrees']);
    get();
    await nextRequest();
    expect(Weather.getIsDegrees()).toBe(true);
  });

  it('two gets before the read has answered share the one read', async () => {
    await storeSetting('isDegrees', 'false');
    get();
    get();
    // Waits for the count itself, because nextRequest would be content with the first of the two.
    await until(() => net.sent.length === 2, 'two requests');
    expect(Weather.getIsDegrees()).toBe(false);
    expect(await rows('isDegrees')).toEqual([{ value: 'false' }]);
  });

  it('a unit set while the read is out stands', async () => {
    await storeSetting('isDegrees', 'false');
    get();
    // Called in the same turn as get, before the read can answer. If the late answer won, the
    // stored "false" would switch the unit back to Fahrenheit.
    Weather.setIsDegrees(true);
    await nextRequest();
    expect(Weather.getIsDegrees()).toBe(true);
  });

  it('setIsDegrees and setStationId save only a change', async () => {
    // Neither setter would write the text "kept", so finding it afterwards proves that nothing was
    // saved. Setting -1 is no change, as the station setting starts there.
    await storeSetting('isDegrees', 'kept');
    await storeSetting('weatherStationId', 'kept');
    Weather.isDegrees = true;
    Weather.setIsDegrees(true);
    Weather.setStationId(-1);
    await settle();
    expect([await rows('isDegrees'), await rows('weatherStationId')]).toEqual([[{ value: 'kept' }], [{ value: 'kept' }]]);
    Weather.setIsDegrees(false);
    Weather.setStationId(95260);
    await settle();
    // A real change replaces the row instead of adding a second one. The unit is saved as text,
    // the station as a number.
    expect([await rows('isDegrees'), await rows('weatherStationId')]).toEqual([[{ value: 'false' }], [{ value: 95260 }]]);
  });
});

describe('a reply', () => {
  it('names its days from the device clock and its conditions from the table', async () => {
    const calls = get();
    // The number 3 has a term but the text "3" has none, so the icon's type counts in the lookup.
    // Icons without a term give an empty text, and the eighth day comes round to Sunday again.
    const icons = [3, 5, 7, 20, '3', 17, 14, 1];
    await answer(await nextRequest(), forecastReply(95211, { days: icons.map((icon) => ({ icon, max: 20, min: 10, forecast: '' })) }));
    const reply = calls[0][1] as ForecastReply;
    expect(reply.days.map((d) => d.day)).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(reply.days.map((d) => d.term)).toEqual(['Partly cloudy', '', '', '', '', 'Light shower', 'Frost', 'Sunny']);
    // The cache holds the very object the handler received, so a later conversion also changes
    // what the caller has kept.
    expect(Weather.cache).toBe(reply);
    expect(Weather.getStationId()).toBe(95211);
    expect(await rows('weatherStationId')).toEqual([{ value: 95211 }]);
  });

  it('arriving in Fahrenheit mode is converted; back in Celsius it is converted again; missing values stay in both', async () => {
    Weather.isDegrees = false;
    const calls = get();
    const sent = forecastReply(95211, {
      currentTemperature: 19.6,
      rainFall: 3.6,
      windSpeedKmh: 20,
      days: [
        { icon: 1, max: 25, min: 999 },
        { icon: 1, max: null, min: 0 },
        { icon: 1, min: -9999 },
      ],
    });
    await answer(await nextRequest(), sent);
    const reply = calls[0][1] as ForecastReply;
    // A function and not a stored list, because converting changes the reply in place and each
    // check needs the values of that moment.
    const temps = () => [reply.currentTemperature, ...reply.days.map((d) => [d.max, d.min])];
    // 19.6 * 1.8 + 32 = 67.28 becomes 67, 25 becomes 77 and 0 becomes 32. Null, an absent value,
    // 999 and -9999 count as missing and are not calculated with.
    expect(temps()).toEqual([67, [77, 999], [null, 32], [undefined, -9999]]);
    // Reading an absent max gives undefined whether or not the key exists, so the key is checked
    // separately: converting must not add it.
    expect('max' in reply.days[2]).toBe(false);

    Weather.setIsDegrees(true);
    expect(Weather.convert()).toBe(reply);
    // The way back starts from the rounded value: (67 - 32) / 1.8 = 19.44 gives 19, not the 19.6
    // that was sent.
    expect(temps()).toEqual([19, [25, 999], [null, 0], [undefined, -9999]]);
    // Nothing is converted twice, and rain and wind never.
    Weather.convert();
    expect(temps()).toEqual([19, [25, 999], [null, 0], [undefined, -9999]]);
    expect([reply.rainFall, reply.windSpeedKmh]).toEqual([3.6, 20]);
  });

  it('a current temperature of -9999 stays in Fahrenheit mode', async () => {
    Weather.isDegrees = false;
    const calls = get();
    await answer(await nextRequest(), forecastReply(95211, { currentTemperature: -9999 }));
    // Treated as a real temperature it would have become -17966.
    expect((calls[0][1] as ForecastReply).currentTemperature).toBe(-9999);
  });

  it.each<[string, number, string]>([
    ['500', 500, '{"error":"down"}'],
    ['404', 404, '{"error":"unknown site"}'],
  ])('a %s calls error with nothing and changes no state', async (_case, status, body) => {
    // A good reply comes first so that there is a cache and a station to lose. The length of
    // `first` shows that the failure does not reach the earlier caller again.
    const first = get();
    await answer(await nextRequest(), forecastReply(95211));
    const before = Weather.cache;
    const calls = get();
    await answer(await nextRequest(), body, status);
    expect(calls).toEqual([['error', 0]]);
    expect([Weather.cache, Weather.getStationId(), first.length]).toEqual([before, 95211, 1]);
  });

  it('no answer at all calls error', async () => {
    const calls = get();
    (await nextRequest()).fail();
    await settle();
    expect(calls).toEqual([['error', 0]]);
  });

  // These replies arrive with status 200, but their bodies cannot be used as a forecast. The error
  // handler is for requests that fail, so it is not called either.
  it.each<[string, string]>([
    ['not JSON', '<html>Service unavailable</html>'],
    ['JSON that is no object', '[1, 2]'],
    ['no days', JSON.stringify(forecastReply(95236, { days: [] }))],
    ['days missing', JSON.stringify({ siteId: 95236, currentTemperature: 12 })],
    ['a day that is no object', JSON.stringify(forecastReply(95236, { days: [null] }))],
  ])('%s reaches neither handler and changes nothing', async (_case, body) => {
    const calls = get();
    await answer(await nextRequest(), body);
    expect(calls).toEqual([]);
    expect([Weather.cache, Weather.getStationId()]).toEqual([null, -1]);
  });

  it.each<[string, () => boolean, string[]]>([
    ['says no', () => false, []],
    [
      'throws',
      () => {
        throw new Error('asker broke');
      },
      ['asker broke'],
    ],
  ])('whose asker %s when it comes reaches no handler and leaves the kept reply and the station setting', async (_case, stillWanted, reported) => {
    const faults = watchFaults();
    get();
    await answer(await nextRequest(), forecastReply(95247));
    const kept = Weather.cache;
    // stillWanted is asked when the reply arrives, not when the request is sent. An exception from
    // it counts as a no and is reported besides. The 95247 reply is there first, to show that the
    // refused one replaces neither the cache nor the saved station.
    const calls = get({ stillWanted });
    await answer(await nextRequest(), forecastReply(95236));
    expect(calls).toEqual([]);
    expect([Weather.cache, Weather.cache?.siteId, Weather.getStationId()]).toEqual([kept, 95247, 95247]);
    expect((await rows('weatherStationId')).map((r) => r.value)).toEqual([95247]);
    expect(faults.messages()).toEqual(reported);
  });

  it('a handler that throws is reported and leaves the model as it would be', async () => {
    const faults = watchFaults();
    // Calls the model directly, because the `get` helper brings handlers of its own that do not
    // throw.
    Weather.get({
      success: () => {
        throw new Error('caller broke');
      },
    });
    await answer(await nextRequest(), forecastReply(95247));
    expect(faults.messages()).toEqual(['caller broke']);
    // The reply is kept and the station set even though the caller's handler failed.
    expect([Weather.getStationId(), Weather.cache?.siteId]).toEqual([95247, 95247]);
  });
});

describe('conversions', () => {
  // Results are whole numbers with halves going up: -2.5 gives 27.5 and then 28, 36.5 gives 2.5
  // and then 3, and 27.5 gives -2.5 and then -2. While the unit is null the value comes back as it
  // was, unrounded.
  it.each<[boolean | null, number, number]>([
    [false, 21.3, 70],
    [false, 25, 77],
    [false, 0, 32],
    [false, -2.5, 28],
    [true, 67, 19],
    [true, 70, 21],
    [true, 36.5, 3],
    [true, 27.5, -2],
    [null, 21.3, 21.3],
  ])('unit %s: %s becomes %s', (unit, value, expected) => {
    Weather.isDegrees = unit;
    expect(Weather.convertTempature(value)).toBe(expected);
  });

  it('the plain distance in degrees', () => {
    // The differences are 3 and 4, and the root of 9 + 16 is 5. A degree of longitude counts as
    // much as one of latitude, whatever the latitude.
    expect(Weather.distanceFormula({ lat: -38, lon: 152 }, { lat: -35, lon: 156 })).toBe(5);
  });
});
