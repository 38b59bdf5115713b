/*
 * Checks the path of a photo from the camera to the table, the gallery and the grid, and the
 * gallery's own delete and share. The device is set first, with the camera's answers queued in
 * order; a tap starts the camera, and settling lets the answer, the insert and the page push
 * follow. Tests compare three things that must agree: the rows stored, the section's page stack
 * and the pictures shown. The failure cases check that an interrupted step leaves the earlier
 * state in place.
 */
import { describe, expect, it } from 'vitest';
import type { FakeCameraAnswer } from '../../platform/bridge/camera';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import type { Button } from '../../platform/toolkit/widgets/Button';
import { failPhotos, storedPhotos, writePhotos } from '../../tests/support/app/photoRows';
import { usePhotosHarness } from '../../tests/support/app/photosHarness';
import { AppVars } from '../utils/AppVars';
import type { MyPhotosPage } from '../view/page/MyPhotosPage';
import { DELETE_PHOTO_QUESTION } from '../view/ui/confirmPhotoDelete';

const h = usePhotosHarness();

/** A camera's base64 JPEG: 76-character lines ending in CR LF. */
const LINES = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkI\r\nCQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/wAALCAAQABABAREA/8QAFQABAQAAAAAA\r\n';
/**
 * The stored address is a single line: both CR LF pairs of the camera's text are removed and the
 * data prefix is put in front.
 */
const DATA = `data:image/jpeg;base64,${LINES.replace(/\r\n/g, '')}`;
const FILE = 'file:///storage/emulated/0/Android/data/example.velkor.zellora/files/Pictures/JPEG_20260601_101500.jpg';
/**
 * The web view gets a device file through this path: the file scheme and its two slashes give way
 * to the prefix, and the rest of the path stays the same.
 */
const SHOWN_FILE = '/_capacitor_file_/storage/emulated/0/Android/data/example.velkor.zellora/files/Pictures/JPEG_20260601_101500.jpg';
const IOS_OPTIONS = { quality: 50, destinationType: 'base64', correctOrientation: true, saveToPhotoAlbum: true };
const ANDROID_OPTIONS = { quality: 100, destinationType: 'fileUri', correctOrientation: false, saveToPhotoAlbum: true };

/**
 * Returns an array, so a test can also assert that the button is there exactly once or take the
 * first match.
 */
const startButton = (page: MyPhotosPage) => page.query<Button>('button[action=camera]');
/**
 * Counts 0 when the page has no list, as when it shows only the button.
 */
const tileCount = (page: MyPhotosPage) => page.getPhotoList()?.getViewItems().length ?? 0;

describe('taking a picture', () => {
  // Stored and shown address are separate columns because they differ on Android, where the table
  // keeps the file address and the image uses the served path. On iOS the data address serves for
  // both.
  it.each([
    ['ios', LINES, IOS_OPTIONS, DATA, DATA],
    ['android', FILE, ANDROID_OPTIONS, FILE, SHOWN_FILE],
  ] as const)('%s: with no photos only the Start taking button; its picture is stored and opens in a gallery; back shows it in the grid', async (platform, picture, options, stored, shown) => {
    h.device(platform, [{ picture }]);
    const page = await h.openMyPhotos();
    const [button] = startButton(page);
    expect(page.getInnerItems()).toEqual([button]);
    expect(button.getText()).toBe('Start taking\nyour own photos');
    expect(button.getIconCls()).toBe('cameraIcon');

    h.tap(button);
    // Checked before any settling: the tap itself must call the camera, with exactly the
    // platform's options.
    expect(h.calls('camera')).toEqual([['getPicture', options]]);
    await h.settle();
    expect(await storedPhotos(h.db())).toEqual([{ id: 1, image: stored }]);
    expect(h.stack()).toEqual(['myPhotosPage', 'galleryPage']);
    const gallery = h.gallery();
    expect([gallery.getTitle(), gallery.getRightBtn(), gallery.getImages(), gallery.getImgNum()]).toEqual(['', 'shareBtn', [{ id: 1, image: stored }], 0]);
    expect(h.barButton('rightBtn').getCls()).toBe('shareBtn iconBtn');
    expect(h.barButton('secondRightBtn').getCls()).toBe('deleteBtn iconBtn');
    // Already while it slides in, a share would send the new photo.
    expect(gallery.getSharingData()).toEqual({ picture: stored });

    h.slide();
    expect(h.galleryPictures()).toEqual({ sources: [shown], shown: 0 });
    expect(gallery.getCarousel()?.getInnerItems()[0].getCls()).toBe('imgHorizontal appImg');
    // Sharing sends the stored address, not the one the image element uses; on Android the two
    // differ.
    expect(gallery.getSharingData()).toEqual({ picture: stored });

    // The page was built with no photos, so a tile after the pop shows that returning reads the
    // table again and replaces the button with the grid.
    AppVars.currentSection?.pop();
    await h.settle();
    expect(tileCount(page)).toBe(1);
    expect(page.getPhotoList()?.getItemAt(0)?.querySelector('img')?.getAttribute('src')).toBe(shown);
  });

  it('from a camera button of another section the gallery opens there, and back returns to the page below', async () => {
    h.device('ios', [{ picture: LINES }]);
    h.shell().openSection('thingsToDoSection', { xtype: 'thingsToDoCatigoriesPage', title: 'Things to do' });
    h.tap(h.barButton('cameraBtn'));
    await h.settle();
    // The gallery joins the stack of the section where the button was tapped; the app does not
    // switch to the photos section.
    expect([AppVars.currentSection?.getId(), h.stack()]).toEqual(['thingsToDoSection', ['thingsToDoCatigoriesPage', 'galleryPage']]);
    h.slide();
    AppVars.currentSection?.pop();
    h.slide();
    expect(h.stack()).toEqual(['thingsToDoCatigoriesPage']);
    expect(await storedPhotos(h.db())).toEqual([{ id: 1, image: DATA }]);
  });

  it("a page's own camera button (the second button) takes a picture where the section has none", async () => {
    h.device('android', [{ picture: FILE }]);
    // The page names the button in its own config, and the section bar turns the name camera into
    // the class cameraBtn.
    h.shell().openSection('aboutSection', { xtype: 'page', title: 'About Zellora', secondRightBtn: 'camera' });
    const second = h.barButton('secondRightBtn');
    expect(second.getCls()).toBe('cameraBtn iconBtn');
    h.tap(second);
    await h.settle();
    expect(h.stack()).toEqual(['page', 'galleryPage']);
  });

  it('a picture taken while a gallery is shown replaces that gallery', async () => {
    // The answers are used in order: the first tap gets LINES, the second gets the short text,
    // whose line break must also vanish, giving AAAABBBB.
    h.device('ios', [{ picture: LINES }, { picture: 'AAAA\r\nBBBB' }]);
    const page = await h.openMyPhotos();
    h.tap(startButton(page)[0]);
    await h.settle();
    h.slide();
    const first = h.gallery();
    h.tap(h.barButton('cameraBtn'));
    await h.settle();
    // The stack stays two deep, so going back from the second gallery leads to the grid and not to
    // the first gallery.
    expect(h.stack()).toEqual(['myPhotosPage', 'galleryPage']);
    expect(h.gallery()).not.toBe(first);
    // Only the new photo is in this gallery, with id 2 because the first picture took id 1.
    expect(h.gallery().getImages()).toEqual([{ id: 2, image: 'data:image/jpeg;base64,AAAABBBB' }]);
    h.slide();
    expect(first.isDestroyed()).toBe(true);
  });

  it.each<[string, FakeCameraAnswer[], string[]]>([
    ['a cancel', [{ cancel: true }], []],
    ['a camera error', [{ error: 'Unable to access camera' }], []],
    ['no camera plug-in', [{ picture: LINES }], ['camera']],
  ])('%s changes nothing', async (_case, answers, missingPlugins) => {
    h.device('ios', answers, { missingPlugins });
    const page = await h.openMyPhotos();
    h.tap(startButton(page)[0]);
    await h.settle();
    expect(h.stack()).toEqual(['myPhotosPage']);
    expect(await storedPhotos(h.db())).toEqual([]);
    expect(startButton(page)).toHaveLength(1);
  });

  it('a failed insert opens no gallery', async () => {
    h.device('ios', [{ picture: LINES }]);
    const page = await h.openMyPhotos();
    // Only writes fail, and only after the page has opened; the table is restored before the
    // checks.
    const restore = await failPhotos(h.db(), 'writes');
    h.tap(startButton(page)[0]);
    await h.settle();
    await restore();
    expect(h.stack()).toEqual(['myPhotosPage']);
  });

  it('a picture that comes after the app is gone opens nothing', async () => {
    h.device('ios', [{ picture: LINES }]);
    const page = await h.openMyPhotos();
    h.tap(startButton(page)[0]);
    // The app is destroyed between the tap and the camera's answer. The late picture must not even
    // be stored, which the empty table shows.
    h.shell().app.destroy();
    await h.settle();
    expect(await storedPhotos(h.db())).toEqual([]);
    expect(h.stack()).toEqual(['myPhotosPage']);
  });
});

describe('the gallery', () => {
  const FOUR = ['data:image/jpeg;base64,QUFB', 'data:image/jpeg;base64,QkJC', 'data:image/jpeg;base64,Q0ND', 'data:image/jpeg;base64,RERE'];

  // Opens the gallery through a tap on the grid, so that My Photos lies beneath it, and returns
  // that page for tests that check the grid after a delete.
  async function galleryOfFour(position: number) {
    h.device('ios');
    await writePhotos(h.db(), FOUR);
    const page = await h.openMyPhotos();
    h.tap(page.getPhotoList()!.getItemAt(position)!.querySelector('img')!);
    await h.settle();
    h.slide();
    return page;
  }

  it('opens on the photo tapped; a swipe changes what the share sends', async () => {
    await galleryOfFour(1);
    expect(h.galleryPictures()).toEqual({ sources: FOUR, shown: 1 });
    expect(h.gallery().getSharingData()).toEqual({ picture: FOUR[1] });
    h.gallery().getCarousel()!.next();
    expect(h.gallery().getSharingData()).toEqual({ picture: FOUR[2] });
    // The carousel stands on 2 after the swipe above; two steps back pass 1 and end on 0.
    h.gallery().getCarousel()!.previous().previous();
    expect(h.gallery().getSharingData()).toEqual({ picture: FOUR[0] });
  });

  it('the delete button asks; No keeps the photo; Yes deletes it, closes the gallery and the grid no longer shows it', async () => {
    const page = await galleryOfFour(2);
    h.tap(h.barButton('secondRightBtn'));
    const [box] = h.questions();
    expect([box.getConfig('title'), box.getConfig('message')]).toEqual(['', DELETE_PHOTO_QUESTION]);
    expect(DELETE_PHOTO_QUESTION).toBe('Are you sure you want\nto delete this photo?');
    expect(box.query<Button>('button').map((b) => b.getText())).toEqual(['No', 'Yes']);
    h.answerQuestion('no');
    await h.settle();
    expect([h.stack(), (await storedPhotos(h.db())).length]).toEqual([['myPhotosPage', 'galleryPage'], 4]);

    h.tap(h.barButton('secondRightBtn'));
    h.answerQuestion('yes');
    // Checked before settling: the gallery closes at once and does not wait for the delete to be
    // carried out.
    expect(h.stack()).toEqual(['myPhotosPage']);
    await h.settle();
    // Position 2 holds the row with id 3, so ids 1, 2 and 4 remain; the ids are not renumbered.
    expect((await storedPhotos(h.db())).map((p) => p.id)).toEqual([1, 2, 4]);
    h.slide();
    expect([...page.element.querySelectorAll('.photoTile img')].map((img) => img.getAttribute('src'))).toEqual([FOUR[0], FOUR[1], FOUR[3]]);
  });

  it('a delete from a gallery in a section without My Photos deletes the row and closes the gallery', async () => {
    h.device('android', [{ picture: FILE }]);
    h.shell().openSection('thingsToDoSection', { xtype: 'thingsToDoCatigoriesPage' });
    h.tap(h.barButton('cameraBtn'));
    await h.settle();
    h.slide();
    h.tap(h.barButton('secondRightBtn'));
    h.answerQuestion('yes');
    await h.settle();
    expect(h.stack()).toEqual(['thingsToDoCatigoriesPage']);
    expect(await storedPhotos(h.db())).toEqual([]);
    // The delete must also work with no grid to reload, and must not create one.
    expect(ComponentQuery.query('myPhotosPage')).toEqual([]);
  });

  it('a failed delete: the reload shows the photo again', async () => {
    const page = await galleryOfFour(0);
    // Reads still work while writes fail, so the reload can fetch all four rows and bring the
    // photo back, although the gallery has already closed.
    const restore = await failPhotos(h.db(), 'writes');
    h.tap(h.barButton('secondRightBtn'));
    h.answerQuestion('yes');
    await h.settle();
    await restore();
    h.slide();
    expect(h.stack()).toEqual(['myPhotosPage']);
    expect(page.getPhotoList()?.getViewItems()).toHaveLength(4);
  });

  it('coming back to a gallery (the menu closed over it) rebuilds and fires nothing', async () => {
    await galleryOfFour(3);
    const heard: string[] = [];
    // The listener is added after the gallery has opened, so it can only hear what closing the
    // menu causes.
    h.gallery().on('reOpenView', () => heard.push('reOpenView'));
    const carousel = h.gallery().getCarousel();
    h.shell().menu.finishClosing();
    expect(heard).toEqual([]);
    // Identity matters here: a rebuilt carousel could show the same photos and still be a new
    // object.
    expect(h.gallery().getCarousel()).toBe(carousel);
  });
});
