/*
 * Checks how makeAlertRecord flattens one feature of the hazards reply. A full sample feature
 * comes from feature(), and the tests replace single parts of it, so a failing case points at the
 * part it changed. The first test compares the whole record, the tables compare only the members
 * they name, and the last tests feed in features and roads of the wrong form, which must still
 * give a record.
 */
import { describe, expect, it } from 'vitest';
import { makeAlertRecord, VARIOUS_ROADS, type AlertRecord } from './AlertRecord';

/**
 * One road entry as the service lists it. The region is the same for them all, so cases tell roads
 * apart by suburb, street and volume.
 */
const road = (suburb: string, mainStreet: string, trafficVolume = 'Heavy') => ({ suburb, region: 'Zellora City', mainStreet, trafficVolume });

/**
 * Coordinates are tested with "in", so a case can also pass null or undefined there, while an
 * absent mainType falls back to "Incident". The patch's properties are spread last: they replace
 * single members and leave the other defaults.
 */
function feature(patch: { mainType?: unknown; coordinates?: unknown; properties?: Record<string, unknown> } = {}) {
  return {
    mainType: patch.mainType ?? 'Incident',
    geometry: { type: 'Point', coordinates: 'coordinates' in patch ? patch.coordinates : [152.3592, -38.3921] },
    properties: {
      displayName: 'Vehicle collision',
      mainCategory: 'Crash',
      created: '2026-11-14T07:40:00+11:00',
      lastUpdated: '2026-11-14T08:05:00+11:00',
      isMajor: true,
      attendingGroups: ['Zellora Police'],
      additionalInfo: 'One lane open.',
      diversions: 'Use Kelvin Street.',
      adviceA: 'Avoid the area.',
      adviceB: 'Expect delays.',
      otherAdvice: 'Allow extra time.',
      roads: [road('Northgate', 'Harbour Road')],
      ...patch.properties,
    },
  };
}

describe('the record of a feature', () => {
  it('takes every member the pages show, the dates as dates and the coordinates swapped', () => {
    // toEqual covers the whole record. The sample point is [152.3592, -38.3921], longitude first,
    // so lat must come from the second number. 07:40 at +11:00 is 20:40 UTC on the day before.
    expect(makeAlertRecord(feature())).toEqual<AlertRecord>({
      type: 'incident',
      displayName: 'Vehicle collision',
      mainCategory: 'Crash',
      isMajor: true,
      attendingGroups: ['Zellora Police'],
      additionalInfo: 'One lane open.',
      diversions: 'Use Kelvin Street.',
      otherAdvice: 'Allow extra time.',
      created: new Date('2026-11-13T20:40:00Z'),
      lastUpdated: new Date('2026-11-13T21:05:00Z'),
      lat: -38.3921,
      lng: 152.3592,
      advice: 'Avoid the area. Expect delays. Allow extra time.',
      suburb: 'Northgate',
      region: 'Zellora City',
      road: 'Harbour Road',
      trafficVolume: 'Heavy',
    });
  });

  // Several rows turn on a count or a join. With three roads the suburb still comes from the
  // first, but street and volume belong to no single road, so one gets the fixed words and the
  // other stays empty. Advice is joined with blanks and trimmed only at its outer ends: "Watch and
  // act. " plus the joining blank leaves two blanks before "Leave now.".
  it.each<[string, Parameters<typeof feature>[0], Partial<AlertRecord>]>([
    ['a kind with blanks and capitals', { mainType: '  MajorEvent ' }, { type: 'majorevent' }],
    ['a kind outside the table', { mainType: 'Landslip' }, { type: 'landslip' }],
    ['no road', { properties: { roads: [] } }, { suburb: '', region: '', road: '', trafficVolume: '' }],
    ['one road', { properties: { roads: [road('Riverside', 'Weir Street', 'Light')] } }, { suburb: 'Riverside', road: 'Weir Street', trafficVolume: 'Light' }],
    [
      'three roads: the first one’s suburb, no traffic volume',
      { properties: { roads: [road('Riverside', 'Weir Street'), road('Riverside', 'Mill Lane'), road('Kingsholm', 'Station Road')] } },
      { suburb: 'Riverside', region: 'Zellora City', road: VARIOUS_ROADS, trafficVolume: '' },
    ],
    ['advice with empty parts', { properties: { adviceA: '', adviceB: 'Slow down.', otherAdvice: '' } }, { advice: 'Slow down.' }],
    ['no advice at all', { properties: { adviceA: '', adviceB: '', otherAdvice: '' } }, { advice: '' }],
    ['advice with blanks at its ends', { properties: { adviceA: '  Watch and act. ', adviceB: 'Leave now.', otherAdvice: ' ' } }, { advice: 'Watch and act.  Leave now.' }],
    ['coordinates as numeric text', { coordinates: ['152.36', '-38.42'] }, { lat: -38.42, lng: 152.36 }],
  ])('%s', (_case, patch, expected) => {
    expect(makeAlertRecord(feature(patch))).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['no properties, no geometry', { mainType: 'Fire' }],
    ['no roads or groups, texts of other forms', { mainType: 7, geometry: { coordinates: null }, properties: { displayName: null, roads: 'Harbour Road', attendingGroups: 'Police', adviceA: 3, created: 'soon' } }],
    ['not an object', 'Fire'],
    ['null', null],
  ])('a feature with %s still makes a whole record', (_case, source) => {
    const record = makeAlertRecord(source);
    expect(record).toMatchObject({ road: '', suburb: '', attendingGroups: [], lat: null, lng: null, created: null, lastUpdated: null });
    // Callers can use these members as text without a check, even when the feature was null or a
    // bare string.
    for (const key of ['type', 'displayName', 'advice', 'diversions', 'trafficVolume'] as const) expect(typeof record[key]).toBe('string');
  });

  it('a road that is not an object counts as a road without members', () => {
    expect(makeAlertRecord(feature({ properties: { roads: ['Harbour Road'] } }))).toMatchObject({ road: '', suburb: '', trafficVolume: '' });
    // The null entry still counts as a road, so there are two and the fixed words appear, while
    // the suburb is read from that empty first entry.
    expect(makeAlertRecord(feature({ properties: { roads: [null, road('Riverside', 'Weir Street')] } }))).toMatchObject({ road: VARIOUS_ROADS, suburb: '' });
  });
});
