import { expect, type Page } from '@playwright/test';
import { SEARCH_PATH, SUGGEST_PATH } from '../../../fixtures/server/servicePaths';
import { collectErrors, waitForStart } from './appPage';

/** The clock of the search tests: installed at START, paused a minute later once the home page is open. */
export const START = new Date('2026-03-05T09:00:00Z');
/** A section's first page opens when the menu's closing ends: 320 ms after the selection, then 200 ms. */
export const SECTION_OPEN_MS = 520;
export const SLIDE_MS = 300;

/** One request the app sent, with its parameters decoded. */
export interface SentSearch {
  path: string;
  params: Array<[string, string]>;
  /** The parameters as a record (a repeated name: its last value). */
  query: Record<string, string>;
}

export interface SearchApp {
  errors: string[];
  /** Site-search requests, in the order sent. */
  searches: SentSearch[];
  /** Suggestion requests, in the order sent. */
  suggests: SentSearch[];
}

/** What the app reported, without the browser's own lines about resources it could not load (a 500, offline). */
export const appErrors = (errors: string[]): string[] => errors.filter((e) => !e.startsWith('Failed to load resource'));

/** Starts the app on the test clock (at `start`), records its search and suggestion requests and waits for the home page. */
export async function startSearchApp(page: Page, start: Date = START): Promise<SearchApp> {
  const errors = collectErrors(page);
  const searches: SentSearch[] = [];
  const suggests: SentSearch[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    const params = [...url.searchParams.entries()];
    const sent = { path: url.pathname, params, query: Object.fromEntries(params) };
    if (url.pathname === SEARCH_PATH) searches.push(sent);
    else if (url.pathname === SUGGEST_PATH) suggests.push(sent);
  });
  await page.clock.install({ time: start });
  await page.goto('/');
  await waitForStart(page);
  await page.waitForFunction(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (AppVars.currentPage as { getIsBuilt?(): boolean } | undefined)?.getIsBuilt?.() === true;
  });
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  return { errors, searches, suggests };
}

/** Selects a menu entry and runs the clock until its first page has opened. */
export async function selectSection(page: Page, id: string): Promise<void> {
  await page.evaluate(async (sectionId) => {
    const { app } = await import('/app/app.ts' as string);
    app.mainView.select(sectionId);
  }, id);
  await page.clock.runFor(SECTION_OPEN_MS);
}

/** The page on top of the current section. */
export const currentPage = (page: Page) => page.locator('.sectionContainer:not(.x-hidden) .x-inner > .x-container').last();

/** Runs the clock past a push's or pop's slide. */
export async function slide(page: Page): Promise<void> {
  await page.clock.runFor(SLIDE_MS + 10);
}

/** The view type and title of the page on top of the current section. */
export async function topPage(page: Page): Promise<{ xtype: string; title: string; config: Record<string, unknown> }> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const current = AppVars.currentPage as { getXType(): string; getTitle(): string; getConfig(k: string): unknown };
    const config: Record<string, unknown> = {};
    for (const key of ['productId', 'productType', 'collectionType']) config[key] = current.getConfig(key);
    return { xtype: current.getXType(), title: current.getTitle(), config };
  });
}

/** Waits until `count` site-search requests have gone out. */
export async function searchesSent(app: SearchApp, count: number): Promise<SentSearch[]> {
  await expect.poll(() => app.searches.length).toBeGreaterThanOrEqual(count);
  return app.searches;
}

/** Opens a section's search page, types `words` and runs the search; the results page's slide runs. */
export async function searchIn(page: Page, app: SearchApp, sectionId: string, words = ''): Promise<void> {
  await selectSection(page, sectionId);
  const form = page.locator('.searchPage').filter({ visible: true });
  if (words) await form.locator('.searchBar input').fill(words);
  const before = app.searches.length;
  await form.locator('.x-button.search').click();
  await slide(page);
  await searchesSent(app, before + 1);
}
