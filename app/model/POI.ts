import { Model } from '../../platform/toolkit/data/Model';

/** What the map vendor gives as the phone number of a place that has none. */
export const NO_PHONE = '-';

/** A business listing's address as the directory gives it. */
export interface DirectoryAddress {
  addressLine?: unknown;
  suburb?: unknown;
  state?: unknown;
  postcode?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** One of a listing's contacts: "PHONE", "EMAIL", "URL" or another type the app leaves out. */
export interface DirectoryContact {
  type?: unknown;
  value?: unknown;
}

/** A vendor result's address. */
export interface VendorAddress {
  street?: { fullName?: unknown } | null;
  suburb?: unknown;
  state?: unknown;
  postcode?: unknown;
  coordinates?: { latitude?: unknown; longitude?: unknown } | null;
}

/**
 * One result of either back-end, with its members as received (untyped). The controller adds
 * `distance` and the `phoneNumber` shown; the results map adds `iconText` and, for a listing,
 * `Title`.
 */
export interface PoiData {
  [member: string]: unknown;
  ID?: unknown;
  id?: unknown;
  address?: VendorAddress | null;
  primaryAddress?: DirectoryAddress | null;
  primaryContacts?: DirectoryContact[] | null;
  description?: unknown;
  name?: unknown;
  phoneNumber?: unknown;
  type?: unknown;
  resultNum?: unknown;
  reportingId?: unknown;
  distance?: unknown;
  url?: unknown;
  email?: unknown;
  iconText?: number;
  Title?: unknown;
}

/** A result of the services-and-facilities search. */
export class POI extends Model<PoiData> {
  static override fields = [
    'ID',
    'id',
    'address',
    'primaryAddress',
    'primaryContacts',
    'description',
    'name',
    'phoneNumber',
    'type',
    'resultNum',
    'reportingId',
    'distance',
    'url',
    'email',
  ];
}
