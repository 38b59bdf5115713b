/*
 * Runs the category tiles and the tabbed product sub-sections in a started shell, with the
 * content, product list and product record loaders replaced by spies. Content and list requests
 * are recorded with their handlers, and a test replies to them by position, so replies can come
 * late, out of order or after the view has gone. Most tab tests start from openSubSection, which
 * opens the view and answers its page request at once. The ContentPage controller runs beside
 * ProductSections because the must-do tabs load through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../platform/bridge/Bridge';
import type { Container } from '../../platform/toolkit/Container';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import type { DataView } from '../../platform/toolkit/widgets/DataView';
import type { List } from '../../platform/toolkit/widgets/List';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import { AppSettings } from '../../settings/AppSettings';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleFaults, watchFaults } from '../../tests/support/platform/watchFaults';
import { Content, type ContentPageCallback } from '../model/Content';
import { ContentPage as ContentPageRecord, type ContentPageData } from '../model/ContentPage';
import { Product } from '../model/Product';
import { ProductList, type ListedProduct, type ProductListHandlers } from '../model/ProductList';
import { AppVars } from '../utils/AppVars';
import { Tracking } from '../utils/Tracking';
import type { Section } from '../view/section/Section';
import type { ProductSubSection } from '../view/subSection/ProductSubSection';
import { ContentPage } from './ContentPage';
import { ProductSections } from './ProductSections';

const ROOT = 'https://app.velkor.test/smartphoneapps/zellora';
const LAKES = `${ROOT}/things-to-do/lakes-and-beaches`;
const FEED = 'https://www.velkorbrand.example/widgets/mobile-app-platform-feeds/listings/product-list-generator/';
/**
 * One product link makes one tile, so a test can repeat this text to get a reply with a different
 * number of tiles.
 */
const MUST_DO_TEXT = '<ul><li><a href="https://www.visitzellora.example/tours/lake-orvan-paddle-steamer">Lake Orvan Paddle Steamer</a></li></ul>';

/** A category page with must-do, Don't Miss and two feed entries. */
const LAKES_PAGE: Partial<ContentPageData> = {
  title: 'Lakes & Beaches',
  description: '<p>Still water or surf.</p>',
  children: [
    { Name: 'Must Do Links', Url: `${LAKES}/must-do` },
    { Name: "Don't Miss", Url: `${LAKES}/dont-miss` },
    { Name: 'Patrolled Beaches', Url: `${LAKES}/patrolled-beaches` },
  ],
  page: {
    Content: '<p>Still water or surf.</p>',
    'External-Links': [
      { Name: 'Hire &amp; Rental', Url: `${FEED}product_types=hire&destination_id=58123,58158` },
      { Name: 'Tours on the Water', Url: `${FEED}product_types=tours` },
      { Name: 'Parks service', Url: 'https://www.varrowmark-parks.example/' },
    ],
  },
};

/**
 * A content request that waits until a test calls its callback.
 */
interface PendingLoad {
  url: string;
  callback?: ContentPageCallback;
}

let shell: Shell;
let loads: PendingLoad[];
/**
 * List requests in the order they were asked; feedReply picks one by its position here.
 */
let lists: Array<{ url: string; handlers: ProductListHandlers }>;
let tracked: unknown[][];

/** A fresh record each time: building processes the page data in place. */
function pageRecord(data: Partial<ContentPageData>): ContentPageRecord {
  // A page in the data replaces the default one, whose body repeats the description. With only
  // description "<p>Eat.</p>" the page's Content is "<p>Eat.</p>"; LAKES_PAGE brings its own page,
  // links included.
  return new ContentPageRecord(structuredClone({ page: { Content: data.description ?? '' }, ...data }));
}

/**
 * No container gives an empty list, so a comparison fails with a readable difference instead of a
 * thrown error.
 */
const xtypesOf = (c: Container | null | undefined): string[] => (c ? c.getInnerItems().map((i) => i.getXType()) : []);
const tabs = (sub: ProductSubSection) => sub.down<SegmentedButton>('segmentedbutton')!.getInnerItems();
const tab = (sub: ProductSubSection, text: string) => tabs(sub).find((b) => b.getConfig('text') === text)!;
/**
 * Reads the rendered text, so markup in a name appears here as characters only if the row escaped
 * it.
 */
const rowNames = (sub: ProductSubSection) => [...sub.element.querySelectorAll('.productList .x-list-item')].map((r) => r.textContent);

/**
 * Opening the view makes loadContent ask for its page, and the reply given here builds the tabs.
 * In a fresh test that request is loads[0], so the first must-do request is loads[1].
 */
function openSubSection(contentPath = LAKES, data: Partial<ContentPageData> = LAKES_PAGE): ProductSubSection {
  const section = shell.openSection('foodAndWineSection', { xtype: 'productSubSection', title: 'Lakes & Beaches', contentPath, rightBtn: 'searchBtn' });
  loads.at(-1)?.callback?.success?.(pageRecord(data));
  return section.getActiveItem() as ProductSubSection;
}

function feedReply(index: number, items: ListedProduct[], type: string): void {
  lists[index].handlers.success(items, type);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('innerWidth', 400);
  // The offline message is later expected to be exactly this high.
  vi.stubGlobal('innerHeight', 800);
  loads = [];
  lists = [];
  tracked = [];
  vi.spyOn(Content, 'getContentPageData').mockImplementation((url, callback) => void loads.push({ url, callback }));
  vi.spyOn(ProductList, 'load').mockImplementation((url, handlers) => void lists.push({ url, handlers }));
  // Gives no record, so must-do tiles keep the data they were created with.
  vi.spyOn(Product, 'load').mockImplementation(() => undefined);
  vi.spyOn(Tracking, 'trackEvent').mockImplementation((...args) => void tracked.push(args));
  vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(true);
  vi.spyOn(getBridge().network, 'connectionType').mockReturnValue('wifi');
  // The preset lives outside the shell and would otherwise carry over from one test to the next.
  AppVars.thingsToDoSearchType = null;
  shell = startShell({ after: [['ProductSections', ProductSections], ['ContentPage', ContentPage]] });
});

afterEach(() => {
  shell.stop();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('categories', () => {
  const CATS = AppSettings.attractionCats;

  it('the things-to-do page shows the categories in settings order without the hidden one, then the footer', () => {
    const section = shell.openSection('thingsToDoSection', { xtype: 'thingsToDoCatigoriesPage', title: 'Things to do' }, { collectionType: 'attr' });
    const page = section.getActiveItem() as Container;
    expect(xtypesOf(page)).toEqual(['dataview', 'footer']);
    const shown = CATS.filter((c) => !c.hideInSubSections).map((c) => c.title);
    // Makes sure the settings do hide a category; without one, the filtered list would equal the
    // full list and the check above would prove nothing.
    expect(shown.length).toBeLessThan(CATS.length);
    expect([...page.element.querySelectorAll('.imgListItem h3')].map((h) => h.textContent)).toEqual(shown);
    expect(page.element.querySelector<HTMLElement>('.imgListItem')!.style.backgroundImage).toContain(CATS[0].imgPath);
    expect(tracked).toEqual([[20, 20, 1]]);
  });

  it('a tile sets the search preset and the section\'s collection before it pushes the category\'s sub-section', () => {
    const section = shell.openSection('thingsToDoSection', { xtype: 'thingsToDoCatigoriesPage', title: 'Things to do' }, { collectionType: 'attr' });
    const list = section.down<DataView>('dataview')!;
    const seen: unknown[] = [];
    // Notes the preset and the collection at the moment of the push, which is what proves the
    // order. As nothing is really pushed, the tile list stays in place for the second tap.
    vi.spyOn(shell.controller, 'pushPage').mockImplementation((config) => void seen.push([AppVars.thingsToDoSearchType, section.getCollectionType(), config]));
    // Both values are spoiled first, so what is seen later can only have been set by the taps.
    section.setCollectionType(null);
    AppVars.thingsToDoSearchType = 'Old preset';
    // Gives the second tile a preset. The first tile, tapped after it, has none, so the recorded
    // null shows that "Arts" was cleared rather than kept.
    list.getStore()!.getAt(1)!.set('relatedSearchSelection', 'Arts');
    tapOn(list.getItemAt(1)!);
    tapOn(list.getItemAt(0)!);
    const pushed = (cat: (typeof CATS)[number]) => ({ xtype: 'productSubSection', title: cat.title, contentPath: cat.contentPath, rightBtn: 'searchBtn', collectionType: 'attr', secondRightBtn: 'camera' });
    expect(seen).toEqual([
      ['Arts', 'attr', pushed(CATS[1])],
      [null, 'attr', pushed(CATS[0])],
    ]);
  });

  it('the home page lists every category; the hidden one opens on the home section, which then searches attractions', () => {
    const home = shell.openSection('homeSection', { xtype: 'homePage', title: 'Zellora' });
    const list = home.down<DataView>('#thingsToDoList')!;
    expect(list.getViewItems()).toHaveLength(CATS.length);
    // The home list leaves nothing out, so an index into the settings is also the index of the
    // tile.
    const hidden = CATS.findIndex((c) => c.hideInSubSections);
    tapOn(list.getItemAt(hidden)!);
    const sub = home.getActiveItem() as ProductSubSection;
    expect([sub.getXType(), sub.getContentPath(), home.getCollectionType()]).toEqual(['productSubSection', CATS[hidden].contentPath, 'attr']);
  });
});

describe('opening and building a sub-section', () => {
  it('reports its opening with the tracking id, shows the loading display and keeps it on a failure', () => {
    const section = shell.openSection('foodAndWineSection', { xtype: 'productSubSection', title: 'Dining', contentPath: `${ROOT}/food-and-wine` });
    const sub = section.getActiveItem() as ProductSubSection;
    expect(tracked).toEqual([[1, 'smartphoneapps/zellora/food-and-wine', 1]]);
    expect(xtypesOf(sub)).toEqual(['loadingDisplay']);
    // loadContent passes only a success handler, so this optional call does nothing and the
    // loading display is never replaced.
    loads[0].callback?.error?.();
    expect(xtypesOf(sub)).toEqual(['loadingDisplay']);
  });

  it('tabs About, "Must do", "Don\'t Miss", then the feed links by name; About\'s body leaves them out', () => {
    const sub = openSubSection();
    // "Hire &amp; Rental" has its entity decoded for the tab, and "Parks service" gets no tab
    // because its link does not lead to the listing feed.
    expect(tabs(sub).map((b) => [b.getConfig('text'), b.getConfig('kind')])).toEqual([
      ['About', 'about'],
      ['Must do', 'mustDo'],
      ["Don't Miss", 'productList'],
      ['Hire & Rental', 'productList'],
      ['Tours on the Water', 'productList'],
    ]);
    expect(sub.down<SegmentedButton>('segmentedbutton')!.getPressedButton()).toBe(tab(sub, 'About'));
    expect(xtypesOf(sub.getContents())).toEqual(['expandableInfo', 'list', 'footer']);
    // Must-do and Don't Miss became tabs, so of the three children only this one is left as a
    // subpage.
    expect(sub.down<List>('#subpages')!.getStore()!.getRange().map((r) => r.get('Name'))).toEqual(['Patrolled Beaches']);
    // The card view is the second item: the card container below the tab bar.
    expect(sub.getCardView()).toBe(sub.down('#cardView'));
  });

  it('processes the page once; every must-do entry gets a tab of its own', () => {
    // The spy still runs the real processing. It is set before the view opens, so it counts the
    // call that builds the tabs.
    const process = vi.spyOn(Content, 'process');
    const twoMustDos = { ...LAKES_PAGE, children: [...LAKES_PAGE.children!, { Name: 'Coast must-dos', Url: `${LAKES}/coast/must-do` }] };
    const sub = openSubSection(LAKES, twoMustDos);
    expect(process).toHaveBeenCalledTimes(1);
    expect(tabs(sub).filter((b) => b.getConfig('kind') === 'mustDo').map((b) => b.getConfig('url'))).toEqual([`${LAKES}/must-do`, `${LAKES}/coast/must-do`]);
    tapOn(tabs(sub)[1].element);
    // Don't Miss stands between the two must-do tabs, so the second one is at index 3.
    tapOn(tabs(sub)[3].element);
    // The first must-do tab's reply comes after the second was chosen: only the second's shows.
    loads[1].callback?.success?.(pageRecord({ page: { Content: MUST_DO_TEXT } }));
    expect(xtypesOf(sub.getContents())).toEqual(['loadingDisplay']);
    // Two tiles tell this reply from the first tab's, which would have given one.
    loads[2].callback?.success?.(pageRecord({ page: { Content: MUST_DO_TEXT + MUST_DO_TEXT } }));
    expect(xtypesOf(sub.getContents())).toEqual(['productListItem', 'productListItem', 'footer']);
    // Filling must-do tabs does not process the sub-section's page a second time.
    expect(process).toHaveBeenCalledTimes(1);
  });

  it('a page without product lists has no tab bar, only the About body', () => {
    // With no children and no external links there is nothing to make a tab or a subpage list
    // from.
    const sub = openSubSection(`${ROOT}/food-and-wine`, { title: 'Dining', description: '<p>Eat.</p>', children: [] });
    expect(sub.down('segmentedbutton')).toBeNull();
    expect(xtypesOf(sub.getContents())).toEqual(['expandableInfo', 'footer']);
  });
});

describe('tabs', () => {
  it('"Must do" asks for its page and shows its tiles by this controller\'s state, not the content pages\'', () => {
    const sub = openSubSection();
    tapOn(tab(sub, 'Must do').element);
    expect(xtypesOf(sub.getContents())).toEqual(['loadingDisplay']);
    expect(loads.at(-1)!.url).toBe(`${LAKES}/must-do`);
    // Each controller keeps its own last chosen kind. The content pages' one still says "about",
    // so the tiles below can appear only if the reply is checked against the state of the
    // controller that was passed along.
    expect(shell.app.getController<ContentPage>('ContentPage').currentSection).toBe('about');
    loads.at(-1)!.callback?.success?.(pageRecord({ page: { Content: MUST_DO_TEXT } }));
    expect(xtypesOf(sub.getContents())).toEqual(['productListItem', 'footer']);
  });

  it('a feed tab shows the loading display with spacing, then one 52 px row per product, named as text', () => {
    const sub = openSubSection();
    tapOn(tab(sub, 'Tours on the Water').element);
    expect(xtypesOf(sub.getContents())).toEqual(['loadingDisplay']);
    // The spacing belongs to the loading display and must be gone once the rows are in, as checked
    // below.
    expect(sub.getContents()!.hasCls('padded')).toBe(true);
    expect(lists.map((l) => l.url)).toEqual([`${FEED}product_types=tours`]);
    // The first name carries markup on purpose: the row has to show the tags as characters, not as
    // bold text.
    feedReply(0, [{ Name: 'Lake <b>Orvan</b> Steamer', 'Web Path': 'lake-orvan-paddle-steamer' }, { Name: 'Night Sky Walk', 'Web Path': 'brennick-night-sky-walk' }], 'tours');
    const list = sub.down<List>('list')!;
    expect([list.getCls(), list.getConfig('action'), list.getConfig('itemHeight'), sub.getContents()!.hasCls('padded')]).toEqual(['selectionList productList', 'productList', 52, false]);
    expect(rowNames(sub)).toEqual(['Lake <b>Orvan</b> Steamer', 'Night Sky Walk']);
  });

  // The type comes with the reply, not from the tab. It is put in the singular for productType and
  // capitalised for the title: "tours" gives "tour" and "Tour", while "attraction" has no plural
  // ending to lose.
  it.each<[string, string, string, string, string]>([
    ['a tours feed row opens a "Tour" page by its Web Path', 'Tours on the Water', 'tours', 'Tour', 'tour'],
    ['a Don\'t Miss row opens an "Attraction" page', "Don't Miss", 'attractions', 'Attraction', 'attraction'],
    ['a list with no type given opens an "Attraction" page', 'Hire & Rental', 'attraction', 'Attraction', 'attraction'],
  ])('%s', (_name, tabText, type, title, productType) => {
    const sub = openSubSection();
    tapOn(tab(sub, tabText).element);
    feedReply(0, [{ Name: 'One', 'Web Path': 'p-1' }], type);
    // The spy lets the push go through; it is set after the view is open, so it sees only the
    // row's tap.
    const push = vi.spyOn(shell.controller, 'pushPage');
    tapOn(sub.element.querySelector<HTMLElement>('.productList .x-list-item')!);
    expect(push).toHaveBeenCalledWith({ xtype: 'productPage', title, productId: 'p-1', productType });
  });

  it('each choice of a list tab asks again; offline a list tab shows the offline message and asks nothing', () => {
    const sub = openSubSection();
    tapOn(tab(sub, "Don't Miss").element);
    tapOn(tab(sub, 'About').element);
    tapOn(tab(sub, "Don't Miss").element);
    // Going to About and back sends a second request, as the controller keeps no earlier list.
    expect(lists).toHaveLength(2);
    // Connectivity is read at each choice of a tab, so the change takes effect on the view already
    // open.
    vi.mocked(getBridge().network.isOnline).mockReturnValue(false);
    tapOn(tab(sub, 'Tours on the Water').element);
    tapOn(tab(sub, 'Must do').element);
    expect(lists).toHaveLength(2);
    expect(xtypesOf(sub.getContents())).toEqual(['offlineMessage']);
    expect(sub.getContents()!.getInnerItems()[0].element.style.height).toBe('800px');
    // The one content request is the sub-section's own page, so the offline "Must do" tab asked
    // for nothing.
    expect(loads).toHaveLength(1);
  });

  it('a slow first list tab, then a second: the second\'s rows stay when the first answers', () => {
    const sub = openSubSection();
    tapOn(tab(sub, 'Hire & Rental').element);
    tapOn(tab(sub, 'Tours on the Water').element);
    // The second request is answered first. Both tabs are of the kind "productList", so the kind
    // alone would let the late reply in; comparing the tab that asked with the tab now chosen
    // keeps it out.
    feedReply(1, [{ Name: 'Paddle Steamer', 'Web Path': 'p-2' }], 'tours');
    feedReply(0, [{ Name: 'Kayak Hire', 'Web Path': 'p-1' }], 'hire');
    expect(rowNames(sub)).toEqual(['Paddle Steamer']);
  });

  it('a reply for a sub-section whose list tab was left is dropped, though another sub-section chose a list', () => {
    const first = openSubSection();
    tapOn(tab(first, 'Tours on the Water').element);
    // From here the first sub-section's chosen tab is About, while its list request is still open.
    tapOn(tab(first, 'About').element);
    // Straight onto the stack: pushPage refuses a second sub-section over one.
    AppVars.currentSection!.push({ xtype: 'productSubSection', title: 'Lakes again', contentPath: `${LAKES}/again` });
    vi.advanceTimersByTime(SLIDE_MS);
    loads.at(-1)!.callback?.success?.(pageRecord(LAKES_PAGE));
    const second = AppVars.currentSection!.getActiveItem!() as ProductSubSection;
    // The last chosen kind is shared by all product sub-sections, so this tap sets it back to
    // "productList". The first one's late reply passes that test and is stopped only by its own
    // chosen tab.
    tapOn(tab(second, 'Tours on the Water').element);
    feedReply(0, [{ Name: 'Late', 'Web Path': 'late' }], 'tours');
    expect(xtypesOf(first.getContents())).toEqual(['expandableInfo', 'list', 'footer']);
    // The second sub-section still waits for its own request, lists[1]; a reply meant for the
    // other view must not fill it.
    expect(xtypesOf(second.getContents())).toEqual(['loadingDisplay']);
  });

  it('a pop with a reply pending changes nothing and raises nothing', async () => {
    const errors = watchFaults().reported;
    // The categories page lies underneath so that the sub-section can be popped off it.
    const section = shell.openSection('thingsToDoSection', { xtype: 'thingsToDoCatigoriesPage', title: 'Things to do' }) as Section;
    shell.controller.pushPage({ xtype: 'productSubSection', title: 'Lakes', contentPath: LAKES });
    vi.advanceTimersByTime(SLIDE_MS);
    loads.at(-1)!.callback?.success?.(pageRecord(LAKES_PAGE));
    const sub = section.getActiveItem() as ProductSubSection;
    tapOn(tab(sub, 'Tours on the Water').element);
    // Leaves two replies open, one for the list and one for the must-do page, with "mustDo" as the
    // last chosen kind.
    tapOn(tab(sub, 'Must do').element);
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    // Confirms that the view is really destroyed before the replies come, since a view still alive
    // would make the test pointless.
    expect(sub.isDestroyed()).toBe(true);
    feedReply(0, [{ Name: 'Late', 'Web Path': 'late' }], 'tours');
    loads.at(-1)!.callback?.success?.(pageRecord({ page: { Content: MUST_DO_TEXT } }));
    // Gives faults raised by the late replies time to be reported before the list is compared.
    await settleFaults();
    expect(errors).toEqual([]);
  });
});
