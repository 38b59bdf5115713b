import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectErrors, openSection, pushPage, queryDb, stackOf, waitForStart } from './appPage';

/** The clock of the itinerary tests: a Saturday afternoon. */
export const NOW = new Date('2026-12-19T14:35:00Z');
/** The zone the itinerary tests run in (`test.use({ timezoneId })`). */
export const ZONE = 'UTC';
export const SECTION = 'myItinerarySection';

/** Loads the app with the clock installed at `time` and waits for the start. */
export async function startApp(page: Page, time = NOW): Promise<void> {
  await page.clock.install({ time });
  await page.goto('/');
  await waitForStart(page);
  // The tables exist once the start sequence has run: a statement after it sees them.
  await queryDb(page, 'user', 'SELECT count(*) AS n FROM itineraries');
}

/** Every test of the file starts the app (at NOW, in ZONE) and ends with no page error. */
export function useStartedApp(): void {
  let errors: string[] = [];
  test.use({ timezoneId: ZONE });
  test.beforeEach(async ({ page }) => {
    errors = collectErrors(page);
    await startApp(page);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}

/** Opens the My Itinerary section (or another) and waits until its first page is built. */
export async function openItineraries(page: Page, sectionId = SECTION): Promise<void> {
  await openSection(page, sectionId);
}

/** Waits until the current section's stack is `types` and its top page is open. */
export async function expectStack(page: Page, types: string[]): Promise<void> {
  await expect.poll(() => stackOf(page)).toEqual(types);
}

/** The itineraries rows as stored. */
export async function storedItineraries(page: Page): Promise<Array<{ id: number; name: string; startDate: string; endDate: string }>> {
  return (await queryDb(page, 'user', 'SELECT * FROM itineraries ORDER BY id')) as never;
}

export async function storedEntries(page: Page): Promise<Array<{ id: number; itinerary_id: number; dayNum: number; product_id: unknown; type: string; name: string; data: string }>> {
  return (await queryDb(page, 'user', 'SELECT * FROM itineraryProducts ORDER BY id')) as never;
}

/** Writes an itinerary row straight in, its dates as given (any text); gives its id. */
export async function insertItinerary(page: Page, name: string, startDate: string, endDate: string): Promise<number> {
  await queryDb(page, 'user', 'INSERT INTO itineraries (name, startDate, endDate) VALUES (?, ?, ?)', [name, startDate, endDate]);
  const [row] = await queryDb(page, 'user', 'SELECT max(id) AS id FROM itineraries');
  return Number(row.id);
}

/** Writes an itinerary of the app's own date text, from local dates (y, m, d) at midnight. */
export async function insertLocalItinerary(page: Page, name: string, start: [number, number, number], end: [number, number, number]): Promise<number> {
  const [startText, endText] = await page.evaluate(
    async ({ start, end }) => {
      const { toDateText } = await import('/app/model/itineraryDates.ts' as string);
      return [toDateText(new Date(start[0], start[1] - 1, start[2])), toDateText(new Date(end[0], end[1] - 1, end[2]))];
    },
    { start, end },
  );
  return insertItinerary(page, name, startText, endText);
}

/**
 * Makes the next statement of the user database that names `table` (and starts with `verb`)
 * fail in the engine: it runs against a table that does not exist.
 */
export async function failNextStatement(page: Page, table: string, verb?: string): Promise<void> {
  await page.evaluate(
    async ({ table, verb }) => {
      const { DatabaseManager } = await import('/app/utils/DatabaseManager.ts' as string);
      const db = DatabaseManager.getBDConn('user');
      const original = db.queryDB;
      const names = new RegExp(`\\b${table}\\b`);
      db.queryDB = function (sql: string, ...rest: unknown[]) {
        if (!names.test(sql) || (verb && !sql.trimStart().toUpperCase().startsWith(verb))) return original.call(db, sql, ...rest);
        db.queryDB = original;
        return original.call(db, sql.replace(names, `${table}_unavailable`), ...rest);
      };
    },
    { table, verb },
  );
}

/** The editor on top, by its form. */
export function editor(page: Page): Locator {
  return page.locator('.newItinerary').last();
}

/** Picks a day in a date field's picker, opened by a tap on the field. */
export async function pickDate(page: Page, field: Locator, day: number, month: number, year: number): Promise<void> {
  await field.locator('input').click();
  const picker = page.locator('.x-date-picker').last();
  await expect(picker).toBeVisible();
  await picker.locator('.x-picker-day').selectOption(String(day));
  await picker.locator('.x-picker-month').selectOption(String(month - 1));
  await picker.locator('.x-picker-year').selectOption(String(year));
  await picker.locator('.x-picker-done').click();
  await expect(picker).toHaveCount(0);
}

/** The editor's field by its label. */
export function field(page: Page, label: 'Name' | 'Start Date' | 'End Date'): Locator {
  return editor(page).locator('.x-field').filter({ has: page.locator('label', { hasText: label }) });
}

/** The message panels on screen, by their text. */
export function panels(page: Page): Locator {
  return page.locator('.x-panel.prompt');
}

/** The page on top of the current section. */
export async function topPage(page: Page): Promise<Locator> {
  const id = await page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (AppVars.currentSection?.getActiveItem?.() as { getId(): string } | undefined)?.getId();
  });
  if (!id) throw new Error('no page on top');
  return page.locator(`[id="${id}"]`);
}

/** Taps the button of the top page with exactly this text (`dbl` for a double tap). */
export async function tap(page: Page, text: string, dbl = false): Promise<void> {
  const target = (await topPage(page)).locator('.x-button', { hasText: new RegExp(`^${text}$`) });
  await (dbl ? target.dblclick() : target.click());
}

/** The section bar's back button. */
export async function back(page: Page): Promise<void> {
  await page.locator('.sectionContainer .x-titlebar .x-button-back:visible').click();
}

/** The rows of the itinerary list: name and the line below it. */
export async function listRows(page: Page): Promise<string[][]> {
  const rows = page.locator('.itinerariesList .x-list-item');
  return rows.evaluateAll((els) => els.map((el) => [el.querySelector('.itineraryName')?.textContent ?? '', el.querySelector('.itineraryDates')?.textContent ?? '']));
}

/** The section's title. */
export function title(page: Page): Locator {
  return page.locator(`#${SECTION} .x-titlebar .x-title`).first();
}

/** Creates an itinerary through the editor from the list page, ending on its viewer, then back on the list. */
export async function createThroughEditor(page: Page, name: string, end: [number, number, number]): Promise<void> {
  await tap(page, 'Create Itinerary');
  await expect(title(page)).toHaveText('Create a new Itinerary');
  await field(page, 'Name').locator('input').fill(name);
  await pickDate(page, field(page, 'End Date'), ...end);
  await tap(page, 'Create Itinerary');
  await expect(title(page)).toHaveText(name);
  await expectStack(page, ['myItineraryPage', 'itinerarySubSection']);
  await back(page);
  await expectStack(page, ['myItineraryPage']);
}

/** The fake clock's time now. */
export async function clockNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Stops the clock (after running it a moment on), so a test steps through time itself. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await clockNow(page)) + 1000);
}

/** A product record as the product-details fixture service gives it. */
export type ProductRecord = Record<string, unknown> & { Name: string };

/** The section a product page stands in for the add flows, and its first page. */
export const PRODUCT_SECTION = 'thingsToDoSection';
export const PRODUCT_STACK = ['thingsToDoCatigoriesPage', 'productPage'];

/**
 * Opens a product page (the page stands in for the product page of the product feature) in the
 * things-to-do section with the record the product-details service gives, and gives the record.
 */
export async function openProductPage(page: Page, type: string, id: string): Promise<ProductRecord> {
  await openSection(page, PRODUCT_SECTION);
  const record = await page.evaluate(
    async ({ type, id }) => {
      const reply = await fetch(`/fx/app/smartphoneapps/product-details/${type}-details?product=${encodeURIComponent(id)}`);
      if (!reply.ok) throw new Error(`no product ${type} ${id}`);
      const record = await reply.json();
      const { app } = await import('/app/app.ts' as string);
      app.getController('Section').pushPage({ xtype: 'productPage', title: 'Attraction', productId: id, productType: type, productData: record });
      return record;
    },
    { type, id },
  );
  await expectStack(page, PRODUCT_STACK);
  return record as ProductRecord;
}

/** The add page for a product, as the product page opens it. */
export async function openAddPage(page: Page, type: string, id: string, record: ProductRecord): Promise<void> {
  await pushPage(page, { xtype: 'addToItineraryPage', productId: id, productType: type, productData: record, productName: record.Name });
}

/** The editor with a product to add, as the product page opens it when there is no itinerary. */
export async function openEditorWithProduct(page: Page, type: string, id: string, record: ProductRecord): Promise<void> {
  await pushPage(page, { xtype: 'itineraryEditorPage', title: 'Create a new Itinerary', productAddData: { id, type, data: record, name: record.Name } });
}
