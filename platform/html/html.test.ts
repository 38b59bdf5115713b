/*
 * Checks the way from a plain value to markup and back: the template escapes what is put into it,
 * `SafeHtml` marks text that may go in as markup, and the entity helpers convert in both
 * directions. Many cases compare the exact markup string. Those about attributes give the markup
 * to the real parser through `parse` and look at the elements that come out, because only the
 * parser shows where an attribute value ends.
 */
import { describe, expect, it } from 'vitest';
import { escapeAttr, escapeHtml, html, SafeHtml, unescapeHtml } from './html';
import { sanitizeHtml } from './sanitize';

/** Parses markup the way the page will and returns the container. */
function parse(markup: SafeHtml | string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = String(markup);
  return box;
}

describe('html template', () => {
  // The last row fixes that a value is taken as text even when it looks escaped already: the "&"
  // of `&lt;` is itself escaped, giving `&amp;lt;`, so the reader sees the four characters typed.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['ampersand', 'Fish & Chips', 'Fish &amp; Chips'],
    ['double quote', 'say "hi"', 'say &quot;hi&quot;'],
    ['single quote', "O'Brien", 'O&#39;Brien'],
    ['an entity stays literal', '&lt;', '&amp;lt;'],
  ])('escapes %s in a value', (_case, value, expected) => {
    expect(html`<p>${value}</p>`.html).toBe(`<p>${expected}</p>`);
  });

  // Each value starts with the quote that delimits its own attribute. Left bare, it would end
  // `title` there, and the template's closing quote would complete a second attribute,
  // `onmouseover`.
  it.each([
    ['double-quoted', (v: string) => html`<a title="${v}">x</a>`, '" onmouseover="alert(1)'],
    ['single-quoted', (v: string) => html`<a title='${v}'>x</a>`, "' onmouseover='alert(1)"],
  ])('keeps a value inside a %s attribute', (_case, build, value) => {
    const anchor = parse(build(value)).querySelector('a')!;
    expect(anchor.getAttribute('title')).toBe(value);
    expect(anchor.hasAttribute('onmouseover')).toBe(false);
  });

  it('passes nested SafeHtml through and escapes the values inside it once', () => {
    // The inner template has already turned "<" into `&lt;`; escaping the nested item again would
    // give `a&amp;lt;b`.
    const item = html`<li>${'a<b'}</li>`;
    expect(html`<ul>${item}</ul>`.html).toBe('<ul><li>a&lt;b</li></ul>');
  });

  it('joins lists, escaping text items and keeping SafeHtml items', () => {
    // Items are joined with nothing between them, unlike an array turned into a string, which
    // would put commas there.
    const rows = ['<x>', html`<b>${'y'}</b>`, 3];
    expect(html`${rows}`.html).toBe('&lt;x&gt;<b>y</b>3');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
  ])('writes %j as %j', (value, expected) => {
    // The square brackets make an empty result visible. 0 and false must be written out, so the
    // template cannot decide by truthiness what to leave empty.
    expect(html`[${value}]`.html).toBe(`[${expected}]`);
  });

  it('inserts sanitised markup as it stands, and only that', () => {
    // Two `<em>` pieces go in side by side: the type of the value, not its content, decides
    // whether it is escaped.
    const cleaned = sanitizeHtml('<em>ok</em>');
    expect(html`<p>${cleaned} ${'<em>no</em>'}</p>`.html).toBe('<p><em>ok</em> &lt;em&gt;no&lt;/em&gt;</p>');
    expect(String(cleaned)).toBe('<em>ok</em>');
  });
});

describe('SafeHtml', () => {
  it('is made only by the template and the sanitiser: its constructor refuses anyone else', () => {
    // @ts-expect-error the constructor is private
    expect(() => new SafeHtml('<img src=x onerror=alert(1)>')).toThrow(TypeError);
    // The cast gets past the compile-time check, so the run-time one is tested. Each `Symbol()`
    // call makes a new value, so a key with a likely description still does not match.
    const Open = SafeHtml as unknown as new (...args: unknown[]) => SafeHtml;
    expect(() => new Open(Symbol('SafeHtml'), '<b>x</b>')).toThrow(TypeError);
    expect([html`a`, sanitizeHtml('a')].every((h) => h instanceof SafeHtml)).toBe(true);
  });
});

describe('escapeHtml and escapeAttr', () => {
  it.each([escapeHtml, escapeAttr])('round-trips any text through the parser (%o)', (escape) => {
    // Holds all five characters the helper replaces, and goes through both an attribute and
    // element content.
    const text = `<script>"it's" & done</script>`;
    const box = parse(`<span title="${escape(text)}">${escape(text)}</span>`);
    const span = box.querySelector('span')!;
    expect(span.textContent).toBe(text);
    expect(span.getAttribute('title')).toBe(text);
    expect(box.querySelector('script')).toBeNull();
  });
});

describe('unescapeHtml', () => {
  // Decoding is a single pass: `&amp;lt;` becomes `&lt;` and is not decoded again. Numeric
  // entities work in hex and decimal (0x41 is "A", 66 is "B"), while 0 and anything above 0x10ffff
  // stay as written.
  it.each([
    ['a &amp; b', 'a & b'],
    ['&lt;b&gt; &quot;q&quot; &#39;s&#39; &apos;', '<b> "q" \'s\' \''],
    ['x&nbsp;y', 'x\u00a0y'],
    ['&#x41;&#66;', 'AB'],
    ['&amp;lt;', '&lt;'],
    ['&unknown; & alone', '&unknown; & alone'],
    ['&#0; &#x110000;', '&#0; &#x110000;'],
  ])('%j → %j', (text, expected) => {
    expect(unescapeHtml(text)).toBe(expected);
  });

  it('undoes escapeHtml', () => {
    // Uses both decoding branches: `&#39;` is numeric, the other four entities go by name.
    const text = `<a href="x?y=1&z='2'">`;
    expect(unescapeHtml(escapeHtml(text))).toBe(text);
  });
});
