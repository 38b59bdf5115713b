import { documentRoot } from '../../platform/html/documentRoot';
import { escapeAttr } from '../../platform/html/html';
import type { Disposable } from '../../platform/timers';

// An in-app link carries its target in data attributes; one delegated click listener opens it,
// so no handler text is ever built from content.

/** "product" or "page": marks an anchor as an in-app link. */
export const IN_APP_LINK_ATTR = 'data-inapp-link';
export const IN_APP_PRODUCT_ID_ATTR = 'data-inapp-product-id';
export const IN_APP_PRODUCT_TYPE_ATTR = 'data-inapp-product-type';
export const IN_APP_CONTENT_PATH_ATTR = 'data-inapp-content-path';
export const IN_APP_TITLE_ATTR = 'data-inapp-title';

/** Every attribute of the link form; content text may not carry them itself. */
export const IN_APP_LINK_ATTRS: readonly string[] = [
  IN_APP_LINK_ATTR,
  IN_APP_PRODUCT_ID_ATTR,
  IN_APP_PRODUCT_TYPE_ATTR,
  IN_APP_CONTENT_PATH_ATTR,
  IN_APP_TITLE_ATTR,
];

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

/** The anchor of an in-app link around `linkHtml`, which must already be sanitised markup. */
export function inAppLinkMarkup(target: InAppLinkTarget, linkHtml: string): string {
  const attrs =
    target.kind === 'product'
      ? `${IN_APP_LINK_ATTR}="product" ${IN_APP_PRODUCT_ID_ATTR}="${escapeAttr(target.productId)}" ${IN_APP_PRODUCT_TYPE_ATTR}="${escapeAttr(target.productType)}"`
      : `${IN_APP_LINK_ATTR}="page" ${IN_APP_TITLE_ATTR}="${escapeAttr(target.title)}" ${IN_APP_CONTENT_PATH_ATTR}="${escapeAttr(target.contentPath)}"`;
  return `<a href="${IN_APP_LINK_HREF}" ${attrs}>${linkHtml}</a>`;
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
