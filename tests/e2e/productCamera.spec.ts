/*
 * Takes pictures from a product page and follows them into the gallery, the stored photos and the
 * share call. startOnProduct starts the app as iOS with the camera's answers queued and opens one
 * product, so each test begins on a built page. The tests then compare the page stack before and
 * after each tap, along with what is stored and shared. The started app is kept in a shared
 * variable so that a common hook can check its error list after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { CAMERA_BASE64_LINES, CAMERA_CANCEL, CAMERA_DATA_ADDRESS } from '../../fixtures/camera/cameraPictures';
import { openSectionOnClock } from './support/actionPage';
import { shares, stackOf } from './support/appPage';
import { SLIDE_MS, startContentApp, type ContentApp } from './support/contentPages';
import { cameraCalls, galleryImages, shown, storedPhotos, tiles, tileSources, topBar } from './support/photosPage';
import { barTitle, openProduct, watchProductRequests } from './support/productPages';

/*
 * The product page's camera button with the photo collection: the picture taken joins My Photos,
 * the gallery opens over the product page and Back returns to it as it was.
 */

const LIGHTHOUSE = 'kestrel-heads-lighthouse';
const IOS_OPTIONS = { quality: 50, destinationType: 'base64', correctOrientation: true, saveToPhotoAlbum: true };
/**
 * Message, subject, picture and link, as the product page shares them once its record is loaded.
 */
const PRODUCT_SHARE = [
  'Having a great time at Kestrel Heads Lighthouse',
  'Kestrel Heads Lighthouse',
  'https://images.velkor.example/zellora/products/kestrel-heads-lighthouse-1.jpg',
  'https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse',
];

/**
 * Returns the click's promise, so callers have to await it before they read the recorded calls.
 */
const share = (page: Page) => topBar(page).locator('.shareBtn.iconBtn').click();
const camera = (page: Page) => topBar(page).locator('.cameraBtn').click();

/**
 * Set by startOnProduct and read by the hook below. A test that skipped startOnProduct would leave
 * the hook with nothing, or with the app of an earlier test.
 */
let app: ContentApp;

async function startOnProduct(page: Page, baseURL: string, answers: unknown[]): Promise<void> {
  // One answer is used for each tap on the camera button, in this order.
  app = await startContentApp(page, baseURL, { fake: { platform: 'ios', cameraAnswers: answers } });
  await openSectionOnClock(page, 'thingsToDoSection');
  await openProduct(page, 'attraction', LIGHTHOUSE);
}

test.afterEach(() => {
  expect(app.errors).toEqual([]);
});

test.describe('the product page camera', () => {
  test('a picture is stored and opens in a gallery over the product page; Back shows the product as it was; My Photos holds it and opens it', async ({ page, baseURL }) => {
    await startOnProduct(page, baseURL!, [{ picture: CAMERA_BASE64_LINES }]);
    await expect(barTitle(page, 'thingsToDoSection')).toHaveText('Attraction');
    // Watching starts once the product is loaded, so any entry in this list would be a load caused
    // by the gallery or by going back.
    const requests = watchProductRequests(page);

    await camera(page);
    expect(await cameraCalls(page)).toEqual([['getPicture', IOS_OPTIONS]]);
    // The gallery is added on top of the product page and does not replace it, which is what lets
    // Back find that page still built.
    await expect.poll(() => stackOf(page)).toEqual(['thingsToDoCatigoriesPage', 'productPage', 'galleryPage']);
    expect(await storedPhotos(page)).toEqual([{ id: 1, image: CAMERA_DATA_ADDRESS }]);
    await page.clock.runFor(SLIDE_MS);
    expect(await shown(page)).toEqual({ xtype: 'galleryPage', section: 'thingsToDoSection', sharingData: { picture: CAMERA_DATA_ADDRESS } });
    await expect(galleryImages(page)).toHaveCount(1);
    expect(await galleryImages(page).evaluate((el) => (el as HTMLElement).style.backgroundImage)).toBe(`url("${CAMERA_DATA_ADDRESS}")`);
    await share(page);

    // Back: the product page as built, its title, its own sharing record; nothing loaded again.
    await topBar(page).locator('.x-button-back').click();
    await page.clock.runFor(SLIDE_MS);
    expect(await stackOf(page)).toEqual(['thingsToDoCatigoriesPage', 'productPage']);
    await expect(barTitle(page, 'thingsToDoSection')).toHaveText('Attraction');
    // Only the page on screen is wanted, so matches that are hidden are left out.
    const product = page.locator('.productPage').filter({ visible: true });
    await expect(product.locator('.actionHeader .productName h1')).toHaveText('Kestrel Heads Lighthouse');
    // The selector counts all three parts together, so 3 stands for one of each when the page is
    // whole.
    await expect(product.locator('.deal, .facilities, .contactList')).toHaveCount(3);
    await share(page);
    // The first share was made from the gallery and the second after Back: what is sent follows
    // the page on top, and the picture does not linger in the product's share.
    expect(await shares(page)).toEqual([[undefined, undefined, CAMERA_DATA_ADDRESS, undefined], PRODUCT_SHARE]);
    expect(requests).toEqual([]);

    await openSectionOnClock(page, 'myPhotosSection');
    expect(await tileSources(page)).toEqual([CAMERA_DATA_ADDRESS]);
    // The collection is shared between sections, so a picture taken over a product opens from the
    // grid like any other.
    await tiles(page).first().click();
    await expect.poll(() => stackOf(page)).toEqual(['myPhotosPage', 'galleryPage']);
    await page.clock.runFor(SLIDE_MS);
    expect((await shown(page)).sharingData).toEqual({ picture: CAMERA_DATA_ADDRESS });
  });

  test('a cancelled picture leaves the product page on top, stores nothing, and its camera still answers', async ({ page, baseURL }) => {
    // The cancel meets the first tap and the picture the second, which proves that a cancel does
    // not leave the camera blocked.
    await startOnProduct(page, baseURL!, [CAMERA_CANCEL, { picture: CAMERA_BASE64_LINES }]);
    await camera(page);
    await expect.poll(async () => (await cameraCalls(page)).length).toBe(1);
    // Runs a full slide before looking, so a gallery pushed by mistake would have had time to
    // appear on the stack.
    await page.clock.runFor(SLIDE_MS);
    expect(await stackOf(page)).toEqual(['thingsToDoCatigoriesPage', 'productPage']);
    expect(await storedPhotos(page)).toEqual([]);
    await camera(page);
    await expect.poll(() => stackOf(page)).toEqual(['thingsToDoCatigoriesPage', 'productPage', 'galleryPage']);
  });
});
