/*
 * Checks that the type of the content decides whether it is written as markup or as text, and that
 * parsed markup stays apart from the page.
 */
import { describe, expect, it } from 'vitest';
import { html } from './SafeHtml';
import { parseInert, writeHtml } from './safeDom';

describe('writeHtml', () => {
  it.each<[string, unknown, string, number]>([
    ['markup from the template', html`<b>${'<i>x</i>'}</b>`, '<b>&lt;i&gt;x&lt;/i&gt;</b>', 1],
    ['plain text, as text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;', 0],
    ['a number from untyped code', 7, '7', 0],
    ['nothing, as empty', undefined, '', 0],
  ])('%s', (_case, content, markup, elements) => {
    const box = document.createElement('div');
    // The old text must be gone afterwards, also when the new content is undefined.
    box.textContent = 'before';
    writeHtml(box, content);
    expect([box.innerHTML, box.children.length]).toEqual([markup, elements]);
  });
});

describe('parseInert', () => {
  it('parses markup into a fragment outside the page, where nothing runs', () => {
    (window as unknown as { ran?: boolean }).ran = false;
    // The script is in the template's literal part, which is not escaped, so a real script element
    // reaches the parser.
    const fragment = parseInert(html`<a data-x="1">one</a><script>window.ran = true</script>`);
    expect(fragment.querySelector('a')?.textContent).toBe('one');
    // A template element's content belongs to a separate document.
    expect(fragment.ownerDocument).not.toBe(document);
    expect((window as unknown as { ran?: boolean }).ran).toBe(false);
  });
});
