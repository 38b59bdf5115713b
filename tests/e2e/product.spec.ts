/*
 * Checks the product page from its request to its buttons: what it draws from a record, which
 * parts it leaves out, and what it shows when loading fails. Tests start the app against the
 * content server, open a section, and reach a product by a tile, a text link, openProduct or a
 * direct pushPage, then read the page on top. Requests are watched or held with Playwright routes,
 * while share, map and device calls are read back from recording fakes. Each opening is normally
 * popped before the next one, so the current page is the one under test. Every test ends by
 * comparing the app's error list, less the messages its own failures cause.
 */
import { expect, test, type Page } from '@playwright/test';
import { actionCalls, openSectionOnClock } from './support/actionPage';
import { fakeCalls, queryDb } from './support/appPage';
import { currentPage, currentPageLocator, popPage, SLIDE_MS, startContentApp, waitForBuilt } from './support/contentPages';
import { barTitle, builtNow, contactNav, openProduct, watchProductRequests } from './support/productPages';
import { policyViolations, recordPolicyViolations } from './support/shellWalk';

const KESTREL = 'kestrel-heads-lighthouse';
/**
 * The form in which the request watcher reports a load: the endpoint for the type, then the
 * product's id.
 */
const KESTREL_REQUEST = `attraction-details?product=${KESTREL}`;
const KESTREL_POSITION = { lat: -38.8712, lng: 152.6021 };
const KESTREL_PICTURE = 'https://images.velkor.example/zellora/products/kestrel-heads-lighthouse-1.jpg';
const KESTREL_PAGE = 'https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse';
const APP_STORE = 'https://apps.apple.example/app/zellora/id0000000027';
/**
 * In the order the share call takes them: message, subject, picture, link. This is what goes out
 * when the page on top has nothing of its own to share.
 */
const DEFAULT_SHARE = ['Check out the Zellora App on the app store', 'Zellora App', 'https://images.velkor.example/zellora/share/zellora-app-promo.jpg', APP_STORE];
/** Past the small map's first set-up on the maps fake. */
const MAP_SETTLE_MS = 400;

const about = (page: Page) => page.locator('#aboutSection');
/**
 * hasText matches part of a label and ignores case, so the text passed must fit one tab only, or
 * the click is refused for matching several.
 */
const tab = (page: Page, text: string) => about(page).locator('.tabBar .x-button', { hasText: text });

async function openAbout(page: Page): Promise<void> {
  await openSectionOnClock(page, 'aboutSection');
  await waitForBuilt(page);
}

/**
 * Keeps the calls in the order they were made, so at(-1) gives the latest one.
 */
async function shares(page: Page): Promise<unknown[][]> {
  return (await fakeCalls(page)).filter((c) => c.port === 'share').map((c) => c.args);
}

async function shareNow(page: Page): Promise<void> {
  // Playwright refuses to click when several elements match; the visible filter leaves out share
  // buttons in title bars that are hidden.
  await page.locator('.x-titlebar .shareBtn.iconBtn:visible').click();
}

test.describe('product page', () => {
  test('the Kestrel Heads Lighthouse tile of "Must do": every part of the record, one request, one opening', async ({ page, baseURL }) => {
    // Has to come before the app starts, or violations raised while it loads would go unseen.
    await recordPolicyViolations(page);
    const app = await startContentApp(page, baseURL!, { fake: { platform: 'android' } });
    // Set up before the About section opens, so that the request made for the tile itself is
    // counted too.
    const sent = watchProductRequests(page);
    await openAbout(page);
    await tab(page, 'Must do').click();
    const tile = about(page).locator('.productListItem').first();
    // The suburb comes with the tile's loaded record, so waiting for it makes sure the record has
    // arrived before the tap.
    await expect(tile.locator('.productSuburb')).toHaveText('Kestrel Heads');
    await tile.click();
    await page.clock.runFor(SLIDE_MS + MAP_SETTLE_MS);
    await expect.poll(() => builtNow(page)).toBe(true);
    const view = await currentPageLocator(page);

    // The tile's load is the page's: the cache answers the page.
    expect(sent.filter((q) => q === KESTREL_REQUEST)).toHaveLength(1);
    await expect(barTitle(page, 'aboutSection')).toHaveText('Attraction');
    await expect(view.locator('.productImages .x-carousel .appImage')).toHaveCount(2);
    await expect(view.locator('.productImages .x-carousel-indicator > *')).toHaveCount(2);
    await expect(view.locator('.productImages .favoriteBtn')).toBeVisible();
    await expect(view.locator('.productImages .itinerayBtn')).toBeVisible();
    await expect(view.locator('.productImages .dealBtn')).toHaveCSS('width', '94px');
    await expect(view.locator('.actionHeader .productName h1')).toHaveText('Kestrel Heads Lighthouse');
    await expect(view.locator('.actionHeader .productName h2')).toHaveText('Kestrel Heads');
    // This record has no dates, so the whole block is absent rather than empty, and the list of
    // contact buttons below has no calendar button.
    await expect(view.locator('.productDates')).toHaveCount(0);
    // Compares the buttons' order as well as their presence.
    expect(await contactNav(view)).toEqual(['markerBtn', 'callBtn', 'emailBtn', 'linkBtn', 'bookingBtn']);
    await expect(view.locator('.productDescription .text')).toContainText('Built in 1871');
    await expect(view.locator('.deal h2')).toHaveText('Deal');
    await expect(view.locator('.deal')).toContainText('Start Date: 1 January 2027');
    await expect(view.locator('.facilities li')).toHaveText(['Café', 'Disabled Access (ground floor)', 'Public Toilets', 'Parking']);
    await expect(view.locator('.rooms h2')).toHaveText(['Products']);
    await expect(view.locator('.rooms li h3')).toHaveText(['Tower tour', 'Sunset tour']);
    // Given an array, toHaveText needs the same number of elements in the same order, so a stray
    // empty address line would fail here.
    await expect(view.locator('.directionsBtn .addressLine')).toHaveText(['1 Lighthouse Road', 'Kestrel Heads', 'VMK 3894']);
    await expect(view.locator('.contactList .x-list-item')).toHaveText(['(05) 6624 1871', 'tours@kestrelheadslight.example', 'www.kestrelheadslight.example']);
    await expect(view.locator('.btnsArea .x-button')).toHaveText(['Make a booking', 'Add to Favourites', 'Add to Itinerary']);

    // The small map: the camera at the product, one marker at its centre, no gestures.
    await expect(view.locator('.mapDisplay .mapHolder')).toHaveCount(1);
    const maps = (await fakeCalls(page)).filter((c) => c.port === 'maps');
    // Options may be set more than once while the map is built; the last call holds what the user
    // ends up with.
    const options = maps.filter((c) => c.method === 'setOptions').at(-1)?.args[0] as { camera: { target: unknown }; gestures: { scroll: boolean } };
    expect(options.camera.target).toEqual(KESTREL_POSITION);
    expect(options.gestures.scroll).toBe(false);
    // The whole list of markers is compared, so a second marker, even at the same place, would
    // fail.
    expect(maps.filter((c) => c.method === 'addMarker').map((c) => (c.args[0] as { position: unknown }).position)).toEqual([KESTREL_POSITION]);

    // The tracking row is written without the page waiting for it, hence the poll. Exactly one row
    // shows that the tap opened the product once.
    await expect
      .poll(() => queryDb(page, 'user', 'SELECT pageCode, pageId, eventDesc, eventId FROM Tracking WHERE pageCode = 2'))
      .toEqual([{ pageCode: 2, pageId: 0, eventDesc: `attraction/${KESTREL}`, eventId: 1 }]);
    expect(await policyViolations(page)).toEqual([]);
    // The must-do text also links a product of a foreign site, whose tile finds no record.
    expect(app.errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });

  test('the added records: dates, the room line, one call button over three rows, coordinates 0, no pictures', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!, { fake: { platform: 'android' } });
    await openSectionOnClock(page, 'thingsToDoSection');

    let view = await openProduct(page, 'accommodation', 'highmoor-snow-lodge');
    const dates = view.locator('.productDates .dateDisplay');
    await expect(dates).toHaveCount(2);
    // The inner markup is read instead of the text, since the raised ordinal is part of what is
    // checked. The framework's own class is cut off so that only the start and end classes remain.
    expect(await dates.evaluateAll((els) => els.map((el) => [el.className.replace('x-component ', ''), el.innerHTML]))).toEqual([
      ['dateDisplay start', 'Friday 11<sup>th</sup> June 2027'],
      ['dateDisplay end', 'Sunday 26<sup>th</sup> September 2027'],
    ]);
    // A record with dates gets the calendar button, added after the others.
    expect(await contactNav(view)).toEqual(['markerBtn', 'callBtn', 'emailBtn', 'linkBtn', 'bookingBtn', 'calenderBtn']);
    // Text is read without any space between neighbouring nodes, which is why the price and the
    // description run together here.
    await expect(view.locator('.rooms').nth(1).locator('li p').first()).toHaveText('From: $210 to $320Queen bed, valley view, ensuite.');
    await expect(view.locator('.contactList .callIcon')).toHaveText(['0418 226 904', '1800 766 933']);
    // The buttons reach the actions bound app-wide: the call dials the mobile, the calendar covers the season.
    await view.locator('.contactNav .callBtn').click();
    await view.locator('.contactNav .calenderBtn').click();
    await view.locator('.contactNav .linkBtn').click();
    // The calls are looked up by their content below, so the check does not depend on the order in
    // which the actions finish.
    const calls = await actionCalls(page);
    // Two numbers are listed on the page, but the button dials only the first.
    expect(calls.find((c) => c[0] === 'open' && String(c[1]).startsWith('tel:'))).toEqual(['open', 'tel:0418 226 904', '_system']);
    // The event ends at midnight after the last day: the page shows 26 September, the calendar
    // gets 2027-09-27 00:00, so the 26th is covered in full. Passing the shown date unchanged
    // would lose that day.
    expect(calls.find((c) => c[0] === 'createEvent')).toEqual(['createEvent', 'Highmoor Snow Lodge', 'Falcon Gap', '', '2027-06-11 00:00', '2027-09-27 00:00']);
    expect(calls.find((c) => c[0] === 'open' && String(c[1]).includes('highmoorsnowlodge'))?.[1]).toBe('http://www.highmoorsnowlodge.example');
    await popPage(page);

    view = await openProduct(page, 'hire', 'highmoor-ski-and-board-hire');
    // Three phone numbers still make a single call button; the rows in the contact list are where
    // they appear separately.
    await expect(view.locator('.contactNav .callBtn')).toHaveCount(1);
    await expect(view.locator('.contactList .callIcon')).toHaveText(['(05) 6630 7712', '0427 118 305', '1800 754 427']);
    await popPage(page);

    view = await openProduct(page, 'attraction', 'sallow-plains-observatory');
    expect(await contactNav(view)).toEqual(['markerBtn', 'callBtn', 'linkBtn']);
    await expect(view.locator('.directionsBtn')).toHaveCount(1);
    // Coordinates of 0 count as no position, so no map is drawn, while the marker and directions
    // buttons stay.
    await expect(view.locator('.mapDisplay')).toHaveCount(0);
    // The carousel is kept without pictures, and its indicator is hidden rather than removed.
    await expect(view.locator('.productImages .x-carousel')).toHaveCount(1);
    await expect(view.locator('.productImages .appImage')).toHaveCount(0);
    await expect(view.locator('.productImages .x-carousel-indicator')).toBeHidden();
    await popPage(page);

    // Each entry holds an id, the date texts expected and whether there is a calendar button; the
    // two go together. The const assertion makes the arrays read-only, so the texts are copied
    // into a new array for the matcher.
    for (const [id, shown, calendar] of [
      ['saltmere-sea-shanty-night', ['Saturday 6th March 2027'], true],
      ['zellora-riverside-market', ['Saturday 23rd January 2027'], true],
      ['brennick-lantern-walk', [], false],
      ['velkor-open-studios', [], false],
    ] as const) {
      view = await openProduct(page, 'event', id);
      // An empty array passes only when no date element exists at all, which is what the last two
      // events need.
      await expect(view.locator('.dateDisplay')).toHaveText([...shown]);
      await expect(view.locator('.contactNav .calenderBtn')).toHaveCount(calendar ? 1 : 0);
      await popPage(page);
    }
    expect(app.errors).toEqual([]);
  });

  test('markup in any field never runs and shows as text', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    await openSectionOnClock(page, 'thingsToDoSection');
    let view = await openProduct(page, 'tour', 'brennick-night-sky-walk');
    // The tags and even the entity must appear letter for letter; a field put in as HTML would
    // show a bold name and a plain ampersand.
    await expect(view.locator('.productName h1')).toHaveText('<b>Brennick</b> Night Sky Walk &amp; Stargazing <img src=x onerror="window.__hit=1">');
    await popPage(page);
    view = await openProduct(page, 'accommodation', 'highmoor-snow-lodge');
    await expect(view.locator('.facilities li').nth(1)).toHaveText('Drying Room <img src=x onerror="window.__hit=3">');
    await expect(view.locator('.rooms li p').last()).toContainText('<script>window.__hit=4</script>');
    // Text that had been parsed as markup would leave such elements in the page, even if their
    // code had not run.
    await expect(view.locator('.productPage img, .productPage script')).toHaveCount(0);
    // Each planted handler sets the same variable to its own number, so a value here would tell
    // which field had been run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: unknown }).__hit)).toBeUndefined();
    expect(app.errors).toEqual([]);
  });

  test('opened again: no request, built at once; offline from the cache, or the offline message; 500: "Error loading"', async ({ page, baseURL, context }) => {
    const app = await startContentApp(page, baseURL!);
    const sent = watchProductRequests(page);
    await openSectionOnClock(page, 'thingsToDoSection');
    await openProduct(page, 'attraction', KESTREL);
    await popPage(page);
    await openProduct(page, 'attraction', KESTREL);
    // Two openings, one entry: the second was answered from the cache.
    expect(sent).toEqual([KESTREL_REQUEST]);
    await popPage(page);

    await context.setOffline(true);
    // Built within the push's own slide, from the cache.
    await page.evaluate(async (id) => {
      const { app } = await import('/app/app.ts' as string);
      app.getController('Section').pushPage({ xtype: 'productPage', title: 'Attraction', productId: id, productType: 'attraction' });
    }, KESTREL);
    await page.clock.runFor(SLIDE_MS);
    // Read once and without a poll, so a page that needed more time than the slide would fail.
    expect(await builtNow(page)).toBe(true);
    await popPage(page);
    // This product has not been opened before in this test, so there is no cached record to fall
    // back on.
    let view = await openProduct(page, 'attraction', 'orvan-river-gallery');
    await expect(view.locator('.offlineMessage')).toHaveCount(1);
    await expect(view.locator('.actionHeader')).toHaveCount(0);
    await popPage(page);
    // Must come before the next opening, which is meant to get an answer from the server and not
    // to be cut off from it.
    await context.setOffline(false);

    await page.route('**/product-details/tour-details?product=velkor-heritage-walk', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    view = await openProduct(page, 'tour', 'velkor-heritage-walk');
    await expect(view.locator('.loadError')).toHaveText('Error loading');
    // After a good load through openProduct the bar names the type, such as "Attraction"; without
    // a record it keeps the title it was opened with.
    await expect(barTitle(page, 'thingsToDoSection')).toHaveText('Opener');
    // Offline, the pictures of the cached page cannot load; the console says so.
    expect(app.errors.filter((e) => !e.includes('status of 500') && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  test('a 404 or a body that is no object shows "Error loading"; a pop during a held reply raises nothing', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    await openSectionOnClock(page, 'thingsToDoSection');
    // A valid reply of the wrong shape. An array also has the type "object" in JavaScript, so a
    // bare typeof check in the app would let it through.
    await page.route('**/product-details/tour-details?product=lake-orvan-paddle-steamer', (route) => route.fulfill({ status: 200, body: '["not", "a", "record"]', contentType: 'application/json' }));
    let view = await openProduct(page, 'tour', 'lake-orvan-paddle-steamer');
    await expect(view.locator('.loadError')).toHaveText('Error loading');
    await popPage(page);
    view = await openProduct(page, 'tour', 'no-such-tour');
    await expect(view.locator('.loadError')).toHaveText('Error loading');
    await popPage(page);

    // Does nothing until the route handler below swaps in the function that ends its wait. Calling
    // it before the request has come in would therefore free nothing.
    let release = () => undefined as void;
    await page.route('**/product-details/hire-details?product=merrow-beach-kayak-hire', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    // Created before the page is pushed so the reply cannot be missed, and awaited only after the
    // release, since it cannot arrive while held.
    const reply = page.waitForResponse((res) => res.url().includes('merrow-beach-kayak-hire'));
    await page.evaluate(async () => {
      const { app } = await import('/app/app.ts' as string);
      app.getController('Section').pushPage({ xtype: 'productPage', title: 'Hire', productId: 'merrow-beach-kayak-hire', productType: 'hire' });
    });
    await page.clock.runFor(SLIDE_MS);
    // The page goes while its request is still open; the reply then reaches code whose page is
    // gone.
    await popPage(page);
    release();
    await reply;
    // Gives timers started by the late reply a chance to run, so an error they raise lands in the
    // list before it is checked.
    await page.clock.runFor(SLIDE_MS);
    expect((await currentPage(page)).xtype).toBe('thingsToDoCatigoriesPage');
    expect(app.errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });

  test('opened with a stored record: nothing sent, the same tracking id', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    const sent = watchProductRequests(page);
    await openSectionOnClock(page, 'thingsToDoSection');
    // A small record with no phone, web address or pictures, enough for the name and the address
    // lines.
    const record = { Name: 'Orvan Lookout', Type: 'Attraction', Contact: { Address: { Street: 'Lookout Road', Suburb: 'Orvan', State: 'VMK', Postcode: '3872' } } };
    const view = await openProduct(page, 'attraction', 'orvan-lookout', { productData: record });
    await expect(view.locator('.productName h1')).toHaveText('Orvan Lookout');
    await expect(view.locator('.directionsBtn .addressLine')).toHaveText(['Lookout Road', 'Orvan', 'VMK 3872']);
    expect(sent).toEqual([]);
    // The tracking text is made of the type and id the page was opened with, the same form as for
    // a loaded product, although no request was sent.
    await expect.poll(() => queryDb(page, 'user', 'SELECT eventDesc FROM Tracking WHERE pageCode = 2')).toEqual([{ eventDesc: 'attraction/orvan-lookout' }]);
    expect(app.errors).toEqual([]);
  });

  test('share on iOS: the app while loading, then the product; an empty web path shares the other site', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!, { fake: { platform: 'ios' } });
    await openSectionOnClock(page, 'thingsToDoSection');
    let release = () => undefined as void;
    // Holds the product's reply so that the first share surely happens while the page has no
    // record yet.
    await page.route(`**/product-details/${KESTREL_REQUEST}`, async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await page.evaluate(async (id) => {
      const { app } = await import('/app/app.ts' as string);
      app.getController('Section').pushPage({ xtype: 'productPage', title: 'Attraction', productId: id, productType: 'attraction' });
    }, KESTREL);
    await page.clock.runFor(SLIDE_MS);
    await shareNow(page);
    // Released only after the first share; the second one waits until the page is built from the
    // record.
    release();
    await expect.poll(() => builtNow(page)).toBe(true);
    await shareNow(page);
    // The same button gives two results: the app's own data while loading, the product's once the
    // record is in.
    expect(await shares(page)).toEqual([DEFAULT_SHARE, ['Having a great time at Kestrel Heads Lighthouse', 'Kestrel Heads Lighthouse', KESTREL_PICTURE, KESTREL_PAGE]]);
    await popPage(page);

    await openProduct(page, 'attraction', 'port-avlen-maritime-museum');
    await shareNow(page);
    // The list still holds the two earlier shares, so only the latest is compared.
    expect((await shares(page)).at(-1)).toEqual([
      'Having a great time at Port Avlen Maritime Museum',
      'Port Avlen Maritime Museum',
      'https://images.velkor.example/zellora/products/port-avlen-maritime-museum.jpg',
      'https://www.velkorbrand.example/zellora/attractions/port-avlen-maritime-museum',
    ]);
    expect(app.errors).toEqual([]);
  });

  test('an in-app product link in content text opens the same page', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    await openAbout(page);
    // Inside this test the name stands for the current page's locator and hides the helper of the
    // same name above.
    const about = await currentPageLocator(page);
    await about.locator('.expandableInfo .text a', { hasText: 'Kestrel Heads Lighthouse' }).click();
    await page.clock.runFor(SLIDE_MS);
    await expect.poll(() => builtNow(page)).toBe(true);
    const view = await currentPageLocator(page);
    await expect(barTitle(page, 'aboutSection')).toHaveText('Attraction');
    await expect(view.locator('.productName h1')).toHaveText('Kestrel Heads Lighthouse');
    // The same list as for the tile's opening, so the link leads to a fully built page.
    expect(await contactNav(view)).toEqual(['markerBtn', 'callBtn', 'emailBtn', 'linkBtn', 'bookingBtn']);
    expect(app.errors).toEqual([]);
  });

  test('"Add to Itinerary" opens the create page without an itinerary, the add page with one', async ({ page, baseURL }) => {
    const app = await startContentApp(page, baseURL!);
    await openSectionOnClock(page, 'thingsToDoSection');
    let view = await openProduct(page, 'tour', 'velkor-heritage-walk');
    await view.locator('.btnsArea .x-button', { hasText: 'Add to Itinerary' }).click();
    await page.clock.runFor(SLIDE_MS);
    await expect(barTitle(page, 'thingsToDoSection')).toHaveText('Create a new Itinerary');
    await popPage(page);

    // Written to the database while the product page stays open, so the next tap shows that the
    // choice between the two pages is made at the tap and not when the page is built.
    await queryDb(page, 'user', 'INSERT INTO itineraries (name, startDate, endDate) VALUES (?, ?, ?)', ['Coast', '2026-06-01', '2026-06-03']);
    view = await currentPageLocator(page);
    // This is the icon over the pictures, where the first tap used the button at the foot of the
    // page; both have to lead to the itinerary pages.
    await view.locator('.productImages .itinerayBtn').click();
    await page.clock.runFor(SLIDE_MS);
    await expect(barTitle(page, 'thingsToDoSection')).toHaveText('Add to Itinerary');
    expect((await currentPage(page)).xtype).toBe('addToItineraryPage');
    expect(app.errors).toEqual([]);
  });
});
