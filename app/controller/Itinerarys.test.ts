/*
 * Drives the itinerary list, editor, delete question and add-to-itinerary page through real taps
 * on a shell, against a freshly opened test database, to check what happens when a store reply or
 * a second tap comes at an awkward moment. Time is faked, so slides end when a test advances the
 * clock, and store replies are delivered by `settle`. What a test does between a tap and `settle`
 * therefore happens before the reply. Results are read from the section's page stack and from the
 * stored rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import { SHEET_SLIDE_MS } from '../../platform/toolkit/widgets/Panel';
import type { TextField } from '../../platform/toolkit/widgets/TextField';
import { failNextStatement, insertItineraryRow } from '../../tests/support/app/itineraryRows';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { settledHandlers } from '../../tests/support/app/settledHandlers';
import { tapOn } from '../../tests/support/platform/pointer';
import { watchFaults } from '../../tests/support/platform/watchFaults';
import { Itineraries } from '../model/Itineraries';
import { toDateText } from '../model/itineraryDates';
import { AppVars } from '../utils/AppVars';
import type { Database } from '../utils/Database';
import { Tracking } from '../utils/Tracking';
import type { AddToItineraryPage } from '../view/page/AddToItineraryPage';
import type { ItineraryEditorPage } from '../view/page/ItineraryEditorPage';
import type { MyItineraryPage } from '../view/page/MyItineraryPage';
import type { Section } from '../view/section/Section';
import { Itinerarys } from './Itinerarys';

let shell: Shell;
let db: Database;

const MY_ITINERARY = { xtype: 'myItineraryPage', title: 'My Itinerary' };
/**
 * The xtypes of the section's pages, bottom first, so the last entry is the page on top.
 */
const stack = (section: Section) => section.getInnerItems().map((p) => p.getXType());
/**
 * Takes the first button whose whole text matches, so pass the narrowest root when two pages carry
 * the same label.
 */
const buttonOf = (root: { element: HTMLElement }, text: string) => [...root.element.querySelectorAll<HTMLElement>('.x-button')].find((b) => b.textContent === text)!;

/** Lets the store's statements report, and what their handlers issued too. */
const settle = () => settledHandlers(db, 4);

beforeEach(async () => {
  // Awaited while the real timers still run; the fake ones are installed only afterwards.
  db = await openTestDatabase('user');
  Itineraries.setup();
  vi.useFakeTimers();
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  shell = startShell({ after: [['Itinerarys', Itinerarys]] });
});

afterEach(() => {
  shell.stop();
  vi.useRealTimers();
});

/**
 * The row goes in before the section opens, so the page's first read finds it and shows the list
 * instead of the invitation to create. Months count from 0: 11 is December, giving 19 to 21
 * December.
 */
async function listSection(): Promise<Section> {
  await insertItineraryRow(db, 'Coast', toDateText(new Date(2026, 11, 19)), toDateText(new Date(2026, 11, 21)));
  const section = shell.openSection('myItinerarySection', MY_ITINERARY);
  await settle();
  return section;
}

describe('Itinerarys and late replies', () => {
  it('fills the list page only once built, and drops the reply for a page that has gone', async () => {
    // With the menu left open the page stays unbuilt, and `checkItineraries` returns before it
    // reads anything.
    const section = shell.openSection('myItinerarySection', MY_ITINERARY, { close: false });
    const page = section.getActiveItem() as MyItineraryPage;
    await settle();
    // Not built yet: nothing read, nothing shown.
    expect(page.getItems()).toHaveLength(0);
    // The page is destroyed before `settle` delivers any reply, so the success handler has to stop
    // at its `isDestroyed` check.
    shell.menu.finishClosing();
    page.destroy();
    await settle();
    expect(page.getItems()).toHaveLength(0);
  });

  it('does not pop or push anything when a create replies after the user left the editor', async () => {
    const faults = watchFaults();
    const section = await listSection();
    tapOn(buttonOf(section, 'Create Itinerary'));
    const editor = section.getActiveItem() as ItineraryEditorPage;
    editor.down<TextField>('textfield')!.setValue('Lakes');
    // Searched inside the editor, because the button that opened it has the same text.
    tapOn(buttonOf(editor, 'Create Itinerary'));
    // Back before the store replied.
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    await settle();
    // The editor is no longer the active page, so the reply neither pops the list nor pushes a
    // viewer for Lakes.
    expect(stack(section)).toEqual(['myItineraryPage']);
    // Leaving the editor does not cancel the write: the new itinerary is stored all the same.
    expect(await queryRows(db, 'SELECT name FROM itineraries')).toEqual([{ name: 'Coast' }, { name: 'Lakes' }]);
    await faults.settle();
    expect(faults.reported).toEqual([]);
  });

  it('keeps the question sheet out of the stack and removes it when it hides', async () => {
    const section = await listSection();
    const list = (section.getActiveItem() as MyItineraryPage).getList()!;
    tapOn(list.element.querySelector('.x-list-disclosure')!);
    const sheet = section.down('#deletActionSheet')!;
    expect([sheet.isHidden(), stack(section)]).toEqual([false, ['myItineraryPage']]);
    // A second tap while it is up makes no second sheet.
    tapOn(list.element.querySelector('.x-list-disclosure')!);
    expect(section.query('#deletActionSheet')).toHaveLength(1);
    tapOn(buttonOf(sheet, 'Cancel'));
    // The sheet is destroyed by `removeItinerayQs` on its hide event, which needs the slide to
    // finish first.
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    expect([sheet.isDestroyed(), section.down('#deletActionSheet')]).toEqual([true, null]);
  });

  it('deletes once on a double tap of the sheet\'s Delete', async () => {
    const section = await listSection();
    // The spy has no replacement, so the real delete still runs and the row count below means
    // something.
    const spy = vi.spyOn(Itineraries, 'deleteItinerary');
    tapOn((section.getActiveItem() as MyItineraryPage).getList()!.element.querySelector('.x-list-disclosure')!);
    const sheet = section.down('#deletActionSheet')!;
    tapOn(buttonOf(sheet, 'Delete'));
    // The sheet is already on its way out, and `deleteItinerary` ignores a tap while it hides.
    tapOn(buttonOf(sheet, 'Delete'));
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await queryRows(db, 'SELECT count(*) AS n FROM itineraries')).toEqual([{ n: 0 }]);
  });

  it('opens nothing when an itinerary is chosen and its read fails, and answers the next tap', async () => {
    const section = await listSection();
    const list = (section.getActiveItem() as MyItineraryPage).getList()!;
    // Set after the list has loaded, so the failure hits the read of the chosen itinerary and not
    // the list's own.
    failNextStatement(db, 'itineraries', 'SELECT');
    tapOn(list.element.querySelector('.x-list-item')!);
    await settle();
    expect(stack(section)).toEqual(['myItineraryPage']);
    // The same row can be selected again because `itinerarySelected` clears the selection before
    // it reads.
    tapOn(list.element.querySelector('.x-list-item')!);
    await settle();
    expect(stack(section)).toEqual(['myItineraryPage', 'itinerarySubSection']);
    expect(section.getActiveItem()?.getConfig('title')).toBe('Coast');
  });

  it('asks for no editor when the add page is gone before its read replied', async () => {
    const section = shell.openSection('thingsToDoSection', { xtype: 'page', title: 'Things to do' });
    section.push({ xtype: 'productPage' });
    vi.advanceTimersByTime(SLIDE_MS);
    section.push({ xtype: 'addToItineraryPage', productId: 'x', productType: 'tour', productData: {}, productName: 'X' });
    vi.advanceTimersByTime(SLIDE_MS);
    const add = section.getActiveItem() as AddToItineraryPage;
    expect(add.getIsBuilt()).toBe(true);
    section.pop();
    await settle();
    // An editor on top here would mean that a request from the departed add page had got past the
    // `isActivePage` check.
    expect(stack(section)).toEqual(['page', 'productPage']);
    expect(AppVars.currentSection).toBe(section);
  });
});
