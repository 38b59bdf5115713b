import { AppVars, type CollectionMappingRow } from './AppVars';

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

/** The site search calls visitor centres "centres" in some replies. */
const COLLECTION_ALIASES: ReadonlyMap<string, string> = new Map([['centres', 'vic']]);

/**
 * The collection mapping's row for a site-search collection word (its `funnelback`), scanned from
 * the last row to the first; "centres" stands for "vic" when `aliases` is set. None for anything else.
 */
export function collectionRowOf(word: unknown, aliases = false): CollectionMappingRow | undefined {
  if (typeof word !== 'string') return undefined;
  const wanted = aliases ? (COLLECTION_ALIASES.get(word) ?? word) : word;
  const rows = AppVars.collectionMapping;
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].funnelback === wanted) return rows[i];
  return undefined;
}
