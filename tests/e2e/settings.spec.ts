/*
 * Drives the settings page in a browser and checks each change both on screen and in what lies
 * behind it: the weather model, the stored user settings or `localStorage`. The tests begin with
 * `start`, which waits for a weather station, and go through `openSettings` before they touch a
 * control. Model and stored values are read by importing the app's modules inside the page. Slides
 * and the "Cleared" message depend on `page.clock`, so the tests move time on themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSectionOnClock } from './support/actionPage';
import { waitForStart } from './support/appPage';
import { currentPageLocator, SLIDE_MS, startContentApp, waitForBuilt } from './support/contentPages';

/*
 * The settings page on a desktop with nothing stored: its fields from the models' values, the
 * weather fields saved by the weather controller, the offline-content switch kept over a
 * restart, and Clear Cache.
 */

const ZELLORA_CENTRAL = { latitude: -38.42, longitude: 152.36 };
/**
 * The entry awaited in `app.contentRequests` once the About page is no longer served from the
 * offline content.
 */
const ABOUT = 'zellora/about-zellora';

const settings = (page: Page) => page.locator('#settingsSection .settings');
const toggle = (page: Page, id: string) => settings(page).locator(`#${id}`);
/**
 * Matches all such panels at once. `toHaveText` and `toBeVisible` therefore need exactly one
 * panel, while `toHaveCount` can tell two from none.
 */
const cleared = (page: Page) => page.locator('.prompt.favsAddedMsg');

/** What the user settings hold for `keys` (null for none). */
async function stored(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(async (names) => {
    // The path is one the web server answers, not one TypeScript can resolve; the cast to `string`
    // keeps the compiler from looking for it.
    const { UserSettings } = await import('/app/utils/UserSettings.ts' as string);
    const found: Record<string, unknown> = {};
    // Turns the callback into a promise, so the keys are read one after another. An unset key
    // becomes null because `toEqual` treats an undefined property like a missing one, and an unset
    // setting could then go unnoticed.
    for (const key of names) found[key] = await new Promise((resolve) => UserSettings.getSetting(key, { success: (v?: unknown) => resolve(v ?? null) }));
    return found;
  }, keys);
}

/** The weather model's unit and station, as it holds them now. */
async function weatherModel(page: Page): Promise<{ isDegrees: unknown; station: unknown }> {
  return page.evaluate(async () => {
    const { Weather } = await import('/app/model/Weather.ts' as string);
    return { isDegrees: Weather.getIsDegrees(), station: Weather.getStationId() };
  });
}

/** Starts the app at the home page, where the weather is read once from the device's position. */
async function start(page: Page, baseURL: string) {
  // Permission and position have to be in place before the app loads, since it asks for the
  // position while starting.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(ZELLORA_CENTRAL);
  const app = await startContentApp(page, baseURL);
  // A station of -1 counts as "none yet". Waiting for another value gives the tests a settled
  // station to compare with the page.
  await expect.poll(async () => (await weatherModel(page)).station).not.toBe(-1);
  return app;
}

async function openSettings(page: Page): Promise<void> {
  await openSectionOnClock(page, 'settingsSection');
  await expect(settings(page).locator('.x-form-fieldset')).toHaveCount(3);
}

test.describe('the settings page', () => {
  test('opens with the models\' values; the weather fields save the unit and the station', async ({ page, baseURL }) => {
    const app = await start(page, baseURL!);
    // Taken before anything is changed: the select must show this station first, and the later
    // choice must differ from it.
    const model = await weatherModel(page);
    expect(model.isDegrees).toBe(true);
    await openSettings(page);

    await expect(settings(page).locator('.x-form-fieldset-title')).toHaveText(['Weather', 'Offline content', 'Cache']);
    await expect(settings(page).locator('.x-form-fieldset-instructions')).toHaveText([
      'Update your weather settings',
      'Controls the use offline content',
      'Controls the use of content saved to your phone as you browse the app',
    ]);
    await expect(toggle(page, 'tempToggle')).toHaveClass(/x-toggle-on/);
    await expect(toggle(page, 'offlineContent')).toHaveClass(/x-toggle-on/);
    const select = settings(page).locator('select[name="location"]');
    // The names come from the app's own list, so the expected options follow it when stations are
    // added or renamed. Ids become strings so that they compare equal whether they are held as
    // numbers or text.
    const stations = await page.evaluate(async () => {
      const { AppSettings } = await import('/settings/AppSettings.ts' as string);
      return (AppSettings.weatherStations as Array<{ stationId: unknown; name: string }>).map((s) => ({ id: String(s.stationId), name: s.name }));
    });
    const stationName = stations.find((s) => s.id === String(model.station))?.name;
    expect(stationName).toBeTruthy();
    await expect(select.locator('option:checked')).toHaveText(stationName!);
    // An array makes this check exact in number and order: "Closest" first, then the stations as
    // the list has them.
    await expect(select.locator('option')).toHaveText(['Closest', ...stations.map((s) => s.name)]);
    await expect(settings(page).locator('.x-button.reset')).toHaveText('Clear Cache');
    await expect((await currentPageLocator(page)).locator('.settingsBody')).toHaveCSS('padding', '10px');
    await page.screenshot({ path: '/tmp/settings-page.png' });

    await toggle(page, 'tempToggle').locator('input').click();
    await expect(toggle(page, 'tempToggle')).not.toHaveClass(/x-toggle-on/);
    // The model is read once, without polling, so it must have changed by the time the toggle has
    // lost its class. The stored value is polled instead, because the write may finish later, and
    // it is the text 'false', not a boolean.
    expect((await weatherModel(page)).isDegrees).toBe(false);
    await expect.poll(() => stored(page, ['isDegrees'])).toEqual({ isDegrees: 'false' });

    // This must not be the station nearest to the position set in `start`, or the check that the
    // station changed would fail.
    await select.selectOption({ label: 'Lake Orvan' });
    const orvan = (await weatherModel(page)).station;
    expect(orvan).not.toBe(model.station);
    await expect.poll(async () => String((await stored(page, ['weatherStationId'])).weatherStationId)).toBe(String(orvan));
    expect(app.errors).toEqual([]);
  });

  test('Use offline content off: after a restart, content pages come from the content service while online', async ({ page, baseURL }) => {
    const app = await start(page, baseURL!);
    await openSectionOnClock(page, 'aboutSection');
    await waitForBuilt(page);
    // With nothing stored the switch is on, so building the About page must not have reached the
    // content service. This is the state the check after the restart is compared with.
    expect(app.contentRequests).toEqual([]);

    await openSettings(page);
    await toggle(page, 'offlineContent').locator('input').click();
    await expect(toggle(page, 'offlineContent')).not.toHaveClass(/x-toggle-on/);
    await expect.poll(() => stored(page, ['useOffline'])).toEqual({ useOffline: 'false' });
    // Each change flips the stored choice once: on again, then off for the restart.
    await toggle(page, 'offlineContent').locator('input').click();
    await expect.poll(() => stored(page, ['useOffline'])).toEqual({ useOffline: 'true' });
    await toggle(page, 'offlineContent').locator('input').click();
    await expect.poll(() => stored(page, ['useOffline'])).toEqual({ useOffline: 'false' });

    // Reload only after the poll above has seen 'false' in the store; an earlier reload could
    // overtake the write and start with the old choice.
    await page.reload();
    await waitForStart(page);
    await page.clock.runFor(2 * SLIDE_MS);
    await openSectionOnClock(page, 'aboutSection');
    await expect.poll(() => app.contentRequests).toContain(ABOUT);
    await waitForBuilt(page);
    expect(app.errors).toEqual([]);
  });

  test('Clear Cache writes "{}" over a corrupt cache and says "Cleared" for a second; two taps, two panels', async ({ page, baseURL }) => {
    const app = await start(page, baseURL!);
    await openSettings(page);
    // JSON cut off in the middle, which `JSON.parse` would reject. Clearing must work without
    // being able to read the old value.
    await page.evaluate(() => localStorage.setItem('proxyCache', '{"broken": '));
    const button = settings(page).locator('.x-button.reset');

    await button.click();
    expect(await page.evaluate(() => localStorage.getItem('proxyCache'))).toBe('{}');
    await expect(cleared(page)).toHaveText('Cleared');
    // One millisecond short of the 1,000 ms limit, so the panel must still be there. The 200 ms
    // that follow bring the total to 1,199, past the 1,100 at which the pop-out ends.
    await page.clock.runFor(999);
    await expect(cleared(page)).toBeVisible();
    // Hidden after 1,000 ms, then its 100 ms pop-out.
    await page.clock.runFor(200);
    await expect(cleared(page)).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem('proxyCache', '{"x":1}'));
    await button.click();
    // Puts something back between the taps, so the final '{}' can only come from the second tap.
    // The clock is not advanced in between, which leaves the first panel up beside the second.
    await page.evaluate(() => localStorage.setItem('proxyCache', '{"x":2}'));
    await button.click();
    expect(await page.evaluate(() => localStorage.getItem('proxyCache'))).toBe('{}');
    await expect(cleared(page)).toHaveCount(2);
    await page.clock.runFor(1_200);
    await expect(cleared(page)).toHaveCount(0);
    // Nothing else went: the user database still answers with the stored unit.
    expect(await stored(page, ['useOffline'])).toEqual({ useOffline: null });
    expect(app.errors).toEqual([]);
  });
});
