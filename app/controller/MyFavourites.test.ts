/*
 * Tests the favourites page against a test database, from reading the list to opening and removing
 * entries. Rows are inserted with plain SQL, the section is opened, and the page is read from its
 * elements once the database handlers have settled. Two kinds of waiting alternate: settle for
 * statements and the fake clock for slides and sheets. Checking the page before the right one has
 * passed would show the old list. Failures are produced by making the next matching statement
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import { SHEET_SLIDE_MS } from '../../platform/toolkit/widgets/Panel';
import { failNextStatement } from '../../tests/support/app/itineraryRows';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { settledHandlers } from '../../tests/support/app/settledHandlers';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleFaults, watchFaults } from '../../tests/support/platform/watchFaults';
import { Favourites } from '../model/Favourites';
import { CREATE_FAVOURITES_SQL } from '../startUpConfig';
import type { Database } from '../utils/Database';
import { Tracking } from '../utils/Tracking';
import type { MyFavouritesPage } from '../view/page/MyFavouritesPage';
import type { Section } from '../view/section/Section';
import { MyFavourites } from './MyFavourites';

let shell: Shell;
let db: Database;

const MY_FAVOURITES = { xtype: 'myFavouritesPage', title: 'My Favourites' };
/**
 * Type gives the product page its title and Suburb the second line of the row.
 */
const LIGHTHOUSE = { Name: 'Kestrel Heads Lighthouse', Type: 'Attraction', Contact: { Address: { Suburb: 'Kestrel Heads' } } };
const settle = () => settledHandlers(db, 4);

/**
 * Writes the row directly instead of going through the model, so that a test can store a copy that
 * is not valid JSON.
 */
async function store(productId: string, type: string, name: string, data: string): Promise<void> {
  await queryRows(db, 'INSERT INTO Favourites (product_id, name, type, data) VALUES (?, ?, ?, ?)', [productId, name, type, data]);
}

async function favouritesSection(): Promise<{ section: Section; page: MyFavouritesPage }> {
  const section = shell.openSection('myFavouritesSection', MY_FAVOURITES);
  await settle();
  // Takes the section's first page, which stays the favourites page when others are pushed above
  // it.
  return { section, page: section.getInnerItems()[0] as MyFavouritesPage };
}

/**
 * Per row the icon's class, the name and the suburb. A missing element gives undefined and an
 * empty one an empty string, so the two cannot be confused.
 */
const rowTexts = (page: MyFavouritesPage) =>
  [...page.element.querySelectorAll('.favouritesList .x-list-item')].map((row) => [row.querySelector('.typeIcon')?.className, row.querySelector('h3')?.textContent, row.querySelector('h4')?.textContent]);
const disclose = (page: MyFavouritesPage, row = 0) => tapOn(page.element.querySelectorAll<HTMLElement>('.x-list-disclosure')[row]);
/**
 * Searches the sheet that is open in the section at that moment, so a disclosure has to be tapped
 * first.
 */
const sheetButton = (section: Section, text: string) => [...section.down('#removeActionSheet')!.element.querySelectorAll<HTMLElement>('.x-button')].find((b) => b.textContent === text)!;

beforeEach(async () => {
  // Database and table are ready before the fake clock is installed, so these awaits cannot hang
  // on a timer that nobody advances.
  db = await openTestDatabase('user');
  await queryRows(db, CREATE_FAVOURITES_SQL);
  vi.useFakeTimers();
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  shell = startShell({ after: [['MyFavourites', MyFavourites]] });
});

afterEach(() => {
  shell.stop();
  vi.useRealTimers();
});

describe('the list', () => {
  it('is read only once the page is built: the first activation reads nothing', async () => {
    // Only watches: the real read still runs, which is why the empty panel can appear at the end.
    const read = vi.spyOn(Favourites, 'getFavourites');
    // With close set to false the menu stays open, so opening the section and the menu having
    // closed can be told apart. The read belongs to the second.
    const section = shell.openSection('myFavouritesSection', MY_FAVOURITES, { close: false });
    await settle();
    expect(read).not.toHaveBeenCalled();
    shell.menu.finishClosing();
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(section.element.querySelector('.noFavourites')).not.toBeNull();
  });

  it('shows a row per favourite in stored order; each record is read alone; texts are text', async () => {
    await store('kestrel-heads-lighthouse', 'attraction', 'Kestrel Heads Lighthouse', JSON.stringify(LIGHTHOUSE));
    await store('fish', 'restaurant', 'Fish &amp; Chips <b>Saltmere</b>', JSON.stringify({ Contact: { Address: { Suburb: 'Salt &amp; Mere' } } }));
    // Cut off in the middle, so parsing fails. The name and type have their own columns and still
    // appear; just the suburb is empty, and the rows after it are not lost.
    await store('broken', 'tour', 'Broken Copy', '{"Name": ');
    await store('odd', 'shop', 'No Contact', JSON.stringify({ Name: 'No Contact' }));
    const { page } = await favouritesSection();
    // Entities are decoded once and the result is set as text: &amp; becomes an ampersand, while
    // the b tag stays visible as characters. The type shop adds no class to the icon.
    expect(rowTexts(page)).toEqual([
      ['typeIcon attraction', 'Kestrel Heads Lighthouse', 'Kestrel Heads'],
      ['typeIcon restaurant', 'Fish & Chips <b>Saltmere</b>', 'Salt & Mere'],
      ['typeIcon tour', 'Broken Copy', ''],
      ['typeIcon', 'No Contact', ''],
    ]);
    expect(page.element.querySelector('.favouritesList b')).toBeNull();
    expect(page.getList()!.getConfig('itemHeight')).toBe(65);
  });

  it('a failed read leaves the page as it was', async () => {
    await store('p-1', 'tour', 'Walk', '{}');
    const { section, page } = await favouritesSection();
    section.push({ xtype: 'page', title: 'Other' });
    vi.advanceTimersByTime(SLIDE_MS);
    // Armed after the first read succeeded, so the failure hits the read that the pop brings
    // about. The old row has to survive it.
    failNextStatement(db, 'Favourites', 'SELECT');
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    await settle();
    expect(rowTexts(page).map((r) => r[1])).toEqual(['Walk']);
  });
});

describe('opening a favourite', () => {
  // The title prefers the record's Type. The second record has none, so the stored word is used
  // and visitor centre becomes Visitor Centre; the product type passed along stays as stored.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['titled with the record\'s type', 'attraction', 'Attraction', LIGHTHOUSE],
    ['without a type, with the stored type word in proper case', 'visitor centre', 'Visitor Centre', { Name: 'Centre' }],
  ])('pushes the product page from the stored copy, %s', async (_name, type, title, record) => {
    await store('p-1', type, 'Name', JSON.stringify(record));
    const { section, page } = await favouritesSection();
    // The spy lets the call through, so both the arguments and the page that really opened can be
    // checked.
    const push = vi.spyOn(shell.controller, 'pushPage');
    tapOn(page.element.querySelector('.x-list-item')!);
    expect(push).toHaveBeenCalledWith({ xtype: 'productPage', title, productId: 'p-1', productType: type, productData: record });
    expect(section.getActiveItem()?.getXType()).toBe('productPage');
    // Unmarked, so the row answers the next tap after coming back.
    expect(page.getList()!.getSelection()).toEqual([]);
  });

  it('a favourite removed while its product page was open is gone when the user comes back', async () => {
    await store('p-1', 'tour', 'Walk', '{}');
    await store('p-2', 'tour', 'Ride', '{}');
    const { section, page } = await favouritesSection();
    tapOn(page.element.querySelector('.x-list-item')!);
    vi.advanceTimersByTime(SLIDE_MS);
    // Goes straight to the model, as a removal made away from this page would, so the list learns
    // of it only by reading again on return.
    Favourites.remove('p-1');
    await settle();
    section.pop();
    await settle();
    expect(rowTexts(page).map((r) => r[1])).toEqual(['Ride']);
  });
});

describe('removing', () => {
  it('each disclosure tap gets a fresh question in the section; Cancel and a mask tap remove nothing and take the sheet away', async () => {
    await store('p-1', 'tour', 'Walk', '{}');
    const { section, page } = await favouritesSection();
    // Collects the sheets by identity, which proves that the second tap made a new one and did not
    // show the first again.
    const seen = new Set<unknown>();
    for (const dismiss of ['cancel', 'mask']) {
      disclose(page);
      const sheet = section.down('#removeActionSheet')!;
      expect(seen.has(sheet)).toBe(false);
      seen.add(sheet);
      expect(sheet.getParent()).toBe(section);
      expect(sheet.element.querySelector('.question')?.textContent).toBe('Remove from favourites?');
      // The sheet finishes sliding in before it is dismissed, and the same time passes again
      // below, because it is destroyed at the end of its slide out.
      vi.advanceTimersByTime(SHEET_SLIDE_MS);
      if (dismiss === 'cancel') tapOn(sheetButton(section, 'Cancel'));
      else tapOn((sheet as unknown as { getMask(): { element: HTMLElement } }).getMask().element);
      vi.advanceTimersByTime(SHEET_SLIDE_MS);
      expect([sheet.isDestroyed(), section.down('#removeActionSheet')]).toEqual([true, null]);
    }
    await settle();
    // The database is asked as well as the page: a delete that ran unnoticed would show here.
    expect(await queryRows(db, 'SELECT product_id FROM Favourites')).toEqual([{ product_id: 'p-1' }]);
  });

  it('Remove deletes the favourite, shows "Removed" and the fresh list; the last one leaves the no-favourites panel', async () => {
    await store('p-1', 'tour', 'Walk', '{}');
    await store('p-2', 'tour', 'Ride', '{}');
    const { section, page } = await favouritesSection();
    // The index counts from 0, so this asks about Ride, and Walk must be the row that remains.
    disclose(page, 1);
    tapOn(sheetButton(section, 'Remove'));
    await settle();
    // Searched in the whole document, as the message is not looked for inside the page.
    expect(document.querySelector('.prompt.removedAddedMsg')?.textContent).toBe('Removed');
    expect(rowTexts(page).map((r) => r[1])).toEqual(['Walk']);
    // Lets the first sheet go before the next question, so that the button looked up belongs to
    // the new one.
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    disclose(page, 0);
    tapOn(sheetButton(section, 'Remove'));
    await settle();
    expect(page.element.querySelector('.noFavourites')).not.toBeNull();
    // Removing the last row takes the list itself away, so code that uses getList has to expect
    // null here.
    expect(page.getList()).toBeNull();
  });

  it('a failed delete shows "Error" and keeps the list', async () => {
    const errors = watchFaults().reported;
    await store('p-1', 'tour', 'Walk', '{}');
    const { section, page } = await favouritesSection();
    disclose(page);
    // Limited to DELETE and armed after the list was read, so the removal is what fails.
    failNextStatement(db, 'Favourites', 'DELETE');
    tapOn(sheetButton(section, 'Remove'));
    await settle();
    expect(document.querySelector('.prompt.loadError')?.textContent).toBe('Error');
    expect(document.querySelector('.removedAddedMsg')).toBeNull();
    expect(rowTexts(page).map((r) => r[1])).toEqual(['Walk']);
    await settleFaults();
    // The failure is told to the user and ends there, without also surfacing as an unhandled
    // fault.
    expect(errors).toEqual([]);
  });
});
