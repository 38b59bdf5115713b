import type { AjaxCache } from '../ux/AjaxCache';
import { AppSettings } from '../../settings/AppSettings';
import { ProductRecord, type ProductData } from './ProductRecord';

/** Handlers of a product load; `failure` is told nothing that callers use. */
export interface ProductLoadHandlers {
  success?: (record: ProductData) => void;
  failure?: () => void;
}

const SERVICE_PATH = 'product-details/';
const TYPE_SUFFIX = '-details';

/**
 * The client of the product-details service: one record by product type and id, through the
 * response cache (a record seen once answers inside the call for its lifetime, online or not).
 */
export const Product = {
  /**
   * The service address for a product type. The type is one path segment: trimmed, lower case
   * and percent-encoded, so a "/" or "?" in it cannot change the path asked for.
   */
  address(productType: string): string {
    return `${AppSettings.smartphoneURL}${SERVICE_PATH}${encodeURIComponent(String(productType ?? '').trim().toLowerCase())}${TYPE_SUFFIX}`;
  },

  /**
   * Loads one record; `success` gets the service's object exactly as received. The id goes only
   * in the `product` parameter. Each load fixes its own address, so loads of different types
   * may run side by side.
   */
  load(productType: string, productId: string, handlers: ProductLoadHandlers = {}, scope?: unknown): void {
    (ProductRecord.getProxy() as AjaxCache).setUrl(Product.address(productType));
    ProductRecord.load(String(productId ?? ''), {
      success: (record) => handlers.success?.call(scope, record.raw as ProductData),
      failure: () => handlers.failure?.call(scope),
    });
  },

  /** The address of a record's first picture; none when its first image has no "Full Size". */
  firstPicture(record: ProductData): string | undefined {
    const first = Array.isArray(record.Images) ? record.Images[0] : undefined;
    const path = first && typeof first === 'object' ? first['Full Size'] : undefined;
    return typeof path === 'string' && path.trim() !== '' ? path : undefined;
  },
};
