import { html, type SafeHtml } from '../../platform/html/html';
import type { ContactRowAction } from '../controller/Contact';
import type { MapAddress } from '../view/ui/MapDisplay';
import type { LocationRecord } from './LocationRecord';
import { NO_PHONE, type PoiData } from './POI';
import { isObject, poiCoordinate, poiText } from './poiText';

/** A contact row of the services detail pages; its title is markup of our own around outside text. */
export interface ServicesContactRow {
  title: SafeHtml;
  action: ContactRowAction;
  data: unknown;
  itemCls: 'callIcon' | 'emailIcon' | 'linkIcon' | 'directionsIcon';
}

/** An address's parts as texts ("" for a missing one). */
interface AddressParts {
  street: string;
  suburb: string;
  state: string;
  postcode: string;
}

/** Street, suburb, and state with postcode, each line only when it has something. */
function addressLines({ street, suburb, state, postcode }: AddressParts): string[] {
  return [street, suburb, [state, postcode].filter((p) => p !== '').join(' ')].filter((line) => line !== '');
}

function withBreaks(lines: readonly string[]): SafeHtml {
  return html`${lines.map((line, i) => (i === 0 ? html`${line}` : html`<br>${line}`))}`;
}

/** The one-line address: the four parts joined by ", ", a missing one keeping its place. */
function oneLine({ street, suburb, state, postcode }: AddressParts): string {
  return [street, suburb, state, postcode].join(', ');
}

function mapAddress({ street, suburb, state, postcode }: AddressParts): MapAddress {
  return { Street: street, Suburb: suburb, State: state, PostCode: postcode };
}

function phoneRow(number: string): ServicesContactRow {
  // The link shows the number; the row's own action dials it.
  return { title: html`<a href="tel:${encodeURIComponent(number)}">${number}</a>`, action: 'makePhoneCall', data: number, itemCls: 'callIcon' };
}

function webRow(address: string): ServicesContactRow {
  return { title: html`${address}`, action: 'goToLink', data: address, itemCls: 'linkIcon' };
}

function emailRow(address: string): ServicesContactRow {
  return { title: html`${address}`, action: 'sendEmail', data: address, itemCls: 'emailIcon' };
}

function directionsRow(parts: AddressParts, lat: unknown, lng: unknown, address: unknown): ServicesContactRow {
  const place: LocationRecord = { lat: coordinateText(lat), lng: coordinateText(lng), address, addressStr: oneLine(parts) };
  return { title: withBreaks(addressLines(parts)), action: 'getDirections', data: place, itemCls: 'directionsIcon' };
}

/** A coordinate as received, or "" when it is neither a number nor a text. */
function coordinateText(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function vendorParts(result: PoiData): AddressParts {
  const address = isObject(result.address) ? result.address : {};
  const street = isObject(address.street) ? address.street : {};
  return { street: poiText(street.fullName), suburb: poiText(address.suburb), state: poiText(address.state), postcode: poiText(address.postcode) };
}

function vendorCoordinates(result: PoiData): Record<string, unknown> {
  return isObject(result.address) && isObject(result.address.coordinates) ? result.address.coordinates : {};
}

function directoryParts(result: PoiData): AddressParts {
  const address = isObject(result.primaryAddress) ? result.primaryAddress : {};
  return { street: poiText(address.addressLine), suburb: poiText(address.suburb), state: poiText(address.state), postcode: poiText(address.postcode) };
}

/** Where a detail page's small map stands and what address it carries; none without a position. */
export interface DetailMap {
  lat: number;
  lng: number;
  address: MapAddress;
}

/**
 * A vendor result's rows: directions (while it has an address or a position to go to), its
 * phone unless that is "-", its web site and its e-mail.
 */
export function vendorContactRows(result: PoiData): ServicesContactRow[] {
  const rows: ServicesContactRow[] = [];
  const parts = vendorParts(result);
  const coordinates = vendorCoordinates(result);
  if (addressLines(parts).length > 0 || vendorMap(result)) {
    rows.push(directionsRow(parts, coordinates.latitude, coordinates.longitude, addressLines(parts).join('\n')));
  }
  const phone = poiText(result.phoneNumber);
  if (phone !== '' && phone !== NO_PHONE) rows.push(phoneRow(phone));
  const url = poiText(result.url);
  if (url !== '') rows.push(webRow(url));
  const email = poiText(result.email);
  if (email !== '') rows.push(emailRow(email));
  return rows;
}

/** A vendor result's small map, at its address's coordinates. */
export function vendorMap(result: PoiData): DetailMap | null {
  const coordinates = vendorCoordinates(result);
  const lat = poiCoordinate(coordinates.latitude);
  const lng = poiCoordinate(coordinates.longitude);
  return lat !== undefined && lng !== undefined ? { lat, lng, address: mapAddress(vendorParts(result)) } : null;
}

/**
 * A business listing's rows: directions when it has an address, then one row per PHONE, EMAIL
 * or URL contact in their order (other types, and contacts without a value, have none).
 */
export function directoryContactRows(result: PoiData): ServicesContactRow[] {
  const rows: ServicesContactRow[] = [];
  if (isObject(result.primaryAddress)) {
    const parts = directoryParts(result);
    rows.push(directionsRow(parts, result.primaryAddress.latitude, result.primaryAddress.longitude, mapAddress(parts)));
  }
  const contacts = Array.isArray(result.primaryContacts) ? (result.primaryContacts as unknown[]) : [];
  for (const contact of contacts) {
    if (!isObject(contact)) continue;
    const value = poiText(contact.value);
    if (value === '') continue;
    if (contact.type === 'PHONE') rows.push(phoneRow(value));
    else if (contact.type === 'EMAIL') rows.push(emailRow(value));
    else if (contact.type === 'URL') rows.push(webRow(value));
  }
  return rows;
}

/** A business listing's small map, at its address. */
export function directoryMap(result: PoiData): DetailMap | null {
  if (!isObject(result.primaryAddress)) return null;
  const lat = poiCoordinate(result.primaryAddress.latitude);
  const lng = poiCoordinate(result.primaryAddress.longitude);
  return lat !== undefined && lng !== undefined ? { lat, lng, address: mapAddress(directoryParts(result)) } : null;
}
