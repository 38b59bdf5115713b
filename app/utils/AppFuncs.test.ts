/*
 * Tests how editorial HTML is turned into text with in-app links, and how a tap on such a link
 * opens a page. The bridge's network part is replaced by one that reads `online`, and the current
 * section by a stub that notes each pushed page in `pushed`. Conversion tests parse the resulting
 * markup and read the link targets back from it; tap tests put it into the document and click it.
 * Both variables, the bridge and the section are set anew before every test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../../platform/bridge/Bridge';
import type { SafeHtml } from '../../platform/html/html';
import { createWebBridge } from '../../platform/bridge/webBridge';
import { AppSettings } from '../../settings/AppSettings';
import type { PageConfig } from '../../settings/AppSettingsType';
import { AppFuncs } from './AppFuncs';
import { AppVars, type CurrentSection } from './AppVars';
import { IN_APP_LINK_ATTR, readInAppLink, type InAppLinkTarget } from './InAppLinks';

const VISIT = 'https://www.visitzellora.example';
const BRAND = 'https://www.velkorbrand.example';
const CORP = 'https://www.velkor.example';

let online = true;
let pushed: PageConfig[];

function sectionStub(): CurrentSection {
  return {
    // The only members a section stub needs here; `push` records the page configuration instead of
    // showing a page.
    getId: () => 'thingsToDoSection',
    getInnerItems: () => [],
    pop: () => {},
    push: (page) => {
      pushed.push(page);
    },
  };
}

beforeEach(() => {
  online = true;
  pushed = [];
  // `isOnline` reads the variable when it is called, so a test can go offline by assigning
  // `online`, without installing another bridge.
  setBridge({ ...createWebBridge(), network: { isOnline: () => online, connectionType: () => (online ? 'wifi' : 'none') } });
  AppVars.currentSection = sectionStub();
});

afterEach(() => {
  // The section lives in the shared `AppVars` and the boxes in the shared document, so both are
  // cleared lest they reach the next test.
  AppVars.currentSection = undefined;
  document.body.innerHTML = '';
});

afterAll(() => setBridge(undefined));

function parse(markup: string | SafeHtml): HTMLElement {
  const box = document.createElement('div');
  // `String` lets the helper take both a plain string and the converter's `SafeHtml`. The box
  // stays outside the document.
  box.innerHTML = String(markup);
  return box;
}

/** Converted text as markup text. */
function convert(description: string): string {
  return AppFuncs.parseCMSText(description).html;
}

/** The in-app links of converted text, each with its text. */
function links(markup: string | SafeHtml): Array<[InAppLinkTarget | undefined, string]> {
  // `innerHTML` is serialised again from the parsed nodes, so an ampersand in the link text shows
  // up as "&amp;" in the expected values, while the target holds the decoded "&".
  return [...parse(markup).querySelectorAll(`[${IN_APP_LINK_ATTR}]`)].map((a) => [readInAppLink(a), a.innerHTML]);
}

const product = (productId: string, productType: string): InAppLinkTarget => ({ kind: 'product', productId, productType });
const page = (title: string, contentPath: string): InAppLinkTarget => ({ kind: 'page', title, contentPath });

describe('parseCMSText online', () => {
  // Each row gives the description, the expected links with their inner markup, and the visible
  // text. The product id is the last path segment and the type the one before it, trimmed and made
  // singular: "/zellora/attractions/9001" gives type "attraction" and id "9001". The product test
  // wins over the content-page test, so "/smartphoneapps/hire/8" opens a product. A page's title
  // is the link's text without its markup.
  it.each<[string, string, Array<[InAppLinkTarget | undefined, string]>, string]>([
    ['a product link of the consumer site', `<p>See <a href="${VISIT}/zellora/attractions/9001">the gorge</a>.</p>`, [[product('9001', 'attraction'), 'the gorge']], 'See the gorge.'],
    ['a product link of the brand site', `<a href="${BRAND}/x/restaurants/77">Dine</a>`, [[product('77', 'restaurant'), 'Dine']], 'Dine'],
    ['a product link of the corporate site', `<a href="${CORP}/tours/5">Walk</a>`, [[product('5', 'tour'), 'Walk']], 'Walk'],
    ['a type word already singular', `<a href="${VISIT}/accommodation/12">Stay</a>`, [[product('12', 'accommodation'), 'Stay']], 'Stay'],
    ['white space around id and type', `<a href="${VISIT}/ event / 3 ">Fair</a>`, [[product('3', 'event'), 'Fair']], 'Fair'],
    ['a content-page link', `<a href="${CORP}/smartphoneapps/zellora/lakes">Lakes</a>`, [[page('Lakes', `${CORP}/smartphoneapps/zellora/lakes`), 'Lakes']], 'Lakes'],
    ['a content-page link on the edition\'s own app host', `<a href="${AppSettings.smartphoneURL}zellora/lakes">Lakes</a>`, [[page('Lakes', `${AppSettings.smartphoneURL}zellora/lakes`), 'Lakes']], 'Lakes'],
    ['a link passing both tests, as a product', `<a href="${CORP}/smartphoneapps/hire/8">Bikes</a>`, [[product('8', 'hire'), 'Bikes']], 'Bikes'],
    ['markup inside the link text, kept whole', `<a href="${VISIT}/vic/1"><img src="i.png" alt="">Centre <b>one</b></a>`, [[product('1', 'vic'), '<img src="i.png" alt="">Centre <b>one</b>']], 'Centre one'],
    ['entities of the address and text, decoded', `<a href="${CORP}/smartphoneapps/zellora/food?a=1&amp;b=2">Fish &amp; <b>Chips</b></a>`, [[page('Fish & Chips', `${CORP}/smartphoneapps/zellora/food?a=1&b=2`), 'Fish &amp; <b>Chips</b>']], 'Fish & Chips'],
    ['further attributes, which reach the product id', `<a href="${VISIT}/tours/5" class="big">Walk</a>`, [[product('5" class="big', 'tour'), 'Walk']], 'Walk'],
  ])('%s', (_case, description, expected, text) => {
    const out = AppFuncs.parseCMSText(description);
    expect(links(out)).toEqual(expected);
    expect(parse(out).textContent).toBe(text);
    // The original address must not stay in `href`, or a tap could leave the app; the target
    // travels in the link's data attributes instead.
    for (const anchor of parse(out).querySelectorAll('a')) expect(anchor.getAttribute('href')).toBe('#');
  });

  it.each([
    ['a recognised host with no product type and no app path', `<p>Read <a href="${VISIT}/zellora/news/latest">the news</a> today</p>`, '<p>Read the news today</p>'],
    ['another host with a product path', `<a href="https://www.example.org/attractions/1">Elsewhere</a>`, 'Elsewhere'],
    ['another host with an app path', `<a href="https://www.example.org/smartphoneapps/x">Elsewhere</a>`, 'Elsewhere'],
    ['a recognised host at the very start of the address', `<a href="www.visitzellora.example/attractions/1">Start</a>`, 'Start'],
    ['a mail link', `<a href="mailto:info@velkor.example">Write</a>`, 'Write'],
  ])('writes %s as its bare text', (_case, description, expected) => {
    expect(convert(description)).toBe(expected);
  });

  it.each([
    ['plain text', 'Open daily from 9 till 5.'],
    ['editorial markup', '<h2>Lakes</h2><p>Swim <strong>safely</strong>.</p><ul><li>One</li></ul><img src="https://images.velkor.example/a.jpg" alt="A">'],
  ])('gives %s without links back unchanged', (_case, description) => {
    // Compared as strings, so even attribute order and quoting must survive the conversion.
    expect(convert(description)).toBe(description);
  });

  it('keeps the text after a link in full, also an anchor not opened the usual way', () => {
    // The second anchor has `class` before `href`. It is not treated as a link to convert and
    // keeps its address, unlike a foreign link that opens with `href`, which is cut down to its
    // text.
    const description = `<p><a href="${VISIT}/tours/5">Walk</a> then <a class="ext" href="https://www.example.org/">other</a> end</p>`;
    const out = convert(description);
    expect(links(out)).toEqual([[product('5', 'tour'), 'Walk']]);
    expect(out).toContain(' then <a class="ext" href="https://www.example.org/">other</a> end</p>');
  });

  it('converts several links in text order', () => {
    const out = AppFuncs.parseCMSText(
      `<a href="${VISIT}/attractions/1">A</a>, <a href="https://www.example.org/">B</a>, <a href="${BRAND}/smartphoneapps/zellora/c">C</a>, <a href="${CORP}/events/4">D</a>`,
    );
    expect(links(out)).toEqual([
      [product('1', 'attraction'), 'A'],
      [page('C', `${BRAND}/smartphoneapps/zellora/c`), 'C'],
    ]);
    // Text between and inside the links keeps its place, whether or not a link was converted.
    expect(parse(out).textContent).toBe('A, B, C, D');
  });
});

describe('parseCMSText offline', () => {
  // Runs after the outer `beforeEach`, which sets `online` to true, so the offline state holds for
  // this whole group.
  beforeEach(() => {
    online = false;
  });

  it.each([
    ['a product link', `<p>See <a href="${VISIT}/attractions/9001">the gorge</a>.</p>`, '<p>See the gorge.</p>'],
    ['a content-page link', `<a href="${CORP}/smartphoneapps/zellora/lakes">Lakes</a>`, 'Lakes'],
    ['another host', `<a href="https://www.example.org/">Elsewhere</a>`, 'Elsewhere'],
    ['no link', '<p>Quiet</p>', '<p>Quiet</p>'],
  ])('writes %s as bare text', (_case, description, expected) => {
    expect(convert(description)).toBe(expected);
  });

  it('tests the connection once per text', () => {
    const isOnline = vi.fn(() => false);
    // Replaces the bridge for this test alone; the outer `beforeEach` installs the usual one
    // again. Two links but one call means that all links of a text are decided on the same answer.
    setBridge({ ...createWebBridge(), network: { isOnline, connectionType: () => 'none' } });
    AppFuncs.parseCMSText(`<a href="${VISIT}/tours/1">a</a><a href="${VISIT}/tours/2">b</a>`);
    expect(isOnline).toHaveBeenCalledTimes(1);
  });
});

describe('parseCMSText against injected markup', () => {
  it.each([
    ['an image error handler', '<p>Hi<img src=x onerror="alert(1)"></p>'],
    ['a script element', '<p>Hi</p><script>alert(1)</script>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a><a href=" JaVaScRiPt:alert(1)">y</a>'],
    ['a handler after a product address', `<a href="${VISIT}/tours/5" onclick="alert(1)">Walk</a>`],
    ['quotes that close the old handler call', `<a href="${VISIT}/tours/5'); alert('x">Walk</a>`],
    ['a double quote that leaves the attribute', `<a href="${VISIT}/tours/5&quot; onclick=&quot;alert(1)">Walk</a>`],
    ['a closing anchor inside an attribute', `<a href="${VISIT}/tours/5" title="</a><img src=x onerror=alert(1)>">Walk</a>`],
    ['a closing anchor inside a nested attribute', `<a href="${VISIT}/tours/5"><img alt="</a><img src=x onerror=alert(1)>" src="a.png">Walk</a>`],
    ['a handler in the link text', `<a href="${CORP}/smartphoneapps/z"><b onmouseover="alert(1)">Go</b></a>`],
    ['an svg link inside a link', `<a href="${VISIT}/tours/5">a<svg><a href="${VISIT}/tours/6">b</a></svg>c</a>`],
  ])('%s runs nothing, online and offline', (_case, description) => {
    // Both states are tried because a link is written in a different way in each: with its target
    // when online, as bare text when offline.
    for (const state of [true, false]) {
      online = state;
      // The check is made on parsed elements, not on the string: words like "onclick" may remain
      // as plain characters inside an attribute's value, where they are only data.
      const box = parse(AppFuncs.parseCMSText(description));
      expect(box.querySelector('script, iframe')).toBeNull();
      for (const element of box.querySelectorAll('*')) {
        expect([...element.attributes].map((a) => a.name).filter((name) => name.startsWith('on'))).toEqual([]);
        // The pattern ignores case because one of the inputs spells the scheme "JaVaScRiPt:".
        // Elements without an `href` are tested as an empty string.
        expect(element.getAttribute('href') ?? '').not.toMatch(/script:/i);
      }
    }
  });

  it('carries quotes of the address into the target unchanged', () => {
    const out = AppFuncs.parseCMSText(`<a href="${VISIT}/tours/5'); alert('x">Walk</a>`);
    // The quotes and the bracket are plain characters of the product id, since the id is kept as
    // an attribute value and not as part of a script call.
    expect(links(out)).toEqual([[product("5'); alert('x", 'tour'), 'Walk']]);
  });

  // Content may carry the very attributes that mark an in-app link. They must not survive, because
  // a tap reads its target from them.
  it.each([
    ['on a link of another host', `<a href="https://www.example.org/" ${IN_APP_LINK_ATTR}="product" data-inapp-product-id="666" data-inapp-product-type="tour">x</a>`],
    ['before the address', `<a ${IN_APP_LINK_ATTR}="page" data-inapp-title="t" data-inapp-content-path="https://evil.example/" href="${VISIT}/x">x</a>`],
    ['on another element', `<span ${IN_APP_LINK_ATTR}="product" data-inapp-product-id="666" data-inapp-product-type="tour">x</span>`],
  ])('forges no in-app link from its own link attributes %s', (_case, description) => {
    expect(links(AppFuncs.parseCMSText(description))).toEqual([]);
  });

  it("takes no link's target from an address that imitates the parser's own marks", () => {
    const out = convert(`<a href="${VISIT}/tours/1">Walk</a> <a class="x" href="#\uE0000">forged</a> <a class="x" href="#\uE000\uE0000">twice</a>`);
    expect(links(out)).toEqual([[product('1', 'tour'), 'Walk']]);
    // The imitating anchors give no target but keep their text.
    expect(parse(out).textContent).toBe('Walk forged twice');
  });

  it('ignores a forged target on a real product link', () => {
    const out = AppFuncs.parseCMSText(`<a href="${VISIT}/tours/1" data-inapp-product-id="666">Walk</a>`);
    // The id comes from the address, so the result is "1" and not "666".
    expect(links(out)).toEqual([[product('1', 'tour'), 'Walk']]);
  });
});

describe('tapping converted links', () => {
  function show(description: string): HTMLElement {
    const box = document.createElement('div');
    box.innerHTML = convert(description);
    // The nodes are made here from a string, so no listener can sit on the link itself. The box
    // has to be in the document for a click to reach a handler further up.
    document.body.append(box);
    return box;
  }

  function tap(element: Element): boolean {
    // It must bubble to get to that handler, and be cancelable, or `preventDefault` would have no
    // effect and `tap` would return false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it.each<[string, string, PageConfig]>([
    ['a product link', `<a href="${VISIT}/attractions/9001"><b>Gorge</b></a>`, { title: 'Attraction', xtype: 'productPage', productId: '9001', productType: 'attraction' }],
    ['a content-page link', `<a href="${CORP}/smartphoneapps/zellora/lakes">Lakes &amp; Beaches</a>`, { title: 'Lakes & Beaches', xtype: 'contentPage', contentPath: `${CORP}/smartphoneapps/zellora/lakes` }],
  ])('opens %s on the current section', (_case, description, config) => {
    const box = show(description);
    // Taps the element inside the link if there is one, as a finger would hit the bold text, and
    // otherwise the link itself. The first case thus shows that the handler finds the link from a
    // child node.
    expect(tap(box.querySelector('a *') ?? box.querySelector('a')!)).toBe(true);
    expect(pushed).toEqual([config]);
  });

  it('opens one page per tap however many texts were converted', () => {
    show(`<a href="${VISIT}/tours/1">a</a>`);
    const box = show(`<a href="${VISIT}/tours/2">b</a>`);
    tap(box.querySelector('a')!);
    // With a listener added per conversion, this one tap would push two pages.
    expect(pushed).toEqual([{ title: 'Tour', xtype: 'productPage', productId: '2', productType: 'tour' }]);
  });

  it('leaves taps on bare link text alone', () => {
    online = false;
    const box = show(`<p><a href="${VISIT}/tours/1">a</a></p>`);
    // Offline no link was written, so the tap's default action stays untouched and no page is
    // pushed.
    expect(tap(box.querySelector('p')!)).toBe(false);
    expect(pushed).toEqual([]);
  });
});

describe('openProduct and openCMSPage', () => {
  it.each([
    ['event', 'Event'],
    ['accommodation', 'Accommodation'],
    ['visitor centre', 'Visitor Centre'],
  ])('push a product page of type %j titled %j', (type, title) => {
    AppFuncs.openProduct('123', type);
    // The title is the type with each word capitalised, "visitor centre" becoming "Visitor
    // Centre", while `productType` is passed on unchanged.
    expect(pushed).toEqual([{ title, xtype: 'productPage', productId: '123', productType: type }]);
  });

  it('push a second product page on a product page without any test', () => {
    AppVars.currentPage = { xtype: 'productPage' };
    AppFuncs.openProduct('1', 'event');
    AppFuncs.openProduct('1', 'event');
    // Both calls push, although the id and type are the same and a product page is already
    // current: repeated opens are not filtered out.
    expect(pushed).toHaveLength(2);
    // Reset here because `afterEach` clears only the section.
    AppVars.currentPage = undefined;
  });

  it('push a content page with its title and address', () => {
    AppFuncs.openCMSPage('Lakes', 'https://x/smartphoneapps/lakes');
    expect(pushed).toEqual([{ title: 'Lakes', xtype: 'contentPage', contentPath: 'https://x/smartphoneapps/lakes' }]);
  });

  it('do nothing before there is a section', () => {
    // Takes away the stub that `beforeEach` has just set, as at a start before any section is
    // shown; both calls must then return quietly.
    AppVars.currentSection = undefined;
    expect(() => {
      AppFuncs.openProduct('1', 'tour');
      AppFuncs.openCMSPage('t', 'p');
    }).not.toThrow();
    expect(pushed).toEqual([]);
  });
});

describe('unfousFields', () => {
  it('leaves the focused field, the section and the page as they are', () => {
    const input = document.createElement('input');
    // An element must be in the document to take the focus; otherwise the later check on
    // `activeElement` would fail.
    document.body.append(input);
    input.focus();
    const section = AppVars.currentSection;
    // The method is expected to have no effect that can be seen: the focus stays, the section is
    // the same object and nothing is pushed.
    expect(AppFuncs.unfousFields()).toBeUndefined();
    expect(document.activeElement).toBe(input);
    expect(AppVars.currentSection).toBe(section);
    expect(pushed).toEqual([]);
  });
});
