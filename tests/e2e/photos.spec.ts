/*
 * Drives the photo section in a real browser: taking a picture, seeing it in the gallery and the
 * grid, sharing, deleting, and the cases where nothing may change. Each test gives startPhotos a
 * platform and, where needed, the camera's answers in order, and keeps the returned error list,
 * which must still be empty at the end. It then taps through the app and compares the page stack,
 * the stored rows, the recorded camera and share calls, and the elements on screen. Slides end
 * only when the page's clock is run forward, while work that does not hang on that clock is
 * awaited with polls.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ANDROID_PICTURE_FILE,
  ANDROID_SECOND_FILE,
  CAMERA_BASE64_LINES,
  CAMERA_CANCEL,
  CAMERA_DATA_ADDRESS,
  CAMERA_ERROR,
  CAMERA_JPEG,
} from '../../fixtures/camera/cameraPictures';
import { openSectionOnClock } from './support/actionPage';
import { shares, stackOf } from './support/appPage';
import {
  answer,
  cameraCalls,
  failPhotos,
  galleryImages,
  question,
  shown,
  SLIDE_RUN_MS,
  startPhotos,
  startTaking,
  storedPhotos,
  tiles,
  tileSources,
  topBar,
  writePhotos,
} from './support/photosPage';

/**
 * The two platforms ask the camera for different things: iOS for the picture itself as base64,
 * Android for the address of a file. The recorded calls are compared whole, so an option added,
 * dropped or changed in the app fails the tests that use these.
 */
const IOS_OPTIONS = { quality: 50, destinationType: 'base64', correctOrientation: true, saveToPhotoAlbum: true };
const ANDROID_OPTIONS = { quality: 100, destinationType: 'fileUri', correctOrientation: false, saveToPhotoAlbum: true };
const shownFile = (uri: string) => uri.replace('file://', '/_capacitor_file_');

/** Four photos of our own: the camera's picture with a different tail after its end marker each, so each address differs. */
const FOUR = ['a', 'b', 'c', 'd'].map((tag) => `data:image/jpeg;base64,${Buffer.concat([CAMERA_JPEG, Buffer.from(`photo-${tag}`)]).toString('base64')}`);

const back = (page: Page) => topBar(page).locator('.x-button-back');
/** The gallery's share sends the picture alone: no message, subject or link. */
const pictureOnly = (picture: string) => [undefined, undefined, picture, undefined];

/** Taps the share button of the page shown. */
async function share(page: Page): Promise<void> {
  await topBar(page).locator('.shareBtn.iconBtn').click();
}

/**
 * Runs the whole slide after the tap, so a caller can read the stack and the grid straight away.
 */
async function goBack(page: Page): Promise<void> {
  await back(page).click();
  await page.clock.runFor(SLIDE_RUN_MS);
}

test.describe('my photos', () => {
  test('ios: with no photos only "Start taking"; its picture, line breaks and all, is stored as one data address, opens in the gallery whose share sends it; back shows it in the grid', async ({ page }) => {
    const errors = await startPhotos(page, 'ios', [{ picture: CAMERA_BASE64_LINES }]);
    await openSectionOnClock(page, 'myPhotosSection');
    await expect(startTaking(page)).toHaveText('Start taking\nyour own photos');
    // Importing the app's own module inside the page yields the instance the app already runs
    // with, so this sees the live page object. The cast to string stops TypeScript from resolving
    // a path that only the dev server knows. Comparing the whole list proves that the camera
    // button is the page's sole inner item.
    expect(await page.evaluate(async () => {
      const { AppVars } = await import('/app/utils/AppVars.ts' as string);
      return (AppVars.currentPage.getInnerItems() as Array<{ getXType(): string; getAction(): string }>).map((item) => [item.getXType(), item.getAction()]);
    })).toEqual([['button', 'camera']]);
    await expect(tiles(page)).toHaveCount(0);

    await startTaking(page).click();
    expect(await cameraCalls(page)).toEqual([['getPicture', IOS_OPTIONS]]);
    // Polled, because the gallery is pushed only after the camera has answered and the picture has
    // gone through storage.
    await expect.poll(() => stackOf(page)).toEqual(['myPhotosPage', 'galleryPage']);
    expect(await storedPhotos(page)).toEqual([{ id: 1, image: CAMERA_DATA_ADDRESS }]);
    // The gallery is on the stack before its slide has ended; the clock has to run before the
    // screen is inspected.
    await page.clock.runFor(SLIDE_RUN_MS);
    await expect(galleryImages(page)).toHaveCount(1);
    expect(await galleryImages(page).evaluate((el) => (el as HTMLElement).style.backgroundImage)).toBe(`url("${CAMERA_DATA_ADDRESS}")`);
    await expect(topBar(page).locator('.x-title')).toHaveText('');
    await expect(topBar(page).locator('.shareBtn.iconBtn')).toBeVisible();
    await expect(topBar(page).locator('.deleteBtn.iconBtn')).toBeVisible();
    // The gallery belongs to the section it was opened from, and its sharing data holds the
    // picture and nothing else.
    expect(await shown(page)).toEqual({ xtype: 'galleryPage', section: 'myPhotosSection', sharingData: { picture: CAMERA_DATA_ADDRESS } });
    await share(page);
    expect(await shares(page)).toEqual([pictureOnly(CAMERA_DATA_ADDRESS)]);

    await goBack(page);
    await expect(tiles(page)).toHaveCount(1);
    expect(await tileSources(page)).toEqual([CAMERA_DATA_ADDRESS]);
    // The start button gives way to the grid as soon as one photo exists.
    await expect(startTaking(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("android: the camera's file address is stored as given; the gallery and the grid show it through the web view's address for it", async ({ page }) => {
    const errors = await startPhotos(page, 'android', [{ picture: ANDROID_PICTURE_FILE }]);
    await openSectionOnClock(page, 'myPhotosSection');
    await startTaking(page).click();
    await expect.poll(() => stackOf(page)).toEqual(['myPhotosPage', 'galleryPage']);
    expect(await cameraCalls(page)).toEqual([['getPicture', ANDROID_OPTIONS]]);
    // The raw file address goes into the row and into the sharing data; the conversion to a web
    // address happens only for display. Storing the converted form would break the share check
    // below.
    expect(await storedPhotos(page)).toEqual([{ id: 1, image: ANDROID_PICTURE_FILE }]);
    await page.clock.runFor(SLIDE_RUN_MS);
    expect(await galleryImages(page).evaluate((el) => (el as HTMLElement).style.backgroundImage)).toBe(`url("${shownFile(ANDROID_PICTURE_FILE)}")`);
    expect((await shown(page)).sharingData).toEqual({ picture: ANDROID_PICTURE_FILE });
    await goBack(page);
    expect(await tileSources(page)).toEqual([shownFile(ANDROID_PICTURE_FILE)]);
    expect(errors).toEqual([]);
  });

  test('from a camera button in another section the gallery opens there and back returns to its page; a picture taken over a gallery replaces it; My Photos has both next time', async ({ page }) => {
    // The answers are used in order, one for each tap on a camera button.
    const errors = await startPhotos(page, 'android', [{ picture: ANDROID_PICTURE_FILE }, { picture: ANDROID_SECOND_FILE }]);
    await openSectionOnClock(page, 'thingsToDoSection');
    await topBar(page).locator('.cameraBtn').click();
    await expect.poll(() => stackOf(page)).toEqual(['thingsToDoCatigoriesPage', 'galleryPage']);
    await page.clock.runFor(SLIDE_RUN_MS);
    expect(await shown(page)).toEqual({ xtype: 'galleryPage', section: 'thingsToDoSection', sharingData: { picture: ANDROID_PICTURE_FILE } });

    await topBar(page).locator('.cameraBtn').click();
    // The stack already reads this way before the second picture, so polling it would pass too
    // early. The second stored row is the sign that the new picture has been handled.
    await expect.poll(async () => (await storedPhotos(page)).length).toBe(2);
    expect(await stackOf(page)).toEqual(['thingsToDoCatigoriesPage', 'galleryPage']);
    await page.clock.runFor(SLIDE_RUN_MS);
    // One image, although two photos are stored: a gallery opened by the camera holds just the
    // picture taken.
    await expect(galleryImages(page)).toHaveCount(1);
    expect((await shown(page)).sharingData).toEqual({ picture: ANDROID_SECOND_FILE });

    await goBack(page);
    expect(await stackOf(page)).toEqual(['thingsToDoCatigoriesPage']);
    await openSectionOnClock(page, 'myPhotosSection');
    // The grid lists photos in the order they were stored, the oldest first.
    expect(await tileSources(page)).toEqual([shownFile(ANDROID_PICTURE_FILE), shownFile(ANDROID_SECOND_FILE)]);
    expect(errors).toEqual([]);
  });

  test('with four photos the second tapped opens the gallery on it; a swipe changes the share; delete asks, No keeps, Yes deletes and closes; the badge asks too', async ({ page }) => {
    const errors = await startPhotos(page, 'ios');
    // The rows are written before the section opens, so the grid finds them when it is first built
    // and the camera is not involved.
    await writePhotos(page, FOUR);
    await openSectionOnClock(page, 'myPhotosSection');
    await expect(tiles(page)).toHaveCount(4);

    // The index counts from 0, so this is the second tile and the gallery must open on FOUR[1].
    await tiles(page).nth(1).locator('img').click();
    await expect.poll(() => stackOf(page)).toEqual(['myPhotosPage', 'galleryPage']);
    await page.clock.runFor(SLIDE_RUN_MS);
    expect((await shown(page)).sharingData).toEqual({ picture: FOUR[1] });
    await share(page);

    const box = await page.locator('.galleryCarousel').boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets TypeScript treat the box as present below.
    if (!box) throw new Error('no gallery on screen');
    // A drag to the left over 60% of the width: in a carousel 400 pixels wide, from 320 to 80. The
    // steps send moves in between, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    expect((await shown(page)).sharingData).toEqual({ picture: FOUR[2] });
    expect(await stackOf(page)).toEqual(['myPhotosPage', 'galleryPage']);
    await share(page);
    // The list of shares keeps growing, so it holds the one made before the swipe and the one made
    // after it, each with the picture on show at that moment.
    expect(await shares(page)).toEqual([pictureOnly(FOUR[1]), pictureOnly(FOUR[2])]);

    await topBar(page).locator('.deleteBtn').click();
    await expect(question(page).locator('.x-msgbox-text')).toHaveText('Are you sure you want\nto delete this photo?');
    await expect(question(page).locator('.x-msgbox-title')).toBeHidden();
    await answer(page, 'No');
    expect([await stackOf(page), (await storedPhotos(page)).length]).toEqual([['myPhotosPage', 'galleryPage'], 4]);

    await topBar(page).locator('.deleteBtn').click();
    await answer(page, 'Yes');
    await page.clock.runFor(SLIDE_RUN_MS);
    expect(await stackOf(page)).toEqual(['myPhotosPage']);
    await expect(tiles(page)).toHaveCount(3);
    // The swipe had left the third photo on show, so Yes removes FOUR[2] and not the FOUR[1] the
    // gallery was opened on. The rows left have the ids 1, 2 and 4.
    expect(await tileSources(page)).toEqual([FOUR[0], FOUR[1], FOUR[3]]);

    await tiles(page).nth(0).locator('.photoDelete').click();
    await expect(question(page)).toBeVisible();
    await answer(page, 'No');
    await expect(tiles(page)).toHaveCount(3);
    await tiles(page).nth(0).locator('.photoDelete').click();
    await answer(page, 'Yes');
    await expect(tiles(page)).toHaveCount(2);
    // The badge on the first tile removed id 1, so 2 and 4 remain; ids are not renumbered after a
    // delete.
    expect((await storedPhotos(page)).map((p) => p.id)).toEqual([2, 4]);
    // A tap on a tile opens the gallery, but a tap on its badge must not do so as well.
    expect(await stackOf(page)).toEqual(['myPhotosPage']);
    expect(errors).toEqual([]);
  });

  test('a cancel, a camera error and a failed insert change nothing', async ({ page }) => {
    // Three taps use these in order: a cancel, an error, then a good picture that meets a store
    // refusing writes.
    const errors = await startPhotos(page, 'ios', [CAMERA_CANCEL, CAMERA_ERROR, { picture: CAMERA_BASE64_LINES }]);
    await openSectionOnClock(page, 'myPhotosSection');
    await startTaking(page).click();
    await startTaking(page).click();
    // Writes are made to fail only now, just before the third tap, so the first two taps meet a
    // working store and test the camera's answers alone.
    const restore = await failPhotos(page, 'writes');
    await startTaking(page).click();
    await expect.poll(async () => (await cameraCalls(page)).length).toBe(3);
    // The insert's failure has come back once a later statement has.
    expect(await storedPhotos(page)).toEqual([]);
    // Restored only after the read above; restoring sooner could let the pending insert succeed
    // and hide the case under test.
    await restore();
    await page.clock.runFor(SLIDE_RUN_MS);
    expect(await stackOf(page)).toEqual(['myPhotosPage']);
    await expect(startTaking(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('desktop: a file chosen through the web adapter shows in the grid after a reload', async ({ page }) => {
    const errors = await startPhotos(page, 'desktop');
    await openSectionOnClock(page, 'myPhotosSection');
    // The wait is set up before the tap, since the chooser may open at once and the event would be
    // missed. It is awaited only after the tap, as awaiting it here would block the tap itself.
    const chooser = page.waitForEvent('filechooser');
    await startTaking(page).click();
    await (await chooser).setFiles({ name: 'saltmere-harbour.jpg', mimeType: 'image/jpeg', buffer: CAMERA_JPEG });
    await expect.poll(() => stackOf(page)).toEqual(['myPhotosPage', 'galleryPage']);
    const [photo] = await storedPhotos(page);
    // The pattern allows no line break or space inside the data, so the adapter's picture has the
    // same form as the one stored on iOS.
    expect(photo.image).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);

    await page.reload();
    await page.clock.runFor(2_000);
    // After a reload the app starts from nothing. The optional chaining covers the time in which
    // the module is loaded but app is not yet set.
    await expect.poll(() => page.evaluate(async () => Boolean((await import('/app/app.ts' as string)).app?.mainView))).toBe(true);
    await openSectionOnClock(page, 'myPhotosSection');
    expect(await tileSources(page)).toEqual([photo.image]);
    // A browser reports a natural width of 0 for a picture it could not decode, so 96 shows that
    // the stored data survived as a real image and not merely as a matching string.
    expect(await tiles(page).locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96);
    expect(errors).toEqual([]);
  });
});
