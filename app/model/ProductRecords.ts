import { AppSettings } from '../../settings/AppSettings';

/** A product record as the product-details service sends it. */
export type ProductRecordData = Readonly<Record<string, unknown>>;

export interface ProductRecordHandlers {
  success?: (record: ProductRecordData) => void;
  failure?: () => void;
}

/** The product-details address of a product type. */
export function productDetailsUrl(type: string): string {
  return `${AppSettings.smartphoneURL}product-details/${type.trim().toLowerCase()}-details`;
}

/**
 * Where tiles get their product records. The records come from the `Product` model, which
 * does not exist yet: until it does, a load answers nothing and a tile keeps its name and "-".
 */
export const ProductRecords = {
  load(_type: string, _productId: string, _handlers: ProductRecordHandlers): void {},
};
