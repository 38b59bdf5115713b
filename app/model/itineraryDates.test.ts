/*
 * Checks the day counting of itineraries and the date text they are stored as. Spans count in
 * blocks of 24 hours rounded up, while the date of a given day follows the calendar, and the cases
 * pin down where the two part. Text is written and read in local time, so tests that depend on the
 * zone run inside `inTimeZone`, and a text written in one zone is read in another to show that its
 * calendar fields stay.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../tests/support/app/timeZone';
import { dayCountText, dayDate, formatShortDate, isValidRange, itineraryDayCount, itinerarySpan, MS_PER_DAY, readDateText, toDateText } from './itineraryDates';

/**
 * Takes the month from 1 to 12, unlike the `Date` constructor, and reads the fields in the zone in
 * force at the call. Fields left out are 0, so three arguments give local midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('day arithmetic', () => {
  // Start, end, span, days, valid. Times are local.
  it.each([
    ['the same instant', () => [at(2026, 12, 19, 14, 35), at(2026, 12, 19, 14, 35)], 0, 1, true],
    ['an end 1 ms before the start', () => [at(2026, 12, 19, 14, 35), new Date(at(2026, 12, 19, 14, 35).getTime() - 1)], 0, 1, true],
    ['an end 23:59:59.999 before the start', () => [at(2026, 12, 19, 14, 35), new Date(at(2026, 12, 19, 14, 35).getTime() - MS_PER_DAY + 1)], 0, 1, true],
    ['an end exactly 24 h before the start', () => [at(2026, 12, 19, 14, 35), new Date(at(2026, 12, 19, 14, 35).getTime() - MS_PER_DAY)], -1, 0, false],
    ['a picked midnight start, the end left at today 14:35', () => [at(2026, 12, 19), at(2026, 12, 19, 14, 35)], 1, 2, true],
    ['the start left at today 14:35, the end picked as today', () => [at(2026, 12, 19, 14, 35), at(2026, 12, 19)], 0, 1, true],
    ['the start left at today 14:35, the end picked as tomorrow', () => [at(2026, 12, 19, 14, 35), at(2026, 12, 20)], 1, 2, true],
    ['three calendar days, midnight to midnight', () => [at(2026, 12, 19), at(2026, 12, 21)], 2, 3, true],
  ] as const)('%s', (_name, dates, span, days, valid) => {
    const [start, end] = dates();
    // An end 1 ms early gives the ceiling of a tiny negative fraction, which is -0. `toBe` tells
    // -0 from 0, so this line also holds the span to a plain 0.
    expect(itinerarySpan(start, end)).toBe(span);
    expect(itineraryDayCount(start, end)).toBe(days);
    expect(isValidRange(start, end)).toBe(valid);
  });

  it.each([
    // The night daylight-saving time ends makes a 25-hour day: one day more than the calendar says.
    ['the night DST ends', [2026, 10, 25], [2026, 10, 26], 2, 3],
    // The night it begins makes a 23-hour day, which changes no count.
    ['the night DST begins', [2026, 3, 29], [2026, 3, 30], 1, 2],
  ] as const)('midnight to midnight across %s', (_name, from, to, span, days) => {
    // The 25-hour night is 90,000,000 ms, or about 1.04 days, which rounds up to 2 and counts as 3
    // days. The 23-hour night is about 0.96 days, rounds up to 1 and counts as 2. Both dates must
    // be built inside the callback, or their midnights would belong to another zone.
    inTimeZone('Europe/Berlin', () => {
      const start = at(from[0], from[1], from[2]);
      const end = at(to[0], to[1], to[2]);
      expect(itinerarySpan(start, end)).toBe(span);
      expect(itineraryDayCount(start, end)).toBe(days);
      // Day dates follow the calendar, not multiples of 24 hours.
      expect(formatShortDate(dayDate(start, 2))).toBe(formatShortDate(end));
    });
  });

  it.each([
    [at(2026, 12, 29), 1, '29/12/26'],
    [at(2026, 12, 29, 14, 35), 3, '31/12/26'],
    [at(2026, 12, 29), 5, '02/01/27'],
    [at(2026, 12, 30, 23, 59), 3, '01/01/27'],
  ])('day N of a range starting %s', (start, n, date) => {
    // The time of the start is dropped before days are added: from 30 December 23:59, day 3 is
    // midnight of the 30th plus 2 days, 01/01/27.
    expect(formatShortDate(dayDate(start, n))).toBe(date);
  });

  it('counts an itinerary whose dates cannot be read as one day, and never valid', () => {
    expect(itineraryDayCount(null, at(2026, 12, 19))).toBe(1);
    expect(itineraryDayCount(at(2026, 12, 19), null)).toBe(1);
    // The span of a missing date is NaN, and `NaN >= 0` is false, so the range is invalid although
    // its day count falls back to 1.
    expect(isValidRange(null, at(2026, 12, 19))).toBe(false);
  });

  it.each([
    [1, '1 day'],
    [2, '2 days'],
    [3, '3 days'],
  ])('%d reads %j', (days, text) => {
    expect(dayCountText(days)).toBe(text);
  });
});

describe('date text', () => {
  it('writes the default form without milliseconds', () => {
    inTimeZone('UTC', () => {
      expect(toDateText(at(2026, 12, 19))).toBe('Sat Dec 19 2026 00:00:00 GMT+0000 (UTC)');
      expect(toDateText(at(2026, 3, 5, 9, 7, 3, 999))).toBe('Thu Mar 05 2026 09:07:03 GMT+0000 (UTC)');
    });
    inTimeZone('Australia/Sydney', () => {
      // The zone's short name comes from the engine's own data and may differ between engines, so
      // any text in the brackets is accepted.
      expect(toDateText(at(2026, 12, 19, 14, 35))).toMatch(/^Sat Dec 19 2026 14:35:00 GMT\+1100 \(.+\)$/);
    });
    inTimeZone('America/St_Johns', () => {
      // A negative offset with a half hour: 210 minutes are split as 3 and 30 after the sign is
      // taken off. Rounding -3.5 down instead would give 4 hours.
      expect(toDateText(at(2026, 1, 2, 8))).toMatch(/^Fri Jan 02 2026 08:00:00 GMT-0330 \(.+\)$/);
    });
  });

  it('reads its own text back to the same second', () => {
    for (const tz of ['UTC', 'Australia/Sydney', 'America/New_York']) {
      inTimeZone(tz, () => {
        const saved = at(2026, 7, 14, 16, 45, 12, 640);
        // The 640 ms are not written, so the text reads back as the whole second.
        expect(readDateText(toDateText(saved))?.getTime()).toBe(at(2026, 7, 14, 16, 45, 12).getTime());
      });
    }
  });

  it('keeps the calendar day and time of text written in another zone', () => {
    const text = inTimeZone('Australia/Sydney', () => toDateText(at(2026, 12, 19)));
    expect(text).toContain('GMT+1100');
    inTimeZone('America/New_York', () => {
      const read = readDateText(text);
      expect(read && [read.getFullYear(), read.getMonth() + 1, read.getDate(), read.getHours()]).toEqual([2026, 12, 19, 0]);
    });
  });

  it.each([
    ['2026-12-19T09:30:00+11:00', [2026, 12, 19, 9, 30, 0]],
    ['2026-12-19T09:30:15.250Z', [2026, 12, 19, 9, 30, 15]],
    ['2026-12-19', [2026, 12, 19, 0, 0, 0]],
    ['Sat Dec 19 2026', [2026, 12, 19, 0, 0, 0]],
    ['Dec 19 2026 07:15', [2026, 12, 19, 7, 15, 0]],
    ['Sat Dec 19 2026 00:00:00 GMT-0500 (Eastern Standard Time)', [2026, 12, 19, 0, 0, 0]],
  ] as const)('reads %j by its fields, as local time', (text, [y, m, d, h, min, s]) => {
    // Tokyo's offset matches none of the offsets in the texts, so applying one would show: 09:30
    // at +11:00 would become 07:30 here.
    inTimeZone('Asia/Tokyo', () => {
      expect(readDateText(text)?.getTime()).toBe(at(y, m, d, h, min, s).getTime());
    });
  });

  // Some of these match a known form and fail later: 30 February rolls over into March and no
  // longer matches its own month, month 13 and hour 25 are out of range. Null and the number are
  // refused for not being text.
  it.each([['not a date'], [''], ['NaN'], ['Invalid Date'], ['Fri Feb 30 2026 00:00:00 GMT+0000 (UTC)'], ['2026-13-01'], ['Sat Dec 19 2026 25:00:00'], [null], [20261219]])(
    'flags %j as unreadable',
    (text) => {
      expect(readDateText(text)).toBeNull();
    },
  );
});
