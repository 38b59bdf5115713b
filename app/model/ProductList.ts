import { guarded } from '../../platform/guarded';
import { unescapeHtml } from '../../platform/html/html';
import { Http } from '../../platform/http/Http';
import { AppSettings } from '../../settings/AppSettings';
import { LISTING_FEED_URL } from '../hosts';

/** One product of a list tab, as the feed and the Don't Miss pages give it. */
export interface ListedProduct {
  /** The shown name, its character references decoded (shown as text). */
  Name: string;
  /** The product's id for its product page. */
  'Web Path': string;
}

/** What a list tab's address asks of the listing feed. */
export interface FeedRequest {
  params: Record<string, string>;
  /** The list's product type (a plural path word such as "attractions", or "attraction"). */
  type: string;
}

export interface ProductListHandlers {
  /** The list's products in display order and their product type. */
  success(items: ListedProduct[], type: string): void;
}

/** Marks a list tab's address as one of the listing feed; its parameters follow it. */
export const FEED_MARKER = '/product-list-generator/';
export const DEFAULT_FEED_LIMIT = '10';
/** The product type of a feed list that names none. */
export const DEFAULT_FEED_TYPE = 'attraction';
/** The product type of every Don't Miss list. */
export const DONT_MISS_TYPE = 'attractions';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The feed's parameters in a list tab's address: its text after the marker, cut at each "&"
 * into name=value pairs. `product_types` keeps the first of its comma-separated values, which
 * is also the list's type; other values have each "," made ";". A missing destination is the
 * edition's ids, a missing limit 10.
 */
export function feedRequest(url: string, destinationIds: string = AppSettings.destinationIds): FeedRequest {
  const at = url.indexOf(FEED_MARKER);
  const query = at < 0 ? '' : url.slice(at + FEED_MARKER.length);
  const params: Record<string, string> = {};
  let type = DEFAULT_FEED_TYPE;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = decoded(eq < 0 ? pair : pair.slice(0, eq));
    const value = decoded(eq < 0 ? '' : pair.slice(eq + 1));
    if (name === '') continue;
    if (name === 'product_types') {
      const first = value.split(',')[0];
      params[name] = first;
      type = first === '' ? DEFAULT_FEED_TYPE : first;
    } else params[name] = value.replaceAll(',', ';');
  }
  if (!Object.hasOwn(params, 'destination_id')) params.destination_id = destinationIds;
  if (!Object.hasOwn(params, 'limit_by')) params.limit_by = DEFAULT_FEED_LIMIT;
  return { params, type };
}

/** The usable entries of a list: objects with a `Web Path`; others are passed over. */
export function listedProducts(list: readonly unknown[]): ListedProduct[] {
  const items: ListedProduct[] = [];
  for (const entry of list) {
    if (!isObject(entry)) continue;
    const path = entry['Web Path'];
    if (!((typeof path === 'string' && path.trim() !== '') || (typeof path === 'number' && Number.isFinite(path)))) continue;
    const name = entry.Name;
    items.push({ Name: unescapeHtml(typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name)), 'Web Path': String(path) });
  }
  return items;
}

function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** The feed's reply: its products, or undefined when it is no JSON list. */
export function readFeed(replyText: string): ListedProduct[] | undefined {
  const reply = parseJson(replyText);
  return reply && Array.isArray(reply.value) ? listedProducts(reply.value) : undefined;
}

/**
 * A Don't Miss page's products: the list written in its `Page.Content`, from the first "[" to
 * the last "]" with each "&quot;" a double quote. Undefined when the reply is not JSON; an empty
 * list when the content holds no readable list.
 */
export function readDontMiss(replyText: string): ListedProduct[] | undefined {
  const reply = parseJson(replyText);
  if (!reply) return undefined;
  const page = isObject(reply.value) ? reply.value.Page : undefined;
  const content = isObject(page) && typeof page.Content === 'string' ? page.Content : '';
  const from = content.indexOf('[');
  const to = content.lastIndexOf(']');
  if (from < 0 || to < from) return [];
  const list = parseJson(content.slice(from, to + 1).replaceAll('&quot;', '"'));
  return list && Array.isArray(list.value) ? listedProducts(list.value) : [];
}

const WEB_ADDRESS = /^https?:\/\//i;

/** GETs `url` and hands the reply text on; a failed request, or a reply other than 2xx, gives nothing. */
function fetchText(url: string, params: Record<string, string> | undefined, use: (text: string) => void): void {
  Http.request({ url, params }).then(
    (res) => {
      if (res.status >= 200 && res.status < 300) guarded(() => use(res.responseText));
    },
    () => undefined,
  );
}

/**
 * The products of a list tab: from the listing feed (at its fixed address, whatever host the
 * tab names) or from a Don't Miss page, asked afresh each time and never cached. A failed
 * request or an unreadable reply calls nothing.
 */
export const ProductList = {
  isFeed(url: string): boolean {
    return url.includes(FEED_MARKER);
  },

  load(url: string, handlers: ProductListHandlers): void {
    if (ProductList.isFeed(url)) {
      const { params, type } = feedRequest(url);
      fetchText(LISTING_FEED_URL, params, (text) => {
        const items = readFeed(text);
        if (items) handlers.success(items, type);
      });
      return;
    }
    // A Don't Miss page is a content page on the web: nothing else is asked for.
    if (!WEB_ADDRESS.test(url.trim())) return;
    fetchText(url.trim(), undefined, (text) => {
      const items = readDontMiss(text);
      if (items) handlers.success(items, DONT_MISS_TYPE);
    });
  },
};
