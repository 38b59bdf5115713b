/*
 * These tests drive the field the way a browser would: they put text into its real input element,
 * dispatch DOM events on it, then read back either `getValue()` or the field events collected by
 * `watch`. Setting `value` from script fires nothing, so `type` and `commit` send the events
 * themselves. Typing and committing stay separate steps, because keys raise `keyup` and `action`
 * while only a commit can raise the field's `change`.
 */
import { describe, expect, it } from 'vitest';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { NumberField, type NumberValue } from './NumberField';

useViewportSandbox({ fakeTimers: false, mount: false });

/**
 * Both ends belong to the range, since `readInput` rejects only numbers strictly below or above
 * them.
 */
const AMOUNT = { name: 'orginal', minValue: 0, maxValue: 1_000_000 };

const input = (f: NumberField) => f.element.querySelector('input')!;

function watch(field: NumberField) {
  // Each change is stored as the new value first, then the old one.
  const seen: { change: Array<[NumberValue, NumberValue]>; keyup: number; action: number } = { change: [], keyup: 0, action: 0 };
  field.on('change', (_f, next, previous) => void seen.change.push([next, previous]));
  field.on('keyup', () => void (seen.keyup += 1));
  field.on('action', () => void (seen.action += 1));
  return seen;
}

/** The user types `text` and lets go of the last key (`key`), as a keyboard does. */
function type(field: NumberField, text: string, key = text.slice(-1) || 'Backspace'): void {
  input(field).value = text;
  input(field).dispatchEvent(new Event('input', { bubbles: true }));
  input(field).dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}

/**
 * This is the DOM `change` of the input, which the field compares with its last value before
 * firing its own `change`.
 */
function commit(field: NumberField): void {
  input(field).dispatchEvent(new Event('change', { bubbles: true }));
}

describe('NumberField', () => {
  it('is a number input with its name and range, and reads what was typed as a number', () => {
    const f = new NumberField(AMOUNT);
    expect([input(f).type, input(f).name, input(f).min, input(f).max, f.getName()]).toEqual(['number', 'orginal', '0', '1000000', 'orginal']);
    type(f, '250');
    expect(f.getValue()).toBe(250);
  });

  // Blank text must be caught before conversion, as `Number('')` is 0 and would pass for a real
  // entry.
  it.each<[string, NumberValue]>([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['12.5', 12.5],
    ['1000000', 1_000_000],
    ['1000000.01', null],
    ['-1', null],
    ['1e3', 1000],
    ['abc', null],
  ])('reads the entry %j as %j: outside the range or no number is empty', (text, value) => {
    const f = new NumberField(AMOUNT);
    input(f).value = text;
    expect(f.getValue()).toBe(value);
  });

  // Four `type` calls give four keyups, and Enter alone also counts as an action. The first commit
  // goes from null to 25, the second finds 25 again and stays silent, and the one after clearing
  // goes from 25 to null.
  it('fires keyup for every key, action for the action key, and change only when a committed value differs', () => {
    const f = new NumberField(AMOUNT);
    const seen = watch(f);
    type(f, '2');
    type(f, '25');
    type(f, '25', 'Enter');
    commit(f);
    commit(f);
    type(f, '', 'Backspace');
    commit(f);
    expect(seen).toEqual({ change: [[25, null], [null, 25]], keyup: 4, action: 1 });
  });

  it('shows a value set from code as given, beyond the range too, and fires no change', () => {
    const f = new NumberField({ ...AMOUNT, value: 3 });
    const seen = watch(f);
    f.setValue(68.182);
    expect(input(f).value).toBe('68.182');
    f.setValue(95_000_000);
    expect(input(f).value).toBe('95000000');
    f.setValue(null);
    expect([input(f).value, f.getValue()]).toEqual(['', null]);
    // Without the finite check in `writeInput`, the text written would be "NaN".
    f.setValue(Number.NaN);
    expect(input(f).value).toBe('');
    // The user's next commit is compared with what code set last.
    commit(f);
    expect(seen.change).toEqual([]);
  });

  // The two routes differ: the config is applied in `initialize`, a later call through
  // `updateConfig`; both end in `applyDisabled`.
  it('can be disabled, at the start or later', () => {
    const f = new NumberField({ ...AMOUNT, name: 'converted', disabled: true });
    expect([input(f).disabled, f.element.classList.contains('x-item-disabled'), f.getDisabled()]).toEqual([true, true, true]);
    f.setDisabled(false);
    expect([input(f).disabled, f.element.classList.contains('x-item-disabled')]).toEqual([false, false]);
  });

  it('hears nothing once destroyed', () => {
    const f = new NumberField(AMOUNT);
    const seen = watch(f);
    // Fetched before `destroy`, so that the events can still be sent to the same element
    // afterwards.
    const el = input(f);
    f.destroy();
    el.value = '5';
    el.dispatchEvent(new KeyboardEvent('keyup', { key: '5' }));
    el.dispatchEvent(new Event('change'));
    expect(seen).toEqual({ change: [], keyup: 0, action: 0 });
  });
});
