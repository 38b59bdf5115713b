/*
 * Checks which searches the events page sends for each tab and how it draws the replies. Tests
 * start the app at a chosen instant, since every date range is counted from the page's clock, then
 * select the section and compare the recorded searches with the lists on screen. Some tests put a
 * route in front of the search service to hold back or replace replies. The second group first
 * switches the featured events off in the app's settings, which changes both the tabs and the date
 * ranges.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { SEARCH_PATH } from '../../fixtures/server/servicePaths';
import { appErrors, selectSection, slide, startSearchApp, topPage, type SearchApp } from './support/searchPages';

/*
 * The events page against the fixture site search: the featured and weekly lists, the
 * month lists of an edition without featured events, late replies, offline.
 */

test.use({ timezoneId: 'Australia/Sydney' });

/**
 * In Sydney this is 20:00 on Thursday 5 March, the same calendar day as in UTC. Ranges and
 * headings below count from that day.
 */
const AT = new Date('2026-03-05T09:00:00Z');
/**
 * Only the visible page counts, as a page left behind may still be in the document.
 */
const eventsPage = (page: Page) => page.locator('.eventsPage').filter({ visible: true });
const tab = (page: Page, text: string) => eventsPage(page).locator('#eventsSegmentedButton .x-button', { hasText: text });
const listed = (page: Page) => eventsPage(page).locator('.thumbImgList .x-list-item .heading');
const headings = (page: Page) => eventsPage(page).locator('.thumbImgList .x-list-header');

/** The events requests (page sizes 25 and 50), in order. */
const eventRequests = (app: SearchApp) => app.searches.map((s) => s.query);

/** Sets the edition's `eventsIncludeFeatured` for this run. */
async function includeFeatured(page: Page, on: boolean): Promise<void> {
  // Changes the settings object the running app shares, so it must come after the start and before
  // the section is selected, when the page picks its tabs. A reload would undo it.
  await page.evaluate(async (value) => {
    const { AppSettings } = await import('/settings/AppSettings-zellora.ts' as string);
    AppSettings.eventsIncludeFeatured = value;
  }, on);
}

test.describe('events', () => {
  test('Featured Events first: the calendar over the coming week in the service’s order; This week by day under headings; an event opens "Event"', async ({ page }) => {
    const app = await startSearchApp(page, AT);
    await selectSection(page, 'eventsSection');
    await expect(listed(page)).toHaveCount(5);
    expect(eventRequests(app)).toHaveLength(1);
    // Compared as pairs, which fixes the order of the parameters as well as their values. The last
    // two values lie seven apart, the length of the week asked for.
    expect(app.searches[0].params).toEqual([
      ['start_rank', '0'],
      ['num_ranks', '25'],
      ['collection', 'kelvara-meta'],
      ['form', 'mobile-all-json'],
      ['meta_C_not', 'dest'],
      ['meta_h_phrase_sand', 'ZELLORA EVENTS CALENDAR'],
      ['sort', 'metap'],
      ['gt_q', '20517'],
      ['lt_p', '20524'],
    ]);
    await expect(tab(page, 'Featured Events')).toHaveClass(/x-button-pressed/);
    expect(await listed(page).allTextContents()).toEqual(['Millhaven Antique Fair', 'Brennick Sunset Cinema', 'Zellora Writers Festival', 'Kestrel Coast Jazz Weekend', 'Harbour Lights']);
    await expect(headings(page)).toHaveCount(0);
    const viewport = page.viewportSize()!;
    expect((await eventsPage(page).locator('.thumbImgList').boundingBox())!.height).toBe(viewport.height - 89);

    await tab(page, 'This week').click();
    await expect(headings(page)).toHaveCount(7);
    // The week runs from 5 to 12 March, both ends named in the query; compared as an object, so
    // the order of parameters doesn't matter here.
    expect(app.searches[1].query).toEqual({ start_rank: '0', num_ranks: '50', collection: 'event', form: 'mobile-event-json', meta_D_phrase_sand: '/zellora/', meta_d3: '05Mar2026', meta_d4: '12Mar2026' });
    // One empty heading for the undated event and six days. Monday 9 and Tuesday 10 March have no
    // events and so get no heading.
    expect(await headings(page).allTextContents()).toEqual(['', 'Thursday 5th March', 'Friday 6th March', 'Saturday 7th March', 'Sunday 8th March', 'Wednesday 11th March', 'Thursday 12th March']);
    // Each day's events under its heading, in the reply's order; the undated one under the empty heading first.
    const order = await eventsPage(page)
      .locator('.thumbImgList .x-dataview-inner > *')
      .evaluateAll((els) => els.map((el) => (el.classList.contains('x-list-header') ? `[${el.textContent}]` : (el.querySelector('.heading')?.textContent ?? ''))));
    // Headings are put in brackets by the mapping above, so one flat array shows which events
    // follow which heading.
    expect(order.slice(0, 9)).toEqual([
      '[]',
      'Zellora Night Markets',
      '[Thursday 5th March]',
      'Zellora Writers Festival',
      'Highmoor Gardens Open Day',
      '[Friday 6th March]',
      'Kestrel Coast Jazz Weekend',
      '[Saturday 7th March]',
      'Harbour Lights',
    ]);
    // No heading comes between, so these two belong to Saturday along with Harbour Lights.
    expect(order.slice(9, 11)).toEqual(['Saltmere Farmers Market', 'Thornwick Wine & Cheese Night']);
    // An event without a date must not have its failed date printed anywhere.
    expect(await page.locator('body').innerText()).not.toContain('Invalid Date');

    await listed(page).filter({ hasText: 'Harbour Lights' }).click();
    await page.clock.runFor(400);
    expect(await topPage(page)).toMatchObject({ xtype: 'productPage', title: 'Event', config: { productId: 'harbour-lights', productType: 'event' } });
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('a week reply that comes after a return to Featured is dropped; a new Events section starts at Featured', async ({ page }) => {
    const app = await startSearchApp(page, AT);
    let releaseWeek: () => void = () => undefined;
    const weekHeld = new Promise<void>((resolve) => (releaseWeek = resolve));
    await page.route(`**${SEARCH_PATH}?*`, async (route: Route) => {
      // Only the week's request carries meta_d3, so featured requests pass while the week's reply
      // is held.
      if (new URL(route.request().url()).searchParams.get('meta_d3')) await weekHeld;
      await route.continue();
    });
    await selectSection(page, 'eventsSection');
    await expect(listed(page)).toHaveCount(5);
    await tab(page, 'This week').click();
    await tab(page, 'Featured Events').click();
    await expect(listed(page)).toHaveCount(5);
    releaseWeek();
    await page.waitForLoadState('networkidle');
    // Lets drawing that waits on a page timer happen first; otherwise the late reply could arrive
    // after the checks had passed.
    await page.clock.runFor(500);
    await expect(headings(page)).toHaveCount(0);
    await expect(listed(page)).toHaveCount(5);
    // Featured, week, then featured again: going back to a tab asks anew.
    expect(eventRequests(app)).toHaveLength(3);

    // Leave with This week chosen and come back: the new page shows Featured.
    await page.unroute(`**${SEARCH_PATH}?*`);
    await tab(page, 'This week').click();
    // The first heading is the empty one and may take up no space, so being in the document is
    // enough.
    await expect(headings(page).first()).toBeAttached();
    await selectSection(page, 'homeSection');
    await selectSection(page, 'eventsSection');
    await expect(tab(page, 'Featured Events')).toHaveClass(/x-button-pressed/);
    await expect(listed(page)).toHaveCount(5);
    await expect(headings(page)).toHaveCount(0);
    expect(appErrors(app.errors)).toEqual([]);
  });

  test('a reply for the events page of a section already replaced changes nothing on the new one', async ({ page }) => {
    const app = await startSearchApp(page, AT);
    let releaseOld: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseOld = resolve));
    let first = true;
    await page.route(`**${SEARCH_PATH}?*`, async (route: Route) => {
      const url = new URL(route.request().url());
      // The flag holds only the first week request, from the old page. The second one, from the
      // new page, goes through, so the old reply arrives last.
      if (url.searchParams.get('meta_d3') && first) {
        first = false;
        await held;
        // The title is a marker to look for, and its date lies inside the week, so it could not be
        // left out for being out of range.
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ 'Results Summary': { Results: [{ Title: 'Old week', 'Start Date': '2026-03-06' }] } }) });
      } else await route.continue();
    });
    await selectSection(page, 'eventsSection');
    await expect(listed(page)).toHaveCount(5);
    await tab(page, 'This week').click();
    await selectSection(page, 'homeSection');
    await selectSection(page, 'eventsSection');
    await tab(page, 'This week').click();
    await expect(headings(page).first()).toBeAttached();
    releaseOld();
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(500);
    expect(await listed(page).allTextContents()).not.toContain('Old week');
    // One week request from each page proves that the old one really was sent.
    expect(eventRequests(app).filter((q) => q.meta_d3)).toHaveLength(2);
    expect(appErrors(app.errors)).toEqual([]);
  });

  // Three ways to get no list: a failed status, a value of the wrong type and an absent object.
  // None may cause an error of the app's own or draw a list.
  for (const [label, reply] of [
    ['an error status', { status: 500, body: 'busy' }],
    ['"Results" that is no list', { status: 200, body: '{"Results Summary": {"Results": "none"}}' }],
    ['no "Results Summary"', { status: 200, body: '{}' }],
  ] as const) {
    test(`${label}: the loading display stays`, async ({ page }) => {
      const app = await startSearchApp(page, AT);
      await page.route(`**${SEARCH_PATH}?*`, (route) => route.fulfill({ ...reply, contentType: 'application/json' }));
      await selectSection(page, 'eventsSection');
      await page.waitForLoadState('networkidle');
      await page.clock.runFor(500);
      await expect(eventsPage(page).locator('.loadingDisplay')).toHaveCount(1);
      await expect(eventsPage(page).locator('.thumbImgList')).toHaveCount(0);
      expect(appErrors(app.errors)).toEqual([]);
    });
  }

  test('offline at the first opening: the offline message for the page’s life, no request', async ({ page, context }) => {
    const app = await startSearchApp(page, AT);
    await context.setOffline(true);
    await selectSection(page, 'eventsSection');
    await expect(eventsPage(page).locator('.offlineMessage')).toHaveCount(1);
    // The connection is back before another page is pushed and popped, so returning would be the
    // moment for a retry. The message stays and the tabs are never built.
    await context.setOffline(false);
    await page.locator('#eventsSection .x-titlebar .searchBtn').click();
    await slide(page);
    await page.locator('.sectionContainer .x-titlebar .x-button-back').filter({ visible: true }).click();
    await slide(page);
    await expect(eventsPage(page).locator('.offlineMessage')).toHaveCount(1);
    await expect(eventsPage(page).locator('#eventsSegmentedButton')).toHaveCount(0);
    // Events lists ask for 25 or 50 results, so searches for a single result are not theirs and
    // are left out.
    expect(eventRequests(app).filter((q) => q.num_ranks !== '1')).toEqual([]);
    expect(appErrors(app.errors)).toEqual([]);
  });
});

test.describe('events of an edition without featured events', () => {
  // The two days sit on either side of a limit. On 17 March 14 days remain and the list stops at
  // the month's end. On 18 March only 13 remain, so it runs 15 days on: 18 + 15 = 33, less 31
  // gives 2 April.
  for (const [day, end] of [
    ['2026-03-17', '31Mar2026'],
    ['2026-03-18', '02Apr2026'],
  ] as const) {
    test(`"Upcoming Events" is chosen and asks once; on ${day} it ends ${end}; Next Month is April`, async ({ page }) => {
      // 01:00 UTC is noon in Sydney, so the local date equals the one in the test's name.
      const app = await startSearchApp(page, new Date(`${day}T01:00:00Z`));
      await includeFeatured(page, false);
      await selectSection(page, 'eventsSection');
      await expect(tab(page, 'Upcoming Events')).toHaveClass(/x-button-pressed/);
      await expect(eventsPage(page).locator('#eventsSegmentedButton .x-button')).toHaveText(['Upcoming Events', 'Next Month']);
      await expect(eventsPage(page).locator('.thumbImgList')).toHaveCount(1);
      expect(eventRequests(app)).toHaveLength(1);
      // The slice takes the day of the month, so '2026-03-17' becomes '17Mar2026'.
      expect(app.searches[0].query).toMatchObject({ collection: 'event', num_ranks: '50', meta_d3: `${day.slice(8)}Mar2026`, meta_d4: end });
      const viewport = page.viewportSize()!;
      expect((await eventsPage(page).locator('.thumbImgList').boundingBox())!.height).toBe(viewport.height - 89);

      await tab(page, 'Next Month').click();
      await expect.poll(() => eventRequests(app).length).toBe(2);
      // Next Month covers the whole calendar month, even when the first tab already reaches into
      // it, as it does from 18 March.
      expect(app.searches[1].query).toMatchObject({ meta_d3: '01Apr2026', meta_d4: '30Apr2026' });
      await expect(headings(page)).toHaveText(['', 'Saturday 4th April', 'Sunday 12th April']);
      expect(appErrors(app.errors)).toEqual([]);
    });
  }

  test('in December the lists run into January', async ({ page }) => {
    const app = await startSearchApp(page, new Date('2026-12-20T01:00:00Z'));
    await includeFeatured(page, false);
    await selectSection(page, 'eventsSection');
    await expect.poll(() => eventRequests(app).length).toBe(1);
    // 11 days remain, so the same 15 days apply: 20 + 15 = 35, less 31 gives 4 January, and the
    // year must move on too.
    expect(app.searches[0].query).toMatchObject({ meta_d3: '20Dec2026', meta_d4: '04Jan2027' });
    await tab(page, 'Next Month').click();
    await expect.poll(() => eventRequests(app).length).toBe(2);
    // The month after December is January of the next year, up to its own last day.
    expect(app.searches[1].query).toMatchObject({ meta_d3: '01Jan2027', meta_d4: '31Jan2027' });
    expect(appErrors(app.errors)).toEqual([]);
  });
});
