import { AppSettings } from '../../settings/AppSettings';
import { daysLater, dMY, nextMonth, upcomingEnd, utcDayNumber, WEEK_DAYS } from './EventDates';
import type { SearchParams } from './SearchQuery';
import { WHOLE_INDEX, WHOLE_INDEX_FORM } from './SearchQuery';

/** The kinds of tab of the events page. */
export type EventsTabKind = 'eventsCalender' | 'weekly' | 'thisMonth' | 'nextMonth';

export const EVENTS_TAB_KINDS: readonly EventsTabKind[] = ['eventsCalender', 'weekly', 'thisMonth', 'nextMonth'];

/** One events request: its parameters and page size. */
export interface EventsRequest {
  params: SearchParams;
  pageSize: number;
}

const FEATURED_PAGE_SIZE = 25;
const LIST_PAGE_SIZE = 50;
const EVENT_COLLECTION = { collection: 'event', form: 'mobile-event-json' } as const;

/** The edition's events calendar over the coming week, in its own order, with no destination filter. */
function featured(today: Date): EventsRequest {
  return {
    params: {
      collection: WHOLE_INDEX,
      form: WHOLE_INDEX_FORM,
      meta_C_not: 'dest',
      meta_h_phrase_sand: AppSettings.eventCalName,
      sort: 'metap',
      gt_q: utcDayNumber(today),
      lt_p: utcDayNumber(daysLater(today, WEEK_DAYS)),
    },
    pageSize: FEATURED_PAGE_SIZE,
  };
}

/** Events of the edition's destination between two days. */
function between(first: Date, last: Date): EventsRequest {
  return {
    params: { ...EVENT_COLLECTION, meta_D_phrase_sand: AppSettings.destinationWebpath, meta_d3: dMY(first), meta_d4: dMY(last) },
    pageSize: LIST_PAGE_SIZE,
  };
}

/** The request of a tab kind, with `today` the device's current date and time. */
export function eventsRequest(kind: EventsTabKind, today: Date): EventsRequest {
  switch (kind) {
    case 'eventsCalender':
      return featured(today);
    case 'weekly':
      return between(today, daysLater(today, WEEK_DAYS));
    case 'thisMonth':
      return between(today, upcomingEnd(today));
    case 'nextMonth':
      return between(...nextMonth(today));
  }
}

export function isEventsTabKind(value: unknown): value is EventsTabKind {
  return typeof value === 'string' && (EVENTS_TAB_KINDS as readonly string[]).includes(value);
}
