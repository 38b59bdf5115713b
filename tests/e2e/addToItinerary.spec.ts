/*
 * Runs the add-to-itinerary flow in a browser and checks three results after each action: the page
 * stack, the short message panels and the rows left in the database. A test opens a product page,
 * which returns the product's record, then hands that record to the add page or the itinerary
 * editor. Most checks that wait look at the stack or the panels; the database helpers read once,
 * so they come after such a wait or inside a poll. Ids in the expected rows count up from 1 within
 * a test, in the order the itineraries were created.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectStack,
  failNextStatement,
  field,
  insertLocalItinerary,
  openAddPage,
  openEditorWithProduct,
  openProductPage,
  panels,
  pickDate,
  PRODUCT_STACK,
  storedEntries,
  storedItineraries,
  tap,
  topPage,
  useStartedApp,
} from './support/itineraries';

useStartedApp();


/**
 * There is one field set per itinerary on offer. The page class keeps out the editor's own field
 * sets, because the editor can lie above the add page in the stack.
 */
const fieldSets = (page: Page) => page.locator('.addToItineraryPage .x-form-fieldset');
/**
 * Drops the `data` column, so tests can compare whole rows without repeating the product's JSON.
 */
const entriesOf = async (page: Page) => (await storedEntries(page)).map((e) => [e.itinerary_id, e.dayNum, e.product_id, e.type, e.name]);

/** Each field set's label, whether its box is ticked and its day spinner's value (null without one). */
async function addForm(page: Page): Promise<Array<[string, boolean, string | null]>> {
  // Reads all sets in one step inside the page and does not wait for them to appear, so callers
  // first wait for the expected number of field sets. `checked` and `value` are the live state,
  // which the HTML attributes would not show after a tap.
  return fieldSets(page).evaluateAll((sets) =>
    sets.map((set) => [
      set.querySelector('.x-field-checkbox label')?.textContent ?? '',
      (set.querySelector('.x-field-checkbox input') as HTMLInputElement).checked,
      (set.querySelector('.x-field-spinner input') as HTMLInputElement | null)?.value ?? null,
    ]),
  );
}

test.describe('adding a product to itineraries', () => {
  test('with no itinerary the editor opens; creating puts the product on day 1, shows "Added" and goes back one page', async ({ page }) => {
    const record = await openProductPage(page, 'attraction', '40117');
    await openEditorWithProduct(page, 'attraction', '40117', record);
    await expectStack(page, [...PRODUCT_STACK, 'itineraryEditorPage']);
    await field(page, 'Name').locator('input').fill('Whale watch');
    // The date goes in as day, month, year here, while `insertLocalItinerary` takes year, month,
    // day.
    await pickDate(page, field(page, 'End Date'), 20, 12, 2026);
    await tap(page, 'Create Itinerary');
    await expectStack(page, PRODUCT_STACK);
    await expect(panels(page).filter({ hasText: 'Added' })).toHaveClass(/itinerayAddedMsg/);
    const entries = await storedEntries(page);
    // The numeric text id is stored, and read back, as a number.
    expect(entries.map((e) => [e.itinerary_id, e.dayNum, e.product_id, e.type, e.name])).toEqual([[1, 1, 40117, 'attraction', 'Cawder Point Lookout']]);
    // Parsing before comparing makes the check independent of the key order in the stored JSON.
    expect(JSON.parse(entries[0].data)).toEqual(record);
  });

  test('an add page that finds no itinerary, or cannot read them, opens the editor above it; creating ends on the product page', async ({ page }) => {
    const record = await openProductPage(page, 'restaurant', 'saltmere-fish-and-chips');
    await openAddPage(page, 'restaurant', 'saltmere-fish-and-chips', record);
    await expectStack(page, [...PRODUCT_STACK, 'addToItineraryPage', 'itineraryEditorPage']);
    await field(page, 'Name').locator('input').fill('Foreshore');
    await tap(page, 'Create Itinerary');
    await expectStack(page, PRODUCT_STACK);
    // The name is expected with its `&amp;` still escaped, as stored text and not as displayed
    // text.
    expect(await entriesOf(page)).toEqual([[1, 1, 'saltmere-fish-and-chips', 'restaurant', 'Saltmere Fish &amp; Chips']]);

    // "Foreshore" exists by now, so the add page would have something to list. Only the failing
    // read can bring up the editor this time, and the failure has to be armed before the page
    // opens.
    await failNextStatement(page, 'itineraries', 'SELECT');
    await openAddPage(page, 'restaurant', 'saltmere-fish-and-chips', record);
    await expectStack(page, [...PRODUCT_STACK, 'addToItineraryPage', 'itineraryEditorPage']);
  });

  test('the only itinerary starts ticked; its spinner runs over its days; names show as text', async ({ page }) => {
    // The 19th to the 21st is three days counting both ends, which gives the spinner a range of 1
    // to 3.
    await insertLocalItinerary(page, '<b>Coast</b> & hills', [2026, 12, 19], [2026, 12, 21]);
    const record = await openProductPage(page, 'tour', 'velkor-heritage-walk');
    await openAddPage(page, 'tour', 'velkor-heritage-walk', record);
    await expect(fieldSets(page)).toHaveCount(1);
    expect(await addForm(page)).toEqual([['<b>Coast</b> & hills', true, '1']]);
    // A `b` element here would mean that the name had been inserted as markup.
    await expect(page.locator('.addToItineraryPage b')).toHaveCount(0);
    const plus = fieldSets(page).locator('.x-spinner-plus');
    // From day 1 the clicks give 2 and 3, and the third has no effect because the itinerary ends
    // on day 3.
    for (let i = 0; i < 3; i += 1) await plus.click();
    expect(await addForm(page)).toEqual([['<b>Coast</b> & hills', true, '3']]);
    await tap(page, 'Add');
    await expectStack(page, PRODUCT_STACK);
    await expect(panels(page).filter({ hasText: 'Added' })).toHaveCount(1);
    expect(await entriesOf(page)).toEqual([[1, 3, 'velkor-heritage-walk', 'tour', 'Velkor Heritage Walk']]);
  });

  test('with two itineraries none is ticked; "Add" writes to the ticked ones only, on the chosen days', async ({ page }) => {
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await insertLocalItinerary(page, 'Day trip', [2026, 12, 23], [2026, 12, 23]);
    const record = await openProductPage(page, 'attraction', 'orvan-river-gallery');
    await openAddPage(page, 'attraction', 'orvan-river-gallery', record);
    await expect(fieldSets(page)).toHaveCount(2);
    // Oldest first; a one-day itinerary has no spinner.
    expect(await addForm(page)).toEqual([
      ['Coast', false, '1'],
      ['Day trip', false, null],
    ]);
    // With nothing ticked, "Add" still goes back to the product page, but it shows no message and
    // stores no row.
    await tap(page, 'Add');
    await expectStack(page, PRODUCT_STACK);
    await expect(panels(page)).toHaveCount(0);
    expect(await storedEntries(page)).toEqual([]);

    await openAddPage(page, 'attraction', 'orvan-river-gallery', record);
    await expect(fieldSets(page)).toHaveCount(2);
    // One box is ticked through its input and the other through its label, so both ways of ticking
    // are covered.
    await fieldSets(page).nth(0).locator('.x-field-checkbox input').check();
    await fieldSets(page).nth(1).locator('.x-field-checkbox label').click();
    // Moves Coast from day 1 to day 2. Day trip has no spinner and must fall back to day 1.
    await fieldSets(page).nth(0).locator('.x-spinner-plus').click();
    await tap(page, 'Add');
    await expectStack(page, PRODUCT_STACK);
    // One message appears for each itinerary written to, hence two.
    await expect(panels(page).filter({ hasText: 'Added' })).toHaveCount(2);
    expect(await entriesOf(page)).toEqual([
      [1, 2, 'orvan-river-gallery', 'attraction', 'Orvan River Gallery'],
      [2, 1, 'orvan-river-gallery', 'attraction', 'Orvan River Gallery'],
    ]);

    // Cancel writes nothing.
    await openAddPage(page, 'attraction', 'orvan-river-gallery', record);
    await expect(fieldSets(page)).toHaveCount(2);
    await tap(page, 'Cancel');
    await expectStack(page, PRODUCT_STACK);
    expect(await storedEntries(page)).toHaveLength(2);
  });

  test('"Create new Itinerary" ends two pages back on the product page, the product on day 1', async ({ page }) => {
    // Takes id 1, so the itinerary created below gets id 2 and the final row shows that Coast was
    // left alone.
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    const record = await openProductPage(page, 'attraction', '40117');
    await openAddPage(page, 'attraction', '40117', record);
    await expect(fieldSets(page)).toHaveCount(1);
    await tap(page, 'Create new Itinerary');
    await expectStack(page, [...PRODUCT_STACK, 'addToItineraryPage', 'itineraryEditorPage']);
    await field(page, 'Name').locator('input').fill('Whales');
    // Submits with the Enter key, where the other tests tap the button.
    await field(page, 'Name').locator('input').press('Enter');
    await expectStack(page, PRODUCT_STACK);
    await expect(panels(page).filter({ hasText: 'Added' })).toHaveCount(1);
    expect(await entriesOf(page)).toEqual([[2, 1, 40117, 'attraction', 'Cawder Point Lookout']]);
  });

  test('a double tap on Create or Add writes once and never pops the product page', async ({ page }) => {
    const record = await openProductPage(page, 'attraction', '40117');
    await openEditorWithProduct(page, 'attraction', '40117', record);
    await field(page, 'Name').locator('input').fill('Once');
    await tap(page, 'Create Itinerary', true);
    await expectStack(page, PRODUCT_STACK);
    expect(await storedItineraries(page)).toHaveLength(1);
    expect(await storedEntries(page)).toHaveLength(1);
    // Waits until the first message has gone, so that the "Added" counted further down can only
    // come from the add page.
    await expect(panels(page)).toHaveCount(0);

    await openAddPage(page, 'attraction', '40117', record);
    await expect(fieldSets(page)).toHaveCount(1);
    await tap(page, 'Add', true);
    await expectStack(page, PRODUCT_STACK);
    // The stack can be back before the write has finished, so the count is polled: one row from
    // the create and one from the add. It is read again after the message to catch a late third
    // row.
    await expect.poll(async () => (await storedEntries(page)).length).toBe(2);
    await expect(panels(page).filter({ hasText: 'Added' })).toHaveCount(1);
    expect(await storedEntries(page)).toHaveLength(2);
  });

  test('failed writes show "Error": the other writes go on; after a create the itinerary stays without the product', async ({ page }) => {
    await insertLocalItinerary(page, 'Coast', [2026, 12, 19], [2026, 12, 21]);
    await insertLocalItinerary(page, 'Lakes', [2026, 12, 22], [2026, 12, 22]);
    const record = await openProductPage(page, 'attraction', '40117');
    await openAddPage(page, 'attraction', '40117', record);
    await expect(fieldSets(page)).toHaveCount(2);
    // `all()` takes the field sets present at that moment without waiting, which is why their
    // number is awaited first.
    for (const set of await fieldSets(page).all()) await set.locator('.x-field-checkbox input').check();
    // Only the next insert fails. That is the one for Coast, so Lakes, with id 2, still gets its
    // row.
    await failNextStatement(page, 'itineraryProducts', 'INSERT');
    await tap(page, 'Add');
    await expectStack(page, PRODUCT_STACK);
    await expect(panels(page).filter({ hasText: 'Error' })).toHaveClass(/loadError/);
    await expect(panels(page).filter({ hasText: 'Added' })).toHaveCount(1);
    expect(await entriesOf(page)).toEqual([[2, 1, 40117, 'attraction', 'Cawder Point Lookout']]);
    await expect(panels(page)).toHaveCount(0);

    await openEditorWithProduct(page, 'attraction', '40117', record);
    await field(page, 'Name').locator('input').fill('Without it');
    // The itinerary goes into another table, so its own insert succeeds and only the product's
    // insert fails.
    await failNextStatement(page, 'itineraryProducts', 'INSERT');
    await tap(page, 'Create Itinerary');
    await expectStack(page, PRODUCT_STACK);
    await expect(panels(page).filter({ hasText: 'Error' })).toHaveCount(1);
    await expect(panels(page).filter({ hasText: 'Added' })).toHaveCount(0);
    expect((await storedItineraries(page)).map((r) => r.name)).toEqual(['Coast', 'Lakes', 'Without it']);
    // Still just the Lakes row from the first half.
    expect(await storedEntries(page)).toHaveLength(1);
    // No viewer was pushed anywhere.
    expect(await (await topPage(page)).getAttribute('class')).not.toContain('itinerary');
  });
});
