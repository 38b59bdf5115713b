import type { Database } from '../../../app/utils/Database';
import { PHOTOS_SQL, photosFault, type PhotosFault } from '../photosSql';
import { queryRows } from './queryRows';

/** Writes rows of `Photos` straight into `db` (the table made first), and gives their ids. */
export async function writePhotos(db: Database, images: readonly string[]): Promise<number[]> {
  await queryRows(db, PHOTOS_SQL.create);
  const ids: number[] = [];
  for (const image of images) {
    ids.push(
      await new Promise<number>((resolve, reject) =>
        db.queryDB(PHOTOS_SQL.insert, (_tx, rs) => resolve(Number(rs.insertId)), () => reject(new Error('the photo was not written')), [image]),
      ),
    );
  }
  return ids;
}

/** The rows of `Photos` as stored, in id order. */
export async function storedPhotos(db: Database): Promise<Array<{ id: number; image: unknown }>> {
  return (await queryRows(db, PHOTOS_SQL.rows)).map((row) => ({ id: Number(row.id), image: row.image }));
}

/** Makes the table's statements fail (all of them, or its writes) until the returned function is awaited. */
export async function failPhotos(db: Database, fault: PhotosFault): Promise<() => Promise<void>> {
  await queryRows(db, PHOTOS_SQL.create);
  const { start, end } = photosFault(fault);
  for (const statement of start) await queryRows(db, statement);
  return async () => {
    for (const statement of end) await queryRows(db, statement);
  };
}
