/*
 * Checks the date arithmetic behind the events page and the search requests built from it. The
 * first group covers the pure date functions, some of them under a changed time zone; the second
 * passes fixed dates to eventsRequest and compares the parameters and page size of each tab kind.
 * No test reads the real clock, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../tests/support/app/timeZone';
import { dayHeading, dayOrderKey, dMY, ordinalSuffix, startDay, utcDayNumber } from './EventDates';
import { eventsRequest } from './EventSearches';

describe('event dates', () => {
  // The whole month is listed because 11, 12 and 13 take "th" although 1, 2 and 3 do not, while
  // 21, 22, 23 and 31 go back to the last digit's suffix.
  it('ordinal suffixes over a whole month', () => {
    const days = Array.from({ length: 31 }, (_, i) => `${i + 1}${ordinalSuffix(i + 1)}`);
    expect(days.join(' ')).toBe(
      '1st 2nd 3rd 4th 5th 6th 7th 8th 9th 10th 11th 12th 13th 14th 15th 16th 17th 18th 19th 20th 21st 22nd 23rd 24th 25th 26th 27th 28th 29th 30th 31st',
    );
  });

  it.each([
    [new Date(2026, 2, 5, 9, 30), '05Mar2026'],
    [new Date(2026, 11, 31, 23, 59), '31Dec2026'],
    [new Date(2027, 0, 1), '01Jan2027'],
    [new Date(2026, 8, 19), '19Sep2026'],
  ])('dMY of %s is %s', (date, text) => {
    expect(dMY(date)).toBe(text);
  });

  it.each([
    // Local morning of 5 March: still 4 March in UTC in Sydney, 5 March in UTC and in Los Angeles.
    ['Australia/Sydney', 20516],
    ['UTC', 20517],
    ['America/Los_Angeles', 20517],
  ])('gt_q of 5 March 2026 at 09:00 local in %s is %i, the UTC day, fraction dropped', (tz, day) => {
    inTimeZone(tz, () => {
      const today = new Date(2026, 2, 5, 9, 0);
      expect(utcDayNumber(today)).toBe(day);
      const { params } = eventsRequest('eventsCalender', today);
      // The window's end is seven calendar days on at the same local time. In Los Angeles the
      // clocks go forward in between, moving 17:00 UTC to 16:00 UTC, which is still the same UTC
      // day, so the difference stays 7.
      expect([params.gt_q, params.lt_p]).toEqual([day, day + 7]);
    });
  });

  // 30 February matches the date pattern, but Date rolls it over to 2 March, so the comparison
  // with the numbers read rejects it. A number is rejected before the pattern is tried.
  it.each<[unknown, string]>([
    ['2015-12-19', 'Saturday 19th December'],
    ['2015-12-21', 'Monday 21st December'],
    ['2026-03-05', 'Thursday 5th March'],
    ['2026-3-2', 'Monday 2nd March'],
    ['', ''],
    [undefined, ''],
    ['2026-02-30', ''],
    ['19/12/2015', ''],
    [20151219, ''],
  ])('the heading of %j is %j', (text, heading) => {
    expect(dayHeading(text)).toBe(heading);
  });

  it.each(['Pacific/Honolulu', 'Pacific/Kiritimati'])('a start date is its own day at local midnight in %s, never the UTC day', (tz) => {
    inTimeZone(tz, () => {
      expect(startDay('2026-03-05')).toEqual(new Date(2026, 2, 5));
      expect(dayHeading('2026-03-05')).toBe('Thursday 5th March');
    });
  });

  it('orders undated events first', () => {
    // "soon" gets the same empty key as a missing date. Zero-padded dates sort by day when
    // compared as text.
    expect(['2026-03-07', '', 'soon', '2026-03-05'].map(dayOrderKey).sort()).toEqual(['', '', '2026-03-05', '2026-03-07']);
  });
});

describe('events requests', () => {
  // Takes the month as 1 to 12, unlike the Date constructor.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 0);

  it('This week: the destination, today and today + 7 days, 50 a page', () => {
    expect(eventsRequest('weekly', at(2026, 3, 5))).toEqual({
      params: { collection: 'event', form: 'mobile-event-json', meta_D_phrase_sand: '/zellora/', meta_d3: '05Mar2026', meta_d4: '12Mar2026' },
      pageSize: 50,
    });
  });

  it('Featured: the whole index, the calendar, its own order, no destination, 25 a page', () => {
    const { params, pageSize } = eventsRequest('eventsCalender', at(2026, 3, 5));
    expect(params).toMatchObject({ collection: 'kelvara-meta', form: 'mobile-all-json', meta_C_not: 'dest', meta_h_phrase_sand: 'ZELLORA EVENTS CALENDAR', sort: 'metap' });
    expect([params.meta_D_phrase_sand, pageSize]).toEqual([undefined, 25]);
  });

  // On 17 March 31 - 17 = 14 days are left, which is not below the minimum of 14, so the month end
  // stands. On 18 March only 13 are left, and 18 + 15 = 33 runs on to 2 April.
  it.each<[string, Date, string, string]>([
    ['10 December: to the month end', at(2026, 12, 10), '10Dec2026', '31Dec2026'],
    ['17 March: exactly 14 days left, to the month end', at(2026, 3, 17), '17Mar2026', '31Mar2026'],
    ['18 March: 13 days left, on for 15 days', at(2026, 3, 18), '18Mar2026', '02Apr2026'],
    ['20 December: into January', at(2026, 12, 20), '20Dec2026', '04Jan2027'],
  ])('Upcoming Events on %s', (_label, today, from, to) => {
    const { params, pageSize } = eventsRequest('thisMonth', today);
    expect([params.meta_d3, params.meta_d4, pageSize]).toEqual([from, to, 50]);
  });

  // 31 January 2028 plus one month is cut back to 29 February, so taking the start of the month
  // afterwards still lands in February.
  it.each<[Date, string, string]>([
    [at(2026, 3, 5), '01Apr2026', '30Apr2026'],
    [at(2026, 12, 20), '01Jan2027', '31Jan2027'],
    [at(2028, 1, 31), '01Feb2028', '29Feb2028'],
  ])('Next Month from %s', (today, from, to) => {
    const { params } = eventsRequest('nextMonth', today);
    expect([params.meta_d3, params.meta_d4]).toEqual([from, to]);
  });
});
