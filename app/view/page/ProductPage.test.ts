/*
 * Drives the product page inside a real section with its outside calls replaced: product loading,
 * favourite checks, usage tracking and the network state. Each replaced call is only recorded, and
 * a test plays the answer itself by calling the stored handlers, which lets it choose a reply
 * before, after or without the page still existing. `push` opens a page and lets its slide finish;
 * `parts` and `textOf` then read what was built. The groups cover opening with and without a
 * record, how record values become markup, and the state of the two favourite buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../../platform/bridge/Bridge';
import type { Component } from '../../../platform/toolkit/Component';
import { SLIDE_MS } from '../../../platform/toolkit/NavigationView';
import type { Button } from '../../../platform/toolkit/widgets/Button';
import { startShell, type Shell } from '../../../tests/support/app/sectionHarness';
import { settleFaults, watchFaults } from '../../../tests/support/platform/watchFaults';
import { Favourites, type IsFavCallback } from '../../model/Favourites';
import { Product, type ProductLoadHandlers } from '../../model/Product';
import type { ProductData } from '../../model/ProductRecord';
import { Tracking } from '../../utils/Tracking';
import type { Section } from '../section/Section';
import { ProductPage } from './ProductPage';

/**
 * A record with every block filled, so the page built from it shows its full set of parts. The
 * script in the description and the two pictures are there on purpose: tests check that markup is
 * sanitised and that the first picture is the one shared.
 */
const LIGHTHOUSE: ProductData = {
  Name: 'Kestrel Heads Lighthouse',
  Type: 'Attraction',
  Description: '<p>Built in 1871.</p><script>window.__hit = 1</script>',
  Web_Product_Path: 'https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse',
  Images: [
    { 'Full Size': 'https://images.velkor.example/zellora/products/k-1.jpg', Alt: 'Dusk' },
    { 'Full Size': 'https://images.velkor.example/zellora/products/k-2.jpg', Alt: 'Lens' },
  ],
  Contact: {
    Address: { Street: '1 Lighthouse Road', Suburb: 'Kestrel Heads', State: 'VMK', Postcode: '3894' },
    Latitude: -38.8712,
    Longitude: 152.6021,
    Phone: '(05) 6624 1871',
    Email: 'tours@kh.example',
    Website: 'www.kh.example',
    Book: 'https://book.kh.example/tours',
  },
  Deal: { 'Start Date': '1 January 2027', Description: '<p>Family pass.</p>' },
  Facilities: { Café: true, Parking: true },
  Products: [{ Name: 'Tower tour', Features: '45 minutes' }],
  Rooms: [{ Name: 'Keeper’s cottage', 'Price From': '180', Details: 'Sleeps 4' }],
};

/**
 * One recorded `Product.load` call. Nothing answers it until a test calls `handlers.success` or
 * `handlers.failure`.
 */
interface PendingLoad {
  type: string;
  id: string;
  handlers: ProductLoadHandlers;
}

let shell: Shell;
let section: Section;
let loads: PendingLoad[];
/**
 * Recorded `Favourites.isFav` calls, answered by the tests in the same way through `callback`.
 */
let checks: Array<{ id: string | number; callback?: IsFavCallback }>;
let tracked: unknown[][];

/** What the page holds, by each item's view type and its first class. */
const parts = (page: ProductPage): string[] => page.getInnerItems().map((c) => `${c.getXType()}.${c.getCls().split(' ')[0]}`);
const textOf = (page: Component, selector: string): string[] => [...page.element.querySelectorAll(selector)].map((el) => el.textContent ?? '');

/**
 * `config` is spread last, so a test can replace the default title. Advancing by `SLIDE_MS` ends
 * the slide, which is when the page's `openView` runs and either builds or starts loading.
 */
function push(config: Record<string, unknown>): ProductPage {
  section.push({ xtype: 'productPage', title: 'Attraction', ...config });
  vi.advanceTimersByTime(SLIDE_MS);
  return section.getActiveItem() as ProductPage;
}

beforeEach(() => {
  vi.useFakeTimers();
  loads = [];
  checks = [];
  tracked = [];
  // The empty default for `handlers` keeps the recorded entry usable when a caller passes none.
  vi.spyOn(Product, 'load').mockImplementation((type, id, handlers = {}) => void loads.push({ type, id, handlers }));
  vi.spyOn(Favourites, 'isFav').mockImplementation((id, callback) => void checks.push({ id, callback }));
  vi.spyOn(Tracking, 'trackEvent').mockImplementation((...args) => void tracked.push(args));
  // Online unless a test says otherwise.
  vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(true);
  shell = startShell();
  section = shell.openSection('thingsToDoSection', { xtype: 'page', title: 'Things to do' });
  // Opening the section has already reported its first page. Emptying the array again leaves only
  // the product page's reports for the tests.
  tracked = [];
});

// The shell is stopped while the fake timers are still in place.
afterEach(() => {
  shell.stop();
  vi.useRealTimers();
});

describe('opening', () => {
  // The title "Tour" passed here differs from the record's type, so the title check below can tell
  // which one won.
  it('with a record: built at once in the set order, nothing loaded, one opening with type and id', () => {
    const page = push({ productId: 'kestrel-heads-lighthouse', productType: 'Attraction', productData: LIGHTHOUSE, title: 'Tour' });
    expect(loads).toEqual([]);
    // 2 is the page's type id and 1 the opening event. The tracking id joins the product type and
    // id, with "Attraction" turned to lower case.
    expect(tracked).toEqual([[2, 'attraction/kestrel-heads-lighthouse', 1]]);
    // The order matters as well as the presence. Two `rooms` blocks are expected for this record,
    // which has both products and rooms.
    expect(parts(page)).toEqual([
      'container.productImages',
      'container.actionHeader',
      'expandableInfo.productDescription',
      'htmlcomponent.deal',
      'htmlcomponent.facilities',
      'htmlcomponent.rooms',
      'htmlcomponent.rooms',
      'button.directionsBtn',
      'mapDisplay.mapDisplay',
      'list.contactList',
      'container.btnsArea',
    ]);
    // The record's `Type` replaces the opener's title, both on the page and in the section's bar.
    expect(page.getTitle()).toBe('Attraction');
    expect(section.getNavigationBar().getTitle()).toBe('Attraction');
    expect(page.getSharingData()).toEqual({
      name: 'Kestrel Heads Lighthouse',
      defaultMessage: 'Having a great time at Kestrel Heads Lighthouse',
      link: LIGHTHOUSE.Web_Product_Path,
      picture: 'https://images.velkor.example/zellora/products/k-1.jpg',
    });
    expect(checks.map((c) => c.id)).toEqual(['kestrel-heads-lighthouse']);
  });

  it('without a record: the loading display, then the loaded record; the type defaults to "event"', () => {
    const page = push({ productId: 'valdane-harvest-festival' });
    expect(parts(page)).toEqual(['loadingDisplay.loadingDisplay']);
    // The opening is reported while the record is still being loaded, so the tracking id rests on
    // the configuration alone; with no type given it starts with "event".
    expect(tracked).toEqual([[2, 'event/valdane-harvest-festival', 1]]);
    expect(loads.map((l) => [l.type, l.id])).toEqual([['event', 'valdane-harvest-festival']]);
    // There is nothing to share before the record arrives.
    expect(page.getSharingData()).toBeUndefined();
    const built = vi.fn();
    // Subscribing after the push is early enough, since `built` waits for the reply played on the
    // next line.
    page.on('built', built);
    loads[0].handlers.success?.({ Name: 'Valdane Harvest Festival', Type: 'Event' });
    expect(page.getProductData()).toEqual({ Name: 'Valdane Harvest Festival', Type: 'Event' });
    // A record with just a name and a type leaves out the optional blocks: description, deal,
    // rooms, map and contacts produce no empty parts.
    expect(parts(page)).toEqual(['container.productImages', 'container.actionHeader', 'container.btnsArea']);
    expect(built).toHaveBeenCalledTimes(1);
    expect(section.getNavigationBar().getTitle()).toBe('Event');
  });

  it.each<[boolean, string]>([
    [true, 'loadError.loadError'],
    [false, 'offlineMessage.offlineMessage'],
  ])('a failed load, online %s: only %s', (online, shown) => {
    const page = push({ productId: 'x', productType: 'attraction' });
    // Changed only after the push, so the page started its load online. Which display appears is
    // decided by the network state when the failure arrives, not when the load began.
    vi.mocked(getBridge().network.isOnline).mockReturnValue(online);
    loads[0].handlers.failure?.();
    expect(parts(page)).toEqual([shown]);
    if (online) expect(page.element.textContent).toBe('Error loading');
    // A product that could not be shown is not looked up among the favourites.
    expect(checks).toEqual([]);
  });

  it('a reply for a page that was popped is dropped; one for a page merely covered still builds it', async () => {
    // Watching starts before the late replies are played, so a fault raised by handling them would
    // be collected.
    const errors = watchFaults().reported;
    const popped = push({ productId: 'a', productType: 'tour' });
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(popped.isDestroyed()).toBe(true);
    // Both kinds of reply are tried on the destroyed page; neither may cause a fault.
    loads[0].handlers.success?.(LIGHTHOUSE);
    loads[0].handlers.failure?.();

    const covered = push({ productId: 'b', productType: 'tour' });
    section.push({ xtype: 'page', title: 'Above' });
    vi.advanceTimersByTime(SLIDE_MS);
    // Index 1 is the covered page's load, as the popped page's load still holds index 0. Being
    // covered does not destroy a page, so its content is built out of sight.
    loads[1].handlers.success?.(LIGHTHOUSE);
    expect(parts(covered)[0]).toBe('container.productImages');
    // The covered page's title waits until it is shown again.
    expect(section.getNavigationBar().getTitle()).toBe('Above');
    section.pop();
    // Checked without advancing the timers: the bar takes the uncovered page's title at the start
    // of the slide back.
    expect(section.getNavigationBar().getTitle()).toBe('Attraction');
    // Lets pending faults come in before the list is compared with an empty one.
    await settleFaults();
    expect(errors).toEqual([]);
  });

  it('keeps the opener title when the record has no Type; a record that is no object is loaded instead', () => {
    const page = push({ productId: 'orvan-lookout', productType: 'attraction', productData: { Name: 'Orvan Lookout' }, title: 'Attraction' });
    expect(page.getTitle()).toBe('Attraction');
    expect(textOf(page, '.productName h1')).toEqual(['Orvan Lookout']);
    // The second heading is left out altogether, not shown empty.
    expect(textOf(page, '.productName h2')).toEqual([]);
    push({ productId: 'x', productType: 'tour', productData: 'stored text' });
    // The count of one covers both pushes: the object was used as it is and caused no load, while
    // the string was not accepted as a record.
    expect(loads).toHaveLength(1);
  });
});

describe('building', () => {
  it('shows record texts as text; content markup only sanitised', () => {
    const page = push({
      productId: 'm',
      productType: 'tour',
      productData: {
        ...LIGHTHOUSE,
        Name: '<img src=x onerror="window.__hit=1">Night Walk',
        Facilities: { '<b>Dry</b> room': true },
        Rooms: [{ Name: 'Bunk', 'Price From': '95', 'Price To': '140', Details: '<script>window.__hit=2</script>' }],
        Deal: { 'Start Date': '<i>soon</i>', 'End Date': '30 June', Description: '<p onclick="x()">Half price</p>' },
      },
    });
    // No `img` may appear even though the record keeps its two pictures, so any hit would come
    // from markup in the texts.
    expect(page.element.querySelectorAll('img, script, i, b[class], [onclick], [onerror]')).toHaveLength(0);
    expect(textOf(page, '.productName h1')).toEqual(['<img src=x onerror="window.__hit=1">Night Walk']);
    // Reading the text tells escaping from parsing: had the tags become elements, the result would
    // be "Dry room" without them.
    expect(textOf(page, '.facilities li')).toEqual(['<b>Dry</b> room']);
    // `at(-1)` takes the last paragraph, the one of the room "Bunk", as the products block uses
    // the same class and comes earlier.
    expect(textOf(page, '.rooms p').at(-1)).toBe('From: $95 to $140<script>window.__hit=2</script>');
    // The deal's text is wrapped as a paragraph of its own; the browser takes the inner one out.
    expect(page.element.querySelector('.deal')?.innerHTML).toBe('<h2>Deal</h2><p>Start Date: &lt;i&gt;soon&lt;/i&gt;<br>End Date: 30 June</p><p></p><p>Half price</p><p></p>');
  });

  it('gives a missing price or address part as empty, never "undefined"', () => {
    const page = push({ productId: 'r', productType: 'accommodation', productData: { Rooms: [{ Name: 'Cabin' }], Contact: { Address: { Street: 'Pier Road' } } } });
    // Both prices are missing, so the fixed words and dollar signs remain with nothing between
    // them.
    expect(textOf(page, '.rooms p')).toEqual(['From: $ to $']);
    // The address keeps its three lines; those without data are empty strings.
    expect(textOf(page, '.directionsBtn .addressLine')).toEqual(['Pier Road', '', '']);
    expect(page.element.textContent).not.toContain('undefined');
  });

  it('shows the pictures with an indicator only for more than one; the map only for real coordinates', () => {
    // Two cases in one record: the first picture has no address and is skipped, leaving one and
    // hence no indicator, and coordinates of 0 and 0 count as no position.
    const one = push({ productId: 'o', productType: 'tour', productData: { Images: [{ Alt: 'to come' }, { 'Full Size': 'https://images.velkor.example/a.jpg' }], Contact: { Latitude: 0, Longitude: 0 } } });
    expect(one.query('carousel appImage')).toHaveLength(1);
    expect(one.down('carousel')?.getConfig('indicator')).toBe(false);
    expect(one.down('mapDisplay')).toBeNull();
    const map = push({ productId: 'n', productType: 'hire', productData: { Contact: { Latitude: '-38.55', Longitude: '152.61' } } }).down('#mapDisplay');
    // Coordinates given as text arrive at the map as numbers: '-38.55' becomes -38.55.
    expect([map?.getConfig('lat'), map?.getConfig('lng'), map?.getConfig('interaction'), map?.getConfig('markerAtCenter')]).toEqual([-38.55, 152.61, false, true]);
  });
});

describe('favourite state', () => {
  // Reads the header's button and the large one together, as they must agree. Each gives its
  // action, whether it carries the `isFav` class, and its text, with null for a button that has
  // none.
  const state = (page: ProductPage) =>
    [page.down<Button>('favoriteBtn')!, page.down<Button>('#favouritesLarge')!].map((b) => [b.getAction(), b.hasCls('isFav'), b.getText() ?? null]);

  it('turns on when the check finds the product stored, off again on removal', () => {
    const page = push({ productId: 'k', productType: 'attraction', productData: LIGHTHOUSE });
    expect(state(page)).toEqual([
      ['addToFavorites', false, null],
      ['addToFavorites', false, 'Add to Favourites'],
    ]);
    // Plays the answer "stored". Until then both buttons offer to add, so the page does not wait
    // for the check before it is shown.
    checks[0].callback?.success?.(true);
    expect(state(page)).toEqual([
      ['removeFromFavourites', true, null],
      ['removeFromFavourites', true, 'Remove from Favourites'],
    ]);
    // Called directly on the page, so the change back is tested without touching the stored
    // favourites.
    page.removedFromFavouries();
    expect(state(page)[1]).toEqual(['addToFavorites', false, 'Add to Favourites']);
  });

  it('stays off when the product is not stored, and a check for a page that is gone changes nothing', async () => {
    const errors = watchFaults().reported;
    const page = push({ productId: 'k', productType: 'attraction', productData: LIGHTHOUSE });
    checks[0].callback?.success?.(false);
    expect(state(page)[0]).toEqual(['addToFavorites', false, null]);
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    // The same callback is used again, now for a page that no longer exists. Its buttons are gone,
    // so the test looks only for the absence of faults.
    checks[0].callback?.success?.(true);
    await settleFaults();
    expect(errors).toEqual([]);
  });
});
