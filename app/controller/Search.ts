import { Http } from '../../platform/http/Http';
import { DisposableSet } from '../../platform/timers';
import { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { DelayedTask } from '../../platform/toolkit/DelayedTask';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { List } from '../../platform/toolkit/widgets/List';
import { MessageBox } from '../../platform/toolkit/widgets/MessageBox';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import type { TextField } from '../../platform/toolkit/widgets/TextField';
import { SUGGEST_HOST } from '../hosts';
import { productIdOf, ProductResult } from '../model/ProductResult';
import type { ProductSearch as ProductSearchRecord } from '../model/ProductSearch';
import { buildOptions as filterSelects } from '../model/SearchOptions';
import { collectionParams, DEALS_TYPE, searchParams, wantsPosition, type SearchOrigin, type SearchParams, type SearchValues } from '../model/SearchQuery';
import { resultMarkers, setDistances } from '../model/searchResults';
import type { QueryCompletion } from '../model/QueryCompletion';
import { ProductSearch } from '../store/ProductSearch';
import { ProductSearchResults } from '../store/ProductSearchResults';
import { AppVars } from '../utils/AppVars';
import { Location } from '../utils/Location';
import { collectionRowOf } from '../utils/productTypes';
import { SearchPage } from '../view/page/SearchPage';
import { SearchResultsPage, type HeadingField } from '../view/page/SearchResultsPage';
import type { MapMarker } from '../view/ui/MapDisplay';
import { SuggestionsPanel } from '../view/ui/SuggestionsPanel';
import type { Section } from './Section';

/** A kept position this many seconds old still serves an Around me search. */
export const POSITION_MAX_AGE_S = 300;
/** A full first page: only then does the list page on. */
export const RESULTS_PAGE_SIZE = 25;
/** A burst of typing asks for suggestions this long after its last key. */
export const QUERY_DELAY_MS = 300;
/** The suggestions go this long after the field lost focus or a suggestion was taken. */
export const HIDE_SUGGESTIONS_DELAY_MS = 500;
export const SUGGEST_PATH = 's/suggest.json';
export const NO_LOCATION_TITLE = 'No Location Found';
export const NO_LOCATION_TEXT = 'Please enable location services.';

/** Collection types whose results are headed by their `Title`; the others by their `Name`. */
const TITLED_TYPES: ReadonlyArray<string | null> = ['restaurants', 'event', 'tour', DEALS_TYPE, null];

/** Fixed parameters of the suggestion request, after the text and the collection. */
const SUGGEST_PARAMS = { show: 3, sort: 0, alpha: 0.5, fmt: 'json', profile: '_default_preview' } as const;

function isSearchPage(page: unknown): page is SearchPage {
  return page instanceof SearchPage && !page.isDestroyed();
}

/** The result data a row or a marker hands back. */
type ResultData = Readonly<Record<string, unknown>>;

/**
 * Search: the search page's filter selects and its saved values, query completion, the search
 * request the results page runs, the results as list or map, and opening a result's product.
 * One instance for the run; a reply for a search the user has replaced changes nothing.
 */
export class Search extends Controller {
  /** The form's values, taken each time a search page is left; null until then. */
  searchValues: SearchValues | null = null;
  /** The results of the search shown last. */
  searchStore: ProductSearchResults | null = null;
  /** True while the results list is in the card area. */
  listShowing = false;
  /** Query completion's panel, list and store, made by the first search page opened online. */
  suggestions: SuggestionsPanel | null = null;
  queryDelay: DelayedTask | null = null;
  private readonly timers = this.own(new DisposableSet());
  private stopped = false;

  override control(): ControlMap {
    return {
      searchPage: { openView: this.loadOptions, closeView: this.closeSearch, destroy: this.hideSuggestions },
      'searchPage button[action=search]': { tap: this.search },
      'searchPage searchfield': { keyup: this.queryChange, change: this.hideSuggestions, blur: this.hideSuggestionsDelay },
      'list#suggestionList': { select: this.querySeclected, disclose: this.queryDisclose },
      searchResultsPage: { openView: this.resultsOpened },
      'searchResultsPage segmentedbutton': { toggle: this.toggleView },
      'searchResultsPage list#resultsList': { itemsingletap: this.productSelected },
      'searchResultsPage #mapDisplay': { markerSelected: this.markerSelected },
    };
  }

  override init(): void {
    this.own({ dispose: () => (this.stopped = true) });
  }

  // ---- the search page ----

  /** The search page nearest the top of the current section's stack (the one under a results page). */
  currentSearchPage(): SearchPage | undefined {
    const items = AppVars.currentSection?.getInnerItems() ?? [];
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i];
      if (isSearchPage(item)) return item;
    }
    return undefined;
  }

  /** The collection, template and fixed filters of the current search page's collection type. */
  getSearchParams(): SearchParams {
    return collectionParams(this.currentSearchPage()?.getCollectionType() ?? null);
  }

  /** First opening of a search page with its form: date pickers for events, the filter request, query completion. */
  loadOptions(page: SearchPage): void {
    if (!page.getForm()) return;
    const type = page.getCollectionType();
    if (type === 'event') page.addDatePickers();
    const store = new ProductSearch();
    store.setPageSize(1);
    store.setExtraParams({ ...collectionParams(type), query: '' });
    this.setUpQueryCompletion();
    store.loadPage(1, {
      callback: (records, _operation, success) => {
        const summary = records[0];
        if (!this.stopped && success && summary && !page.isDestroyed()) this.buildOptions(page, summary);
      },
    });
  }

  /** The filter selects of the page's collection type; none over the home page for the whole index. */
  buildOptions(page: SearchPage, summary: ProductSearchRecord): void {
    const type = page.getCollectionType();
    if (type === null && this.pageBelow(page)?.isXType('homePage')) return;
    const preset = AppVars.thingsToDoSearchType ?? 'All';
    for (const select of filterSelects(type, summary, this.searchValues, preset)) page.addFilterSelect(select);
  }

  /** The page left: its values are kept for the search and later search pages; the suggestions go. */
  closeSearch(page: SearchPage): void {
    this.saveValues(page);
    this.hideSuggestions();
  }

  /** A page without a form (opened offline) keeps the saved values as they were. */
  saveValues(page: SearchPage): void {
    const values = page.getValues();
    if (values) this.searchValues = values;
  }

  /** The Search button: pushing the results page closes the search page, which saves the values first. */
  search(): void {
    this.hideSuggestions();
    this.sectionController().pushPage({ xtype: 'searchResultsPage' });
  }

  // ---- running the search ----

  /** The results page's first opening runs the search: around the device when the saved distance asks for it. */
  resultsOpened(page: SearchResultsPage): void {
    if (!wantsPosition(this.searchValues)) this.defineSearch(undefined, page);
    else this.getLocation(page);
  }

  /** Asks for the position (one up to 300 s old will do); without one, says so and searches without. */
  getLocation(page: SearchResultsPage): void {
    Location.getLocation(false, POSITION_MAX_AGE_S, {
      success: (position) => this.defineSearch(position.coords, page),
      error: () => {
        if (this.stopped) return;
        MessageBox.alert(NO_LOCATION_TITLE, NO_LOCATION_TEXT);
        this.defineSearch(undefined, page);
      },
    });
  }

  /** A new results store with the end-of-results rule and this search's parameters; its first page is asked for. */
  defineSearch(origin: SearchOrigin | undefined, page: SearchResultsPage): void {
    if (this.stopped || page.isDestroyed()) return;
    this.listShowing = false;
    const store = new ProductSearchResults();
    // The reply reports no total: an empty page marks the end.
    store.on('load', (s, records, success) => {
      if (success && records.length === 0) s.setTotalCount(s.getCount());
    });
    store.setExtraParams(searchParams(this.getSearchParams(), this.searchValues ?? {}, origin));
    page.own({ dispose: () => store.destroy() });
    this.searchStore = store;
    this.requestResults(page);
  }

  /** The first page; a failure leaves the loading display, and a reply for a search since replaced is dropped. */
  requestResults(page: SearchResultsPage): void {
    const store = this.searchStore;
    if (!store) return;
    store.loadPage(1, {
      callback: (records, _operation, success) => {
        if (!success || this.stopped || store !== this.searchStore || page.isDestroyed()) return;
        this.resultsLoaded(records, page);
      },
    });
  }

  /** Distances from the known position (none is asked for), the page's frame, then the list. */
  resultsLoaded(records: ProductResult[], page: SearchResultsPage): void {
    const position = Location.lastPosition;
    if (position) setDistances(records, position.coords);
    page.buildPage(records.length);
    if (records.length > 0) this.showListResults(page);
  }

  showListResults(page: SearchResultsPage): void {
    const store = this.searchStore;
    if (!store || this.listShowing) {
      this.listShowing = store !== null;
      return;
    }
    if (page.showList(store, this.headingField(), store.getCount() === RESULTS_PAGE_SIZE)) this.listShowing = true;
  }

  showMapResults(page: SearchResultsPage): void {
    const store = this.searchStore;
    if (!store) return;
    page.showMap(resultMarkers(store.getRange()));
    this.listShowing = false;
  }

  toggleView(bar: SegmentedButton, button: Button, pressed: boolean): void {
    const page = bar.up('searchResultsPage');
    if (!pressed || !(page instanceof SearchResultsPage)) return;
    const type = button.getConfig('type');
    if (type === 'map') this.showMapResults(page);
    else if (type === 'list') this.showListResults(page);
  }

  // ---- opening a result ----

  productSelected(_list: List<ProductResult>, _index: number, _target: HTMLElement, record: ProductResult): void {
    this.showProduct(record.getData());
  }

  markerSelected(marker: MapMarker): void {
    if (marker?.data) this.showProduct(marker.data);
  }

  /** The product page of a result: its type from the search's collection (or from the result's own type). */
  showProduct(result: ResultData): void {
    const type = this.currentSearchPage()?.getCollectionType() ?? null;
    const word = type === null || type === DEALS_TYPE ? result.Product_Type : type;
    const row = collectionRowOf(word, true);
    const productId = productIdOf(result.Webpath);
    if (!row || productId === undefined) return;
    this.sectionController().pushPage({ xtype: 'productPage', title: row.name, productId, productType: row.matrix });
  }

  // ---- query completion ----

  /** Made once, by the first search page opened online; it serves every later one. */
  setUpQueryCompletion(): void {
    if (this.suggestions || this.stopped) return;
    this.suggestions = this.own(new SuggestionsPanel());
    this.queryDelay = this.own(new DelayedTask(() => this.loadQueryCompletion()));
  }

  /** A key released in the field: a request 300 ms after the last key of a burst, when there is text. */
  queryChange(field: TextField): void {
    // An emptied field asks for nothing, not even what was typed before it emptied.
    if (field.getValue() !== '') this.queryDelay?.delay(QUERY_DELAY_MS);
    else this.queryDelay?.cancel();
  }

  /** Sends the field's text as it is now, while a search page is current. */
  loadQueryCompletion(): void {
    const page = AppVars.currentPage;
    const field = isSearchPage(page) ? page.getSearchField() : null;
    if (!field || this.stopped) return;
    const params = { partial_query: field.getValue(), collection: this.getSearchParams().collection, ...SUGGEST_PARAMS };
    Http.getText(SUGGEST_HOST + SUGGEST_PATH, params).then(
      (text) => {
        let reply: unknown;
        try {
          reply = JSON.parse(text);
        } catch {
          return;
        }
        this.queryCompetionLoaded(reply);
      },
      () => undefined,
    );
  }

  /** Shows the suggestions while a search page is current; a reply that holds nothing new leaves the panel as it was. */
  queryCompetionLoaded(suggestions: unknown): void {
    const page = AppVars.currentPage;
    const field = isSearchPage(page) ? page.getSearchField() : null;
    if (this.stopped || !field || !this.suggestions) return;
    this.suggestions.show(suggestions, field.getValue());
  }

  /** A suggestion chosen: into the field, and the search runs with it. */
  querySeclected(_list: List<QueryCompletion>, record: QueryCompletion): void {
    const page = AppVars.currentPage;
    if (!isSearchPage(page)) return;
    page.getSearchField()?.setValue(record.get('suggestion'));
    this.hideSuggestionsDelay();
    this.search();
  }

  /** A suggestion's arrow: the suggestion and a blank into the field, to type on; nothing is searched. */
  queryDisclose(_list: List<QueryCompletion>, record: QueryCompletion): void {
    const page = AppVars.currentPage;
    const field = isSearchPage(page) ? page.getSearchField() : null;
    if (field) {
      field.setValue(`${record.get('suggestion')} `);
      field.focus();
    }
    this.hideSuggestionsDelay();
  }

  hideSuggestions(): void {
    this.suggestions?.hide();
  }

  hideSuggestionsDelay(): void {
    this.timers.later(HIDE_SUGGESTIONS_DELAY_MS, () => this.hideSuggestions());
  }

  // ---- helpers ----

  /** The field that heads result rows for the current search's collection type. */
  private headingField(): HeadingField {
    return TITLED_TYPES.includes(this.currentSearchPage()?.getCollectionType() ?? null) ? 'Title' : 'Name';
  }

  /** The page below `page` in its section's stack. */
  private pageBelow(page: SearchPage): Component | undefined {
    const section = page.getParent() as { getInnerItems?: () => Component[] } | null;
    const stack = section?.getInnerItems?.() ?? [];
    const below = stack[stack.indexOf(page) - 1];
    return below instanceof Component ? below : undefined;
  }

  private sectionController(): Section {
    return this.getApplication().getController<Section>('Section');
  }
}
