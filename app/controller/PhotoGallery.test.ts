/*
 * Checks the My Photos grid and what a tap on one of its tiles leads to, with photos written
 * straight to the table instead of taken by a camera. A test normally starts from myPhotosWith,
 * taps a tile or its badge, settles so that database work can answer, and then compares the grid,
 * the table or the section's page stack. Covering the page with another and popping that one again
 * is how a test makes the grid read the table a second time.
 */
import { describe, expect, it, vi } from 'vitest';
import { failPhotos, storedPhotos, writePhotos } from '../../tests/support/app/photoRows';
import { usePhotosHarness } from '../../tests/support/app/photosHarness';
import { AppVars } from '../utils/AppVars';
import type { MyPhotosPage } from '../view/page/MyPhotosPage';
import { THUMB_DESELECT_MS } from './PhotoGallery';

const h = usePhotosHarness();

const FOUR = ['data:image/jpeg;base64,QUFB', 'data:image/jpeg;base64,QkJC', 'data:image/jpeg;base64,Q0ND', 'data:image/jpeg;base64,RERE'];

/**
 * The photos are written before the page opens, so its first read already finds them.
 */
async function myPhotosWith(images: readonly string[]): Promise<MyPhotosPage> {
  h.device('ios');
  await writePhotos(h.db(), images);
  return h.openMyPhotos();
}

/**
 * The tile is looked up afresh at each call, so after a reload a position counts the tiles that
 * are left.
 */
const tile = (page: MyPhotosPage, position: number) => page.getPhotoList()!.getItemAt(position)!;
const shownSources = (page: MyPhotosPage) => [...page.element.querySelectorAll('.photoTile img')].map((img) => img.getAttribute('src'));

describe('the grid of My Photos', () => {
  it('one tile per photo in id order, each with a round badge whose elements all carry "delete"', async () => {
    const page = await myPhotosWith(FOUR);
    const list = page.getPhotoList()!;
    expect([page.getCls(), list.getCls(), page.getInnerItems()]).toEqual(['myPhotosPage', 'photoList', [list]]);
    expect(shownSources(page)).toEqual(FOUR);
    const badge = tile(page, 0).querySelector('.photoDelete')!;
    // photoPress looks only at the class of the element tapped, not at its parents. An element
    // inside the badge without the class would open the gallery instead of asking.
    expect([badge, ...badge.querySelectorAll('*')].every((el) => el.classList.contains('delete'))).toBe(true);
  });

  it('starts with the loading display, and a failed read keeps what it shows', async () => {
    h.device('ios');
    const restore = await failPhotos(h.db(), 'all');
    const page = await h.openMyPhotos();
    await restore();
    expect(page.getInnerItems().map((item) => item.getXType())).toEqual(['loadingDisplay']);

    // This photo is stored while the table works, so only the failed read below can explain why
    // the grid still lacks it.
    await writePhotos(h.db(), FOUR.slice(0, 1));
    AppVars.currentSection?.push({ xtype: 'page' });
    h.slide();
    // The failure is set up before the pop, because it is the pop that activates the page and
    // starts the read.
    const undo = await failPhotos(h.db(), 'all');
    AppVars.currentSection?.pop();
    await h.settle();
    await undo();
    expect(page.getInnerItems().map((item) => item.getXType())).toEqual(['loadingDisplay']);
  });

  it('reads the table again at each activation, so a photo taken elsewhere shows on return', async () => {
    const page = await myPhotosWith(FOUR.slice(0, 1));
    AppVars.currentSection?.push({ xtype: 'page' });
    h.slide();
    await writePhotos(h.db(), FOUR.slice(1, 2));
    AppVars.currentSection?.pop();
    await h.settle();
    expect(shownSources(page)).toEqual(FOUR.slice(0, 2));
  });

  it('shows a stored picture only from an image data address or a device file', async () => {
    const page = await myPhotosWith(['https://elsewhere.example/x.jpg', 'javascript:alert(1)', FOUR[0], 'file:///storage/emulated/0/Pictures/a.jpg']);
    // The two refused addresses give tiles without an image element, so four stored photos yield
    // two sources.
    expect(shownSources(page)).toEqual([FOUR[0], '/_capacitor_file_/storage/emulated/0/Pictures/a.jpg']);
    expect(page.element.querySelectorAll('.photoTile .noPicture')).toHaveLength(2);
    h.tap(tile(page, 0));
    await h.settle();
    h.slide();
    // Refused photos keep their place in the gallery, so grid positions and gallery positions
    // agree: four photos, four slides, with slide 0 shown for tile 0.
    expect(h.galleryPictures()).toEqual({ sources: ['', '', FOUR[0], '/_capacitor_file_/storage/emulated/0/Pictures/a.jpg'], shown: 0 });
    expect(h.gallery().getSharingData()).toEqual({ picture: '' });
  });
});

describe('tapping a thumbnail', () => {
  it('marks the tile, unmarked 500 ms later', async () => {
    const page = await myPhotosWith(FOUR);
    h.tap(tile(page, 2));
    expect(page.getPhotoList()!.getSelectionCount()).toBe(1);
    // At 499 ms the mark must still be there; the one millisecond after that reaches 500 and
    // clears it.
    vi.advanceTimersByTime(THUMB_DESELECT_MS - 1);
    expect(page.getPhotoList()!.getSelectionCount()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(page.getPhotoList()!.getSelectionCount()).toBe(0);
  });

  it('quick taps push one gallery', async () => {
    const page = await myPhotosWith(FOUR);
    h.tap(tile(page, 1).querySelector('img')!);
    // The second tap comes before the first tap's read has answered. The gallery that opens must
    // be the first tap's, so imgNum is 1 and not 3.
    h.tap(tile(page, 3).querySelector('img')!);
    await h.settle();
    expect(h.stack()).toEqual(['myPhotosPage', 'galleryPage']);
    expect(h.gallery().getImgNum()).toBe(1);
  });

  it('a read that answers after the user left My Photos opens nothing', async () => {
    const page = await myPhotosWith(FOUR);
    h.tap(tile(page, 1));
    // The other page is pushed while the read is pending; the callback then finds that
    // AppVars.currentPage is no longer the grid and gives up.
    AppVars.currentSection?.push({ xtype: 'page', title: 'Elsewhere' });
    await h.settle();
    expect(h.stack()).toEqual(['myPhotosPage', 'page']);
  });

  it('the badge asks first: No keeps the grid; Yes deletes the photo and reloads the grid', async () => {
    const part = '.photoDelete';
    const page = await myPhotosWith(FOUR);
    h.tap(tile(page, 1).querySelector(part)!);
    expect(h.questions()).toHaveLength(1);
    h.answerQuestion('no');
    await h.settle();
    expect([shownSources(page), (await storedPhotos(h.db())).length, h.stack()]).toEqual([FOUR, 4, ['myPhotosPage']]);

    h.tap(tile(page, 1).querySelector(part)!);
    h.answerQuestion('yes');
    await h.settle();
    // Tile 1 was deleted, and the reload already lacks it because the delete is issued before the
    // read.
    expect(shownSources(page)).toEqual([FOUR[0], FOUR[2], FOUR[3]]);
    expect(h.stack()).toEqual(['myPhotosPage']);
  });

  it('deleting the last photo by its badge brings back the invitation to take one', async () => {
    const page = await myPhotosWith(FOUR.slice(0, 1));
    h.tap(tile(page, 0).querySelector('.photoDelete')!);
    h.answerQuestion('yes');
    await h.settle();
    expect(page.query('button[action=camera]')).toHaveLength(1);
    expect(page.getPhotoList()).toBeNull();
  });
});

describe('coming back to My Photos', () => {
  it('keeps the tiles still shown as they are (nodes and scroll position) and draws only what changed', async () => {
    const page = await myPhotosWith(FOUR.slice(0, 3));
    const before = page.getPhotoList()!.getViewItems();
    page.getPhotoList()!.element.scrollTop = 40;
    h.tap(tile(page, 0));
    await h.settle();
    h.slide();
    // Taken elsewhere meanwhile.
    await writePhotos(h.db(), FOUR.slice(3));
    // The gallery opened on tile 0, so this deletes the first photo while the fourth has just been
    // added: the grid must lose one tile and gain one in a single reload.
    h.tap(h.barButton('secondRightBtn'));
    h.answerQuestion('yes');
    await h.settle();
    h.slide();
    const after = page.getPhotoList()!.getViewItems();
    expect(shownSources(page)).toEqual([FOUR[1], FOUR[2], FOUR[3]]);
    expect(after.slice(0, 2)).toEqual([before[1], before[2]]);
    // toEqual accepts a different node with the same content; toBe proves that the tile was kept
    // and not drawn again.
    expect(after[0]).toBe(before[1]);
    expect(page.getPhotoList()!.element.scrollTop).toBe(40);
  });
});
