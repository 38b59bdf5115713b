import { registerXtype } from '../ClassRegistry';
import { Component } from '../Component';
import type { ContainerEvents } from '../Container';
import { PickerSheet, type PickerSheetConfig } from './PickerSheet';

export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

export interface DatePickerConfig extends PickerSheetConfig {
  /** First year offered. */
  yearFrom?: number;
  /** Last year offered. */
  yearTo?: number;
  /** The day the slots show at the start; a year outside the range is offered too. */
  value?: Date;
}

export interface DatePickerEvents extends ContainerEvents {
  /** Done: the chosen day at local midnight. */
  change: [picker: DatePicker, value: Date];
  /** Cancel (a tap on the mask hides the picker without either). */
  cancel: [picker: DatePicker];
}

function daysIn(year: number, month: number): number {
  const last = new Date(2000, month + 1, 0);
  last.setFullYear(year, month + 1, 0);
  return last.getDate();
}

/** Local midnight of a day; years below 100 stay what they are. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, Math.min(day, daysIn(year, month)));
  return date;
}

function fillSelect(select: HTMLSelectElement, options: ReadonlyArray<readonly [value: number, text: string]>, chosen: number): void {
  // Texts are set as text, never as markup.
  select.replaceChildren(...options.map(([value, text]) => new Option(text, String(value), false, value === chosen)));
}

/**
 * A picker sheet with three slots (day, month, year). Done fires `change` with the chosen day
 * at local midnight (a day past the month's end is its last day).
 */
export class DatePicker extends PickerSheet<DatePickerConfig, DatePickerEvents> {
  static override xtype = 'datepicker';

  declare private daySelect: HTMLSelectElement;
  declare private monthSelect: HTMLSelectElement;
  declare private yearSelect: HTMLSelectElement;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-date-picker');
    return el;
  }

  protected override initStructure(): void {
    super.initStructure();
    const c = this.config;
    const start = c.value && !Number.isNaN(c.value.getTime()) ? c.value : new Date();
    const year = start.getFullYear();
    const from = c.yearFrom ?? year;
    const to = Math.max(from, c.yearTo ?? year);
    const years: number[] = [];
    for (let y = Math.min(from, year); y <= Math.max(to, year); y += 1) if ((y >= from && y <= to) || y === year) years.push(y);

    const slots = new Component({ cls: 'x-picker-slots' });
    this.daySelect = this.makeSlot('x-picker-day', 'Day');
    this.monthSelect = this.makeSlot('x-picker-month', 'Month');
    this.yearSelect = this.makeSlot('x-picker-year', 'Year');
    fillSelect(this.daySelect, Array.from({ length: 31 }, (_, i) => [i + 1, String(i + 1).padStart(2, '0')] as const), start.getDate());
    fillSelect(this.monthSelect, MONTH_NAMES.map((name, i) => [i, name] as const), start.getMonth());
    fillSelect(this.yearSelect, years.map((y) => [y, String(y)] as const), year);
    slots.element.append(this.daySelect, this.monthSelect, this.yearSelect);
    this.addSheet(slots);
  }

  protected fireDone(): void {
    this.fireEvent('change', this, this.chosenDate());
  }

  /** The day the slots show now, at local midnight. */
  chosenDate(): Date {
    return localMidnight(Number(this.yearSelect.value), Number(this.monthSelect.value), Number(this.daySelect.value));
  }

  private makeSlot(cls: string, label: string): HTMLSelectElement {
    const select = document.createElement('select');
    select.className = `x-picker-slot ${cls}`;
    select.setAttribute('aria-label', label);
    return select;
  }
}

registerXtype('datepicker', DatePicker);
