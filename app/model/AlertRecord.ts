import { isObject, poiText } from './poiText';

/** A road an alert concerns, as the hazards service lists it. */
export interface HazardRoad {
  suburb?: unknown;
  region?: unknown;
  mainStreet?: unknown;
  trafficVolume?: unknown;
}

/** One element of the hazards service's reply. Every member may be missing or of another form. */
export interface HazardFeature {
  mainType?: unknown;
  geometry?: { coordinates?: unknown } | null;
  properties?: {
    displayName?: unknown;
    mainCategory?: unknown;
    created?: unknown;
    lastUpdated?: unknown;
    isMajor?: unknown;
    attendingGroups?: unknown;
    additionalInfo?: unknown;
    diversions?: unknown;
    adviceA?: unknown;
    adviceB?: unknown;
    otherAdvice?: unknown;
    roads?: unknown;
  } | null;
}

/** The flat record the alerts list, map and details page show. */
export interface AlertRecord {
  [member: string]: unknown;
  /** The kind word: `mainType` trimmed, in lower case. */
  type: string;
  displayName: string;
  mainCategory: string;
  isMajor: unknown;
  attendingGroups: string[];
  additionalInfo: string;
  diversions: string;
  otherAdvice: string;
  /** Null when the service sent nothing that reads as a time. */
  created: Date | null;
  lastUpdated: Date | null;
  /** Null when the feature has no such coordinate. */
  lat: number | null;
  lng: number | null;
  advice: string;
  suburb: string;
  region: string;
  road: string;
  trafficVolume: string;
}

/** What `road` says of an alert on more than one road. */
export const VARIOUS_ROADS = 'Various roads';

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** A time as the service sends it (text or ms); null for anything that gives no date. */
export function serviceTime(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The record of one feature of the reply. A member that is missing or of another form reads as
 * empty (a list as an empty list), so that no feature is lost to one bad member.
 */
export function makeAlertRecord(feature: unknown): AlertRecord {
  const source: HazardFeature = isObject(feature) ? feature : {};
  const props = isObject(source.properties) ? source.properties : {};
  const coordinates = list(isObject(source.geometry) ? source.geometry.coordinates : undefined);
  const roads = list(props.roads).map((road): HazardRoad => (isObject(road) ? road : {}));
  const first = roads[0] ?? {};
  const one = roads.length === 1;
  return {
    type: poiText(source.mainType).trim().toLowerCase(),
    displayName: poiText(props.displayName),
    mainCategory: poiText(props.mainCategory),
    isMajor: props.isMajor,
    attendingGroups: list(props.attendingGroups).map(poiText),
    additionalInfo: poiText(props.additionalInfo),
    diversions: poiText(props.diversions),
    otherAdvice: poiText(props.otherAdvice),
    created: serviceTime(props.created),
    lastUpdated: serviceTime(props.lastUpdated),
    lat: coordinate(coordinates[1]),
    lng: coordinate(coordinates[0]),
    advice: [props.adviceA, props.adviceB, props.otherAdvice].map(poiText).join(' ').trim(),
    suburb: poiText(first.suburb),
    region: poiText(first.region),
    road: one ? poiText(first.mainStreet) : roads.length > 1 ? VARIOUS_ROADS : '',
    trafficVolume: one ? poiText(first.trafficVolume) : '',
  };
}
