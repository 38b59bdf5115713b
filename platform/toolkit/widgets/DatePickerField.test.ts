/*
 * Drives a date field and its picker with simulated taps under a set clock, then checks the value,
 * the shown text and the change events. The helpers build the field, record its changes and work
 * the picker: a tap opens it, getPicker hands it over, and pick sets the three slots and taps
 * Done. A picker closes by sliding away, so tests that need a closed one gone advance the timers
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { liveComponents } from '../getCmp';
import { DatePicker } from './DatePicker';
import { DatePickerField } from './DatePickerField';
import { SHEET_SLIDE_MS } from './Panel';

useViewportSandbox();

const YEARS = { yearFrom: 2026, yearTo: 2028 };

function field(value: Date | null, picker = YEARS): DatePickerField {
  // The clock is set before the field is built, so "today" is 10 June 2026, 14:35 local time;
  // months count from 0, so 5 is June.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 35));
  return new DatePickerField({ label: 'Start Date', name: 'startDate', value, picker });
}

/**
 * Records changes as [new, old] pairs, in firing order, from the moment it is called.
 */
function changes(f: DatePickerField): Array<[Date | null, Date | null]> {
  const seen: Array<[Date | null, Date | null]> = [];
  f.on('change', (_f, next, previous) => {
    seen.push([next, previous]);
  });
  return seen;
}

const input = (f: DatePickerField) => f.element.querySelector('input')!;
const slot = (picker: DatePicker, cls: string) => picker.element.querySelector<HTMLSelectElement>(`.${cls}`)!;
const options = (select: HTMLSelectElement) => [...select.options].map((o) => o.text);

/** Sets the picker's slots as a user would and taps Done. */
function pick(picker: DatePicker, day: number, month: number, year: number): void {
  slot(picker, 'x-picker-day').value = String(day);
  // The month argument counts from 1 but the slot's option values count from 0, so 7 selects July
  // through '6'.
  slot(picker, 'x-picker-month').value = String(month - 1);
  slot(picker, 'x-picker-year').value = String(year);
  tapOn(picker.element.querySelector('.x-picker-done')!);
}

describe('DatePickerField', () => {
  it('keeps a value given in code with its time of day and shows it dd/mm/yyyy', () => {
    const start = new Date(2026, 5, 10, 14, 35, 12);
    const f = field(start);
    const seen = changes(f);
    expect(f.getValue()?.getTime()).toBe(start.getTime());
    expect(input(f).value).toBe('10/06/2026');
    // Another Date object with the same time: a value set in code reports no change.
    f.setValue(new Date(start.getTime()));
    expect(seen).toEqual([]);
    // The value handed out is a copy: changing it changes nothing in the field.
    f.getValue()!.setFullYear(2030);
    expect(f.getValue()?.getFullYear()).toBe(2026);
  });

  it('opens the picker on a tap on its label or its text, one at a time, on the field day', () => {
    const f = field(new Date(2027, 1, 3, 9, 0));
    tapOn(f.getLabelElement());
    const picker = f.getPicker()!;
    expect(picker).toBeInstanceOf(DatePicker);
    // This tap comes while the picker is open, so showPicker returns before building a second one.
    tapOn(input(f));
    expect(liveComponents().filter((c) => c instanceof DatePicker)).toHaveLength(1);
    // Slot values are strings and months count from 0, so '1' is February.
    expect([slot(picker, 'x-picker-day').value, slot(picker, 'x-picker-month').value, slot(picker, 'x-picker-year').value]).toEqual(['3', '1', '2027']);
    expect(options(slot(picker, 'x-picker-year'))).toEqual(['2026', '2027', '2028']);
  });

  it('gives local midnight of the picked day, with one change', () => {
    const f = field(new Date(2026, 5, 10, 14, 35));
    const seen = changes(f);
    tapOn(input(f));
    pick(f.getPicker()!, 12, 7, 2027);
    // The old value still carries its 14:35, while the new one is midnight.
    expect(seen).toEqual([[new Date(2027, 6, 12), new Date(2026, 5, 10, 14, 35)]]);
    expect(input(f).value).toBe('12/07/2027');
    // Picking the same day again changes nothing.
    const first = f.getPicker();
    // Lets the closing picker finish its slide before the next tap opens another.
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    tapOn(input(f));
    expect([first?.isDestroyed(), f.getPicker()?.isHidden()]).toEqual([true, false]);
    pick(f.getPicker()!, 12, 7, 2027);
    expect(seen).toHaveLength(1);
    // The timers have not moved since Done, so the picker is still sliding out.
    expect(f.getPicker()?.isHiding()).toBe(true);
  });

  it('turns today at 14:35 into today at midnight when today is picked', () => {
    const f = field(new Date(2026, 5, 10, 14, 35));
    tapOn(input(f));
    pick(f.getPicker()!, 10, 6, 2026);
    // The day is the same but the value is not: sameValue compares milliseconds, and 14:35 differs
    // from 00:00.
    expect(f.getValue()).toEqual(new Date(2026, 5, 10));
  });

  it('takes a day past the end of the month as its last day', () => {
    const f = field(null);
    tapOn(input(f));
    // 2028 is a leap year, so daysIn gives 29 for February and the day becomes min(31, 29) = 29.
    pick(f.getPicker()!, 31, 2, 2028);
    expect(f.getValue()).toEqual(new Date(2028, 1, 29));
  });

  it.each([
    ['Cancel', (p: DatePicker) => tapOn(p.element.querySelector('.x-picker-cancel')!)],
    ['a mask tap', (p: DatePicker) => tapOn(p.getMask()!.element)],
  ])('leaves the value as it was after %s, and the picker goes', (_how, close) => {
    const f = field(new Date(2026, 5, 10, 14, 35));
    const seen = changes(f);
    tapOn(input(f));
    const picker = f.getPicker()!;
    // A moved slot alone tells the field nothing; it hears of a day only through the change that
    // Done fires.
    slot(picker, 'x-picker-day').value = '20';
    close(picker);
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    return Promise.resolve().then(() => {
      // getPicker is null again because the field drops its reference when the picker fires
      // destroy.
      expect([seen, picker.isDestroyed(), f.getPicker()]).toEqual([[], true, null]);
      tapOn(input(f));
      expect(f.getPicker()).not.toBeNull();
    });
  });

  it('keeps and shows a year outside the picker years, and offers it in the picker', () => {
    const f = field(new Date(2024, 11, 19));
    expect(input(f).value).toBe('19/12/2024');
    tapOn(input(f));
    // The year loop runs from 2024 to 2028 and leaves out 2025, which is neither within the range
    // nor the field's own year.
    expect(options(slot(f.getPicker()!, 'x-picker-year'))).toEqual(['2024', '2026', '2027', '2028']);
    expect(slot(f.getPicker()!, 'x-picker-year').value).toBe('2024');
  });

  it('shows no text without a value and opens the picker on today', () => {
    const f = field(null);
    expect([f.getValue(), input(f).value]).toEqual([null, '']);
    tapOn(f.getLabelElement());
    expect(f.getPicker()!.chosenDate()).toEqual(new Date(2026, 5, 10));
    // An invalid Date is stored as null, the same as having no value.
    f.setValue(new Date(Number.NaN));
    expect(f.getValue()).toBeNull();
  });

  it('fires action on the keyboard action key, as text fields do', () => {
    const f = field(new Date(2026, 5, 10));
    const action = vi.fn();
    f.on('action', action);
    input(f).dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    input(f).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes its open picker with it when destroyed', () => {
    const f = field(null);
    tapOn(input(f));
    const picker = f.getPicker()!;
    // The field owns a disposer that destroys whatever picker it holds at that moment.
    f.destroy();
    expect(picker.isDestroyed()).toBe(true);
  });
});
