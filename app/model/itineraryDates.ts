import { addDays } from 'date-fns';

/** Length of the day that an itinerary's span counts in. */
export const MS_PER_DAY = 86_400_000;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** "+0000", "+1100", "-0930": the local offset from UTC at `date`. */
function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}${two(abs % 60)}`;
}

/** The local zone's short name at `date` ("UTC", "AEDT", "GMT+1"); the offset when there is none. */
function zoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date).find((p) => p.type === 'timeZoneName');
    if (part?.value) return part.value;
  } catch {
    // an engine without time zone names still writes a readable text
  }
  return `GMT${offsetText(date)}`;
}

/**
 * The default date text stored in the itinerary rows: "Sat Dec 19 2026 00:00:00 GMT+0000 (UTC)",
 * local time, no milliseconds. Written by us rather than by the engine's `toString`, so every
 * engine stores the same form.
 */
export function toDateText(date: Date): string {
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${year} ${time} GMT${offsetText(date)} (${zoneName(date)})`;
}

const DEFAULT_FORM =
  /^\s*(?:(?:sun|mon|tue|wed|thu|fri|sat)[a-z]*,?\s+)?(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.?\s+(\d{1,2}),?\s+(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?(?:\s+(?:gmt|utc)(?:[+-]\d{2}:?\d{2})?)?(?:\s+\([^()]*\))?\s*$/i;
const ISO_FORM = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[t\s](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(?:z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

/** The local point in time of these fields, or null when they name no real date or time. */
function localDate(year: number, month: number, day: number, hours: number, minutes: number, seconds: number): Date | null {
  if (month < 0 || month > 11 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month, day, hours, minutes, seconds);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

const field = (text: string | undefined): number => (text === undefined ? 0 : Number(text));

/**
 * Reads stored date text: the default form and ISO 8601. Its date and time fields are read as
 * local time and its offset and zone name are ignored, so an itinerary keeps its calendar days
 * when the device moves to another zone. Null for anything else.
 */
export function readDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const d = DEFAULT_FORM.exec(text);
  if (d) {
    const month = MONTHS.findIndex((m) => m.toLowerCase() === d[1].toLowerCase());
    return localDate(Number(d[3]), month, Number(d[2]), field(d[4]), field(d[5]), field(d[6]));
  }
  const iso = ISO_FORM.exec(text);
  if (iso) return localDate(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]), field(iso[4]), field(iso[5]), field(iso[6]));
  return null;
}

/**
 * Whole days from start to end, rounded up: the ceiling of the milliseconds between them over
 * MS_PER_DAY. NaN when either date is missing.
 */
export function itinerarySpan(start: Date | null, end: Date | null): number {
  if (!start || !end) return Number.NaN;
  const span = Math.ceil((end.getTime() - start.getTime()) / MS_PER_DAY);
  // The ceiling of a small negative fraction is -0; it counts as 0.
  return span === 0 ? 0 : span;
}

/** Days of an itinerary: 1 plus its span; an itinerary whose dates cannot be read counts as one day. */
export function itineraryDayCount(start: Date | null, end: Date | null): number {
  const span = itinerarySpan(start, end);
  return Number.isNaN(span) ? 1 : 1 + span;
}

/** A range is valid unless its end lies 24 hours or more before its start (or a date is missing). */
export function isValidRange(start: Date | null, end: Date | null): boolean {
  return itinerarySpan(start, end) >= 0;
}

/** Day `dayNum`'s date: the start's calendar date moved on by dayNum - 1 calendar days, at local midnight. */
export function dayDate(start: Date, dayNum: number): Date {
  const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  midnight.setFullYear(start.getFullYear());
  return addDays(midnight, dayNum - 1);
}

/** dd/mm/yy. */
export function formatShortDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)}`;
}

/** The length of an itinerary as the list shows it: "1 day", "3 days". */
export function dayCountText(days: number): string {
  return `${days} ${days > 1 ? 'days' : 'day'}`;
}
