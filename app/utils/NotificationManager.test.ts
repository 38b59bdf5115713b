/*
 * Drives the push manager against a fake device and a stubbed network, from registration through
 * token reports to incoming notifications. Registration hands callbacks to the plug-in; tests fire
 * these through the fake push config or call the manager's handlers directly, then read back the
 * device calls, the sent requests or the stored settings. The manager is one shared instance, so
 * it is reset after each test, while the database and the network stub are made anew before each.
 * The device has to be chosen before register is called, since register checks at once whether the
 * plug-in is there. Reports and settings are asynchronous and must be waited for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePushConfig, PushRecord } from '../../platform/bridge/push';
import { fakeConfig } from '../../platform/runtime';
import { stubNetwork, type SentRequest } from '../../tests/support/app/forecastService';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { useFakeDevice } from '../../tests/support/app/useFakeDevice';
import { settleAll, until } from '../../tests/support/platform/until';
import type { Database } from './Database';
import { ANDROID_CALLBACK_NAME, APPLE_CALLBACK_NAME, isBareFileName, NotificationManager, pushPlatform } from './NotificationManager';

/**
 * The double slash has to survive: the address is used as given, and the iOS test compares the
 * full href with it.
 */
const ADDRESS = 'http://cms.example/zellora//devices';
const device = useFakeDevice();
let db: Database;
let net: ReturnType<typeof stubNetwork>;

/**
 * A function rather than a constant, so the config is looked up at the moment of use, after the
 * test has chosen its device.
 */
const push = () => fakeConfig() as FakePushConfig;
/**
 * Gives the stored settings as one object. Rows come in id order, so for a key stored twice the
 * later row wins. A failing query, such as one on a table that does not exist yet, counts as no
 * settings.
 */
const settings = async () =>
  Object.fromEntries((await queryRows(db, 'SELECT key, value FROM UserSettings ORDER BY id').catch(() => [])).map((r) => [r.key, r.value]));

/**
 * Writes straight into the table, past UserSettings, so a test can begin with a token left by an
 * earlier run. IF NOT EXISTS lets it be called once for each key.
 */
async function store(key: string, value: string | number): Promise<void> {
  await queryRows(db, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryRows(db, 'INSERT INTO UserSettings (key,value) VALUES (?,?)', [key, value]);
}

/**
 * Waits for at least this many requests and cuts off any beyond them, so a test that must prove
 * nothing more was sent looks at net.sent itself.
 */
async function reports(count: number): Promise<SentRequest[]> {
  await until(() => net.sent.length >= count, `${count} report(s)`);
  return net.sent.slice(0, count);
}

/** The targets the manager announced during the test. */
function watchTargets(): PushRecord[] {
  const seen: PushRecord[] = [];
  let sub: { dispose(): void } | undefined;
  beforeEach(() => {
    // Emptied in place, because the describe block took hold of this one array when it was set up;
    // a new array would never reach the tests.
    seen.length = 0;
    sub = NotificationManager.on('hasTarget', (record) => void seen.push(record));
  });
  // reset() leaves listeners alone, so the subscription has to end here; otherwise listeners would
  // pile up on the shared instance and record a target several times.
  afterEach(() => sub?.dispose());
  return seen;
}

beforeEach(async () => {
  db = await openTestDatabase('user');
  net = stubNetwork();
});

afterEach(() => {
  NotificationManager.reset();
  net.restore();
});

describe('pushPlatform', () => {
  // The match is case-sensitive and may sit anywhere in the text: "Linux armv8l" contains "Linux"
  // and gives Google. Whatever has neither word, the empty text included, falls to Apple.
  it.each([
    ['Linux armv8l', 'Google'],
    ['Linux aarch64', 'Google'],
    ['android', 'Google'],
    ['iPhone', 'Apple'],
    ['Win32', 'Apple'],
    ['MacIntel', 'Apple'],
    ['', 'Apple'],
  ])('%j reports %s', (text, platform) => {
    expect(pushPlatform(text)).toBe(platform);
  });
});

describe('isBareFileName', () => {
  // Two dots in a row are refused anywhere, so "chime..wav" fails though it names no folder. Blank
  // text is judged after trimming, and a value that is not a string is refused before any text
  // method runs on it.
  it.each([
    ['chime.wav', true],
    ['beep', true],
    ['sounds/chime.wav', false],
    ['/android_asset/www/chime.wav', false],
    ['..\\chime.wav', false],
    ['..', false],
    ['chime..wav', false],
    ['', false],
    ['  ', false],
    [undefined, false],
    [3, false],
  ])('%j: %s', (name, bare) => {
    expect(isBareFileName(name)).toBe(bare);
  });
});

describe('register', () => {
  it('on Android registers with the sender id and the Android callback', async () => {
    device.use({ platform: 'android' });
    NotificationManager.register(ADDRESS, '123456789012');
    // Only the options appear in the recorded call; the function that receives the events is
    // passed beside them as a separate argument.
    expect(device.calls('push')).toEqual([['register', { senderID: '123456789012', ecb: ANDROID_CALLBACK_NAME }]]);
    expect([NotificationManager.registerUrl, NotificationManager.androidSenderId]).toEqual([ADDRESS, '123456789012']);
  });

  it('on iOS registers for badge, sound and alert with the iOS callback; its token is reported', async () => {
    device.use({ platform: 'ios' });
    NotificationManager.register(ADDRESS, '123456789012');
    // The flags are the text "true", not booleans, and the sender id is left out although register
    // has stored it.
    expect(device.calls('push')).toEqual([['register', { badge: 'true', sound: 'true', alert: 'true', ecb: APPLE_CALLBACK_NAME }]]);
    // On iOS the token comes through the registration's success callback; on Android that callback
    // does nothing and the token arrives as a "registered" event.
    push().pushToken?.('apns-token-1');
    const [req] = await reports(1);
    // The body is compared as text, so the key order counts: deviceId, then platform.
    expect([req.method, req.url.href, req.headers['content-type'], req.body]).toEqual(['POST', ADDRESS, 'application/json', JSON.stringify({ deviceId: 'apns-token-1', platform: 'Apple' })]);
  });

  it('without the plug-in registers nothing and fails nothing', async () => {
    // register still stores the address and looks for a token to re-send before it finds the
    // plug-in missing; with no token stored, nothing is posted.
    device.use({ platform: 'android', missingPlugins: ['push'] });
    NotificationManager.register(ADDRESS, '123456789012');
    await settleAll();
    expect(device.calls('push')).toEqual([]);
    expect(net.sent).toEqual([]);
  });

  it('a refused registration shows nothing', async () => {
    // A refusal shows nothing whether it is reported or thrown: the error callback is empty, and
    // the call itself runs inside quietly.
    device.use({ platform: 'ios', pushFails: true });
    NotificationManager.register(ADDRESS, '1');
    await settleAll();
    expect(device.calls().filter(([method]) => method !== 'register')).toEqual([]);
  });
});

describe('reporting a token', () => {
  it('stores the token first, posts it with the platform, and marks it sent once accepted', async () => {
    device.use({ platform: 'android', webViewPlatform: 'Linux armv8l' });
    NotificationManager.register(ADDRESS, '1');
    push().pushEvent?.({ event: 'registered', regid: 'fcm-token-1' });
    const [req] = await reports(1);
    expect(JSON.parse(req.body ?? '')).toEqual({ deviceId: 'fcm-token-1', platform: 'Google' });
    await settleAll();
    // The report is still unanswered, so the token is stored without its sent flag. If the app
    // ended here, the next register would find it in this state and post it again.
    expect(await settings()).toEqual({ notificationToken: 'fcm-token-1' });
    req.answer(200, '{"status":"registered"}');
    await settleAll();
    // The manager stores the boolean true, which reads back as text; readsAsSent therefore accepts
    // more than one form.
    expect((await settings()).notificationTokenSent).toBe('true');
  });

  // The two take different paths to the same result: a 500 resolves but lies outside 200 to 299,
  // while a missing answer rejects and is swallowed.
  it.each([
    ['a 500', (req: SentRequest) => req.answer(500, 'down')],
    ['no answer', (req: SentRequest) => req.fail()],
  ])('after %s the token stays stored but not sent', async (_case, reply) => {
    device.use({ platform: 'android', missingPlugins: ['push'] });
    // Needed only to set registerUrl, which reportToken posts to; without the plug-in nothing else
    // comes of it.
    NotificationManager.register(ADDRESS, '1');
    NotificationManager.reportToken('fcm-token-2');
    reply((await reports(1))[0]);
    await settleAll();
    expect(await settings()).toEqual({ notificationToken: 'fcm-token-2' });
  });

  it('an Android "registered" without an id, an "error" and an unknown event report nothing', async () => {
    device.use({ platform: 'android' });
    NotificationManager.register(ADDRESS, '1');
    // The empty regid fails the filled-token check, and the other two events fall to the default
    // branch.
    for (const record of [{ event: 'registered', regid: '' }, { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }, { event: 'unregistered' }]) push().pushEvent?.(record);
    await settleAll();
    expect(net.sent).toEqual([]);
    expect(device.calls().filter(([method]) => method !== 'register')).toEqual([]);
  });
});

describe('the re-send at registration', () => {
  // The lookup is a chain of two steps: a missing token ends it at the first, a sent flag of
  // "true" at the second, and only a token without that flag is posted.
  it.each([
    ['a token never accepted is posted again', { notificationToken: 'old-token' }, ['old-token']],
    ['an accepted token is not', { notificationToken: 'old-token', notificationTokenSent: 'true' }, []],
    ['no token, nothing', {}, []],
  ])('%s', async (_case, stored: Record<string, string>, posted) => {
    device.use({ platform: 'android', missingPlugins: ['push'] });
    // The rows have to be there before register, which starts the lookup itself.
    for (const [key, value] of Object.entries(stored)) await store(key, value);
    NotificationManager.register(ADDRESS, '1');
    await settleAll();
    expect(net.sent.map((req) => JSON.parse(req.body ?? '').deviceId)).toEqual(posted);
  });
});

describe('onNotificationGCM', () => {
  // Called in the describe body because it registers hooks, which cannot be added from inside a
  // test.
  const targets = watchTargets();

  // A sound needs both foreground to be exactly true and a bare file name; "../../secret.wav"
  // meets only the first.
  it.each([
    ['a foreground message with a sound name plays it', { event: 'message', foreground: true, soundname: 'chime.wav' }, [['play', 'chime.wav']]],
    ['one without a sound plays nothing', { event: 'message', foreground: true }, []],
    ['one opened from the tray plays nothing', { event: 'message', foreground: false, soundname: 'chime.wav' }, []],
    ['a sound in another folder plays nothing', { event: 'message', foreground: true, soundname: '../../secret.wav' }, []],
  ])('%s', (_case, record, played) => {
    device.use({ platform: 'android' });
    NotificationManager.onNotificationGCM(record);
    expect(device.calls('sound')).toEqual(played);
    expect(targets).toEqual([]);
  });

  it('a message with a target is announced after its sound', () => {
    device.use({ platform: 'android' });
    const record = { event: 'message', foreground: true, soundname: 'chime.wav', target: 'events' };
    NotificationManager.onNotificationGCM(record);
    expect([device.calls('sound'), targets]).toEqual([[['play', 'chime.wav']], [record]]);
  });

  it('a failing sound player is ignored', () => {
    // The failure must stay inside quietly: the target is announced after the sound, so an
    // escaping error would lose it.
    device.use({ platform: 'android', missingPlugins: ['sound'] });
    const record = { event: 'message', foreground: true, soundname: 'chime.wav', target: 'x' };
    expect(() => NotificationManager.onNotificationGCM(record)).not.toThrow();
    expect(targets).toEqual([record]);
  });
});

describe('onNotificationAPN', () => {
  const targets = watchTargets();

  it('announces the target, then shows the alert, plays the sound and sets the badge', () => {
    device.use({ platform: 'ios' });
    const order: string[] = [];
    // Notes how many device calls had been made when the target was announced; 0 shows that the
    // alert, sound and badge come later.
    const sub = NotificationManager.on('hasTarget', () => void order.push(`target before ${device.calls().length} calls`));
    const record = { alert: 'Lantern Walk tonight', sound: 'chime.caf', badge: 3, target: 'events' };
    NotificationManager.onNotificationAPN(record);
    // Ended before the checks, so a failed expectation cannot leave this listener on the shared
    // instance.
    sub.dispose();
    expect(order).toEqual(['target before 0 calls']);
    expect(targets).toEqual([record]);
    expect(device.calls()).toEqual([
      ['alert', 'Lantern Walk tonight'],
      ['play', 'chime.caf'],
      ['setApplicationIconBadgeNumber', 3],
    ]);
  });

  // The badge is tested for being a finite number, not for being truthy: "2" becomes 2, 0 is still
  // set, and "many" becomes NaN and makes no call.
  it.each([
    ['alert only', { alert: 'Hello' }, [['alert', 'Hello']]],
    ['a badge as text', { badge: '2' }, [['setApplicationIconBadgeNumber', 2]]],
    ['a badge of 0', { badge: 0 }, [['setApplicationIconBadgeNumber', 0]]],
    ['a badge that is no number', { badge: 'many' }, []],
    ['a sound path', { sound: 'Library/chime.caf' }, []],
    ['nothing', {}, []],
  ])('%s', (_case, record: Record<string, unknown>, calls) => {
    device.use({ platform: 'ios' });
    NotificationManager.onNotificationAPN(record);
    expect(device.calls()).toEqual(calls);
    expect(targets).toEqual([]);
  });

  it('a missing dialog and sound player show nothing, and the badge is still set', () => {
    device.use({ platform: 'ios', missingPlugins: ['dialog', 'sound'] });
    // The alert, sound and badge calls are guarded one by one; a single guard around all three
    // would lose the badge once the alert failed.
    expect(() => NotificationManager.onNotificationAPN({ alert: 'Hi', sound: 'a.caf', badge: 1 })).not.toThrow();
    expect(device.calls()).toEqual([['setApplicationIconBadgeNumber', 1]]);
  });
});
