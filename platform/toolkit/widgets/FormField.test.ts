/*
 * Checks the select, text, search and toggle fields, and the field set that groups them, through
 * their DOM elements. The rule running through most of it is that a change event reports an edit
 * by the user, while a value set from code is silent and becomes the value the next edit is
 * compared with. The helper watch records the changes, and userSets plays the user by altering the
 * native control and then dispatching its change event, since altering it from script fires none.
 */
import { describe, expect, it, vi } from 'vitest';
import { create } from '../ClassRegistry';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import type { FormField } from './FormField';
import { FieldSet } from './FieldSet';
import { SearchField } from './SearchField';
import { SelectField, type SelectFieldConfig } from './SelectField';
import { tapOn } from '../../../tests/support/platform/pointer';
import { CLEAR_ICON_CLS, EMPTY_CLS, TextField } from './TextField';
import { ToggleField } from './ToggleField';

useViewportSandbox({ fakeTimers: false, mount: false });

/**
 * The first option is not zero or empty, so a select without a value can be seen to start on it
 * (-1).
 */
const DISTANCES = [
  { text: 'Off', value: -1 },
  { text: '1Km', value: 1 },
  { text: '5Km', value: 5 },
];

function watch<V>(field: FormField<V>): unknown[][] {
  const changes: unknown[][] = [];
  field.on('change', (f, next, previous) => {
    // The first entry tells whether the event passed the field itself; the others are the new and
    // the old value.
    changes.push([f === field, next, previous]);
  });
  return changes;
}

function userSets(input: HTMLInputElement | HTMLSelectElement, apply: () => void): void {
  apply();
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('initial values', () => {
  it.each([
    ['selectfield', { options: DISTANCES, value: 5 }, 5],
    ['selectfield', { options: DISTANCES }, -1],
    ['textfield', { value: 'beach' }, 'beach'],
    ['searchfield', { value: 'surf' }, 'surf'],
    ['togglefield', { value: 1 }, 1],
    ['togglefield', {}, 0],
  ])('%s %j starts with its value and fires no change', (xtype, config, expected) => {
    const change = vi.fn();
    const field = create({ xtype, ...config }) as FormField<unknown>;
    field.on('change', change);
    expect(field.getValue()).toBe(expected);
    // Setting the value the field already has is silent too.
    field.setValue(expected);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('SelectField', () => {
  it('fires change for a choice by the user only, never for a value set from code', () => {
    const field = new SelectField({ options: DISTANCES, value: -1, label: 'Around me', name: 'distance' });
    const changes = watch(field);
    const select = field.element.querySelector('select')!;
    // Index 2 is 5Km, so this reports 5 with -1 as the old value.
    userSets(select, () => (select.selectedIndex = 2));
    field.setValue(1);
    field.setValue(-1);
    // The user's choice is compared with what code set last: choosing it again is no change.
    userSets(select, () => (select.selectedIndex = 0));
    // The old value here is -1, set from code, and not 5, the user's previous choice.
    userSets(select, () => (select.selectedIndex = 1));
    expect(changes).toEqual([[true, 5, -1], [true, 1, -1]]);
    // getRecord gives the whole option behind the value, here the one for 1Km.
    expect([field.getName(), field.getRecord()]).toEqual(['distance', DISTANCES[1]]);
  });

  it('matches a stored text to a number option; an unknown value chooses none', () => {
    // The cast gets a text past the number type; getValue then returns the option's own 5, not
    // '5'.
    const field = new SelectField({ options: DISTANCES, value: '5' as unknown as number });
    expect(field.getValue()).toBe(5);
    // No option holds 42, so the value is null and does not fall back to the first option.
    field.setValue(42);
    expect(field.getValue()).toBeNull();
  });

  it('shows option texts as text', () => {
    const field = new SelectField({ options: [{ text: '<b>x</b>', value: 'x' }] });
    const option = field.element.querySelector('option')!;
    // No b element inside the option means the text was not parsed as markup.
    expect([option.querySelector('b'), option.textContent]).toEqual([null, '<b>x</b>']);
  });

  it('keeps its value across new options that still hold it, else takes the first, without a change', () => {
    const field = new SelectField({ options: DISTANCES, value: 5 });
    const changes = watch(field);
    field.setOptions([...DISTANCES, { text: '10Km', value: 10 }]);
    expect(field.getValue()).toBe(5);
    // Neither new option holds 5, so the first one, 'all', takes over silently.
    field.setOptions([{ text: 'Any', value: 'all' }, { text: 'Near', value: 'near' }]);
    expect(field.getValue()).toBe('all');
    const select = field.element.querySelector('select')!;
    userSets(select, () => (select.selectedIndex = 1));
    // The old value 'all' shows that replacing the options also moved the value that edits are
    // compared with.
    expect(changes).toEqual([[true, 'near', 'all']]);
  });

  it('stands its label above the field and takes the width given', () => {
    const config: SelectFieldConfig = { options: DISTANCES, label: 'Location', labelAlign: 'top', width: 220 };
    const field = new SelectField(config);
    expect(field.element.classList.contains('x-label-align-top')).toBe(true);
    expect(field.element.style.width).toBe('220px');
    // The class follows the config after construction as well, so it has to be removed here and
    // not just added at the start.
    field.setConfig('labelAlign', 'left');
    expect(field.element.classList.contains('x-label-align-top')).toBe(false);
  });
});

describe('TextField and SearchField', () => {
  it('fires change when the user commits another text, and keyup, action, blur', () => {
    const field = new SearchField({ placeHolder: 'Search' });
    const changes = watch(field);
    const seen: string[] = [];
    field.on('keyup', (_f, e) => {
      seen.push(`keyup ${e.key}`);
    });
    field.on('action', () => {
      seen.push('action');
    });
    field.on('blur', () => {
      seen.push('blur');
    });
    const input = field.element.querySelector('input')!;
    input.value = 'sur';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'r' }));
    // getValue reads the typed text at once, although no change has been reported for it yet.
    expect(field.getValue()).toBe('sur');
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // The first commit reports 'sur' against the initial ''; the second finds the same text and
    // reports nothing.
    userSets(input, () => undefined);
    userSets(input, () => undefined);
    input.dispatchEvent(new FocusEvent('blur'));
    // Enter gives keyup first and then action; the plain 'r' gives keyup alone.
    expect(seen).toEqual(['keyup r', 'keyup Enter', 'action', 'blur']);
    expect(changes).toEqual([[true, 'sur', '']]);
    expect([input.type, input.placeholder]).toEqual(['search', 'Search']);
  });

  it('setValue fires no change; a later edit is compared with the text set', () => {
    const field = new TextField({ value: 'a' });
    const changes = watch(field);
    field.setValue('b');
    const input = field.element.querySelector('input')!;
    // Commits 'b' unedited: it equals the text set from code, so nothing is reported.
    userSets(input, () => undefined);
    userSets(input, () => (input.value = 'c'));
    expect(changes).toEqual([[true, 'c', 'b']]);
  });

  it('a search field empties at once by its clear button, which shows only while there is text; key presses alone change nothing', () => {
    const field = new SearchField({ value: 'paddle' });
    const changes = watch(field);
    const cleared = vi.fn();
    field.on('clearicontap', cleared);
    const input = field.element.querySelector('input')!;
    const icon = field.element.querySelector<HTMLElement>(`.${CLEAR_ICON_CLS}`)!;
    expect(field.element.classList.contains(EMPTY_CLS)).toBe(false);
    // Typed but not committed: the input and keyup events that follow must not count as a change.
    input.value = 'paddle s';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 's' }));
    expect(changes).toEqual([]);
    tapOn(icon);
    // The old value is 'paddle', the last one set, not the uncommitted 'paddle s'.
    expect([input.value, changes, cleared.mock.calls.length]).toEqual(['', [[true, '', 'paddle']], 1]);
    expect(field.element.classList.contains(EMPTY_CLS)).toBe(true);
    // The browser's own change on leaving reports nothing new; an empty clear reports nothing.
    input.dispatchEvent(new Event('change'));
    // The field is already empty, so this second tap adds no change.
    tapOn(icon);
    expect(changes).toHaveLength(1);
    field.setValue('steamer');
    expect(field.element.classList.contains(EMPTY_CLS)).toBe(false);
    // A plain text field has no clear button.
    expect(new TextField({}).element.querySelector(`.${CLEAR_ICON_CLS}`)).toBeNull();
  });
});

describe('ToggleField', () => {
  it('is 1 when on and 0 when off; a user flip fires change, a flip from code does not', () => {
    const field = new ToggleField({ value: 1, label: 'Temperature', labelWidth: '60%' });
    // A click flips a check box in the document only.
    document.body.appendChild(field.element);
    const changes = watch(field);
    const box = field.element.querySelector('input')!;
    userSets(box, () => (box.checked = false));
    // Turns the switch back on from code. It and the two setValue calls leave it at 1 without an
    // event, so the click below goes from 1 to 0.
    field.toggle();
    field.setValue(0);
    field.setValue(1);
    expect(field.getValue()).toBe(1);
    box.click();
    // Two user flips, each from 1 to 0; the flips from code in between are absent.
    expect(changes).toEqual([[true, 0, 1], [true, 0, 1]]);
    expect(field.getLabelElement().style.width).toBe('60%');
  });

  it('draws a two-position track with its marks as text; the on class follows the value', () => {
    const field = new ToggleField({ value: 0, offMark: '°F', onMark: '<b>°C</b>' });
    document.body.appendChild(field.element);
    const marks = [...field.element.querySelectorAll('.x-toggle-track .x-toggle-mark')];
    // A child count of 0 shows that the tags in the on mark stayed text.
    expect(marks.map((m) => [m.className, m.textContent, m.children.length])).toEqual([
      ['x-toggle-mark x-toggle-mark-off', '°F', 0],
      ['x-toggle-mark x-toggle-mark-on', '<b>°C</b>', 0],
    ]);
    // The check box lies on the track, so a tap anywhere on it flips the switch.
    expect(field.element.querySelector('.x-toggle-track > input.x-toggle')).not.toBeNull();
    expect(field.element.classList.contains('x-toggle-on')).toBe(false);
    field.element.querySelector('input')!.click();
    expect(field.element.classList.contains('x-toggle-on')).toBe(true);
    // Off again from code: the class follows the value even though no change event fires.
    field.setValue(0);
    expect(field.element.classList.contains('x-toggle-on')).toBe(false);
  });
});

describe('FieldSet', () => {
  it('holds fields under its title with its instructions, as text', () => {
    // The angle brackets would be lost from textContent if the instructions were parsed as markup.
    const set = new FieldSet({ title: 'Weather', instructions: 'Update <your> settings', items: [{ xtype: 'togglefield', id: 'tempToggle' }] });
    expect(set.element.querySelector('.x-form-fieldset-title')?.textContent).toBe('Weather');
    expect(set.element.querySelector('.x-form-fieldset-instructions')?.textContent).toBe('Update <your> settings');
    // The item was given as a plain config; its xtype decides the class built, and down finds it
    // by id.
    expect(set.down('#tempToggle')).toBeInstanceOf(ToggleField);
  });
});
