/*
 * Drives the itinerary viewer in a browser: paging between days, the notes, the sheet of a product
 * row and the rebuild when the viewer is shown again. Each test inserts its own itinerary, adds
 * entries where it needs them and opens the viewer by name, then checks both what the page shows
 * and what is stored. Where timing matters the clock is paused and moved by hand, and watchDays is
 * called before the taps whose openings and removals are to be counted. A failing statement is
 * armed right before the action that runs it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { back, expectStack, failNextStatement, field, insertLocalItinerary, panels, pauseClock, pickDate, SECTION, storedEntries, tap, useStartedApp } from './support/itineraries';
import { addEntry, dayCards, dayDisplay, dayLife, dayRows, entryReads, openViewer, shownDay, storedNotes, tapToolbar, toolbar, topPageConfig, trackedOpenings, watchDays } from './support/itineraryViewer';

// Called at the top level of the file, so any hook it registers applies to each describe block
// below.
useStartedApp();

/** A day page made active opens this long after, and the one it replaced goes then. */
const OPEN_DELAY_MS = 500;
/**
 * Shorter than the opening delay, so a test can stop the clock at 350 ms, with 150 ms still to go
 * before the day opens.
 */
const SLIDE_MS = 350;

test.describe('paging through the days', () => {
  test('a one-day itinerary: back and next are disabled; "Day 1" over its start date', async ({ page }) => {
    await insertLocalItinerary(page, 'Day trip', [2026, 12, 23], [2026, 12, 23]);
    await openViewer(page, 'Day trip');
    // Dates go in as year, month from 1, day, and come out as dd/mm/yy: [2026, 12, 23] is shown as
    // 23/12/26.
    expect(await dayDisplay(page)).toEqual(['Day 1', '23/12/26']);
    for (const cls of ['backBtn', 'nextBtn']) await expect(toolbar(page).locator(`.${cls}`)).toHaveClass(/x-item-disabled/);
    await watchDays(page);
    await tapToolbar(page, 'nextBtn', true);
    await tapToolbar(page, 'backBtn', true);
    // Runs past the opening delay, so a day page started by either tap would show up here as
    // another date or a second card.
    await page.clock.runFor(OPEN_DELAY_MS + 100);
    expect(await dayDisplay(page)).toEqual(['Day 1', '23/12/26']);
    expect(await dayCards(page)).toEqual([{ dayNum: 1, active: true, opened: true }]);
    await expect(toolbar(page).locator('.listBtn')).toHaveClass(/x-button-pressed/);
  });

  test('four days from 30/12/26 wrap round; the display changes at the tap, the day opens 500 ms later as the old one goes', async ({ page }) => {
    // The range is inclusive and crosses the year end: 30/12/26, 31/12/26, 01/01/27 and 02/01/27
    // make four days.
    const id = await insertLocalItinerary(page, 'New year', [2026, 12, 30], [2027, 1, 2]);
    // Days 1 and 4 get different entries and day 2 gets none, so the content shown tells which day
    // was really loaded.
    await addEntry(page, id, 4, 'attraction', 'kestrel-heads-lighthouse');
    await addEntry(page, id, 1, 'tour', 'lake-orvan-paddle-steamer');
    await openViewer(page, 'New year');
    expect(await dayDisplay(page)).toEqual(['Day 1', '30/12/26']);
    expect(await dayRows(page)).toEqual([['icon tour', 'Lake Orvan Paddle Steamer', 'Brennick']]);
    // Paused only after day 1 has its rows. From here each runFor decides how far the slide and
    // the opening have come.
    await pauseClock(page);
    await watchDays(page);

    // Back from day 1 is day 4.
    await tapToolbar(page, 'backBtn');
    // Read before the clock has moved at all, so the display cannot depend on the slide or on the
    // opening timer.
    expect(await dayDisplay(page)).toEqual(['Day 4', '02/01/27']);
    // Taken from the page's own clock, the one the time of each entry read is compared with below.
    const tapped = await page.evaluate(() => Date.now());
    await page.clock.runFor(SLIDE_MS);
    // Slid in, not opened: the loading display; day 1 still there.
    expect(await dayCards(page)).toEqual([
      { dayNum: 1, active: false, opened: true },
      { dayNum: 4, active: true, opened: false },
    ]);
    await expect(shownDay(page).locator('.loadingDisplay')).toHaveCount(1);
    // The slide alone must not read the database; the entries of day 4 are asked for only when it
    // opens.
    expect(await entryReads(page)).toEqual([]);
    // The remaining 150 ms bring the time since the tap to exactly 500 ms, which is why the offset
    // of the read can be compared for equality.
    await page.clock.runFor(OPEN_DELAY_MS - SLIDE_MS);
    expect((await entryReads(page)).map((r) => [r.day, r.at - tapped])).toEqual([[4, OPEN_DELAY_MS]]);
    expect(await dayCards(page)).toEqual([{ dayNum: 4, active: true, opened: true }]);
    // The read was issued at 500 ms, but its rows arrive asynchronously, so they are polled for
    // instead of read once.
    await expect.poll(() => dayRows(page)).toEqual([['icon attraction', 'Kestrel Heads Lighthouse', 'Kestrel Heads']]);

    // Next from day 4 is day 1, and back again.
    await tapToolbar(page, 'nextBtn');
    expect(await dayDisplay(page)).toEqual(['Day 1', '30/12/26']);
    await page.clock.runFor(OPEN_DELAY_MS);
    await expect.poll(() => dayRows(page)).toEqual([['icon tour', 'Lake Orvan Paddle Steamer', 'Brennick']]);
    await tapToolbar(page, 'nextBtn');
    expect(await dayDisplay(page)).toEqual(['Day 2', '31/12/26']);
    await page.clock.runFor(OPEN_DELAY_MS);
    // Day 2 has no entry, so when open it shows the instructions and not a list of products.
    await expect(shownDay(page).locator('.itineraryInstructions')).toHaveCount(1);
    // Day 1 was open before watchDays was called, so its first page counts no opening. Coming back
    // to day 1 adds a second record: a new page was built, not the old one shown again. Day 2 is
    // still on view and so not destroyed.
    expect(await dayLife(page)).toEqual([
      { day: 1, opened: 0, destroyed: 1 },
      { day: 4, opened: 1, destroyed: 1 },
      { day: 1, opened: 1, destroyed: 1 },
      { day: 2, opened: 1, destroyed: 0 },
    ]);
  });

  test('quick taps: every day made active opens once and every one replaced goes once; a late read or timer after a rebuild changes nothing', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Week', [2026, 12, 19], [2026, 12, 25]);
    // 19 to 25 December is seven days, and each gets an entry, so each opening has something to
    // read.
    for (let day = 1; day <= 7; day += 1) await addEntry(page, id, day, 'attraction', 'orvan-river-gallery');
    await openViewer(page, 'Week');
    await pauseClock(page);
    await watchDays(page);
    // Days 2 to 5 become active at 0, 100, 200 and 300 ms, all before the first of them is due to
    // open at 500 ms. The loop ends with the clock at 400 ms.
    for (let i = 0; i < 4; i += 1) {
      await tapToolbar(page, 'nextBtn');
      await page.clock.runFor(100);
    }
    expect(await dayDisplay(page)).toEqual(['Day 5', '23/12/26']);
    // Brings the clock to 900 ms. Day 5, made active at 300 ms, was due at 800 ms, so all four
    // openings have come by now.
    await page.clock.runFor(OPEN_DELAY_MS);
    expect(await dayCards(page)).toEqual([{ dayNum: 5, active: true, opened: true }]);
    // Paging on does not cancel the opening of a day already left: days 2, 3 and 4 each open once
    // and are destroyed once, and only day 5 remains.
    expect((await dayLife(page)).map((d) => [d.day, d.opened, d.destroyed])).toEqual([
      [1, 0, 1],
      [2, 1, 1],
      [3, 1, 1],
      [4, 1, 1],
      [5, 1, 0],
    ]);
    // One read for each opened day, in the order of the taps. Day 1 is missing because it was read
    // before the watching began.
    expect((await entryReads(page)).map((r) => r.day)).toEqual([2, 3, 4, 5]);

    // Paging, then the viewer rebuilt (the menu closed over it) before the new day opened.
    await tapToolbar(page, 'nextBtn');
    await reopenViewer(page);
    // Runs past the moment day 6 was due to open. The late timer must neither change the rebuilt
    // viewer nor open a page that has been destroyed.
    await page.clock.runFor(OPEN_DELAY_MS + 100);
    expect(await dayDisplay(page)).toEqual(['Day 1', '19/12/26']);
    expect(await dayCards(page)).toEqual([{ dayNum: 1, active: true, opened: true }]);
    const life = await dayLife(page);
    // The day paged to was never opened: it went with the old content.
    expect(life.filter((d) => d.day === 6)).toEqual([{ day: 6, opened: 0, destroyed: 1 }]);
    // The records cover the pages from before the rebuild as well as the new ones, so a page
    // opened or destroyed twice on either side would be caught here.
    expect(life.every((d) => d.destroyed <= 1 && d.opened <= 1)).toBe(true);

    // Paging, then the section replaced before the new day opened.
    await tapToolbar(page, 'nextBtn');
    await page.evaluate(async () => {
      // The import runs in the browser and takes its path from the server. The cast to string
      // keeps TypeScript from trying to resolve that path itself.
      const { app } = await import('/app/app.ts' as string);
      app.mainView.select('homeSection');
    });
    // Twice the opening delay, so the pending opening of day 2 falls due after the section has
    // been replaced.
    await page.clock.runFor(1_000);
    await expect(page.locator(`#${SECTION}`)).toHaveCount(0);
  });

  test('tracking: one (14, 2) row for the viewer, one more for each day page opened; day 1 opens once', async ({ page }) => {
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await openViewer(page, 'Coast');
    await pauseClock(page);
    // Counts only the rows with code 14 and id 2, so openings tracked for other pages do not
    // disturb the sum. The comparison is strict: an id given as text would not count.
    const viewerRows = async () => (await trackedOpenings(page)).filter(([code, id]) => code === 14 && id === 2).length;
    await watchDays(page);
    // The viewer and its day 1.
    expect(await viewerRows()).toBe(2);
    await tapToolbar(page, 'nextBtn');
    await page.clock.runFor(OPEN_DELAY_MS);
    await tapToolbar(page, 'nextBtn');
    await page.clock.runFor(OPEN_DELAY_MS);
    // The two rows from opening the viewer and one each for days 2 and 3 make 4.
    await expect.poll(viewerRows).toBe(4);
    // Day 1 opened before the watching began, so 0 is right for it; a 1 here would mean that it
    // had been opened a second time.
    expect((await dayLife(page)).map((d) => [d.day, d.opened])).toEqual([
      [1, 0],
      [2, 1],
      [3, 1],
    ]);
  });
});

/** Lets the viewer's reOpenView come, as the menu's closing over it does. */
async function reopenViewer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { app } = await import('/app/app.ts' as string);
    // Fires the event without opening a menu, and returns without waiting for the reload, so
    // callers must run the clock or poll afterwards.
    app.mainView.fireEvent('menuClosed');
  });
}

function sheet(page: Page): Locator {
  return page.locator('.x-actionsheet.btnsArea');
}

async function openSheet(page: Page, rowName: string): Promise<void> {
  // The disclosure icon opens the sheet, while a tap on the name opens the product page. rowName
  // has to match a single row, since Playwright refuses to click when a locator finds several.
  await shownDay(page).locator('.itineraryList .x-list-item', { hasText: rowName }).locator('.x-list-disclosure').click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Reads the stored entries of all days, so a moved entry can be followed even when the day on view
 * no longer shows it.
 */
const entryDays = async (page: Page) => (await storedEntries(page)).map((e) => [e.name, e.dayNum]);

test.describe('a day of products', () => {
  test('rows show the type icon, the name and the suburb as text; a tap opens the stored record with the id as text, or by id and type without one', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    // The returned record is kept, to be compared with the productData that the product page
    // receives.
    const lookout = await addEntry(page, id, 1, 'attraction', '40117');
    await addEntry(page, id, 1, 'tour', 'brennick-night-sky-walk');
    await addEntry(page, id, 1, 'tour', 'velkor-heritage-walk');
    // The last argument stores a record cut off in the middle of its JSON, so it cannot be parsed.
    // The row still shows the full name, but no suburb.
    await addEntry(page, id, 1, 'restaurant', 'saltmere-fish-and-chips', '{"Name": "Saltmere Fish');
    // The same product is added to the day a second time. Both entries stay as rows, which is why
    // the tap below takes the first match.
    await addEntry(page, id, 1, 'attraction', '40117');
    await openViewer(page, 'Coast');
    expect(await dayRows(page)).toEqual([
      ['icon attraction', 'Cawder Point Lookout', 'Cawder Bay'],
      ['icon tour', '<b>Brennick</b> Night Sky Walk & Stargazing <img src=x onerror="window.__hit=1">', 'Brennick'],
      ['icon tour', 'Velkor Heritage Walk', ''],
      ['icon restaurant', 'Saltmere Fish & Chips', ''],
      ['icon attraction', 'Cawder Point Lookout', 'Cawder Bay'],
    ]);
    await expect(shownDay(page)).toHaveClass(/itineraryProducts/);
    // If the name went in as markup, a b and an img element would exist here, and the onerror of
    // the image would set window.__hit.
    await expect(shownDay(page).locator('.itineraryList b, .itineraryList img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    // Listening starts just before the tap, so requests made while the viewer opened are not
    // counted.
    const requests: string[] = [];
    page.on('request', (r) => {
      // The stored record builds the page: no product record is asked for (its pictures still load).
      if (r.url().includes('/product-details/')) requests.push(r.url());
    });
    await shownDay(page).locator('.itineraryProductName', { hasText: 'Cawder Point Lookout' }).first().click();
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection', 'productPage']);
    expect(await topPageConfig(page)).toEqual({ xtype: 'productPage', title: 'Attraction', productId: '40117', productType: 'attraction', productData: lookout });
    expect(requests).toEqual([]);

    // Back on the viewer, rebuilt; the row whose record cannot be read opens by id and type.
    await back(page);
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection']);
    // The rebuilt viewer reads its entries again, so the test waits for all five rows before
    // tapping one.
    await expect.poll(() => dayRows(page)).toHaveLength(5);
    await shownDay(page).locator('.itineraryProductName', { hasText: 'Saltmere Fish & Chips' }).click();
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection', 'productPage']);
    // toEqual treats a key that is undefined like a missing one, so this also passes when
    // productData is not there at all. What it rules out is a half-parsed record.
    expect(await topPageConfig(page)).toEqual({ xtype: 'productPage', title: 'Restaurant', productId: 'saltmere-fish-and-chips', productType: 'restaurant', productData: undefined });
  });

  test('an empty day shows the invitation and four sections in list and map view; "Events" opens the Events section; a failed read shows it too', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 20]);
    await addEntry(page, id, 2, 'attraction', 'orvan-river-gallery');
    await openViewer(page, 'Coast');
    // Puts the instructions and the section names into one value, so that list view, map view and
    // a failed read can all be held against the same constant.
    const invitation = async () => [
      await shownDay(page).locator('.itineraryInstructions').textContent(),
      await shownDay(page).locator('.pageList .x-list-item').allTextContents(),
    ];
    const EMPTY = ['Start adding items to your itinerary when you see this icon.', ['Things to do', 'Dining & Entertainment', 'Accommodation', 'Events']];
    expect(await invitation()).toEqual(EMPTY);
    await expect(shownDay(page)).not.toHaveClass(/itineraryProducts/);
    await tapToolbar(page, 'mapBtn');
    expect(await invitation()).toEqual(EMPTY);
    // With no entries to place, the map view shows the invitation in place of a map, not on top of
    // one.
    await expect(shownDay(page).locator('.mapDisplay')).toHaveCount(0);

    // Day 2 has an entry, but its read fails.
    await tapToolbar(page, 'listBtn');
    // Armed after the switch back to list view, so the SELECT that fails is the one day 2 runs
    // when it opens.
    await failNextStatement(page, 'itineraryProducts', 'SELECT');
    await tapToolbar(page, 'nextBtn');
    await expect.poll(() => dayCards(page)).toEqual([{ dayNum: 2, active: true, opened: true }]);
    await expect.poll(invitation).toEqual(EMPTY);

    await shownDay(page).locator('.pageList .x-list-item', { hasText: 'Events' }).click();
    await expect.poll(() => page.evaluate(async () => (await import('/app/utils/AppVars.ts' as string)).AppVars.currentSection?.getId())).toBe('eventsSection');
    await page.clock.runFor(1_000);
    await expect(page.locator(`#${SECTION}`)).toHaveCount(0);
  });
});

test.describe('notes', () => {
  test('a day never saved shows an empty text; two saves, leaving and coming back show the second text, one row stored', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await openViewer(page, 'Coast');
    await tapToolbar(page, 'notesBtn');
    const area = shownDay(page).locator('textarea');
    await expect(area).toHaveValue('');
    await expect(area).toHaveAttribute('rows', '4');
    await expect(shownDay(page).locator('.itineraryNotes')).toContainText('Notes');
    await area.fill('Ferry at 9');
    await shownDay(page).locator('.x-button', { hasText: 'Save' }).click();
    const saved = panels(page).filter({ hasText: 'Saved' });
    // Waits for the first save to report before the text is changed, so the second save meets a
    // row that already exists.
    await expect(saved).toHaveClass(/favsAddedMsg/);
    await area.fill('Ferry at 10, <b>lunch</b> on the pier');
    await shownDay(page).locator('.x-button', { hasText: 'Save' }).click();
    await expect.poll(() => storedNotes(page)).toEqual([{ itinerary_id: id, dayNum: 1, notes: 'Ferry at 10, <b>lunch</b> on the pier' }]);

    await tapToolbar(page, 'listBtn');
    // The text area has to be gone before the notes are opened again. Otherwise the value checked
    // next could come from the old element and not from the store.
    await expect(shownDay(page).locator('textarea')).toHaveCount(0);
    await tapToolbar(page, 'notesBtn');
    await expect(shownDay(page).locator('textarea')).toHaveValue('Ferry at 10, <b>lunch</b> on the pier');

    // Day 2 in the notes view: two quick taps store one row.
    await tapToolbar(page, 'nextBtn');
    // Day 1 stays in the document for 500 ms after the tap. Waiting until day 2 is the only card
    // keeps its text area the only one.
    await expect.poll(() => dayCards(page)).toEqual([{ dayNum: 2, active: true, opened: true }]);
    await expect(shownDay(page).locator('textarea')).toHaveValue('');
    await shownDay(page).locator('textarea').fill('Markets');
    // The second click follows without waiting for the first save, at a time when day 2 has no row
    // yet. Two inserts would leave a third row in the list below.
    await shownDay(page).locator('.x-button', { hasText: 'Save' }).dblclick();
    // One message or two are both accepted; only the stored rows have to be exact.
    await expect(panels(page).filter({ hasText: 'Saved' })).not.toHaveCount(0);
    await expect.poll(() => storedNotes(page)).toEqual([
      { itinerary_id: id, dayNum: 1, notes: 'Ferry at 10, <b>lunch</b> on the pier' },
      { itinerary_id: id, dayNum: 2, notes: 'Markets' },
    ]);
  });

  test('a failed read leaves the page as it was; a failed save shows nothing and keeps the text', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await addEntry(page, id, 1, 'attraction', 'orvan-river-gallery');
    await openViewer(page, 'Coast');
    await failNextStatement(page, 'itineraryDays', 'SELECT');
    await tapToolbar(page, 'notesBtn');
    // Nothing visible marks a failed read, so the clock is run on a little before checking that
    // the list is still there and no text area has come.
    await page.clock.runFor(200);
    expect(await dayRows(page)).toHaveLength(1);
    await expect(shownDay(page).locator('textarea')).toHaveCount(0);

    // The armed failure is used up by one statement, so the same tap now gets through.
    await tapToolbar(page, 'notesBtn');
    await shownDay(page).locator('textarea').fill('Gallery at 10');
    // Day 1 has no stored notes yet, so this save is an INSERT. The failure must leave no row
    // behind, and the typed text must survive for another try.
    await failNextStatement(page, 'itineraryDays', 'INSERT');
    await shownDay(page).locator('.x-button', { hasText: 'Save' }).click();
    await page.clock.runFor(200);
    await expect(panels(page)).toHaveCount(0);
    await expect(shownDay(page).locator('textarea')).toHaveValue('Gallery at 10');
    expect(await storedNotes(page)).toEqual([]);
    // The next save inserts.
    await shownDay(page).locator('.x-button', { hasText: 'Save' }).click();
    await expect.poll(() => storedNotes(page)).toEqual([{ itinerary_id: id, dayNum: 1, notes: 'Gallery at 10' }]);
  });
});

test.describe('the product sheet', () => {
  test('a one-day itinerary\u2019s holds only "Remove" and "Cancel"; a mask tap or "Cancel" changes nothing; "Remove" removes', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Day trip', [2026, 12, 23], [2026, 12, 23]);
    await addEntry(page, id, 1, 'attraction', 'orvan-river-gallery');
    await addEntry(page, id, 1, 'hire', 'merrow-beach-kayak-hire');
    await openViewer(page, 'Day trip');
    await openSheet(page, 'Merrow Beach Kayak Hire');
    // With a single day there is nowhere to move an entry, so the sheet has neither "Update" nor a
    // day spinner.
    await expect(sheet(page).locator('.x-button')).toHaveText(['Remove', 'Cancel']);
    await expect(sheet(page).locator('.x-field-spinner')).toHaveCount(0);
    // A point near the left edge and above the sheet, so the click lands on the mask.
    await page.mouse.click(20, 120);
    await expect(sheet(page)).toHaveCount(0);
    await openSheet(page, 'Merrow Beach Kayak Hire');
    await sheet(page).locator('.x-button', { hasText: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await dayRows(page)).toHaveLength(2);

    // A failed removal shows nothing and keeps the row.
    await openSheet(page, 'Merrow Beach Kayak Hire');
    await failNextStatement(page, 'itineraryProducts', 'DELETE');
    await sheet(page).locator('.x-button', { hasText: 'Remove' }).click();
    // The sheet closes whether or not the DELETE succeeds; only the rows tell the two cases apart.
    await expect(sheet(page)).toHaveCount(0);
    await page.clock.runFor(200);
    expect(await dayRows(page)).toHaveLength(2);
    await expect(panels(page)).toHaveCount(0);

    await openSheet(page, 'Merrow Beach Kayak Hire');
    await sheet(page).locator('.x-button', { hasText: 'Remove' }).click();
    await expect.poll(async () => (await dayRows(page)).map((r) => r[1])).toEqual(['Orvan River Gallery']);
    expect(await entryDays(page)).toEqual([['Orvan River Gallery', 1]]);
  });

  test('"Update" moves the entry to the day chosen, or keeps it at the day shown; a failed move changes nothing', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await addEntry(page, id, 1, 'attraction', 'orvan-river-gallery');
    await addEntry(page, id, 1, 'hire', 'merrow-beach-kayak-hire');
    await openViewer(page, 'Coast');

    await openSheet(page, 'Orvan River Gallery');
    // A locator is resolved anew at each use, so this one also serves the sheets opened later in
    // the test.
    const spinner = sheet(page).locator('.x-field-spinner');
    await expect(spinner.locator('label')).toHaveText('Change Day');
    await expect(spinner.locator('input')).toHaveValue('1');
    await expect(sheet(page).locator('.x-button')).toHaveText(['Update', 'Remove', 'Cancel']);
    // The spinner has not been touched, so the chosen day equals the day shown, 1, and both rows
    // have to stay.
    await sheet(page).locator('.x-button', { hasText: 'Update' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.clock.runFor(200);
    expect(await dayRows(page)).toHaveLength(2);

    await openSheet(page, 'Orvan River Gallery');
    // Three steps up from 1 would be 4, but 19 to 21 December has three days, so the spinner stops
    // at 3.
    for (let i = 0; i < 3; i += 1) await spinner.locator('.x-spinner-plus').click();
    await expect(spinner.locator('input')).toHaveValue('3');
    await failNextStatement(page, 'itineraryProducts', 'UPDATE');
    await sheet(page).locator('.x-button', { hasText: 'Update' }).click();
    await page.clock.runFor(200);
    expect(await entryDays(page)).toEqual([
      ['Orvan River Gallery', 1],
      ['Merrow Beach Kayak Hire', 1],
    ]);

    await openSheet(page, 'Orvan River Gallery');
    // The failed move left the entry at day 1, so the reopened spinner starts from 1 again and one
    // step chooses day 2.
    await spinner.locator('.x-spinner-plus').click();
    await sheet(page).locator('.x-button', { hasText: 'Update' }).click();
    await expect.poll(async () => (await dayRows(page)).map((r) => r[1])).toEqual(['Merrow Beach Kayak Hire']);
    expect(await entryDays(page)).toEqual([
      ['Orvan River Gallery', 2],
      ['Merrow Beach Kayak Hire', 1],
    ]);
    await tapToolbar(page, 'nextBtn');
    await expect.poll(() => dayRows(page)).toEqual([['icon attraction', 'Orvan River Gallery', 'Zellora Central']]);
  });
});

test.describe('the viewer shown again', () => {
  test('after "Update Itinerary" with new dates: day 1 of the new dates in list view; entries keep their days, hidden past a shorter end, back with a longer one', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await addEntry(page, id, 3, 'attraction', 'orvan-river-gallery');
    await openViewer(page, 'Coast');
    // Back from day 1 wraps to day 3, the last day, where the entry is.
    await tapToolbar(page, 'backBtn');
    await expect.poll(() => dayRows(page)).toEqual([['icon attraction', 'Orvan River Gallery', 'Zellora Central']]);
    // Map view is chosen so that the return to list view after the update is a change that can be
    // seen.
    await tapToolbar(page, 'mapBtn');

    // pickDate is given day, month, year, the reverse of the order insertLocalItinerary takes.
    const editTo = async (end: [number, number, number]) => {
      await page.locator(`#${SECTION} .editBtn.iconBtn`).click();
      await expectStack(page, ['myItineraryPage', 'itinerarySubSection', 'itineraryEditorPage']);
      await pickDate(page, field(page, 'End Date'), ...end);
      await tap(page, 'Update Itinerary');
      await expectStack(page, ['myItineraryPage', 'itinerarySubSection']);
      await expect.poll(() => dayCards(page)).toEqual([{ dayNum: 1, active: true, opened: true }]);
    };
    // The end moves from 21 to 20 December, which leaves days 1 and 2 and puts the entry's day 3
    // out of range.
    await editTo([20, 12, 2026]);
    expect(await dayDisplay(page)).toEqual(['Day 1', '19/12/26']);
    await expect(toolbar(page).locator('.listBtn')).toHaveClass(/x-button-pressed/);
    await expect(shownDay(page).locator('.itineraryInstructions')).toHaveCount(1);
    // Two days now: back from day 1 is day 2, and the next day opens as a list, as the switch says.
    await tapToolbar(page, 'backBtn');
    expect(await dayDisplay(page)).toEqual(['Day 2', '20/12/26']);
    await expect.poll(() => dayCards(page)).toEqual([{ dayNum: 2, active: true, opened: true }]);
    await expect(shownDay(page).locator('.pageList')).toHaveCount(1);
    await expect(shownDay(page).locator('.mapDisplay')).toHaveCount(0);
    // Shortening the itinerary neither deletes the entry nor moves it: it is still stored at day
    // 3, though no page can show it.
    expect(await entryDays(page)).toEqual([['Orvan River Gallery', 3]]);

    // 19 to 22 December is four days, so going back from day 1 passes day 4 and then reaches day
    // 3, where the entry appears again.
    await editTo([22, 12, 2026]);
    await tapToolbar(page, 'backBtn');
    expect(await dayDisplay(page)).toEqual(['Day 4', '22/12/26']);
    await tapToolbar(page, 'backBtn');
    expect(await dayDisplay(page)).toEqual(['Day 3', '21/12/26']);
    await expect.poll(() => dayRows(page)).toEqual([['icon attraction', 'Orvan River Gallery', 'Zellora Central']]);
  });

  test('a failed reload leaves the viewer as it was', async ({ page }) => {
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await openViewer(page, 'Coast');
    // Leaves day 1 first. A successful reload would return to day 1, so still being on day 2 shows
    // that nothing was rebuilt.
    await tapToolbar(page, 'nextBtn');
    await expect.poll(() => dayCards(page)).toEqual([{ dayNum: 2, active: true, opened: true }]);
    await failNextStatement(page, 'itineraries', 'SELECT');
    await reopenViewer(page);
    await page.clock.runFor(700);
    expect(await dayDisplay(page)).toEqual(['Day 2', '20/12/26']);
    expect(await dayCards(page)).toEqual([{ dayNum: 2, active: true, opened: true }]);
  });
});
