import { describe, expect, it } from 'vitest';
import { escapeBracketsInAttributes, sanitizeHtml } from './sanitize';

function parse(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
}

describe('sanitizeHtml keeps editorial markup', () => {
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
    expect(sanitizeHtml(markup)).toBe(markup);
  });
});

describe('sanitizeHtml removes what could run', () => {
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

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'jav&#x09;ascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
  ])('drops the link address %j', (address) => {
    const anchor = parse(sanitizeHtml(`<a href="${address}">x</a>`)).querySelector('a');
    expect(anchor?.hasAttribute('href')).toBe(false);
    expect(anchor?.textContent).toBe('x');
  });

  it('keeps the text of removed markup readable but inert', () => {
    const box = parse(sanitizeHtml('<p>Fish &amp; <b onclick="x()">Chips</b> &lt;script&gt;</p>'));
    expect(box.textContent).toBe('Fish & Chips <script>');
    expect(box.querySelector('script, [onclick]')).toBeNull();
  });

  it('removes the attributes it is told to forbid', () => {
    const out = sanitizeHtml('<a href="/x" data-own="1" data-keep="2">x</a>', { forbidAttributes: ['data-own'] });
    expect(out).toBe('<a href="/x" data-keep="2">x</a>');
  });

  it('writes no bare "<" inside attribute values', () => {
    const out = sanitizeHtml('<a href="/x" title="</a><img src=x>">y</a>');
    expect(out).toBe('<a href="/x" title="&lt;/a&gt;&lt;img src=x&gt;">y</a>');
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
    expect(escapeBracketsInAttributes(markup)).toBe(expected);
  });

  it('keeps what the parser reads', () => {
    const markup = '<p title="</a><b>">x</p>';
    expect(parse(escapeBracketsInAttributes(markup)).innerHTML).toBe(parse(markup).innerHTML);
  });
});
