import { Store } from '../../platform/toolkit/data/Store';
import type { Model } from '../../platform/toolkit/data/Model';
import type { PhotoRow } from '../model/Photos';

function idOf(record: Model): number {
  return Number(record.get('id'));
}

/**
 * The photos a grid shows. `showRows` brings it in line with a fresh read by changing only what
 * differs, so the grid draws only those tiles and keeps its scroll position and decoded pictures.
 */
export class PhotoStore extends Store {
  constructor(photos: readonly PhotoRow[]) {
    super({ data: photos.map((photo) => ({ ...photo })) });
  }

  showRows(photos: readonly PhotoRow[]): void {
    const wanted = new Set(photos.map((photo) => photo.id));
    const gone = this.getRange().filter((record) => !wanted.has(idOf(record)));
    if (gone.length > 0) this.remove(gone);
    const kept = new Map(this.getRange().map((record) => [idOf(record), record]));
    const keptOrder = photos.filter((photo) => kept.has(photo.id)).map((photo) => photo.id);
    if (keptOrder.some((id, i) => idOf(this.getAt(i)!) !== id)) {
      // Rows that changed places: drawn anew.
      this.setData(photos.map((photo) => ({ ...photo })));
      return;
    }
    photos.forEach((photo, position) => {
      const record = kept.get(photo.id);
      if (!record) this.insert(position, { ...photo });
      else if (record.get('image') !== photo.image) record.set('image', photo.image);
    });
  }
}
