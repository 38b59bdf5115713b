/*
 * Checks the itinerary form logic: which errors an edited itinerary gives, what a stored row shows
 * in the list, and how add-to-itinerary fields become one entry per itinerary. The cases feed
 * plain values straight to the functions. List dates are first written with toDateText, so the row
 * tests cover text that is written and then read back. Mostly whole results are compared, so a
 * change of order fails as well.
 */
import { describe, expect, it } from 'vitest';
import { groupAddValues } from './addToItineraryGroups';
import { toDateText } from './itineraryDates';
import { itineraryListRow, itineraryListRows } from './itineraryListRow';
import { checkItineraryErrors, NAME_MISSING, RANGE_INVALID } from './itineraryValidation';

/**
 * Takes the month as 1 to 12, while Date counts from 0: d(2026, 12, 19) is 19 December, at local
 * midnight unless an hour is given.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('checkItineraryErrors', () => {
  // The range limit lies at a full day: 14:00 back to midnight is 14 hours and passes, while the
  // 19th back to the 18th is exactly 24 hours and fails.
  it.each([
    [{ name: 'Coast', startDate: d(2026, 12, 19), endDate: d(2026, 12, 21) }, []],
    [{ name: '   ', startDate: d(2026, 12, 19), endDate: d(2026, 12, 19) }, []],
    // Less than a day before the start is a one-day itinerary, not an error.
    [{ name: 'Coast', startDate: d(2026, 12, 19, 14), endDate: d(2026, 12, 19) }, []],
    [{ name: '', startDate: d(2026, 12, 19), endDate: d(2026, 12, 21) }, [NAME_MISSING]],
    [{ startDate: d(2026, 12, 19), endDate: d(2026, 12, 21) }, [NAME_MISSING]],
    [{ name: 'Coast', startDate: d(2026, 12, 19), endDate: d(2026, 12, 18) }, [RANGE_INVALID]],
    [{ name: '', startDate: d(2026, 12, 19), endDate: d(2026, 12, 16) }, [NAME_MISSING, RANGE_INVALID]],
    [{ name: 'Coast', startDate: null, endDate: d(2026, 12, 16) }, [RANGE_INVALID]],
  ])('%j gives %j', (values, errors) => {
    expect(checkItineraryErrors(values)).toEqual(errors);
  });
});

describe('itineraryListRow', () => {
  it('shows the length, then the dates as dd/mm/yy', () => {
    const row = { id: 4, name: 'Coast & hills', startDate: toDateText(d(2026, 12, 19)), endDate: toDateText(d(2026, 12, 21)) };
    // Both end days count, so the 19th to the 21st is 3 days.
    expect(itineraryListRow(row)).toEqual({ id: 4, name: 'Coast & hills', startDate: '19/12/26', endDate: '21/12/26', length: '3 days', summary: '3 days 19/12/26 - 21/12/26' });
    expect(itineraryListRow({ ...row, endDate: row.startDate }).summary).toBe('1 day 19/12/26 - 19/12/26');
  });

  it('shows a row with a date it cannot read by its name and "1 day", without dates', () => {
    // The end date is readable, yet it is dropped too: dates show only as a pair.
    const row = itineraryListRow({ id: 1, name: 17, startDate: 'someday', endDate: toDateText(d(2026, 12, 21)) });
    expect(row).toEqual({ id: 1, name: '17', startDate: '', endDate: '', length: '1 day', summary: '1 day' });
    // JSON writes a NaN number as null, so this catches NaN only where it got into a text such as
    // the summary.
    expect(JSON.stringify(row)).not.toContain('NaN');
  });

  it('lists the newest first', () => {
    const rows = [1, 2, 3].map((id) => ({ id, name: `T${id}`, startDate: null, endDate: null }));
    expect(itineraryListRows(rows).map((r) => r.name)).toEqual(['T3', 'T2', 'T1']);
  });
});

describe('groupAddValues', () => {
  it('groups box and spinner by the id after the hyphen, in field order, day 1 without a spinner', () => {
    // Groups keep the order in which their ids first appear, 7, 2, 12, not numeric order.
    expect(
      groupAddValues([
        ['add-7', true],
        ['day-7', 3],
        ['add-2', null],
        ['add-12', true],
        ['day-2', 2],
      ]),
    ).toEqual([
      { id: 7, add: true, day: 3 },
      { id: 2, add: false, day: 2 },
      { id: 12, add: true, day: 1 },
    ]);
  });

  it('passes over fields of other names and values that are no day', () => {
    // Here the fields come as an object instead of pairs. The text 'two' is no day, so itinerary 3
    // falls back to day 1.
    expect(groupAddValues({ name: 'x', 'add-x': true, 'day-3': 'two', 'add-3': true, 'note-3': 1 })).toEqual([{ id: 3, add: true, day: 1 }]);
  });
});
