import { getCameraPort } from '../../platform/bridge/camera';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Button } from '../../platform/toolkit/widgets/Button';
import { Photos as PhotosModel, pictureOptions, storedImage, type PhotoRow } from '../model/Photos';
import { AppVars } from '../utils/AppVars';
import { GalleryPage } from '../view/page/GalleryPage';
import { MyPhotosPage } from '../view/page/MyPhotosPage';
import { confirmPhotoDelete } from '../view/ui/confirmPhotoDelete';
import type { Section } from './Section';

/**
 * The camera buttons of the whole app, the gallery's delete button and the My Photos page: a
 * picture taken anywhere joins the collection and opens in a gallery of the section shown.
 */
export class Photos extends Controller {
  private live = true;

  override control(): ControlMap {
    return {
      'section button[action=camera]': { tap: this.takePicture },
      'section button[action=photoAction]': { tap: this.toolbarBtnPressed },
      myPhotosPage: { openView: this.getPhotos, activate: this.getPhotos },
    };
  }

  override init(): void {
    // A camera or a database that answers after the app is gone opens nothing.
    this.own({ dispose: () => (this.live = false) });
  }

  /** One picture from the camera, stored; then a gallery of it replaces a gallery shown, in the current section. */
  takePicture(): void {
    const camera = getCameraPort();
    if (!camera.present()) return;
    camera.getPicture(pictureOptions(), (picture) => {
      if (!this.live || picture === undefined) return;
      PhotosModel.savePhoto(picture, {
        success: (id) => {
          if (this.live) this.openNewPhoto({ id, image: storedImage(picture) });
        },
      });
    });
  }

  /** The second top-bar button: a page's camera, or the gallery's delete. */
  toolbarBtnPressed(button: Button): void {
    if ((button.getCls().split(' ')[0] ?? '').includes('cameraBtn')) this.takePicture();
    else this.askDelete();
  }

  askDelete(): void {
    confirmPhotoDelete(() => {
      if (this.live) this.deletePhoto();
    });
  }

  /** Deletes the photo the gallery shows and goes back from it; My Photos reads the table again. */
  deletePhoto(): void {
    const gallery = AppVars.currentPage;
    if (!(gallery instanceof GalleryPage) || gallery.isDestroyed()) return;
    const position = gallery.getCarousel()?.getActiveIndex() ?? -1;
    const photo = gallery.getImages()?.[position];
    if (!photo) return;
    PhotosModel.deletePhoto(photo.id);
    gallery.removePhotoAt(position);
    AppVars.currentSection?.pop();
    for (const page of ComponentQuery.query('myPhotosPage')) if (page instanceof MyPhotosPage) this.getPhotos(page);
  }

  /** Fills My Photos from the table; a failed read leaves what it shows. */
  getPhotos(page: MyPhotosPage): void {
    PhotosModel.getPhotos({
      success: (photos) => {
        if (this.live) page.showPhotos(photos);
      },
    });
  }

  private openNewPhoto(photo: PhotoRow): void {
    if (AppVars.currentPage instanceof GalleryPage) AppVars.currentSection?.pop();
    this.getApplication().getController<Section>('Section').pushPage({ xtype: 'galleryPage', rightBtn: 'shareBtn', images: [photo], imgNum: 0 });
  }
}
