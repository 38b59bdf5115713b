import type { ProductData } from './ProductRecord';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A coordinate in decimal degrees from a number or numeric text; none when missing, not a number, or 0. */
export function coordinateOf(value: unknown): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The suburb of a product record's address, when it has one. */
export function suburbOf(product: ProductData): string | undefined {
  const contact = product.Contact;
  const address = isObject(contact) ? contact.Address : undefined;
  const suburb = isObject(address) ? address.Suburb : undefined;
  return typeof suburb === 'string' && suburb.trim() !== '' ? suburb : undefined;
}

/** The record's position as numbers, when both coordinates are usable. */
export function positionOf(product: ProductData): { lat: number; lng: number } | undefined {
  const contact = product.Contact;
  if (!isObject(contact)) return undefined;
  const lat = coordinateOf(contact.Latitude);
  const lng = coordinateOf(contact.Longitude);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}
