/*
 * Drives the search field in a real page with a clock the tests move by hand, and checks when
 * suggestions are asked for, what the panel makes of a reply and what takes the panel away. Each
 * test starts the app, opens the tours section, types, then runs the clock until the delayed
 * request falls due. The started app object gathers suggestion requests, searches and errors, and
 * the assertions read those lists beside the DOM. A test that wants its own replies must route
 * them before the delay runs out, because the request leaves as soon as it does.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { SUGGEST_PATH } from '../../fixtures/server/servicePaths';
import { appErrors, searchesSent, selectSection, slide, startSearchApp, topPage } from './support/searchPages';

/*
 * Query completion on the search page: one delayed request per burst of typing, the panel of
 * suggestions, choosing a suggestion or taking it into the field, and replies that come late.
 */

const field = (page: Page) => page.locator('.searchPage').filter({ visible: true }).locator('.searchBar input');
const panel = (page: Page) => page.locator('.suggestionPanel');
/**
 * Counts rows in the DOM whether or not the panel shows them, so a count alone does not prove that
 * anything is visible.
 */
const rows = (page: Page) => page.locator('.suggestionList .x-list-item');

/** Answers every suggestion request with `reply` (held until `hold` resolves, when given). */
async function answerSuggestions(page: Page, reply: unknown, hold?: Promise<void>): Promise<void> {
  // The pattern takes any query after the path. Tests that change the reply pass this same text to
  // `unroute`, which finds the handler by it.
  await page.route(`**${SUGGEST_PATH}?*`, async (route: Route) => {
    // Without `hold` this awaits undefined and goes straight on.
    await hold;
    // A string goes out as it stands, so 'not json' arrives as a broken body under a JSON content
    // type; anything else is serialised first.
    await route.fulfill({ status: 200, contentType: 'application/json', body: typeof reply === 'string' ? reply : JSON.stringify(reply) });
  });
}

/** Types `text` key by key, `gap` ms of the test clock apart. */
async function typeSlowly(page: Page, text: string, gap = 80): Promise<void> {
  await field(page).focus();
  for (const [i, key] of [...text].entries()) {
    // The gap comes before each key but the first, so the clock stands at the moment of the last
    // key on return. Five keys 80 ms apart take 4 × 80 = 320 ms, and a caller can measure the
    // delay exactly from there.
    if (i > 0) await page.clock.runFor(gap);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
  }
}

/** Runs the delay out and waits for the reply to be shown. */
async function suggestionsShown(page: Page, count: number): Promise<void> {
  // The clock drives only the timer; the reply comes over the network in real time, which is why
  // the next two lines are retrying assertions.
  await page.clock.runFor(300);
  await expect(rows(page)).toHaveCount(count);
  await expect(panel(page)).toBeVisible();
}

test.describe('query completion', () => {
  test('five keys 80 ms apart send one request 300 ms after the last, with the service’s parameters; two suggestions make a 98 px panel', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'toursSection');
    await typeSlowly(page, 'highm');
    // The last millisecond before the request is due. The first key was pressed 320 ms before the
    // last, so a delay counted from it would have run out at 300 ms, during the typing, and the
    // list would not be empty here.
    await page.clock.runFor(299);
    expect(app.suggests).toEqual([]);
    await page.clock.runFor(1);
    // Polled, because the request is recorded some real time after the timer has fired.
    await expect.poll(() => app.suggests.length).toBe(1);
    expect(app.suggests[0].params).toEqual([
      ['partial_query', 'highm'],
      ['collection', 'tour'],
      ['show', '3'],
      ['sort', '0'],
      ['alpha', '0.5'],
      ['fmt', 'json'],
      ['profile', '_default_preview'],
    ]);
    // The fixture's suggestions for "highm": the town and two listings.
    await expect(rows(page)).toHaveText(['Highmoor', 'Highmoor Hotel', 'Highmoor Bike Hire']);
    const box = (await panel(page).boundingBox())!;
    // The panel starts 40 px from the left and leaves the same on the right, hence 80 off the
    // window's width.
    expect([box.x, box.y, box.height, box.width]).toEqual([40, 90, 98, page.viewportSize()!.width - 80]);
    await page.clock.runFor(2000);
    expect(app.suggests).toHaveLength(1);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('the typed text, in any case, is dropped: one kept suggestion makes a 49 px panel; nothing kept leaves the panel as it was', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'toursSection');
    // 'PADDLE' equals the typed text but for its case and is dropped; the two left give 2 × 49 =
    // 98 px.
    await answerSuggestions(page, ['PADDLE', 'paddle steamer', 'Paddle steamer dinner cruise']);
    await typeSlowly(page, 'paddle');
    await suggestionsShown(page, 2);
    expect((await panel(page).boundingBox())!.height).toBe(98);
    await page.unroute(`**${SUGGEST_PATH}?*`);
    await answerSuggestions(page, ['Paddle Steamer', 'paddle steamer dinner cruise &amp; show']);
    // Goes on from the text in the field, which becomes 'paddle steamer'. The first new reply now
    // equals it and is dropped, and the `&amp;` of the second is shown as a plain ampersand.
    await typeSlowly(page, ' steamer');
    await suggestionsShown(page, 1);
    await expect(rows(page)).toHaveText(['paddle steamer dinner cruise & show']);
    expect((await panel(page).boundingBox())!.height).toBe(49);
    expect((await page.locator('.suggestionList').boundingBox())!.height).toBe(49);
    // A reply of nothing new, one that is no list of texts, and a failure change nothing.
    for (const reply of [['paddle STEAMER'], {}, [1, 2], 'not json']) {
      await page.unroute(`**${SUGGEST_PATH}?*`);
      await answerSuggestions(page, reply);
      const sent = app.suggests.length;
      // End changes no text, yet the key starts the delay again, so the same text is asked for
      // once more and meets the new reply.
      await page.keyboard.press('End');
      await page.clock.runFor(300);
      // The old row would also be there before the reply, so the request is awaited first.
      await expect.poll(() => app.suggests.length).toBe(sent + 1);
      await page.waitForLoadState('networkidle');
      await expect(rows(page)).toHaveText(['paddle steamer dinner cruise & show']);
    }
    await page.unroute(`**${SUGGEST_PATH}?*`);
    await page.route(`**${SUGGEST_PATH}?*`, (route) => route.fulfill({ status: 500, body: 'busy' }));
    await page.keyboard.press('End');
    await page.clock.runFor(300);
    await page.waitForLoadState('networkidle');
    await expect(panel(page)).toBeVisible();
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('a row tap searches its exact text; the arrow puts the text and a blank into the field and searches nothing', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'toursSection');
    await answerSuggestions(page, ['Saltmere', 'Saltmere Pier Kiosk', 'Saltmere Farmers Market']);
    await typeSlowly(page, 'salt');
    await suggestionsShown(page, 3);
    await rows(page).nth(1).locator('.x-list-disclosure').click();
    await expect(field(page)).toHaveValue('Saltmere Pier Kiosk ');
    // Longer than the 300 ms delay, so a request caused by the arrow's change of the text would
    // have brought the panel back by now.
    await page.clock.runFor(500);
    await expect(panel(page)).toBeHidden();
    expect(app.searches.filter((s) => s.query.num_ranks !== '1')).toEqual([]);
    expect((await topPage(page)).xtype).toBe('searchPage');

    // The key goes to whatever holds the focus, so the arrow must have left it in the field. The
    // text is then 'Saltmere Pier Kiosk W', which equals none of the replies, and three rows stay.
    await page.keyboard.press('W');
    await suggestionsShown(page, 3);
    await rows(page).nth(2).locator('.x-list-item-body').click();
    await expect(field(page)).toHaveValue('Saltmere Farmers Market');
    await expect(panel(page)).toBeHidden();
    await slide(page);
    const sent = await searchesSent(app, 2);
    // The words of the tapped row reach the service joined by ampersands in place of blanks.
    expect(sent.at(-1)!.query).toMatchObject({ collection: 'tour', query: 'Saltmere&Farmers&Market' });
    expect((await topPage(page)).xtype).toBe('searchResultsPage');
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('emptied by keys, nothing is asked and the panel hides 500 ms after the field is left; emptied by its clear button, at once', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'toursSection');
    await typeSlowly(page, 'kest');
    await suggestionsShown(page, 3);
    // Four keys for the four letters of 'kest'.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Backspace');
    await page.clock.runFor(1000);
    expect(app.suggests).toHaveLength(1);
    await expect(panel(page)).toBeVisible();
    // Left with the text it had when it was entered: no change, only the blur.
    await page.locator('.searchOptions').click({ position: { x: 5, y: 5 } });
    // One millisecond short of the 500, then the last one: the panel must outlast the blur by
    // exactly that time.
    await page.clock.runFor(499);
    await expect(panel(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(panel(page)).toBeHidden();

    await typeSlowly(page, 'h');
    await suggestionsShown(page, 3);
    await page.locator('.searchBar .x-clear-icon').click();
    await expect(field(page)).toHaveValue('');
    await expect(panel(page)).toBeHidden();
    await page.clock.runFor(1000);
    // One request for 'kest' and one for 'h'; emptying the field, either way, added none.
    expect(app.suggests).toHaveLength(2);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('a reply that comes after Search was tapped is not shown', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'toursSection');
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver when typing
    // starts.
    await answerSuggestions(page, ['Highmoor', 'Highmoor Hotel'], new Promise<void>((resolve) => (release = resolve)));
    await typeSlowly(page, 'high');
    await page.clock.runFor(300);
    // The request must be out before Search is tapped, or there would be no late reply to ignore.
    await expect.poll(() => app.suggests.length).toBe(1);
    await page.locator('.searchPage .x-button.search').click();
    release();
    await page.waitForLoadState('networkidle');
    await slide(page);
    await expect(panel(page)).toBeHidden();
    // Not only hidden: the late reply must not have filled the list either.
    expect(await rows(page).count()).toBe(0);
    expect(appErrors(app.errors)).toEqual([]);
  });
});
