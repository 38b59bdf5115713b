/*
 * Checks the date text, the choice and order of the detail rows, and the advice threshold. Each
 * record starts from `makeAlertRecord(null)` and is patched with just the fields a case is about,
 * so the headings that come back can be traced to that patch. The cases sit on either side of each
 * length limit, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { makeAlertRecord, type AlertRecord } from './AlertRecord';
import { alertDate, alertDetailRows, showsAdvice } from './alertDetails';

describe('the date form', () => {
  // Months count from zero in the `Date` constructor, so 10 is November. Hours 0 and 12 both print
  // as 12, told apart only by am and pm.
  it.each<[string, Date, string]>([
    ['a quarter past midnight', new Date(2026, 10, 14, 0, 15), '14/11/2026 12:15am'],
    ['half past noon', new Date(2026, 10, 14, 12, 30), '14/11/2026 12:30pm'],
    ['five past nine in the evening, a single-digit day and month', new Date(2026, 2, 5, 21, 5), '5/3/2026 09:05pm'],
    ['a morning hour with a leading zero', new Date(2026, 10, 14, 7, 40), '14/11/2026 07:40am'],
    ['a minute before noon', new Date(2027, 0, 1, 11, 59), '1/1/2027 11:59am'],
    ['midnight itself', new Date(2026, 11, 31, 0, 0), '31/12/2026 12:00am'],
  ])('%s', (_case, date, text) => {
    expect(alertDate(date)).toBe(text);
  });
});

/**
 * The patch is spread last, so its fields win over the defaults.
 */
function record(patch: Partial<AlertRecord>): AlertRecord {
  return { ...makeAlertRecord(null), ...patch };
}

const STARTED = new Date(2026, 10, 14, 7, 40);
const CHANGED = new Date(2026, 10, 14, 8, 5);

describe('the details rows', () => {
  it('all five, in order, when each has something to say; attending groups one per line', () => {
    const rows = alertDetailRows(record({ created: STARTED, lastUpdated: CHANGED, trafficVolume: 'Heavy', attendingGroups: ['Zellora Police', 'Ambulance'], diversions: 'Use Kelvin Street.' }));
    expect(rows).toEqual([
      { heading: 'Started', lines: ['14/11/2026 07:40am'] },
      { heading: 'Last Updated', lines: ['14/11/2026 08:05am'] },
      { heading: 'Traffic Volume', lines: ['Heavy'] },
      { heading: 'Attending Groups', lines: ['Zellora Police', 'Ambulance'] },
      { heading: 'Diversions', lines: ['Use Kelvin Street.'] },
    ]);
  });

  // The first case uses a separate `Date` with an equal time, so it passes only while times are
  // compared, not objects. In the last one the missing start yields undefined, which differs from
  // any time, so the update shows.
  it.each<[string, Partial<AlertRecord>, string[]]>([
    ['a last update at the start', { created: STARTED, lastUpdated: new Date(STARTED.getTime()) }, ['Started']],
    ['a traffic volume of one character', { created: STARTED, trafficVolume: 'N' }, ['Started']],
    ['a traffic volume of two', { created: STARTED, trafficVolume: 'OK' }, ['Started', 'Traffic Volume']],
    ['attending groups that come to one blank', { created: STARTED, attendingGroups: [' '] }, ['Started']],
    ['diversions of three characters', { created: STARTED, diversions: 'N/A' }, ['Started']],
    ['diversions of four', { created: STARTED, diversions: 'None' }, ['Started', 'Diversions']],
    ['no start known, a last update', { created: null, lastUpdated: CHANGED }, ['Last Updated']],
  ])('%s', (_case, patch, headings) => {
    // One blank keeps the attending row out by default, as the joined text equals ' '; a case can
    // still override it because `patch` follows.
    expect(alertDetailRows(record({ attendingGroups: [' '], ...patch })).map((r) => r.heading)).toEqual(headings);
  });

  it('attending groups of an empty list still show their heading, as the groups joined are no blank', () => {
    expect(alertDetailRows(record({ attendingGroups: [] })).map((r) => r.heading)).toEqual(['Attending Groups']);
  });

  // The limit is three characters: 'N/A' has exactly three and stays hidden, while 'Slow' has four
  // and shows.
  it.each([
    ['', false],
    ['N/A', false],
    ['Slow', true],
  ])('advice %j shows: %j', (advice, shown) => {
    expect(showsAdvice(record({ advice }))).toBe(shown);
  });
});
