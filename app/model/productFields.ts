import type { ProductData } from './ProductRecord';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The suburb of a product record (`Contact.Address.Suburb`), when it has a non-blank one. */
export function suburbOf(product: ProductData): string | undefined {
  const contact = product.Contact;
  const address = isObject(contact) ? contact.Address : undefined;
  const suburb = isObject(address) ? address.Suburb : undefined;
  return typeof suburb === 'string' && suburb.trim() !== '' ? suburb : undefined;
}
