import type { PoiData } from './POI';

/** What both back-ends fire as `resultsLoaded`: a page of results within the whole set. */
export interface PoiReply {
  /** Index (from 0) of this page's first result within the whole set. */
  offset?: unknown;
  /** Number of results in the whole set. */
  total?: unknown;
  /** This page's results, as the back-end gave them. */
  results?: unknown;
}

export interface PoiBackendEvents {
  resultsLoaded: [reply: PoiReply];
}

/** The coordinates a search is made around. */
export interface SearchPosition {
  latitude: number;
  longitude: number;
}

/** One back-end of the services search. */
export interface PoiBackend {
  search(keyword: string, distance: number, position: SearchPosition | null): void;
  loadMore(page: number): void;
}

export type { PoiData };
