import { html } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Button } from '../../../platform/toolkit/widgets/Button';
import { DataView } from '../../../platform/toolkit/widgets/DataView';
import type { PhotoRow } from '../../model/Photos';
import { PhotoStore } from '../../store/PhotoStore';
import { photoSrc } from '../../model/photoAddress';
import '../ui/LoadingDisplay';
import { Page, type PageViewConfig } from './Page';

export const MY_PHOTOS_CLS = 'myPhotosPage';
/** Class of the grid of thumbnails; the style sheet lays it out two tiles a line. */
export const PHOTO_LIST_CLS = 'photoList';
/** Every element of a tile's delete badge carries it: a tap on any of them asks to delete. */
export const DELETE_CLS = 'delete';
export const START_TAKING_TEXT = 'Start taking\nyour own photos';

/** One tile: the picture (none for an address that is not a photo's) and its round delete badge, a cross drawn by the style sheet. */
function photoTile(data: Record<string, unknown>) {
  const src = photoSrc(typeof data.image === 'string' ? data.image : '');
  const picture = src === '' ? html`<div class="photoThumb noPicture"></div>` : html`<img class="photoThumb" src="${src}" alt="" draggable="false">`;
  return html`${picture}<div class="photoDelete ${DELETE_CLS}"></div>`;
}

/** The user's photos: the loading display until the first read, then the grid or the invitation to take one. */
export class MyPhotosPage extends Page {
  static override xtype = 'myPhotosPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    cls: MY_PHOTOS_CLS,
    layout: 'vbox',
    items: [{ xtype: 'loadingDisplay' }],
    pageTypeId: 21,
    pageTrackingId: 1,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };

  /**
   * Shows the grid of `photos`, or with none one large button that takes a picture. A grid shown
   * already is brought up to date: only the tiles that changed are drawn.
   */
  showPhotos(photos?: readonly PhotoRow[]): void {
    if (this.isDestroyed()) return;
    const store = this.getPhotoList()?.getStore();
    if (photos && photos.length > 0 && store instanceof PhotoStore) {
      store.showRows(photos);
      return;
    }
    this.removeAll(true);
    if (!photos || photos.length === 0) {
      this.add(new Button({ cls: 'startTakingBtn', text: START_TAKING_TEXT, iconCls: 'cameraIcon', iconAlign: 'top', action: 'camera', flex: 1 }));
      return;
    }
    this.add(new DataView({ cls: PHOTO_LIST_CLS, itemCls: 'photoTile', flex: 1, store: new PhotoStore(photos), itemTpl: photoTile }));
  }

  /** The grid, while it is shown. */
  getPhotoList(): DataView | null {
    const list = this.getInnerItems().find((item) => item instanceof DataView);
    return list instanceof DataView ? list : null;
  }
}

registerXtype('myPhotosPage', MyPhotosPage);
