import type { ContactRow } from '../controller/Contact';
import type { LocationRecord } from './LocationRecord';
import { locationRecord, realPosition } from './place';
import { productDates } from './productDates';
import type { ProductAddress, ProductContact, ProductData } from './ProductRecord';

/** One contact button of a product: its class, its action and the settings that action reads. */
export interface ContactButton {
  cls: 'markerBtn' | 'callBtn' | 'emailBtn' | 'linkBtn' | 'bookingBtn' | 'calenderBtn';
  action: 'showMap' | 'makePhoneCall' | 'sendEmail' | 'goToLink' | 'makeBooking' | 'addToCalender';
  settings: Record<string, unknown>;
}

const PHONE_FIELDS = ['Phone', 'Mobile', 'Toll Free'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A contact field's text; an empty (or blank) text counts as absent. */
function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A text to show: what the record gives, or empty. */
function shown(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function contactOf(record: ProductData): ProductContact | undefined {
  return isObject(record.Contact) ? record.Contact : undefined;
}

export function addressOf(record: ProductData): ProductAddress | undefined {
  const address = contactOf(record)?.Address;
  return isObject(address) ? address : undefined;
}

/** The product's suburb, when it names one. */
export function productSuburb(record: ProductData): string | undefined {
  return filled(addressOf(record)?.Suburb);
}

export { addressLines, realCoordinate } from './place';

/** The product's position, when both coordinates place it. */
export function productPosition(record: ProductData): { lat: number; lng: number } | undefined {
  const contact = contactOf(record);
  return realPosition(contact?.Latitude, contact?.Longitude);
}

/** The number the call button dials: the first of Phone, Mobile and Toll Free that is set. */
export function callNumber(record: ProductData): string | undefined {
  const contact = contactOf(record);
  for (const field of PHONE_FIELDS) {
    const number = filled(contact?.[field]);
    if (number !== undefined) return number;
  }
  return undefined;
}

/** The contact buttons, in their order, each only when the record has what it needs. */
export function contactButtons(record: ProductData): ContactButton[] {
  const contact = contactOf(record);
  const address = addressOf(record);
  const buttons: ContactButton[] = [];
  if (address || productPosition(record)) {
    buttons.push({ cls: 'markerBtn', action: 'showMap', settings: { data: { address: contact?.Address, lat: contact?.Latitude, lng: contact?.Longitude } } });
  }
  const phone = callNumber(record);
  if (phone !== undefined) buttons.push({ cls: 'callBtn', action: 'makePhoneCall', settings: { phoneNumber: phone } });
  const email = filled(contact?.Email);
  if (email !== undefined) buttons.push({ cls: 'emailBtn', action: 'sendEmail', settings: { emailAddress: email } });
  const website = filled(contact?.Website);
  if (website !== undefined) buttons.push({ cls: 'linkBtn', action: 'goToLink', settings: { linkURL: website } });
  const booking = filled(contact?.Book);
  if (booking !== undefined) buttons.push({ cls: 'bookingBtn', action: 'makeBooking', settings: { bookingURL: booking } });
  const dates = productDates(record);
  if (dates) {
    const data = { title: shown(record.Name), location: productSuburb(record) ?? '', startDate: dates.start, endDate: dates.end };
    buttons.push({ cls: 'calenderBtn', action: 'addToCalender', settings: { data } });
  }
  return buttons;
}

/** The contact rows: one per phone number set, then the e-mail address, then the web address. */
export function contactRows(record: ProductData): ContactRow[] {
  const contact = contactOf(record);
  const rows: ContactRow[] = [];
  for (const field of PHONE_FIELDS) {
    const number = filled(contact?.[field]);
    if (number !== undefined) rows.push({ title: number, action: 'makePhoneCall', data: number, itemCls: 'callIcon' });
  }
  const email = filled(contact?.Email);
  if (email !== undefined) rows.push({ title: email, action: 'sendEmail', data: email, itemCls: 'emailIcon' });
  const website = filled(contact?.Website);
  if (website !== undefined) rows.push({ title: website, action: 'goToLink', data: website, itemCls: 'linkIcon' });
  return rows;
}

/** The place the address button gives directions to; the coordinates as the record gives them. */
export function productLocation(record: ProductData): LocationRecord | undefined {
  const address = addressOf(record);
  if (!address) return undefined;
  const contact = contactOf(record);
  return locationRecord(address, contact?.Latitude, contact?.Longitude);
}
