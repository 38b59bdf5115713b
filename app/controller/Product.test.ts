/*
 * Drives the product page's favourite and itinerary buttons inside a started shell, with the
 * favourites store replaced by spies that record a call and leave it unanswered. A test answers a
 * recorded call by hand, so it can look at the page and the message panels before and after the
 * reply. The itinerary tests read a test database instead, so they wait for its handlers before
 * they look at the page stack. The shell, database, section and recorded calls are shared
 * variables that are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../platform/bridge/Bridge';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import type { Button } from '../../platform/toolkit/widgets/Button';
import { failNextStatement, insertItineraryRow } from '../../tests/support/app/itineraryRows';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { settledHandlers } from '../../tests/support/app/settledHandlers';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleFaults, watchFaults } from '../../tests/support/platform/watchFaults';
import { Favourites, type FavouriteDoneCallback } from '../model/Favourites';
import { Itineraries } from '../model/Itineraries';
import type { ProductData } from '../model/ProductRecord';
import type { Database } from '../utils/Database';
import { Tracking } from '../utils/Tracking';
import type { ProductPage } from '../view/page/ProductPage';
import type { Section } from '../view/section/Section';
import { Product } from './Product';

const RECORD: ProductData = { Name: 'Velkor Heritage Walk', Type: 'Tour', Contact: { Phone: '(05) 6600 1000' } };

let shell: Shell;
let db: Database;
let section: Section;
/**
 * Favourite calls in the order they were made; a test plays the store by calling success or error
 * on an entry's callback.
 */
let stored: Array<{ op: string; args: unknown[]; callback?: FavouriteDoneCallback }>;

const stack = () => section.getInnerItems().map((p) => p.getXType());
/**
 * A panel reads as its text, then its kind class, for example "Added favsAddedMsg". Earlier panels
 * stay in the document, so the list grows within a test.
 */
const panels = () => [...document.querySelectorAll('.x-panel.prompt')].map((el) => `${el.textContent} ${[...el.classList].filter((c) => /Msg$|^loadError$/.test(c)).join(' ')}`);
/**
 * Finds nothing when no large button has the text, which is why a toBeDefined on the result is a
 * real check of the label.
 */
const large = (page: ProductPage, text: string) => [...page.element.querySelectorAll<HTMLElement>('.btnsArea .x-button')].find((b) => b.textContent === text)!;
const settle = () => settledHandlers(db, 3);

/**
 * The record goes in with the push because the add handlers return early for a page without
 * product data.
 */
function openProduct(productId = 'velkor-heritage-walk'): ProductPage {
  section.push({ xtype: 'productPage', title: 'Tour', productId, productType: 'tour', productData: RECORD });
  vi.advanceTimersByTime(SLIDE_MS);
  return section.getActiveItem() as ProductPage;
}

beforeEach(async () => {
  // Opened while the timers are still real, so the awaited work cannot hang on a clock that only
  // the tests advance.
  db = await openTestDatabase('user');
  Itineraries.setup();
  vi.useFakeTimers();
  stored = [];
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(true);
  // Gives no answer, so a new page stays a non-favourite until a test changes it.
  vi.spyOn(Favourites, 'isFav').mockImplementation(() => undefined);
  // The callback is the fifth argument of add but the second of remove, hence the different
  // slices.
  vi.spyOn(Favourites, 'add').mockImplementation((...args) => void stored.push({ op: 'add', args: args.slice(0, 4), callback: args[4] }));
  vi.spyOn(Favourites, 'remove').mockImplementation((...args) => void stored.push({ op: 'remove', args: args.slice(0, 1), callback: args[1] }));
  shell = startShell({ after: [['Product', Product]] });
  section = shell.openSection('thingsToDoSection', { xtype: 'page', title: 'Things to do' });
});

afterEach(() => {
  shell.stop();
  // panels() searches the whole document, so a panel left here would be counted in the next test.
  for (const el of document.querySelectorAll('.x-panel')) el.remove();
  vi.useRealTimers();
});

describe('favourites from a product page', () => {
  it('adds by either button; "Added" and the state change wait for the store, then a tap removes', () => {
    const page = openProduct();
    tapOn(page.down<Button>('favoriteBtn')!.element);
    expect(stored.map((s) => [s.op, ...s.args])).toEqual([['add', 'velkor-heritage-walk', 'tour', 'Velkor Heritage Walk', RECORD]]);
    // The store has not answered yet, so neither the message nor the button's state may have
    // moved.
    expect(panels()).toEqual([]);
    expect(page.down<Button>('favoriteBtn')!.hasCls('isFav')).toBe(false);
    stored[0].callback?.success?.();
    expect(panels()).toEqual(['Added favsAddedMsg']);
    expect(large(page, 'Remove from Favourites')).toBeDefined();

    // The button now removes: the action it has at the tap decides.
    tapOn(large(page, 'Remove from Favourites'));
    expect(stored.map((s) => s.op)).toEqual(['add', 'remove']);
    stored[1].callback?.success?.();
    expect(panels()).toEqual(['Added favsAddedMsg', 'Removed removedAddedMsg']);
    expect(page.down<Button>('favoriteBtn')!.getAction()).toBe('addToFavorites');
    expect(large(page, 'Add to Favourites')).toBeDefined();
  });

  it('a failed store shows "Error" and keeps the state', () => {
    const page = openProduct();
    tapOn(large(page, 'Add to Favourites'));
    stored[0].callback?.error?.();
    expect(panels()).toEqual(['Error loadError']);
    expect(page.down<Button>('favoriteBtn')!.getAction()).toBe('addToFavorites');
    // Makes the page a favourite without the store, so the next tap is a remove and its failure
    // can be checked too.
    page.addedToFavouries();
    tapOn(page.down<Button>('favoriteBtn')!.element);
    stored[1].callback?.error?.();
    expect(panels()).toEqual(['Error loadError', 'Error loadError']);
    expect(page.down<Button>('favoriteBtn')!.hasCls('isFav')).toBe(true);
  });

  it('an answer after the page has gone reports the write and touches no page', async () => {
    const errors = watchFaults().reported;
    const page = openProduct();
    tapOn(page.down<Button>('favoriteBtn')!.element);
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    // The message depends only on the controller being live, while the page's state change is
    // skipped for a destroyed page.
    stored[0].callback?.success?.();
    await settleFaults();
    expect(panels()).toEqual(['Added favsAddedMsg']);
    expect(errors).toEqual([]);
  });
});

describe('adding to an itinerary from a product page', () => {
  it('with no itinerary: the editor with the product, once for a double tap', async () => {
    const page = openProduct();
    tapOn(page.down<Button>('itinerayBtn')!.element);
    // Both taps come before the database answers, so two reads find no rows and both ask for the
    // editor; the second push is refused.
    tapOn(large(page, 'Add to Itinerary'));
    await settle();
    expect(stack()).toEqual(['page', 'productPage', 'itineraryEditorPage']);
    expect(section.getActiveItem()?.getConfig('title')).toBe('Create a new Itinerary');
    expect(section.getActiveItem()?.getConfig('productAddData')).toEqual({ id: 'velkor-heritage-walk', type: 'tour', data: RECORD, name: 'Velkor Heritage Walk' });
  });

  it('with an itinerary: the add page with the four product settings', async () => {
    // One stored row is enough to take the other branch, which opens the add page instead of the
    // editor.
    await insertItineraryRow(db, 'Coast', '2026-12-19', '2026-12-21');
    const page = openProduct();
    tapOn(large(page, 'Add to Itinerary'));
    await settle();
    expect(stack()).toEqual(['page', 'productPage', 'addToItineraryPage']);
    const add = section.getActiveItem()!;
    expect(['productId', 'productType', 'productData', 'productName'].map((k) => add.getConfig(k))).toEqual(['velkor-heritage-walk', 'tour', RECORD, 'Velkor Heritage Walk']);
  });

  it('a failed read opens the editor; a read for a page that has gone opens nothing', async () => {
    const page = openProduct();
    // The read's error handler is the same function that serves an empty table, so a failure also
    // leads to the editor.
    failNextStatement(db, 'itineraries', 'SELECT');
    tapOn(large(page, 'Add to Itinerary'));
    await settle();
    expect(stack()).toEqual(['page', 'productPage', 'itineraryEditorPage']);

    // Takes off the editor and the product page, leaving the root page for the second half.
    section.pop(2);
    vi.advanceTimersByTime(SLIDE_MS);
    const next = openProduct('lake-orvan-paddle-steamer');
    tapOn(large(next, 'Add to Itinerary'));
    // The page goes while its read is still running; the handler then finds it destroyed and
    // pushes nothing.
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    await settle();
    expect(stack()).toEqual(['page']);
  });
});
