/*
 * Checks a picture row's markup and its second line by parsing the produced HTML in a detached
 * element and reading it back through the DOM. The assertions therefore see which elements and
 * attributes really exist and what their text is after parsing.
 */
import { describe, expect, it } from 'vitest';
import { thumbRow, typeAndArea } from './thumbRow';

/** The row's markup in a detached element. */
function row(data: Parameters<typeof thumbRow>[0]): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = thumbRow(data).html;
  return el;
}

describe('thumbRow', () => {
  it('shows texts as text, their character references read first', () => {
    // The heading is decoded first and escaped on output, so its b tags come back as characters
    // and create no element.
    const el = row({ thumbnail: undefined, heading: 'Fish &amp; <b>Chips</b> &#39;n&#39; "more"', details: typeAndArea('Restaurant', 'Kestrel &amp; Coast') });
    expect(el.querySelector('.heading')?.textContent).toBe(`Fish & <b>Chips</b> 'n' "more"`);
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('.details')?.textContent).toBe('Restaurant, Kestrel & Coast');
  });

  it.each<[unknown, string]>([
    ['', 'Saltmere'],
    [undefined, 'Saltmere'],
    ['Hire', 'Hire, Saltmere'],
  ])('a type of %j gives the second line %j', (type, line) => {
    expect(typeAndArea(type, 'Saltmere')).toBe(line);
  });

  // In the third case the picture appears, but the quote is escaped inside src and cannot start an
  // onerror attribute. The number 42 is refused because it is no string.
  it.each<[unknown, boolean]>([
    ['https://images.velkor.example/zellora/thumbs/a.jpg', true],
    ['javascript:alert(1)', false],
    ['" onerror="alert(1)', true],
    [42, false],
  ])('a picture only from a checked address: %j', (url, shown) => {
    const img = row({ thumbnail: url, heading: 'A', details: '' }).querySelector('img');
    expect(img !== null).toBe(shown);
    expect(img?.getAttribute('onerror') ?? null).toBeNull();
  });

  // The string '4.07' is not converted. A refused value leaves out the whole span, hence null and
  // not empty text.
  it.each<[unknown, string | null]>([
    [4.07, '4.07km'],
    [12, '12km'],
    [Number.NaN, null],
    [undefined, null],
    ['4.07', null],
  ])('a distance of %j shows as %j', (distance, text) => {
    expect(row({ thumbnail: undefined, heading: 'A', details: '', distance }).querySelector('.distance')?.textContent ?? null).toBe(text);
  });
});
