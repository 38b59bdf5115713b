/*
 * Checks the text area field against its real DOM element: how the configuration reaches it, which
 * edits are reported, and which row counts are accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { FormPanel } from './FormPanel';
import { DEFAULT_TEXT_AREA_ROWS, TextAreaField } from './TextAreaField';

useViewportSandbox({ fakeTimers: false, mount: false });

function areaOf(field: TextAreaField): HTMLTextAreaElement {
  return field.element.querySelector('textarea')!;
}

describe('TextAreaField', () => {
  it('is a text area of its rows holding its value under its name; the value set from code fires no change', () => {
    const change = vi.fn();
    const field = new TextAreaField({ name: 'notes', rows: 4, value: 'Ferry at 9\nLunch on the pier' });
    field.on('change', change);
    const area = areaOf(field);
    expect([area.rows, area.name, area.value]).toEqual([4, 'notes', 'Ferry at 9\nLunch on the pier']);
    field.setValue('<b>kept as text</b>');
    expect(area.value).toBe('<b>kept as text</b>');
    // Had the text been parsed as markup, a `b` element would be found inside the area.
    expect(area.querySelector('b')).toBeNull();
    expect(change).not.toHaveBeenCalled();
    expect(new FormPanel({ items: [field] }).getValues()).toEqual({ notes: '<b>kept as text</b>' });
  });

  it('reports the user\u2019s edit as change; Enter is a new line, not the action key', () => {
    const field = new TextAreaField({ value: '' });
    const change = vi.fn();
    const action = vi.fn();
    field.on('change', change);
    field.on('action', action);
    const area = areaOf(field);
    // Assigning `value` from script fires no DOM event, so the key and the commit are dispatched
    // by hand. The old value reported is the empty string the field started with.
    area.value = 'Walk';
    area.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    area.dispatchEvent(new Event('change'));
    expect(action).not.toHaveBeenCalled();
    expect(change).toHaveBeenCalledWith(field, 'Walk', '');
  });

  // Each value fails a different part of the check: undefined is no number, 2.5 is no integer, and
  // 0 and -3 are not above zero.
  it.each([[undefined], [0], [2.5], [-3]])('rows %s gives the default', (rows) => {
    expect(areaOf(new TextAreaField({ rows })).rows).toBe(DEFAULT_TEXT_AREA_ROWS);
  });
});
