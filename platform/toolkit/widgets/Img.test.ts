/*
 * Checks which picture addresses are accepted, and what either drawing mode puts in the DOM for
 * accepted and refused ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Img, isSafeImageSrc } from './Img';

useViewportSandbox({ fakeTimers: false, mount: false });

describe('Img addresses', () => {
  // An address without a scheme counts as relative. The text is trimmed and compared without
  // regard to case, so the padded 'JavaScript:' is refused too, and `data:` passes only for
  // images.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://example.com/a.png', true],
    ['resources/app-images/badge.png', true],
    ['/img/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s is allowed: %s', (src, allowed) => {
    expect(isSafeImageSrc(src)).toBe(allowed);
  });

  it('draws an allowed address as a background that no character can break out of', () => {
    // The quote is written as %22, so it cannot close the quoted url(); the bracket and comma
    // after it then stay part of the address.
    const img = new Img({ src: 'https://x.example/a.jpg?q="x"), url(evil' });
    expect(img.element.style.backgroundImage).toContain('%22');
    expect(img.element.style.backgroundImage).not.toContain('"x"');
  });

  it('shows nothing for a refused address, in either mode', () => {
    const bg = new Img({ src: 'javascript:alert(1)' });
    const tag = new Img({ mode: 'image', src: 'javascript:alert(1)' });
    expect([bg.element.style.backgroundImage, tag.element.querySelector('img')?.hasAttribute('src')]).toEqual(['', false]);
    // The attribute keeps the address as written, whereas the `src` property would give it
    // resolved against the page.
    tag.setSrc('pic.png');
    expect(tag.element.querySelector('img')?.getAttribute('src')).toBe('pic.png');
  });

  it('fires tap with itself; takes its height', () => {
    const img = new Img({ src: 'a.png', height: 200 });
    const tap = vi.fn();
    img.on('tap', tap);
    tapOn(img.element);
    expect([tap.mock.calls[0][0], img.element.style.height]).toEqual([img, '200px']);
  });
});
