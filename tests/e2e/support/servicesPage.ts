import { expect, type Page } from '@playwright/test';
import { SENSIS_PATH, WHEREIS_POI_PATH } from '../../../fixtures/server/servicePaths';
import { collectErrors, injectDeviceFake, waitForStart } from './appPage';

export const START = new Date('2026-06-01T09:00:00Z');
export const SECTION = 'servicesSection';
/** A section's first page opens when the menu's closing ends: 320 ms after the selection, then 200 ms. */
export const SECTION_OPEN_MS = 520;
export const SLIDE_MS = 300;
/** Zellora Central, where the tests' device stands. */
export const POSITION = { latitude: -38.4231, longitude: 152.3587 };

/** One request the page sent to a services back-end: its path below the back-end and its query. */
export interface SentRequest {
  path: string;
  query: Record<string, string>;
}

export interface ServicesApp {
  errors: string[];
  /** Queries the vendor's stand-in library sent, in order. */
  vendorQueries: SentRequest[];
  /** Requests to the business directory (searches and reports), in order. */
  directoryRequests: SentRequest[];
}

function sent(url: string, prefix: string): SentRequest {
  const parsed = new URL(url);
  return { path: parsed.pathname.slice(prefix.length), query: Object.fromEntries(parsed.searchParams) };
}

/**
 * Starts the app on the recording device fake (android unless `fake` says otherwise) with the
 * clock stopped once the home page is open, and records what it asks the back-ends.
 */
export async function startServicesApp(page: Page, fake: Record<string, unknown> = {}): Promise<ServicesApp> {
  const app: ServicesApp = { errors: collectErrors(page), vendorQueries: [], directoryRequests: [] };
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path === WHEREIS_POI_PATH) app.vendorQueries.push(sent(req.url(), WHEREIS_POI_PATH));
    else if (path.startsWith(SENSIS_PATH)) app.directoryRequests.push(sent(req.url(), SENSIS_PATH));
  });
  await injectDeviceFake(page, { platform: 'android', position: POSITION, ...fake });
  await page.clock.install({ time: START });
  await page.goto('/');
  await waitForStart(page);
  await page.waitForFunction(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (AppVars.currentPage as { getIsBuilt?(): boolean } | undefined)?.getIsBuilt?.() === true;
  });
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
  return app;
}

/** Runs the clock in small steps until `check` holds (replies arrive in real time meanwhile). */
export async function runUntil(page: Page, check: () => Promise<boolean> | boolean, what: string, stepMs = 20): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Opens the Services & Facilities section and (unless told otherwise) waits for its form. */
export async function openServices(page: Page, expectForm = true): Promise<void> {
  await page.evaluate(async (id) => {
    const { app } = await import('/app/app.ts' as string);
    app.mainView.select(id);
  }, SECTION);
  await page.clock.runFor(SECTION_OPEN_MS + 100);
  if (expectForm) await expect(page.locator('.x-button.search')).toBeVisible();
}

/** The view types of the current section's stack, first page first. */
export async function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (AppVars.currentSection?.getInnerItems() as Array<{ getXType(): string }>).map((p) => p.getXType());
  });
}

/** Taps the section's back button and runs the slide. */
export async function goBack(page: Page): Promise<void> {
  await page.locator('.x-button.x-button-back, .x-button[ui=back]').or(page.getByText('Back', { exact: true })).first().click();
  await page.clock.runFor(SLIDE_MS + 100);
}

/** Types the keyword, picks the distance (its option's text) and taps Search; the results page's slide runs. */
export async function searchFor(page: Page, keyword: string, distance = 'Off'): Promise<void> {
  await page.locator('.searchBar input').fill(keyword);
  await page.locator('select[name=distance]').selectOption({ label: distance });
  await page.locator('.x-button.search').click();
  await page.clock.runFor(SLIDE_MS + 50);
}

/** The rows of the results list as shown: distance, name, phone strip. */
export async function resultRows(page: Page): Promise<Array<{ distance: string | null; name: string; phone: string }>> {
  return page.locator('.resultsList .x-list-item').evaluateAll((rows) =>
    rows.map((row) => ({
      distance: row.querySelector('.distance')?.textContent ?? null,
      name: row.querySelector('.name')?.textContent ?? '',
      phone: row.querySelector('.phoneNumber')?.textContent ?? '',
    })),
  );
}

/** The contact rows of the page shown: icon class and text (line breaks as "\n"). */
export async function contactRows(page: Page): Promise<Array<{ cls: string; text: string }>> {
  const active = page.locator('.x-container:has(> .x-inner > .contactList)').last();
  return active.locator('.contactList .iconItem .x-list-item-body > div').evaluateAll((cells) =>
    cells.map((cell) => ({ cls: cell.className, text: (cell as HTMLElement).innerText })),
  );
}

/** Calls the fake maps plug-in received, as [method, ...args]. */
export async function mapsCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    (window as unknown as { __orvioFake: { calls: Array<{ port: string; method: string; args: unknown[] }> } }).__orvioFake.calls.filter((c) => c.port === 'maps').map((c) => [c.method, ...c.args]),
  );
}
