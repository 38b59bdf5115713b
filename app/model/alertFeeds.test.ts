/*
 * Checks how a user's choice of alert kinds becomes the service's filter, how that choice is read
 * back from stored text, and how a record's kind word picks an image and a class. Expected filters
 * and default rows are written out as literals, so a change of order, key or default in the kinds
 * table fails here. The cases need no set-up and share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import { defaultFeeds, FEED_KEYS, kindClass, loadFilter, markerImage, readStoredFeeds, type AlertFeed } from './alertFeeds';

/**
 * Builds a full choice in table order whatever the order of the arguments, so `feeds('Fire',
 * 'Incidents')` filters to "Incident,Fire". A label outside the table is dropped silently, which
 * is why the cases with "Tsunami" write their entries out.
 */
const feeds = (...on: string[]): AlertFeed[] => FEED_KEYS.map(({ label }) => ({ label, load: on.includes(label) }));

describe('the filter of a choice', () => {
  it.each<[string, AlertFeed[], string | false]>([
    ['the defaults', defaultFeeds(), 'Incident,Majorevent,Flood,Fire'],
    ['every kind on: no filter', feeds(...FEED_KEYS.map((k) => k.label)), false],
    ['every kind off: the empty text', feeds(), ''],
    ['Fire and Incidents, stored in the table order', feeds('Fire', 'Incidents'), 'Incident,Fire'],
    [
      'a stored order is kept',
      [
        { label: 'Fire', load: true },
        { label: 'Road Works', load: true },
        { label: 'Incidents', load: false },
      ],
      'Fire,Roadwork',
    ],
    [
      'a label of no kind adds nothing, but counts against "every entry on"',
      [
        { label: 'Tsunami', load: true },
        { label: 'Floods', load: true },
        { label: 'Fire', load: false },
      ],
      'Flood',
    ],
    ['every entry on, one of no kind: still no filter', [{ label: 'Tsunami', load: true }, { label: 'Floods', load: true }], false],
  ])('%s', (_case, choice, filter) => {
    // `toBe` keeps false and the empty text apart: false means no filter, while '' means that no
    // kind is on.
    expect(loadFilter(choice)).toBe(filter);
  });
});

describe('the stored choice', () => {
  it('the defaults are the six kinds in the table order, four of them on', () => {
    expect(defaultFeeds()).toEqual([
      { label: 'Incidents', load: true },
      { label: 'Road Works', load: false },
      { label: 'Alpine Conditions', load: false },
      { label: 'Major Events', load: true },
      { label: 'Floods', load: true },
      { label: 'Fire', load: true },
    ]);
  });

  it.each<[string, unknown, AlertFeed[] | null]>([
    ['no value', undefined, null],
    ['text that does not parse', '[{"label": "Fire", "load": tru', null],
    ['an object', '{"label": "Fire", "load": true}', null],
    ['an empty list', '[]', null],
    ['a list of no usable entry', '[1, "Fire", null, {"load": true}]', null],
    ['a number', 5, null],
    ['a choice, kept in its order', '[{"label":"Fire","load":true},{"label":"Incidents","load":false}]', [{ label: 'Fire', load: true }, { label: 'Incidents', load: false }]],
    ['unusable entries dropped, a load other than true off', '[{"label":"Fire","load":"yes"},7,{"label":"Floods","load":true}]', [{ label: 'Fire', load: false }, { label: 'Floods', load: true }]],
  ])('%s', (_case, stored, expected) => {
    // The cast lets undefined and the number 5 past the compiler; both return null at the `typeof`
    // check, before any parsing.
    expect(readStoredFeeds(stored as string)).toEqual(expected);
  });
});

describe('the images and classes of a kind word', () => {
  it.each([
    ['roadwork', 'resources/region-images/general/alerts/alerts_marker_roadworks@2x.png'],
    ['alpinecondition', 'resources/region-images/general/alerts/alerts_marker_alpine@2x.png'],
    ['hazard', 'resources/region-images/general/alerts/alerts_marker_incidents@2x.png'],
    ['', 'resources/region-images/general/alerts/alerts_marker_incidents@2x.png'],
  ])('%j has the marker %s', (type, image) => {
    expect(markerImage(type)).toBe(image);
  });

  // Only the letters are tested, not the table, so "hazard" passes although no kind bears that
  // name. The space in "road work" would otherwise make two classes.
  it.each([
    ['fire', 'fire'],
    ['hazard', 'hazard'],
    ['road work', ''],
    ['fire x-hidden', ''],
    ['"><b>', ''],
    ['', ''],
  ])('%j gives the class %j', (type, cls) => {
    expect(kindClass(type)).toBe(cls);
  });
});
