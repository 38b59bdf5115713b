import type { SqlResultValue } from '../../platform/sql/SqlDatabase';
import { callError, callSuccess, type CallbackRecord } from '../utils/CallbackRecord';
import { Tracking } from '../utils/Tracking';
import { failLater, recordText, rowsOf, runUserStatement } from '../utils/UserStatements';
import type { ProductData } from './ProductRecord';

/** A row of `Favourites`, as stored. */
export interface FavouriteRow {
  [column: string]: unknown;
  id: number;
  product_id: SqlResultValue;
  name: SqlResultValue;
  type: SqlResultValue;
  /** The product record as JSON text. */
  data: SqlResultValue;
}

/** Page type of the favourites in usage tracking, and the events of an addition and a removal. */
export const FAVOURITES_PAGE_TYPE = 8;
export const ADD_FAVOURITE_EVENT = 12;
export const REMOVE_FAVOURITE_EVENT = 13;

/** Success gets the rows, or nothing when there are none. */
export type FavouritesCallback = CallbackRecord<[rows?: FavouriteRow[]], []>;
export type FavouriteDoneCallback = CallbackRecord<[], []>;
/** Success gets whether the product is stored; a failed read reports false to `error`. */
export type IsFavCallback = CallbackRecord<[stored: boolean], [stored: false]>;

const SELECT_ALL = 'SELECT * FROM Favourites';
// The column has no type: an earlier installation may have stored a whole-number id as a
// number, which never equals its text. Compared as text, it is the same product.
const SAME_ID = 'CAST(product_id AS TEXT) = ?';
// One statement that looks and inserts: two adds of one product issued together store one row.
const INSERT_ONE = `INSERT INTO Favourites (product_id, type, name, data) SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM Favourites WHERE ${SAME_ID})`;
const DELETE_ONE = `DELETE FROM Favourites WHERE ${SAME_ID}`;
const SELECT_ONE = `SELECT id FROM Favourites WHERE ${SAME_ID}`;

/** Product ids are compared as exact text. */
const idText = (productId: string | number): string => String(productId ?? '');

/**
 * The user's favourite products, one row per product id with the whole record kept as JSON
 * text. Every operation is one statement on the user database; its outcome goes to the caller's
 * `success` or, when the statement fails, `error`.
 */
class FavouritesStore {
  getFavourites(callback?: FavouritesCallback, scope?: unknown): void {
    runUserStatement(
      SELECT_ALL,
      [],
      (rs) => {
        const rows = rowsOf<FavouriteRow>(rs);
        if (rows.length > 0) callSuccess(callback, scope, rows);
        else callSuccess(callback, scope);
      },
      () => callError(callback, scope),
    );
  }

  /** Stores the product unless a row of its id is there; the addition is tracked either way. */
  add(productId: string | number, productType: string, name: string, record: ProductData, callback?: FavouriteDoneCallback, scope?: unknown): void {
    const id = idText(productId);
    Tracking.trackEvent(FAVOURITES_PAGE_TYPE, id, ADD_FAVOURITE_EVENT);
    const json = recordText(record);
    // A record that cannot be written as JSON fails like a statement.
    if (json === undefined) {
      failLater(() => callError(callback, scope));
      return;
    }
    runUserStatement(
      INSERT_ONE,
      [id, productType, typeof name === 'string' ? name : null, json, id],
      () => callSuccess(callback, scope),
      () => callError(callback, scope),
    );
  }

  /** Deletes every row of the product id; the removal is tracked first. */
  remove(productId: string | number, callback?: FavouriteDoneCallback, scope?: unknown): void {
    const id = idText(productId);
    Tracking.trackEvent(FAVOURITES_PAGE_TYPE, id, REMOVE_FAVOURITE_EVENT);
    runUserStatement(
      DELETE_ONE,
      [id],
      () => callSuccess(callback, scope),
      () => callError(callback, scope),
    );
  }

  isFav(productId: string | number, callback?: IsFavCallback, scope?: unknown): void {
    runUserStatement(
      SELECT_ONE,
      [idText(productId)],
      (rs) => callSuccess(callback, scope, rs.rows.length > 0),
      () => callError(callback, scope, false),
    );
  }
}

/** The favourites store. */
export const Favourites = new FavouritesStore();
