import { Model } from '../../platform/toolkit/data/Model';
import type { FieldConfig } from '../../platform/toolkit/data/Field';
import { AppSettings } from '../../settings/AppSettings';
import '../ux/AjaxCache';

/** One picture of a page: its address and caption, as the content service writes them. */
export interface ContentImage {
  'Full Size'?: unknown;
  Alt?: unknown;
  [member: string]: unknown;
}

/** One child link of a page; `typeId` is added when the page is built. */
export interface ContentChild {
  Name?: unknown;
  Url?: unknown;
  xtype?: unknown;
  typeId?: string;
  [member: string]: unknown;
}

/** A product list found in a page: a tab of content pages and product sub-sections. */
export interface ProductListEntry {
  name: string;
  url: string;
  type: 'mustDo' | 'productList';
}

/** The data of a content page record; `productLists` once the store's `process` has run. */
export interface ContentPageData {
  title: string;
  description: string;
  images: ContentImage[];
  geolocation: Record<string, unknown> | null;
  children: ContentChild[];
  page: Record<string, unknown>;
  productLists?: ProductListEntry[];
  [member: string]: unknown;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const objects = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isObject) as T[]) : []);

const FIELDS: FieldConfig[] = [
  { name: 'title', mapping: 'Page.Title', convert: text },
  { name: 'description', mapping: 'Page.Content', convert: text },
  { name: 'images', mapping: 'Page.Images', convert: (v) => objects<ContentImage>(v) },
  { name: 'geolocation', mapping: 'Page.Geolocation', convert: (v) => (isObject(v) ? v : null) },
  { name: 'children', mapping: 'Children', convert: (v) => objects<ContentChild>(v) },
  { name: 'page', mapping: 'Page', convert: (v) => (isObject(v) ? v : {}) },
];

/**
 * A page of the content service, from the service itself (through the response cache) or
 * from the content database. A reply is a page only when its `Page` is an object: anything
 * else fails the load and is neither cached nor saved.
 */
export class ContentPage extends Model<ContentPageData> {
  static override fields = FIELDS;
  // The address is set by the content store before each load.
  static override proxy = { type: 'ajaxcache' as const, cacheTimeout: AppSettings.caching.cmsCacheLength, reader: { type: 'json' as const } };

  static override accepts(source: unknown): boolean {
    return isObject(source) && isObject(source.Page);
  }
}
