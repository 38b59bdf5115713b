/*
 * Opens search forms from different sections, fills them in and compares what reaches the fixture
 * search with what the form shows. startSearchApp returns a record whose searches list grows
 * through the test and holds both kinds of request: the filter request sent when a form first
 * opens, with num_ranks 1, and the real searches, with num_ranks 25. selects reads the form as the
 * user sees it, runSearch submits it and returns the parameters of the new request, and back
 * returns to the form. Page time is moved by the tests, so slides and delayed work finish only
 * when the clock is run.
 */
import { expect, test, type Page } from '@playwright/test';
import { appErrors, searchesSent, selectSection, slide, startSearchApp, topPage, type SearchApp } from './support/searchPages';

/*
 * The search form against the fixture site search: the filter request and its selects, the
 * parameters a search sends, and the values kept when the form is left.
 */

test.use({ timezoneId: 'Australia/Sydney' });

/**
 * Search pages of several sections can be in the document at once; the visible one is the one
 * under test.
 */
const searchPage = (page: Page) => page.locator('.searchPage').filter({ visible: true });

/** Each select of the visible search page: its label and its option texts (hidden ones included). */
async function selects(page: Page): Promise<Array<{ label: string; hidden: boolean; options: string[]; value: string }>> {
  return searchPage(page)
    .locator('.x-field-select')
    .evaluateAll((fields) =>
      fields.map((f) => {
        // Hidden is judged by offsetParent, which is null for an element inside display: none. The
        // value is the text of the chosen option, not its value attribute.
        const select = f.querySelector('select')!;
        return {
          label: f.querySelector('label')?.textContent ?? '',
          hidden: (f as HTMLElement).offsetParent === null,
          options: [...select.options].map((o) => o.text),
          value: select.selectedOptions[0]?.text ?? '',
        };
      }),
    );
}

/**
 * The label is matched whole, so 'Type' cannot pick up a longer label containing it. It goes into
 * the pattern unescaped and must hold no special characters.
 */
const select = (page: Page, label: string) => searchPage(page).locator('.x-field-select').filter({ has: page.locator('label', { hasText: new RegExp(`^${label}$`) }) }).locator('select');
const searchField = (page: Page) => searchPage(page).locator('.searchBar input');

/** Taps Search and runs the slide: the results page opens and sends its search. */
async function runSearch(page: Page, app: SearchApp): Promise<Record<string, string>> {
  // Counted before the tap so that the new request can be found by position. With only the filter
  // request sent, before is 1, the wait is for 2 requests, and sent[1] is the search.
  const before = app.searches.length;
  await searchPage(page).locator('.x-button.search').click();
  await slide(page);
  const sent = await searchesSent(app, before + 1);
  return sent[before].query;
}

async function back(page: Page): Promise<void> {
  await page.locator('.sectionContainer .x-titlebar .x-button-back').filter({ visible: true }).click();
  await slide(page);
}

/**
 * Parameters that must be absent while no facet, distance, sort, price or date choice has been
 * made.
 */
const SEARCH_ONLY = ['meta_k_phrase_sand', 'meta_h_phrase_sand', 'meta_f_phrase_sand', 'meta_J_phrase_sand', 'meta_s_phrase_sand', 'maxdist', 'origin', 'sort', 'gt_q', 'lt_p'];

test.describe('the search form', () => {
  test('Hire from the menu: one filter request; the selects its facets give, sorted, All first, no "__NULL__"', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'hireSection');
    const [filter] = await searchesSent(app, 1);
    // Compared as a list of pairs, which also fixes the order and would show a repeated name.
    expect(filter.params).toEqual([
      ['start_rank', '0'],
      ['num_ranks', '1'],
      ['collection', 'hire'],
      ['form', 'mobile-hire-json'],
      ['meta_C_not', 'dest'],
      ['query', ''],
    ]);
    // Waits for the filter reply to be drawn; the six include the hidden Around me.
    await expect(searchPage(page).locator('.x-field-select')).toHaveCount(6);
    const shown = await selects(page);
    // Around me is in the form but hidden; the one-value Star Rating facet gives no select.
    expect(shown.map((s) => [s.label, s.hidden])).toEqual([
      ['Around me', true],
      ['Area', false],
      ['Town', false],
      ['Type', false],
      ['Features', false],
      ['Activities', false],
    ]);
    expect(shown[3].options).toEqual(['All', 'Bicycle', 'Boat', 'Car', 'Kayak', 'Paddle board', 'Surfboard']);
    expect(shown[4].options).toEqual(['All', 'Airport pick-up', 'Helmets', 'Lessons', 'Life jackets']);
    // The areas keep an order of their own, unlike the towns and facet values, which are
    // alphabetical after All.
    expect(shown[1].options).toEqual(['All', 'Zellora City', 'Orvan Lakes', 'Kestrel Coast', 'Highmoor Ranges', 'Valdane Valley', 'Sallow Plains']);
    expect(shown[2].options.slice(0, 4)).toEqual(['All', 'Amberley Vale', 'Ashcombe', 'Brennick']);
    expect(shown.every((s) => s.value === (s.label === 'Around me' ? 'Off' : 'All'))).toBe(true);
    // A second of page time for any further request to appear before the count is checked.
    await page.clock.runFor(1000);
    expect(app.searches).toHaveLength(1);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('the words, the area, the town and a facet choice go into the search; All and the hidden Around me send nothing', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'hireSection');
    // The Type select exists only once the filter reply has been handled, so this has to come
    // before any choice.
    await expect(select(page, 'Type')).toHaveCount(1);
    // The outer spaces are dropped and each inner space becomes "&", so the two between the words
    // give 'paddle&&steamer'.
    await searchField(page).fill(' paddle  steamer ');
    await select(page, 'Area').selectOption({ label: 'Kestrel Coast' });
    // The towns follow the area.
    expect((await selects(page))[2].options).toEqual(['All', 'Capel Rock', 'Drovers Point', 'Fenwick Sound', 'Gull Harbour', 'Kestrel Heads', 'Lanterne', 'Merrow Beach', 'Port Avlen', 'Saltmere', 'Sandling']);
    const first = await runSearch(page, app);
    expect(first).toMatchObject({ collection: 'hire', form: 'mobile-hire-json', meta_C_not: 'dest', query: 'paddle&&steamer', meta_D_phrase_sand: '/zellora/kestrel-coast', start_rank: '0', num_ranks: '25' });
    for (const name of SEARCH_ONLY) expect(first).not.toHaveProperty(name);
    expect(Object.keys(first)).not.toContain('page');

    await back(page);
    // The town extends the path of the area: '/zellora/kestrel-coast' becomes
    // '/zellora/kestrel-coast/port-avlen' in the same parameter. The area itself was kept from the
    // first search.
    await select(page, 'Town').selectOption({ label: 'Port Avlen' });
    await select(page, 'Type').selectOption({ label: 'Kayak' });
    const second = await runSearch(page, app);
    expect(second).toMatchObject({ meta_D_phrase_sand: '/zellora/kestrel-coast/port-avlen', meta_k_phrase_sand: 'Kayak' });

    // Back to All areas: the town is All again, with every town listed.
    await back(page);
    await select(page, 'Area').selectOption({ label: 'All' });
    expect((await selects(page))[2]).toMatchObject({ value: 'All' });
    // All plus 41 towns.
    expect((await selects(page))[2].options).toHaveLength(42);
    await select(page, 'Type').selectOption({ label: 'All' });
    const third = await runSearch(page, app);
    expect(third).toMatchObject({ meta_D_phrase_sand: '/zellora/', query: 'paddle&&steamer' });
    expect(third).not.toHaveProperty('meta_k_phrase_sand');
    // One filter request for the page, however often it was left and shown again.
    expect(app.searches.filter((s) => s.query.num_ranks === '1')).toHaveLength(1);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('typed "&", "#", "=", markup, quotes and "%" are searched as they are, in the query alone', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'toursSection');
    await searchField(page).fill('<b>fish & chips</b> #1 a=b "50%"');
    const sent = await runSearch(page, app);
    const search = app.searches.at(-1)!;
    // Only spaces are replaced, and a typed "&" stays, so "fish & chips" turns into
    // 'fish&&&chips'.
    expect(sent.query).toBe('<b>fish&&&chips</b>&#1&a=b&"50%"');
    // Badly encoded text would show here: a bare "&" would split off further names such as 'a',
    // and a bare "#" would cut off the parameters after it.
    expect(search.params.map(([name]) => name)).toEqual(['start_rank', 'num_ranks', 'collection', 'form', 'meta_C_not', 'query', 'meta_D_phrase_sand']);
    await expect(page.locator('.searchResultsPage .noResults')).toHaveCount(1);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('back from the results the form is as it was left; another section’s search page starts empty, its selects at the saved values', async ({ page }) => {
    const app = await startSearchApp(page);
    await selectSection(page, 'hireSection');
    await expect(select(page, 'Activities')).toHaveCount(1);
    await searchField(page).fill('bikes');
    await select(page, 'Area').selectOption({ label: 'Highmoor Ranges' });
    await select(page, 'Activities').selectOption({ label: 'Cycling' });
    await select(page, 'Features').selectOption({ label: 'Helmets' });
    await runSearch(page, app);
    await back(page);
    await expect(searchField(page)).toHaveValue('bikes');
    const left = await selects(page);
    // In form order: Around me, Area, Town, Type, Features, Activities.
    expect(left.map((s) => s.value)).toEqual(['Off', 'Highmoor Ranges', 'All', 'All', 'Helmets', 'Cycling']);
    expect(app.searches.filter((s) => s.query.num_ranks === '1')).toHaveLength(1);

    await selectSection(page, 'toursSection');
    await expect(select(page, 'Activities')).toHaveCount(1);
    await expect(searchField(page)).toHaveValue('');
    const fresh = await selects(page);
    // Of the three choices made under hire, only Activities carries over to this section; Area and
    // Features are back at All.
    expect(fresh.map((s) => [s.label, s.value])).toEqual([
      ['Around me', 'Off'],
      ['Area', 'All'],
      ['Town', 'All'],
      ['Type', 'All'],
      ['Features', 'All'],
      ['Experience', 'All'],
      ['Activities', 'Cycling'],
      ['Star Rating', 'All'],
    ]);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('the Events search adds From and To; the Home search has no filter selects and searches the whole index', async ({ page }) => {
    const app = await startSearchApp(page);
    await page.locator('#homeSection .x-titlebar .searchBtn').click();
    await slide(page);
    expect(await topPage(page)).toMatchObject({ xtype: 'searchPage', title: 'Search', config: { collectionType: null } });
    await searchesSent(app, 1);
    expect(app.searches[0].query).toMatchObject({ collection: 'kelvara-meta', form: 'mobile-all-json' });
    // Selects that should not appear cannot be waited for, so the reply is given half a second of
    // page time to be handled.
    await page.clock.runFor(500);
    expect((await selects(page)).map((s) => s.label)).toEqual(['Around me', 'Area', 'Town']);

    await selectSection(page, 'eventsSection');
    await page.locator('#eventsSection .x-titlebar .searchBtn').click();
    await slide(page);
    await expect(searchPage(page).locator('.x-field-datepicker')).toHaveCount(2);
    expect(await searchPage(page).locator('.x-field-datepicker label').allTextContents()).toEqual(['From', 'To']);
    await expect(select(page, 'Type')).toHaveCount(1);
    await searchPage(page).locator('.x-field-datepicker label').first().click();
    const years = await page.locator('.x-date-picker .x-picker-year option').allTextContents();
    expect(years).toEqual(['2026', '2027', '2028']);
    expect(appErrors(app.errors)).toEqual([]);
  });

  // Three ways to get no facets: an error status, a body that does not parse, and valid JSON whose
  // facets are an array and a string instead of maps.
  for (const [label, reply] of [
    ['fails', { status: 404, body: '{"error": "gone"}' }],
    ['is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['holds facets that are no maps', { status: 200, body: '{"Results Summary": {"Type": ["Kayak", "Boat", "Car"], "Features": "Lessons"}}' }],
  ] as const) {
    test(`a filter request that ${label}: no filter selects, and the form still searches`, async ({ page }) => {
      const app = await startSearchApp(page);
      await page.route('**/fx/app/s/search.html?*', async (route) => {
        // Only the filter request gets the bad reply; real searches go on to the fixture, which
        // lets the test show that the form still works.
        if (new URL(route.request().url()).searchParams.get('num_ranks') === '1') await route.fulfill({ ...reply, contentType: 'application/json' });
        else await route.continue();
      });
      // The section is opened after the route is set, because the filter request goes out at the
      // first opening.
      await selectSection(page, 'hireSection');
      await searchesSent(app, 1);
      await page.waitForLoadState('networkidle');
      await page.clock.runFor(500);
      expect((await selects(page)).map((s) => s.label)).toEqual(['Around me', 'Area', 'Town']);
      const sent = await runSearch(page, app);
      expect(sent).toMatchObject({ collection: 'hire', query: '' });
      expect(appErrors(app.errors)).toEqual([]);
    });
  }

  test('offline at the first opening: the offline message for the page’s life, no filter request', async ({ page, context }) => {
    const app = await startSearchApp(page);
    // The connection must be gone before the section is opened, since the choice between form and
    // message falls then.
    await context.setOffline(true);
    await selectSection(page, 'toursSection');
    await expect(page.locator('.searchPage .offlineMessage')).toHaveCount(1);
    await context.setOffline(false);
    await page.evaluate(async () => {
      const { app: application } = await import('/app/app.ts' as string);
      // Called twice with the network back, 200 ms of page time after each, to show that being
      // toggled does not make the page build its form after all.
      application.mainView.toggleContainer();
    });
    await page.clock.runFor(200);
    await page.evaluate(async () => {
      const { app: application } = await import('/app/app.ts' as string);
      application.mainView.toggleContainer();
    });
    await page.clock.runFor(200);
    await expect(page.locator('.searchPage .offlineMessage')).toHaveCount(1);
    // No field at all, so the message takes the place of the form, and the empty search list below
    // shows that the filter request was not made up for later.
    await expect(page.locator('.searchPage .x-field')).toHaveCount(0);
    expect(app.searches).toEqual([]);
    expect(appErrors(app.errors)).toEqual([]);
  });
});
