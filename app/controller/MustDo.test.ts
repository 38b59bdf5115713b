/*
 * Tests the must-do page from opening to the product page behind a row, with the content store
 * replaced by a list of captured requests. A test opens the section, answers the first request by
 * calling its success or error callback, and then looks at the page, its list store and the
 * section's active page. No content arrives until a test gives it, which makes the loading state
 * observable. The fake clock decides when a chosen row is unmarked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../platform/bridge/Bridge';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleFaults, watchFaults } from '../../tests/support/platform/watchFaults';
import { Content, type ContentPageCallback } from '../model/Content';
import { ContentPage as ContentPageRecord, type ContentPageData } from '../model/ContentPage';
import { Tracking } from '../utils/Tracking';
import type { MustDoPage } from '../view/page/MustDoPage';
import type { Section } from '../view/section/Section';
import { DESELECT_DELAY_MS, MustDo } from './MustDo';

/**
 * The tracking id expected below is this address without scheme and host:
 * smartphoneapps/zellora/must-do.
 */
const MUST_DO_PATH = 'https://app.velkor.test/smartphoneapps/zellora/must-do';
/**
 * Six links, of which the first, third and sixth are expected as rows. The second leads to an
 * in-app content page, the fourth to another site, and the fifth is on the same host as the first
 * but under shopping. The third also carries an image with a script handler, to show what the
 * sanitising removes.
 */
const TEXT =
  '<p>Ten things:</p><ol>' +
  '<li>Climb <a href="https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse">Kestrel Heads <em>Lighthouse</em></a></li>' +
  '<li>See <a href="https://www.visitzellora.example/smartphoneapps/zellora/about-zellora/local-areas">Local Areas</a></li>' +
  '<li>Taste <a href="https://www.visitzellora.example/food-and-wine/restaurants/thornwick-cellar-door">Thornwick Cellar Door &amp; Kitchen<img src=x onerror="alert(1)"></a></li>' +
  '<li>Camp at <a href="https://www.varrowmark-parks.example/attractions/highmoor-np">Highmoor National Park</a></li>' +
  '<li>Shop at <a href="https://www.visitzellora.example/shopping/shops/saturday-market">Saturday Market</a></li>' +
  '<li>Paddle with <a href="https://www.velkorbrand.example/zellora/hire/merrow-beach-kayak-hire">Merrow Beach Kayak Hire</a></li>' +
  '</ol>';

let shell: Shell;
/**
 * Requests in the order they were made. The callback is kept so that a test can choose the outcome
 * and the moment.
 */
let loads: Array<{ url: string; callback?: ContentPageCallback }>;
let tracked: unknown[][];

function openMustDo(text = TEXT): { section: Section; page: MustDoPage } {
  const section = shell.openSection('homeSection', { xtype: 'mustDoPage', title: 'Must Do', cls: 'mustdos', contentPath: MUST_DO_PATH });
  const page = section.getActiveItem() as MustDoPage;
  // The record also has an image, a position and the text a second time, so a page that rendered
  // more than the list would be noticed.
  const data: Partial<ContentPageData> = { title: 'Must Do', description: text, images: [{ 'Full Size': 'https://img.test/a.jpg' }], geolocation: { Latitude: -38.4, Longitude: 152.3 }, page: { Content: text } };
  // Answers in the same task, so the list is already there when this helper returns.
  loads[0]?.callback?.success?.(new ContentPageRecord(data));
  return { section, page };
}

const rows = (page: MustDoPage) => [...page.element.querySelectorAll('.x-list-item-body')].map((r) => r.innerHTML);

beforeEach(() => {
  vi.useFakeTimers();
  // New arrays for each test. The mocks below read the variables when they are called, so they
  // write to the current ones.
  loads = [];
  tracked = [];
  vi.spyOn(Content, 'getContentPageData').mockImplementation((url, callback) => void loads.push({ url, callback }));
  vi.spyOn(Tracking, 'trackEvent').mockImplementation((...args) => void tracked.push(args));
  vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(true);
  shell = startShell({ after: [['MustDo', MustDo]] });
});

afterEach(() => {
  shell.stop();
  vi.useRealTimers();
});

describe('the must-do page', () => {
  it('reports its opening with its tracking id and loads its page; a failure keeps the loading display', () => {
    const section = shell.openSection('homeSection', { xtype: 'mustDoPage', title: 'Must Do', contentPath: MUST_DO_PATH });
    const page = section.getActiveItem() as MustDoPage;
    expect(tracked).toEqual([[1, 'smartphoneapps/zellora/must-do', 1]]);
    expect(loads.map((l) => l.url)).toEqual([MUST_DO_PATH]);
    // After the error nothing replaces the loading display, and it has to be the page's single
    // item.
    loads[0].callback?.error?.();
    expect(page.getInnerItems().map((i) => i.getXType())).toEqual(['loadingDisplay']);
  });

  it('lists the product links on the recognised sites only, in text order, by their sanitised text; nothing else of the page', () => {
    const built = vi.fn();
    const section = shell.openSection('homeSection', { xtype: 'mustDoPage', title: 'Must Do', contentPath: MUST_DO_PATH });
    const page = section.getActiveItem() as MustDoPage;
    // Listens before the answer is given, because the page builds itself while the callback runs
    // and the event would otherwise be missed.
    page.on('built', built);
    loads[0].callback?.success?.(new ContentPageRecord({ description: TEXT, images: [{ 'Full Size': 'https://img.test/a.jpg' }], page: { Content: TEXT } }));
    expect(page.getInnerItems().map((i) => i.getXType())).toEqual(['list']);
    // The product id is the last part of the link's path, and the category comes from the part
    // before it in the singular: attractions becomes attraction, while hire stays as it is.
    expect(page.getList()!.getStore()!.getRange().map((r) => [r.get('prod'), r.get('cat')])).toEqual([
      ['kestrel-heads-lighthouse', 'attraction'],
      ['thornwick-cellar-door', 'restaurant'],
      ['merrow-beach-kayak-hire', 'hire'],
    ]);
    expect(rows(page)).toEqual(['Kestrel Heads <em>Lighthouse</em>', 'Thornwick Cellar Door &amp; Kitchen<img src="x">', 'Merrow Beach Kayak Hire']);
    // The rows hold no link of their own: a product is opened by selecting the row, and a
    // remaining anchor would compete with that.
    expect(page.element.querySelector('[onerror], a')).toBeNull();
    expect(built).toHaveBeenCalledTimes(1);
  });

  it('offline the content text has no in-app links: an empty list and no error', () => {
    // Set before the page opens, since the links are judged while the content is processed.
    vi.mocked(getBridge().network.isOnline).mockReturnValue(false);
    const { page } = openMustDo();
    expect(page.getList()!.getStore()!.getCount()).toBe(0);
  });

  it('a row opens its product page at once and is unmarked 500 ms later', () => {
    const { section, page } = openMustDo();
    const list = page.getList()!;
    tapOn(list.getItemAt(1)!);
    // Read without moving the clock: the product must not wait for the 500 ms of the unmarking.
    const product = section.getActiveItem()!;
    expect([product.getXType(), product.getConfig('title'), product.getConfig('productId'), product.getConfig('productType')]).toEqual(['productPage', 'Restaurant', 'thornwick-cellar-door', 'restaurant']);
    expect(list.getSelectionCount()).toBe(1);
    // At 499 ms the row is still marked, and the next millisecond clears it, which pins the delay
    // from both sides.
    vi.advanceTimersByTime(DESELECT_DELAY_MS - 1);
    expect(list.getSelectionCount()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(list.getSelectionCount()).toBe(0);
  });

  it('popped before the row is unmarked: nothing is raised', async () => {
    const errors = watchFaults().reported;
    const { section, page } = openMustDo();
    section.push({ xtype: 'page', title: 'Above' });
    vi.advanceTimersByTime(SLIDE_MS);
    tapOn(page.getList()!.getItemAt(0)!);
    // Destroyed while the unmarking is still pending. The delay belongs to the list and ends with
    // it; a free timer would call deselectAll on a destroyed list.
    page.destroy();
    vi.advanceTimersByTime(DESELECT_DELAY_MS);
    await settleFaults();
    expect(errors).toEqual([]);
  });
});
