/*
 * Checks the home page from a cold start: its contents, the moment its opening is tracked, and the
 * picture captions. Each test starts the app with a paused clock and then moves time by hand, so
 * closing the menu can be checked to the millisecond. A log kept on the page's window records
 * tracking calls and menu closings in the order they happen, and the tests read it back between
 * steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, waitForStart } from './support/appPage';

const SCRIPT_PATH = '/resources/sql/cmsPagesV2.sql';
const START = new Date('2026-06-01T09:00:00Z');
/** The menu's first closing: 320 ms after the Home section is built, then a 200 ms slide. */
const FIRST_CLOSING_END_MS = 520;

const HOME_BUTTONS = ['Accommodation', 'Events', 'Local Areas', 'Must Do', 'Itinerary', 'My Photos'];
const CATEGORIES = ['Nature & Parks', 'Arts & Culture', 'Lakes & Beaches', 'History & Heritage', 'Walks & Rides', 'Dining & Entertainment'];

interface LogEntry {
  what: string;
  at: number;
  args?: unknown[];
}

/**
 * Starts the app with the clock paused: the content script is held back until the clock stands
 * still and the usage tracker is watched, so no timer of the start runs before the test drives it.
 */
async function coldStartPaused(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, so that the app's first timers already
  // run on it.
  await page.clock.install({ time: START });
  // The empty function satisfies TypeScript; the Promise executor runs at once and puts the real
  // resolver in its place.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested: () => void = () => undefined;
  const scriptRequested = new Promise<void>((resolve) => {
    requested = resolve;
  });
  await page.route(`**${SCRIPT_PATH}`, async (route) => {
    requested();
    await held;
    await route.continue();
  });
  await page.goto('/');
  // Once the script is asked for, the app is known to be waiting on it, and the clock can be
  // stopped without racing the start.
  await scriptRequested;
  // pauseAt can only move forwards. One minute past START leaves room for the time that has run
  // since the clock was installed.
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
  await page.evaluate(async () => {
    const { Tracking } = await import('/app/utils/Tracking.ts' as string);
    const w = window as unknown as { __homeLog: LogEntry[] };
    w.__homeLog = [];
    const original = Tracking.trackEvent;
    // The wrapper records the call and then passes it on with Tracking as `this`, so the event is
    // still tracked as usual.
    Tracking.trackEvent = (...args: unknown[]) => {
      w.__homeLog.push({ what: 'trackEvent', at: Date.now(), args });
      return original.apply(Tracking, args);
    };
  });
  // Let go only now, with the clock stopped and the tracker wrapped; earlier, an event could pass
  // unlogged.
  release();
  await waitForStart(page);
  await page.evaluate(async () => {
    const { app } = await import('/app/app.ts' as string);
    const w = window as unknown as { __homeLog: LogEntry[] };
    // The view exists only after the start, but the listener is not too late: the paused clock has
    // kept the menu from closing.
    app.mainView.on('menuClosed', () => void w.__homeLog.push({ what: 'menuClosed', at: Date.now() }));
  });
}

async function log(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() => (window as unknown as { __homeLog: LogEntry[] }).__homeLog);
}

/**
 * Picks the tracking calls whose first argument is 7; other events and menu closings drop out.
 */
const homeOpenings = (entries: LogEntry[]) => entries.filter((e) => e.what === 'trackEvent' && e.args?.[0] === 7);

test.describe('home page on a desktop', () => {
  test('a cold start shows the edition: title, five pictures, six buttons in order, six categories and the footer', async ({ page }) => {
    const errors = collectErrors(page);
    await coldStartPaused(page);
    const home = page.locator('#homeSection');

    // Built when it became the active page, before any transition has ended.
    await expect(home.locator('.x-titlebar .x-title')).toHaveText('Zellora');
    await expect(home.locator('.x-carousel .appImage')).toHaveCount(5);
    await expect(home.locator('.x-carousel .x-carousel-indicator > span')).toHaveCount(5);
    await expect(home.locator('.x-carousel .appImage').first()).toBeVisible();
    await expect(home.locator('.x-component.badge')).toHaveCount(1);
    await expect(home.locator('.btnsContainer .x-button .x-button-label')).toHaveText(HOME_BUTTONS);
    await expect(home.locator('#thingsToDoList .imgListItem h3')).toHaveText(CATEGORIES);

    // Moves past the menu's closing, so the footer and the screenshots are taken with the menu
    // gone.
    await page.clock.runFor(FIRST_CLOSING_END_MS);
    const footer = home.locator('.footer');
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toBeVisible();
    await page.screenshot({ path: '/tmp/home-footer.png' });
    await home.locator('.x-carousel').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/home.png' });
    expect(errors).toEqual([]);
  });

  test('the home page is reported opened once, when the menu\'s first closing has ended', async ({ page }) => {
    await coldStartPaused(page);
    expect(homeOpenings(await log(page))).toEqual([]);

    // At 519 ms the log must still be empty; the next millisecond brings both entries, the closing
    // first and the tracking call after it.
    await page.clock.runFor(FIRST_CLOSING_END_MS - 1);
    expect(await log(page)).toEqual([]);

    await page.clock.runFor(1);
    const entries = await log(page);
    expect(entries.map((e) => e.what)).toEqual(['menuClosed', 'trackEvent']);
    expect(entries[1].args).toEqual([7, 7, 1]);

    // Ten more seconds give a repeated report the chance to show itself.
    await page.clock.runFor(10_000);
    expect(homeOpenings(await log(page))).toHaveLength(1);
  });

  test('a tap on a picture shows its caption as text; a tap on the mask closes it', async ({ page }) => {
    await coldStartPaused(page);
    await page.clock.runFor(FIRST_CLOSING_END_MS);
    await page.locator('#homeSection .x-carousel .appImage').first().click();
    const caption = page.locator('.infoMsg');
    await expect(caption).toHaveText('Early light on Lake Orvan, seen from the Brennick foreshore');
    // Timers stand still unless driven, so the caption is given its time to settle here, and its
    // closing gets 100 ms below.
    await page.clock.runFor(200);
    await page.screenshot({ path: '/tmp/home-caption.png' });
    await page.mouse.click(10, 300);
    await page.clock.runFor(100);
    await expect(caption).toHaveCount(0);
  });
});
