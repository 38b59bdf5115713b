/*
 * Checks that the type of the content decides how it is drawn: SafeHtml becomes elements, a plain
 * string stays text, and undefined empties the block.
 */
import { describe, expect, it } from 'vitest';
import { html } from '../../html/html';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { HtmlComponent } from './HtmlComponent';

useViewportSandbox({ mount: false });

describe('HtmlComponent', () => {
  it('shows SafeHtml as markup and a string as text', () => {
    const cmp = new HtmlComponent({ html: html`<p>${'Lake <Orvan>'}</p>` });
    expect(cmp.element.innerHTML).toBe('<p>Lake &lt;Orvan&gt;</p>');
    cmp.setHtml('<img src=x onerror="globalThis.hit=1">');
    expect(cmp.element.querySelector('img')).toBeNull();
    expect(cmp.element.textContent).toBe('<img src=x onerror="globalThis.hit=1">');
    cmp.setHtml(undefined);
    expect(cmp.element.innerHTML).toBe('');
  });

  it('draws the same content again when set again, and takes its width', () => {
    const content = html`<p>Text</p>`;
    const cmp = new HtmlComponent({ html: content, width: 300 });
    // Changes the drawn content without the component knowing. Its config still holds the same
    // object, so skipping an equal value in `setHtml` would leave the block empty.
    cmp.element.querySelector('p')?.remove();
    cmp.setHtml(content);
    expect(cmp.element.innerHTML).toBe('<p>Text</p>');
    expect(cmp.element.style.width).toBe('300px');
    // Goes through `updateConfig`, which restyles the box only; a bare number counts as pixels.
    cmp.setWidth(120);
    expect(cmp.element.style.width).toBe('120px');
  });
});
