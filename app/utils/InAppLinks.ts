import { documentRoot } from '../../platform/html/documentRoot';
import { parseInert, type SafeHtml } from '../../platform/html/html';
import { IN_APP_ATTR_PREFIX } from '../../platform/html/sanitize';
import type { Disposable } from '../../platform/timers';

// An in-app link carries its target in data attributes; one delegated click listener opens it,
// so no handler text is ever built from content. The sanitiser strips every attribute of this
// form from outside markup; only the content-link parser sets them, after sanitising.

/** "product" or "page": marks an anchor as an in-app link. */
export const IN_APP_LINK_ATTR = `${IN_APP_ATTR_PREFIX}link`;
export const IN_APP_PRODUCT_ID_ATTR = `${IN_APP_ATTR_PREFIX}product-id`;
export const IN_APP_PRODUCT_TYPE_ATTR = `${IN_APP_ATTR_PREFIX}product-type`;
export const IN_APP_CONTENT_PATH_ATTR = `${IN_APP_ATTR_PREFIX}content-path`;
export const IN_APP_TITLE_ATTR = `${IN_APP_ATTR_PREFIX}title`;

/** The link's address: following it goes nowhere; the listener handles the tap. */
export const IN_APP_LINK_HREF = '#';

export type InAppLinkTarget =
  | { kind: 'product'; productId: string; productType: string }
  | { kind: 'page'; title: string; contentPath: string };

/** What a tap on an in-app link calls. */
export interface InAppLinkOpener {
  openProduct(productId: string, type: string): void;
  openCMSPage(title: string, contentPath: string): void;
}

/** The attributes of an in-app link's anchor, its address included. */
export function inAppLinkAttributes(target: InAppLinkTarget): Record<string, string> {
  return target.kind === 'product'
    ? { href: IN_APP_LINK_HREF, [IN_APP_LINK_ATTR]: 'product', [IN_APP_PRODUCT_ID_ATTR]: target.productId, [IN_APP_PRODUCT_TYPE_ATTR]: target.productType }
    : { href: IN_APP_LINK_HREF, [IN_APP_LINK_ATTR]: 'page', [IN_APP_TITLE_ATTR]: target.title, [IN_APP_CONTENT_PATH_ATTR]: target.contentPath };
}

/** The target of an in-app link element, or undefined when the element is none. */
export function readInAppLink(element: Element): InAppLinkTarget | undefined {
  const kind = element.getAttribute(IN_APP_LINK_ATTR);
  if (kind === 'product') {
    const productId = element.getAttribute(IN_APP_PRODUCT_ID_ATTR);
    const productType = element.getAttribute(IN_APP_PRODUCT_TYPE_ATTR);
    if (productId !== null && productType !== null) return { kind, productId, productType };
  } else if (kind === 'page') {
    const title = element.getAttribute(IN_APP_TITLE_ATTR);
    const contentPath = element.getAttribute(IN_APP_CONTENT_PATH_ATTR);
    if (title !== null && contentPath !== null) return { kind, title, contentPath };
  }
  return undefined;
}

/** A product link of converted content text, with the markup of its text. */
export interface InAppProductLink {
  productId: string;
  productType: string;
  /** The link's content as the sanitiser left it (may hold inline markup). */
  html: string;
}

/**
 * The in-app product links of markup made by the content-link parser, in text order, read from
 * their data attributes. The markup is parsed inert: nothing in it loads or runs.
 */
export function inAppProductLinks(markup: SafeHtml): InAppProductLink[] {
  const links: InAppProductLink[] = [];
  for (const anchor of parseInert(markup).querySelectorAll(`a[${IN_APP_LINK_ATTR}="product"]`)) {
    const target = readInAppLink(anchor);
    if (target?.kind === 'product') links.push({ productId: target.productId, productType: target.productType, html: anchor.innerHTML });
  }
  return links;
}

const installed = new WeakMap<EventTarget, Disposable>();

/**
 * Installs the delegated listener that opens in-app links tapped inside `root` (by default the
 * document's root element). Installing again on the same root keeps the first listener.
 */
export function installInAppLinks(opener: InAppLinkOpener, root: EventTarget | undefined = documentRoot()): Disposable {
  if (!root) return { dispose: () => {} };
  const existing = installed.get(root);
  if (existing) return existing;
  const onClick = (event: Event) => {
    const anchor = event.target instanceof Element ? event.target.closest(`a[${IN_APP_LINK_ATTR}]`) : null;
    // A link around the root belongs to a listener further up, not to this one.
    if (!anchor || (root instanceof Node && !root.contains(anchor))) return;
    event.preventDefault();
    const target = readInAppLink(anchor);
    if (!target) return;
    if (target.kind === 'product') opener.openProduct(target.productId, target.productType);
    else opener.openCMSPage(target.title, target.contentPath);
  };
  root.addEventListener('click', onClick);
  const handle: Disposable = {
    dispose: () => {
      if (installed.get(root) !== handle) return;
      root.removeEventListener('click', onClick);
      installed.delete(root);
    },
  };
  installed.set(root, handle);
  return handle;
}
