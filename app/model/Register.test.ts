/*
 * Drives the installation registration from the stored id to the stored reply, with a fake device,
 * a test database and a stubbed network. Each test may first store a RegID, then runs the check,
 * waits for the POST and answers it by hand. The outcome is read from the handler that was reached
 * and from the rows left in UserSettings. Reading the setting, sending and writing are all
 * asynchronous, so the tests wait for a condition or let everything settle before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http/Http';
import { stubNetwork, type SentRequest } from '../../tests/support/app/forecastService';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { useFakeDevice } from '../../tests/support/app/useFakeDevice';
import { settleAll, until } from '../../tests/support/platform/until';
import { DEVELOPER_SERVICES_HOST } from '../hosts';
import type { Database } from '../utils/Database';
import { isRegistered, readRegistrationReply, Register, REGISTER_PATH } from './Register';

const device = useFakeDevice();
let db: Database;
let net: ReturnType<typeof stubNetwork>;

/**
 * A failing query, such as one on a table not created yet, counts as no settings and gives {}.
 * Rows are read by id, so for a repeated key the latest row wins.
 */
const settings = async () =>
  Object.fromEntries((await queryRows(db, 'SELECT key, value FROM UserSettings ORDER BY id').catch(() => [])).map((r) => [r.key, r.value]));

/**
 * The key and value columns have no declared type, so the number 7012 and the text "7012" stay
 * different values, as the gate's cases need.
 */
async function storeRegId(value: string | number): Promise<void> {
  await queryRows(db, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryRows(db, 'INSERT INTO UserSettings (key,value) VALUES (?,?)', ['RegID', value]);
}

/** Runs `check` and tells which handler it reached so far. */
function check(): { outcome: string } {
  // The handlers change this object after it has been returned, so read seen.outcome only after
  // waiting. "none" means that neither handler has run.
  const seen = { outcome: 'none' };
  Register.check({ success: () => (seen.outcome = 'success'), error: () => (seen.outcome = 'error') });
  return seen;
}

/**
 * The check looks up the stored id before it sends, so the request is not there yet when the check
 * returns. This gives the first request of the test, even after a second one was sent.
 */
async function request(): Promise<SentRequest> {
  await until(() => net.sent.length > 0, 'the registration request');
  return net.sent[0];
}

beforeEach(async () => {
  device.use({ platform: 'android', osVersion: '14' });
  db = await openTestDatabase('user');
  net = stubNetwork();
  // The switch belongs to the shared Http object, and a registration turns it off without turning
  // it on again. Setting it here makes the later check for false meaningful, and resetting it
  // afterwards keeps it from leaking.
  Http.setUseDefaultXhrHeader(true);
});

afterEach(() => {
  net.restore();
  Http.setUseDefaultXhrHeader(true);
});

describe('the registration gate', () => {
  it.each([
    ['absent', undefined, true],
    ['empty', '', true],
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['an id', 7012, false],
    ['an id as text', '7012', false],
  ])('a stored RegID %s: registers %s', async (_case, stored, registers) => {
    // Undefined stands for no row at all, which differs from a stored empty text.
    if (stored !== undefined) await storeRegId(stored);
    const seen = check();
    // That no request was sent can only be shown once all waiting work has run.
    await settleAll();
    expect(net.sent.length).toBe(registers ? 1 : 0);
    // Success is not called for an installation that is registered already: callers get no signal
    // at all.
    if (!registers) expect(seen.outcome).toBe('none');
    expect(isRegistered(stored)).toBe(!registers);
  });

  it('sends nothing and calls nothing without device information (a desktop)', async () => {
    // No id is stored, so the gate itself would let this through; the platform check behind it is
    // what stops the request.
    device.use('web');
    const seen = check();
    await settleAll();
    expect([net.sent.length, seen.outcome]).toEqual([0, 'none']);
  });
});

describe('the registration', () => {
  it('posts the nine fields in order as JSON, without X-Requested-With, then stores both ids and succeeds', async () => {
    const seen = check();
    const req = await request();
    expect([req.method, req.url.href]).toEqual(['POST', DEVELOPER_SERVICES_HOST + REGISTER_PATH]);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-requested-with']).toBeUndefined();
    expect(Http.getUseDefaultXhrHeader()).toBe(false);
    // Compared as entries because toEqual ignores the key order of objects, and the order of the
    // fields is part of what is tested.
    expect(Object.entries(JSON.parse(req.body ?? ''))).toEqual([
      ['UUIDNum', 'fake-device-0001'],
      ['AppID', 27],
      ['AppName', 'Zellora'],
      ['App1Ver', '1.1.001'],
      ['App2Ver', '2.00'],
      ['DeviceType', 'Fake Phone'],
      ['Language', 'en'],
      ['OSType', 'android'],
      ['OSVer', '14'],
    ]);
    // Encoded twice, as the service replies: the first parse gives a string, the second the object
    // with both ids.
    req.answer(200, JSON.stringify(JSON.stringify({ DevID: 204417, RegID: 7012 })));
    await until(() => seen.outcome !== 'none', 'the outcome');
    expect(seen.outcome).toBe('success');
    // Success is reported without waiting for the writes, so the table is read only after they
    // have settled.
    await settleAll();
    expect(await settings()).toEqual({ RegID: 7012, DevID: 204417 });
  });

  it.each([
    ['a 500', 500, 'Service unavailable'],
    ['a plain object (the second decode fails)', 200, JSON.stringify({ DevID: 1, RegID: 2 })],
    ['a body that is not JSON', 200, '<html></html>'],
    ['a JSON string that holds a list', 200, JSON.stringify('[1,2]')],
  ])('%s stores nothing and reports the error', async (_case, status, body) => {
    // Each row ends in null ids by another way: the 500 is never parsed, the plain object is not a
    // string after the first parse, the HTML makes the parse throw, and the list is refused after
    // the second parse.
    const seen = check();
    (await request()).answer(status, body);
    await until(() => seen.outcome !== 'none', 'the outcome');
    await settleAll();
    expect(seen.outcome).toBe('error');
    expect(await settings()).toEqual({});
  });

  it('a request that gets no answer reports the error', async () => {
    const seen = check();
    (await request()).fail();
    await until(() => seen.outcome !== 'none', 'the outcome');
    expect(seen.outcome).toBe('error');
  });

  it('a reply with a RegID of 0 leaves the next start registering again', async () => {
    check();
    // Zero is a number, so it is stored like any other id, but the gate does not count it as
    // registered.
    (await request()).answer(200, JSON.stringify(JSON.stringify({ DevID: 204417, RegID: 0 })));
    // The 0 has to be written before the second check reads the setting.
    await settleAll();
    check();
    await until(() => net.sent.length === 2, 'a second registration');
  });
});

describe('readRegistrationReply', () => {
  it.each([
    ['both ids', JSON.stringify(JSON.stringify({ DevID: '204417', RegID: 7012 })), { DevID: '204417', RegID: 7012 }],
    ['ids of another kind', JSON.stringify(JSON.stringify({ DevID: null, RegID: { id: 1 } })), { DevID: undefined, RegID: undefined }],
    ['a JSON string of a text', JSON.stringify(JSON.stringify('7012')), null],
    ['a number', '7012', null],
  ])('%s', (_case, text, ids) => {
    // Null means the reply did not decode, which the caller reports as an error. Ids of an
    // unusable kind become undefined in a decoded reply, and the caller then skips storing them.
    expect(readRegistrationReply(text)).toEqual(ids);
  });
});
