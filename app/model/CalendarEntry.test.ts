/*
 * Checks how calendarEntryOf turns a button's data into a calendar entry. The cases run in a zone
 * with daylight saving, because the end of an all-day entry must fall on local midnight even when
 * the last day has 23 or 25 hours. Further tests cover unusable data, which gives null, and that
 * the data passed in is left alone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { calendarEntryOf } from './CalendarEntry';

// Zellora's own zone: daylight saving starts on Sunday 4 October 2026 (02:00 → 03:00) and ends
// on Sunday 5 April 2026 (03:00 → 02:00).
// Set before the tables below build their dates.
const zone = process.env.TZ;
process.env.TZ = 'Australia/Sydney';
// The zone belongs to the whole process, so it is put back. An unset variable has to be deleted,
// as assigning undefined would store the text "undefined".
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Local date and time, as the calendar shows it. */
function local(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * Months count from 1 here, unlike in the Date constructor: day(2026, 3, 14) is 14 March at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('calendar entry', () => {
  // On the change days a fixed 24 hours would miss midnight: from 4 October 00:00 it would reach
  // 01:00 on the 5th, and from 5 April 00:00 only 23:00 the same day. Adding a calendar day gives
  // 00:00 in both.
  it.each<[string, Date, Date | null | undefined, string, string]>([
    ['start only: one hour', day(2026, 3, 14), undefined, '2026-03-14 00:00', '2026-03-14 01:00'],
    ['start, end none', day(2026, 3, 14), null, '2026-03-14 00:00', '2026-03-14 01:00'],
    ['three days: to 00:00 after the last', day(2026, 3, 12), day(2026, 3, 14), '2026-03-12 00:00', '2026-03-15 00:00'],
    ['end on the start day: one whole day', day(2026, 3, 14), day(2026, 3, 14), '2026-03-14 00:00', '2026-03-15 00:00'],
    ['last day on the spring change (23 h)', day(2026, 10, 2), day(2026, 10, 4), '2026-10-02 00:00', '2026-10-05 00:00'],
    ['last day on the autumn change (25 h)', day(2026, 4, 3), day(2026, 4, 5), '2026-04-03 00:00', '2026-04-06 00:00'],
    ['start only on the spring change', day(2026, 10, 4), undefined, '2026-10-04 00:00', '2026-10-04 01:00'],
  ])('%s', (_case, startDate, endDate, start, end) => {
    const entry = calendarEntryOf({ title: 'Saltmere Lantern Walk', location: 'Saltmere', startDate, endDate });
    expect(entry && [local(entry.start), local(entry.end), entry.title, entry.location, entry.notes]).toEqual([start, end, 'Saltmere Lantern Walk', 'Saltmere', '']);
  });

  it('leaves the button\'s data as it was, so a second tap gives the same entry', () => {
    const data = { title: 'Market', location: 'Orvan', startDate: day(2026, 3, 12), endDate: day(2026, 3, 14) };
    const before = [data.startDate.getTime(), data.endDate.getTime()];
    const first = calendarEntryOf(data);
    const second = calendarEntryOf(data);
    expect([data.startDate.getTime(), data.endDate.getTime()]).toEqual(before);
    expect(second).toEqual(first);
    // The entry must hold its own Date, so that changing the entry cannot move the button's date.
    expect(first!.start).not.toBe(data.startDate);
  });

  // A text start is refused although it would parse, and a bad end date gives no entry instead of
  // falling back to one hour.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['no start', { title: 'x', location: 'y' }],
    ['a start that is no valid date', { title: 'x', location: 'y', startDate: new Date('not a date') }],
    ['a start as text', { title: 'x', location: 'y', startDate: '2026-03-14' }],
    ['an end that is no valid date', { title: 'x', location: 'y', startDate: day(2026, 3, 14), endDate: new Date(Number.NaN) }],
  ])('%s: no entry', (_case, data) => {
    expect(calendarEntryOf(data)).toBeNull();
  });

  it('takes a missing title or place as empty text', () => {
    expect(calendarEntryOf({ startDate: day(2026, 3, 14) })).toMatchObject({ title: '', location: '' });
  });
});
