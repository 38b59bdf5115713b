/*
 * Checks the favourites store and the My Favourites page in a running app, down to the database
 * rows behind them. Products come from the fixture service and go into the store through its own
 * module, loaded inside the page, so the store helpers report plain strings instead of callbacks.
 * The tests then compare three views of the same data: the rows read by SQL, the list on screen
 * and the config of the page now open. An error collector is shared by the hooks and the tests,
 * and anything left in it at the end fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, openSection, queryDb, waitForStart } from './support/appPage';

const SECTION = '#myFavouritesSection';

/** A product record as the product-details fixture service gives it, with a member the app never reads. */
async function productRecord(page: Page, type: string, id: string): Promise<Record<string, unknown>> {
  const reply = await page.request.get(`/fx/app/smartphoneapps/product-details/${type}-details?product=${id}`);
  // The extra member nests an array holding null, so a store that kept just known or flat fields
  // would fail the later comparison with the whole record.
  return { ...((await reply.json()) as Record<string, unknown>), Accessibility: { Rating: 3, Notes: ['ramp', null] } };
}

/** Calls `add` of the favourites store `times` times at once, as quick taps do; resolves with each outcome. */
async function addFavourite(page: Page, id: string, type: string, record: Record<string, unknown>, times = 1): Promise<string[]> {
  // Only serialisable values cross into the page, so the record goes in as an argument and the
  // success and error callbacks are made inside, each turned into a string that can come back.
  return page.evaluate(
    async ({ id, type, record, times }) => {
      // The cast to string stops TypeScript from resolving the path at compile time; the browser
      // resolves it against the running app.
      const { Favourites } = await import('/app/model/Favourites.ts' as string);
      const one = () => new Promise<string>((resolve) => Favourites.add(id, type, String(record.Name), record, { success: () => resolve('success'), error: () => resolve('error') }));
      // Array.from calls `one` for each slot in a single synchronous pass, so with times = 2 the
      // second add starts before the first has answered. Promise.all keeps the outcomes in call
      // order.
      return Promise.all(Array.from({ length: times }, one));
    },
    { id, type, record, times },
  );
}

async function removeFavourite(page: Page, id: string): Promise<string> {
  return page.evaluate(async (productId) => {
    const { Favourites } = await import('/app/model/Favourites.ts' as string);
    return new Promise<string>((resolve) => Favourites.remove(productId, { success: () => resolve('success'), error: () => resolve('error') }));
  }, id);
}

/**
 * Ordering by id gives the rows a fixed order, so the tests can compare them by position.
 */
const stored = (page: Page) => queryDb(page, 'user', 'SELECT product_id, type, name, data FROM Favourites ORDER BY id');
const rows = (page: Page) => page.locator(`${SECTION} .favouritesList .x-list-item`);
const sheet = (page: Page) => page.locator('#removeActionSheet');

/**
 * Reads the xtype and the named configs of the current page in one call, so they belong to the
 * same page. With an empty key list just the xtype comes back. The values must survive the trip
 * out of the browser, so ask for plain data, not components.
 */
async function currentConfig(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(async (names) => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const p = AppVars.currentPage as { getXType(): string; getConfig(key: string): unknown };
    return Object.fromEntries([['xtype', p.getXType()], ...names.map((k) => [k, p.getConfig(k)])]);
  }, keys);
}

/**
 * Replaced before each test, and open to change by a test that provokes errors on purpose.
 */
let errors: string[];

test.beforeEach(async ({ page }) => {
  // The collector is attached before the page loads, or errors during the start would be missed.
  errors = collectErrors(page);
  await page.goto('/');
  await waitForStart(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test.describe('favourites', () => {
  test('an add stores one row whose data reads back as the whole record, after a double tap too; additions and removals are tracked 12 and 13', async ({ page }) => {
    const record = await productRecord(page, 'attraction', 'kestrel-heads-lighthouse');
    expect(await addFavourite(page, 'kestrel-heads-lighthouse', 'attraction', record, 2)).toEqual(['success', 'success']);
    // Splitting off the rest and expecting it empty proves that two adds at once left one row,
    // even though both reported success.
    const [row, ...more] = await stored(page);
    expect(more).toEqual([]);
    expect([row.product_id, row.type, row.name]).toEqual(['kestrel-heads-lighthouse', 'attraction', 'Kestrel Heads Lighthouse']);
    // The data column holds JSON text. Comparing it parsed makes the order of members irrelevant
    // while still requiring each one, the unread member included.
    expect(JSON.parse(String(row.data))).toEqual(record);

    expect(await removeFavourite(page, 'kestrel-heads-lighthouse')).toBe('success');
    expect(await stored(page)).toEqual([]);
    // Polled because the remove's callback does not promise that the tracking rows are written
    // yet. Both adds are tracked although one row was stored, hence 12 twice and then 13.
    await expect
      .poll(() => queryDb(page, 'user', 'SELECT pageCode, eventId, eventDesc FROM Tracking WHERE pageCode = 8 ORDER BY id'))
      .toEqual([
        { pageCode: 8, eventId: 12, eventDesc: 'kestrel-heads-lighthouse' },
        { pageCode: 8, eventId: 12, eventDesc: 'kestrel-heads-lighthouse' },
        { pageCode: 8, eventId: 13, eventDesc: 'kestrel-heads-lighthouse' },
      ]);
  });

  test('My Favourites lists the stored products; one opens from its stored copy with the network cut', async ({ page, context }) => {
    const lighthouse = await productRecord(page, 'attraction', 'kestrel-heads-lighthouse');
    const fish = await productRecord(page, 'restaurant', 'saltmere-fish-and-chips');
    const walk = await productRecord(page, 'tour', 'velkor-heritage-walk');
    await addFavourite(page, 'kestrel-heads-lighthouse', 'attraction', lighthouse);
    await addFavourite(page, 'saltmere-fish-and-chips', 'restaurant', fish);
    await addFavourite(page, 'velkor-heritage-walk', 'tour', walk);
    await openSection(page, 'myFavouritesSection');

    await expect(rows(page).locator('h3')).toHaveText(['Kestrel Heads Lighthouse', 'Saltmere Fish & Chips', 'Velkor Heritage Walk']);
    // The tour has no second line, yet its h4 is still there with empty text.
    await expect(rows(page).locator('h4')).toHaveText(['Kestrel Heads', 'Saltmere', '']);
    expect(await rows(page).locator('.typeIcon').evaluateAll((els) => els.map((el) => el.className))).toEqual(['typeIcon attraction', 'typeIcon restaurant', 'typeIcon tour']);
    await expect(rows(page).first()).toHaveCSS('height', '65px');

    const productRequests: string[] = [];
    // Listening starts after the list is open, so what is recorded can only come from opening the
    // product.
    page.on('request', (req) => {
      if (req.url().includes('/product-details/')) productRequests.push(req.url());
    });
    await context.setOffline(true);
    await rows(page).first().click();
    await expect.poll(async () => (await currentConfig(page, [])).xtype).toBe('productPage');
    // The whole record is expected, with the member added by the test. A freshly fetched product
    // would lack it, so this also shows where the data came from.
    expect(await currentConfig(page, ['title', 'productId', 'productType', 'productData'])).toEqual({
      xtype: 'productPage',
      title: 'Attraction',
      productId: 'kestrel-heads-lighthouse',
      productType: 'attraction',
      productData: lighthouse,
    });
    expect(productRequests).toEqual([]);
    await context.setOffline(false);
    // Being offline can log failed loads, which the check after each test would report. Just that
    // message is dropped, so other errors still fail the test.
    errors = errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'));
  });

  test('a mask tap keeps the favourite; each disclosure gets a fresh sheet; Remove shows "Removed"; the last one leaves the no-favourites panel', async ({ page }) => {
    await addFavourite(page, 'kestrel-heads-lighthouse', 'attraction', await productRecord(page, 'attraction', 'kestrel-heads-lighthouse'));
    await addFavourite(page, 'lake-orvan-paddle-steamer', 'tour', await productRecord(page, 'tour', 'lake-orvan-paddle-steamer'));
    await openSection(page, 'myFavouritesSection');
    await expect(rows(page)).toHaveCount(2);

    await rows(page).first().locator('.x-list-disclosure').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.question')).toHaveText('Remove from favourites?');
    // Marks this very element. If the next disclosure showed the same sheet again, the mark would
    // still be on it.
    await sheet(page).evaluate((el) => el.setAttribute('data-seen', 'yes'));
    // The point lies outside the sheet, so the tap lands on the mask.
    await page.mouse.click(20, 120);
    await expect(sheet(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);

    await rows(page).first().locator('.x-list-disclosure').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).not.toHaveAttribute('data-seen', 'yes');
    await sheet(page).locator('.x-button', { hasText: 'Remove' }).click();
    await expect(page.locator('.prompt.removedAddedMsg')).toHaveText('Removed');
    await expect(sheet(page)).toHaveCount(0);
    await expect(rows(page).locator('h3')).toHaveText(['Lake Orvan Paddle Steamer']);
    // The store is read as well as the list, since a row could vanish from the screen and stay in
    // the database.
    expect((await stored(page)).map((r) => r.product_id)).toEqual(['lake-orvan-paddle-steamer']);

    // Removing the last favourite swaps the list for the panel, so this second round checks a
    // different outcome from the first.
    await rows(page).first().locator('.x-list-disclosure').click();
    await sheet(page).locator('.x-button', { hasText: 'Remove' }).click();
    await expect(page.locator(`${SECTION} .noFavourites`)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('a favourite removed on its product page is gone from the list on Back', async ({ page }) => {
    await addFavourite(page, 'kestrel-heads-lighthouse', 'attraction', await productRecord(page, 'attraction', 'kestrel-heads-lighthouse'));
    await addFavourite(page, 'lake-orvan-paddle-steamer', 'tour', await productRecord(page, 'tour', 'lake-orvan-paddle-steamer'));
    await openSection(page, 'myFavouritesSection');
    await rows(page).first().click();
    await expect.poll(async () => (await currentConfig(page, [])).xtype).toBe('productPage');
    // As the product page's remove button does.
    expect(await removeFavourite(page, 'kestrel-heads-lighthouse')).toBe('success');
    // Pages lower in the stack may keep their back buttons in the document; `:visible` picks the
    // one on screen.
    await page.locator('.sectionContainer .x-titlebar .x-button-back:visible').click();
    await expect(rows(page).locator('h3')).toHaveText(['Lake Orvan Paddle Steamer']);
  });
});
