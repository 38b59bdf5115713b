/*
 * Plays a user's edits as DOM events or taps and code's writes as method calls, and checks which
 * of the two reach a `change` listener and which values are read back. The form test then nests
 * such fields and reads them by name. The imports without names are there for their side effect:
 * the form's items give those classes only as xtype strings, which must be registered before the
 * form is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { CheckboxField } from './CheckboxField';
import './DatePickerField';
import './FieldSet';
import { FormPanel } from './FormPanel';
import './TextField';
import { SpinnerField } from './SpinnerField';

useViewportSandbox({ fakeTimers: false, mount: false });

describe('CheckboxField', () => {
  it('is true when ticked and no value when not; a user tick fires change, check/uncheck from code do not', () => {
    const box = new CheckboxField({ label: 'Coast weekend', labelWidth: '80%', name: 'add-3' });
    const seen: unknown[] = [];
    box.on('change', (_f, next, previous) => {
      seen.push([next, previous]);
    });
    expect(box.getValue()).toBeNull();
    const input = box.element.querySelector('input')!;
    // Setting `checked` from script raises no DOM event, so the next line sends the `change` that
    // a real tick would.
    input.checked = true;
    input.dispatchEvent(new Event('change'));
    box.uncheck();
    expect(box.getValue()).toBeNull();
    // Quietly moves the value that edits are compared with from null to true. Had it stayed null,
    // the untick below would compare null with null and fire nothing.
    box.check();
    expect(box.getValue()).toBe(true);
    expect(seen).toEqual([[true, null]]);
    // A user's untick after a tick from code is compared with what code set.
    input.checked = false;
    input.dispatchEvent(new Event('change'));
    expect(seen).toEqual([
      [true, null],
      [null, true],
    ]);
    expect(box.getLabelElement().style.width).toBe('80%');
    expect(box.getLabelElement().htmlFor).toBe(input.id);
  });

  it('starts ticked when told, with no change', () => {
    const change = vi.fn();
    const box = new CheckboxField({ checked: true });
    box.on('change', change);
    expect([box.getValue(), box.isChecked()]).toEqual([true, true]);
    expect(change).not.toHaveBeenCalled();
  });

  it('shows its label as text', () => {
    const box = new CheckboxField({ label: '<img src=x onerror=alert(1)> & co' });
    expect([box.getLabelElement().querySelector('img'), box.getLabelElement().textContent]).toEqual([null, '<img src=x onerror=alert(1)> & co']);
  });
});

describe('SpinnerField', () => {
  // `config` is spread last, so a case with `value: undefined` really replaces the 1 with
  // undefined.
  const spinner = (config = {}) => new SpinnerField({ label: 'Day', minValue: 1, maxValue: 3, stepValue: 1, value: 1, ...config });

  it('moves by its step with minus and plus, within its minimum and maximum', () => {
    const field = spinner();
    const seen: number[] = [];
    field.on('change', (_f, next) => {
      seen.push(next);
    });
    const [minus, plus] = field.element.querySelectorAll<HTMLElement>('.x-spinner-button');
    // From 1 the five taps give 1, 2, 3, 3, 2. The first minus and the third plus meet an end of
    // the range, so only three changes are heard.
    tapOn(minus);
    tapOn(plus);
    tapOn(plus);
    tapOn(plus);
    tapOn(minus);
    expect(seen).toEqual([2, 3, 2]);
    expect([field.getValue(), typeof field.getValue()]).toEqual([2, 'number']);
    expect(field.element.querySelector('input')!.value).toBe('2');
  });

  // 9 is brought down to the maximum 3, -4 up to the minimum 1, and no value starts at the
  // minimum. In the last case 2 is kept although steps of 2 counted from 1 would give 1, 3, 5, 7.
  it.each([
    [{}, 1],
    [{ value: 9 }, 3],
    [{ value: -4 }, 1],
    [{ value: undefined }, 1],
    [{ value: 2, stepValue: 2, maxValue: 7 }, 2],
  ])('starts from %j at %d, with no change', (config, start) => {
    const field = spinner(config);
    const change = vi.fn();
    field.on('change', change);
    expect(field.getValue()).toBe(start);
    expect(change).not.toHaveBeenCalled();
  });

  it('marks minus and plus at the ends of the range', () => {
    const field = spinner();
    const [minus, plus] = field.element.querySelectorAll<HTMLElement>('.x-spinner-button');
    expect([minus.classList.contains('x-disabled'), plus.classList.contains('x-disabled')]).toEqual([true, false]);
    field.setValue(3);
    expect([minus.classList.contains('x-disabled'), plus.classList.contains('x-disabled')]).toEqual([false, true]);
  });
});

describe('FormPanel', () => {
  it('reads every named field inside it, in field sets too, by name in field order', () => {
    const form = new FormPanel({
      items: [
        { xtype: 'textfield', name: 'type ', value: 'attr' },
        {
          xtype: 'fieldset',
          items: [
            { xtype: 'checkboxfield', name: 'add-7' },
            { xtype: 'spinnerfield', name: 'day-7', minValue: 1, maxValue: 4, value: 3 },
          ],
        },
        { xtype: 'fieldset', items: [{ xtype: 'checkboxfield', name: 'add-2', checked: true }] },
        { xtype: 'textfield', name: 'star rating', value: '4' },
        { xtype: 'textfield', value: 'unnamed' },
        { xtype: 'datepickerfield', name: 'endDate', value: new Date(2026, 11, 21) },
      ],
    });
    const values = form.getValues();
    // Keys come out in the order they were set because none of these names is a whole number. The
    // trailing space of 'type ' is kept, and the field without a name is left out here but still
    // counted by `getFields`.
    expect(Object.keys(values)).toEqual(['type ', 'add-7', 'day-7', 'add-2', 'star rating', 'endDate']);
    expect(values).toEqual({ 'type ': 'attr', 'add-7': null, 'day-7': 3, 'add-2': true, 'star rating': '4', endDate: new Date(2026, 11, 21) });
    expect(form.getFields().map((f) => f.getName())).toEqual(['type ', 'add-7', 'day-7', 'add-2', 'star rating', undefined, 'endDate']);
  });
});
