import { addDays, addHours } from 'date-fns';
import type { CalendarEvent } from '../../platform/bridge/calendar';

/** The data of an `addToCalender` button (written by the product page). */
export interface CalenderData {
  title: string;
  location: string;
  /** A day at 00:00 local time. */
  startDate: Date;
  /** A day at 00:00 local time, or none. */
  endDate?: Date | null;
}

function dateOf(value: unknown): Date | null {
  const date = value instanceof Date ? new Date(value.getTime()) : typeof value === 'number' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The calendar entry for a button's data, or null when its dates are unusable (no valid start,
 * or an end date that is no date). Without an end date the entry lasts an hour from the start;
 * with one it runs to the start of the next calendar day (00:00 also across a daylight-saving
 * change), so it covers the whole last day. The data itself is never changed.
 */
export function calendarEntryOf(data: unknown): CalendarEvent | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Partial<Record<keyof CalenderData, unknown>>;
  const start = dateOf(d.startDate);
  if (!start) return null;
  let end: Date | null;
  if (d.endDate === undefined || d.endDate === null) end = addHours(start, 1);
  else {
    const last = dateOf(d.endDate);
    end = last && addDays(last, 1);
  }
  if (!end) return null;
  return { title: textOf(d.title), location: textOf(d.location), notes: '', start, end };
}
