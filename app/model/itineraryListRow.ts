import type { SqlResultValue } from '../../platform/sql/SqlDatabase';
import type { ItineraryRow } from './Itineraries';
import { dayCountText, formatShortDate, itineraryDayCount, readDateText } from './itineraryDates';

/** What one row of the itinerary list shows. */
export interface ItineraryListRow {
  id: number;
  name: string;
  /** dd/mm/yy, or empty when the stored date cannot be read. */
  startDate: string;
  endDate: string;
  /** "1 day", "3 days". */
  length: string;
  /** The line under the name: "3 days 19/12/26 - 21/12/26", or only the length without dates. */
  summary: string;
}

/** A stored name as text (a row written elsewhere may hold a number, or nothing). */
export function nameText(name: SqlResultValue | undefined): string {
  return name === null || name === undefined ? '' : typeof name === 'string' ? name : String(name);
}

/** The list row of an itinerary; a date that cannot be read shows no dates and counts as one day. */
export function itineraryListRow(row: ItineraryRow): ItineraryListRow {
  const start = readDateText(row.startDate);
  const end = readDateText(row.endDate);
  const length = dayCountText(itineraryDayCount(start, end));
  const dated = start !== null && end !== null;
  const startDate = dated ? formatShortDate(start) : '';
  const endDate = dated ? formatShortDate(end) : '';
  return { id: row.id, name: nameText(row.name), startDate, endDate, length, summary: dated ? `${length} ${startDate} - ${endDate}` : length };
}

/** The list's rows: the newest itinerary first. */
export function itineraryListRows(rows: readonly ItineraryRow[]): ItineraryListRow[] {
  const list: ItineraryListRow[] = [];
  for (let i = rows.length - 1; i >= 0; i -= 1) list.push(itineraryListRow(rows[i]));
  return list;
}
