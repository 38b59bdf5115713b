import type { CallbackRecord } from '../utils/CallbackRecord';
import type { ProductData } from './ProductRecord';

/** A stored favourite as the table holds it. */
export interface FavouriteRow {
  [column: string]: unknown;
  id: number;
  product_id: unknown;
  name: unknown;
  type: unknown;
  /** The product record as JSON text. */
  data: unknown;
}

export type FavouritesCallback = CallbackRecord<[rows?: FavouriteRow[]], []>;
export type FavouriteDoneCallback = CallbackRecord<[], []>;
export type IsFavCallback = CallbackRecord<[stored: boolean], []>;

/**
 * The user's favourite products. Until the favourites feature stores them, every operation
 * answers nothing: no rows, no success, so no page ever shows a product as stored.
 */
class FavouriteStore {
  getFavourites(_callback?: FavouritesCallback, _scope?: unknown): void {}

  add(_productId: string, _productType: string, _name: string, _record: ProductData, _callback?: FavouriteDoneCallback, _scope?: unknown): void {}

  remove(_productId: string, _callback?: FavouriteDoneCallback, _scope?: unknown): void {}

  isFav(_productId: string, _callback?: IsFavCallback, _scope?: unknown): void {}
}

/** The favourites store. */
export const Favourites = new FavouriteStore();
