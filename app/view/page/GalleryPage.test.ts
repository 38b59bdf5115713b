/*
 * Checks that the gallery's carousel, its photo list and its sharing data stay in step. Each test
 * builds a page through `opened` and compares the photo shown with the picture offered for
 * sharing. The cases cover the opening position, a gallery without photos and the removal of the
 * last photo.
 */
import { describe, expect, it } from 'vitest';
import { useFakeDevice } from '../../../tests/support/app/useFakeDevice';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import type { PhotoRow } from '../../model/Photos';
import type { AppImage } from '../ui/AppImage';
import { GalleryPage } from './GalleryPage';

useViewportSandbox();
const device = useFakeDevice();

/**
 * The ids differ from the positions, so a mix-up of the two would show.
 */
const PHOTOS: PhotoRow[] = [
  { id: 4, image: 'data:image/jpeg;base64,QUFB' },
  { id: 7, image: 'file:///storage/emulated/0/Pictures/b.jpg' },
  { id: 9, image: 'data:image/jpeg;base64,Q0ND' },
];

function opened(config: { images?: PhotoRow[]; imgNum?: number }): GalleryPage {
  const page = new GalleryPage(config);
  page.viewOpened();
  return page;
}

describe('GalleryPage', () => {
  // Positions are clamped to the list: with three photos, 8 becomes min(8, 2) = 2 and -3 becomes
  // max(0, -3) = 0.
  it.each<[string, { images?: PhotoRow[]; imgNum?: number }, number, string]>([
    ['opens at imgNum', { images: PHOTOS, imgNum: 1 }, 1, PHOTOS[1].image],
    ['defaults to the first photo', { images: PHOTOS }, 0, PHOTOS[0].image],
    ['keeps a position past the end to the last photo', { images: PHOTOS, imgNum: 8 }, 2, PHOTOS[2].image],
    ['keeps a negative position to the first', { images: PHOTOS, imgNum: -3 }, 0, PHOTOS[0].image],
  ])('%s, and shares that photo', (_case, config, shown, picture) => {
    device.use({ platform: 'android' });
    const page = opened(config);
    const carousel = page.getCarousel()!;
    expect(carousel.getActiveIndex()).toBe(shown);
    expect(carousel.getInnerItems().map((item) => (item as AppImage).getSrc())).toEqual([PHOTOS[0].image, '/_capacitor_file_/storage/emulated/0/Pictures/b.jpg', PHOTOS[2].image]);
    expect(page.getSharingData()).toEqual({ picture });
    expect(page.shownPhoto()).toEqual(PHOTOS[shown]);
  });

  it('without photos: an empty carousel and nothing to share', () => {
    const page = opened({});
    expect(page.getCarousel()?.getInnerItems()).toEqual([]);
    expect(page.getSharingData()).toEqual({ picture: '' });
    expect(page.shownPhoto()).toBeUndefined();
  });

  it('a photo taken out: the carousel shows a neighbour and the share follows', () => {
    device.use({ platform: 'ios' });
    const page = opened({ images: PHOTOS, imgNum: 2 });
    page.removePhotoAt(2);
    // `removePhotoAt` leaves the sharing data alone, so the caller must pass on the carousel's new
    // position afterwards.
    page.showingPhoto(page.getCarousel()!.getActiveIndex());
    expect(page.getImages()).toEqual(PHOTOS.slice(0, 2));
    expect(page.getCarousel()!.getInnerItems()).toHaveLength(2);
    expect(page.shownPhoto()).toEqual(PHOTOS[1]);
    expect(page.getSharingData()).toEqual({ picture: PHOTOS[1].image });
  });
});
