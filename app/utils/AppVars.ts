import type { PageConfig } from '../../settings/AppSettingsType';

/** What the back-button rule and the features need of the section on screen. */
export interface CurrentSection {
  getId(): string;
  /** The pages of the stack, the first page first. */
  getInnerItems(): unknown[];
  pop(count?: number): void;
  /** Creates a page from its config and pushes it onto the stack, with no test of the page shown. */
  push(page: PageConfig): unknown;
  /** The page on top of the stack. */
  getActiveItem?(): unknown;
  /** The page below the active one, or null. */
  getPreviousItem?(): unknown;
}

/** One row of `collectionMapping`: a site-search collection word and its content-system product type. */
export interface CollectionMappingRow {
  readonly name: string;
  readonly funnelback: string;
  readonly matrix: string;
}

const collectionMapping: readonly CollectionMappingRow[] = Object.freeze(
  [
    { name: 'Accommodation', funnelback: 'accom', matrix: 'accommodation' },
    { name: 'Attraction', funnelback: 'attr', matrix: 'attraction' },
    { name: 'Event', funnelback: 'event', matrix: 'event' },
    { name: 'Hire', funnelback: 'hire', matrix: 'hire' },
    { name: 'Restaurant', funnelback: 'restaurants', matrix: 'restaurant' },
    { name: 'Tour', funnelback: 'tour', matrix: 'tour' },
    { name: 'Visitor Centre', funnelback: 'vic', matrix: 'vic' },
  ].map((row) => Object.freeze(row)),
);

/** Shared navigation state; only the navigation code writes the section and the page. */
export const AppVars: {
  currentSection: CurrentSection | undefined;
  currentPage: unknown;
  /** Preset of the search page's Experience option set by a things-to-do category; null for "All". */
  thingsToDoSearchType: string | null;
  /** Readers search it from the last row to the first. */
  readonly collectionMapping: readonly CollectionMappingRow[];
} = {
  currentSection: undefined,
  currentPage: undefined,
  thingsToDoSearchType: null,
  collectionMapping,
};
