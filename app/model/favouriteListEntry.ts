import { unescapeHtml } from '../../platform/html/html';
import type { PageConfig } from '../../settings/AppSettingsType';
import { toProperCase } from '../utils/extensions';
import type { FavouriteRow } from './Favourites';
import { productSuburb } from './productContacts';
import type { ProductData } from './ProductRecord';

/** What one row of the favourites list shows and opens. */
export interface FavouriteEntry {
  productId: string;
  /** The stored name, its character references decoded: shown as text. */
  title: string;
  /** The record's suburb, decoded likewise; empty when it has none. */
  suburb: string;
  /** The product type word it was stored with. */
  type: string;
  /** The stored record; none when its text cannot be read as one. */
  data: ProductData | undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** The stored copy, when its text is a JSON object. */
function parseRecord(json: unknown): ProductData | undefined {
  if (typeof json !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProductData) : undefined;
  } catch {
    return undefined;
  }
}

/** One entry per row, in the order read; each row's record is read on its own, so one bad copy hides nothing. */
export function favouriteEntries(rows: readonly FavouriteRow[]): FavouriteEntry[] {
  return rows.map((row) => {
    const data = parseRecord(row.data);
    return {
      productId: text(row.product_id),
      title: unescapeHtml(text(row.name)),
      suburb: unescapeHtml((data && productSuburb(data)) ?? ''),
      type: text(row.type),
      data,
    };
  });
}

/**
 * The product page of a favourite, built from its stored copy: titled with the record's type,
 * or the stored type word when the record has none. A copy that cannot be read leaves the page
 * to load the product.
 */
export function favouritePageConfig(entry: FavouriteEntry): PageConfig {
  const recordType = entry.data?.Type;
  const title = toProperCase(typeof recordType === 'string' && recordType.trim() !== '' ? recordType : entry.type);
  const config: PageConfig = { xtype: 'productPage', title, productId: entry.productId, productType: entry.type };
  if (entry.data) config.productData = entry.data;
  return config;
}
