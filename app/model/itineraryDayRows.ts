import { unescapeHtml } from '../../platform/html/html';
import type { SqlResultValue } from '../../platform/sql/SqlDatabase';
import type { PageConfig } from '../../settings/AppSettingsType';
import { toProperCase } from '../utils/extensions';
import type { ItineraryProductRow } from './Itineraries';
import { nameText } from './itineraryListRow';
import { productPosition, productSuburb } from './productContacts';
import type { ProductData } from './ProductRecord';

/** One row of a day's list, made from an entry of the day. */
export interface DayListRow {
  /** The entry's id. */
  id: number;
  /** The product's id as stored. */
  productId: SqlResultValue;
  name: string;
  type: string;
  /** Empty when the stored record has no suburb. */
  suburb: string;
  /** Twice the entry's place in the day, from 0. */
  order: number;
  /** The stored record, as its JSON text. */
  data: SqlResultValue;
}

/** What a day's marker carries: the entry itself, its name as the info window's title, its place in the day from 1. */
export type DayMarkerData = ItineraryProductRow & { Title: string; iconText: number };

export interface DayMarker {
  lat: number;
  lng: number;
  data: DayMarkerData;
}

/** Text of the service as it reads: "&amp;" and the like turned into their characters. */
function plainText(value: SqlResultValue | undefined): string {
  return unescapeHtml(nameText(value));
}

/** The stored product record, when its JSON text holds an object. */
export function storedRecord(data: SqlResultValue | undefined): ProductData | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ProductData) : undefined;
  } catch {
    return undefined;
  }
}

/** The day's list rows, in the order the store gave the entries. */
export function dayListRows(entries: readonly ItineraryProductRow[]): DayListRow[] {
  return entries.map((entry, i) => {
    const record = storedRecord(entry.data);
    return {
      id: entry.id,
      productId: entry.product_id,
      name: plainText(entry.name),
      type: nameText(entry.type),
      suburb: record ? plainText(productSuburb(record)) : '',
      order: 2 * i,
      data: entry.data,
    };
  });
}

/** One marker per entry whose stored record has a position, in the day's order. */
export function dayMarkers(entries: readonly ItineraryProductRow[]): DayMarker[] {
  const markers: DayMarker[] = [];
  entries.forEach((entry, i) => {
    const record = storedRecord(entry.data);
    const position = record ? productPosition(record) : undefined;
    if (position) markers.push({ ...position, data: { ...entry, Title: plainText(entry.name), iconText: i + 1 } });
  });
  return markers;
}

/**
 * The product page of an entry, built from its stored record (no request); an entry whose record
 * cannot be read opens by id and type from the product service. The id goes as text, as every
 * other opener gives it, so the page's favourite state matches the product's other rows.
 */
export function dayProductPage(productId: SqlResultValue | undefined, type: SqlResultValue | undefined, data: SqlResultValue | undefined): PageConfig {
  const productType = nameText(type);
  const page: PageConfig = { xtype: 'productPage', title: toProperCase(productType), productId: nameText(productId), productType };
  const record = storedRecord(data);
  if (record) page.productData = record;
  return page;
}
