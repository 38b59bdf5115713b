/*
 * Drives the itinerary list and its editor through creating, editing and deleting, with the
 * failures of each database statement along the way. Most tests act on screen and then compare
 * three things: the stack of open pages, the rows shown in the list and the rows stored. Existing
 * itineraries are inserted straight into the database before the section is opened, so that the
 * list reads them on opening. Failures are armed just before the step that should hit them. The
 * expected dates rest on a fixed day, 19 December 2026, shortly after 14:30.
 */
import { expect, test } from '@playwright/test';
import {
  back,
  createThroughEditor,
  editor,
  expectStack,
  failNextStatement,
  field,
  insertItinerary,
  insertLocalItinerary,
  listRows,
  openItineraries,
  panels,
  pauseClock,
  pickDate,
  SECTION,
  storedItineraries,
  tap,
  title,
  topPage,
  useStartedApp,
} from './support/itineraries';

// Called at the top level, so it covers the whole file; the tests go straight to opening the
// section.
useStartedApp();

const INSTRUCTIONS = 'Create a new itinerary and start planning your trip, add notes and organise your day';
const ERRORS = ['Please enter a Name', 'Please enter an end date after your start date'];

test.describe('My Itinerary list and editor', () => {
  test('an empty section invites to create; a new itinerary opens its viewer; the list shows the newest first', async ({ page }) => {
    await openItineraries(page);
    await expect(page.locator('.createItineraryBtnLarge')).toBeVisible();
    await expect(page.locator('.createItineraryInstructions')).toHaveText(INSTRUCTIONS);
    // The large button and the toolbar's button must lead to the same editor. Each is wrapped in a
    // function so that it is pressed in its own round, after Back has restored the list page.
    for (const open of [() => page.locator('.createItineraryBtnLarge').click(), () => tap(page, 'Create Itinerary')]) {
      await open();
      await expectStack(page, ['myItineraryPage', 'itineraryEditorPage']);
      await expect(title(page)).toHaveText('Create a new Itinerary');
      // Today, time of day included: the dates show as today.
      await expect(field(page, 'Start Date').locator('input')).toHaveValue('19/12/2026');
      await expect(field(page, 'End Date').locator('input')).toHaveValue('19/12/2026');
      await back(page);
      await expectStack(page, ['myItineraryPage']);
    }

    // From today 14:35 to a picked 21/12: three days.
    await createThroughEditor(page, 'Coast weekend', [21, 12, 2026]);
    // Both end days count: the 19th, 20th and 21st make 3, although 14:35 to midnight on the 21st
    // is under 34 hours. Dividing the elapsed time by 24 hours would give too few.
    await expect.poll(() => listRows(page)).toEqual([['Coast weekend', '3 days 19/12/26 - 21/12/26']]);
    // The start keeps the time the form was built; the picked end is midnight.
    const [stored] = await storedItineraries(page);
    expect(stored).toMatchObject({ id: 1, name: 'Coast weekend', endDate: 'Mon Dec 21 2026 00:00:00 GMT+0000 (UTC)' });
    // The minute's last digit is left open because the clock keeps running while the test fills in
    // the form.
    expect(stored.startDate).toMatch(/^Sat Dec 19 2026 14:3\d:\d\d GMT\+0000 \(UTC\)$/);

    // The picked end is midnight today, some fourteen and a half hours before the start, and it is
    // still accepted as a one-day trip. The markup in the name is there for the check at the end.
    await createThroughEditor(page, 'Alpine <b>loop</b>', [19, 12, 2026]);
    await createThroughEditor(page, 'Lakes', [20, 12, 2026]);
    // Crosses the year: 13 days from 19 to 31 December and 2 in January make 15.
    await createThroughEditor(page, 'Harvest & wine', [2, 1, 2027]);
    await expect.poll(() => listRows(page)).toEqual([
      ['Harvest & wine', '15 days 19/12/26 - 02/01/27'],
      ['Lakes', '2 days 19/12/26 - 20/12/26'],
      ['Alpine <b>loop</b>', '1 day 19/12/26 - 19/12/26'],
      ['Coast weekend', '3 days 19/12/26 - 21/12/26'],
    ]);
    // The name must show its tags as characters; a `b` element in the list would mean it had been
    // put in as HTML.
    await expect(page.locator('.itinerariesList b')).toHaveCount(0);
  });

  test('rows of other date forms keep their days; a date that cannot be read shows no dates', async ({ page }) => {
    // Midnight on the 19th at +11 is 13:00 on the 18th in UTC. The row must still say 19/12, so
    // the day has to be taken as written, not converted to the local zone.
    await insertItinerary(page, 'Written at +11', 'Sat Dec 19 2026 00:00:00 GMT+1100 (AEDT)', 'Mon Dec 21 2026 00:00:00 GMT+1100 (AEDT)');
    // Mixes a bare date with a full UTC time, so both ISO forms are read within one row.
    await insertItinerary(page, 'ISO', '2026-12-24', '2026-12-25T00:00:00Z');
    // One unreadable date is enough to drop both from the row, even though the end is valid; the
    // count falls back to 1 day.
    await insertItinerary(page, 'Unreadable', 'sometime', 'Mon Dec 21 2026 00:00:00 GMT+1100 (AEDT)');
    await openItineraries(page);
    await expect.poll(() => listRows(page)).toEqual([
      ['Unreadable', '1 day'],
      ['ISO', '2 days 24/12/26 - 25/12/26'],
      ['Written at +11', '3 days 19/12/26 - 21/12/26'],
    ]);
    await expect(page.locator(`#${SECTION}`)).not.toContainText('NaN');
  });

  test('shows "Errors" with one line per problem and saves nothing; the action key saves as the button does', async ({ page }) => {
    await openItineraries(page);
    await tap(page, 'Create Itinerary');
    // The 16th is three days before the start, and the name is left empty, so both rules are
    // broken at once.
    await pickDate(page, field(page, 'End Date'), 16, 12, 2026);
    await tap(page, 'Create Itinerary');
    const box = page.locator('.x-msgbox');
    await expect(box).toHaveCount(1);
    await expect(box.locator('.x-msgbox-title')).toHaveText('Errors');
    // innerText turns rendered line breaks into newlines, so the split yields one entry for each
    // message.
    expect((await box.locator('.x-msgbox-text').innerText()).split('\n')).toEqual(ERRORS);
    // The two messages stand on two lines.
    const [height, lineHeight] = await box.locator('.x-msgbox-text').evaluate((el) => [(el as HTMLElement).offsetHeight, parseFloat(getComputedStyle(el).lineHeight)]);
    // offsetHeight is a whole number while the line height may be fractional; the 1 px allows for
    // rounding.
    expect(height).toBeGreaterThanOrEqual(2 * lineHeight - 1);
    // The action key while the box is up shows no second box.
    await field(page, 'Name').locator('input').press('Enter');
    await expect(box).toHaveCount(1);
    await box.locator('.x-button', { hasText: 'OK' }).click();
    await expect(box).toHaveCount(0);
    expect(await storedItineraries(page)).toEqual([]);

    // A blank name and an end less than a day before the start pass.
    await field(page, 'Name').locator('input').fill(' ');
    await pickDate(page, field(page, 'End Date'), 19, 12, 2026);
    await field(page, 'Name').locator('input').press('Enter');
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection']);
    // The single space is stored as typed, not trimmed.
    expect((await storedItineraries(page)).map((r) => r.name)).toEqual([' ']);
  });

  test('edit and update change the row; a failed update keeps the input and shows "Error"', async ({ page }) => {
    // Dates go in here as year, month, day with December as 12, the reverse of the day-first order
    // used with the date picker.
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await openItineraries(page);
    await page.locator('.itinerariesList .itineraryName', { hasText: 'Coast' }).click();
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection']);
    await expect(title(page)).toHaveText('Coast');

    await page.locator(`#${SECTION} .editBtn.iconBtn`).click();
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection', 'itineraryEditorPage']);
    await expect(title(page)).toHaveText('Edit Itinerary');
    await expect(field(page, 'Name').locator('input')).toHaveValue('Coast');
    await expect(field(page, 'End Date').locator('input')).toHaveValue('21/12/2026');
    await expect((await topPage(page)).locator('.x-button', { hasText: 'Delete Itinerary' })).toBeVisible();

    await field(page, 'Name').locator('input').fill('Coast and hills');
    await pickDate(page, field(page, 'End Date'), 23, 12, 2026);
    // Armed once the form is filled in. It affects a single UPDATE, so the same button succeeds on
    // the second tap without any input being entered again.
    await failNextStatement(page, 'itineraries', 'UPDATE');
    await tap(page, 'Update Itinerary');
    await expect(panels(page).filter({ hasText: 'Error' })).toBeVisible();
    await expect(editor(page)).toBeVisible();
    await expect(field(page, 'Name').locator('input')).toHaveValue('Coast and hills');
    // The row must be untouched after the failure, while the form still holds the new name.
    expect((await storedItineraries(page))[0].name).toBe('Coast');

    await tap(page, 'Update Itinerary');
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection']);
    // The edit button opens the stored values.
    await page.locator(`#${SECTION} .editBtn.iconBtn`).click();
    await expect(field(page, 'Name').locator('input')).toHaveValue('Coast and hills');
    // Two steps back: the first closes the editor, the second the viewer.
    await back(page);
    await back(page);
    await expectStack(page, ['myItineraryPage']);
    // The list shows the new name and recounts the days: the 19th to the 23rd make 5.
    await expect.poll(() => listRows(page)).toEqual([['Coast and hills', '5 days 19/12/26 - 23/12/26']]);
  });

  test('deletes from the list and from the editor after the question; "Deleted" shows for 1,000 ms', async ({ page }) => {
    // Inserted in the order Coast, Lakes, Alps, which the list shows reversed, newest first.
    // Deleting Lakes takes out the middle row, so a wrong index would remove a neighbour and be
    // noticed.
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await insertLocalItinerary(page, 'Lakes', [2026, 12, 22], [2026, 12, 22]);
    await insertLocalItinerary(page, 'Alps', [2027, 1, 5], [2027, 1, 9]);
    await openItineraries(page);
    const sheet = page.locator('#deletActionSheet');

    // A mask tap cancels.
    await page.locator('.itinerariesList .x-list-item', { hasText: 'Lakes' }).locator('.x-list-disclosure').click();
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.question')).toHaveText('Delete Itinerary?');
    await page.mouse.click(20, 120);
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await listRows(page)).map(([name]) => name)).toEqual(['Alps', 'Lakes', 'Coast']);

    await page.locator('.itinerariesList .x-list-item', { hasText: 'Lakes' }).locator('.x-list-disclosure').click();
    await expect(sheet).toBeVisible();
    // Paused after the sheet has opened and before the tap, so the message's whole life is
    // measured on the driven clock.
    await pauseClock(page);
    await sheet.locator('.x-button', { hasText: 'Delete' }).click();
    const deleted = panels(page).filter({ hasText: 'Deleted' });
    await expect(deleted).toBeVisible();
    await expect(deleted).toHaveClass(/itinerayRemovedMsg/);
    // Just short of the full second, the message must still be up.
    await page.clock.runFor(999);
    await expect(deleted).toBeVisible();
    // Brings the total to 1,100 ms, which leaves 100 ms after the message's time for it to go.
    await page.clock.runFor(101);
    await expect(deleted).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await listRows(page)).map(([name]) => name)).toEqual(['Alps', 'Coast']);
    // The steps from the editor need running timers again.
    await page.clock.resume();

    // From the editor: the editor and the viewer go, the list shows.
    await page.locator('.itinerariesList .itineraryName', { hasText: 'Alps' }).click();
    await page.locator(`#${SECTION} .editBtn.iconBtn`).click();
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection', 'itineraryEditorPage']);
    await tap(page, 'Delete Itinerary');
    // The locator looks the sheet up anew, so it finds the one the editor opened, not the one
    // closed before.
    await sheet.locator('.x-button', { hasText: 'Delete' }).click();
    await expectStack(page, ['myItineraryPage']);
    await expect(panels(page).filter({ hasText: 'Deleted' })).toBeVisible();
    await expect.poll(async () => (await listRows(page)).map(([name]) => name)).toEqual(['Coast']);
    // Both deletions have to reach the database, not just the list.
    expect((await storedItineraries(page)).map((r) => r.name)).toEqual(['Coast']);
  });

  test('a failing delete shows "Error" and keeps the row', async ({ page }) => {
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await openItineraries(page);
    await page.locator('.itinerariesList .x-list-disclosure').click();
    // Armed after the list has been read and the sheet opened, right before the tap that issues
    // the DELETE.
    await failNextStatement(page, 'itineraries', 'DELETE');
    await page.locator('#deletActionSheet .x-button', { hasText: 'Delete' }).click();
    await expect(panels(page).filter({ hasText: 'Error' })).toBeVisible();
    // A failure must not also claim success, and the sheet closes all the same.
    await expect(panels(page).filter({ hasText: 'Deleted' })).toHaveCount(0);
    await expect(page.locator('#deletActionSheet')).toHaveCount(0);
    await expect.poll(() => listRows(page)).toEqual([['Coast', '3 days 19/12/26 - 21/12/26']]);
  });

  test('a double tap on Create writes once and pushes one editor; a failed list read shows the create page', async ({ page }) => {
    await openItineraries(page);
    // The last argument makes this a double tap. A second editor on the stack would show that the
    // second tap got through.
    await tap(page, 'Create Itinerary', true);
    await expectStack(page, ['myItineraryPage', 'itineraryEditorPage']);
    await field(page, 'Name').locator('input').fill('Once');
    await tap(page, 'Create Itinerary', true);
    await expectStack(page, ['myItineraryPage', 'itinerarySubSection']);
    // One name in the table proves that the double tap inserted a single row.
    expect((await storedItineraries(page)).map((r) => r.name)).toEqual(['Once']);

    // Going back makes the list read its rows again. That read fails, so the page falls back to
    // the invitation to create although 'Once' is still stored.
    await failNextStatement(page, 'itineraries', 'SELECT');
    await back(page);
    await expectStack(page, ['myItineraryPage']);
    await expect(page.locator('.createItineraryBtnLarge')).toBeVisible();
    await expect(page.locator('.itinerariesList')).toHaveCount(0);
  });
});
