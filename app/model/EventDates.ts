import { addDays, addMonths, endOfMonth, startOfMonth } from 'date-fns';
import { daysBetween } from '../utils/extensions';

const MS_PER_DAY = 86_400_000;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
/** Days of the featured and weekly windows. */
export const WEEK_DAYS = 7;
/** With fewer days than this left in the month, the upcoming list runs on instead. */
export const MONTH_END_MIN_DAYS = 14;
/** How far the upcoming list runs on, in days. */
export const UPCOMING_RUN_ON_DAYS = 15;

const two = (n: number): string => String(n).padStart(2, '0');

/** Whole days since 1970-01-01 00:00 UTC, the fraction dropped. */
export function utcDayNumber(date: Date): number {
  return Math.floor(date.getTime() / MS_PER_DAY);
}

/** A local date as two-digit day, three-letter English month and four-digit year ("05Mar2026"). */
export function dMY(date: Date): string {
  return `${two(date.getDate())}${MONTHS[date.getMonth()].slice(0, 3)}${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The calendar date `days` later at the same time of day. */
export function daysLater(date: Date, days: number): Date {
  return addDays(date, days);
}

/** The last day of the month of `today`, or, with fewer than two weeks left in it, today + 15 days. */
export function upcomingEnd(today: Date): Date {
  const last = endOfMonth(today);
  return daysBetween(last, today) < MONTH_END_MIN_DAYS ? addDays(today, UPCOMING_RUN_ON_DAYS) : last;
}

/** The first and last day of the month after that of `today`. */
export function nextMonth(today: Date): [first: Date, last: Date] {
  const first = startOfMonth(addMonths(today, 1));
  return [first, endOfMonth(first)];
}

/** The English ordinal suffix of a day of the month. */
export function ordinalSuffix(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

/** A "YYYY-MM-DD" start date as local midnight; none for text that names no real day. */
export function startDay(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null;
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Read as numbers: a date-only text would be UTC midnight, another day west of it.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The heading of a day's events, as "Saturday 19th December"; empty for an event without a usable date. */
export function dayHeading(startDate: unknown): string {
  const date = startDay(startDate);
  if (!date) return '';
  const day = date.getDate();
  return `${WEEKDAYS[date.getDay()]} ${day}${ordinalSuffix(day)} ${MONTHS[date.getMonth()]}`;
}

/** The text events are ordered by: their start date as sent; empty (first) for one without a usable date. */
export function dayOrderKey(startDate: unknown): string {
  return startDay(startDate) ? String(startDate).trim() : '';
}
