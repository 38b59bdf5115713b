import { expect, type Page } from '@playwright/test';

/**
 * Walks the app shell as a user does, by taps only (so it runs on the dev server and on a
 * build alike), with the page clock driving every slide: each menu entry in turn, then each
 * home button (the ones that push a page onto Home are popped again by the back button).
 * Call with the clock installed before the page loaded.
 */

/** The menu's 200 ms opening slide, with room. */
const MENU_SLIDE_MS = 250;
/** A section change (its closing 320 ms later, a 200 ms slide, the old section gone at 300 ms) or a push or pop (300 ms), with room. */
const SETTLE_MS = 1_200;

const homeButtons = (page: Page) => page.locator('#homeSection .btnsContainer .x-button');

/** The title of the section on screen (once a change has settled, the only section). */
const shownTitle = (page: Page) => page.locator('.x-slidenavigation-container .x-titlebar .x-title').last();

const exactly = (text: string): RegExp => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/**
 * A click on the visible element (with this text). Playwright waits until it stands still and
 * takes the click: the slides are drawn by CSS transitions, which run on real time.
 */
async function tapOn(page: Page, selector: string, text?: string): Promise<void> {
  const visible = page.locator(`${selector}:visible`);
  await (text === undefined ? visible.last() : visible.filter({ hasText: exactly(text) }).first()).click();
}

/** Waits (on real time) for the home page of a fresh start, then freezes the page clock. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(homeButtons(page)).toHaveCount(6, { timeout: 15_000 });
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.clock.runFor(SETTLE_MS);
}

/** Selects a menu entry by its text with the menu button and the menu row. */
export async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  await tapOn(page, '.x-slidenavigation-container .x-titlebar .menuBtn');
  await page.clock.runFor(MENU_SLIDE_MS);
  await tapOn(page, '.x-slidenavigation-list .x-list-item', title);
  await page.clock.runFor(SETTLE_MS);
}

/** Every menu entry, every home button, and a pop after each push; returns the titles seen. */
export async function walkShell(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const entries = (await page.locator('.x-slidenavigation-list .x-list-item').allTextContents()).map((t) => t.trim());
  expect(entries.length).toBeGreaterThan(1);
  for (const entry of entries) {
    await chooseMenuEntry(page, entry);
    seen.push((await shownTitle(page).textContent()) ?? '');
  }
  await chooseMenuEntry(page, entries[0]);
  const buttons = (await homeButtons(page).allTextContents()).map((t) => t.trim());
  for (const text of buttons) {
    if ((await homeButtons(page).count()) === 0) await chooseMenuEntry(page, entries[0]);
    await tapOn(page, '#homeSection .btnsContainer .x-button', text);
    await page.clock.runFor(SETTLE_MS);
    seen.push((await shownTitle(page).textContent()) ?? '');
    const back = page.locator('.x-slidenavigation-container .x-titlebar .x-button-back:visible');
    if ((await back.count()) > 0) {
      await tapOn(page, '.x-slidenavigation-container .x-titlebar .x-button-back:visible');
      await page.clock.runFor(SETTLE_MS);
      seen.push((await shownTitle(page).textContent()) ?? '');
    }
  }
  return seen;
}

/** Records every security policy violation of the page from its first script on. */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __policyViolations: string[] };
    w.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__policyViolations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`.trim());
    });
  });
}

export async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations);
}

/** Adds a script element with inline code; resolves with whether the code ran. */
export async function inlineScriptRuns(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as { __inlineRan?: boolean };
    const script = document.createElement('script');
    // An allowed inline script would run as it is inserted.
    script.textContent = 'window.__inlineRan = true;';
    document.head.appendChild(script);
    script.remove();
    return w.__inlineRan === true;
  });
}
