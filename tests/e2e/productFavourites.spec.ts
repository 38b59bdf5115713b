import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { openSectionOnClock } from './support/actionPage';
import { queryDb } from './support/appPage';
import { currentPage, currentPageLocator, popPage, SLIDE_MS, startContentApp, type ContentApp } from './support/contentPages';
import { failNextStatement, insertLocalItinerary, panels, storedEntries } from './support/itineraries';
import { addEntry, productRecord, shownDay } from './support/itineraryViewer';
import { openProduct, PRODUCT_DETAILS, watchProductRequests } from './support/productPages';

/*
 * The favourite buttons of the product page against the user database: what a tap stores and
 * tracks, the panels it shows, a failed statement, and the favourite opened from its stored copy.
 */

const LIGHTHOUSE = 'kestrel-heads-lighthouse';
/** A member of the record the app never reads: it must be kept all the same. */
const UNREAD = { Accessibility: { Rating: 3, Notes: ['ramp', null] } };
const ADD = 'Add to Favourites';
const REMOVE = 'Remove from Favourites';
/** Past a message panel's second on screen and its pop-out. */
const PANEL_GONE_MS = 1_400;

/** The product-details service gives the lighthouse with a member the app never reads; resolves with that record. */
async function serveLighthouse(page: Page): Promise<Record<string, unknown>> {
  let served: Record<string, unknown> | undefined;
  await page.route(`**${PRODUCT_DETAILS}attraction-details?product=${LIGHTHOUSE}`, async (route: Route) => {
    const reply = await route.fetch();
    served = { ...((await reply.json()) as Record<string, unknown>), ...UNREAD };
    await route.fulfill({ response: reply, json: served });
  });
  const reply = await page.request.get(`/fx/app/smartphoneapps${PRODUCT_DETAILS}attraction-details?product=${LIGHTHOUSE}`);
  return served ?? { ...((await reply.json()) as Record<string, unknown>), ...UNREAD };
}

const stored = (page: Page) => queryDb(page, 'user', 'SELECT product_id, type, name, data FROM Favourites ORDER BY id');
const tracked = (page: Page) => queryDb(page, 'user', 'SELECT eventId, eventDesc FROM Tracking WHERE pageCode = 8 ORDER BY id');
/** The tracking ids of the product pages reported opened (page type 2), in order. */
const productOpenings = async (page: Page) => (await queryDb(page, 'user', 'SELECT eventDesc FROM Tracking WHERE pageCode = 2 AND eventId = 1 ORDER BY id')).map((r) => r.eventDesc);
const largeButton = (view: Locator) => view.locator('.favoritesBtnLarge');
const pictureButton = (view: Locator) => view.locator('.favoriteBtn');

/** Both favourite buttons: the large one's text and whether each shows the favourite state. */
async function favouriteState(view: Locator): Promise<{ text: string; isFav: boolean[] }> {
  const text = (await largeButton(view).textContent()) ?? '';
  const isFav = await view.locator('.favoriteBtn, .favoritesBtnLarge').evaluateAll((els) => els.map((el) => el.classList.contains('isFav')));
  return { text: text.trim(), isFav };
}

/** Taps a button and lets the statement answer (the panel then stays on the stopped clock). */
async function tapAndSettle(page: Page, button: Locator): Promise<void> {
  await button.click();
  await expect(panels(page)).toHaveCount(1);
}

/** Two taps on the current page's button in one task, as quick taps land before the first answer. */
async function tapTwiceAtOnce(page: Page, query: string): Promise<void> {
  await page.evaluate(async (q) => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const button = (AppVars.currentPage as { down(q: string): { fireEvent(e: string, ...a: unknown[]): void } }).down(q);
    button.fireEvent('tap', button);
    button.fireEvent('tap', button);
  }, query);
}

/** Runs the clock until the panel shown has gone. */
async function panelGone(page: Page): Promise<void> {
  await page.clock.runFor(PANEL_GONE_MS);
  await expect(panels(page)).toHaveCount(0);
}

let app: ContentApp;

test.beforeEach(async ({ page, baseURL }) => {
  app = await startContentApp(page, baseURL!);
});

test.afterEach(() => {
  expect(app.errors).toEqual([]);
});

test.describe('favourites from the product page', () => {
  test('"Add to Favourites", tapped twice at once, stores one row of the whole record and shows "Added"; "Remove from Favourites" removes it; tracked 12, 12, 13', async ({ page }) => {
    const record = await serveLighthouse(page);
    await openSectionOnClock(page, 'thingsToDoSection');
    const view = await openProduct(page, 'attraction', LIGHTHOUSE);
    expect(await favouriteState(view)).toEqual({ text: ADD, isFav: [false, false] });

    // Both taps add (the state changes only once the store has answered): both report "Added".
    await tapTwiceAtOnce(page, '#favouritesLarge');
    await expect(panels(page)).toHaveText(['Added', 'Added']);
    await expect(panels(page).first()).toHaveClass(/favsAddedMsg/);
    const [row, ...more] = await stored(page);
    expect(more).toEqual([]);
    expect([row.product_id, row.type, row.name]).toEqual([LIGHTHOUSE, 'attraction', 'Kestrel Heads Lighthouse']);
    expect(JSON.parse(String(row.data))).toEqual(record);
    expect(await favouriteState(view)).toEqual({ text: REMOVE, isFav: [true, true] });
    await panelGone(page);

    await tapAndSettle(page, largeButton(view));
    await expect(panels(page)).toHaveText('Removed');
    await expect(panels(page)).toHaveClass(/removedAddedMsg/);
    expect(await stored(page)).toEqual([]);
    expect(await favouriteState(view)).toEqual({ text: ADD, isFav: [false, false] });
    await expect
      .poll(() => tracked(page))
      .toEqual([
        { eventId: 12, eventDesc: LIGHTHOUSE },
        { eventId: 12, eventDesc: LIGHTHOUSE },
        { eventId: 13, eventDesc: LIGHTHOUSE },
      ]);
  });

  test('a tap acts by the button’s current action: the picture’s button removes what the large one added, and adds it again', async ({ page }) => {
    await openSectionOnClock(page, 'thingsToDoSection');
    const view = await openProduct(page, 'attraction', LIGHTHOUSE);
    await tapAndSettle(page, largeButton(view));
    await panelGone(page);
    await tapAndSettle(page, pictureButton(view));
    await expect(panels(page)).toHaveText('Removed');
    expect(await stored(page)).toEqual([]);
    expect(await favouriteState(view)).toEqual({ text: ADD, isFav: [false, false] });
    await panelGone(page);
    await tapAndSettle(page, pictureButton(view));
    await expect(panels(page)).toHaveText('Added');
    expect((await stored(page)).map((r) => r.product_id)).toEqual([LIGHTHOUSE]);
    expect(await favouriteState(view)).toEqual({ text: REMOVE, isFav: [true, true] });
  });

  for (const [verb, first] of [
    ['INSERT', ADD],
    ['DELETE', REMOVE],
  ] as const) {
    test(`a failed ${verb} shows "Error" and keeps the state and the stored rows`, async ({ page }) => {
      await openSectionOnClock(page, 'thingsToDoSection');
      const view = await openProduct(page, 'attraction', LIGHTHOUSE);
      if (verb === 'DELETE') {
        await tapAndSettle(page, largeButton(view));
        await panelGone(page);
      }
      const before = await stored(page);
      const state = await favouriteState(view);
      expect(state.text).toBe(first);
      await failNextStatement(page, 'Favourites', verb);
      await tapAndSettle(page, largeButton(view));
      await expect(panels(page)).toHaveText('Error');
      await expect(panels(page)).toHaveClass(/loadError/);
      expect(await stored(page)).toEqual(before);
      expect(await favouriteState(view)).toEqual(state);
      await panelGone(page);
    });
  }

  test('a favourite added on its page opens from My Favourites with the network cut: built from its stored copy, in its favourite state', async ({ page, context }) => {
    const record = await serveLighthouse(page);
    await openSectionOnClock(page, 'thingsToDoSection');
    await tapAndSettle(page, largeButton(await openProduct(page, 'attraction', LIGHTHOUSE)));
    await panelGone(page);

    await openSectionOnClock(page, 'myFavouritesSection');
    const requests = watchProductRequests(page);
    await context.setOffline(true);
    await page.locator('#myFavouritesSection .favouritesList .x-list-item').first().click();
    await page.clock.runFor(SLIDE_MS);
    expect(await currentPage(page)).toMatchObject({ xtype: 'productPage', title: 'Attraction' });
    const view = await currentPageLocator(page);
    await expect(view.locator('.actionHeader .productName h1')).toHaveText('Kestrel Heads Lighthouse');
    await expect.poll(() => favouriteState(view)).toEqual({ text: REMOVE, isFav: [true, true] });
    expect(
      await page.evaluate(async () => {
        const { AppVars } = await import('/app/utils/AppVars.ts' as string);
        return (AppVars.currentPage as { getConfig(k: string): unknown }).getConfig('productData');
      }),
    ).toEqual(record);
    expect(requests).toEqual([]);
    // Reported opened with its stored type and id.
    await expect.poll(async () => (await productOpenings(page)).at(-1)).toBe(`attraction/${LIGHTHOUSE}`);
    await context.setOffline(false);
    // Its pictures could not load offline.
    app.errors = app.errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'));
  });
});

test.describe('a favourite an earlier installation stored with a number id', () => {
  test('opens from My Favourites as a favourite; removed on its page, it is gone from the list on Back', async ({ page }) => {
    const record = await productRecord(page, 'attraction', '40117');
    await queryDb(page, 'user', 'INSERT INTO Favourites (product_id, type, name, data) VALUES (?, ?, ?, ?)', [40117, 'attraction', record.Name, JSON.stringify(record)]);
    await openSectionOnClock(page, 'myFavouritesSection');
    const rows = page.locator('#myFavouritesSection .favouritesList .x-list-item');
    await expect(rows.locator('h3')).toHaveText(['Cawder Point Lookout']);
    await rows.first().click();
    await page.clock.runFor(SLIDE_MS);
    expect(await currentPage(page)).toMatchObject({ xtype: 'productPage', title: 'Attraction' });
    const view = await currentPageLocator(page);
    await expect.poll(() => favouriteState(view)).toEqual({ text: REMOVE, isFav: [true, true] });
    await expect.poll(async () => (await productOpenings(page)).at(-1)).toBe('attraction/40117');

    await tapAndSettle(page, largeButton(view));
    await expect(panels(page)).toHaveText('Removed');
    expect(await stored(page)).toEqual([]);
    await page.locator('#myFavouritesSection .x-titlebar .x-button-back').click();
    await page.clock.runFor(SLIDE_MS);
    await expect(page.locator('#myFavouritesSection .noFavourites')).toHaveCount(1);
  });
});

test.describe('the favourite state of a product opened from an itinerary day', () => {
  const LOOKOUT = '40117';
  /** The day's row of the lookout; its id, a whole number, is stored and read back as a number. */
  const lookoutRow = (page: Page) => shownDay(page).locator('.itineraryProductName', { hasText: 'Cawder Point Lookout' });

  /**
   * Runs the stopped clock in steps until the day shows the lookout's row: the viewer's slide and
   * its day's opening wait on the clock, the reads that come between them on the database.
   */
  async function dayShown(page: Page): Promise<void> {
    await expect
      .poll(async () => {
        if (await lookoutRow(page).isVisible()) return true;
        await page.clock.runFor(100);
        return false;
      })
      .toBe(true);
  }

  /** Taps the lookout's row of the day shown and runs the product page's slide. */
  async function tapLookout(page: Page): Promise<void> {
    await dayShown(page);
    await lookoutRow(page).click();
    await page.clock.runFor(SLIDE_MS);
  }

  /** Puts the lookout on day 1 of an itinerary starting today, and opens its product page from the day's list. */
  async function openFromDay(page: Page): Promise<Locator> {
    const id = await insertLocalItinerary(page, 'Coast', [2026, 6, 1], [2026, 6, 2]);
    await addEntry(page, id, 1, 'attraction', LOOKOUT);
    expect((await storedEntries(page)).map((e) => e.product_id)).toEqual([40117]);
    await openSectionOnClock(page, 'myItinerarySection');
    await page.locator('.itinerariesList .itineraryName', { hasText: 'Coast' }).click();
    await tapLookout(page);
    expect(await currentPage(page)).toMatchObject({ xtype: 'productPage', title: 'Attraction' });
    await expect.poll(async () => (await productOpenings(page)).at(-1)).toBe(`attraction/${LOOKOUT}`);
    return currentPageLocator(page);
  }

  // A favourite stored as text by this app, or as a number by an earlier installation.
  for (const [label, storedId] of [
    ['stored as the text "40117"', LOOKOUT],
    ['stored as the number 40117', 40117],
  ] as const) {
    test(`${label}: the page shows it as a favourite, and "Remove from Favourites" removes that row`, async ({ page }) => {
      await queryDb(page, 'user', 'INSERT INTO Favourites (product_id, type, name, data) VALUES (?, ?, ?, ?)', [storedId, 'attraction', 'Cawder Point Lookout', '{"Name": "Cawder Point Lookout"}']);
      const view = await openFromDay(page);
      await expect.poll(() => favouriteState(view)).toEqual({ text: REMOVE, isFav: [true, true] });
      await tapAndSettle(page, largeButton(view));
      await expect(panels(page)).toHaveText('Removed');
      expect(await stored(page)).toEqual([]);
      expect(await favouriteState(view)).toEqual({ text: ADD, isFav: [false, false] });
    });
  }

  test('not stored: the state stays off; an add stores the id as text, once, and the page opened again shows it on', async ({ page }) => {
    const view = await openFromDay(page);
    expect(await favouriteState(view)).toEqual({ text: ADD, isFav: [false, false] });
    await tapTwiceAtOnce(page, '#favouritesLarge');
    await expect(panels(page)).toHaveText(['Added', 'Added']);
    expect((await stored(page)).map((r) => [r.product_id, r.type])).toEqual([[LOOKOUT, 'attraction']]);
    await panelGone(page);

    await popPage(page);
    await tapLookout(page);
    await expect.poll(async () => favouriteState(await currentPageLocator(page))).toEqual({ text: REMOVE, isFav: [true, true] });
  });
});
