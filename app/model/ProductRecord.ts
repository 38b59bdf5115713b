import { Model } from '../../platform/toolkit/data/Model';
import { AppSettings } from '../../settings/AppSettings';
import { AjaxCache } from '../ux/AjaxCache';

/** An image entry of a product record. */
export interface ProductImage {
  'Full Size'?: string;
  Alt?: string;
}

export interface ProductAddress {
  Street?: string;
  Suburb?: string;
  State?: string;
  Postcode?: string;
}

export interface ProductContact {
  [member: string]: unknown;
  Address?: ProductAddress;
  /** Decimal degrees, as a number or numeric text; 0 or absent: no position. */
  Latitude?: number | string;
  Longitude?: number | string;
  Phone?: string;
  Mobile?: string;
  'Toll Free'?: string;
  Email?: string;
  Website?: string;
  Book?: string;
}

/**
 * A product record as the product-details service sends it. Every member is optional, and
 * members the app does not read stay in it (and in stored copies).
 */
export interface ProductData {
  [member: string]: unknown;
  Name?: string;
  Type?: string;
  Description?: string;
  Web_Product_Path?: string;
  Website_Product_Path?: string;
  Images?: ProductImage[];
  Contact?: ProductContact;
  Dates?: { 'Start Date'?: string; 'End Date'?: string };
  Deal?: { 'Start Date'?: string; 'End Date'?: string; Description?: string; 'How to get deal'?: string; 'Term and Conditions'?: string };
  Facilities?: Record<string, unknown>;
  Products?: { Name?: string; Features?: string }[];
  Rooms?: { Name?: string; 'Price From'?: string; 'Price To'?: string; Details?: string }[];
}

/**
 * The record type of the product-details service, read through the response cache. The reply
 * must be one JSON object with something in it: anything else fails the load and is not kept.
 * The address is set before each load (it depends on the product type).
 */
export class ProductRecord extends Model<ProductData> {
  static override proxy = new AjaxCache({
    url: AppSettings.smartphoneURL,
    idParam: 'product',
    pageParam: null,
    startParam: null,
    limitParam: null,
    cacheTimeout: AppSettings.caching.productCacheLength,
    reader: { type: 'json', singleRecord: true },
  });
}
