import { expect, type Page, type Route } from '@playwright/test';
import { NOW_MS_SQL } from '../../../fixtures/content/contentSql';
import { SMARTPHONE_APPS_PATH } from '../../../fixtures/server/servicePaths';
import { SECTION_OPEN_MS } from './actionPage';
import { collectErrors, injectDeviceFake, pushPage as push, waitForStart } from './appPage';

export const SCRIPT_PATH = '/resources/sql/cmsPagesV2.sql';
/** The clock of every content test: installed at START, paused at NOW once the app has started. */
export const START = new Date('2026-06-01T09:00:00Z').getTime();
export const NOW = START + 120_000;
export const DAY_MS = 86_400_000;
export const LIFETIME_MS = 14 * DAY_MS;
export const SLIDE_MS = 300;
/** The clock's time when the first page of a section selected right after the start loads. */
export const FIRST_LOAD_AT = NOW + 2 * SECTION_OPEN_MS;

/** The products the Must Do page's text links on the edition's own sites, in text order. */
export const MUST_DO_PRODUCTS = [
  'Kestrel Heads Lighthouse',
  'Lake Orvan Paddle Steamer',
  'The Oyster Shed',
  'Valdane Treetop Walk',
  'Sallow Plains Observatory',
  'Highmoor Ridge Cycle Tours',
  'Thornwick Cellar Door & Kitchen',
  'Merrow Beach Kayak Hire',
  'Cawder Bay Lakeside Cabins',
];

/** What a test changes in one stored page (by its path below the app-content root). */
export interface RowChange {
  savedAt?: number;
  /** The JSON_data text as stored (need not be JSON). */
  json?: string;
  images?: string | null;
  /** The row is not in the database at all. */
  missing?: boolean;
}

export interface ContentSetup {
  /** When every row was saved (default: an hour before NOW). */
  savedAt?: number;
  rows?: Record<string, RowChange>;
  /** Statements run after the script (extra `Images` rows). */
  extraSql?: string[];
  /** Runs the app under the recording device fake with this configuration (browser databases kept). */
  fake?: { missingPlugins?: readonly string[] } & Record<string, unknown>;
}

const sqlText = (value: string | null): string => (value === null ? 'NULL' : `'${value.replaceAll("'", "''")}'`);

/** Serves the content script with its rows dated by the test clock and the test's changes made. */
async function routeContentScript(page: Page, origin: string, setup: ContentSetup): Promise<void> {
  const savedAt = setup.savedAt ?? NOW - 3_600_000;
  await page.route(`**${SCRIPT_PATH}`, async (route: Route) => {
    const response = await route.fetch();
    let script = (await response.text()).split(NOW_MS_SQL).join(String(savedAt));
    const statements = [...(setup.extraSql ?? [])];
    for (const [path, change] of Object.entries(setup.rows ?? {})) {
      const where = `WHERE url = ${sqlText(`${origin}${SMARTPHONE_APPS_PATH}${path}`)}`;
      if (change.missing) {
        statements.push(`DELETE FROM Pages ${where}`);
        continue;
      }
      const sets: string[] = [];
      if (change.savedAt !== undefined) sets.push(`date_modified = ${change.savedAt}`);
      if (change.json !== undefined) sets.push(`JSON_data = ${sqlText(change.json)}`);
      if (change.images !== undefined) sets.push(`images = ${sqlText(change.images)}`);
      if (sets.length > 0) statements.push(`UPDATE Pages SET ${sets.join(', ')} ${where}`);
    }
    script += statements.map((s) => `${s};\n`).join('');
    await route.fulfill({ response, body: script });
  });
}

export interface ContentApp {
  errors: string[];
  /** Every request to the content service, by path below the app-content root. */
  contentRequests: string[];
  origin: string;
}

/** Starts the app on the test clock with the content database as `setup` says; the clock stands at NOW. */
export async function startContentApp(page: Page, baseURL: string, setup: ContentSetup = {}): Promise<ContentApp> {
  const origin = new URL(baseURL).origin;
  const errors = collectErrors(page);
  const contentRequests: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith(SMARTPHONE_APPS_PATH) && !path.includes('/product-details/')) contentRequests.push(path.slice(SMARTPHONE_APPS_PATH.length));
  });
  if (setup.fake) await injectDeviceFake(page, { ...setup.fake, missingPlugins: ['sql', 'splashScreen', ...(setup.fake.missingPlugins ?? [])] });
  await routeContentScript(page, origin, setup);
  await page.clock.install({ time: START });
  await page.goto('/');
  await waitForStart(page);
  await page.clock.pauseAt(NOW);
  // The start's own menu closing ends first: the home page has opened before the test goes on.
  await page.clock.runFor(SECTION_OPEN_MS);
  return { errors, contentRequests, origin };
}

/** Pushes a page as features do, and runs its slide. */
export async function pushPage(page: Page, config: Record<string, unknown>): Promise<void> {
  await push(page, config);
  await page.clock.runFor(SLIDE_MS);
}

/** Pops the current page and runs its slide. */
export async function popPage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    AppVars.currentSection?.pop();
  });
  await page.clock.runFor(SLIDE_MS);
}

/** The current page's view type, title and content path. */
export async function currentPage(page: Page): Promise<{ xtype: string; title: string; contentPath: unknown }> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const p = AppVars.currentPage as { getXType(): string; getTitle(): string; getConfig(key: string): unknown };
    return { xtype: p.getXType(), title: p.getTitle(), contentPath: p.getConfig('contentPath') };
  });
}

/** The page on top of the current section, as a locator. */
export async function currentPageLocator(page: Page) {
  const id = await page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (AppVars.currentPage as { getId(): string }).getId();
  });
  return page.locator(`[id="${id}"]`);
}

/** Waits until the current page has fired `built`. */
export async function waitForBuilt(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { AppVars } = await import('/app/utils/AppVars.ts' as string);
        const p = AppVars.currentPage as { getConfig(key: string): unknown } | undefined;
        return p?.getConfig('content') !== undefined;
      }),
    )
    .toBe(true);
}
