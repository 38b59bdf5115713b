import { AppVars } from './AppVars';

/** Plural path words of the web sites and the product types they stand for. */
const SINGULAR_TYPES: ReadonlyMap<string, string> = new Map([
  ['attractions', 'attraction'],
  ['restaurants', 'restaurant'],
  ['tours', 'tour'],
]);

/**
 * The product type a web address's path word stands for ("attractions" is an attraction),
 * when it is one of the collection mapping's; compared as written.
 */
export function productTypeOfPath(word: string): string | undefined {
  const type = SINGULAR_TYPES.get(word) ?? word;
  const rows = AppVars.collectionMapping;
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].matrix === type) return type;
  return undefined;
}
