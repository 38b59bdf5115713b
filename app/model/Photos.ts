import { getBridge } from '../../platform/bridge/Bridge';
import type { PictureOptions } from '../../platform/bridge/camera';
import type { SqlResultSet } from '../../platform/sql/SqlDatabase';
import { callSuccess, type CallbackRecord } from '../utils/CallbackRecord';
import type { Database } from '../utils/Database';
import { DatabaseManager } from '../utils/DatabaseManager';

/** One photo of the collection. */
export interface PhotoRow {
  id: number;
  /** A JPEG data address, or the address of the picture file on the device. */
  image: string;
}

/** `success` gets the new row's id. */
export type SavePhotoCallback = CallbackRecord<[id: number]>;
/** `success` gets the rows, or no argument at all when there are none. */
export type GetPhotosCallback = CallbackRecord<[photos?: PhotoRow[]]>;
export type DeletePhotoCallback = CallbackRecord<[]>;

export const CREATE_PHOTOS_SQL = 'CREATE TABLE IF NOT EXISTS Photos (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, image)';
const INSERT_PHOTO = 'INSERT INTO Photos (image) VALUES (?)';
// In id order, so that the grid and a gallery read apart agree on every position.
const SELECT_PHOTOS = 'SELECT * FROM Photos ORDER BY id';
const DELETE_PHOTO = 'DELETE FROM Photos WHERE id  = (?)';

/** Put before base64 pictures, which are kept whole: an iOS file address points into a folder emptied when the app ends. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

function userDb(): Database | undefined {
  return DatabaseManager.getBDConn('user');
}

/**
 * The text stored for a picture from the camera: without line breaks; base64 (every platform
 * but Android, whose camera gives the file's address) as a JPEG data address, so that pictures
 * taken in a desktop browser show too.
 */
export function storedImage(picture: string): string {
  const image = picture.replace(/[\r\n]/g, '');
  return getBridge().device.platform() === 'android' ? image : JPEG_DATA_PREFIX + image;
}

/** Android keeps the camera's file at full quality; elsewhere the picture itself comes back, upright. Both go into the photo album too. */
const ANDROID_PICTURE: Readonly<PictureOptions> = { quality: 100, destinationType: 'fileUri', correctOrientation: false, saveToPhotoAlbum: true };
const OTHER_PICTURE: Readonly<PictureOptions> = { quality: 50, destinationType: 'base64', correctOrientation: true, saveToPhotoAlbum: true };

/** What the camera is asked for on this platform. */
export function pictureOptions(): PictureOptions {
  return { ...(getBridge().device.platform() === 'android' ? ANDROID_PICTURE : OTHER_PICTURE) };
}

function photoRows(rs: SqlResultSet): PhotoRow[] {
  const photos: PhotoRow[] = [];
  for (let i = 0; i < rs.rows.length; i += 1) {
    const row = rs.rows.item(i);
    photos.push({ id: Number(row.id), image: typeof row.image === 'string' ? row.image : '' });
  }
  return photos;
}

/** The user's photo collection, in the `Photos` table of the user database. A failed statement calls nothing. */
export const Photos = {
  /** Creates the table when missing. */
  setUp(): void {
    userDb()?.queryDB(CREATE_PHOTOS_SQL);
  },

  /** Stores a picture from the camera; `success` hears the new row's id. */
  savePhoto(picture: string, callback?: SavePhotoCallback, scope?: unknown): void {
    userDb()?.queryDB(
      INSERT_PHOTO,
      (_tx, rs) => {
        if (rs.insertId !== undefined) callSuccess(callback, scope, rs.insertId);
      },
      undefined,
      [storedImage(picture)],
    );
  },

  /** Reads every photo, oldest first. */
  getPhotos(callback?: GetPhotosCallback, scope?: unknown): void {
    userDb()?.queryDB(SELECT_PHOTOS, (_tx, rs) => {
      if (rs.rows.length === 0) callSuccess(callback, scope);
      else callSuccess(callback, scope, photoRows(rs));
    });
  },

  deletePhoto(id: number, callback?: DeletePhotoCallback, scope?: unknown): void {
    userDb()?.queryDB(DELETE_PHOTO, () => callSuccess(callback, scope), undefined, [id]);
  },
};
