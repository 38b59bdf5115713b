/*
 * A picker is opened here with one wheel of items, then worked through taps, scroll events and
 * fake time, and judged by the rows it draws and the events it fires. Done and cancel report at
 * once, but the picker is destroyed only after its slide, so those tests move the clock and then
 * let pending promise callbacks run. The last group uses a hundred items to check that a long
 * wheel draws a window of rows first and the others later without losing the choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { liveComponents } from '../getCmp';
import { SCROLL_END_MS } from '../Scroller';
import { SHEET_SLIDE_MS } from './Panel';
import { FIRST_ROWS_AROUND, Picker, REST_ROWS_AFTER_MS, SELECTED_ITEM_CLS, type PickerItem, type PickerValues } from './Picker';

useViewportSandbox();

/**
 * Each value equals the item's index, so a chosen row number can be compared directly with the
 * reported value. The first value is 0, which must not be mistaken for no value. The items also
 * cover markup in the text, two classes in one string, and no class at all.
 */
const ITEMS: PickerItem[] = [
  { text: 'AUD Australian Dollar', value: 0, cls: 'aud' },
  { text: 'EUR Euro', value: 1, cls: 'eur' },
  { text: '<b>NZD</b> New Zealand Dollar', value: 2, cls: 'nzd extra' },
  { text: 'JPY Japanese Yen', value: 3 },
];

function open(value?: unknown) {
  const picker = new Picker({ slots: [{ name: 'currency', data: ITEMS, value }], doneText: 'select', cancelText: 'cancel' });
  const seen: Array<['change', PickerValues] | ['cancel']> = [];
  // An event that passed some other object as its first argument would be recorded with empty
  // values and so fail the comparison.
  picker.on('change', (p, values) => void seen.push(['change', p === picker ? values : {}]));
  picker.on('cancel', () => void seen.push(['cancel']));
  picker.show();
  return { picker, seen };
}

const rows = (picker: Picker) => [...picker.element.querySelectorAll<HTMLElement>('.x-picker-item')];
/**
 * Gives the index of the first row marked as selected, or -1 when none is.
 */
const chosen = (picker: Picker) => rows(picker).findIndex((r) => r.classList.contains(SELECTED_ITEM_CLS));
const button = (picker: Picker, cls: string) => picker.element.querySelector(`.${cls}`)!;

afterEach(() => {
  // The scroll test replaces a getter on the shared `HTMLElement` prototype, which would otherwise
  // leak into the tests after it.
  vi.restoreAllMocks();
});

describe('Picker', () => {
  it('shows one wheel of its items as text, each with its classes, and the bar buttons as given', () => {
    const { picker } = open();
    expect(rows(picker).map((r) => [r.textContent, r.className])).toEqual([
      ['AUD Australian Dollar', `x-picker-item aud ${SELECTED_ITEM_CLS}`],
      ['EUR Euro', 'x-picker-item eur'],
      ['<b>NZD</b> New Zealand Dollar', 'x-picker-item nzd extra'],
      ['JPY Japanese Yen', 'x-picker-item'],
    ]);
    // The third item's text contains tags; finding no `b` element shows they were never parsed as
    // markup.
    expect(picker.element.querySelector('b')).toBeNull();
    expect([button(picker, 'x-picker-cancel').textContent, button(picker, 'x-picker-done').textContent]).toEqual(['cancel', 'select']);
    expect(picker.getValues()).toEqual({ currency: 0 });
  });

  it('starts on the item of the slot value; a value no item holds starts on the first', () => {
    expect(chosen(open(3).picker)).toBe(3);
    expect(chosen(open('x').picker)).toBe(0);
  });

  it('the tapped item is the choice: done fires change with it, hides the picker and it is destroyed after its slide', async () => {
    const { picker, seen } = open(1);
    tapOn(rows(picker)[2]);
    expect(chosen(picker)).toBe(2);
    tapOn(button(picker, 'x-picker-done'));
    // A second tap while it slides away does nothing more.
    tapOn(button(picker, 'x-picker-done'));
    // One entry after two taps on done: the choice is reported before the slide ends, and just
    // once.
    expect(seen).toEqual([['change', { currency: 2 }]]);
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    // Moving the clock ends the slide, but promise callbacks need a turn of their own before the
    // destruction can be seen.
    await Promise.resolve();
    expect(picker.isDestroyed()).toBe(true);
    // Being destroyed is not enough; the picker must also have left the list of live components.
    expect(liveComponents().filter((c) => c instanceof Picker)).toEqual([]);
  });

  it('cancel fires cancel and no change; a tap on the mask hides it with neither; both end destroyed', async () => {
    const first = open();
    tapOn(button(first.picker, 'x-picker-cancel'));
    // No time passes between the two pickers, so both slides begin at the same instant and a
    // single advance of the clock finishes them together.
    const second = open();
    tapOn(second.picker.getMask()!.element);
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    await Promise.resolve();
    expect([first.seen, second.seen]).toEqual([[['cancel']], []]);
    expect([first.picker.isDestroyed(), second.picker.isDestroyed()]).toEqual([true, true]);
  });

  it('a scroll of the wheel chooses the item that rests in the middle', () => {
    // Every element now reports a height of 44, which lets a scroll position be turned into a row
    // number.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(44);
    const { picker, seen } = open(0);
    const wheel = picker.element.querySelector<HTMLElement>('.x-picker-wheel')!;
    // This is 122, ten pixels short of row 3. Divided by 44 it gives about 2.77, so the nearest
    // row is the third and not the second.
    wheel.scrollTop = 3 * 44 - 10;
    wheel.dispatchEvent(new Event('scroll'));
    // The choice is read once the scroll has come to rest, so the clock must pass that delay
    // first.
    vi.advanceTimersByTime(SCROLL_END_MS);
    expect(chosen(picker)).toBe(3);
    // A tap brings its item to the middle.
    tapOn(rows(picker)[1]);
    // Row 1 sits at 1 × 44, so the tap has moved the wheel as well as the choice.
    expect(wheel.scrollTop).toBe(44);
    tapOn(button(picker, 'x-picker-done'));
    expect(seen).toEqual([['change', { currency: 1 }]]);
  });
});

describe('a long wheel', () => {
  // Text, value and class all carry the same index, so a row drawn with another item's class would
  // show up.
  const LONG: PickerItem[] = Array.from({ length: 100 }, (_, i) => ({ text: `Item ${i}`, value: `v${i}`, cls: `i${i}` }));
  // Each spacer holds in a custom property the number of undrawn rows it stands in for, one above
  // the drawn rows and one below.
  const spacers = (picker: Picker) => [...picker.element.querySelectorAll<HTMLElement>('.x-picker-spacer')].map((s) => s.style.getPropertyValue('--x-picker-rows'));

  function openLong(value: unknown) {
    const picker = new Picker({ slots: [{ name: 'item', data: LONG, value }] });
    const seen: PickerValues[] = [];
    picker.on('change', (_p, values) => void seen.push(values));
    picker.show();
    return { picker, seen };
  }

  it('opens with the rows around its choice drawn and spacers for the others, and draws the rest once it has slid in', () => {
    const { picker } = openLong('v50');
    const first = rows(picker).map((r) => r.textContent);
    // The slice takes the chosen row and `FIRST_ROWS_AROUND` rows on either side; its end is 51
    // plus that number because `slice` leaves out the end index.
    expect(first).toEqual(LONG.slice(50 - FIRST_ROWS_AROUND, 51 + FIRST_ROWS_AROUND).map((i) => i.text));
    // Drawn rows and spacers must add up to 100: 50 less the margin above, 49 less the margin
    // below, and twice the margin plus one between them.
    expect(spacers(picker)).toEqual([String(50 - FIRST_ROWS_AROUND), String(100 - 51 - FIRST_ROWS_AROUND)]);
    expect(picker.element.querySelector(`.${SELECTED_ITEM_CLS}`)?.textContent).toBe('Item 50');
    vi.advanceTimersByTime(REST_ROWS_AFTER_MS);
    // Dropping the five characters of "Item " leaves the index, which is then looked up in the
    // row's own class.
    expect(rows(picker).map((r) => [r.textContent, r.classList.contains(`i${r.textContent!.slice(5)}`)])).toEqual(LONG.map((i) => [i.text, true]));
    expect(spacers(picker)).toEqual(['0', '0']);
    // Drawing the rest must keep the mark on the same item, and on no second one.
    expect(rows(picker).filter((r) => r.classList.contains(SELECTED_ITEM_CLS)).map((r) => r.textContent)).toEqual(['Item 50']);
  });

  it('draws every row at its first scroll; rows drawn late are tapped and chosen as the first ones are', () => {
    const { picker, seen } = openLong('v2');
    // Only two rows exist above 'v2', so the window is cut off at the top instead of being made up
    // below.
    expect(rows(picker)).toHaveLength(2 + 1 + FIRST_ROWS_AROUND);
    picker.element.querySelector('.x-picker-wheel')!.dispatchEvent(new Event('scroll'));
    // No clock is moved here: the scroll event itself draws the missing rows, ahead of the delayed
    // drawing.
    expect(rows(picker)).toHaveLength(100);
    tapOn(rows(picker)[97]);
    tapOn(button(picker, 'x-picker-done'));
    expect(seen).toEqual([{ item: 'v97' }]);
  });

  it('an empty wheel draws nothing and chooses nothing', () => {
    const picker = new Picker({ slots: [{ name: 'none', data: [] }] });
    picker.show();
    // Passing the delay makes sure the later drawing step copes with an empty list too.
    vi.advanceTimersByTime(REST_ROWS_AFTER_MS);
    // The slot keeps its key, with undefined as its value.
    expect([rows(picker).length, picker.getValues()]).toEqual([0, { none: undefined }]);
  });
});
