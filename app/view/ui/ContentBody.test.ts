/*
 * Feeds page data and a screen to the body builder and checks the component records it returns,
 * without creating any component. The screen is passed in each time, so results do not depend on
 * the real window. One full page fixes the order and settings of the parts; the other tests take
 * parts away or vary one input to show when a part is left out. The footer remains in every case.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Store } from '../../../platform/toolkit/data/Store';
import type { ContentPageData } from '../../model/ContentPage';
import { ContentBody, type ContentScreen } from './ContentBody';

const PHONE: ContentScreen = { width: 412, tablet: false };
const TABLET: ContentScreen = { width: 800, tablet: true };

/**
 * Starts from a page with nothing to show; data is spread last, so a test names just the fields it
 * is about.
 */
function page(data: Partial<ContentPageData>): ContentPageData {
  return { title: 'T', description: '', images: [], geolocation: null, children: [], page: {}, ...data };
}

const picture = (n: number) => ({ 'Full Size': `https://images.velkor.example/zellora/content/p${n}.jpg`, Alt: `Caption ${n}` });
const xtypes = (items: ComponentRecord[]) => items.map((i) => i.xtype);

describe('ContentBody', () => {
  it('a page with pictures, a position, text and three children: carousel, map, text, list, footer', () => {
    const items = ContentBody.items(
      page({
        images: [picture(1), picture(2)],
        geolocation: { Latitude: -38.42, Longitude: 152.36 },
        description: '<p>Text</p>',
        children: [1, 2, 3].map((n) => ({ Name: `Child ${n}`, Url: `https://app.test/smartphoneapps/zellora/c${n}` })),
      }),
      PHONE,
    );
    expect(xtypes(items)).toEqual(['carousel', 'mapDisplay', 'expandableInfo', 'list', 'footer']);
    const [carousel, map, text, list] = items;
    expect([carousel.width, carousel.height, carousel.indicator]).toEqual([412, 200, true]);
    expect((carousel.items as ComponentRecord[]).map((i) => [i.xtype, i.width, i.height, i.altText])).toEqual([
      ['contentImg', 412, 200, 'Caption 1'],
      ['contentImg', 412, 200, 'Caption 2'],
    ]);
    // The picture's address gains a width query; the pattern leaves the number open, so a
    // different choice of picture width does not break this test.
    expect((carousel.items as ComponentRecord[])[0].imagePath).toMatch(/p1\.jpg\?width=\d+$/);
    expect(map).toMatchObject({ lat: -38.42, lng: 152.36, interaction: false, markerAtCenter: true });
    expect(text).toMatchObject({ showBorder: false, showParagraphs: 3 });
    expect(list).toMatchObject({ itemId: 'subpages', cls: 'selectionList', disableSelection: true, scrollable: false });
    // The typeId is what follows the last slash of the child's Url, so an address ending in
    // "/zellora/c1" gives "c1".
    expect((list.store as Store).getRange().map((r) => [r.get('Name'), r.get('typeId')])).toEqual([
      ['Child 1', 'c1'],
      ['Child 2', 'c2'],
      ['Child 3', 'c3'],
    ]);
  });

  it('one picture: no indicator; on a tablet the pictures are 300 high', () => {
    const [carousel] = ContentBody.items(page({ images: [picture(1)] }), TABLET);
    expect([carousel.indicator, carousel.height, carousel.width]).toEqual([false, 300, 800]);
  });

  it('no pictures, no position, empty text, no children: the footer alone', () => {
    expect(xtypes(ContentBody.items(page({}), PHONE))).toEqual(['footer']);
  });

  // Texts are converted before the zero check, so 0 with "0" counts as both zero and gives no map,
  // while 0 with 152.1 does. Blank text becomes NaN rather than the 0 that Number would return,
  // and a missing coordinate is NaN as well.
  it.each<[string, unknown, boolean]>([
    ['numbers', { Latitude: -38.2, Longitude: 152.1 }, true],
    ['numeric texts', { Latitude: '-38.31', Longitude: ' 151.842 ' }, true],
    ['empty texts', { Latitude: '', Longitude: '' }, false],
    ['text that is no number', { Latitude: 'north', Longitude: '152' }, false],
    ['both 0', { Latitude: 0, Longitude: '0' }, false],
    ['one of them 0', { Latitude: 0, Longitude: 152.1 }, true],
    ['a missing coordinate', { Latitude: -38 }, false],
    ['null', null, false],
  ])('a position of %s: map %s', (_name, geolocation, map) => {
    const items = ContentBody.items(page({ geolocation: geolocation as ContentPageData['geolocation'] }), PHONE);
    expect(xtypes(items).includes('mapDisplay')).toBe(map);
  });

  // Pictures are filtered before the carousel is built, so when none has an address there is no
  // carousel at all, not an empty one.
  it('pictures without an address are left out', () => {
    expect(xtypes(ContentBody.items(page({ images: [{ Alt: 'no address' }] }), PHONE))).toEqual(['footer']);
  });
});
