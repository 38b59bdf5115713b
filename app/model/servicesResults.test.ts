/*
 * Follows a services reply from raw data to list and map: the reply is read into a page, each
 * result is prepared with a distance and phone number, and a marker is made for the map. Replies
 * and results come in with parts missing or of the wrong type, and the cases fix what each gap
 * turns into. The `vendor` flag decides where a position is looked for and whether a distance or
 * title is given.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetweenPoints } from '../utils/extensions';
import { prepareResult, readResultsPage, resultMarker } from './servicesResults';

const HERE = { lat: -38.4231, lng: 152.3587 };
/**
 * Passing undefined as the latitude leaves it out in effect, while the longitude falls back to a
 * usable text, so a row can spoil one coordinate at a time.
 */
const listing = (latitude: unknown, longitude: unknown = '152.35478') => ({ name: 'Northgate Family Chemist', primaryAddress: { addressLine: '220 Market St', latitude, longitude } });

describe('reading a reply', () => {
  // `more` needs a non-empty page that ends short of the total: 25 + 2 = 27 is below 57, but 50 +
  // 7 = 57 is not. An empty page offers no more even at 0 of 10. With an unreadable total, 4 + 1 =
  // 5 serves as the total, so the page ends exactly there.
  it.each([
    ['a middle page', { offset: 25, total: 57, results: [{}, {}] }, { offset: 25, total: 57, count: 2, more: true }],
    ['the page that reaches the total', { offset: 50, total: 57, results: Array.from({ length: 7 }, () => ({})) }, { offset: 50, total: 57, count: 7, more: false }],
    ['a later page with no results', { offset: 75, total: 57, results: [] }, { offset: 75, total: 57, count: 0, more: false }],
    ['an empty page before the total', { offset: 0, total: 10, results: [] }, { offset: 0, total: 10, count: 0, more: false }],
    ['no results list', { offset: 0, total: 12 }, { offset: 0, total: 0, count: 0, more: false }],
    ['results that are no list', { offset: 0, total: 3, results: 'three' }, { offset: 0, total: 0, count: 0, more: false }],
    ['no reply at all', null, { offset: 0, total: 0, count: 0, more: false }],
    ['a total that is no number', { offset: 4, total: undefined, results: [{}] }, { offset: 4, total: 5, count: 1, more: false }],
  ])('%s', (_label, reply, expected) => {
    const page = readResultsPage(reply);
    expect({ offset: page.offset, total: page.total, count: page.results.length, more: page.more }).toEqual(expected);
  });

  it('keeps only the results that are records', () => {
    expect(readResultsPage({ offset: 0, total: 3, results: [{ name: 'a' }, null, 'b'] }).results).toEqual([{ name: 'a' }]);
  });
});

describe('preparing a result', () => {
  // Two absences must be told apart: without a last position every result gets distance 0, while a
  // result that can't be measured, or that measures 0, gets no distance at all.
  it.each([
    ['a listing with a position', listing('-38.39245'), HERE, false, Math.round(distanceBetweenPoints(HERE.lat, HERE.lng, -38.39245, 152.35478) * 100) / 100],
    ['a listing at latitude 0', listing(0, 0), HERE, false, undefined],
    ['a listing without a latitude', listing(undefined), HERE, false, undefined],
    ['a listing whose position is no number', listing('north'), HERE, false, undefined],
    ['a listing without an address', { name: 'x' }, HERE, false, undefined],
    ['a listing at the position itself', listing(HERE.lat, HERE.lng), HERE, false, undefined],
    ['any result without a last position', listing('-38.39245'), null, false, 0],
    ['a vendor result', { name: 'x', address: { coordinates: { latitude: -38.39, longitude: 152.35 } } }, HERE, true, undefined],
  ])('%s: distance %s', (_label, result, from, vendor, distance) => {
    expect(prepareResult(result, from, vendor).distance).toBe(distance);
  });

  it('has the distance to the nearest hundredth of a km', () => {
    const distance = prepareResult(listing('-38.39245'), HERE, false).distance as number;
    // The latitudes differ by 0.03065 degrees, about 3.4 km, so a result in metres or degrees
    // would be far off this range.
    expect(distance).toBeGreaterThan(3);
    expect(Math.round(distance * 100)).toBe(distance * 100);
  });

  // A PHONE contact wins over the number the result came with; other contact types leave that
  // number alone. A missing number becomes an empty text, but "-" is kept as it is.
  it.each([
    ['the first of two phone contacts', { primaryContacts: [{ type: 'URL', value: 'www.x.example' }, { type: 'PHONE', value: '03 5550 7711' }, { type: 'PHONE', value: '0400 555 771' }] }, '03 5550 7711'],
    ['no phone contact: the number it came with', { phoneNumber: '03 5552 4100', primaryContacts: [{ type: 'EMAIL', value: 'a@b.example' }] }, '03 5552 4100'],
    ['no phone contact and no number: empty', { primaryContacts: [{ type: 'FAX', value: '03 5550 4402' }] }, ''],
    ['no contacts and no number: empty', {}, ''],
    ['the vendor’s "-"', { phoneNumber: '-' }, '-'],
  ])('phone number: %s', (_label, result, phone) => {
    expect(prepareResult(result, HERE, false).phoneNumber).toBe(phone);
  });

  it('leaves the result it was given as it was', () => {
    const result = listing('-38.39245');
    prepareResult(result, HERE, false);
    // Compared with a freshly built listing, since comparing the object with itself would hide a
    // change. The distance and phone number belong on the returned copy.
    expect(result).toEqual(listing('-38.39245'));
  });
});

describe('a result’s marker', () => {
  it('a vendor result stands at its address’s coordinates, untitled, with its place in the list', () => {
    const marker = resultMarker({ name: 'Public Toilets', Title: 'stray', address: { coordinates: { latitude: -38.4187, longitude: 152.3639 } } }, 3, true);
    expect(marker).toEqual({ lat: -38.4187, lng: 152.3639, data: expect.objectContaining({ name: 'Public Toilets', iconText: 3 }) });
    // Needed beside the check above, because `objectContaining` lets extra keys through. The key
    // itself must be gone, so a stray `Title` in the reply can't head a vendor marker.
    expect(marker?.data).not.toHaveProperty('Title');
  });

  it('a listing stands at its address, titled with its name as text', () => {
    const marker = resultMarker({ name: 'Riverside <b>Late</b>', primaryAddress: { latitude: '-38.43112', longitude: '152.38207' } }, 1, false);
    // The name is carried over with its tags as plain characters, neither stripped nor escaped,
    // and the coordinate texts have become numbers.
    expect(marker).toEqual({ lat: -38.43112, lng: 152.38207, data: expect.objectContaining({ Title: 'Riverside <b>Late</b>', iconText: 1 }) });
  });

  it.each([
    ['a vendor result without an address', {}, true],
    ['a vendor result without coordinates', { address: { suburb: 'Saltmere' } }, true],
    ['a listing without an address', { name: 'x' }, false],
    ['a listing at latitude 0', { primaryAddress: { latitude: 0, longitude: 0 } }, false],
    ['a listing without a longitude', { primaryAddress: { latitude: '-38.1' } }, false],
  ])('%s has none', (_label, result, vendor) => {
    // One unusable coordinate is enough to give null, so a caller must be ready for a result that
    // has a place in the list but no marker.
    expect(resultMarker(result, 1, vendor)).toBeNull();
  });
});
