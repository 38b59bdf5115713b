/*
 * Drives the converter page in a browser and checks what it shows, what it asks of the rate
 * service and what it stores. Each test calls start, which hooks up the error and request
 * recorders before the app loads, then optionally prepares a setting, a replaced reply or an
 * offline state, and only then calls openConverter. The recorders hand back live arrays that go on
 * filling, so a test can compare them at several points. Settings are read and written straight in
 * the app's user database, which shows what survives a reload.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { collectErrors, queryDb, waitForStart } from './support/appPage';

/*
 * The currency converter against the fixture exchange-rate service (AUD 0.6400, EUR 1.0800,
 * NZD 0.5920 US dollars), with the clock driven by the test.
 */

const T0 = new Date('2026-06-07T02:00:00Z');
/**
 * Route pattern for tests that replace or hold back replies. watchRates checks the parsed URL
 * instead, so requests answered by such a route are still recorded.
 */
const RATES = '**/fx/dev/exchange-rates?*';
/** The menu's first closing ends 520 ms after a section is built. */
const MENU_CLOSING_END_MS = 520;
/** The picker sheet slides away over this long, then goes. */
const SHEET_SLIDE_MS = 250;

/**
 * One recorded request. A null field means the parameter was not in the URL, while an empty code
 * means RateCode was sent without a value, as the request for the whole list does.
 */
interface SentRate {
  code: string | null;
  regId: string | null;
  nocache: string | null;
  contentType: string | undefined;
  xRequestedWith: string | undefined;
}

/** What the app reported, without the browser's own lines about replies it could not load (offline, a 500). */
const appErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

/**
 * Returns the array at once and fills it later from the page's request event, so call it before
 * the page loads and keep the same reference. The listener belongs to the page object and outlives
 * a reload, so requests from before and after it share one array.
 */
function watchRates(page: Page): SentRate[] {
  const sent: SentRate[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Other traffic, and other methods on the same path, must stay out, since the tests compare
    // exact counts and order.
    if (!url.pathname.endsWith('/fx/dev/exchange-rates') || request.method() !== 'GET') return;
    const headers = request.headers();
    sent.push({
      code: url.searchParams.get('RateCode'),
      regId: url.searchParams.get('RegID'),
      nocache: url.searchParams.get('nocache'),
      contentType: headers['content-type'],
      xRequestedWith: headers['x-requested-with'],
    });
  });
  return sent;
}

/**
 * The order matters: both recorders have to listen before goto or they miss start-up events, and
 * the clock has to be installed before goto so that the app's first timers and dates already come
 * from it.
 */
async function start(page: Page): Promise<{ sent: SentRate[]; errors: string[] }> {
  const errors = collectErrors(page);
  const sent = watchRates(page);
  await page.clock.install({ time: T0 });
  await page.goto('/');
  await waitForStart(page);
  await page.clock.runFor(MENU_CLOSING_END_MS);
  return { sent, errors };
}

/**
 * Selects the section through the app's own module rather than through the menu. It doesn't wait
 * for rates, so callers must await the rate line or a message before they judge the result.
 */
async function openConverter(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This path is resolved by the browser, where it yields the module instance the running app
    // uses. The cast to string keeps TypeScript from looking for the module at compile time.
    const { app } = await import('/app/app.ts' as string);
    app.mainView.select('currencyConverter');
  });
  await page.clock.runFor(MENU_CLOSING_END_MS);
}

/**
 * The table is created first because the app may not have made it yet. The insert replaces
 * nothing: the key column isn't unique, so storing a key that is already there leaves two rows.
 */
async function storeSetting(page: Page, key: string, value: string): Promise<void> {
  await queryDb(page, 'user', 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryDb(page, 'user', 'INSERT INTO UserSettings (key,value) VALUES (?,?)', [key, value]);
}

/**
 * Gives the value of every row with this key, so an expected ['EUR'] also proves there is just one
 * row. A failing query, such as one on a table that doesn't exist, counts as no value and gives
 * [].
 */
async function setting(page: Page, key: string): Promise<unknown[]> {
  return (await queryDb(page, 'user', 'SELECT value FROM UserSettings WHERE key = ?', [key]).catch(() => [])).map((r) => r.value);
}

/**
 * Choosing a currency rebuilds the page. Should two be in the document for a moment, the later one
 * is meant.
 */
const converter = (page: Page) => page.locator('#currencyConverter .currencyConverterPage').last();
const amount = (page: Page) => converter(page).locator('.orginal input');
const result = (page: Page) => converter(page).locator('.converted input');
const currencyButtons = (page: Page) => converter(page).locator('.currencyBtn');
const rateLine = (page: Page) => converter(page).locator('.info .rate');
const picker = (page: Page) => page.locator('.x-picker:not(.x-date-picker)');

/**
 * Button 0 is the currency converted from, 1 the one converted to. The text must be the whole row,
 * code and name, because the pattern is anchored at both ends. It goes into the pattern unescaped,
 * so brackets or dots in a name would act as regular expression syntax.
 */
async function choose(page: Page, button: 0 | 1, text: string, done: 'select' | 'cancel' = 'select'): Promise<void> {
  await currencyButtons(page).nth(button).click();
  await expect(picker(page)).toBeVisible();
  // The sheet slides in, and the wheel's further rows are drawn.
  await page.clock.runFor(SHEET_SLIDE_MS);
  await picker(page).locator('.x-picker-item', { hasText: new RegExp(`^${text}$`) }).click();
  await picker(page).locator(`.x-picker-bar .x-button`, { hasText: new RegExp(`^${done}$`) }).click();
  // Runs 50 ms past the slide, so the timer that removes the sheet has fired before the count is
  // checked.
  await page.clock.runFor(SHEET_SLIDE_MS + 50);
  await expect(picker(page)).toHaveCount(0);
}

test.describe('the currency converter', () => {
  test('first opening: AUD to EUR from the service with both flags and the names; the amount converts as it is typed; clearing shows 0', async ({ page }) => {
    const { sent, errors } = await start(page);
    await openConverter(page);
    await expect(rateLine(page)).toHaveText('1 AUD = 0.593 EUR');
    // The first opening needs one request only: the whole list, with an empty code and region 5.
    // The nocache value is a time in milliseconds, which the next checks rely on.
    expect(sent).toEqual([{ code: '', regId: '5', nocache: expect.stringMatching(/^\d+$/), contentType: 'application/json', xRequestedWith: undefined }]);
    const sentAt = Number(sent[0].nocache);
    expect(sentAt).toBeGreaterThanOrEqual(T0.getTime());
    // The test clock runs at real speed from T0: on a loaded machine the start alone takes seconds.
    expect(sentAt).toBeLessThan(T0.getTime() + 60_000);
    await expect(page.locator('#currencyConverter .x-titlebar .x-title')).toHaveText('Currency Converter');
    await expect(currencyButtons(page)).toHaveText(['AUD', 'EUR']);
    for (const [i, code] of [[0, 'aud'], [1, 'eur']] as const) {
      await expect(currencyButtons(page).nth(i)).toHaveCSS('background-image', new RegExp(`currency_flag_${code}@2x\\.png`));
      await expect(currencyButtons(page).nth(i)).toHaveCSS('background-size', '53px 33px');
    }
    // The style check proves only which address is set. Fetching both images shows that the files
    // exist.
    const flags = await page.evaluate(async () => Promise.all(['aud', 'eur'].map(async (c) => (await fetch(`/resources/region-images/general/flags/currency_flag_${c}@2x.png`)).status)));
    expect(flags).toEqual([200, 200]);
    await expect(converter(page).locator('.deatils > *')).toHaveText(['FROM:', 'Australian Dollar', 'TO:', 'Euro']);
    // The list's time stamp is taken when its reply is handled: on a slow machine a moment after the request.
    const lastUpdated = (await converter(page).locator('.info .lastUpdated').textContent()) ?? '';
    expect(lastUpdated).toMatch(/^Last updated: \w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
    // Date.parse gets the text without its label and without the zone name in brackets; the GMT
    // offset stays, so the result is the right instant in whatever zone the test runs.
    const shownAt = Date.parse(lastUpdated.replace('Last updated: ', '').replace(/ \(.*\)$/, ''));
    // The shown time has whole seconds. A request sent at 3.7 s may be shown as 3 s, so the lower
    // bound is rounded down too.
    expect(shownAt).toBeGreaterThanOrEqual(Math.floor(sentAt / 1000) * 1000);
    expect(shownAt).toBeLessThan(sentAt + 60_000);

    const shown: string[] = [];
    await amount(page).click();
    for (const key of ['2', '5', '0']) {
      await amount(page).press(key);
      shown.push(await result(page).inputValue());
    }
    // With 0.64 / 1.08 = 0.59259 the steps 2, 25 and 250 give 1.185, 14.815 and 148.148. The
    // rounded 0.593 would give 148.25 for the last, so rounding may happen only on display.
    expect(shown).toEqual(['1.185', '14.815', '148.148']);
    await expect(result(page)).toBeDisabled();
    await page.screenshot({ path: '/tmp/currency-converter.png' });
    await amount(page).press('Backspace');
    await amount(page).press('Backspace');
    await amount(page).press('Backspace');
    await expect(result(page)).toHaveValue('0');
    expect(sent).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('swap keeps the amount and converts it the other way, sending nothing; after a reload the page starts swapped', async ({ page }) => {
    const { sent, errors } = await start(page);
    await openConverter(page);
    await amount(page).fill('250');
    // Appends to the filled text, making 2500, and adds real key events, which fill doesn't send.
    await amount(page).press('0');
    await expect(result(page)).toHaveValue('1481.481');
    await converter(page).locator('.swapBtn').click();
    await expect(currencyButtons(page)).toHaveText(['EUR', 'AUD']);
    await expect(amount(page)).toHaveValue('2500');
    // 2500 × 1.08 / 0.64 is exactly 4218.75, shown without padding zeros; the displayed rate 1.688
    // would have given 4220.
    await expect(result(page)).toHaveValue('4218.75');
    await expect(rateLine(page)).toHaveText('1 EUR = 1.688 AUD');
    expect(sent).toHaveLength(1);
    // The page changes before the database write is sure to be done, hence the polling.
    await expect.poll(async () => [await setting(page, 'orginalCurrency'), await setting(page, 'convertedCurrency')]).toEqual([['EUR'], ['AUD']]);

    await page.reload();
    await waitForStart(page);
    await page.clock.runFor(MENU_CLOSING_END_MS);
    await openConverter(page);
    await expect(rateLine(page)).toHaveText('1 EUR = 1.688 AUD');
    await expect(currencyButtons(page)).toHaveText(['EUR', 'AUD']);
    await expect(amount(page)).toHaveValue('');
    // Within 6 hours of the list: no list, one request per chosen code.
    expect(sent.slice(1).map((s) => [s.code, s.regId])).toEqual([['EUR', '1'], ['AUD', '1']]);
    expect(errors).toEqual([]);
  });

  test('choosing NZD as the to currency rebuilds with an empty amount after at most one request; cancel changes nothing; the same currency on both sides gives 1', async ({ page }) => {
    const { sent, errors } = await start(page);
    await openConverter(page);
    await amount(page).fill('40');
    await amount(page).press('Enter');
    await choose(page, 1, 'GBP British Pound', 'cancel');
    await expect(currencyButtons(page)).toHaveText(['AUD', 'EUR']);
    await expect(amount(page)).toHaveValue('40');

    // Done step by step instead of with choose, because the open wheel is inspected before a row
    // is picked.
    await currencyButtons(page).nth(1).click();
    await page.clock.runFor(SHEET_SLIDE_MS);
    const items = picker(page).locator('.x-picker-item');
    await expect(items.first()).toHaveText('AUD Australian Dollar');
    await expect(items.nth(4)).toHaveClass(/(^|\s)nzd(\s|$)/);
    await expect(items).toHaveCount(30);
    await page.screenshot({ path: '/tmp/currency-picker.png' });
    await picker(page).locator('.x-picker-item', { hasText: /^NZD New Zealand Dollar$/ }).click();
    await picker(page).locator('.x-picker-bar .x-button', { hasText: /^select$/ }).click();
    await page.clock.runFor(SHEET_SLIDE_MS + 50);
    await expect(currencyButtons(page)).toHaveText(['AUD', 'NZD']);
    // 0.64 / 0.592 = 1.08108, shown with three decimals.
    await expect(rateLine(page)).toHaveText('1 AUD = 1.081 NZD');
    await expect(amount(page)).toHaveValue('');
    await expect(currencyButtons(page).nth(1)).toHaveCSS('background-image', /currency_flag_nzd@2x\.png/);
    // One request for the list and at most one more for the new choice.
    expect(sent.length).toBeLessThanOrEqual(2);
    expect(await setting(page, 'convertedCurrency')).toEqual(['NZD']);

    await choose(page, 0, 'NZD New Zealand Dollar');
    await expect(rateLine(page)).toHaveText('1 NZD = 1 NZD');
    await amount(page).pressSequentially('12.5');
    await expect(result(page)).toHaveValue('12.5');

    // A currency without a flag file shows its button without one.
    await choose(page, 1, 'XDR Special Drawing Rights');
    await expect(currencyButtons(page).nth(1)).toHaveText('XDR');
    // Reads the element's own style, since a computed value could also come from a style sheet.
    expect(await currencyButtons(page).nth(1).evaluate((el) => el.style.backgroundImage)).toBe('');
    expect(appErrors(errors)).toEqual([]);
  });

  test('offline: the offline message and no request', async ({ page }) => {
    const { sent, errors } = await start(page);
    // Goes offline only after the start, so the app itself has loaded.
    await page.context().setOffline(true);
    await openConverter(page);
    const message = converter(page).locator('.offlineMessage');
    await expect(message).toBeVisible();
    expect(await message.evaluate((el) => el.getBoundingClientRect().height)).toBe(await page.evaluate(() => window.innerHeight));
    // Gives a delayed request the chance to show up before the list is found empty.
    await page.clock.runFor(1_000);
    expect(sent).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });

  test('a 500 shows "Error loading", which stays; the stored list is not touched', async ({ page }) => {
    const { errors } = await start(page);
    await page.route(RATES, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
    await openConverter(page);
    await expect(converter(page).locator('.loadError')).toHaveText('Error loading');
    await page.clock.runFor(10_000);
    await expect(converter(page).locator('.loadError')).toHaveText('Error loading');
    // Nothing may be stored from a failed reply; [] also covers a table that was never created.
    expect(await setting(page, 'currencyCodeList')).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });

  // Both replies have status 200, so only the body can reveal the failure: the first is valid JSON
  // of the wrong shape, the second can't be parsed at all.
  for (const [name, body] of [
    ['a list that is an object', '{"AUD":"0.64"}'],
    ['a body that is not JSON', '<html><body>Bad gateway</body></html>'],
  ] as const) {
    test(`${name} shows "Error loading" and throws nothing`, async ({ page }) => {
      const { errors } = await start(page);
      await page.route(RATES, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      await openConverter(page);
      await expect(converter(page).locator('.loadError')).toHaveText('Error loading');
      expect(errors).toEqual([]);
    });
  }

  test('a stored code the service does not know ends in "Error loading"; the next opening works with the default', async ({ page }) => {
    const { sent, errors } = await start(page);
    await storeSetting(page, 'orginalCurrency', 'ZLR');
    await openConverter(page);
    await expect(converter(page).locator('.loadError')).toHaveText('Error loading');
    // The list comes first, then a request for the unknown stored code. The failure puts AUD back
    // in the setting, which lets the next opening succeed.
    expect(sent.map((s) => s.code)).toEqual(['', 'ZLR']);
    await expect.poll(() => setting(page, 'orginalCurrency')).toEqual(['AUD']);

    await page.evaluate(async () => (await import('/app/app.ts' as string)).app.mainView.select('homeSection'));
    await page.clock.runFor(MENU_CLOSING_END_MS);
    await openConverter(page);
    await expect(rateLine(page)).toHaveText('1 AUD = 0.593 EUR');
    // Still the same two requests: the second opening works from the list already stored.
    expect(sent.map((s) => s.code)).toEqual(['', 'ZLR']);
    expect(errors).toEqual([]);
  });

  test('a reply held back 4 s until the page is gone is dropped', async ({ page }) => {
    const { errors } = await start(page);
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is the real resolver before any request can
    // reach the route.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(RATES, async (route) => {
      await held;
      await route.continue();
    });
    await openConverter(page);
    await expect(converter(page).locator('.loadingDisplay')).toBeVisible();
    await page.evaluate(async () => (await import('/app/app.ts' as string)).app.mainView.select('homeSection'));
    // Moves only the page's clock; the reply waits for release, however long that takes in real
    // time.
    await page.clock.runFor(4_000);
    release();
    await page.clock.runFor(100);
    await expect(page.locator('.currencyConverterPage')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
