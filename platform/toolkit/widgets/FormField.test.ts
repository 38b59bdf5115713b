import { describe, expect, it, vi } from 'vitest';
import { create } from '../ClassRegistry';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import type { FormField } from './FormField';
import { FieldSet } from './FieldSet';
import { SearchField } from './SearchField';
import { SelectField } from './SelectField';
import { TextField } from './TextField';
import { ToggleField } from './ToggleField';

useViewportSandbox({ fakeTimers: false, mount: false });

const DISTANCES = [
  { text: 'Off', value: -1 },
  { text: '1Km', value: 1 },
  { text: '5Km', value: 5 },
];

function watch<V>(field: FormField<V>): unknown[][] {
  const changes: unknown[][] = [];
  field.on('change', (f, next, previous) => {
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
    field.setValue(expected);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('SelectField', () => {
  it('fires change on a choice by the user and on setValue with another value only', () => {
    const field = new SelectField({ options: DISTANCES, value: -1, label: 'Around me', name: 'distance' });
    const changes = watch(field);
    const select = field.element.querySelector('select')!;
    userSets(select, () => (select.selectedIndex = 2));
    field.setValue(5);
    field.setValue(1);
    userSets(select, () => undefined);
    expect(changes).toEqual([[true, 5, -1], [true, 1, 5]]);
    expect([field.getName(), field.getRecord()]).toEqual(['distance', DISTANCES[1]]);
  });

  it('matches a stored text to a number option; an unknown value chooses none', () => {
    const field = new SelectField({ options: DISTANCES, value: '5' as unknown as number });
    expect(field.getValue()).toBe(5);
    field.setValue(42);
    expect(field.getValue()).toBeNull();
  });

  it('shows option texts as text', () => {
    const field = new SelectField({ options: [{ text: '<b>x</b>', value: 'x' }] });
    const option = field.element.querySelector('option')!;
    expect([option.querySelector('b'), option.textContent]).toEqual([null, '<b>x</b>']);
  });

  it('keeps its value across new options that still hold it; else takes the first with a change', () => {
    const field = new SelectField({ options: DISTANCES, value: 5 });
    const changes = watch(field);
    field.setOptions([...DISTANCES, { text: '10Km', value: 10 }]);
    expect(changes).toEqual([]);
    field.setOptions([{ text: 'Any', value: 'all' }]);
    expect(changes).toEqual([[true, 'all', 5]]);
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
    expect(field.getValue()).toBe('sur');
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    userSets(input, () => undefined);
    userSets(input, () => undefined);
    input.dispatchEvent(new FocusEvent('blur'));
    expect(seen).toEqual(['keyup r', 'keyup Enter', 'action', 'blur']);
    expect(changes).toEqual([[true, 'sur', '']]);
    expect([input.type, input.placeholder]).toEqual(['search', 'Search']);
  });

  it('setValue fires change only for another text', () => {
    const field = new TextField({ value: 'a' });
    const changes = watch(field);
    field.setValue('a');
    field.setValue('b');
    expect(changes).toEqual([[true, 'b', 'a']]);
  });
});

describe('ToggleField', () => {
  it('is 1 when on and 0 when off; a user flip and toggle() fire change', () => {
    const field = new ToggleField({ value: 1, label: 'Temperature', labelWidth: '60%' });
    const changes = watch(field);
    const box = field.element.querySelector('input')!;
    userSets(box, () => (box.checked = false));
    field.toggle();
    expect(changes).toEqual([[true, 0, 1], [true, 1, 0]]);
    expect(field.getLabelElement().style.width).toBe('60%');
  });
});

describe('FieldSet', () => {
  it('holds fields under its title with its instructions, as text', () => {
    const set = new FieldSet({ title: 'Weather', instructions: 'Update <your> settings', items: [{ xtype: 'togglefield', id: 'tempToggle' }] });
    expect(set.element.querySelector('.x-form-fieldset-title')?.textContent).toBe('Weather');
    expect(set.element.querySelector('.x-form-fieldset-instructions')?.textContent).toBe('Update <your> settings');
    expect(set.down('#tempToggle')).toBeInstanceOf(ToggleField);
  });
});
