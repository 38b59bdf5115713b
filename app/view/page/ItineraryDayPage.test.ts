/*
 * Runs the day page against a test database and checks what it holds once its reads have returned,
 * then checks the buttons and the day spinner of the product edit sheet. The setup before each
 * test stores one itinerary with two entries on day 2, and the expected rows, markers and classes
 * all follow from those two. Opening a page merely starts a read, so a test waits for the handlers
 * to settle before it looks at the page. The sheet tests build their component directly and await
 * nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { insertEntryRow, insertItineraryRow, insertNotesRow } from '../../../tests/support/app/itineraryRows';
import { openTestDatabase } from '../../../tests/support/app/openTestDatabase';
import { settledHandlers } from '../../../tests/support/app/settledHandlers';
import { settleFaults, watchFaults } from '../../../tests/support/platform/watchFaults';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import type { List } from '../../../platform/toolkit/widgets/List';
import { Itineraries } from '../../model/Itineraries';
import type { Database } from '../../utils/Database';
import { Tracking } from '../../utils/Tracking';
import { EditItineraryProduct } from '../ui/EditItineraryProduct';
import { ItineraryDayPage, type DayViewType } from './ItineraryDayPage';

// Real timers, because these tests wait for database work by awaiting it, not by advancing a
// clock.
useViewportSandbox({ fakeTimers: false });

let db: Database;
let itineraryId: number;

/**
 * Suburb and position sit under Contact. This is the one stored entry that has them, so it alone
 * gives a suburb in the list and a marker on the map.
 */
const lighthouse = JSON.stringify({ Name: 'Kestrel Heads Lighthouse', Contact: { Latitude: -38.8712, Longitude: 152.6021, Address: { Suburb: 'Kestrel Heads' } } });

beforeEach(async () => {
  db = await openTestDatabase('user');
  Itineraries.setup();
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  // The 19th to the 21st makes three days: day 2 gets the entries below, and day 1 stays without
  // any for the notes test.
  itineraryId = await insertItineraryRow(db, 'Coast', 'Sat Dec 19 2026 00:00:00 GMT+0000 (UTC)', 'Mon Dec 21 2026 00:00:00 GMT+0000 (UTC)');
  await insertEntryRow(db, itineraryId, 2, 44, 'attraction', 'Kestrel Heads Lighthouse', lighthouse);
  // A text id beside the numeric 44, and data with nothing but a name: no suburb to list and no
  // position to mark.
  await insertEntryRow(db, itineraryId, 2, 'velkor-heritage-walk', 'tour', 'Velkor Heritage Walk', '{"Name": "Velkor Heritage Walk"}');
});

/** A day page as the viewer makes it, on screen and opened. */
async function openedDay(dayNum: number, initViewType: DayViewType = 'list'): Promise<ItineraryDayPage> {
  const page = new ItineraryDayPage({ itineraryId, dayNum, initViewType });
  document.body.append(page.element);
  page.refreshPainted();
  page.viewOpened();
  // With 'notes' as the initial view, the handler of the products read starts a second read, so
  // this wait has to cover both.
  await settledHandlers(db);
  return page;
}

describe('ItineraryDayPage', () => {
  it('shows the loading display until it is opened, then lists the day, fires built and takes the products class', async () => {
    // Built by hand instead of through openedDay, so that the loading display can be seen and the
    // listener attached before the read returns.
    const page = new ItineraryDayPage({ itineraryId, dayNum: 2 });
    expect(page.down('loadingDisplay')).not.toBeNull();
    const built = vi.fn();
    page.on('built', built);
    page.viewOpened();
    await settledHandlers(db);
    const list = page.down<List>('list[action=product]')!;
    // The walk's missing suburb comes out as empty text, and the order values run 0, 2 rather than
    // 0, 1.
    expect(list.getStore()!.getRange().map((r) => [r.get('name'), r.get('suburb'), r.get('order')])).toEqual([
      ['Kestrel Heads Lighthouse', 'Kestrel Heads', 0],
      ['Velkor Heritage Walk', '', 2],
    ]);
    expect(list.getCls()).toBe('itineraryList');
    expect(built).toHaveBeenCalledTimes(1);
    expect(page.hasCls('itineraryProducts')).toBe(true);
    expect(page.getProducts()).toHaveLength(2);
  });

  it('an empty day: the invitation and the four sections; the products class goes', async () => {
    const page = await openedDay(2);
    // Empties the page's own copy; the database rows stay. showList draws from that copy without
    // reading again.
    page.setProducts([]);
    page.showList();
    expect(page.hasCls('itineraryProducts')).toBe(false);
    expect(page.down('list[action=changeSection]')!.readConfig('cls')).toBe('pageList');
    const sections = page.down<List>('list[action=changeSection]')!.getStore()!.getRange().map((r) => r.get('sectionId'));
    expect(sections).toEqual(['thingsToDoSection', 'foodAndWineSection', 'accommodationSection', 'eventsSection']);
    // Without products the map view falls back to the same invitation, so the section list must
    // still be there.
    page.showMap();
    expect(page.down('mapDisplay')).toBeNull();
    expect(page.down('list[action=changeSection]')).not.toBeNull();
  });

  it('each load shows the initial view again: the map with one marker per entry that has a position', async () => {
    const page = await openedDay(2, 'map');
    const map = page.down('#mapDisplay');
    // Two entries but one marker: the walk has no position and is left out.
    expect((map?.readConfig('intialMarkers') as unknown[]).length).toBe(1);
    expect(map?.readConfig('interaction')).toBe(true);
    // Leaves the initial view, so that the reload has something to change back.
    page.showList();
    page.loadProducts();
    await settledHandlers(db);
    expect(page.down('#mapDisplay')).not.toBeNull();
  });

  it('notes: dayId false and an empty text until a row is read; then that row\u2019s id and text', async () => {
    // Day 1 has no entries, yet the notes view is shown and not the invitation: the initial view
    // is chosen before the products are looked at.
    const page = await openedDay(1, 'notes');
    expect(page.getDayId()).toBe(false);
    expect(page.getNotesText()).toBe('');
    expect(page.down('#notesPage')?.readConfig('name')).toBe('notes');
    await insertNotesRow(db, itineraryId, 1, 'Ferry at 9');
    // A second row for the same day; the page takes the first one it is handed.
    await insertNotesRow(db, itineraryId, 1, 'a duplicate');
    page.loadNotes();
    await settledHandlers(db);
    // This 1 is the id of the first notes row, not the day number, which happens to be 1 as well.
    expect(page.getDayId()).toBe(1);
    expect(page.getNotesText()).toBe('Ferry at 9');
  });

  it('a page destroyed before its reads returned ignores them', async () => {
    const errors = watchFaults().reported;
    const page = new ItineraryDayPage({ itineraryId, dayNum: 2 });
    page.viewOpened();
    page.loadNotes();
    // Both reads are still outstanding here. Their handlers check isDestroyed() first; without
    // that they would add items to a destroyed page.
    page.destroy();
    await settledHandlers(db);
    await settleFaults();
    expect(errors).toEqual([]);
    expect(page.getItems()).toEqual([]);
    expect(page.getDayId()).toBe(false);
  });
});

describe('EditItineraryProduct', () => {
  // The third column is the spinner's lowest day, highest day and chosen day, or null where the
  // sheet has no spinner. A one-day itinerary leaves no other day to move to, so Update is missing
  // too.
  it.each([
    [1, ['Remove', 'Cancel'], null],
    [3, ['Update', 'Remove', 'Cancel'], [1, 3, 2]],
  ])('for %s days holds %j, the spinner from 1 to the last day at the day shown', (maxDays, buttons, spinner) => {
    const sheet = new EditItineraryProduct({ itineraryId, productId: 7, dayNum: 2, maxDays });
    expect(sheet.query('button').map((b) => b.readConfig('text'))).toEqual(buttons);
    const field = sheet.down('#dayField');
    expect(field ? [field.readConfig('minValue'), field.readConfig('maxValue'), sheet.getChosenDay()] : null).toEqual(spinner);
    expect(sheet.getProductId()).toBe(7);
    expect(sheet.readConfig('hideOnMaskTap')).toBe(true);
  });
});
