/*
 * Opens content pages in the running app and checks where each gets its content, whether from a
 * stored row, the service or neither, and what is built from it. `startContentApp` prepares the
 * stored rows a test asks for and returns the app's origin, its errors and `contentRequests`; when
 * that list is empty, the row served. A page is opened as a section or pushed, then awaited with
 * `waitForBuilt` before it is read. Row ages are set against `NOW` and `LIFETIME_MS`, and the
 * clock moves only as the tests move it, so an age can be exact to the millisecond.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSectionOnClock } from './support/actionPage';
import { queryDb } from './support/appPage';
import {
  currentPage,
  currentPageLocator,
  DAY_MS,
  LIFETIME_MS,
  MUST_DO_PRODUCTS,
  NOW,
  popPage,
  pushPage,
  SLIDE_MS,
  startContentApp,
  waitForBuilt,
} from './support/contentPages';

/**
 * These paths are used in three ways: as the end of a page's address at the service, as the key of
 * its row in `startContentApp`, and as its entry in `contentRequests`.
 */
const ABOUT = 'zellora/about-zellora';
const MUST_DO = 'zellora/must-do';
const KESTREL = 'zellora/about-zellora/local-areas/kestrel-coast';
const PARKS = 'zellora/things-to-do/nature-and-parks';
// A product link on another site still makes a tile here (the tab reads the text as written); it has no record.
const MUST_DO_TILES = [...MUST_DO_PRODUCTS, 'Highmoor National Park'];

/** The suburbs of the tiles' product records, in tile order. */
const MUST_DO_SUBURBS = ['Kestrel Heads', 'Brennick', 'Saltmere', 'Amberley Vale', 'Dunmere', 'Highmoor', 'Thornwick', 'Merrow Beach', 'Cawder Bay', '-'];

/**
 * Bound to one section, so that pages of other sections cannot match.
 */
const about = (page: Page) => page.locator('#aboutSection');
const tab = (page: Page, text: string) => about(page).locator('.tabBar .x-button', { hasText: text });
/** The view types in the current page's tab container, in order. */
async function contentsItems(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Importing inside the page gives the module instance the app itself uses, hence its live
    // state. The cast to string keeps TypeScript from resolving the path at compile time.
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const p = AppVars.currentPage as { down(q: string): { getInnerItems(): Array<{ getXType(): string }> } };
    return p.down('#contents').getInnerItems().map((i) => i.getXType());
  });
}

/**
 * The wait belongs here: without it a test could read a page that is still being put together.
 */
async function openAbout(page: Page): Promise<void> {
  await openSectionOnClock(page, 'aboutSection');
  await waitForBuilt(page);
}

async function trackedOpenings(page: Page): Promise<Array<Record<string, unknown>>> {
  return queryDb(page, 'user', 'SELECT pageCode, eventDesc, eventId FROM Tracking WHERE pageCode = 1');
}

test.describe('content pages', () => {
  test('About Zellora from a fresh row: tabs, carousel, map box, text, children, footer, one opening reported; no request', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    await openAbout(page);
    const view = await currentPageLocator(page);

    // Nothing was asked of the service, so what follows is built from the stored row alone.
    expect(app.contentRequests).toEqual([]);
    await expect(view.locator('.tabBar .x-button')).toHaveText(['About', 'Must do']);
    await expect(tab(page, 'About')).toHaveClass(/x-button-pressed/);
    await expect(tab(page, 'Must do')).not.toHaveClass(/x-button-pressed/);

    const pictures = view.locator('.x-carousel .contentImg');
    await expect(pictures).toHaveCount(3);
    await expect(view.locator('.x-carousel-indicator > span')).toHaveCount(3);
    await expect(view.locator('.x-carousel-indicator')).toBeVisible();
    // In device pixels: the window's width times the density, rounded as the app rounds it.
    const width = await page.evaluate(() => Math.round(window.innerWidth * window.devicePixelRatio));
    const sources = await pictures.evaluateAll((els) => els.map((el) => (el as HTMLElement).style.backgroundImage));
    // Pictures of the content host are named by path alone, while one from another site goes
    // through the same resize service under `remote/` and its host name.
    expect(sources).toEqual([
      `url("${app.origin}/fx/resize//zellora/content/about-lake-orvan.jpg?width=${width}")`,
      `url("${app.origin}/fx/resize//zellora/content/about-kestrel-coast.jpg?width=${width}")`,
      `url("${app.origin}/fx/resize//remote/www.visitzellora.example/media/images/about-highmoor.jpg?width=${width}")`,
    ]);

    await expect(view.locator('.mapDisplay')).toHaveCount(1);
    await expect(view.locator('.mapDisplay')).toHaveCSS('height', '150px');
    await expect(view.locator('.expandableInfo .text')).toContainText('Lakes, coast and ranges');
    await expect(view.locator('.selectionList .x-list-item')).toHaveText(['Local Areas', 'History of Zellora', 'Seasons and Climate']);
    // The order of the body matters as well as its parts, and the footer comes last.
    expect(await contentsItems(page)).toEqual(['carousel', 'mapDisplay', 'expandableInfo', 'list', 'footer']);

    // Polled, since the row is written on its own time. Comparing the whole list also catches a
    // second report of the same opening.
    await expect.poll(() => trackedOpenings(page)).toEqual([{ pageCode: 1, eventDesc: 'smartphoneapps/zellora/about-zellora', eventId: 1 }]);
    expect(app.errors).toEqual([]);
  });

  test('"Must do": ten tiles in text order filled in from their product records, then the footer; a tile opens its product page', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    const productRequests: string[] = [];
    // Listens from before the section opens and is never reset, so the list covers both visits to
    // the tab.
    page.on('request', (req) => {
      if (req.url().includes('/product-details/')) productRequests.push(new URL(req.url()).search);
    });
    // The first tile's product is missing: that tile keeps its "-".
    await page.route(/\/product-details\/attraction-details\?product=kestrel-heads-lighthouse/, (route) => route.fulfill({ status: 404, body: '' }));
    await openAbout(page);
    await tab(page, 'Must do').click();
    const tiles = about(page).locator('.productListItem');
    await expect(tiles.locator('.productName')).toHaveText(MUST_DO_TILES);
    // The first dash stands for the reply answered with 404, the last for the product that has no
    // record; the eight between show their suburbs.
    await expect(tiles.locator('.productSuburb')).toHaveText(['-', ...MUST_DO_SUBURBS.slice(1)]);
    expect(await contentsItems(page)).toEqual([...MUST_DO_TILES.map(() => 'productListItem'), 'footer']);
    // Pictures at the window's width less the text margin, through the resize service.
    const pixels = await page.evaluate(() => Math.round((window.innerWidth - 20) * window.devicePixelRatio));
    await expect(tiles.nth(1).locator('.productImg')).toHaveCSS('background-image', new RegExp(`width=${pixels}"\\)$`));
    // One request for each tile, ten in all, including the two that bring no record.
    expect(productRequests).toHaveLength(MUST_DO_TILES.length);

    // The tab chosen again: every record that came is served from the cache.
    await tab(page, 'About').click();
    // After this second visit the eight products with records must still count one request each,
    // 10 − 2 = 8.
    await tab(page, 'Must do').click();
    await expect(tiles.locator('.productSuburb')).toHaveText(['-', ...MUST_DO_SUBURBS.slice(1)]);
    // The two products without a record are asked again; every other one is not.
    expect(productRequests.filter((q) => !q.includes('kestrel-heads-lighthouse') && !q.includes('highmoor-national-park'))).toHaveLength(MUST_DO_TILES.length - 2);

    // The tile whose record is missing is the one tapped: it must open its page without it.
    await tiles.first().click();
    await page.clock.runFor(SLIDE_MS);
    expect(await currentPage(page)).toMatchObject({ xtype: 'productPage', title: 'Attraction' });
    await expect(about(page).locator('.x-titlebar .x-title')).toHaveText('Attraction');
    // The missing product's replies are the only faults the console shows.
    expect(app.errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });

  test('a held must-do reply: "About" chosen meanwhile stays; a pop meanwhile raises nothing', async ({ page, baseURL }) => {
    // The must-do pages are stale, so they come from the service, which holds them back.
    const stale = { savedAt: NOW - LIFETIME_MS - 1 };
    // One millisecond past the lifetime is enough to make both rows stale.
    const app = await startContentApp(page, baseURL!, { rows: { [MUST_DO]: stale, [`${PARKS}/must-do`]: stale } });
    // Gets one resolver for each held request, in order of arrival: index 0 is the must-do page of
    // About, index 1 that of the pushed page.
    const release: Array<() => void> = [];
    await page.route(new RegExp(`/smartphoneapps/(${MUST_DO}|${PARKS}/must-do)$`), async (route) => {
      await new Promise<void>((resolve) => release.push(resolve));
      // Once released, the request goes on to the real service, so the late reply is a good one
      // and could be shown if the page let it.
      await route.continue();
    });
    await openAbout(page);

    await tab(page, 'Must do').click();
    await expect(about(page).locator('.loadingDisplay')).toBeVisible();
    // The request must be held before 'About' is chosen; otherwise the reply would not be late.
    await expect.poll(() => release.length).toBe(1);
    await tab(page, 'About').click();
    await expect(about(page).locator('.x-carousel .contentImg')).toHaveCount(3);
    release[0]();
    await expect.poll(() => app.contentRequests.filter((p) => p === MUST_DO).length).toBe(1);
    await page.waitForLoadState('networkidle');
    // The late reply must neither add tiles to the chosen tab nor take its list away.
    await expect(about(page).locator('.productListItem')).toHaveCount(0);
    await expect(about(page).locator('.selectionList .x-list-item')).toHaveCount(3);

    // Again on a pushed page that goes before its reply comes.
    await pushPage(page, { xtype: 'contentPage', title: 'Nature & Parks', contentPath: `${app.origin}/fx/app/smartphoneapps/${PARKS}` });
    await waitForBuilt(page);
    const parks = await currentPageLocator(page);
    await parks.locator('.tabBar .x-button', { hasText: 'Must do' }).click();
    await expect.poll(() => release.length).toBe(2);
    // The page is gone before its reply is let through, so the reply finds no page to fill.
    await popPage(page);
    release[1]();
    await page.waitForLoadState('networkidle');
    // Runs any timers the late reply may have started, so that an error in them shows up before
    // the list is read.
    await page.clock.runFor(1000);
    expect((await currentPage(page)).title).toBe('About Zellora');
    expect(app.errors).toEqual([]);
  });

  test('offline: the page from its stale row; "Must do" shows the offline message and sends nothing; "About" builds the body again', async ({ page, baseURL, context }) => {
    const app = await startContentApp(page, baseURL!, { rows: { [ABOUT]: { savedAt: NOW - 30 * DAY_MS } } });
    // Switched off only after the start, because the app itself has to load over the network.
    await context.setOffline(true);
    await openAbout(page);
    await expect(about(page).locator('.x-carousel .contentImg')).toHaveCount(3);
    // Offline, the text's links are plain text.
    await expect(about(page).locator('.expandableInfo .text a')).toHaveCount(0);

    await tab(page, 'Must do').click();
    await expect(about(page).locator('.offlineMessage')).toBeVisible();
    const height = await page.evaluate(() => window.innerHeight);
    // The message takes the full height of the window.
    await expect(about(page).locator('.offlineMessage')).toHaveCSS('height', `${height}px`);
    await tab(page, 'About').click();
    await expect(about(page).locator('.offlineMessage')).toHaveCount(0);
    await expect(about(page).locator('.selectionList .x-list-item')).toHaveCount(3);
    // Covers both tabs: neither the old row nor the missing must-do page led to a request while
    // offline.
    expect(app.contentRequests).toEqual([]);
    await context.setOffline(false);
    // Pictures cannot load offline; nothing else may fail.
    expect(app.errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});

test.describe('content page details', () => {
  test('a picture tap shows its caption as text; a mask tap hides it; a tap within 300 ms after opens none', async ({ page, baseURL }) => {
    // If the caption were taken as markup, the broken image would run its handler and set the
    // canary.
    const caption = 'Lake Orvan <img src=x onerror="window.__canary = 1"> & the lookout';
    // Starts from the service's own reply and changes one caption, so the rest of the page is
    // built as usual.
    const reply = JSON.parse(await (await page.request.get(`${baseURL}/fx/app/smartphoneapps/${ABOUT}`)).text()) as { Page: { Images: Array<{ Alt: string }> } };
    reply.Page.Images[0].Alt = caption;
    // Without stored picture ids the row shows the pictures of its JSON.
    const app = await startContentApp(page, baseURL!, { rows: { [ABOUT]: { json: JSON.stringify(reply), images: null } } });
    await openAbout(page);
    const picture = about(page).locator('.x-carousel .contentImg').first();
    const panel = page.locator('.x-panel.infoMsg');

    await picture.click();
    await page.clock.runFor(200);
    await expect(panel).toBeVisible();
    await expect(panel).toHaveText(caption);
    await page.locator('.x-mask').click({ position: { x: 5, y: 5 } });
    await page.clock.runFor(100);
    await expect(panel).toHaveCount(0);

    // Brings the clock to 100 + 200 = 300 ms after the mask tap; the tap that follows must open
    // nothing.
    await page.clock.runFor(200);
    await picture.click();
    await page.clock.runFor(50);
    await expect(panel).toHaveCount(0);
    // Now 50 + 100 = 150 ms on, 450 ms after the mask tap, when a picture may open its caption
    // again.
    await page.clock.runFor(100);
    await picture.click();
    await expect(panel).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __canary?: number }).__canary)).toBeUndefined();
    expect(app.errors).toEqual([]);
  });

  test('About Velkor online ends with "Share this App" directly above the footer; offline it has none', async ({ page, baseURL, context }) => {
    const app = await startContentApp(page, baseURL!);
    await openSectionOnClock(page, 'aboutVLKRSection');
    await waitForBuilt(page);
    // Only the direct children of the page's inner element are listed, so the places counted from
    // the end are those of whole parts of the page.
    const items = async () => (await currentPageLocator(page)).locator(':scope > .x-inner > *').evaluateAll((els) => els.map((el) => el.className));
    const online = await items();
    expect(online.at(-2)).toContain('shareAppBtn');
    expect(online.at(-1)).toContain('footer');
    await expect(page.locator('#aboutVLKRSection .shareAppBtn')).toHaveText('Share this App');

    await context.setOffline(true);
    // Goes to another section and back, so that the page is built again, this time without a
    // network.
    await openSectionOnClock(page, 'aboutSection');
    await openSectionOnClock(page, 'aboutVLKRSection');
    await waitForBuilt(page);
    // Checked before the button: on a page still being built the missing button would prove
    // nothing.
    await expect(page.locator('#aboutVLKRSection .footer')).toHaveCount(1);
    await expect(page.locator('#aboutVLKRSection .shareAppBtn')).toHaveCount(0);
    await context.setOffline(false);
    expect(app.errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  test('children: a tap pushes a page with the child\'s title and path; typed children open their class; the page itself is refused', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    const url = (path: string) => `${app.origin}/fx/app/smartphoneapps/${path}`;
    await openAbout(page);
    await about(page).locator('.selectionList .x-list-item', { hasText: 'Local Areas' }).click();
    await page.clock.runFor(SLIDE_MS);
    // `toEqual` on all three values: the title is the child's name and the path its own address.
    expect(await currentPage(page)).toEqual({ xtype: 'contentPage', title: 'Local Areas', contentPath: url('zellora/about-zellora/local-areas') });
    await waitForBuilt(page);
    await (await currentPageLocator(page)).locator('.selectionList .x-list-item', { hasText: 'Kestrel Coast' }).click();
    await page.clock.runFor(SLIDE_MS);
    await waitForBuilt(page);
    const kestrel = await currentPageLocator(page);
    // Two must-do children, one tab.
    await expect(kestrel.locator('.tabBar .x-button')).toHaveText(['About', 'Must do']);
    // The last child carries the page's own name; the end of the test taps it.
    await expect(kestrel.locator('.selectionList .x-list-item')).toHaveText(['Beaches and Swimming', 'Top Ten on the Coast', 'Coast Road Guide', 'Kestrel Coast']);

    // Each child opens the view its own type calls for. The first also lies in another branch of
    // the site, so its path cannot be made from the parent's. Popping after each makes this page
    // current again for the next tap.
    for (const [name, xtype, path] of [
      ['Beaches and Swimming', 'productSubSection', 'zellora/things-to-do/lakes-and-beaches'],
      ['Top Ten on the Coast', 'mustDoPage', `${KESTREL}/top-ten`],
      ['Coast Road Guide', 'contentPage', `${KESTREL}/coast-road-guide`],
    ] as const) {
      await kestrel.locator('.selectionList .x-list-item', { hasText: name }).click();
      await page.clock.runFor(SLIDE_MS);
      expect(await currentPage(page)).toEqual({ xtype, title: name, contentPath: url(path) });
      await popPage(page);
    }
    await kestrel.locator('.selectionList .x-list-item', { hasText: 'Kestrel Coast' }).click();
    await page.clock.runFor(SLIDE_MS);
    expect(await currentPage(page)).toEqual({ xtype: 'contentPage', title: 'Kestrel Coast', contentPath: url(KESTREL) });
    // A second copy of the page would have the same type, title and path, so the number of pages
    // decides: About, Local Areas and Kestrel Coast, and no fourth.
    expect(await page.evaluate(async () => (await import('/app/utils/AppVars.ts' as string)).AppVars.currentSection.getInnerItems().length)).toBe(3);
    expect(app.errors).toEqual([]);
  });

  test('a page link of the text opens that page of the app, built from the app host', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    await openAbout(page);
    await about(page).locator('.expandableInfo a', { hasText: 'local areas' }).click();
    await page.clock.runFor(SLIDE_MS);
    // The title is the link's text as written, in small letters, unlike the list entry for the
    // same page.
    expect(await currentPage(page)).toEqual({ xtype: 'contentPage', title: 'local areas', contentPath: `${app.origin}/fx/app/smartphoneapps/zellora/about-zellora/local-areas` });
    await waitForBuilt(page);
    await expect((await currentPageLocator(page)).locator('.selectionList .x-list-item', { hasText: 'Kestrel Coast' })).toHaveCount(1);
    expect(app.errors).toEqual([]);
  });

  test('a text of more than three paragraphs shows "More Information", which shows the rest', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    await openSectionOnClock(page, 'aboutSection');
    await pushPage(page, { xtype: 'contentPage', title: 'History of Zellora', contentPath: `${app.origin}/fx/app/smartphoneapps/zellora/about-zellora/history-of-zellora` });
    await waitForBuilt(page);
    const view = await currentPageLocator(page);
    const text = view.locator('.expandableInfo .text');
    // Counts paragraphs in the DOM, so the last two are not merely hidden before the button is
    // tapped; it brings them in and then goes.
    await expect(text.locator('p')).toHaveCount(3);
    // The width of the text: the window less its 20 px of margin, the same as for the tiles.
    const width = await page.evaluate(() => `${window.innerWidth - 20}px`);
    await expect(text.locator('.lead')).toHaveCSS('width', width);
    await expect(text.locator('p.pullQuote')).toBeVisible();
    await view.locator('.textBtn', { hasText: 'More Information' }).click();
    await expect(text.locator('p')).toHaveCount(5);
    await expect(view.locator('.textBtn')).toBeHidden();
    // The text's product link is an in-app link; it opens the product page.
    await text.locator('a', { hasText: 'Port Avlen Maritime Museum' }).click();
    await page.clock.runFor(SLIDE_MS);
    expect(await currentPage(page)).toMatchObject({ xtype: 'productPage', title: 'Attraction' });
    expect(app.errors).toEqual([]);
  });
});

test.describe('stored pages and failures', () => {
  const ORVAN = 'zellora/about-zellora/local-areas/orvan-lakes';
  const VALDANE = 'zellora/about-zellora/local-areas/valdane-valley';
  const CITY = 'zellora/about-zellora/local-areas/zellora-city';
  const HIGHMOOR = 'zellora/about-zellora/local-areas/highmoor-ranges';
  const GETTING_HERE = 'zellora/transport-information/getting-here';
  const SEASONS = 'zellora/about-zellora/seasons-and-climate';
  // Adds a picture that no page's own content names, so its file name on a page proves that it
  // came through the stored ids.
  const picture = (id: number) => `INSERT INTO Images (id, image_name, alt_text) VALUES (${id}, 'https://images.velkor.example/zellora/content/extra-${id}.jpg', 'Extra ${id}')`;

  /** Sets the row's age as the page will see it when it loads at the end of the push's slide, then pushes it. */
  async function pushAged(page: Page, origin: string, path: string, ageMs: number): Promise<void> {
    const url = `${origin}/fx/app/smartphoneapps/${path}`;
    // The row is read one slide after the push. With the date set to that moment less `ageMs`, the
    // age is exact when it is judged; measured from now it would be too old by SLIDE_MS.
    const loadsAt = (await page.evaluate(() => Date.now())) + SLIDE_MS;
    await queryDb(page, 'cmsPagesV2', 'UPDATE Pages SET date_modified = ? WHERE url = ?', [loadsAt - ageMs, url]);
    await pushPage(page, { xtype: 'contentPage', title: path, contentPath: url });
  }

  async function rowOf(page: Page, origin: string, path: string): Promise<Record<string, unknown>> {
    // Expects the row to exist. For an unknown path the result is undefined in spite of its type.
    const [row] = await queryDb(page, 'cmsPagesV2', 'SELECT name, date_modified, JSON_data, images FROM Pages WHERE url = ?', [`${origin}/fx/app/smartphoneapps/${path}`]);
    return row;
  }

  test('rows at the limit, 1 ms past, not JSON, and picture ids in their forms', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!, {
      extraSql: [picture(9003), picture(9007)],
      rows: {
        [HIGHMOOR]: { json: '{"Page": {"Title": "Highmoor' },
        [ORVAN]: { images: '9007, 9003,' },
        [VALDANE]: { images: '9998, 9999' },
        [GETTING_HERE]: { images: '9003' },
      },
    });
    await openSectionOnClock(page, 'aboutSection');
    const pictures = async () =>
      (await currentPageLocator(page)).locator('.contentImg').evaluateAll((els) => els.map((el) => (el as HTMLElement).style.backgroundImage.replace(/^.*\/([^/?]+)\?.*$/, '$1')));

    // An age of exactly the lifetime still counts as fresh; one millisecond more, below, does not.
    await pushAged(page, app.origin, CITY, LIFETIME_MS);
    await waitForBuilt(page);
    expect(app.contentRequests).toEqual([]);
    await popPage(page);

    await pushAged(page, app.origin, CITY, LIFETIME_MS + 1);
    await waitForBuilt(page);
    expect(app.contentRequests).toEqual([CITY]);
    const refreshed = await rowOf(page, app.origin, CITY);
    // The clock has not moved since the reply was saved, so the row's new date equals the page's
    // present time.
    expect(refreshed.date_modified).toBe(await page.evaluate(() => Date.now()));
    expect(refreshed.name).toBe('Zellora City');
    await popPage(page);

    // Its age is not touched; the row is passed over because its JSON cannot be read. The reply
    // then replaces the broken text, which the parse below confirms.
    await pushPage(page, { xtype: 'contentPage', title: 'Highmoor', contentPath: `${app.origin}/fx/app/smartphoneapps/${HIGHMOOR}` });
    await waitForBuilt(page);
    expect(app.contentRequests).toEqual([CITY, HIGHMOOR]);
    expect(JSON.parse(String((await rowOf(page, app.origin, HIGHMOOR)).JSON_data)).Page.Title).toBe('Highmoor Ranges');
    // Its position is text that is no number: no map.
    await expect((await currentPageLocator(page)).locator('.mapDisplay')).toHaveCount(0);
    await popPage(page);

    // Orvan's ids are stored as 9007, 9003 but the pictures come in order of id. Valdane shows a
    // picture that is none of the added ones, and the lone id brings none.
    for (const [path, expected] of [
      [ORVAN, ['extra-9003.jpg', 'extra-9007.jpg']],
      [VALDANE, ['valdane-vineyards.jpg']],
      [GETTING_HERE, []],
    ] as const) {
      await pushPage(page, { xtype: 'contentPage', title: path, contentPath: `${app.origin}/fx/app/smartphoneapps/${path}` });
      await waitForBuilt(page);
      expect(await pictures()).toEqual(expected);
      await popPage(page);
    }
    await pushPage(page, { xtype: 'contentPage', title: 'Seasons', contentPath: `${app.origin}/fx/app/smartphoneapps/${SEASONS}` });
    await waitForBuilt(page);
    // A position of empty texts: no map either.
    await expect((await currentPageLocator(page)).locator('.mapDisplay')).toHaveCount(0);
    // The four pages since Highmoor were all served from their rows, odd picture ids included.
    expect(app.contentRequests).toEqual([CITY, HIGHMOOR]);
    expect(app.errors).toEqual([]);
  });

  test('unusable replies: the stored row serves, or the loading display stays; nothing cached or saved', async ({ page, baseURL }) => {
    // Two replies fail by status and four arrive with 200 but hold no usable page, so a check of
    // the status alone would not be enough. The first element of each pair serves as the page's
    // title.
    const replies: Array<[string, { status: number; body: string }]> = [
      ['404', { status: 404, body: '{"error": "no page"}' }],
      ['500', { status: 500, body: '' }],
      ['{}', { status: 200, body: '{}' }],
      ['Page text', { status: 200, body: '{"Page":"x"}' }],
      ['not JSON', { status: 200, body: '<html><body>Maintenance</body></html>' }],
      ['empty', { status: 200, body: '' }],
    ];
    // One stored page for each reply, paired by index, so the two lists must stay equally long.
    const stored = ['zellora/transport-information/getting-here', 'zellora/transport-information/buses-and-ferries', 'zellora/transport-information/driving-and-parking', 'zellora/about-velkor/contact-velkor', 'zellora/about-velkor/privacy', SEASONS];
    const savedAt = NOW - 30 * DAY_MS;
    const app = await startContentApp(page, baseURL!, { savedAt });
    // Offline content off: every page is asked of the service first.
    await page.evaluate(async () => (await import('/app/model/Content.ts' as string)).Content.setUseOffline(false));
    for (const [i, [, reply]] of replies.entries()) {
      // Each reply is given to two pages: one with a row to fall back on and one, `gone-`, with
      // none.
      for (const path of [stored[i], `zellora/gone-${i}`]) {
        await page.route(`**/fx/app/smartphoneapps/${path}`, (route) => route.fulfill({ status: reply.status, body: reply.body, contentType: 'application/json' }));
      }
    }
    await openSectionOnClock(page, 'aboutSection');
    for (const [i, [kind]] of replies.entries()) {
      await pushPage(page, { xtype: 'contentPage', title: kind, contentPath: `${app.origin}/fx/app/smartphoneapps/${stored[i]}` });
      await waitForBuilt(page);
      // The footer shows that the page was built although its reply was unusable, so the old row
      // served.
      await expect((await currentPageLocator(page)).locator('.footer')).toHaveCount(1);
      await popPage(page);
      await pushPage(page, { xtype: 'contentPage', title: kind, contentPath: `${app.origin}/fx/app/smartphoneapps/zellora/gone-${i}` });
      // The loading display is there before the reply as well, so the request must have gone out
      // before its staying means anything.
      await expect.poll(() => app.contentRequests.filter((p) => p === `zellora/gone-${i}`).length).toBe(1);
      await page.waitForLoadState('networkidle');
      await expect((await currentPageLocator(page)).locator('.loadingDisplay')).toHaveCount(1);
      await popPage(page);
    }
    // The cache is one JSON object under a single key; without that key an empty object stands in.
    const cached = await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('proxyCache') ?? '{}') as object));
    // The seasons page lies outside the two branches named first and needs its own test.
    expect(cached.filter((key) => key.includes('/transport-information/') || key.includes('/about-velkor/') || key.includes('/gone-') || key.includes('seasons'))).toEqual([]);
    // An unchanged date shows that no unusable reply was written over a good row.
    for (const path of stored) expect((await rowOf(page, app.origin, path)).date_modified).toBe(savedAt);
    expect(await queryDb(page, 'cmsPagesV2', "SELECT COUNT(*) AS n FROM Pages WHERE url LIKE '%/gone-%'")).toEqual([{ n: 0 }]);
    // The browser itself logs the 404 and 500 replies; anything beyond those would come from the
    // app.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('on a 2G connection a stale row serves without a request, pictures at single density', async ({ page, baseURL }) => {
    // Thirty days old and online, a row that would normally be asked for again; the slow
    // connection is what makes it serve.
    const app = await startContentApp(page, baseURL!, { savedAt: NOW - 30 * DAY_MS, fake: { connectionType: '2g' } });
    await openAbout(page);
    expect(app.contentRequests).toEqual([]);
    // The bare window width, without the pixel density that the picture sizes of the other tests
    // are multiplied by.
    const width = await page.evaluate(() => window.innerWidth);
    await expect(about(page).locator('.contentImg').first()).toHaveCSS('background-image', new RegExp(`width=${width}"\\)$`));
    expect(app.errors).toEqual([]);
  });

  test('markup in content, captions, child names and link texts never runs', async ({ page, baseURL }) => {
    // An image that cannot load, so its error handler would run as soon as it became part of the
    // page. The number is left in the canary and tells which place let it through.
    const bad = (n: number) => `<img src=data:, onerror=window.__canary=${n}>`;
    // Takes the service's real reply, so each test page differs from a normal one only in the
    // fields set below.
    const fetchReply = async (path: string) => JSON.parse(await (await page.request.get(`${baseURL}/fx/app/smartphoneapps/${path}`)).text()) as { Page: Record<string, unknown>; Children: Array<Record<string, unknown>> };
    const aboutReply = await fetchReply(ABOUT);
    // Three ways in: the failing image runs by itself, the script on insertion as parsed markup,
    // and the handler only on a tap, which the test makes later.
    aboutReply.Page.Content = `<p>Hello</p>${bad(1)}<script>window.__canary = 2</script><p onclick="window.__canary = 3">Tap</p>`;
    aboutReply.Children[0].Name = `${bad(4)}Local <b>Areas</b>`;
    const mustDoReply = await fetchReply(MUST_DO);
    // The link's text holds both an image and a second link, whose tag could end the outer one
    // early and leave two tiles or a foreign address.
    mustDoReply.Page.Content = `<a href="https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse">${bad(5)}Kestrel <a href='https://evil.example/'>Heads</a>`;
    const app = await startContentApp(page, baseURL!, { rows: { [ABOUT]: { json: JSON.stringify(aboutReply) }, [MUST_DO]: { json: JSON.stringify(mustDoReply) } } });
    await openAbout(page);
    // The name appears letter for letter, tags included: it was put in as text.
    await expect(about(page).locator('.selectionList .x-list-item').first()).toHaveText(`${bad(4)}Local <b>Areas</b>`);
    // Without this tap a surviving click handler would go unnoticed.
    await about(page).locator('.expandableInfo .text p', { hasText: 'Tap' }).click();
    await tab(page, 'Must do').click();
    const tile = about(page).locator('.productListItem');
    // One tile, named by the link's text without its tags and with no link inside it.
    await expect(tile).toHaveCount(1);
    await expect(tile.locator('.productName')).toHaveText('Kestrel Heads');
    await expect(tile.locator('a')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __canary?: number }).__canary)).toBeUndefined();
    // Chromium reports the policy for every handler attribute of markup parsed in a detached
    // document, which is how the sanitiser reads it; none of them runs (the canary above).
    const parsedHandlers = (e: string): boolean => e.startsWith('Executing inline event handler violates');
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource') && !parsedHandlers(e))).toEqual([]);
  });
});
