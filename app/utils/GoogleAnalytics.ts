import { getAnalyticsPort } from '../../platform/bridge/analytics';
import type { AnalyticsPort } from '../../platform/bridge/analytics';

/** Seconds between the plug-in's dispatches of queued events. */
export const DISPATCH_PERIOD_S = 10;

/** Analytics categories by page code (index); codes without an entry are sent as "na". */
export const PAGE_CATEGORIES: readonly (string | undefined)[] = [
  undefined,
  'content',
  'product',
  'weather',
  'currency',
  'services',
  'map',
  'home',
  'favourites',
  'productList',
  'productListType',
  'search',
  'settings',
  'visitor information centers',
  'itinerary',
  'directions',
  'events',
  'things to do',
  'alerts',
  'otherapps',
  'thingsToDoCatigories',
  'Photos',
];

/** Analytics actions by event number (index); numbers without an entry are sent as "na". */
export const EVENT_ACTIONS: readonly (string | undefined)[] = [
  undefined,
  'open',
  'phone',
  'email',
  'share',
  'map',
  'directions',
  'openURL',
  'booking',
  'share via email',
  'share via facbook',
  'share via twitter',
  'add to favourites',
  'remove from favourites',
  'add to itinerary',
  'remove from itineray',
];

export type TrackingId = number | string | null | undefined;

const CONTENT_MARK = 'smartphoneapps';
const EVENT_LABEL = 'value';
const NOT_AVAILABLE = 'na';

function entry(table: readonly (string | undefined)[], index: number): string | undefined {
  return Number.isInteger(index) && index > 0 ? table[index] : undefined;
}

function isEmptyId(id: TrackingId): id is null | undefined | '' {
  return id === undefined || id === null || id === '';
}

/** The page-view path of an opening, or undefined for none. */
function openingPath(category: string | undefined, id: TrackingId): string | undefined {
  switch (category) {
    case 'content': {
      if (isEmptyId(id)) return category;
      const text = String(id);
      const at = text.indexOf(CONTENT_MARK);
      return at < 0 ? undefined : text.slice(at + CONTENT_MARK.length);
    }
    case 'product':
      return isEmptyId(id) ? undefined : String(id);
    case 'search':
      return isEmptyId(id) ? category : 'search/' + String(id);
    default:
      return category;
  }
}

/** Usage events forwarded to the analytics service through its plug-in. */
export const GoogleAnalytics = {
  /** The account given to `start`; empty means no analytics at all. */
  account: '',

  /** Keeps the account and starts the plug-in with it. */
  start(account: string): void {
    GoogleAnalytics.account = account;
    send((port) => port.start(account, DISPATCH_PERIOD_S));
  },

  /** Sends one usage event and, for an opening, its page view first. */
  trackEvent(pageCode: number, pageId: TrackingId, eventId: number): void {
    const category = entry(PAGE_CATEGORIES, pageCode);
    const action = entry(EVENT_ACTIONS, eventId);
    if (action === 'open') {
      const path = openingPath(category, pageId);
      if (path) GoogleAnalytics.trackPage(path);
    }
    const value = isEmptyId(pageId) || pageId === 0 ? 0 : pageId;
    send((port) => port.trackEvent(category ?? NOT_AVAILABLE, action ?? NOT_AVAILABLE, EVENT_LABEL, value));
  },

  /** Sends one page view. */
  trackPage(path: string): void {
    send((port) => port.trackView(path));
  },
};

/**
 * Guarded plug-in call, only with an account: a missing or failing plug-in changes nothing and
 * reports nothing.
 */
function send(fn: (port: AnalyticsPort) => void): void {
  if (!GoogleAnalytics.account) return;
  try {
    const port = getAnalyticsPort();
    if (port.present()) fn(port);
  } catch {
    // analytics must never disturb the app
  }
}
