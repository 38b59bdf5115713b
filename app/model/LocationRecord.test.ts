/*
 * Checks how a place record becomes the query value of a map app and a numeric position or null.
 * The cases share one complete record and replace just the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress, positionOf } from './LocationRecord';

/**
 * The spread comes last, so a listed field replaces its default even when its value is undefined:
 * { lat: undefined } really gives a record without a latitude, not one at -37.9.
 */
const place = (fields: Record<string, unknown>) => ({ lat: -37.9, lng: 145.1, address: {}, addressStr: '', ...fields });

describe('directions address', () => {
  it.each<[string, string]>([
    ['Shop 2 & 3, 14 Quay St, Saltmere, VMK, 3990', 'Shop+2+%26+3,+14+Quay+St,+Saltmere,+VMK,+3990'],
    ['1 Lake Rd, Orvan, VMK, 3991', '1+Lake+Rd,+Orvan,+VMK,+3991'],
    ['Pier #4?, 100% Wharf St', 'Pier+%234%3F,+100%25+Wharf+St'],
    ['Unit 1+2, Hill St', 'Unit+1%2B2,+Hill+St'],
    ['', ''],
  ])('%s', (addressStr, expected) => {
    expect(directionsAddress(place({ addressStr }))).toBe(expected);
  });

  it('is empty for a record without a one-line address', () => {
    expect([directionsAddress(place({ addressStr: undefined })), directionsAddress(null)]).toEqual(['', '']);
  });
});

describe('position for the directions plug-in', () => {
  it.each<[string, Record<string, unknown>, { lat: number; lng: number } | null]>([
    ['numbers', { lat: -37.8162, lng: 144.9641 }, { lat: -37.8162, lng: 144.9641 }],
    ['numeric text', { lat: '-37.8162', lng: '144.9641' }, { lat: -37.8162, lng: 144.9641 }],
    ['no latitude', { lat: undefined }, null],
    ['an empty latitude', { lat: '' }, null],
    ['a latitude of 0 (no position known)', { lat: 0, lng: 0 }, null],
    ['text that is no number', { lat: 'north' }, null],
    ['no longitude', { lng: null }, null],
  ])('%s', (_case, fields, expected) => {
    // toEqual tells text from numbers, so the row with '-37.8162' passes only once both
    // coordinates are converted.
    expect(positionOf(place(fields))).toEqual(expected);
  });
});
