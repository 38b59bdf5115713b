import { expect, type Locator, type Page } from '@playwright/test';
import { queryDb } from './appPage';
import { expectStack, openItineraries, SECTION, type ProductRecord } from './itineraries';

/** Past the menu's closing after a selection (320 ms + 200 ms). */
const MENU_SETTLE_MS = 1_000;

/** The product record the product-details fixture service gives. */
export async function productRecord(page: Page, type: string, id: string): Promise<ProductRecord> {
  return page.evaluate(
    async ({ type, id }) => {
      const reply = await fetch(`/fx/app/smartphoneapps/product-details/${type}-details?product=${encodeURIComponent(id)}`);
      if (!reply.ok) throw new Error(`no product ${type} ${id}`);
      return reply.json();
    },
    { type, id },
  );
}

/**
 * Puts a product on a day as the add page stores it: its id (a whole number is stored as a
 * number), its type word, its name and its record as JSON text; `data` stores other text instead.
 */
export async function addEntry(page: Page, itineraryId: number, dayNum: number, type: string, id: string, data?: string): Promise<ProductRecord> {
  const record = await productRecord(page, type, id);
  await queryDb(page, 'user', 'INSERT INTO itineraryProducts (itinerary_id, dayNum, product_id, type, name, data) VALUES (?, ?, ?, ?, ?, ?)', [itineraryId, dayNum, id, type, record.Name, data ?? JSON.stringify(record)]);
  return record;
}

export async function storedNotes(page: Page): Promise<Array<{ itinerary_id: number; dayNum: number; notes: string }>> {
  return (await queryDb(page, 'user', 'SELECT itinerary_id, dayNum, notes FROM itineraryDays ORDER BY id')) as never;
}

/** The (page type, tracking id) pairs recorded so far, in order. */
export async function trackedOpenings(page: Page): Promise<Array<[number, unknown]>> {
  const rows = await queryDb(page, 'user', 'SELECT pageCode, pageId FROM Tracking WHERE eventId = 1 ORDER BY id');
  return rows.map((r) => [Number(r.pageCode), r.pageId]);
}

/** Opens the itinerary's viewer from the list, as a tap on its row does, and waits for its first day. */
export async function openViewer(page: Page, name: string): Promise<void> {
  await openItineraries(page);
  // The menu's closing that the selection started ends first: it would open the viewer early.
  await page.clock.runFor(MENU_SETTLE_MS);
  await page.locator('.itinerariesList .itineraryName', { hasText: name }).click();
  await expectStack(page, ['myItineraryPage', 'itinerarySubSection']);
  await expect(shownDay(page).locator('.itineraryList, .itineraryInstructions')).toHaveCount(1);
}

export function toolbar(page: Page): Locator {
  return page.locator(`#${SECTION} .itineraryDayToolbar`);
}

/** Taps a toolbar button; `force` taps a disabled one too. */
export async function tapToolbar(page: Page, cls: 'backBtn' | 'nextBtn' | 'listBtn' | 'mapBtn' | 'notesBtn', force = false): Promise<void> {
  await toolbar(page).locator(`.${cls}`).click({ force });
}

/** The day display's two lines: "Day N" and the date. */
export async function dayDisplay(page: Page): Promise<[string, string]> {
  const display = page.locator('#dayDisplay');
  return [(await display.locator('b').textContent()) ?? '', (await display.locator('.dayDate').textContent()) ?? ''];
}

/** The day page the viewer shows (its card area's active card); it follows each change. */
export function shownDay(page: Page): Locator {
  return page.locator(`#${SECTION} .cardView > .x-inner > .itineraryDayPage:not([style*="display: none"])`).last();
}

/** What the shown day's list rows show: type classes of the icon, name, suburb. */
export async function dayRows(page: Page): Promise<string[][]> {
  return shownDay(page)
    .locator('.itineraryList .x-list-item')
    .evaluateAll((rows) => rows.map((row) => [row.querySelector('.icon')?.className ?? '', row.querySelector('.itineraryProductName')?.textContent ?? '', row.querySelector('.itineraryProductSuburb')?.textContent ?? '']));
}

/** The ids and day numbers of the day pages in the viewer's card area, the active one marked. */
export async function dayCards(page: Page): Promise<Array<{ dayNum: number; active: boolean; opened: boolean }>> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const viewer = (AppVars.currentSection as { down(q: string): { getDays(): { getInnerItems(): unknown[]; getActiveItem(): unknown } | null } | null }).down('itinerarySubSection');
    const days = viewer?.getDays();
    if (!days) return [];
    return (days.getInnerItems() as Array<{ getDayNum(): number; getIsBuilt(): boolean }>).map((d) => ({ dayNum: d.getDayNum(), active: d === days.getActiveItem(), opened: d.getIsBuilt() }));
  });
}

/**
 * From now on, every day page's openings and destructions are counted, pages in the order they
 * were made (`window.__dayLife`), and every read of a day's entries is logged with the clock's
 * time (`window.__entryReads`).
 */
export async function watchDays(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { ItineraryDayPage } = await import('/app/view/page/ItineraryDayPage.ts' as string);
    const { Itineraries } = await import('/app/model/Itineraries.ts' as string);
    const { liveComponents } = await import('/platform/toolkit/getCmp.ts' as string);
    type Day = { getDayNum(): number; isDestroyed(): boolean };
    const lives = new Map<Day, { day: number; opened: number; destroyed: number }>();
    const w = window as unknown as { __dayLife: typeof lives; __entryReads: Array<{ day: number; at: number }> };
    w.__dayLife = lives;
    w.__entryReads = [];
    const life = (p: Day) => {
      let entry = lives.get(p);
      if (!entry) lives.set(p, (entry = { day: p.getDayNum(), opened: 0, destroyed: 0 }));
      return entry;
    };
    for (const c of liveComponents() as Day[]) if (c instanceof ItineraryDayPage) life(c);
    const proto = ItineraryDayPage.prototype as { viewOpened(): void; destroy(): void; initialize(): void };
    const { viewOpened, destroy, initialize } = proto;
    proto.initialize = function (this: Day) {
      initialize.call(this);
      life(this);
    };
    proto.viewOpened = function (this: Day) {
      life(this).opened += 1;
      return viewOpened.call(this);
    };
    proto.destroy = function (this: Day) {
      if (!this.isDestroyed()) life(this).destroyed += 1;
      return destroy.call(this);
    };
    const read = Itineraries.getItineraryDay;
    Itineraries.getItineraryDay = function (itineraryId: number, dayNum: number, ...rest: unknown[]) {
      w.__entryReads.push({ day: dayNum, at: Date.now() });
      return read.call(Itineraries, itineraryId, dayNum, ...rest);
    };
  });
}

export async function dayLife(page: Page): Promise<Array<{ day: number; opened: number; destroyed: number }>> {
  return page.evaluate(() => [...(window as unknown as { __dayLife: Map<unknown, { day: number; opened: number; destroyed: number }> }).__dayLife.values()]);
}

export async function entryReads(page: Page): Promise<Array<{ day: number; at: number }>> {
  return page.evaluate(() => (window as unknown as { __entryReads: Array<{ day: number; at: number }> }).__entryReads);
}

/** The page on top of the section as pushed: its type and the settings an opener gives. */
export async function topPageConfig(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const top = AppVars.currentSection?.getActiveItem?.() as { getXType(): string; readConfig(k: string): unknown };
    const out: Record<string, unknown> = { xtype: top.getXType() };
    for (const key of ['title', 'productId', 'productType', 'productData']) out[key] = top.readConfig(key);
    return out;
  });
}
