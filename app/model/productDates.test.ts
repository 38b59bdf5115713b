/*
 * Pins how a record's date texts become calendar days at local midnight, and how such a day is
 * then written with its weekday and raised suffix. Dates are built and read through local-time
 * parts throughout, so the expectations hold in whatever zone the tests run. Two cases switch the
 * zone on purpose, to catch a reading that goes through UTC.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../tests/support/app/timeZone';
import { dateDisplayHtml, ordinalSuffix, productDates, readProductDate, sameDay } from './productDates';

describe('dateDisplayHtml', () => {
  // January 2027 begins on a Friday.
  it.each<[number, string]>([
    [1, 'Friday 1<sup>st</sup> January 2027'],
    [2, 'Saturday 2<sup>nd</sup> January 2027'],
    [3, 'Sunday 3<sup>rd</sup> January 2027'],
    [4, 'Monday 4<sup>th</sup> January 2027'],
    [10, 'Sunday 10<sup>th</sup> January 2027'],
    [11, 'Monday 11<sup>th</sup> January 2027'],
    [12, 'Tuesday 12<sup>th</sup> January 2027'],
    [13, 'Wednesday 13<sup>th</sup> January 2027'],
    [19, 'Tuesday 19<sup>th</sup> January 2027'],
    [20, 'Wednesday 20<sup>th</sup> January 2027'],
    [21, 'Thursday 21<sup>st</sup> January 2027'],
    [22, 'Friday 22<sup>nd</sup> January 2027'],
    [23, 'Saturday 23<sup>rd</sup> January 2027'],
    [24, 'Sunday 24<sup>th</sup> January 2027'],
    [30, 'Saturday 30<sup>th</sup> January 2027'],
    [31, 'Sunday 31<sup>st</sup> January 2027'],
  ])('day %i reads "%s"', (day, text) => {
    expect(dateDisplayHtml(new Date(2027, 0, day)).html).toBe(text);
  });

  it('gives every day of a month exactly one suffix of the four', () => {
    // `i` runs from 0 to 30, so the suffixes asked for are those of days 1 to 31.
    const suffixes = Array.from({ length: 31 }, (_, i) => ordinalSuffix(i + 1));
    expect(suffixes.filter((s) => s === 'st')).toHaveLength(3);
    expect(suffixes.filter((s) => s === 'nd')).toHaveLength(2);
    expect(suffixes.filter((s) => s === 'rd')).toHaveLength(2);
    // The remainder: 31 days less 3 + 2 + 2 leaves 24, with 11, 12 and 13 among them despite their
    // last digits.
    expect(suffixes.filter((s) => s === 'th')).toHaveLength(24);
  });

  it('uses the English names whatever the month', () => {
    // Month indexes count from 0, so 8 is September and 11 is December.
    expect(dateDisplayHtml(new Date(2027, 8, 26)).html).toBe('Sunday 26<sup>th</sup> September 2027');
    expect(dateDisplayHtml(new Date(2027, 11, 2)).html).toBe('Thursday 2<sup>nd</sup> December 2027');
  });
});

describe('productDates', () => {
  const record = (dates: Record<string, unknown>) => ({ Name: 'Festival', Dates: dates });

  // One zone on each side of UTC: an offset of -780 minutes is 13 hours ahead, 480 is 8 hours
  // behind.
  for (const [zone, offset] of [
    ['Pacific/Auckland', -780],
    ['America/Los_Angeles', 480],
  ] as const) {
    it(`in ${zone}, the days the texts begin with, at local midnight`, () => {
      inTimeZone(zone, () => {
        // The zone holds: summer in the south, winter in the north.
        expect(new Date(2027, 1, 19).getTimezoneOffset()).toBe(offset);
        // The times of day are left unread; only the part before the blank counts.
        const dates = productDates(record({ 'Start Date': '2027-02-19 18:00:00', 'End Date': '2027-02-21 23:00:00' }));
        // Parsing "2027-02-19" as a UTC date would give 16:00 on 18 February in Los Angeles and
        // 13:00 on the 19th in Auckland, so both zones would fail here.
        expect(dates?.start.getTime()).toBe(new Date(2027, 1, 19).getTime());
        expect(dates?.end?.getTime()).toBe(new Date(2027, 1, 21).getTime());
        expect([dates?.start.getHours(), dates?.start.getMinutes(), dates?.start.getDate()]).toEqual([0, 0, 19]);
        expect(dateDisplayHtml(dates!.start).html).toBe('Friday 19<sup>th</sup> February 2027');
        expect(dateDisplayHtml(dates!.end!).html).toBe('Sunday 21<sup>st</sup> February 2027');
      });
    });
  }

  // Impossible dates are found by rolling over: 30 February 2027 becomes 2 March, and month 13
  // becomes January 2028, so the parts read back differ from those given and the result is null.
  it.each<[string, Record<string, unknown>, [number, number, number] | null, [number, number, number] | undefined]>([
    ['a start date only', { 'Start Date': '2027-03-06 19:00:00' }, [2027, 2, 6], undefined],
    ['start and end on one day', { 'Start Date': '2027-01-23 08:00:00', 'End Date': '2027-01-23 13:00:00' }, [2027, 0, 23], [2027, 0, 23]],
    ['an end date only', { 'End Date': '2027-05-22 21:00:00' }, null, undefined],
    ['an unreadable start date', { 'Start Date': 'TBA 2027', 'End Date': '2027-10-17 16:00:00' }, null, undefined],
    ['an unreadable end date', { 'Start Date': '2027-10-16 10:00:00', 'End Date': 'Sunday' }, [2027, 9, 16], undefined],
    ['a day that does not exist', { 'Start Date': '2027-02-30 10:00:00' }, null, undefined],
    ['a month that does not exist', { 'Start Date': '2027-13-01' }, null, undefined],
    ['a date without its time', { 'Start Date': '2027-04-09' }, [2027, 3, 9], undefined],
    ['a start date that is no text', { 'Start Date': 20270409 }, null, undefined],
  ])('%s', (_label, dates, start, end) => {
    const result = productDates(record(dates));
    // A null result passes through `&&` as null, which is what the rows without a readable start
    // expect.
    expect(result && [result.start.getFullYear(), result.start.getMonth(), result.start.getDate()]).toEqual(start);
    expect(result?.end && [result.end.getFullYear(), result.end.getMonth(), result.end.getDate()]).toEqual(end);
  });

  it('gives none without a Dates object', () => {
    expect(productDates({ Name: 'x' })).toBeNull();
    // The cast gets a text past the type of `Dates`; at run time it fails the object check.
    expect(productDates({ Dates: 'soon' } as never)).toBeNull();
  });

  it('reads a year below 100 as that year', () => {
    // `new Date(99, 0, 1)` would mean 1999; setting the year with `setFullYear` keeps 99.
    expect(readProductDate('0099-01-01')?.getFullYear()).toBe(99);
  });

  it('tells one day from another whatever the time', () => {
    expect(sameDay(new Date(2027, 0, 23, 8), new Date(2027, 0, 23, 23, 59))).toBe(true);
    expect(sameDay(new Date(2027, 0, 23), new Date(2027, 0, 24))).toBe(false);
  });
});
