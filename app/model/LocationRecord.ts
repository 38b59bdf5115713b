/** A place to give directions to: the data of `showDirections` buttons and `getDirections` contact rows. */
export interface LocationRecord {
  /** Decimal degrees, as a number or numeric text. */
  lat: number | string;
  lng: number | string;
  /** Carried for the map page: an address object, or one text on the services pages. */
  address: unknown;
  /** The address on one line: street, suburb, state and postcode joined by ", ". */
  addressStr: string;
}

function field(record: unknown, name: keyof LocationRecord): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
}

function degrees(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The place's position, or null when it has none: no latitude, or coordinates that are no
 * numbers. Records without a position carry 0, which is no place in the region either.
 */
export function positionOf(record: unknown): { lat: number; lng: number } | null {
  const lat = degrees(field(record, 'lat'));
  const lng = degrees(field(record, 'lng'));
  if (lat === null || lng === null || lat === 0) return null;
  return { lat, lng };
}

/**
 * The one-line address for a map app's "daddr" parameter: encoded as a query value, so "&",
 * "#", "?" and "%" stay part of the address, with blanks as "+" and commas kept as they are.
 */
export function directionsAddress(record: unknown): string {
  const text = field(record, 'addressStr');
  if (typeof text !== 'string') return '';
  return encodeURIComponent(text).replace(/%20/g, '+').replace(/%2C/gi, ',');
}
