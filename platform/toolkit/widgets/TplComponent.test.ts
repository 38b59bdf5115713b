/*
 * Checks that the component draws its record through a template while it is constructed and again
 * inside each setData call. The assertions read the element straight after the call, so a redraw
 * put off to a timer or frame would fail them.
 */
import { describe, expect, it } from 'vitest';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { html } from '../../html/html';
import type { DataTemplate } from './drawTemplate';
import { TplComponent } from './TplComponent';

useViewportSandbox({ fakeTimers: false, mount: false });

const day: DataTemplate = (d) => html`<b>Day ${String(d.dayNum ?? '')}</b><div class="date">${String(d.date ?? '')}</div>`;

describe('TplComponent', () => {
  it('draws its data through the template, every value escaped, and again at once on setData', () => {
    const display = new TplComponent({ tpl: day, data: { dayNum: 1, date: '<i>30/12/26</i>' } });
    expect(display.element.querySelector('b')?.textContent).toBe('Day 1');
    expect(display.element.querySelector('i')).toBeNull();
    expect(display.element.querySelector('.date')?.textContent).toBe('<i>30/12/26</i>');

    display.setData({ ...display.getData(), dayNum: 4, date: '02/01/27' });
    // Drawn in the call, before any timer or frame.
    expect(display.element.textContent).toBe('Day 402/01/27');
    expect(display.getData()).toEqual({ dayNum: 4, date: '02/01/27' });
  });

  it('keeps a copy of the data it was given, and shows as text what a template hands back that is no SafeHtml', () => {
    const data = { dayNum: 2 };
    const display = new TplComponent({ tpl: day, data });
    // setData spreads the record into a new object, so writing 3 to data.dayNum afterwards does
    // not reach the component, which still returns 2.
    display.setData(data);
    data.dayNum = 3;
    expect(display.getData()).toEqual({ dayNum: 2 });
    const loose = (() => '<i>x</i>') as unknown as DataTemplate;
    const plain = new TplComponent({ tpl: loose });
    expect(plain.element.querySelector('i')).toBeNull();
    expect(plain.element.textContent).toBe('<i>x</i>');
    // With neither tpl nor data there is nothing to draw, and the component empties its element
    // instead.
    expect(new TplComponent().element.textContent).toBe('');
  });
});
