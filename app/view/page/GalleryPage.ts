import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../../../platform/toolkit/configAccessors';
import { Carousel } from '../../../platform/toolkit/widgets/Carousel';
import type { PhotoRow } from '../../model/Photos';
import { photoSrc, sharedPicture } from '../../model/photoAddress';
import '../ui/AppImage';
import { Page, type PageViewConfig } from './Page';

/** Item id and class of the gallery's carousel. */
export const GALLERY_CAROUSEL_ID = 'galleryCarousel';
export const GALLERY_IMAGE_CLS = 'imgHorizontal appImg';


export interface GalleryPageConfig extends PageViewConfig {
  /** The photos, in the grid's order. */
  images?: readonly PhotoRow[];
  /** Position of the photo shown first. */
  imgNum?: number;
}

const GALLERY_ACCESSORS = { images: undefined, imgNum: 0 } as const satisfies AccessorKeys<GalleryPageConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GalleryPage extends ConfigAccessors<GalleryPageConfig, typeof GALLERY_ACCESSORS> {}

/** Photos full size, one at a time, with a share and a delete button. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class GalleryPage extends Page<GalleryPageConfig> {
  static override xtype = 'galleryPage';
  static override defaultConfig: Readonly<GalleryPageConfig> = {
    title: '',
    cls: 'galleryPage',
    layout: 'fit',
    imgNum: 0,
    pageTypeId: 21,
    pageTrackingId: 1,
    rightBtn: 'shareBtn',
    secondRightBtn: 'delete',
    hasInputs: false,
  };

  protected override initialize(): void {
    // A share tapped while the gallery still slides in sends the photo it opens on, not the app.
    this.showingPhoto(this.firstPosition());
    super.initialize();
  }

  /** One picture per photo in a carousel that fills the page, opened at `imgNum`. */
  override openView(): void {
    const photos = this.getImages() ?? [];
    const at = this.firstPosition();
    this.add(
      new Carousel({
        itemId: GALLERY_CAROUSEL_ID,
        cls: GALLERY_CAROUSEL_ID,
        width: '100%',
        height: '100%',
        activeItem: at,
        items: photos.map((photo) => ({ xtype: 'appImage', imagePath: photoSrc(photo.image), cls: GALLERY_IMAGE_CLS, height: '100%' })),
      }),
    );
    this.showingPhoto(at);
  }

  /** `imgNum` within the photos there are. */
  private firstPosition(): number {
    const count = this.getImages()?.length ?? 0;
    return Math.min(Math.max(0, Math.floor(this.getImgNum())), Math.max(0, count - 1));
  }

  /** Coming back to a gallery changes nothing, and tells no one. */
  override reOpenView(): void {}

  getCarousel(): Carousel | null {
    const carousel = this.down(`#${GALLERY_CAROUSEL_ID}`);
    return carousel instanceof Carousel ? carousel : null;
  }

  /** The photo at `position` is the one shown: the share sends it. */
  showingPhoto(position: number): void {
    this.setSharingData({ picture: sharedPicture(this.getImages()?.[position]?.image) });
  }

  /** Takes the photo at `position` out of the gallery; the carousel shows a neighbour. */
  removePhotoAt(position: number): void {
    const photos = this.getImages() ?? [];
    if (position < 0 || position >= photos.length) return;
    this.setImages(photos.filter((_photo, i) => i !== position));
    const item = this.getCarousel()?.getInnerItems()[position];
    if (item) this.getCarousel()?.remove(item, true);
  }

  /** The photo shown, or none. */
  shownPhoto(): PhotoRow | undefined {
    const carousel = this.getCarousel();
    return carousel ? this.getImages()?.[carousel.getActiveIndex()] : undefined;
  }
}

defineConfigAccessors(GalleryPage, GALLERY_ACCESSORS);
registerXtype('galleryPage', GalleryPage);
