/*
 * Checks what a product record's contact data yields: action buttons, contact rows, a directions
 * place and a map position. The records are built in place and differ in which fields are missing,
 * blank or of the wrong type, since each output appears only when its own data is usable. Two
 * treatments of coordinates are kept apart throughout: the map button and the directions place
 * carry them as the record gives them, while the map position is converted to numbers and needs
 * both.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, callNumber, contactButtons, contactRows, productLocation, productPosition, productSuburb } from './productContacts';
import type { ProductContact, ProductData } from './ProductRecord';

const ADDRESS = { Street: '1 Lighthouse Road', Suburb: 'Kestrel Heads', State: 'VMK', Postcode: '3894' };
/**
 * The extra fields are spread last, so they can add Dates beside the contact or replace the name.
 */
const withContact = (contact: ProductContact, extra: ProductData = {}): ProductData => ({ Name: 'Kestrel Heads Lighthouse', Contact: contact, ...extra });
/**
 * Reduces the buttons to their classes, for cases where only presence matters and not the
 * settings.
 */
const classes = (record: ProductData) => contactButtons(record).map((b) => b.cls);

describe('phone numbers', () => {
  // Columns are the label, the contact, the number the button dials and the numbers the rows list.
  // Order of preference is Phone, Mobile, Toll Free. A Phone of blanks is passed over like an
  // empty one, and a Phone held as a number is ignored, not converted to text.
  it.each<[string, ProductContact, string | undefined, string[]]>([
    ['Phone only', { Phone: '(05) 6624 1871' }, '(05) 6624 1871', ['(05) 6624 1871']],
    ['Phone empty, Mobile and Toll Free', { Phone: '', Mobile: '0418 226 904', 'Toll Free': '1800 766 933' }, '0418 226 904', ['0418 226 904', '1800 766 933']],
    ['all three', { Phone: '(05) 6630 7712', Mobile: '0427 118 305', 'Toll Free': '1800 754 427' }, '(05) 6630 7712', ['(05) 6630 7712', '0427 118 305', '1800 754 427']],
    ['Toll Free only', { 'Toll Free': '1800 555 012' }, '1800 555 012', ['1800 555 012']],
    ['Phone blank, Mobile', { Phone: '   ', Mobile: '0455 010 237' }, '0455 010 237', ['0455 010 237']],
    ['none', { Email: 'a@b.example' }, undefined, []],
    ['numbers that are no text', { Phone: 56241871 as unknown as string }, undefined, []],
  ])('%s: one call button for the first set, one call row each', (_label, contact, dialled, rowNumbers) => {
    const record = withContact(contact);
    expect(callNumber(record)).toBe(dialled);
    // Filtered because other fields add their own buttons: the 'none' case has an e-mail address
    // and so still gets an e-mail button.
    const calls = contactButtons(record).filter((b) => b.cls === 'callBtn');
    expect(calls).toEqual(dialled === undefined ? [] : [{ cls: 'callBtn', action: 'makePhoneCall', settings: { phoneNumber: dialled } }]);
    const rows = contactRows(record).filter((r) => r.itemCls === 'callIcon');
    // Title and data hold the same text, so the number shown is the number dialled.
    expect(rows).toEqual(rowNumbers.map((n) => ({ title: n, action: 'makePhoneCall', data: n, itemCls: 'callIcon' })));
  });
});

describe('contactButtons', () => {
  it('gives every button in its order, each with the setting its action reads', () => {
    // Every field is filled, so this one record fixes the complete order of the buttons. The dates
    // sit outside Contact, directly on the record.
    const record = withContact(
      { Address: ADDRESS, Latitude: -38.8712, Longitude: 152.6021, Phone: '(05) 6624 1871', Email: 'tours@kh.example', Website: 'www.kh.example', Book: 'https://book.kh.example' },
      { Dates: { 'Start Date': '2027-02-19 18:00:00', 'End Date': '2027-02-21 23:00:00' } },
    );
    // The calendar entry takes whole days: '2027-02-19 18:00:00' becomes local midnight on 19
    // February, month index 1. Its location is the suburb alone, not the full address.
    expect(contactButtons(record)).toEqual([
      { cls: 'markerBtn', action: 'showMap', settings: { data: { address: ADDRESS, lat: -38.8712, lng: 152.6021 } } },
      { cls: 'callBtn', action: 'makePhoneCall', settings: { phoneNumber: '(05) 6624 1871' } },
      { cls: 'emailBtn', action: 'sendEmail', settings: { emailAddress: 'tours@kh.example' } },
      { cls: 'linkBtn', action: 'goToLink', settings: { linkURL: 'www.kh.example' } },
      { cls: 'bookingBtn', action: 'makeBooking', settings: { bookingURL: 'https://book.kh.example' } },
      {
        cls: 'calenderBtn',
        action: 'addToCalender',
        settings: { data: { title: 'Kestrel Heads Lighthouse', location: 'Kestrel Heads', startDate: new Date(2027, 1, 19), endDate: new Date(2027, 1, 21) } },
      },
    ]);
  });

  // Either an address or a complete position is enough for the map button. Zero coordinates do not
  // count as a position, so 0 and 0 hide the button alone but do no harm beside an address.
  it.each<[string, ProductContact, boolean]>([
    ['an address alone', { Address: ADDRESS }, true],
    ['two real coordinates alone', { Latitude: '-38.5521', Longitude: '152.6107' }, true],
    ['coordinates 0 with an address', { Address: ADDRESS, Latitude: 0, Longitude: 0 }, true],
    ['coordinates 0 alone', { Latitude: 0, Longitude: 0 }, false],
    ['one real coordinate', { Latitude: -38.55 }, false],
    ['empty coordinates', { Latitude: '', Longitude: '' }, false],
    ['coordinates that are no numbers', { Latitude: 'north', Longitude: 'east' }, false],
  ])('the map button with %s: %s', (_label, contact, shown) => {
    expect(classes(withContact(contact)).includes('markerBtn')).toBe(shown);
  });

  it('leaves out what the record lacks: empty texts, a start date missing; a record without Contact has none', () => {
    // The end date is set here, but without a start date there is no calendar button.
    expect(classes(withContact({ Email: '', Website: '', Book: '' }, { Dates: { 'End Date': '2027-05-22 21:00:00' } }))).toEqual([]);
    expect(contactButtons({ Name: 'Orvan Lookout' })).toEqual([]);
    expect(contactRows({ Name: 'Orvan Lookout' })).toEqual([]);
  });

  it('gives the calendar button no end without an end date, and empty texts for a missing name and suburb', () => {
    // With neither Contact nor Name, the calendar button is the only one left, so it comes first
    // in the list.
    const [calendar] = contactButtons({ Dates: { 'Start Date': '2027-03-06 19:00:00' } });
    // toEqual treats an undefined endDate and an absent one alike, so this does not prove that the
    // key exists.
    expect(calendar).toEqual({ cls: 'calenderBtn', action: 'addToCalender', settings: { data: { title: '', location: '', startDate: new Date(2027, 2, 6), endDate: undefined } } });
  });
});

describe('contactRows', () => {
  it('gives the phone rows, then the e-mail and web rows, titles as the record writes them', () => {
    // The fields are written in the reverse of the expected order, which shows that the order of
    // the rows does not depend on the record.
    const rows = contactRows(withContact({ Website: '<b>www.x.example</b>', Email: 'a@x.example', Mobile: '0411' }));
    expect(rows).toEqual([
      { title: '0411', action: 'makePhoneCall', data: '0411', itemCls: 'callIcon' },
      { title: 'a@x.example', action: 'sendEmail', data: 'a@x.example', itemCls: 'emailIcon' },
      { title: '<b>www.x.example</b>', action: 'goToLink', data: '<b>www.x.example</b>', itemCls: 'linkIcon' },
    ]);
  });
});

describe('address and position', () => {
  it('gives the directions place with the coordinates as the record gives them and the one-line address', () => {
    // The text latitude stays text and the longitude 0 stays 0, although productPosition would
    // give no position for this same record.
    expect(productLocation(withContact({ Address: ADDRESS, Latitude: '-38.8712', Longitude: 0 }))).toEqual({
      lat: '-38.8712',
      lng: 0,
      address: ADDRESS,
      addressStr: '1 Lighthouse Road, Kestrel Heads, VMK, 3894',
    });
    // Without an address there is no directions place, even with two good coordinates, while the
    // map button would still appear for them.
    expect(productLocation(withContact({ Latitude: -38, Longitude: 152 }))).toBeUndefined();
  });

  it('shows a missing part of the address as empty, never "undefined"', () => {
    expect(addressLines({ Street: 'Pier Road' })).toEqual(['Pier Road', '', '']);
    // State and postcode share the third line, and trimming removes the blank that the missing
    // state would leave before 3891.
    expect(addressLines({ Suburb: 'Saltmere', Postcode: '3891' })).toEqual(['', 'Saltmere', '3891']);
    // All four parts keep their place in the joined text, so a missing street leaves a leading
    // comma.
    expect(productLocation(withContact({ Address: { Suburb: 'Saltmere' } }))?.addressStr).toBe(', Saltmere, , ');
  });

  // Numeric text is converted, and one unusable coordinate is enough to lose the position. The
  // null is cast because the contact type does not allow it, though a record may still hold one at
  // run time.
  it.each<[ProductContact, { lat: number; lng: number } | undefined]>([
    [{ Latitude: -38.8712, Longitude: 152.6021 }, { lat: -38.8712, lng: 152.6021 }],
    [{ Latitude: '-38.5521', Longitude: '152.6107' }, { lat: -38.5521, lng: 152.6107 }],
    [{ Latitude: 0, Longitude: 152.6 }, undefined],
    [{ Latitude: '  ', Longitude: 152.6 }, undefined],
    [{ Latitude: 'x', Longitude: 152.6 }, undefined],
    [{ Latitude: null as unknown as number, Longitude: 152.6 }, undefined],
  ])('the small map position of %j', (contact, position) => {
    expect(productPosition(withContact(contact))).toEqual(position);
  });

  it('reads the suburb only when it names one', () => {
    expect(productSuburb(withContact({ Address: ADDRESS }))).toBe('Kestrel Heads');
    // A suburb of blanks counts as none, so callers get undefined and can choose their own
    // fallback, as the calendar button does with an empty text.
    expect(productSuburb(withContact({ Address: { Suburb: ' ' } }))).toBeUndefined();
    // A Contact that is a text instead of an object is read as no contact at all, so nothing is
    // looked up on it and nothing throws.
    expect(productSuburb({ Contact: 'none' } as never)).toBeUndefined();
  });
});
