/*
 * Checks how the stored entries of one itinerary day become list rows, map markers and the
 * configuration of a product page. All three outputs read the same stored JSON text, so one mixed
 * day with good, partial and unreadable records feeds most cases. A row survives a bad record with
 * an empty suburb, a marker is left out without a position, and a page is then opened by id and
 * type alone.
 */
import { describe, expect, it } from 'vitest';
import type { ItineraryProductRow } from './Itineraries';
import { dayListRows, dayMarkers, dayProductPage, storedRecord } from './itineraryDayRows';

/**
 * Gives each entry its own row id across the whole run. Expectations take the id from the entry,
 * not from a literal, so adding an entry does not break them.
 */
let nextId = 1;

/**
 * `orderNum` stays null because the rows and markers take their order from the place in the array.
 */
function entry(productId: number | string, type: string, name: string, data: string | null): ItineraryProductRow {
  const id = nextId++;
  return { id, itinerary_id: 1, dayNum: 2, orderNum: null, product_id: productId, type, name, data };
}

/**
 * Without an argument the record has no `Contact` key at all, which is a different case from an
 * empty one.
 */
const record = (contact?: Record<string, unknown>): string => JSON.stringify(contact === undefined ? { Name: 'x' } : { Name: 'x', Contact: contact });

// A day as the store gives it: positions as numbers and as numeric text, no Contact, latitude 0,
// a suburb with an entity, data that is not JSON, data that is JSON but no record.
const lighthouse = entry(44, 'attraction', 'Kestrel Heads Lighthouse', record({ Latitude: -38.8712, Longitude: 152.6021, Address: { Suburb: 'Kestrel Heads' } }));
/**
 * Coordinates as text, one with spaces around it; the marker must still carry them as the numbers
 * -38.5521 and 152.6107.
 */
const lookout = entry(40117, 'attraction', 'Cawder Point Lookout', record({ Latitude: '-38.5521', Longitude: ' 152.6107 ', Address: { Suburb: 'Cawder Bay' } }));
const walk = entry('velkor-heritage-walk', 'tour', 'Velkor Heritage Walk', record());
/**
 * A latitude of 0 counts as no position, so this entry has a list row but no marker.
 */
const observatory = entry('sallow-plains-observatory', 'attraction', 'Sallow Plains Observatory', record({ Latitude: 0, Longitude: 152.1, Address: { Suburb: 'Dunmere &amp; Sallow' } }));
/**
 * The JSON breaks off in the middle, so parsing throws; the row must still show its name and type.
 */
const chips = entry('saltmere-fish-and-chips', 'restaurant', 'Saltmere Fish &amp; Chips', '{"Name": "Saltmere');
/**
 * This parses without error but yields a list, which is refused as a record.
 */
const oddJson = entry('odd', 'hire', 'Odd', '[1, 2]');
/**
 * The order matters to the expectations: indexes 0 to 5 become the orders 0 to 10, and the first
 * two entries become markers 1 and 2.
 */
const DAY = [lighthouse, lookout, walk, observatory, chips, oddJson];

describe('the day list rows', () => {
  it('keep the store order with orders 0, 2, 4, ...; the suburb from the stored record, empty without one', () => {
    expect(dayListRows(DAY)).toEqual([
      { id: lighthouse.id, productId: 44, name: 'Kestrel Heads Lighthouse', type: 'attraction', suburb: 'Kestrel Heads', order: 0, data: lighthouse.data },
      { id: lookout.id, productId: 40117, name: 'Cawder Point Lookout', type: 'attraction', suburb: 'Cawder Bay', order: 2, data: lookout.data },
      { id: walk.id, productId: 'velkor-heritage-walk', name: 'Velkor Heritage Walk', type: 'tour', suburb: '', order: 4, data: walk.data },
      { id: observatory.id, productId: 'sallow-plains-observatory', name: 'Sallow Plains Observatory', type: 'attraction', suburb: 'Dunmere & Sallow', order: 6, data: observatory.data },
      // Not JSON: name and type, an empty suburb; the service's "&amp;" reads as "&".
      { id: chips.id, productId: 'saltmere-fish-and-chips', name: 'Saltmere Fish & Chips', type: 'restaurant', suburb: '', order: 8, data: chips.data },
      { id: oddJson.id, productId: 'odd', name: 'Odd', type: 'hire', suburb: '', order: 10, data: oddJson.data },
    ]);
  });

  it('read a name, type or data that is missing or a number as text', () => {
    const loose = { ...entry(7, 'tour', 'x', null), name: null, type: 12 } as unknown as ItineraryProductRow;
    expect(dayListRows([loose])[0]).toMatchObject({ name: '', type: '12', suburb: '', data: null });
    // An empty day gives an empty list, not null.
    expect(dayListRows([])).toEqual([]);
  });
});

describe('the day markers', () => {
  it('one per entry with a position, in day order, coordinates as numbers; data is the entry with Title and its 1-based place', () => {
    // `iconText` counts places in the day, not markers, so an entry without a position still uses
    // up its number: a lone marker for the third entry would show 3.
    expect(dayMarkers(DAY)).toEqual([
      { lat: -38.8712, lng: 152.6021, data: { ...lighthouse, Title: 'Kestrel Heads Lighthouse', iconText: 1 } },
      { lat: -38.5521, lng: 152.6107, data: { ...lookout, Title: 'Cawder Point Lookout', iconText: 2 } },
    ]);
  });

  it.each([
    ['missing', { Longitude: 152.6 }],
    ['not a number', { Latitude: 'north', Longitude: 152.6 }],
    ['empty text', { Latitude: ' ', Longitude: 152.6 }],
    ['0 as text', { Latitude: '-38.1', Longitude: '0' }],
    ['no Contact object', undefined],
  ])('leave off an entry whose latitude or longitude is %s', (_what, contact) => {
    // The text '0' is left off just as the number 0 is, so the check applies after conversion.
    expect(dayMarkers([entry(1, 'tour', 'T', record(contact))])).toEqual([]);
  });

  it('show the name with its entity decoded; two entries of one product make two markers at one place', () => {
    const data = record({ Latitude: -38.64, Longitude: 152.7 });
    const a = entry('saltmere-fish-and-chips', 'restaurant', 'Saltmere Fish &amp; Chips', data);
    const b = entry('saltmere-fish-and-chips', 'restaurant', 'Saltmere Fish &amp; Chips', data);
    const markers = dayMarkers([a, b]);
    // Entries of one product are not merged. The place and the row id are what tell the two
    // markers apart.
    expect(markers.map((m) => [m.lat, m.lng, m.data.Title, m.data.iconText, m.data.id])).toEqual([
      [-38.64, 152.7, 'Saltmere Fish & Chips', 1, a.id],
      [-38.64, 152.7, 'Saltmere Fish & Chips', 2, b.id],
    ]);
    // The entry handed in stays as it was.
    expect(a).not.toHaveProperty('Title');
  });
});

describe('the product page of an entry', () => {
  it('is titled by the type word in proper case, carries the id as text and the stored record', () => {
    // The number 40117 must come out as text, and `productData` as the parsed object, although the
    // entry holds it as JSON text.
    expect(dayProductPage(40117, 'attraction', lookout.data)).toEqual({
      xtype: 'productPage',
      title: 'Attraction',
      productId: '40117',
      productType: 'attraction',
      productData: JSON.parse(lookout.data as string),
    });
    expect(dayProductPage('brennick-night-sky-walk', 'tour', record())).toMatchObject({ title: 'Tour', productId: 'brennick-night-sky-walk', productData: { Name: 'x' } });
  });

  it('without a readable record opens by id and type', () => {
    const page = dayProductPage('saltmere-fish-and-chips', 'restaurant', chips.data);
    expect(page).toEqual({ xtype: 'productPage', title: 'Restaurant', productId: 'saltmere-fish-and-chips', productType: 'restaurant' });
    expect(storedRecord('[1]')).toBeUndefined();
    // The text "null" parses well, and `typeof null` is 'object', so it needs its own check to be
    // refused.
    expect(storedRecord('null')).toBeUndefined();
    expect(storedRecord(5)).toBeUndefined();
  });
});
