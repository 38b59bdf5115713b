/*
 * Runs the app in a browser page against a faked device bridge and checks what it posts, stores
 * and plays. A device test calls watch first, so that no request is missed, then load, then
 * startOnClock, which fires the ready event and steps page time until the main view exists. From
 * there the test moves the clock itself, feeds tokens or messages in through hook, and reads the
 * outcome from three places: the requests kept by watch, the app's saved settings, and the calls
 * logged by the fake. restart repeats the start on the same page, so settings and recorded
 * requests carry over from one start to the next.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { REGISTRATION_FIELDS, REGISTRATION_VARIANTS } from '../../fixtures/register/registrations';
import { REGISTER_PATH } from '../../fixtures/server/servicePaths';
import { collectErrors, fakeCalls, injectDeviceFake, stackOf, waitForStart } from './support/appPage';

/*
 * Installation registration and push notifications on the device fake (its SQL plug-in left
 * out, so the browser's databases keep the settings over a restart), against the fixture
 * registration service and push-device endpoint, with the clock driven by the test.
 */

const T0 = new Date('2026-06-01T09:00:00Z');
/**
 * Page time between the end of the start and the push registration. The tests split it: after 11
 * 000 ms there must be no call yet, after 1 000 ms more there must be one.
 */
const PUSH_DELAY_MS = 12_000;
/**
 * The double slash is part of the address the app posts to, so the pattern has to spell it out.
 * The same string is given to route and unroute, which pair up by it.
 */
const DEVICES = '**/fx/cms/*//devices';
const ANDROID_CALLBACK = 'orvio.utils.NotificationManager.onNotificationGCM';
const APPLE_CALLBACK = 'orvio.utils.NotificationManager.onNotificationAPN';

interface Sent {
  body: unknown;
  headers: Record<string, string>;
  url: string;
}

interface Watch {
  errors: string[];
  registrations: Sent[];
  reports: Sent[];
}

/**
 * A request without a body gives null instead of a parse error; a body that is not JSON throws
 * here.
 */
const sent = (request: Request): Sent => ({ body: JSON.parse(request.postData() ?? 'null'), headers: request.headers(), url: request.url() });

/** Records the registrations and device reports the page sends, over every start of the test. */
function watch(page: Page): Watch {
  const w: Watch = { errors: collectErrors(page), registrations: [], reports: [] };
  // The listener hangs on the page, not on the loaded document, so a reload does not remove it.
  // Counts therefore add up over a test: one registration after a restart means the second start
  // posted nothing.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'POST') return;
    // Registration is matched on the exact path and device reports on the ending, because a site
    // folder stands before "//devices". Both look at the pathname, so a query string makes no
    // difference.
    if (path === REGISTER_PATH) w.registrations.push(sent(request));
    else if (path.endsWith('//devices')) w.reports.push(sent(request));
  });
  return w;
}

type Platform = 'android' | 'ios';

/** Loads the app on the fake device (once per test) on a stopped clock. */
async function load(page: Page, platform: Platform): Promise<void> {
  // The fake and the clock have to be in place before goto, so that the app's first scripts
  // already meet them. manualReady holds the ready event back, which leaves room to add routes
  // between load and startOnClock.
  await injectDeviceFake(page, { platform, manualReady: true, missingPlugins: ['sql', 'splashScreen'] });
  await page.clock.install({ time: T0 });
  await page.goto('/');
}

/** Fires the bridge's ready event on the stopped clock and runs it until the start is done. */
async function startOnClock(page: Page): Promise<void> {
  // An installed clock keeps running until it is paused, and pauseAt can only go forward. Reading
  // the page's own time and adding a second keeps the target ahead: a page at 09:00:03.2 is paused
  // at 09:00:04.2.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1_000));
  await page.evaluate(() => (window as unknown as { __orvioFake: { fireReady(): void } }).__orvioFake.fireReady());
  // In a browser the databases open in the background: small steps until the main view is up.
  await expect
    .poll(async () => {
      await page.clock.runFor(5);
      // The import yields the module instance the page is already running, so this sees the live
      // app. The optional chaining covers the time before app is set.
      return page.evaluate(async () => Boolean((await import('/app/app.ts' as string)).app?.mainView));
    })
    .toBe(true);
}

/** A later start of the same installation: reloads and starts again. */
async function restart(page: Page): Promise<void> {
  // The new document has not had its ready event, so startOnClock must follow before anything else
  // is checked.
  await page.reload();
  await startOnClock(page);
}

async function setting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const { UserSettings } = await import('/app/utils/UserSettings.ts' as string);
    // Turns the callback into a promise. A missing value becomes null, which the polls wait on,
    // while a stored 0 stays 0 and can be told apart from nothing stored.
    return new Promise((resolve) => UserSettings.getSetting(name, { success: (v?: unknown) => resolve(v ?? null) }));
  }, key);
}

/**
 * Flattens each logged call into one array, method first, such as ['register', options], so order,
 * number and arguments are compared in one step.
 */
const pushCalls = async (page: Page) => (await fakeCalls(page, 'push')).map((c) => [c.method, ...c.args]);
/**
 * evaluate passes a single serialisable argument into the page, hence the name and value wrapped
 * in one object.
 */
const hook = (page: Page, name: 'pushToken' | 'pushEvent', value: unknown) =>
  page.evaluate(({ name, value }) => (window as unknown as { __orvioFake: Record<string, (v: unknown) => void> }).__orvioFake[name](value), { name, value });

test.describe('installation registration', () => {
  test('a first start posts the nine fields in order without X-Requested-With and stores both ids; the next start posts nothing', async ({ page }) => {
    const w = watch(page);
    await load(page, 'android');
    await startOnClock(page);
    await expect.poll(() => setting(page, 'RegID')).not.toBeNull();

    expect(w.registrations).toHaveLength(1);
    const [registration] = w.registrations;
    // Checked apart from the values because toEqual on objects ignores the order of keys.
    expect(Object.keys(registration.body as object)).toEqual([...REGISTRATION_FIELDS]);
    expect(registration.body).toEqual({
      UUIDNum: 'fake-device-0001',
      AppID: expect.any(Number),
      AppName: 'Zellora',
      App1Ver: '1.1.001',
      App2Ver: '2.00',
      DeviceType: 'Fake Phone',
      Language: 'en',
      OSType: 'android',
      OSVer: '14',
    });
    expect(registration.headers['content-type']).toBe('application/json');
    expect(registration.headers['x-requested-with']).toBeUndefined();
    const ids = { RegID: await setting(page, 'RegID'), DevID: await setting(page, 'DevID') };
    expect(Number(ids.RegID)).toBeGreaterThan(0);
    expect(Number(ids.DevID)).toBeGreaterThan(0);

    await restart(page);
    // Gives a late post a second of page time to show up before the count is taken.
    await page.clock.runFor(1_000);
    expect(w.registrations).toHaveLength(1);
    expect({ RegID: await setting(page, 'RegID'), DevID: await setting(page, 'DevID') }).toEqual(ids);
    expect(w.errors).toEqual([]);
  });

  for (const [name, status, body] of [
    ['a 500', 500, '{"error":"down"}'],
    ['a RegID of 0', 200, REGISTRATION_VARIANTS.regIdZero],
    ['a reply that does not decode twice', 200, REGISTRATION_VARIANTS.plainObject],
  ] as const) {
    test(`after ${name} no usable id is stored and the next start posts again`, async ({ page }) => {
      const w = watch(page);
      await load(page, 'android');
      // Set before the ready event is fired, so the first post already gets this reply.
      await page.route(`**${REGISTER_PATH}`, (route) => route.fulfill({ status, contentType: 'application/json', body }));
      await startOnClock(page);
      await expect.poll(() => w.registrations.length).toBe(1);
      await page.clock.runFor(1_000);
      // Passes both when nothing was stored and when a 0 was, since neither is a usable id.
      expect(Number(await setting(page, 'RegID') ?? 0)).toBe(0);

      await page.unroute(`**${REGISTER_PATH}`);
      await restart(page);
      await expect.poll(() => setting(page, 'RegID')).not.toBeNull();
      expect(Number(await setting(page, 'RegID'))).toBeGreaterThan(0);
      expect(w.registrations).toHaveLength(2);
      // The browser logs its own "Failed to load resource" line for the 500; other errors still
      // fail the test.
      expect(w.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    });
  }

  test('on a desktop nothing is posted', async ({ page }) => {
    const w = watch(page);
    await page.goto('/');
    await waitForStart(page);
    // No fake and no driven clock here, so a quiet network is the sign that the start has had its
    // chance to post.
    await page.waitForLoadState('networkidle');
    expect(w.registrations).toEqual([]);
    expect(await setting(page, 'RegID')).toBeNull();
  });
});

test.describe('push notifications', () => {
  // Each row holds the expected register options, the one hook that delivers the token, and the
  // report that must follow. Android gets its token inside a "registered" event, iOS through the
  // separate token hook.
  for (const [platform, options, deliver, reported] of [
    ['android', { senderID: expect.stringMatching(/^\d{12}$/), ecb: ANDROID_CALLBACK }, { pushEvent: { event: 'registered', regid: 'gcm-reg-zellora-0001' } }, { deviceId: 'gcm-reg-zellora-0001', platform: 'Google' }],
    ['ios', { badge: 'true', sound: 'true', alert: 'true', ecb: APPLE_CALLBACK }, { pushToken: 'apns-token-zellora-0001' }, { deviceId: 'apns-token-zellora-0001', platform: 'Apple' }],
  ] as const) {
    test(`on ${platform}: 12 s after the start it registers with the platform's options; the token is stored, posted to "//devices" and, accepted, marked sent`, async ({ page }) => {
      const w = watch(page);
      await load(page, platform);
      await startOnClock(page);
      await page.clock.runFor(PUSH_DELAY_MS - 1_000);
      expect(await pushCalls(page)).toEqual([]);
      await page.clock.runFor(1_000);
      expect(await pushCalls(page)).toEqual([['register', options]]);

      // The single key of deliver names the hook to call: { pushToken: 'apns-token-zellora-0001' }
      // becomes hook(page, 'pushToken', 'apns-token-zellora-0001').
      const [kind, value] = Object.entries(deliver)[0] as ['pushToken' | 'pushEvent', unknown];
      await hook(page, kind, value);
      // The sent mark follows the accepted post, so once it is there the token and the report can
      // be read without further waiting.
      await expect.poll(() => setting(page, 'notificationTokenSent')).not.toBeNull();
      expect(await setting(page, 'notificationToken')).toBe(reported.deviceId);
      expect(w.reports.map((r) => r.body)).toEqual([reported]);
      expect(w.reports[0].url).toMatch(/\/fx\/cms\/zellora\/\/devices$/);
      expect(w.reports[0].headers['content-type']).toBe('application/json');
      expect(w.errors).toEqual([]);
    });
  }

  test('a token never accepted is posted again at the next start, and then marked sent', async ({ page }) => {
    const w = watch(page);
    await load(page, 'android');
    await page.route(DEVICES, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
    await startOnClock(page);
    await page.clock.runFor(PUSH_DELAY_MS);
    await hook(page, 'pushEvent', { event: 'registered', regid: 'gcm-reg-refused' });
    await expect.poll(() => w.reports.length).toBe(1);
    await page.clock.runFor(1_000);
    // The token is kept although its post was refused; only the sent mark is missing, and that is
    // what leads to the second post.
    expect(await setting(page, 'notificationToken')).toBe('gcm-reg-refused');
    expect(await setting(page, 'notificationTokenSent')).toBeNull();

    await page.unroute(DEVICES);
    await restart(page);
    await page.clock.runFor(PUSH_DELAY_MS - 1_000);
    expect(w.reports).toHaveLength(1);
    // The re-send goes at the registration, before the plug-in gives any token.
    await page.clock.runFor(1_000);
    await expect.poll(() => setting(page, 'notificationTokenSent')).not.toBeNull();
    // No token is delivered after the restart, so the second report can only carry the stored one.
    expect(w.reports.map((r) => r.body)).toEqual([
      { deviceId: 'gcm-reg-refused', platform: 'Google' },
      { deviceId: 'gcm-reg-refused', platform: 'Google' },
    ]);
    expect(w.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('on android: a foreground message plays its sound; one without, one from the tray and one naming a path play nothing; a target opens no page', async ({ page }) => {
    const w = watch(page);
    await load(page, 'android');
    await startOnClock(page);
    await page.clock.runFor(PUSH_DELAY_MS);
    // Taken before any message arrives, to compare with the stack afterwards and show that a
    // target moved nothing.
    const stack = await stackOf(page);
    for (const record of [
      { event: 'message', foreground: true, soundname: 'chime.wav', message: 'Lantern festival tonight' },
      { event: 'message', foreground: true, message: 'No sound' },
      { event: 'message', foreground: false, soundname: 'tray.wav', message: 'Opened from the tray' },
      { event: 'message', foreground: true, soundname: '../../secret.wav', message: 'A path' },
      { event: 'message', foreground: true, target: { page: 'events' }, message: 'With a target' },
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
    ]) {
      await hook(page, 'pushEvent', record);
    }
    await page.clock.runFor(1_000);
    // Of the six records only the first is in the foreground and names a plain file, so exactly
    // one sound is expected.
    expect((await fakeCalls(page, 'sound')).map((c) => c.args)).toEqual([['chime.wav']]);
    expect(await fakeCalls(page, 'dialog')).toEqual([]);
    expect(await stackOf(page)).toEqual(stack);
    expect(w.errors).toEqual([]);
  });

  test('on ios: alert, sound and badge give the dialog, the sound and the badge; a target opens no page', async ({ page }) => {
    const w = watch(page);
    await load(page, 'ios');
    await startOnClock(page);
    await page.clock.runFor(PUSH_DELAY_MS);
    const stack = await stackOf(page);
    await hook(page, 'pushEvent', { alert: 'Kite festival this weekend', sound: 'chime.caf', badge: 3, target: { page: 'events' } });
    await hook(page, 'pushEvent', { alert: 'No sound here' });
    await page.clock.runFor(1_000);
    expect((await fakeCalls(page, 'dialog')).map((c) => c.args)).toEqual([['Kite festival this weekend'], ['No sound here']]);
    expect((await fakeCalls(page, 'sound')).map((c) => c.args)).toEqual([['chime.caf']]);
    // The log also holds the register call made 12 s after the start, so it is narrowed to the
    // badge calls.
    expect((await pushCalls(page)).filter(([method]) => method === 'setApplicationIconBadgeNumber')).toEqual([['setApplicationIconBadgeNumber', 3]]);
    expect(await stackOf(page)).toEqual(stack);
    expect(w.errors).toEqual([]);
  });
});
