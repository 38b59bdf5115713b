/*
 * Checks which anchors of a page text become product links, and where the name of each link ends.
 * The inputs are small pieces of markup matched as plain text, so several cases fix what happens
 * when the markup departs from the expected form.
 */
import { describe, expect, it } from 'vitest';
import { mustDoLinks } from './MustDoLinks';

const SITE = 'https://www.visitzellora.example';

describe('mustDoLinks', () => {
  it('keeps the links of product types, in text order: attractions, restaurants and tours in the singular, shops dropped', () => {
    const text =
      `<p>Do <a href="${SITE}/things-to-do/attractions/kestrel-heads-lighthouse">the lighthouse</a>, ` +
      `eat at <a href="${SITE}/food-and-wine/restaurants/the-oyster-shed">The Oyster <b>Shed</b></a>, ` +
      `shop at <a href="${SITE}/shopping/shops/saturday-market">the market</a> and ` +
      `sail with <a href="${SITE}/tours/lake-orvan-paddle-steamer">the steamer</a>.</p>`;
    expect(mustDoLinks(text)).toEqual([
      { name: 'the lighthouse', type: 'attraction', productId: 'kestrel-heads-lighthouse' },
      { name: 'The Oyster <b>Shed</b>', type: 'restaurant', productId: 'the-oyster-shed' },
      { name: 'the steamer', type: 'tour', productId: 'lake-orvan-paddle-steamer' },
    ]);
  });

  // Each expected triple is name, type and id. In the unclosed case the first name runs to the
  // next quote and bracket, which belong to the second anchor's opening tag, so it holds 'A <a
  // href="' and that address. The search then resumes where the first name began, not where it
  // ended, which is why T is still found as a tour.
  it.each<[string, string, Array<[string, string, string]>]>([
    ['every product type of the mapping', ['accommodation/a', 'event/b', 'hire/c', 'vic/d'].map((p) => `<a href="${SITE}/${p}">${p}</a>`).join(''), [
      ['accommodation/a', 'accommodation', 'a'],
      ['event/b', 'event', 'b'],
      ['hire/c', 'hire', 'c'],
      ['vic/d', 'vic', 'd'],
    ]],
    ['a page link gives nothing', `<a href="${SITE}/smartphoneapps/zellora/about-zellora/local-areas">Local Areas</a>`, []],
    ['other attributes make no anchor of this form', `<a class="x" href="${SITE}/attractions/a">A</a>`, []],
    ['single quotes make no anchor of this form', `<a href='${SITE}/attractions/a'>A</a>`, []],
    ['the text ends at a further quote and bracket', `<a href="${SITE}/attractions/a">A "x"> B</a>`, [['A "x', 'attraction', 'a']]],
    ['an unclosed anchor does not swallow the next', `<a href="${SITE}/attractions/a">A <a href="${SITE}/tours/t">T</a>`, [['A <a href="https://www.visitzellora.example/tours/t', 'attraction', 'a'], ['T', 'tour', 't']]],
    ['an anchor without its closing tag gives nothing', `<a href="${SITE}/attractions/a">A`, []],
    ['types are compared as written', `<a href="${SITE}/Attractions/a">A</a>`, []],
  ])('%s', (_name, text, expected) => {
    // Order matters in this comparison: links must come out as they stand in the text.
    expect(mustDoLinks(text).map((l) => [l.name, l.type, l.productId])).toEqual(expected);
  });
});
