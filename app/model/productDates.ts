import { html, type SafeHtml } from '../../platform/html/html';
import type { ProductData } from './ProductRecord';

// English names, fixed here: the page reads them the same in every locale.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;
const DIGITS = /^\d+$/;

/** The days a product runs: a start, and an end only when the record gives a readable one. */
export interface ProductDates {
  /** 00:00 local time of the first day. */
  start: Date;
  /** 00:00 local time of the last day; none without a readable end date. */
  end?: Date;
}

/**
 * The day a record's date text begins with ("2027-02-19 18:00:00": its part before the first
 * blank, year-month-day), at 00:00 local time; null when that part names no real day (no
 * text, not three numbers, a month or day out of range).
 */
export function readProductDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split(' ')[0].split('-');
  if (parts.length !== 3 || !parts.every((part) => DIGITS.test(part))) return null;
  const [year, month, day] = parts.map(Number);
  const date = new Date(2000, 0, 1);
  // setFullYear, so a year below 100 is that year and not one of the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The record's dates; none without a readable start date, whatever the end date. */
export function productDates(record: ProductData): ProductDates | null {
  const dates = record.Dates;
  if (typeof dates !== 'object' || dates === null) return null;
  const start = readProductDate(dates['Start Date']);
  if (!start) return null;
  const end = readProductDate(dates['End Date']);
  return end ? { start, end } : { start };
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The ordinal suffix of a day of the month: st, nd, rd, th. */
export function ordinalSuffix(day: number): string {
  if (day === 1 || day === 21 || day === 31) return 'st';
  if (day === 2 || day === 22) return 'nd';
  if (day === 3 || day === 23) return 'rd';
  return 'th';
}

/** "Friday 19<sup>th</sup> February 2027": the weekday, the day with its suffix raised, the month and year. */
export function dateDisplayHtml(date: Date): SafeHtml {
  const day = date.getDate();
  return html`${WEEKDAYS[date.getDay()]} ${day}<sup>${ordinalSuffix(day)}</sup> ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
