import { productTypeOfPath } from '../utils/productTypes';

/** A product link of a must-do page's text. */
export interface MustDoLink {
  /** The link text as written (may hold inline markup). */
  name: string;
  /** A `matrix` word of the collection mapping. */
  type: string;
  productId: string;
}

const ANCHOR_OPENING = '<a href="';
const ADDRESS_END = '">';
const ANCHOR_CLOSING = '</a>';

/**
 * The product links of a must-do page's text, in text order. An anchor is written
 * `<a href="ADDRESS">TEXT</a>`: the address ends at the first `">`, the text at the next `</a>`
 * (or at a further `">` should one come first). The address's last two path segments give the
 * product's type and id; a link gives a tile only when its type is a product type.
 */
export function mustDoLinks(text: string): MustDoLink[] {
  const links: MustDoLink[] = [];
  let from = 0;
  for (;;) {
    const opening = text.indexOf(ANCHOR_OPENING, from);
    if (opening < 0) break;
    const addressStart = opening + ANCHOR_OPENING.length;
    const addressEnd = text.indexOf(ADDRESS_END, addressStart);
    if (addressEnd < 0) break;
    const textStart = addressEnd + ADDRESS_END.length;
    const closing = text.indexOf(ANCHOR_CLOSING, textStart);
    if (closing < 0) break;
    const quote = text.indexOf(ADDRESS_END, textStart);
    const textEnd = quote >= 0 && quote < closing ? quote : closing;
    // The next anchor may start inside this one's text, when an anchor is left unclosed.
    from = textStart;
    const segments = text.slice(addressStart, addressEnd).split('/');
    const type = segments.length < 2 ? undefined : productTypeOfPath(segments.at(-2) ?? '');
    if (type === undefined) continue;
    links.push({ name: text.slice(textStart, textEnd), type, productId: segments.at(-1) ?? '' });
  }
  return links;
}
