import { formatDate } from '../../platform/toolkit/widgets/dateFormat';
import type { AlertRecord } from './AlertRecord';

/** "14/11/2026 07:40am": day and month without leading zero, the 12-hour clock with two digits. */
export const ALERT_DATE_FORMAT = 'j/n/Y h:ia';
/** A text this long or shorter says nothing (the service sends "N/A", "-" and the like). */
export const SHORT_TEXT_MAX = 3;
/** A traffic volume of one character says nothing either. */
export const SHORT_VOLUME_MAX = 1;

/** One row of the details table: its heading and its value, one text per line. */
export interface AlertDetailRow {
  heading: string;
  lines: string[];
}

export function alertDate(date: Date): string {
  return formatDate(date, ALERT_DATE_FORMAT);
}

/**
 * The rows of the details table, in order, each only when it has something to say: the start;
 * the last change when its time differs from the start; a traffic volume of more than one
 * character; the attending groups unless they come to one blank; diversions of more than three.
 */
export function alertDetailRows(record: AlertRecord): AlertDetailRow[] {
  const rows: AlertDetailRow[] = [];
  const { created, lastUpdated, trafficVolume, attendingGroups, diversions } = record;
  if (created) rows.push({ heading: 'Started', lines: [alertDate(created)] });
  if (lastUpdated && lastUpdated.getTime() !== created?.getTime()) rows.push({ heading: 'Last Updated', lines: [alertDate(lastUpdated)] });
  if (trafficVolume.length > SHORT_VOLUME_MAX) rows.push({ heading: 'Traffic Volume', lines: [trafficVolume] });
  if (attendingGroups.join('\n') !== ' ') rows.push({ heading: 'Attending Groups', lines: attendingGroups });
  if (diversions.length > SHORT_TEXT_MAX) rows.push({ heading: 'Diversions', lines: [diversions] });
  return rows;
}

/** Whether the advice block shows: advice of more than three characters. */
export function showsAdvice(record: AlertRecord): boolean {
  return record.advice.length > SHORT_TEXT_MAX;
}
