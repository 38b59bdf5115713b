import type { StoredSetting } from '../utils/UserSettings';
import { isObject } from './poiText';

/** Where the kinds' icons and map markers lie. */
export const ALERT_IMAGE_PATH = 'resources/region-images/general/alerts/';
/** Each image file is its name followed by this. */
export const ALERT_IMAGE_SUFFIX = '@2x.png';
/** The user setting that keeps the choice, as JSON text. */
export const ALERTS_FEEDS_KEY = 'alertsFeeds';

/** One hazard kind: how the settings name it, what the service calls it, and what shows it. */
export interface AlertKind {
  label: string;
  /** The service's name of the kind, sent in `types`. */
  key: string;
  /** Shown when the user has not chosen. */
  load: boolean;
  /** What a record's `type` holds for this kind. */
  kind: string;
  /** List and details icon. */
  icon: string;
  /** Map marker. */
  marker: string;
}

/** One entry of the user's choice: a kind's label, and whether it is shown. */
export interface AlertFeed {
  label: string;
  load: boolean;
}

/** The six kinds, in the order the settings list them at first. */
export const FEED_KEYS: readonly AlertKind[] = Object.freeze([
  { label: 'Incidents', key: 'Incident', load: true, kind: 'incident', icon: 'alerts_ico_incidents', marker: 'alerts_marker_incidents' },
  { label: 'Road Works', key: 'Roadwork', load: false, kind: 'roadwork', icon: 'alerts_ico_roadworks', marker: 'alerts_marker_roadworks' },
  { label: 'Alpine Conditions', key: 'Alpine', load: false, kind: 'alpinecondition', icon: 'alerts_ico_alpine', marker: 'alerts_marker_alpine' },
  { label: 'Major Events', key: 'Majorevent', load: true, kind: 'majorevent', icon: 'alerts_ico_events', marker: 'alerts_marker_events' },
  { label: 'Floods', key: 'Flood', load: true, kind: 'flood', icon: 'alerts_ico_flood', marker: 'alerts_marker_flood' },
  { label: 'Fire', key: 'Fire', load: true, kind: 'fire', icon: 'alerts_ico_fire', marker: 'alerts_marker_fire' },
]);

/** The kind whose image stands in for a kind word outside the table. */
const FALLBACK_KIND = FEED_KEYS[0];

/** The choice of a user who has not chosen: every kind in table order, with its default. */
export function defaultFeeds(): AlertFeed[] {
  return FEED_KEYS.map(({ label, load }) => ({ label, load }));
}

/**
 * The `types` filter of a choice: the service keys of the entries that are on, in the choice's
 * order, joined by ","; false (no filter) when every entry is on. An entry whose label names no
 * kind adds nothing, so a choice of none on gives the empty text.
 */
export function loadFilter(feeds: readonly AlertFeed[]): string | false {
  if (feeds.every((feed) => feed.load)) return false;
  const keys: string[] = [];
  for (const feed of feeds) {
    if (!feed.load) continue;
    const kind = FEED_KEYS.find((k) => k.label === feed.label);
    if (kind) keys.push(kind.key);
  }
  return keys.join(',');
}

/**
 * The stored choice, or null when it is to count as missing: no value, text that does not
 * parse, anything but a list, or a list with no usable entry. An entry is usable when it is an
 * object with a text `label`; its `load` is on only when it is true.
 */
export function readStoredFeeds(value: StoredSetting | undefined): AlertFeed[] | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const feeds = parsed.filter((entry): entry is Record<string, unknown> => isObject(entry) && typeof entry.label === 'string').map((entry) => ({ label: entry.label as string, load: entry.load === true }));
  return feeds.length > 0 ? feeds : null;
}

/** The kind a record's `type` names, if any. */
export function kindOf(type: string): AlertKind | undefined {
  return FEED_KEYS.find((k) => k.kind === type);
}

/** The map marker image of a record's kind; the incidents marker for a kind outside the table. */
export function markerImage(type: string): string {
  return `${ALERT_IMAGE_PATH}${(kindOf(type) ?? FALLBACK_KIND).marker}${ALERT_IMAGE_SUFFIX}`;
}

/**
 * The class a record's kind word may give an element: only a word of lower-case letters, so
 * that no service text can add several classes or odd ones; otherwise none.
 */
export function kindClass(type: string): string {
  return /^[a-z]+$/.test(type) ? type : '';
}
