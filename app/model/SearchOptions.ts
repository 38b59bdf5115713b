import type { SelectOption } from '../../platform/toolkit/widgets/SelectField';
import type { FacetMap, ProductSearch, ProductSearchData } from './ProductSearch';
import type { SearchValues } from './SearchQuery';

/** The facet value the service sends for "no value"; never offered. */
export const NULL_FACET = '__NULL__';
export const ALL_TEXT = 'All';
export const ALL_VALUE = 'all';
/** A select is worth showing only with All and at least two values. */
const MIN_CHOICES = 3;

/** One filter select: its label, the facets it may be built from (the first present wins), and the collection types that get it. */
export interface FilterSelect {
  label: string;
  facets: ReadonlyArray<keyof ProductSearchData>;
  /** Built only when none of these facets is present (the second Type select). */
  unless?: ReadonlyArray<keyof ProductSearchData>;
  /** Collection types that get it; null is a search of the whole index. */
  types: ReadonlyArray<string | null>;
  /** Whether the things-to-do preset applies. */
  preset?: boolean;
}

const TYPE_TYPES = ['accom', 'restaurants', 'event', 'hire', 'tour', 'vic', 'deals', 'all'];

/** The filter selects in the order they are added; the field name of each is its label in lower case. */
export const FILTER_SELECTS: readonly FilterSelect[] = [
  { label: 'Type', facets: ['type', 'kind'], types: TYPE_TYPES },
  { label: 'Type ', facets: ['kind_2'], unless: ['type', 'kind'], types: TYPE_TYPES },
  { label: 'Features', facets: ['features'], types: ['attr', 'restaurants', 'event', 'hire', 'tour', 'vic'] },
  { label: 'Experience', facets: ['experiences'], types: [null, 'attr', 'restaurants', 'tour', 'vic', 'all'], preset: true },
  { label: 'Activities', facets: ['activities'], types: ['hire', 'tour', 'vic'] },
  { label: 'Star Rating', facets: ['starRating'], types: ['accom', 'attr', 'restaurants', 'event', 'hire', 'tour', 'vic', 'all'] },
];

/** The field name of a select: its label in lower case, blanks kept ("type ", "star rating"). */
export function fieldNameOf(label: string): string {
  return label.toLowerCase();
}

/** A facet's choices: "All" first, then one per value except "__NULL__", by value in lower case. */
export function facetChoices(facet: FacetMap): SelectOption[] {
  const values = Object.keys(facet).filter((name) => name !== NULL_FACET);
  values.sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [{ text: ALL_TEXT, value: ALL_VALUE }, ...values.map((value) => ({ text: value, value }))];
}

/** The select record `addOption` adds: label, field name, choices and starting value. */
export interface FilterSelectConfig {
  label: string;
  name: string;
  options: SelectOption[];
  value: string;
}

/**
 * A filter select from its facet, or none when the facet offers fewer than two values. It starts
 * at the saved value of its field (All without one); a preset other than "All" replaces that.
 * A starting value that is no choice starts at All.
 */
export function addOption(label: string, facet: FacetMap, saved: SearchValues | null, preset?: string | null): FilterSelectConfig | undefined {
  const options = facetChoices(facet);
  if (options.length < MIN_CHOICES) return undefined;
  const name = fieldNameOf(label);
  let value: unknown = saved && name in saved ? saved[name] : ALL_VALUE;
  if (typeof preset === 'string' && preset !== ALL_TEXT) value = preset;
  const start = options.find((o) => o.value === value);
  return { label, name, options, value: start ? String(start.value) : ALL_VALUE };
}

/** Whether a collection type gets a filter select (an unknown type gets none). */
function gets(select: FilterSelect, collectionType: string | null): boolean {
  return select.types.includes(collectionType);
}

/**
 * The filter selects of a collection type from a summary, in order; at most one Type select
 * (`type`, else `kind`, else `kind_2` as "Type "). `preset` goes to Experience only.
 */
export function buildOptions(collectionType: string | null, summary: ProductSearch, saved: SearchValues | null, preset: string | null): FilterSelectConfig[] {
  const selects: FilterSelectConfig[] = [];
  for (const select of FILTER_SELECTS) {
    if (!gets(select, collectionType)) continue;
    if (select.unless?.some((name) => summary.facet(name) !== undefined)) continue;
    const facet = select.facets.map((name) => summary.facet(name)).find((f) => f !== undefined);
    if (!facet) continue;
    const config = addOption(select.label, facet, saved, select.preset ? preset : undefined);
    if (config) selects.push(config);
  }
  return selects;
}
