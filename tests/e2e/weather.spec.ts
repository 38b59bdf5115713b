/*
 * Checks when the app asks for a forecast and what the home button and the weather page make of
 * the reply, be it good, broken, late or absent. Most tests get from startAtHome the arrays `sent`
 * and `errors`, which listeners go on filling, so request counts are running totals that include
 * the home page's first request. Running the page clock moves the app's timers and slides on,
 * while replies arrive in real time; hence the polling on `sent.length` next to fixed clock runs.
 * Routes and holds have to be in place before the step whose request they are to catch.
 */
import { expect, test } from '@playwright/test';
import { openSectionOnClock } from './support/actionPage';
import { collectErrors } from './support/appPage';
import { appErrors, FORECAST, holdForecasts, MENU_CLOSING_END_MS, SALTMERE, SLIDE_MS, startAtHome, temperatures, weather, weatherBtn } from './support/weatherPage';

/*
 * The weather page and the home page's weather button, against the fixture forecast service,
 * with the browser's geolocation emulated and the clock driven by the test.
 */

test.describe('the home weather button', () => {
  test('each opening and re-opening of the home page asks for the nearest station, without X-Requested-With; the button shows its icon and opens the weather page', async ({ page }) => {
    const { sent, errors } = await startAtHome(page, SALTMERE);
    // Running total for this test: 1 for the home page, 2 for the weather page, 3 for the return
    // to home, 4 for the menu opened and closed.
    await expect.poll(() => sent.length).toBe(1);
    await expect(weatherBtn(page)).toBeVisible();
    // Saltmere's day is a shower (11).
    await expect(weatherBtn(page)).toHaveCSS('background-image', /we_ico_11_sml@2x\.png/);
    // The computed style holds the image's URL even when no such file exists, so the file is
    // fetched as well.
    const icon = await page.evaluate(async () => (await fetch('/resources/region-images/general/weather/we_ico_11_sml@2x.png')).status);
    expect(icon).toBe(200);
    await page.screenshot({ path: '/tmp/weather-home-button.png' });

    await weatherBtn(page).click();
    await expect(page.locator('#homeSection .x-titlebar .x-title')).toHaveText('Zellora Weather');
    await expect(weatherBtn(page)).toBeHidden();
    await page.clock.runFor(SLIDE_MS);
    await expect(weather(page).locator('.todaysWeather')).toHaveCount(1);
    await expect.poll(() => sent.length).toBe(2);

    // Back to the home page: a re-opening, with a new search for the nearest station.
    await page.locator('#homeSection .x-titlebar .x-button-back, #homeSection .x-titlebar .back').first().click();
    await page.clock.runFor(SLIDE_MS);
    await expect.poll(() => sent.length).toBe(3);
    await expect(weatherBtn(page)).toBeVisible();

    // And after the menu is opened and closed over it.
    await page.evaluate(async () => {
      // The browser keeps one instance of a module per URL, so this import yields the app that is
      // already running. The `as string` stops TypeScript from resolving a path that only the
      // server knows.
      const { app } = await import('/app/app.ts' as string);
      app.mainView.toggleContainer();
    });
    // The first toggle's slide has to end before the second toggle, so that the menu is really
    // opened and then closed.
    await page.clock.runFor(200);
    await page.evaluate(async () => {
      const { app } = await import('/app/app.ts' as string);
      app.mainView.toggleContainer();
    });
    await page.clock.runFor(200);
    await expect.poll(() => sent.length).toBe(4);
    // An undefined `xRequestedWith` means the request did not carry the header. The weather page's
    // own request is among the four, so it has to name the same station.
    expect(sent).toEqual(Array(4).fill({ site: '95247', xRequestedWith: undefined }));
    expect(errors).toEqual([]);
  });

  test('a reply that comes after the user has left the home page leaves the button hidden', async ({ page }) => {
    const errors = collectErrors(page);
    // The hold comes before the start because the home page sends its first request while
    // starting. A held request is still counted in `sent`, as the request event does not wait for
    // the reply.
    const release = await holdForecasts(page);
    const { sent } = await startAtHome(page);
    await expect.poll(() => sent.length).toBe(1);
    await page.locator('#homeSection .btnsContainer .x-button', { hasText: 'Local Areas' }).click();
    await page.clock.runFor(SLIDE_MS);
    // Released only after the push has run its slide, so the reply finds the home page already
    // left.
    release();
    await page.clock.runFor(5_000);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(weatherBtn(page)).toBeHidden();
    // Being hidden would not show whether the late reply had still set an icon; the empty inline
    // style does.
    expect(await weatherBtn(page).evaluate((el) => el.style.backgroundImage)).toBe('');
    expect(errors).toEqual([]);
  });
});

test.describe('the weather page', () => {
  test("from the menu: today's panel and the strip as the fixture says, the Location choices, a station change and the unit toggle", async ({ page }) => {
    const { sent, errors } = await startAtHome(page);
    await page.locator('#homeSection .menuBtn').click();
    await page.clock.runFor(200);
    await page.locator('.x-slidenavigation-list .x-list-item', { hasText: /^Weather$/ }).click();
    await page.clock.runFor(MENU_CLOSING_END_MS);
    const panel = weather(page);
    await expect(page.locator('#currentWeather .x-titlebar .x-title')).toHaveText('Weather');
    await expect(panel.locator('.todaysWeather')).toHaveClass(/(^|\s)todaysWeather icon_3(\s|$)/);
    // The first entry is the home page's request, the second the weather page's. No polling is
    // needed, since the panel checked above is built from the second reply.
    expect(sent.map((s) => s.site)).toEqual(['95211', '95211']);

    // Zellora Central: 19.6 now, 21 / 9, "partly cloudy" repeats the term, rain 0.4, wind without a direction.
    await expect(panel.locator('.currentTemp')).toHaveText('19.6°');
    await expect(panel.locator('.highLow span')).toHaveText(['21°', '9°']);
    await expect(panel.locator('.todaysWeather .term')).toHaveText('Partly cloudy');
    await expect(panel.locator('.todaysWeather .forecast')).toHaveText('');
    // The 0.4 is shown as a whole number but keeps its element, unlike Lake Orvan below, where the
    // element is absent.
    await expect(panel.locator('.rain')).toHaveText('0 mm');
    await expect(panel.locator('.wind')).toHaveCount(0);
    // The strip: six days after today, one of them with a 999, so five tiles of 130 px.
    await expect(panel.locator('.weatherDay .dayName')).toHaveText(['Monday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    // Zero is a real reading and must be printed as a temperature, not treated as a missing value.
    // Tuesday is the day left out of the names above.
    await expect(panel.locator('.weatherDay').first().locator('.low')).toHaveText('0°');
    expect(await panel.locator('.weatherForcast .x-dataview').evaluate((el) => el.getBoundingClientRect().width)).toBe(650);
    await expect(panel.locator('.weatherDay .dayIcon').first()).toHaveCSS('background-image', /we_ico_11_med@2x\.png/);
    await expect(panel.locator('.todaysWeather')).toHaveCSS('background-image', /we_ico_3_lrg@2x\.png/);

    const select = panel.locator('select');
    const options = await select.locator('option').allTextContents();
    expect(options[0]).toBe('Closest (Zellora Central)');
    // The nearest station appears only inside the "Closest" entry, not a second time under its own
    // name.
    expect(options.filter((o) => o.includes('Zellora Central'))).toHaveLength(1);
    expect(options).toHaveLength(10);
    const windowWidth = await page.evaluate(() => window.innerWidth);
    expect(await panel.locator('.x-field-select').evaluate((el) => el.getBoundingClientRect().width)).toBe(windowWidth - 140);
    await page.screenshot({ path: '/tmp/weather-page.png', fullPage: true });

    // Lake Orvan: no rain, a wind from the south-east.
    await select.selectOption({ label: 'Lake Orvan' });
    await expect.poll(() => sent.length).toBe(3);
    expect(sent[2]).toEqual({ site: '95236', xRequestedWith: undefined });
    await expect(panel.locator('.currentTemp')).toHaveText('17.2°');
    await expect(panel.locator('.rain')).toHaveCount(0);
    await expect(panel.locator('.wind')).toHaveText('22 KM/H SE');
    // Comparing with the option's own value attribute keeps the test free of the values' format.
    // The anchored pattern matches the plain "Lake Orvan" entry alone.
    await expect(panel.locator('select')).toHaveValue(await panel.locator('select option', { hasText: /^Lake Orvan$/ }).getAttribute('value') ?? '');

    const celsius = await temperatures(page);
    await panel.locator('.x-field-toggle input').click();
    // The texts are read once, without retrying, so the toggle must have redrawn the page by the
    // time the click returns.
    const fahrenheit = await temperatures(page);
    // Halves round up: 17.2 gives 62.96, plus 0.5 is 63.46, floored to 63. The slice drops the
    // degree sign, and "-" stays as it is in either unit.
    expect(fahrenheit).toEqual(celsius.map((t) => (t === '-' ? t : `${Math.floor(Number(t.slice(0, -1)) * 1.8 + 32 + 0.5)}°`)));
    expect(fahrenheit[0]).toBe('63°');
    await expect(panel.locator('.wind')).toHaveText('22 KM/H SE');
    await expect(panel.locator('.x-field-toggle')).not.toHaveClass(/x-toggle-on/);
    await page.screenshot({ path: '/tmp/weather-page-f.png' });
    await panel.locator('.x-field-toggle input').click();
    // Back in Celsius the current temperature is a whole number, 17 instead of 17.2; the other
    // texts return unchanged.
    expect(await temperatures(page)).toEqual(celsius.map((t) => (t === '17.2°' ? '17°' : t)));
    // Still three requests: switching the unit works on the forecast already loaded.
    expect(sent).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  test('offline: the offline message, as high as the window, and no request from the page; the home page still asks', async ({ page }) => {
    const { sent, errors } = await startAtHome(page);
    // The first request must be out before the network is cut, or it could not be told from one
    // sent by the weather page.
    await expect.poll(() => sent.length).toBe(1);
    await page.context().setOffline(true);
    await openSectionOnClock(page, 'currentWeather');
    const message = weather(page).locator('.offlineMessage');
    await expect(message).toBeVisible();
    expect(await message.evaluate((el) => el.getBoundingClientRect().height)).toBe(await page.evaluate(() => window.innerHeight));
    // Gives a delayed request a second of page time to show up before the count is checked.
    await page.clock.runFor(1_000);
    expect(sent).toHaveLength(1);

    // The home page asks all the same; its failure changes nothing.
    await openSectionOnClock(page, 'homeSection');
    // A request that fails for lack of a network still raises the request event, so it counts.
    await expect.poll(() => sent.length).toBe(2);
    await page.clock.runFor(1_000);
    await expect(weatherBtn(page)).toBeHidden();
    expect(appErrors(errors)).toEqual([]);
  });

  test('a 500 shows "Error loading"; the refresh button sends a new request and builds the page', async ({ page }) => {
    const { sent, errors } = await startAtHome(page);
    await expect.poll(() => sent.length).toBe(1);
    await page.route(FORECAST, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
    await openSectionOnClock(page, 'currentWeather');
    await expect(weather(page).locator('.loadError')).toHaveText('Error loading');
    // Lifted before the refresh, so the next request reaches the fixture service again.
    await page.unroute(FORECAST);
    await page.locator('#currentWeather .x-titlebar .refreshBtn.iconBtn').click();
    await expect(weather(page).locator('.todaysWeather')).toBeVisible();
    expect(sent.map((s) => s.site)).toEqual(['95211', '95211', '95211']);
    // The browser reports the 500 itself; the app adds nothing.
    expect(appErrors(errors)).toEqual([]);
  });

  // Both bodies come with status 200, so the status cannot give the problem away: one fails when
  // parsed, the other parses but has no day to show.
  for (const [name, body] of [
    ['a body that is not JSON', '<html><body>Bad gateway</body></html>'],
    ['no days', JSON.stringify({ siteId: 95211, currentTemperature: 12, days: [] })],
  ] as const) {
    test(`${name} keeps the loading display and throws nothing`, async ({ page }) => {
      const { errors } = await startAtHome(page);
      await page.route(FORECAST, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      await openSectionOnClock(page, 'currentWeather');
      await page.clock.runFor(1_000);
      await expect(weather(page).locator('.loadingDisplay')).toBeVisible();
      await expect(weather(page).locator('.todaysWeather, .loadError')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a reply held back until the page is gone is dropped', async ({ page }) => {
    const { errors } = await startAtHome(page);
    const release = await holdForecasts(page);
    await openSectionOnClock(page, 'currentWeather');
    await expect(weather(page).locator('.loadingDisplay')).toBeVisible();
    await openSectionOnClock(page, 'settingsSection');
    await page.clock.runFor(5_000);
    // The order matters: the section has changed and five seconds have run before the reply is let
    // go, so it arrives for a page that no longer exists.
    release();
    await page.clock.runFor(100);
    await expect(page.locator('.weatherPanel')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a swipe on the strip scrolls it and does not open the menu', async ({ page }) => {
    const { errors } = await startAtHome(page);
    await openSectionOnClock(page, 'currentWeather');
    const strip = weather(page).locator('.weatherForcast > .x-inner');
    // Waits for the tiles, because the strip can be measured and scrolled only once they are
    // there.
    await expect(weather(page).locator('.weatherDay')).toHaveCount(5);
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The drag covers 200 px to the left in two moves; the check below asks for just over 100,
    // which leaves room for distance used up before scrolling starts.
    await page.mouse.move(box.x + box.width - 120, y);
    await page.mouse.move(box.x + box.width - 220, y);
    await page.mouse.up();
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    // A right swipe back over it scrolls back and leaves the menu closed.
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, y);
    await page.mouse.move(box.x + 220, y);
    await page.mouse.up();
    // Twice the menu's 200 ms slide, so a menu opened by the swipe would have shown itself by now.
    await page.clock.runFor(400);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
    expect(await page.evaluate(async () => (await import('/app/app.ts' as string)).app.mainView.isClosed())).toBe(true);
    expect(errors).toEqual([]);
  });
});
