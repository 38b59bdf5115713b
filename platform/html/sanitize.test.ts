/*
 * Checks what the sanitiser keeps, what it removes, and the text pass that runs on its output.
 * Markup that must survive is compared as an exact string. For what must go, most cases parse the
 * output again and search it with selectors, because what counts is what the page's parser makes
 * of it. The last group calls `escapeBracketsInAttributes` directly with bare brackets, since the
 * engine running the tests may already escape them when it serialises.
 */
import { describe, expect, it } from 'vitest';
import type { SafeHtml } from './html';
import { escapeBracketsInAttributes, sanitizeHtml } from './sanitize';

function parse(markup: string | SafeHtml): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = String(markup);
  return box;
}

describe('sanitizeHtml keeps editorial markup', () => {
  // The store and map row depends on the address pattern set in purify.ts, which names
  // `itms-apps`, `market` and `geo`.
  it.each([
    ['paragraphs and inline styles', '<p>One <strong>two</strong> <em>three</em><br>four</p>'],
    ['links', '<p><a href="https://www.example.org/a?b=1&amp;c=2" title="More">more</a> <a href="mailto:a@example.org">mail</a> <a href="tel:+61300000000">call</a></p>'],
    ['relative links', '<a href="/zellora/things-to-do">see</a><a href="#top">top</a>'],
    ['images', '<img src="https://images.example.org/a.jpg" alt="Lake at dawn" width="300">'],
    ['lists', '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>'],
    ['headings', '<h1>A</h1><h2>B</h2><h3>C</h3>'],
    ['tables', '<table><tbody><tr><th>Day</th><td>Mon</td></tr></tbody></table>'],
    ['classes and inline style', '<div class="intro" style="color: red;">x</div>'],
    ['store and map addresses', '<a href="itms-apps://apps.example/id1">iOS</a><a href="market://details?id=x">Android</a><a href="geo:-38.4,152.3">map</a>'],
  ])('%s', (_case, markup) => {
    // Input and output must be identical, so each row is written the way a serialiser writes it:
    // double quotes, `&amp;` inside addresses, an explicit `tbody`. Other spellings would be kept
    // in meaning but fail here.
    expect(sanitizeHtml(markup).html).toBe(markup);
  });
});

describe('sanitizeHtml removes what could run', () => {
  // The third column is a selector that must find nothing in the result. The last row also leaves
  // its tag unclosed.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['image error handler', '<img src="x" onerror="alert(1)">', '[onerror]'],
    ['click handler', '<a href="https://example.org" onclick="alert(1)">a</a>', '[onclick]'],
    ['svg load handler', '<svg onload="alert(1)"></svg>', '[onload]'],
    ['iframe', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['event handler in unquoted attributes', '<img src=x onerror=alert(1)//', '[onerror]'],
  ])('%s', (_case, markup, selector) => {
    expect(parse(sanitizeHtml(markup)).querySelector(selector)).toBeNull();
  });

  // Browsers ignore leading spaces and embedded tabs when they read an address, so ` javascript:`
  // and `jav&#x09;ascript:` (a tab once decoded) still name the script scheme.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'jav&#x09;ascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
  ])('drops the link address %j', (address) => {
    const anchor = parse(sanitizeHtml(`<a href="${address}">x</a>`)).querySelector('a');
    // Only the address goes; the link and its text stay. If the anchor itself were removed, `?.`
    // would give undefined and this check would fail too.
    expect(anchor?.hasAttribute('href')).toBe(false);
    expect(anchor?.textContent).toBe('x');
  });

  it('keeps the text of removed markup readable but inert', () => {
    // `&lt;script&gt;` is text in the input and must still be text after sanitising and a second
    // parse.
    const box = parse(sanitizeHtml('<p>Fish &amp; <b onclick="x()">Chips</b> &lt;script&gt;</p>'));
    expect(box.textContent).toBe('Fish & Chips <script>');
    expect(box.querySelector('script, [onclick]')).toBeNull();
  });

  // `data-keep` survives because the hook refuses only names starting with `data-inapp-`, compared
  // in lower case.
  it.each([
    ['on a link', '<a href="/x" data-inapp-link="product" data-inapp-product-id="6" data-keep="2">x</a>', '<a href="/x" data-keep="2">x</a>'],
    ['in any case and on any element', '<span DATA-INAPP-LINK="page" data-inapp-title="t" data-inapp-new="n">x</span>', '<span>x</span>'],
  ])('strips every in-app link attribute %s, keeping other data attributes', (_case, markup, expected) => {
    expect(sanitizeHtml(markup).html).toBe(expected);
  });

  it('sets the attributes asked for on sanitised anchors only, after stripping the forged ones', () => {
    // The callback's attributes are set after the anchor's own have been filtered, so its
    // `data-inapp-link` stays while the forged one is dropped. "#2" gets undefined and so nothing
    // new; the span is not asked about, as it is no anchor, although its title is "#1".
    const out = sanitizeHtml('<a href="#1" data-inapp-link="forged" onclick="x()">a</a><a href="#2">b</a><span title="#1">c</span>', {
      anchorAttributes: (href) => (href === '#1' ? { 'data-inapp-link': 'page', title: '"quoted"' } : undefined),
    });
    expect(out.html).toBe('<a href="#1" data-inapp-link="page" title="&quot;quoted&quot;">a</a><a href="#2">b</a><span title="#1">c</span>');
    // A later plain pass strips them again.
    expect(sanitizeHtml(out.html).html).toBe('<a href="#1" title="&quot;quoted&quot;">a</a><a href="#2">b</a><span title="#1">c</span>');
  });

  it('writes no bare "<" inside attribute values', () => {
    // Callers may cut the result at tags as text; a bare `</a>` inside the title would look like
    // the end of the link.
    const out = sanitizeHtml('<a href="/x" title="</a><img src=x>">y</a>');
    expect(out.html).toBe('<a href="/x" title="&lt;/a&gt;&lt;img src=x&gt;">y</a>');
  });
});

describe('escapeBracketsInAttributes', () => {
  // What an older engine's serialiser writes: brackets bare inside attribute values.
  it.each([
    ['<p title="</a><b>">x</p>', '<p title="&lt;/a&gt;&lt;b&gt;">x</p>'],
    ["<p title='a>b'>x</p>", "<p title='a&gt;b'>x</p>"],
    ['<p>a &gt; b "c"</p>', '<p>a &gt; b "c"</p>'],
    ['<style>a > b { content: "x"; }</style><p class="c">y</p>', '<style>a > b { content: "x"; }</style><p class="c">y</p>'],
    ['<!-- "a -->b<i title="<">c</i>', '<!-- "a -->b<i title="&lt;">c</i>'],
    ['<br><img src="a.png" alt=">">', '<br><img src="a.png" alt="&gt;">'],
  ])('%j → %j', (markup, expected) => {
    // In the first row the quote after `title=` opens a value, so brackets become entities until
    // the matching quote, and the next ">" ends the tag. Quotes count only inside tags: those in
    // the paragraph text and the style rule change nothing, and a comment is copied whole, so its
    // lone quote opens no value.
    expect(escapeBracketsInAttributes(markup)).toBe(expected);
  });

  it('keeps what the parser reads', () => {
    const markup = '<p title="</a><b>">x</p>';
    // Entities in an attribute value decode to the same characters, so both versions must give the
    // same tree. Serialising both with the same engine cancels out its own way of writing
    // brackets.
    expect(parse(escapeBracketsInAttributes(markup)).innerHTML).toBe(parse(markup).innerHTML);
  });
});
