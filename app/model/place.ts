import type { LocationRecord } from './LocationRecord';

/** An address record as products carry it; any part may be missing. */
export interface PlaceAddress {
  Street?: unknown;
  Suburb?: unknown;
  State?: unknown;
  Postcode?: unknown;
}

export interface Position {
  lat: number;
  lng: number;
}

/** A part of an address as shown: its text, a number as written, anything else empty. */
export function addressPart(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The address on three lines: street; suburb; state and postcode. A missing part is empty. */
export function addressLines(address: PlaceAddress): [string, string, string] {
  return [addressPart(address.Street), addressPart(address.Suburb), `${addressPart(address.State)} ${addressPart(address.Postcode)}`.trim()];
}

/** The address on one line: street, suburb, state and postcode joined by ", ". */
export function oneLineAddress(address: PlaceAddress): string {
  return [address.Street, address.Suburb, address.State, address.Postcode].map(addressPart).join(', ');
}

/** The place a directions button hands on: the coordinates exactly as given, the address, and the address on one line. */
export function locationRecord(address: PlaceAddress, lat: unknown, lng: unknown): LocationRecord {
  return { lat: lat as LocationRecord['lat'], lng: lng as LocationRecord['lng'], address, addressStr: oneLineAddress(address) };
}

/** A coordinate that places something: a number (or numeric text) other than 0. */
export function realCoordinate(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The position when both coordinates place it. */
export function realPosition(lat: unknown, lng: unknown): Position | undefined {
  const latitude = realCoordinate(lat);
  const longitude = realCoordinate(lng);
  return latitude !== undefined && longitude !== undefined ? { lat: latitude, lng: longitude } : undefined;
}

/** Whether a value is an address record (an object, not a list). */
export function isAddress(value: unknown): value is PlaceAddress {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
