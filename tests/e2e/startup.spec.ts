/*
 * Loads the app with and without the device fake and checks what its start leaves behind: database
 * tables and rows, calls on the fake, and a push registration. Most checks come after
 * `waitForStart`. Where the start must be held back, `manualReady` leaves the ready event to the
 * test, which fires it through `__orvioFake`. Databases are inspected through `queryDb`, by the
 * names 'user' and 'cmsPagesV2'.
 */
import { expect, test } from '@playwright/test';
import { collectErrors, fakeCalls, injectDeviceFake, queryDb, waitForStart } from './support/appPage';

const SCRIPT_PATH = '/resources/sql/cmsPagesV2.sql';

test.describe('start-up on a desktop', () => {
  test('starts without errors, imports the content script once and creates the Favourites table', async ({ page, context }) => {
    const errors = collectErrors(page);
    const scriptFetches: string[] = [];
    // The listener must be attached before `goto`, or the fetch during the start would be missed.
    // Only the path is compared, so host and query string make no difference.
    context.on('request', (req) => {
      if (new URL(req.url()).pathname === SCRIPT_PATH) scriptFetches.push(req.url());
    });
    await page.goto('/');
    await waitForStart(page);

    expect(scriptFetches).toHaveLength(1);
    const tables = await queryDb(page, 'user', "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'Favourites'");
    expect(tables).toEqual([{ name: 'Favourites' }]);
    const pages = await queryDb(page, 'cmsPagesV2', 'SELECT COUNT(*) AS n FROM Pages');
    // The count is converted first, so the check works whether it comes back as a number or as
    // text.
    expect(Number(pages[0].n)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('a row written through queryDB survives a reload', async ({ page }) => {
    await page.goto('/');
    await waitForStart(page);
    await queryDb(page, 'user', 'INSERT INTO Favourites (product_id, name, type, data) VALUES (?, ?, ?, ?)', ['p-1', 'Lake Orvan Ferry', 'product', '{}']);

    await page.reload();
    await waitForStart(page);
    const rows = await queryDb(page, 'user', 'SELECT product_id, name FROM Favourites');
    // An exact list, so the test fails if the reload loses the row and also if it stores it twice.
    expect(rows).toEqual([{ product_id: 'p-1', name: 'Lake Orvan Ferry' }]);
  });

  test('the content database is rebuilt, not doubled, at the next start', async ({ page }) => {
    await page.goto('/');
    await waitForStart(page);
    const before = await queryDb(page, 'cmsPagesV2', 'SELECT COUNT(*) AS n FROM Pages');
    await page.reload();
    await waitForStart(page);
    const after = await queryDb(page, 'cmsPagesV2', 'SELECT COUNT(*) AS n FROM Pages');
    // If the script were imported on top of the old rows, 40 pages would become 80; equal counts
    // rule that out.
    expect(after).toEqual(before);
  });

  test('without its content script the app does not start, and the back button stays harmless', async ({ page }) => {
    const errors = collectErrors(page);
    await injectDeviceFake(page, { manualReady: true, missingPlugins: ['sql'] });
    // The route is set before `goto`, so the very first request for the script already gets the
    // 404.
    await page.route(`**${SCRIPT_PATH}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto('/');
    await page.evaluate(() => (window as unknown as { __orvioFake: { fireReady(): void } }).__orvioFake.fireReady());
    // A start that must not happen gives no signal to wait for, so the test allows it a fixed half
    // second before it presses back.
    await page.waitForTimeout(500);
    await page.evaluate(() => (window as unknown as { __orvioFake: { pressBack(): void } }).__orvioFake.pressBack());
    // `app` itself may not exist after a failed start, hence the optional access; a missing `app`
    // and a missing `mainView` both count as not started.
    const started = await page.evaluate(async () => Boolean((await import('/app/app.ts' as string)).app?.mainView));
    expect(started).toBe(false);
    // The refused script shows as a failed load; nothing may throw.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

test.describe('start-up on the device', () => {
  test('waits for the bridge, starts once on two ready events, styles the status bar and hides the splash screen', async ({ page }) => {
    await injectDeviceFake(page, { manualReady: true });
    await page.goto('/');
    const before = await page.evaluate(async () => Boolean((await import('/app/app.ts' as string)).app?.deviceReady));
    expect(before).toBe(false);

    await page.evaluate(() => {
      const fake = (window as unknown as { __orvioFake: { fireReady(): void } }).__orvioFake;
      // Both events fire in the same turn, so the second arrives before any asynchronous work
      // begun by the first can go on. A start that ran twice would show up below as two
      // `styleDefault` or two `hide` calls.
      fake.fireReady();
      fake.fireReady();
    });
    await waitForStart(page);
    const calls = (await fakeCalls(page)).map((c) => `${c.port}.${c.method}`);
    expect(calls.filter((c) => c === 'statusBar.styleDefault')).toHaveLength(1);
    expect(calls.filter((c) => c === 'splashScreen.hide')).toHaveLength(1);
    expect(calls).not.toContain('app.exitApp');
  });

  test('registers for push 12 s after the start, at the content path plus "/devices"', async ({ page }) => {
    // The clock is installed before the page loads, so that the app's timers are created on it.
    await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
    await injectDeviceFake(page, { manualReady: true });
    await page.goto('/');
    await page.evaluate(async () => {
      const { NotificationManager } = await import('/app/utils/NotificationManager.ts' as string);
      const w = window as unknown as { __pushCalls: unknown[][] };
      w.__pushCalls = [];
      // Replaced before the ready event, so the registration is recorded with its arguments and
      // the real method does not run.
      NotificationManager.register = (...args: unknown[]) => {
        w.__pushCalls.push(args);
      };
    });
    // Jumps to 09:01 and stops the clock there. From now on time passes only through `runFor`,
    // which makes the 12 seconds exact.
    await page.clock.pauseAt(new Date('2026-06-01T09:01:00Z'));
    // On the device the databases open at once, so the whole start runs inside the ready event.
    await page.evaluate(() => (window as unknown as { __orvioFake: { fireReady(): void } }).__orvioFake.fireReady());
    const pushCalls = () => page.evaluate(() => (window as unknown as { __pushCalls: unknown[][] }).__pushCalls);
    // 11,999 ms must bring no call, and one more millisecond, 12,000 in all, exactly one.
    await page.clock.runFor(11_999);
    expect(await pushCalls()).toEqual([]);
    await page.clock.runFor(1);
    const calls = await pushCalls();
    expect(calls).toHaveLength(1);
    const [address, sender] = calls[0] as [string, string];
    expect(address).toMatch(/\/fx\/cms\/zellora\/\/devices$/);
    expect(sender).toMatch(/^\d{12}$/);
  });
});
