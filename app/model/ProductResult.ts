import { unescapeHtml } from '../../platform/html/html';
import { Model } from '../../platform/toolkit/data/Model';
import { collectionRowOf } from '../utils/productTypes';

/** One result of the site search, as the lists and the map read it. */
export interface ProductResultData {
  resultIndex: unknown;
  Name: unknown;
  Title: unknown;
  Latitude: unknown;
  Longitude: unknown;
  Area: unknown;
  Town: unknown;
  Webpath: unknown;
  Kind: unknown;
  Product_Type: unknown;
  /** The display name of `Product_Type` ("Accommodation"), or empty. */
  Type: string;
  'Start Date': unknown;
  ThumbnailURL: unknown;
  /** Kilometres to the device, two decimals; set by the results list. */
  distance: number | undefined;
  Website_Product_Path: unknown;
}

/** A usable coordinate: `Number()` of it is finite; empty text and null are none. */
export function coordinateOf(value: unknown): number | undefined {
  if (value === null || value === undefined || typeof value === 'boolean' || (typeof value === 'string' && value.trim() === '')) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A result member as display text: texts with their character references decoded, numbers as written; else empty. */
export function resultText(value: unknown): string {
  if (typeof value === 'string') return unescapeHtml(value);
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The text after the last "/" of a web path; none for a path without one, or empty. */
export function productIdOf(webpath: unknown): string | undefined {
  if (typeof webpath !== 'string') return undefined;
  const id = webpath.slice(webpath.lastIndexOf('/') + 1).trim();
  return id === '' ? undefined : id;
}

/** A search result. `Type` is the collection mapping's name of its "Product_Type" ("centres" has none). */
export class ProductResult extends Model<ProductResultData> {
  static override fields = [
    'resultIndex',
    'Name',
    'Title',
    'Latitude',
    'Longitude',
    'Area',
    'Town',
    'Webpath',
    'Kind',
    'Product_Type',
    // Derived from the type word, also for records made from raw results.
    { name: 'Type', convert: (_value: unknown, record: Model) => collectionRowOf(record.get('Product_Type'))?.name ?? '' },
    'Start Date',
    'ThumbnailURL',
    'distance',
    'Website_Product_Path',
  ];

  /** The device position's distance may be shown only for a usable position: both numbers, latitude not 0. */
  position(): { lat: number; lng: number } | undefined {
    const lat = coordinateOf(this.get('Latitude'));
    const lng = coordinateOf(this.get('Longitude'));
    return lat === undefined || lng === undefined || lat === 0 ? undefined : { lat, lng };
  }
}
