/*
 * Runs content pages inside a started app shell, with the page store, the product store, tracking
 * and the network replaced by spies. Requests are collected instead of answered, so a test decides
 * when each reply arrives and can change the page in between. The tests follow a page from its
 * loading display through the built body, its tabs and its child pages to the product tiles. Many
 * of them hinge on late replies, which must not touch a page that is gone or has moved to another
 * tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../platform/bridge/Bridge';
import type { Container } from '../../platform/toolkit/Container';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import type { List } from '../../platform/toolkit/widgets/List';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import { tapOn } from '../../tests/support/platform/pointer';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { Content, type ContentPageCallback } from '../model/Content';
import { ContentPage as ContentPageRecord, type ContentPageData } from '../model/ContentPage';
import { Product, type ProductLoadHandlers } from '../model/Product';
import { AppVars } from '../utils/AppVars';
import { Tracking } from '../utils/Tracking';
import { ContentPage as ContentPageView, TAB_CHROME_HEIGHT } from '../view/page/ContentPage';
import type { ProductListItem } from '../view/ui/ProductListItem';
import { childPageConfig, ContentPage, contentTrackingId } from './ContentPage';
import { ProductSections } from './ProductSections';

const ROOT = 'https://app.velkor.test/smartphoneapps/zellora';
const MUST_DO_URL = `${ROOT}/must-do`;

/**
 * A request to the page store that waits for its answer; its place in `loads` is the order in
 * which it was asked.
 */
interface PendingLoad {
  url: string;
  callback?: ContentPageCallback;
}

let shell: Shell;
let loads: PendingLoad[];
let tracked: unknown[][];

/**
 * `description` also fills `page.Content` unless the data brings its own `page`, because the
 * spread comes last. A test can therefore give the two different texts and see which one is used.
 */
function pageRecord(data: Partial<ContentPageData>): ContentPageRecord {
  return new ContentPageRecord({ page: { Content: data.description ?? '' }, ...data });
}

/**
 * Answers the request at `index`, counted from 0 in the order of asking. A request can be answered
 * long after the page that made it has changed.
 */
function answer(index: number, data: Partial<ContentPageData>): void {
  loads[index].callback?.success?.(pageRecord(data));
}

/**
 * One ordinary child and one whose address ends in `must-do`: the first belongs in the list of
 * subpages, the second becomes a tab.
 */
const ABOUT: Partial<ContentPageData> = {
  title: 'About Zellora',
  description: '<p>Lakes and coast.</p>',
  images: [{ 'Full Size': 'https://img.test/a.jpg', Alt: 'A' }],
  children: [
    { Name: 'History', Url: `${ROOT}/about-zellora/history` },
    { Name: 'Must Do Links', Url: MUST_DO_URL },
  ],
};

/**
 * Three links, of which two become tiles. The shop link has no tile in the expected results, and
 * the `&amp;` in the first shows how markup in a name is carried.
 */
const MUST_DO_TEXT =
  '<ol><li><a href="https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse">Kestrel Heads &amp; Light</a></li>' +
  '<li><a href="https://www.visitzellora.example/food-and-wine/restaurants/the-oyster-shed">The Oyster Shed</a></li>' +
  '<li><a href="https://www.visitzellora.example/shopping/shops/saturday-market">Saturday Market</a></li></ol>';

/**
 * The page returned is still waiting for its data: its request sits in `loads` until `answer` is
 * called.
 */
function openContentPage(contentPath = `${ROOT}/about-zellora`, section = 'aboutSection'): ContentPageView {
  const s = shell.openSection(section, { xtype: 'contentPage', title: 'About Zellora', contentPath });
  return s.getActiveItem() as ContentPageView;
}

const xtypesOf = (c: Container | null): string[] => (c ? c.getInnerItems().map((i) => i.getXType()) : []);
const bar = (page: ContentPageView) => page.down<SegmentedButton>('segmentedbutton')!;

// Fake timers and the window size are set before the shell starts, so that pages measure 400 by
// 800 and slides run on the fake clock. The two record lists are emptied for each test, which is
// why indexes into `loads` start from 0 every time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('innerWidth', 400);
  vi.stubGlobal('innerHeight', 800);
  loads = [];
  tracked = [];
  vi.spyOn(Content, 'getContentPageData').mockImplementation((url, callback) => void loads.push({ url, callback }));
  vi.spyOn(Tracking, 'trackEvent').mockImplementation((...args) => void tracked.push(args));
  // Online is the default; a test that needs the opposite changes this spy's value through
  // `vi.mocked`, even with the page already open.
  vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(true);
  vi.spyOn(getBridge().network, 'connectionType').mockReturnValue('wifi');
  shell = startShell({ after: [['ProductSections', ProductSections], ['ContentPage', ContentPage]] });
});

afterEach(() => {
  // The shell is stopped while the fake clock and the stubbed window are still in place, so its
  // teardown runs under the same conditions as the test.
  shell.stop();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('opening a content page', () => {
  // The id starts at the last `smartphoneapps/` in the path: with two of them,
  // `…/x/smartphoneapps/y` gives `smartphoneapps/y`. A path without that part is its own id.
  it.each<[string, string]>([
    [`${ROOT}/about-zellora`, 'smartphoneapps/zellora/about-zellora'],
    ['https://a.test/smartphoneapps/x/smartphoneapps/y', 'smartphoneapps/y'],
    ['https://a.test/pages/about', 'https://a.test/pages/about'],
  ])('the tracking id of %s is %s', (path, id) => {
    expect(contentTrackingId(path)).toBe(id);
  });

  it('reports its opening with the tracking id, shows the loading display and asks the store for its path', () => {
    const page = openContentPage();
    expect(tracked).toEqual([[1, 'smartphoneapps/zellora/about-zellora', 1]]);
    expect(xtypesOf(page)).toEqual(['loadingDisplay']);
    expect(loads.map((l) => l.url)).toEqual([`${ROOT}/about-zellora`]);
    loads[0].callback?.error?.();
    // An error leaves the loading display standing, with nothing put in its place.
    expect(xtypesOf(page)).toEqual(['loadingDisplay']);
  });

  it('a reply for a page that is gone changes nothing', () => {
    openContentPage();
    shell.openSection('otherSection', { xtype: 'settingsPage' });
    vi.advanceTimersByTime(SLIDE_MS);
    // The slide has to finish before the first section, which holds the waiting page, is
    // destroyed; the reply then meets a page that no longer exists.
    for (const c of shell.sections.getInnerItems().slice(0, 1)) c.destroy();
    expect(() => answer(0, ABOUT)).not.toThrow();
  });
});

describe('building', () => {
  it('a page with a must-do child gets the two tabs above a sized card view; built fires once', () => {
    const page = openContentPage();
    const built = vi.fn();
    // The listener goes on before the answer, because building happens while the answer is handled
    // and the event would otherwise be missed.
    page.on('built', built);
    answer(0, ABOUT);
    const tabs = bar(page);
    expect(tabs.getInnerItems().map((b) => [b.getConfig('text'), b.getConfig('kind'), b.getConfig('url')])).toEqual([
      ['About', 'about', undefined],
      ['Must do', 'mustDo', MUST_DO_URL],
    ]);
    // The "About" tab is pressed from the start, matching the body that is shown first.
    expect(tabs.getPressedButton()?.getConfig('kind')).toBe('about');
    const cards = page.down<Container>('#cardView')!;
    // The card view takes the full window width and the height left under the bars: 800 less
    // `TAB_CHROME_HEIGHT`.
    expect([cards.element.style.width, cards.element.style.height]).toEqual(['400px', `${800 - TAB_CHROME_HEIGHT}px`]);
    expect(xtypesOf(page.getContents())).toEqual(['carousel', 'expandableInfo', 'list', 'footer']);
    // With tabs the page itself does not scroll, unlike the page without tabs in the next test.
    expect(page.innerElement.classList.contains('x-scroll-vertical')).toBe(false);
    // The must-do child is a tab, not a child.
    expect(page.down<List>('#subpages')!.getStore()!.getRange().map((r) => r.get('Name'))).toEqual(['History']);
    expect(built).toHaveBeenCalledTimes(1);
  });

  it('a page without one shows the body itself and scrolls', () => {
    const page = openContentPage();
    // No description, no images and an empty list of children leave the footer alone, so each
    // other part appears just when there is data for it.
    answer(0, { title: 'Transport', children: [] });
    expect(xtypesOf(page)).toEqual(['footer']);
    expect(page.down('segmentedbutton')).toBeNull();
    expect(page.innerElement.classList.contains('x-scroll-vertical')).toBe(true);
  });

  it('two must-do children give one tab', () => {
    const page = openContentPage();
    answer(0, { ...ABOUT, children: [...(ABOUT.children ?? []), { Name: 'Coast must-dos', Url: `${ROOT}/coast/must-do` }] });
    expect(bar(page).getInnerItems()).toHaveLength(2);
    // The first must-do child in the list wins; the coast page that follows it adds no tab.
    expect(bar(page).getInnerItems()[1].getConfig('url')).toBe(MUST_DO_URL);
  });

  it.each<[string, string, boolean, boolean]>([
    ['the tourism body\'s page online ends with the share button above the footer', `${ROOT}/about-velkor`, true, true],
    ['offline it has none', `${ROOT}/about-velkor`, false, false],
    ['a child of it has none', `${ROOT}/about-velkor/privacy`, true, false],
  ])('%s', (_name, path, online, share) => {
    vi.mocked(getBridge().network.isOnline).mockReturnValue(online);
    const page = openContentPage(path);
    answer(0, { title: 'About Velkor', description: '<p>Velkor</p>' });
    const items = page.getInnerItems();
    // The button depends on two things together: the page must be the top `about-velkor` page, and
    // the device must be online while the page is built.
    expect(items.map((i) => i.getXType())).toEqual(share ? ['expandableInfo', 'button', 'footer'] : ['expandableInfo', 'footer']);
    if (share) expect([items[1].getCls(), items[1].getConfig('action'), items[1].getConfig('text')]).toEqual(['shareAppBtn', 'shareApp', 'Share this App']);
  });
});

describe('tabs', () => {
  function builtPage(): ContentPageView {
    const page = openContentPage();
    answer(0, ABOUT);
    return page;
  }
  const mustDoTab = (page: ContentPageView) => bar(page).getInnerItems()[1];
  const aboutTab = (page: ContentPageView) => bar(page).getInnerItems()[0];

  it('"Must do" online: the loading display, a load of its page, then one tile per product link and the footer', () => {
    const page = builtPage();
    tapOn(mustDoTab(page).element);
    // The contents are read anew after each tap, because choosing a tab replaces what the card
    // view shows.
    expect(xtypesOf(page.getContents())).toEqual(['loadingDisplay']);
    expect(page.getContents()!.hasCls('padded')).toBe(true);
    // The tab's page is asked for when the tab is tapped, not when the page is built, so the
    // second request appears here.
    expect(loads.map((l) => l.url)).toEqual([`${ROOT}/about-zellora`, MUST_DO_URL]);
    // The two texts differ on purpose: the tiles must come from `page.Content`, and taking
    // `description` would give none.
    answer(1, { description: 'not this', page: { Content: MUST_DO_TEXT } });
    const contents = page.getContents()!;
    expect(xtypesOf(contents)).toEqual(['productListItem', 'productListItem', 'footer']);
    expect(contents.hasCls('padded')).toBe(false);
    // Type and id are read from the link: `/attractions/kestrel-heads-lighthouse` gives
    // `attraction` and the last part as the id. The suburb stays `-` and the picture undefined
    // until the product's own record arrives.
    expect((contents.getInnerItems() as ProductListItem[]).slice(0, 2).map((t) => t.getTileData())).toEqual([
      { name: 'Kestrel Heads &amp; Light', type: 'attraction', productId: 'kestrel-heads-lighthouse', suburb: '-', imagePath: undefined },
      { name: 'The Oyster Shed', type: 'restaurant', productId: 'the-oyster-shed', suburb: '-', imagePath: undefined },
    ]);
    // The tile data keeps the name as markup, and drawing it turns `&amp;` into a plain `&`;
    // escaping it once more would show the entity to the user.
    expect(contents.getInnerItems()[0].element.querySelector('h3')?.textContent).toBe('Kestrel Heads & Light');
  });

  it('"Must do" offline: the offline message as high as the window, no request; "About" builds the body again', () => {
    const page = builtPage();
    vi.mocked(getBridge().network.isOnline).mockReturnValue(false);
    tapOn(mustDoTab(page).element);
    expect(xtypesOf(page.getContents())).toEqual(['offlineMessage']);
    expect(page.getContents()!.getInnerItems()[0].element.style.height).toBe('800px');
    // Still the page's own first request: the tab looks at the network before it asks the store.
    expect(loads).toHaveLength(1);
    // The network is still off here, so the body is rebuilt from the data the page already holds.
    tapOn(aboutTab(page).element);
    expect(xtypesOf(page.getContents())).toEqual(['carousel', 'expandableInfo', 'list', 'footer']);
  });

  it.each<[string, (page: ContentPageView) => void]>([
    ['"About" chosen before the reply: the reply is dropped', (page) => tapOn(aboutTab(page).element)],
    ['the page popped before the reply: nothing happens', (page) => page.destroy()],
  ])('%s', (_name, meanwhile) => {
    const page = builtPage();
    tapOn(mustDoTab(page).element);
    meanwhile(page);
    expect(() => answer(1, { page: { Content: MUST_DO_TEXT } })).not.toThrow();
    // A destroyed page has no contents to compare, so that case ends with the check that the reply
    // did not throw.
    if (!page.isDestroyed()) expect(xtypesOf(page.getContents())).toEqual(['carousel', 'expandableInfo', 'list', 'footer']);
  });

  // Requests are numbered 0 for the first page, 1 for its must-do tab and 2 for the coast page.
  // The reply to 1 comes when the first page is back on "About" while the second waits on "Must
  // do". Whether to use a reply must be judged by the page that asked: one state shared by both
  // pages would let it through.
  it('a reply for a page whose own tab was left is dropped, though another page chose "Must do"', () => {
    const first = builtPage();
    tapOn(mustDoTab(first).element);
    tapOn(aboutTab(first).element);
    shell.controller.pushPage({ xtype: 'contentPage', title: 'Coast', contentPath: `${ROOT}/coast` });
    vi.advanceTimersByTime(SLIDE_MS);
    const second = AppVars.currentSection!.getActiveItem!() as ContentPageView;
    answer(2, ABOUT);
    tapOn(mustDoTab(second).element);
    answer(1, { page: { Content: MUST_DO_TEXT } });
    expect(xtypesOf(first.getContents())).toEqual(['carousel', 'expandableInfo', 'list', 'footer']);
    // The second page still waits for its own request, so the first page's tiles must not land
    // here either.
    expect(xtypesOf(second.getContents())).toEqual(['loadingDisplay']);
  });
});

describe('children', () => {
  // The child's type is taken over for the page kinds listed here. Another one, such as
  // `settingsPage`, falls back to a content page, so data from the store cannot open an arbitrary
  // view.
  it.each<[string, Record<string, unknown>, string]>([
    ['no type: a content page', { Name: 'History', Url: `${ROOT}/history` }, 'contentPage'],
    ['a sub-section', { Name: 'Parks', Url: `${ROOT}/parks`, xtype: 'productSubSection' }, 'productSubSection'],
    ['a must-do page', { Name: 'Top ten', Url: `${ROOT}/top-ten`, xtype: 'mustDoPage' }, 'mustDoPage'],
    ['an unknown type: a content page', { Name: 'Odd', Url: `${ROOT}/odd`, xtype: 'settingsPage' }, 'contentPage'],
  ])('%s', (_name, child, xtype) => {
    expect(childPageConfig(child)).toEqual({ title: child.Name, xtype, contentPath: child.Url });
  });

  it('a tap pushes the child with its title and path; a child that is the page shown is refused', () => {
    const page = openContentPage();
    answer(0, { children: [{ Name: 'This page', Url: `${ROOT}/about-zellora` }, { Name: 'History', Url: `${ROOT}/history` }] });
    const list = page.down<List>('#subpages')!;
    // `typeId` is the last part of the child's address: `…/about-zellora` gives `about-zellora`.
    expect(list.getStore()!.getRange().map((r) => r.get('typeId'))).toEqual(['about-zellora', 'history']);
    tapOn(list.getItemAt(0)!);
    // The first child has the address of the page that is open, so the tap adds nothing and the
    // section still holds one page.
    expect(AppVars.currentSection!.getInnerItems()).toHaveLength(1);
    tapOn(list.getItemAt(1)!);
    const pushed = AppVars.currentSection!.getActiveItem!() as ContentPageView;
    expect([pushed.getXType(), pushed.getTitle(), pushed.getContentPath()]).toEqual(['contentPage', 'History', `${ROOT}/history`]);
  });
});

describe('product tiles', () => {
  // Product requests in the order the tiles made them, so index 0 belongs to the lighthouse and 1
  // to the oyster shed.
  let records: Array<{ type: string; productId: string; handlers: ProductLoadHandlers }>;

  function tilesPage(): ProductListItem[] {
    const page = openContentPage();
    answer(0, ABOUT);
    // This tap makes the second store request, which is the one that `answer(1, …)` serves on the
    // next line.
    tapOn(bar(page).getInnerItems()[1].element);
    answer(1, { page: { Content: MUST_DO_TEXT } });
    return page.getContents()!.getInnerItems().slice(0, 2) as ProductListItem[];
  }

  beforeEach(() => {
    records = [];
    // The default of an empty object keeps `handlers` present, so a test can reach for a callback
    // without checking the holder first.
    vi.spyOn(Product, 'load').mockImplementation((type, productId, handlers = {}) => void records.push({ type, productId, handlers }));
  });

  it('each tile asks for its product when it is made', () => {
    tilesPage();
    expect(records.map((r) => [r.type, r.productId])).toEqual([
      ['attraction', 'kestrel-heads-lighthouse'],
      ['restaurant', 'the-oyster-shed'],
    ]);
  });

  it('a record gives the suburb and the picture; a record without them leaves "-" and no picture', () => {
    const [lighthouse, shed] = tilesPage();
    records[0].handlers.success?.({ Contact: { Address: { Suburb: 'Kestrel Heads' } }, Images: [{ 'Full Size': 'https://images.velkor.example/zellora/products/k-1.jpg' }] });
    records[1].handlers.success?.({ Name: 'The Oyster Shed' });
    expect(lighthouse.element.querySelector('.productSuburb')?.textContent).toBe('Kestrel Heads');
    // The address is not kept as it came: the stored path ends by asking for a picture 380 wide.
    expect(lighthouse.getTileData().imagePath).toMatch(/width=380$/);
    expect(lighthouse.element.querySelector<HTMLElement>('.productImg')?.style.backgroundImage).toContain('k-1.jpg');
    // A record that lacks both fields still counts as a success, and the tile keeps its
    // placeholder values.
    expect([shed.getTileData().suburb, shed.getTileData().imagePath]).toEqual(['-', undefined]);
  });

  it.each<[string, string]>([
    ['a script address', 'javascript:alert(1)'],
    ['a quote that would end the CSS value', 'https://img.test/a.jpg") , url("https://evil.test/x'],
  ])('a picture from %s is not drawn as given', (_name, path) => {
    const [tile] = tilesPage();
    // The spread keeps the tile's other data, so the picture's address is the one thing that
    // changes.
    tile.setData({ ...tile.getData(), imagePath: path });
    const background = tile.element.querySelector<HTMLElement>('.productImg')!.style.backgroundImage;
    // Neither the script scheme nor the closing quote with a second `url(` may reach the style,
    // since either would mean that the text was pasted into the CSS value unchanged.
    expect(background.includes('javascript') || background.includes('") , url("')).toBe(false);
  });

  it('a record for a tile that is gone changes nothing; a failure leaves the tile as it was', () => {
    const [lighthouse, shed] = tilesPage();
    records[1].handlers.failure?.();
    // The tile goes while its request is still open, so the success that follows finds no element
    // to update.
    lighthouse.destroy();
    expect(() => records[0].handlers.success?.({ Contact: { Address: { Suburb: 'X' } } })).not.toThrow();
    expect(shed.element.querySelector('.productSuburb')?.textContent).toBe('-');
  });

  it('a tap pushes the product page, titled with its type', () => {
    const [lighthouse] = tilesPage();
    const push = vi.spyOn(shell.controller, 'pushPage');
    tapOn(lighthouse.element);
    // The title is the product type with a capital first letter, `attraction` to `Attraction`,
    // while `productType` keeps the plain form.
    expect(push).toHaveBeenCalledWith({ xtype: 'productPage', title: 'Attraction', productId: 'kestrel-heads-lighthouse', productType: 'attraction' });
  });
});
