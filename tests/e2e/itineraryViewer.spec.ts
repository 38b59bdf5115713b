import { expect, test } from '@playwright/test';
import { insertLocalItinerary, pauseClock, SECTION, useStartedApp } from './support/itineraries';
import { addEntry, dayCards, dayDisplay, dayLife, dayRows, entryReads, openViewer, shownDay, tapToolbar, toolbar, trackedOpenings, watchDays } from './support/itineraryViewer';

useStartedApp();

/** A day page made active opens this long after, and the one it replaced goes then. */
const OPEN_DELAY_MS = 500;
const SLIDE_MS = 350;

test.describe('paging through the days', () => {
  test('a one-day itinerary: back and next are disabled; "Day 1" over its start date', async ({ page }) => {
    await insertLocalItinerary(page, 'Day trip', [2026, 12, 23], [2026, 12, 23]);
    await openViewer(page, 'Day trip');
    expect(await dayDisplay(page)).toEqual(['Day 1', '23/12/26']);
    for (const cls of ['backBtn', 'nextBtn']) await expect(toolbar(page).locator(`.${cls}`)).toHaveClass(/x-item-disabled/);
    await watchDays(page);
    await tapToolbar(page, 'nextBtn', true);
    await tapToolbar(page, 'backBtn', true);
    await page.clock.runFor(OPEN_DELAY_MS + 100);
    expect(await dayDisplay(page)).toEqual(['Day 1', '23/12/26']);
    expect(await dayCards(page)).toEqual([{ dayNum: 1, active: true, opened: true }]);
    await expect(toolbar(page).locator('.listBtn')).toHaveClass(/x-button-pressed/);
  });

  test('four days from 30/12/26 wrap round; the display changes at the tap, the day opens 500 ms later as the old one goes', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'New year', [2026, 12, 30], [2027, 1, 2]);
    await addEntry(page, id, 4, 'attraction', 'kestrel-heads-lighthouse');
    await addEntry(page, id, 1, 'tour', 'lake-orvan-paddle-steamer');
    await openViewer(page, 'New year');
    expect(await dayDisplay(page)).toEqual(['Day 1', '30/12/26']);
    expect(await dayRows(page)).toEqual([['icon tour', 'Lake Orvan Paddle Steamer', 'Brennick']]);
    await pauseClock(page);
    await watchDays(page);

    // Back from day 1 is day 4.
    await tapToolbar(page, 'backBtn');
    expect(await dayDisplay(page)).toEqual(['Day 4', '02/01/27']);
    const tapped = await page.evaluate(() => Date.now());
    await page.clock.runFor(SLIDE_MS);
    // Slid in, not opened: the loading display; day 1 still there.
    expect(await dayCards(page)).toEqual([
      { dayNum: 1, active: false, opened: true },
      { dayNum: 4, active: true, opened: false },
    ]);
    await expect(shownDay(page).locator('.loadingDisplay')).toHaveCount(1);
    expect(await entryReads(page)).toEqual([]);
    await page.clock.runFor(OPEN_DELAY_MS - SLIDE_MS);
    expect((await entryReads(page)).map((r) => [r.day, r.at - tapped])).toEqual([[4, OPEN_DELAY_MS]]);
    expect(await dayCards(page)).toEqual([{ dayNum: 4, active: true, opened: true }]);
    await expect.poll(() => dayRows(page)).toEqual([['icon attraction', 'Kestrel Heads Lighthouse', 'Kestrel Heads']]);

    // Next from day 4 is day 1, and back again.
    await tapToolbar(page, 'nextBtn');
    expect(await dayDisplay(page)).toEqual(['Day 1', '30/12/26']);
    await page.clock.runFor(OPEN_DELAY_MS);
    await expect.poll(() => dayRows(page)).toEqual([['icon tour', 'Lake Orvan Paddle Steamer', 'Brennick']]);
    await tapToolbar(page, 'nextBtn');
    expect(await dayDisplay(page)).toEqual(['Day 2', '31/12/26']);
    await page.clock.runFor(OPEN_DELAY_MS);
    await expect(shownDay(page).locator('.itineraryInstructions')).toHaveCount(1);
    expect(await dayLife(page)).toEqual([
      { day: 1, opened: 0, destroyed: 1 },
      { day: 4, opened: 1, destroyed: 1 },
      { day: 1, opened: 1, destroyed: 1 },
      { day: 2, opened: 1, destroyed: 0 },
    ]);
  });

  test('quick taps: every day made active opens once and every one replaced goes once; a late read or timer after a rebuild changes nothing', async ({ page }) => {
    const id = await insertLocalItinerary(page, 'Week', [2026, 12, 19], [2026, 12, 25]);
    for (let day = 1; day <= 7; day += 1) await addEntry(page, id, day, 'attraction', 'orvan-river-gallery');
    await openViewer(page, 'Week');
    await pauseClock(page);
    await watchDays(page);
    for (let i = 0; i < 4; i += 1) {
      await tapToolbar(page, 'nextBtn');
      await page.clock.runFor(100);
    }
    expect(await dayDisplay(page)).toEqual(['Day 5', '23/12/26']);
    await page.clock.runFor(OPEN_DELAY_MS);
    expect(await dayCards(page)).toEqual([{ dayNum: 5, active: true, opened: true }]);
    expect((await dayLife(page)).map((d) => [d.day, d.opened, d.destroyed])).toEqual([
      [1, 0, 1],
      [2, 1, 1],
      [3, 1, 1],
      [4, 1, 1],
      [5, 1, 0],
    ]);
    expect((await entryReads(page)).map((r) => r.day)).toEqual([2, 3, 4, 5]);

    // Paging, then the viewer rebuilt (the menu closed over it) before the new day opened.
    await tapToolbar(page, 'nextBtn');
    await page.evaluate(async () => {
      const { app } = await import('/app/app.ts' as string);
      app.mainView.fireEvent('menuClosed');
    });
    await page.clock.runFor(OPEN_DELAY_MS + 100);
    expect(await dayDisplay(page)).toEqual(['Day 1', '19/12/26']);
    expect(await dayCards(page)).toEqual([{ dayNum: 1, active: true, opened: true }]);
    const life = await dayLife(page);
    // The day paged to was never opened: it went with the old content.
    expect(life.filter((d) => d.day === 6)).toEqual([{ day: 6, opened: 0, destroyed: 1 }]);
    expect(life.every((d) => d.destroyed <= 1 && d.opened <= 1)).toBe(true);

    // Paging, then the section replaced before the new day opened.
    await tapToolbar(page, 'nextBtn');
    await page.evaluate(async () => {
      const { app } = await import('/app/app.ts' as string);
      app.mainView.select('homeSection');
    });
    await page.clock.runFor(1_000);
    await expect(page.locator(`#${SECTION}`)).toHaveCount(0);
  });

  test('tracking: one (14, 2) row for the viewer, one more for each day page opened; day 1 opens once', async ({ page }) => {
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await openViewer(page, 'Coast');
    await pauseClock(page);
    const viewerRows = async () => (await trackedOpenings(page)).filter(([code, id]) => code === 14 && id === 2).length;
    await watchDays(page);
    // The viewer and its day 1.
    expect(await viewerRows()).toBe(2);
    await tapToolbar(page, 'nextBtn');
    await page.clock.runFor(OPEN_DELAY_MS);
    await tapToolbar(page, 'nextBtn');
    await page.clock.runFor(OPEN_DELAY_MS);
    await expect.poll(viewerRows).toBe(4);
    expect((await dayLife(page)).map((d) => [d.day, d.opened])).toEqual([
      [1, 0],
      [2, 1],
      [3, 1],
    ]);
  });
});
