import type { ProductData } from './ProductRecord';
import type { SharingData } from './SharingData';

export const SHARE_MESSAGE_START = 'Having a great time at ';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The address of the first picture that has one; entries without it are no picture. */
export function firstPictureAddress(record: ProductData): string | undefined {
  const images = Array.isArray(record.Images) ? record.Images : [];
  for (const image of images) {
    const path = typeof image === 'object' && image !== null ? image['Full Size'] : undefined;
    if (typeof path === 'string' && path.trim() !== '') return path;
  }
  return undefined;
}

/**
 * What the share button shares for a product: its name, "Having a great time at" it, its page on
 * the tourism body's site (the other site's address when that one is empty) and its first picture.
 */
export function productSharingData(record: ProductData): SharingData {
  const name = text(record.Name);
  const webPath = text(record.Web_Product_Path);
  return {
    name,
    defaultMessage: SHARE_MESSAGE_START + (name ?? ''),
    link: webPath !== undefined && webPath !== '' ? webPath : text(record.Website_Product_Path),
    picture: firstPictureAddress(record) ?? '',
  };
}
