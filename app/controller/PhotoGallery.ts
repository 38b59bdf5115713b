import type { TapEvent } from '../../platform/toolkit/gestures';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Carousel } from '../../platform/toolkit/widgets/Carousel';
import type { DataView } from '../../platform/toolkit/widgets/DataView';
import type { Model } from '../../platform/toolkit/data/Model';
import { Photos as PhotosModel } from '../model/Photos';
import { AppVars } from '../utils/AppVars';
import { GalleryPage } from '../view/page/GalleryPage';
import { DELETE_CLS, MyPhotosPage } from '../view/page/MyPhotosPage';
import { confirmPhotoDelete } from '../view/ui/confirmPhotoDelete';
import type { Photos } from './Photos';
import type { Section } from './Section';

/** A tapped thumbnail stays marked this long (ms). */
export const THUMB_DESELECT_MS = 500;

/** Taps on the thumbnails of My Photos, and the gallery's share following the photo shown. */
export class PhotoGallery extends Controller {
  private live = true;

  override control(): ControlMap {
    return {
      'myPhotosPage dataview': { itemtap: this.photoPress },
      'galleryPage carousel': { activeitemchange: this.imageChange },
    };
  }

  override init(): void {
    this.own({ dispose: () => (this.live = false) });
  }

  /** A thumbnail tapped: its badge asks to delete it; elsewhere the gallery opens on it. */
  photoPress(view: DataView, index: number, _item: HTMLElement, record: Model, event: TapEvent): void {
    view.later(THUMB_DESELECT_MS, () => view.deselectAll());
    const page = view.up('myPhotosPage');
    if (!(page instanceof MyPhotosPage)) return;
    if (event.target.classList.contains(DELETE_CLS)) {
      confirmPhotoDelete(() => {
        if (!this.live) return;
        // The read after it is issued at once: statements run in issue order, so it no longer sees the row.
        PhotosModel.deletePhoto(Number(record.get('id')));
        this.getApplication().getController<Photos>('Photos').getPhotos(page);
      });
      return;
    }
    PhotosModel.getPhotos({
      success: (photos) => {
        // Only while the grid tapped is still what the user sees.
        if (!this.live || !photos || page.isDestroyed() || AppVars.currentPage !== page) return;
        this.getApplication().getController<Section>('Section').pushPage({ xtype: 'galleryPage', rightBtn: 'shareBtn', images: photos, imgNum: index });
      },
    });
  }

  /** The user swiped to another photo: the share sends that one. */
  imageChange(carousel: Carousel): void {
    const gallery = carousel.up('galleryPage');
    if (gallery instanceof GalleryPage) gallery.showingPhoto(carousel.getActiveIndex());
  }
}
