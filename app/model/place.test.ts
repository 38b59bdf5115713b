/*
 * Pins how loosely typed address parts and coordinates are turned into display text and map
 * positions. Unusable address parts become empty text, while one unusable coordinate discards the
 * whole position. The directions record is the exception, since it passes coordinates on
 * unconverted.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, locationRecord, oneLineAddress, realPosition } from './place';

describe('addresses', () => {
  // The third line is trimmed, so a lone postcode has no leading blank. The one-line form keeps
  // all four slots, which is why a suburb alone gives ', Saltmere, , '.
  it.each<[string, Record<string, unknown>, [string, string, string], string]>([
    ['every part', { Street: 'Pier Road', Suburb: 'Saltmere', State: 'VMK', Postcode: '3891' }, ['Pier Road', 'Saltmere', 'VMK 3891'], 'Pier Road, Saltmere, VMK, 3891'],
    ['missing parts', { Suburb: 'Saltmere' }, ['', 'Saltmere', ''], ', Saltmere, , '],
    ['a postcode as a number', { State: 'VMK', Postcode: 3891 }, ['', '', 'VMK 3891'], ', , VMK, 3891'],
    ['parts that are no text', { Street: null, Suburb: { a: 1 }, State: Number.NaN, Postcode: ['3891'] }, ['', '', ''], ', , , '],
  ])('%s', (_label, address, lines, oneLine) => {
    expect(addressLines(address)).toEqual(lines);
    expect(oneLineAddress(address)).toBe(oneLine);
  });

  it('the directions record keeps the coordinates exactly as handed in', () => {
    const address = { Street: 'Jetty Road', Suburb: 'Saltmere', State: 'VMK', Postcode: '3892' };
    expect(locationRecord(address, '-38.6402', undefined)).toEqual({ lat: '-38.6402', lng: undefined, address, addressStr: 'Jetty Road, Saltmere, VMK, 3892' });
  });
});

describe('positions', () => {
  // A coordinate of 0 counts as missing. Numeric text may have blanks around it, but blank text
  // must be ruled out before conversion, because Number('') is 0.
  it.each<[unknown, unknown, { lat: number; lng: number } | undefined]>([
    [-38.64, 152.7, { lat: -38.64, lng: 152.7 }],
    [' -38.64 ', '152.7', { lat: -38.64, lng: 152.7 }],
    [0, 152.7, undefined],
    ['', '', undefined],
    ['north', 152.7, undefined],
    [-38.64, null, undefined],
    [undefined, undefined, undefined],
    [Number.POSITIVE_INFINITY, 152.7, undefined],
  ])('%j, %j', (lat, lng, expected) => {
    expect(realPosition(lat, lng)).toEqual(expected);
  });
});
