/*
 * Drives the picker-wheel select as a user meets it: built from a record through its registered
 * xtype, opened by a tap on its label, and changed through its select element. The tests that send
 * events first attach the field to the document, then act on the native select inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { create } from '../../../platform/toolkit/ClassRegistry';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { SelectField } from './SelectField';

const STATIONS = [
  { text: 'Zellora Central', value: 1001 },
  { text: 'Kestrel Heads', value: 1002 },
  { text: 'Highmoor', value: 1003 },
];

function selectOf(field: SelectField): HTMLSelectElement & { showPicker: () => void } {
  const select = field.element.querySelector('select');
  if (!select) throw new Error('no select element');
  return select as HTMLSelectElement & { showPicker: () => void };
}

useViewportSandbox({ fakeTimers: false, mount: false });

describe('SelectField', () => {
  it('is made from records by its view type and always uses the picker', () => {
    const field = create({ xtype: 'selectField', label: 'Location', options: STATIONS });
    expect(field).toBeInstanceOf(SelectField);
    expect(field.getConfig('usePicker')).toBe(true);
  });

  it('a tap on its label opens the picker', () => {
    const field = new SelectField({ label: 'Location', options: STATIONS });
    document.body.appendChild(field.element);
    const select = selectOf(field);
    // The stub sits on the native element, so the expectation covers the whole way from the
    // label's tap handler to the select.
    select.showPicker = vi.fn();
    tapOn(field.getLabelElement());
    expect(select.showPicker).toHaveBeenCalledTimes(1);
  });

  it('reports a change the user makes, not its first value', () => {
    const field = new SelectField({ label: 'Location', options: STATIONS, value: 1002 });
    document.body.appendChild(field.element);
    const changes: unknown[][] = [];
    field.on('change', (_f, next, previous) => void changes.push([next, previous]));
    expect(field.getValue()).toBe(1002);

    const select = selectOf(field);
    // Setting the index from code fires no event, so the change is dispatched by hand. Index 2 is
    // Highmoor, 1003.
    select.selectedIndex = 2;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    // Exactly one pair, new value first; 1002 appears just as the previous value.
    expect(changes).toEqual([[1003, 1002]]);
  });
});
