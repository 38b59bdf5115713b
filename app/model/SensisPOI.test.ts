/*
 * Checks the business directory's search and its reports against intercepted HTTP. A test calls
 * SensisPOI, inspects the request waiting in http.pending and, where the outcome matters, settles
 * it by hand and flushes before reading `fired`. Search replies show up only through the
 * resultsLoaded event, so an empty `fired` means that the reply was dropped. SensisPOI is one
 * instance shared by all the tests, which is why the listener is added and removed around each of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../settings/AppSettings';
import { useFakeDevice } from '../../tests/support/app/useFakeDevice';
import { flushReplies, httpReply, interceptHttp } from '../../tests/support/platform/interceptHttp';
import { BUSINESS_DIRECTORY_HOST } from '../hosts';
import type { PoiReply } from './PoiReply';
import { directoryReply, NO_DEVICE_ID, SensisPOI } from './SensisPOI';

const device = useFakeDevice();
const POSITION = { latitude: -38.4231, longitude: 152.3587 };
const SEARCH = `${BUSINESS_DIRECTORY_HOST}ob-20110511/prod/search`;

let http: ReturnType<typeof interceptHttp>;
let fired: PoiReply[];
let stop: () => void;

beforeEach(() => {
  http = interceptHttp();
  fired = [];
  stop = SensisPOI.on('resultsLoaded', (reply) => void fired.push(reply)).dispose;
});

// The listener reads the variable `fired`, not one particular array. Left on the shared instance,
// listeners of earlier tests would push into the current array too, and one reply would be counted
// several times.
afterEach(() => stop());

describe('the directory search', () => {
  // Distance and position are independent: 25 without a position still sends a radius, around the
  // configured location. A distance of -1 means no limit and leaves the radius undefined.
  it.each([
    ['a distance and a position', 10, POSITION, undefined, { location: '-38.4231,152.3587', radius: 10, page: undefined }],
    ['no distance limit', -1, POSITION, undefined, { location: '-38.4231,152.3587', radius: undefined, page: undefined }],
    ['a distance without a position', 25, null, undefined, { location: AppSettings.sensis.location, radius: 25, page: undefined }],
    ['a later page', -1, null, 3, { location: AppSettings.sensis.location, radius: undefined, page: 3 }],
  ] as const)('with %s', (_label, distance, position, page, expected) => {
    SensisPOI.search('Pharmacies', distance, position, page);
    const { req } = http.pending[0];
    expect(req.url).toBe(SEARCH);
    expect(req.params).toEqual({ key: AppSettings.sensis.ApiKey, query: 'Pharmacies', rows: 1000, ...expected });
  });

  it('Load More asks the remembered search again for the page given', () => {
    SensisPOI.search('Late night chemist', 15, POSITION);
    // loadMore is given only the page; keyword, distance and position come from the fields that
    // search stored. The first request need not have been answered.
    SensisPOI.loadMore(2);
    expect(http.pending.map((p) => [p.req.params?.query, p.req.params?.radius, p.req.params?.location, p.req.params?.page])).toEqual([
      ['Late night chemist', 15, '-38.4231,152.3587', undefined],
      ['Late night chemist', 15, '-38.4231,152.3587', 2],
    ]);
  });

  it('a middle page of 50 of three gives offset 50 and total 150, with the listings as they came', async () => {
    SensisPOI.search('Pharmacies', -1, null);
    const listings = [{ name: 'A', reportingId: 'x' }];
    // Page 2 of 50 listings starts at (2 - 1) * 50 = 50, and 3 pages of 50 make a total of 150.
    http.pending[0].resolve(httpReply(200, JSON.stringify({ currentPage: 2, count: 50, totalPages: 3, results: listings })));
    await flushReplies();
    expect(fired).toEqual([{ offset: 50, total: 150, results: listings }]);
  });

  // The 404 and the 500 are stopped by their status, although the 404 carries a valid JSON object.
  // The other three have status 200 and are turned down by directoryReply.
  it.each([
    ['a 404', httpReply(404, '{"error":"gone"}')],
    ['a 500', httpReply(500, '')],
    ['a body that is not JSON', httpReply(200, '<html>busy</html>')],
    ['a JSON list', httpReply(200, '[]')],
    ['JSON null', httpReply(200, 'null')],
  ])('%s fires nothing', async (_label, reply) => {
    SensisPOI.search('Pharmacies', -1, null);
    http.pending[0].resolve(reply);
    await flushReplies();
    expect(fired).toEqual([]);
  });

  it('a request that gets no answer fires nothing and throws nothing', async () => {
    SensisPOI.search('Pharmacies', -1, null);
    // The request's own rejection handler swallows this error. Without it the promise would be
    // rejected unhandled, which Vitest reports as a failure of the run.
    http.pending[0].reject(new Error('offline'));
    await flushReplies();
    expect(fired).toEqual([]);
  });

  it('reads a reply without results as one without a list', () => {
    expect(directoryReply('{"currentPage":1,"count":0,"totalPages":0}')).toEqual({ offset: 0, total: 0, results: undefined });
  });
});

describe('reports', () => {
  it('carry the key, the device id as address and session, the listing, the system and its version, and the content only when given', () => {
    device.use({ platform: 'ios', osVersion: '17.2' });
    // The two reports differ only in event name and content. The event name ends the address, and
    // the user agent joins system name and version without a blank, as "iOS17.2".
    SensisPOI.reportEvent('ZL-PH-0001', 'appearance');
    SensisPOI.reportEvent('ZL-PH-0001', 'dial', '03 5551 2040');
    expect(http.pending.map((p) => [p.req.url, p.req.params])).toEqual([
      [
        `${BUSINESS_DIRECTORY_HOST}ob-20110511/prod/report/appearance`,
        { key: AppSettings.sensis.ApiKey, userIp: 'fake-device-0001', id: 'ZL-PH-0001', userAgent: 'iOS17.2', userSessionId: 'fake-device-0001', content: undefined },
      ],
      [
        `${BUSINESS_DIRECTORY_HOST}ob-20110511/prod/report/dial`,
        { key: AppSettings.sensis.ApiKey, userIp: 'fake-device-0001', id: 'ZL-PH-0001', userAgent: 'iOS17.2', userSessionId: 'fake-device-0001', content: '03 5551 2040' },
      ],
    ]);
  });

  it('without a device id send 99999999999, and a failed report is not noticed', async () => {
    device.use('web');
    SensisPOI.reportEvent('ZL-PH-0002', 'viewWebsite', 'www.northgatechemist.example');
    expect(http.pending[0].req.params).toMatchObject({ userIp: NO_DEVICE_ID, userSessionId: NO_DEVICE_ID, userAgent: 'Desktop' });
    // Reports have a rejection handler of their own. They also fire no resultsLoaded, so a failed
    // one leaves no trace for listeners.
    http.pending[0].reject(new Error('offline'));
    await flushReplies();
    expect(fired).toEqual([]);
  });
});
