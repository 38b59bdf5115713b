import type { QueryValue } from '../../platform/http/Http';
import { AppSettings } from '../../settings/AppSettings';

/** Request parameters of a site search, by name. */
export type SearchParams = Record<string, QueryValue>;

/** The form's values as the search page leaves them: field name to value. */
export type SearchValues = Readonly<Record<string, unknown>>;

/** A device position for a proximity search. */
export interface SearchOrigin {
  latitude: number;
  longitude: number;
}

export const DEALS_TYPE = 'deals';
/** The whole index, searched with no collection type and for deals. */
export const WHOLE_INDEX = 'kelvara-meta';
export const WHOLE_INDEX_FORM = 'mobile-all-json';
export const DISTANCE_OFF = -1;
const MS_PER_DAY = 86_400_000;

/** Collections whose name or template differ from the collection type. */
const NAMED_COLLECTIONS: Readonly<Record<string, { collection: string; form: string }>> = {
  restaurants: { collection: 'restaurants', form: 'mobile-restaurant-json' },
  [DEALS_TYPE]: { collection: WHOLE_INDEX, form: WHOLE_INDEX_FORM },
  vic: { collection: 'visitor-information-centres', form: 'mobile-vic-json' },
};

/** The collection, its reply template and the fixed filters of a collection type (null: the whole index). */
export function collectionParams(collectionType: string | null | undefined): SearchParams {
  const params: SearchParams =
    typeof collectionType !== 'string' || collectionType === ''
      ? { collection: WHOLE_INDEX, form: WHOLE_INDEX_FORM }
      : { ...(NAMED_COLLECTIONS[collectionType] ?? { collection: collectionType, form: `mobile-${collectionType}-json` }) };
  params.meta_C_not = 'dest';
  if (collectionType === DEALS_TYPE) params.meta_o_phrase = 1;
  return params;
}

/** The search words: blanks at either end removed and each blank inside replaced by "&". */
export function queryText(text: unknown): string {
  return typeof text === 'string' ? text.trim().replace(/ /g, '&') : '';
}

/** `destinationWebpath` followed by a region or region-and-town part, with one "/" between them. */
function destinationJoin(part: string): string {
  const root = AppSettings.destinationWebpath;
  return root.endsWith('/') && part.startsWith('/') ? root + part.slice(1) : root + part;
}

/** The destination filter of a search without a position: the town's path, else the area's, blanks as "-". */
export function destinationPath(values: SearchValues): string {
  const root = AppSettings.destinationWebpath;
  const area = typeof values.destination === 'string' ? values.destination : root;
  let path = area === root || area === '' ? root : destinationJoin(area);
  const town = values.town;
  if (typeof town === 'string' && town !== '') path = destinationJoin(town);
  return path.replace(/ /g, '-');
}

/** The filter selects' fields in the order their choices are applied, each with its metadata letter. */
export const FILTER_LETTERS: ReadonlyArray<readonly [field: string, letter: string]> = [
  ['features', 'f'],
  ['experience', 'h'],
  ['type ', 'h'],
  ['activities', 'J'],
  ['type', 'k'],
  ['star rating', 's'],
];

/** Sets `meta_<letter>_phrase_sand` to a chosen value (set, and not "all"); a later choice of a letter replaces an earlier one. */
export function checkOption(params: SearchParams, value: unknown, letter: string): SearchParams {
  if ((typeof value === 'string' && value !== '' && value !== 'all') || (typeof value === 'number' && Number.isFinite(value))) params[`meta_${letter}_phrase_sand`] = value;
  return params;
}

/** A date picker's day as a day number: its time value in days, to the nearest whole number. */
export function pickedDayNumber(date: unknown): number | undefined {
  return date instanceof Date && Number.isFinite(date.getTime()) ? Math.round(date.getTime() / MS_PER_DAY) : undefined;
}

/** Whether the saved values ask for a search around the device (a distance other than Off). */
export function wantsPosition(values: SearchValues | null): boolean {
  const distance = Number(values?.distance ?? DISTANCE_OFF);
  return Number.isFinite(distance) && distance !== DISTANCE_OFF;
}

/**
 * The parameters of a search from the saved values: the collection's, the words, the place
 * (around the device, or the area or town), the filter choices and the date window.
 */
export function searchParams(collection: SearchParams, values: SearchValues, origin?: SearchOrigin): SearchParams {
  const params: SearchParams = { ...collection, query: queryText(values.search) };
  if (origin) {
    params.maxdist = Number(values.distance);
    params.sort = 'prox';
    params.origin = `${origin.latitude},${origin.longitude}`;
    params.meta_D_phrase_sand = AppSettings.destinationWebpath;
  } else {
    params.meta_D_phrase_sand = destinationPath(values);
  }
  for (const [field, letter] of FILTER_LETTERS) checkOption(params, values[field], letter);
  const from = pickedDayNumber(values.fromDate);
  const to = pickedDayNumber(values.toDate);
  if (from !== undefined) params.gt_q = from;
  if (to !== undefined) params.lt_p = to;
  return params;
}
