import { Model } from '../../platform/toolkit/data/Model';

/** A facet of the search summary: its values are the member names; the member values are not read. */
export type FacetMap = Record<string, unknown>;

/** The fields of a search summary, each read from the member named beside it. */
export interface ProductSearchData {
  startIndex: unknown;
  endIndex: unknown;
  total: unknown;
  types: unknown;
  type: unknown;
  features: unknown;
  kind: unknown;
  kind_2: unknown;
  starRating: unknown;
  experinces: unknown;
  experiences: unknown;
  activities: unknown;
  destinations: unknown;
  starRatings: unknown;
  duration: unknown;
  results: unknown;
}

const MEMBERS: ReadonlyArray<readonly [keyof ProductSearchData, string]> = [
  ['startIndex', 'Start Index'],
  ['endIndex', 'End Index'],
  ['total', 'Total'],
  ['types', 'Type'],
  ['type', 'Type'],
  ['features', 'Features'],
  ['kind', 'By kind'],
  ['kind_2', 'Kind'],
  ['starRating', 'Star Rating'],
  ['experinces', 'Experience'],
  ['experiences', 'Experience'],
  ['activities', 'Activities'],
  ['destinations', 'Destination'],
  ['starRatings', 'starRatings'],
  ['duration', 'Duration'],
  ['results', 'Results'],
];

function isFacetMap(value: unknown): value is FacetMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The site search's summary of one reply ("Results Summary"): its facets and its raw results. */
export class ProductSearch extends Model<ProductSearchData> {
  static override fields = MEMBERS.map(([name, mapping]) => ({ name, mapping }));

  /** A facet field as a facet map; anything that is no object gives none. */
  facet(name: keyof ProductSearchData): FacetMap | undefined {
    const value = this.get(name);
    return isFacetMap(value) ? value : undefined;
  }
}
