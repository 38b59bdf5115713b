/*
 * Pins what is shared for a product: which of two page addresses becomes the link, which picture
 * is taken, and what the message says when the name is missing.
 */
import { describe, expect, it } from 'vitest';
import type { ProductData } from './ProductRecord';
import { productSharingData } from './productSharing';

const WEB = 'https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse';
const BRAND = 'https://www.velkorbrand.example/zellora/attractions/kestrel-heads-lighthouse';
const FIRST = 'https://images.velkor.example/zellora/products/kestrel-heads-lighthouse-1.jpg';
const SECOND = 'https://images.velkor.example/zellora/products/kestrel-heads-lighthouse-2.jpg';

describe('productSharingData', () => {
  it.each<[string, ProductData, string | undefined]>([
    ['the tourism body page', { Web_Product_Path: WEB, Website_Product_Path: BRAND }, WEB],
    ['the other page when the first is empty', { Web_Product_Path: '', Website_Product_Path: BRAND }, BRAND],
    ['the other page when the first is absent', { Website_Product_Path: BRAND }, BRAND],
    ['no link without either', {}, undefined],
  ])('links to %s', (_label, links, link) => {
    // `toEqual` treats an undefined `link` like an absent one, so the last row passes either way.
    // `picture` is the empty text because these records have no `Images`.
    expect(productSharingData({ Name: 'Kestrel Heads Lighthouse', ...links })).toEqual({
      name: 'Kestrel Heads Lighthouse',
      defaultMessage: 'Having a great time at Kestrel Heads Lighthouse',
      link,
      picture: '',
    });
  });

  it.each<[string, unknown, string]>([
    ['the first picture', [{ 'Full Size': FIRST, Alt: 'a' }, { 'Full Size': SECOND }], FIRST],
    ['the first entry that has an address', [{ Alt: 'picture to come' }, { 'Full Size': '' }, { 'Full Size': SECOND }], SECOND],
    ['the empty text without pictures', [], ''],
    ['the empty text for a list that is none', 'none', ''],
    ['the empty text for entries that are no objects', [null, 'x'], ''],
  ])('shares %s', (_label, images, picture) => {
    // The cast lets rows hold values that are no picture lists. In the second row an entry without
    // "Full Size" and one with an empty address are passed over before SECOND is reached.
    expect(productSharingData({ Name: 'K', Images: images as ProductData['Images'] }).picture).toBe(picture);
  });

  it('never writes "undefined" into the message of a record without a name', () => {
    // Joining an undefined name directly would end the message in "undefined"; the fallback to an
    // empty text leaves just the start, with its trailing blank.
    expect(productSharingData({})).toMatchObject({ name: undefined, defaultMessage: 'Having a great time at ' });
  });
});
