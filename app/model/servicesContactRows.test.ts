/*
 * Pins the contact rows and small map made from two shapes of result: a vendor result with a
 * nested address and single contact fields, and a business listing with a flat address and a list
 * of typed contacts. Both are first reduced to the same four address parts, which then give the
 * row's title lines, its one-line address and the map's address. The cases vary one fixture of
 * each shape to show which missing pieces drop a row, the map, or just a line.
 */
import { describe, expect, it } from 'vitest';
import { directoryContactRows, directoryMap, vendorContactRows, vendorMap } from './servicesContactRows';

const VENDOR = {
  name: 'Public Toilets - Zellora Central Foreshore Reserve',
  address: { street: { fullName: '2 Foreshore Rd' }, suburb: 'Zellora Central', state: 'VMK', postcode: '3810', coordinates: { latitude: -38.4187, longitude: 152.3639 } },
  phoneNumber: '03 5550 1000',
  url: 'www.zellora.example/council/amenities/toilets-1',
  email: 'amenities@zellora-council.example',
};

/**
 * Coordinates are texts here, unlike the vendor's numbers, and the FAX contact is present to show
 * that it is skipped.
 */
const LISTING = {
  name: 'Saltmere Foreshore Pharmacy',
  reportingId: 'ZL-PH-0001',
  primaryAddress: { addressLine: '14 Esplanade', suburb: 'Saltmere', state: 'VMK', postcode: '3850', latitude: '-38.70120', longitude: '152.68211' },
  primaryContacts: [
    { type: 'EMAIL', value: 'care@saltmerepharmacy.example' },
    { type: 'PHONE', value: '03 5551 2040' },
    { type: 'FAX', value: '03 5551 2041' },
  ],
};

/**
 * Reduces each row to what a user sees and triggers, leaving `data` to be checked separately.
 */
const shown = (rows: ReturnType<typeof vendorContactRows>) => rows.map((r) => [r.action, r.itemCls, r.title.html]);

describe('a vendor result’s contact rows', () => {
  it('are directions, phone, web site and e-mail, in that order', () => {
    expect(shown(vendorContactRows(VENDOR))).toEqual([
      ['getDirections', 'directionsIcon', '2 Foreshore Rd<br>Zellora Central<br>VMK 3810'],
      ['makePhoneCall', 'callIcon', '<a href="tel:03%205550%201000">03 5550 1000</a>'],
      ['goToLink', 'linkIcon', 'www.zellora.example/council/amenities/toilets-1'],
      ['sendEmail', 'emailIcon', 'amenities@zellora-council.example'],
    ]);
  });

  it('directions hand on the coordinates, the address on lines and on one line', () => {
    // The vendor's `address` is one text with line breaks, while a listing hands on an object of
    // named parts; code that takes `data` must expect either.
    expect(vendorContactRows(VENDOR)[0].data).toEqual({
      lat: -38.4187,
      lng: 152.3639,
      address: '2 Foreshore Rd\nZellora Central\nVMK 3810',
      addressStr: '2 Foreshore Rd, Zellora Central, VMK, 3810',
    });
    expect(vendorMap(VENDOR)).toEqual({ lat: -38.4187, lng: 152.3639, address: { Street: '2 Foreshore Rd', Suburb: 'Zellora Central', State: 'VMK', PostCode: '3810' } });
  });

  it('with the phone number "-" and no web site or e-mail: only directions', () => {
    // "-" stands for no phone number, and an undefined or empty contact field gives no row.
    expect(vendorContactRows({ ...VENDOR, phoneNumber: '-', url: undefined, email: '' }).map((r) => r.action)).toEqual(['getDirections']);
  });

  it('without an address: no directions and no map', () => {
    const rows = vendorContactRows({ name: 'Public Toilets - Orvan Ferry Landing', phoneNumber: '-' });
    // Nothing is left to go to: the address lines are empty and there is no position, so even the
    // directions row is dropped.
    expect(rows).toEqual([]);
    expect(vendorMap({ name: 'x' })).toBeNull();
  });

  it('with an address but no coordinates: directions by the address, no map', () => {
    const result = { ...VENDOR, address: { ...VENDOR.address, coordinates: undefined } };
    // Missing coordinates are handed on as empty texts rather than undefined. The address lines
    // alone are enough to keep the directions row, whereas the map needs both numbers.
    expect(vendorContactRows(result)[0].data).toMatchObject({ lat: '', lng: '', addressStr: '2 Foreshore Rd, Zellora Central, VMK, 3810' });
    expect(vendorMap(result)).toBeNull();
  });
});

describe('a business listing’s contact rows', () => {
  it('are directions, then the contacts in their order; a fax has no row', () => {
    expect(shown(directoryContactRows(LISTING))).toEqual([
      ['getDirections', 'directionsIcon', '14 Esplanade<br>Saltmere<br>VMK 3850'],
      ['sendEmail', 'emailIcon', 'care@saltmerepharmacy.example'],
      ['makePhoneCall', 'callIcon', '<a href="tel:03%205551%202040">03 5551 2040</a>'],
    ]);
    // The coordinate texts go through as received, so "-38.70120" keeps its final zero; they are
    // turned into numbers only for the map.
    expect(directoryContactRows(LISTING)[0].data).toEqual({
      lat: '-38.70120',
      lng: '152.68211',
      address: { Street: '14 Esplanade', Suburb: 'Saltmere', State: 'VMK', PostCode: '3850' },
      addressStr: '14 Esplanade, Saltmere, VMK, 3850',
    });
  });

  it('URL, PHONE, PHONE give a web row and two phone rows after directions', () => {
    const rows = directoryContactRows({
      ...LISTING,
      primaryContacts: [
        { type: 'URL', value: 'www.northgatechemist.example' },
        { type: 'PHONE', value: '03 5550 7711' },
        { type: 'PHONE', value: '0400 555 771' },
      ],
    });
    // Every PHONE contact gets its own row, in the order received, and `data` is the plain number
    // without the link markup of the title.
    expect(rows.map((r) => [r.action, r.data])).toEqual([
      ['getDirections', expect.any(Object)],
      ['goToLink', 'www.northgatechemist.example'],
      ['makePhoneCall', '03 5550 7711'],
      ['makePhoneCall', '0400 555 771'],
    ]);
  });

  it('without a suburb: the street, then state and postcode; the one-line address keeps the suburb’s place', () => {
    const [directions] = directoryContactRows({ ...LISTING, primaryAddress: { addressLine: '3 Headland Dr', state: 'VMK', postcode: '3852', latitude: '-38.8709', longitude: '152.59755' } });
    expect(directions.title.html).toBe('3 Headland Dr<br>VMK 3852');
    // Title lines drop empty parts, but the one-line form joins all four, hence the two commas in
    // a row where the suburb would be.
    expect((directions.data as { addressStr: string }).addressStr).toBe('3 Headland Dr, , VMK, 3852');
  });

  it('without an address or contacts: no rows and no map; at latitude 0: directions but no map', () => {
    expect(directoryContactRows({ name: 'Orvan Lakes Mobile Dispensary' })).toEqual([]);
    expect(directoryMap({ name: 'x' })).toBeNull();
    // Zero counts as no usable position for the map. The directions row depends only on the
    // address object being there, so it stays.
    const atZero = { ...LISTING, primaryAddress: { ...LISTING.primaryAddress, latitude: 0, longitude: 0 } };
    expect(directoryContactRows(atZero)[0].action).toBe('getDirections');
    expect(directoryMap(atZero)).toBeNull();
  });

  it('outside text stays text: markup in an address or contact is escaped, and a number is encoded in its link', () => {
    const rows = directoryContactRows({
      primaryAddress: { addressLine: '<img src=x onerror=alert(1)>', suburb: 'A & B', state: 'VMK', postcode: '"3850"' },
      primaryContacts: [
        { type: 'PHONE', value: '03 "5551" <2040>#9' },
        { type: 'URL', value: 'javascript:alert(1)' },
        { type: 'EMAIL' },
      ],
    });
    // The number is written in two ways in one row: percent-encoded in the `tel:` address, where a
    // bare "#" would start a fragment, and HTML-escaped in the visible text. The `<br>` between
    // address lines is the code's own markup and stays unescaped. The EMAIL contact without a
    // value has no row.
    expect(shown(rows)).toEqual([
      ['getDirections', 'directionsIcon', '&lt;img src=x onerror=alert(1)&gt;<br>A &amp; B<br>VMK &quot;3850&quot;'],
      ['makePhoneCall', 'callIcon', '<a href="tel:03%20%225551%22%20%3C2040%3E%239">03 &quot;5551&quot; &lt;2040&gt;#9</a>'],
      ['goToLink', 'linkIcon', 'javascript:alert(1)'],
    ]);
  });
});
