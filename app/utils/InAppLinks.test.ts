/*
 * Checks that in-app links survive being written to markup and read back, and that one click
 * listener on a root opens them. Targets are turned into anchor markup, parsed again and then
 * either read directly or clicked. The listener tests share a mocked opener, and each gets its own
 * root, since installing is remembered per root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Disposable } from '../../platform/timers';
import {
  IN_APP_LINK_ATTR,
  IN_APP_PRODUCT_ID_ATTR,
  IN_APP_TITLE_ATTR,
  inAppLinkAttributes,
  installInAppLinks,
  readInAppLink,
  type InAppLinkTarget,
} from './InAppLinks';

/**
 * Returns the first anchor of the markup. The non-null assertion relies on callers passing markup
 * that holds one.
 */
function anchorOf(markup: string): HTMLAnchorElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.querySelector('a')!;
}

/** The markup of an in-app link around `inner`, as the content-link parser's result holds it. */
function linkMarkup(target: InAppLinkTarget, inner: string): string {
  // The values are set through the DOM, so outerHTML escapes quotes and ampersands in them.
  // `inner` is taken as markup and is not escaped.
  const a = document.createElement('a');
  for (const [name, value] of Object.entries(inAppLinkAttributes(target))) a.setAttribute(name, value);
  a.innerHTML = inner;
  return a.outerHTML;
}

describe('in-app link attributes', () => {
  it.each<[string, InAppLinkTarget]>([
    ['a product', { kind: 'product', productId: '9001', productType: 'attraction' }],
    ['a page', { kind: 'page', title: 'Lakes & Beaches', contentPath: 'https://www.velkor.example/smartphoneapps/zellora/lakes' }],
    ['quotes that try to leave the attribute', { kind: 'product', productId: `1" onclick="alert(1)`, productType: `x' onmouseover='y` }],
    ['markup in the values', { kind: 'page', title: '<img src=x onerror=alert(1)>', contentPath: '"><script>alert(1)</script>' }],
  ])('reads back %s exactly and carries nothing else', (_case, target) => {
    const anchor = anchorOf(linkMarkup(target, 'Go'));
    expect(readInAppLink(anchor)).toEqual(target);
    expect(anchor.getAttribute('href')).toBe('#');
    expect(anchor.textContent).toBe('Go');
    // Comparing the target alone would miss an attribute or element that a value had created
    // beside it. The link's text is plain "Go", so any element inside the anchor could only have
    // come from a value.
    expect([...anchor.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([]);
    expect(anchor.querySelector('*')).toBeNull();
  });

  // Both attributes of a kind must be there. A missing one reads as null and the whole target is
  // dropped, so callers never get half a target.
  it.each([
    ['an ordinary link', '<a href="https://example.org">x</a>'],
    ['an unknown kind', `<a ${IN_APP_LINK_ATTR}="other" ${IN_APP_PRODUCT_ID_ATTR}="1">x</a>`],
    ['a product link without its type', `<a ${IN_APP_LINK_ATTR}="product" ${IN_APP_PRODUCT_ID_ATTR}="1">x</a>`],
    ['a page link without its address', `<a ${IN_APP_LINK_ATTR}="page" ${IN_APP_TITLE_ATTR}="t">x</a>`],
  ])('reads no target from %s', (_case, markup) => {
    expect(readInAppLink(anchorOf(markup))).toBeUndefined();
  });
});

describe('the delegated listener', () => {
  let root: HTMLElement;
  let handle: Disposable;
  const opener = { openProduct: vi.fn(), openCMSPage: vi.fn() };

  beforeEach(() => {
    opener.openProduct.mockReset();
    opener.openCMSPage.mockReset();
    root = document.createElement('div');
    document.body.append(root);
    handle = installInAppLinks(opener, root);
  });

  afterEach(() => {
    // Some tests have disposed the handle already. A second call finds no entry for the root and
    // does nothing.
    handle.dispose();
    root.remove();
  });

  function click(element: Element): MouseEvent {
    // The click must bubble to reach the listener on the root, and must be cancelable, or
    // defaultPrevented would stay false even after preventDefault.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  }

  it.each<[string, InAppLinkTarget, string, unknown[]]>([
    ['a product link', { kind: 'product', productId: '42', productType: 'tour' }, 'openProduct', ['42', 'tour']],
    ['a page link', { kind: 'page', title: 'Food & Wine', contentPath: 'https://www.velkor.example/smartphoneapps/zellora/food' }, 'openCMSPage', ['Food & Wine', 'https://www.velkor.example/smartphoneapps/zellora/food']],
  ])('opens %s and keeps the browser from following it', (_case, target, method, args) => {
    root.innerHTML = `<p>${linkMarkup(target, '<strong>Go</strong> now')}</p>`;
    // The tap lands on an element inside the anchor, so the listener has to climb from the event's
    // target to find the link.
    const event = click(root.querySelector('strong')!);
    expect(event.defaultPrevented).toBe(true);
    const called = method === 'openProduct' ? opener.openProduct : opener.openCMSPage;
    const other = method === 'openProduct' ? opener.openCMSPage : opener.openProduct;
    expect(called.mock.calls).toEqual([args]);
    expect(other).not.toHaveBeenCalled();
  });

  it('leaves ordinary links and other taps alone', () => {
    root.innerHTML = '<a href="#elsewhere">x</a><p>text</p>';
    // This anchor lacks the marker attribute, so the listener returns before preventDefault.
    expect(click(root.querySelector('a')!).defaultPrevented).toBe(false);
    click(root.querySelector('p')!);
    expect(opener.openProduct).not.toHaveBeenCalled();
    expect(opener.openCMSPage).not.toHaveBeenCalled();
  });

  it('opens each tap once when installed twice on the same root', () => {
    // The second call returns the remembered handle and adds nothing. Each installation makes its
    // own closure, which the browser would not merge, so a second listener would open the link
    // twice.
    expect(installInAppLinks(opener, root)).toBe(handle);
    root.innerHTML = linkMarkup({ kind: 'product', productId: '1', productType: 'hire' }, 'x');
    click(root.querySelector('a')!);
    expect(opener.openProduct).toHaveBeenCalledTimes(1);
  });

  it('stops opening links once disposed', () => {
    handle.dispose();
    root.innerHTML = linkMarkup({ kind: 'product', productId: '1', productType: 'hire' }, 'x');
    click(root.querySelector('a')!);
    expect(opener.openProduct).not.toHaveBeenCalled();
  });

  it('ignores a link around its root, which is not its own', () => {
    // The outer root does contain the anchor, so its listener would open the link and hide what is
    // tested here. From the span, the climb reaches the anchor above it, and the containment check
    // then rejects that anchor.
    handle.dispose();
    root.innerHTML = linkMarkup({ kind: 'product', productId: '1', productType: 'hire' }, '<span>x</span>');
    const inner = root.querySelector('span')!;
    const innerHandle = installInAppLinks(opener, inner);
    click(inner);
    innerHandle.dispose();
    expect(opener.openProduct).not.toHaveBeenCalled();
  });
});
