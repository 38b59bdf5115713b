/*
 * Checks the request Alerts.getAlerts sends and which handler its answer reaches. The network is a
 * stub: a test starts a call, waits with sent() for the request, answers or fails it by hand, lets
 * everything settle and then compares the recorded handler calls. The default-header switch and
 * the weather model outlast a single test, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http/Http';
import { AppSettings } from '../../settings/AppSettings';
import { forecastReply, resetWeatherModel, stubNetwork } from '../../tests/support/app/forecastService';
import { settleAll, until } from '../../tests/support/platform/until';
import { DEVELOPER_SERVICES_HOST } from '../hosts';
import type { HazardFeature } from './AlertRecord';
import { Alerts, HAZARDS_PATH } from './Alerts';
import { Weather } from './Weather';

let net: ReturnType<typeof stubNetwork>;

/**
 * Records the handler calls in order. For error it keeps the number of arguments, so ['error', 0]
 * proves that the handler ran once and was given nothing.
 */
function getAlerts(filter: string | false) {
  const calls: Array<['success', HazardFeature[]] | ['error', number]> = [];
  Alerts.getAlerts(filter, { success: (features) => void calls.push(['success', features]), error: (...args: unknown[]) => void calls.push(['error', args.length]) });
  return calls;
}

/**
 * The count starts at 1: sent(2) waits until two requests are out and returns the second.
 */
async function sent(count = 1) {
  await until(() => net.sent.length >= count, `${count} requests`);
  return net.sent[count - 1];
}

// The header must be on at the start, or the tests that expect it gone would prove nothing about
// the hazards call.
beforeEach(() => {
  net = stubNetwork();
  Http.setUseDefaultXhrHeader(true);
});

afterEach(() => {
  net.restore();
  resetWeatherModel();
  Http.setUseDefaultXhrHeader(true);
});

describe('getAlerts', () => {
  // False and the empty text must both leave the types parameter out altogether, rather than send
  // it empty.
  it.each<[string, string | false, string | null]>([
    ['a filter', 'Incident,Majorevent,Flood,Fire', 'Incident,Majorevent,Flood,Fire'],
    ['no filter', false, null],
    ['the empty filter', '', null],
  ])('asks the hazards service with %s: the area in metres around the centre, Content-Type JSON, no X-Requested-With', async (_case, filter, types) => {
    getAlerts(filter);
    const request = await sent();
    expect(`${request.url.origin}${request.url.pathname}`).toBe(`${DEVELOPER_SERVICES_HOST}${HAZARDS_PATH}`);
    expect(Object.fromEntries(request.url.searchParams)).toEqual({
      radius: String(AppSettings.radius * 1000),
      lat: String(AppSettings.center[0]),
      lng: String(AppSettings.center[1]),
      ...(types === null ? {} : { types }),
    });
    // Spelled out besides the computed value above: a radius of 75 km times 1000 gives 75000
    // metres.
    expect(request.url.searchParams.get('radius')).toBe('75000');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers).not.toHaveProperty('x-requested-with');
  });

  it('leaves the header off for the run: a forecast asked afterwards goes without it too', async () => {
    getAlerts(false);
    await sent();
    Weather.stationId = AppSettings.weatherStations[0].stationId;
    Weather.isDegrees = true;
    Weather.get({});
    const forecast = await sent(2);
    expect(forecast.headers).not.toHaveProperty('x-requested-with');
    forecast.answer(200, JSON.stringify(forecastReply(1)));
    await settleAll();
  });

  // Only the outer list is checked by the model, so odd elements such as a bare string reach the
  // handler unchanged.
  it('hands the reply’s list to success, its features as sent', async () => {
    const calls = getAlerts(false);
    (await sent()).answer(200, JSON.stringify([{ mainType: 'Fire' }, 'odd', {}]));
    await settleAll();
    expect(calls).toEqual([['success', [{ mainType: 'Fire' }, 'odd', {}]]]);
  });

  // A 200 can end in error too: text that does not parse and an object holding a list are both
  // refused, since only a top-level array counts.
  it.each<[string, number, string | null]>([
    ['404', 404, '[]'],
    ['500', 500, '{"error":"down"}'],
    ['a body that is not JSON', 200, '<html>down</html>'],
    ['an object instead of a list', 200, '{"features": []}'],
    ['no answer at all', 0, null],
  ])('%s: error, with nothing', async (_case, status, body) => {
    const calls = getAlerts('Fire');
    const request = await sent();
    if (body === null) request.fail();
    else request.answer(status, body);
    await settleAll();
    expect(calls).toEqual([['error', 0]]);
  });

});
