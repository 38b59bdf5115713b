import type { Page } from '@playwright/test';
import { selectSection, waitForCurrentPage, waitForStart } from './appPage';

/** A day of the browser's own zone, built in the page: `{ $day: [year, month, day] }`. */
export interface DayMark {
  $day: [number, number, number];
}

export const START = new Date('2026-06-01T09:00:00Z');

/**
 * Starts the app, waits until its first page is open and stops the clock there, so the test
 * drives every timing that follows.
 */
export async function startAndPause(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.goto('/');
  await waitForStart(page);
  await waitForCurrentPage(page);
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

/** A section's first page opens when the menu's closing ends: 320 ms after the selection, then 200 ms. */
export const SECTION_OPEN_MS = 520;

/** Selects a menu entry and runs the stopped clock until its first page has opened. */
export async function openSectionOnClock(page: Page, sectionId: string): Promise<void> {
  await selectSection(page, sectionId);
  await page.clock.runFor(SECTION_OPEN_MS);
}

/**
 * Pushes onto the current section, through the app's own modules, a plain page holding
 * `items` (component records; `{ $day }` marks become local dates), and runs its slide.
 */
export async function pushItemsPage(page: Page, items: Array<Record<string, unknown>>): Promise<void> {
  await page.evaluate(async (records) => {
    const revive = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(revive);
      if (typeof value !== 'object' || value === null) return value;
      const day = (value as { $day?: [number, number, number] }).$day;
      if (day) return new Date(day[0], day[1] - 1, day[2]);
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, revive(v)]));
    };
    const { app } = await import('/app/app.ts' as string);
    app.getController('Section').pushPage({ xtype: 'page', title: 'Actions', scrollable: 'vertical', items: revive(records) });
  }, items);
  await page.clock.runFor(300);
}

/** The fake ports that contact, directions and calendar actions reach. */
const ACTION_PORTS = ['inAppBrowser', 'keyboard', 'handOff', 'share', 'directions', 'calendar'];

/**
 * Calls the actions made on the fake device (of one port, or of all action ports), as
 * [method, ...args], dates given as local "YYYY-MM-DD HH:mm".
 */
export async function actionCalls(page: Page, port?: string): Promise<unknown[][]> {
  return page.evaluate(({ only, ports }) => {
    const p = (n: number) => String(n).padStart(2, '0');
    const local = (v: unknown) => (v instanceof Date ? `${v.getFullYear()}-${p(v.getMonth() + 1)}-${p(v.getDate())} ${p(v.getHours())}:${p(v.getMinutes())}` : v);
    const calls = (window as unknown as { __orvioFake: { calls: Array<{ port: string; method: string; args: unknown[] }> } }).__orvioFake.calls;
    return calls.filter((c) => (only === undefined ? ports.includes(c.port) : c.port === only)).map((c) => [c.method, ...c.args.map(local)]);
  }, { only: port, ports: ACTION_PORTS });
}

/** Runs a hook that the fake device put in place (`closeBrowser`, ...). */
export async function fakeHook(page: Page, name: string): Promise<void> {
  await page.evaluate((hook) => (window as unknown as { __orvioFake: Record<string, () => void> }).__orvioFake[hook](), name);
}
