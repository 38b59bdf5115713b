/*
 * Each test holds back the first forecast reply, starts on the home page, waits until that request
 * has gone out, moves the user elsewhere and then releases the reply. The count of handled replies
 * is the barrier between release and checks: that nothing changed proves something only once the
 * late reply has been processed. Results are read from the app's model in the browser, from the
 * user database and from the screen, so memory, storage and display must agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSectionOnClock } from './support/actionPage';
import { queryDb } from './support/appPage';
import { topBar } from './support/photosPage';
import { forecastsHandled, holdForecasts, SLIDE_MS, startAtHome, temperatures, weather, weatherBtn } from './support/weatherPage';

/*
 * Forecast replies that come after the user has moved on: the home page's brief weather after a
 * category tap or another section, against the button, the section, the weather page and the
 * stored station.
 */

/** What the weather model keeps and the station stored, as the next pages read them. */
async function weatherState(page: Page): Promise<{ cachedSite: unknown; station: unknown; stored: unknown[] }> {
  const model = await page.evaluate(async () => {
    // A browser keeps one instance of a module per URL, so this path must match the one the app
    // loads, or the state read would be that of a second copy. The cast keeps TypeScript from
    // resolving the path itself.
    const { Weather } = await import('/app/model/Weather.ts' as string);
    return { cachedSite: Weather.cache?.siteId ?? null, station: Weather.getStationId() };
  });
  // Every matching row is returned, so a duplicate would show as a second element, and an absent
  // setting gives an empty list.
  const rows = await queryDb(page, 'user', "SELECT value FROM UserSettings WHERE key = 'weatherStationId'");
  return { ...model, stored: rows.map((r) => Number(r.value)) };
}

async function homeCollectionType(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const { getCmp } = await import('/platform/toolkit/getCmp.ts' as string);
    return (getCmp('homeSection') as { getCollectionType(): unknown } | undefined)?.getCollectionType() ?? 'no section';
  });
}

/** Waits until the app has handled `count` forecast replies in all. */
async function handled(page: Page, count: number): Promise<void> {
  // Handling goes on after the release, hence the poll. The count is a running total and must
  // match exactly.
  await expect.poll(() => forecastsHandled(page)).toBe(count);
}

/**
 * An empty `stored` means no row at all; a saved -1 would read as `[-1]`.
 */
const BEFORE = { cachedSite: null, station: -1, stored: [] };

test.describe('a brief-weather reply after the user has left the home page', () => {
  for (const [label, leave, section] of [
    [
      'a tap on a category of the home page',
      async (page: Page) => {
        await page.locator('#homeSection #thingsToDoList .imgListItem').first().click();
        await page.clock.runFor(SLIDE_MS);
      },
      'homeSection',
    ],
    ['Things to do from the menu', (page: Page) => openSectionOnClock(page, 'thingsToDoSection'), 'thingsToDoSection'],
  ] as const) {
    test(`after ${label}: no button, the section and the stored station unchanged, nothing thrown`, async ({ page }) => {
      const release = await holdForecasts(page, 1);
      const { sent, errors } = await startAtHome(page);
      // Leaving before the request is out would leave no late reply to test.
      await expect.poll(() => sent.length).toBe(1);
      await leave(page);
      await expect.poll(() => page.evaluate(async () => (await import('/app/utils/AppVars.ts' as string)).AppVars.currentSection.getId())).toBe(section);
      // The baseline is taken after the move has settled and before the release, so any later
      // difference comes from the reply.
      const collection = await homeCollectionType(page);
      const bar = await topBar(page).innerHTML();
      expect(await forecastsHandled(page)).toBe(0);

      release();
      await handled(page, 1);
      // This also passes when the button does not exist, so the next check looks at the elements
      // themselves.
      await expect(weatherBtn(page)).toBeHidden();
      // The home section's button, when the section is still there, has no icon.
      expect(await weatherBtn(page).evaluateAll((els) => els.filter((el) => (el as HTMLElement).style.backgroundImage !== ''))).toEqual([]);
      expect(await topBar(page).innerHTML()).toBe(bar);
      expect(await homeCollectionType(page)).toBe(collection);
      expect(await weatherState(page)).toEqual(BEFORE);
      expect(errors).toEqual([]);
    });
  }

  test('back on the home page after a category, its own reply shows the button', async ({ page }) => {
    const release = await holdForecasts(page, 1);
    const { sent, errors } = await startAtHome(page);
    await expect.poll(() => sent.length).toBe(1);
    await page.locator('#homeSection #thingsToDoList .imgListItem').first().click();
    await page.clock.runFor(SLIDE_MS);
    release();
    await handled(page, 1);
    await page.locator('#homeSection .x-titlebar .x-button-back').click();
    await page.clock.runFor(SLIDE_MS);
    // The first reply was used up while the category was showing, so the button can only come from
    // this second request.
    await expect.poll(() => sent.length).toBe(2);
    await expect(weatherBtn(page)).toBeVisible();
    await expect(weatherBtn(page)).toHaveCSS('background-image', /we_ico_3_sml@2x\.png/);
    expect(await weatherState(page)).toEqual({ cachedSite: 95211, station: 95211, stored: [95211] });
    expect(errors).toEqual([]);
  });

  test('on the weather page with another station chosen: the unit toggle converts that station, the choice stays stored', async ({ page }) => {
    const release = await holdForecasts(page, 1);
    const { sent, errors } = await startAtHome(page);
    await expect.poll(() => sent.length).toBe(1);
    await openSectionOnClock(page, 'currentWeather');
    const panel = weather(page);
    // Only the first reply is held; the weather page's own request is answered while the home
    // page's still waits.
    await expect(panel.locator('.currentTemp')).toHaveText('19.6°');
    await panel.locator('select').selectOption({ label: 'Lake Orvan' });
    await expect(panel.locator('.currentTemp')).toHaveText('17.2°');
    const lakeOrvan = await panel.locator('select').inputValue();
    const celsius = await temperatures(page);

    // The home page's reply for Zellora Central comes now.
    expect(await forecastsHandled(page)).toBe(2);
    release();
    // Two replies were handled before the release, so the late one makes three.
    await handled(page, 3);
    expect(sent.map((s) => s.site)).toEqual(['95211', '95211', '95236']);
    expect(await weatherState(page)).toEqual({ cachedSite: 95236, station: 95236, stored: [95236] });

    await panel.locator('.x-field-toggle input').click();
    await expect(panel.locator('.currentTemp')).toHaveText('63°');
    // Lake Orvan's 17.2 gives 62.96, plus 0.5 is 63.46, floored to 63. Had the late reply's 19.6
    // replaced it, the result would be 67. A '-' has no number to convert and stays.
    expect(await temperatures(page)).toEqual(celsius.map((t) => (t === '-' ? t : `${Math.floor(Number(t.slice(0, -1)) * 1.8 + 32 + 0.5)}°`)));
    await expect(panel.locator('select')).toHaveValue(lakeOrvan);
    expect(errors).toEqual([]);
  });
});
