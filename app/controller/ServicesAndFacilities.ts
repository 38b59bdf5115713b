import type { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import { Store } from '../../platform/toolkit/data/Store';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { List } from '../../platform/toolkit/widgets/List';
import { MessageBox } from '../../platform/toolkit/widgets/MessageBox';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import { NO_PHONE, POI, type PoiData } from '../model/POI';
import type { PoiBackend, PoiReply, SearchPosition } from '../model/PoiReply';
import type { POIModel } from '../model/POIModel';
import { SensisPOI, type SensisEvent } from '../model/SensisPOI';
import { prepareResult, readResultsPage, resultMarker, type FromPoint } from '../model/servicesResults';
import { WhereIsPOI } from '../model/WhereIsPOI';
import { isWhereIsKeyword, WHERE_IS_KEY_WORDS } from '../model/whereIsKeyWords';
import { Location } from '../utils/Location';
import { windowHeightLess } from '../utils/windowHeight';
import { ServicesAndFacilitiesBusinessDetails } from '../view/page/ServicesAndFacilitiesBusinessDetails';
import { ServicesAndFacilitiesPage, type ServicesSearchValues } from '../view/page/ServicesAndFacilitiesPage';
import { SevicesAndFacilitiesResultsPage } from '../view/page/SevicesAndFacilitiesResultsPage';
import type { MapDisplay, MapMarker } from '../view/ui/MapDisplay';
import type { Contact } from './Contact';
import type { Section } from './Section';

/** A kept position is good enough for a search while it is at most this old, s. */
export const POSITION_MAX_AGE_S = 300;
export const NO_LOCATION_TITLE = 'No Location Found';
export const NO_LOCATION_TEXT = 'Please enable location services.';
/** A list's selection is cleared this long after it opened a result, ms. */
export const SELECTION_CLEAR_MS = 100;
/** The results map is the window's height less the top bar and the switch, px (20 less again on iOS 7 and later). */
export const RESULTS_MAP_CHROME_PX = 86;

/** What each action of a listing's contact rows is reported as, and whether its address goes with it. */
const CONTACT_REPORTS: Readonly<Record<string, { event: SensisEvent; withContent: boolean }>> = {
  getDirections: { event: 'getDirections', withContent: false },
  sendEmail: { event: 'sendEmail', withContent: true },
  makePhoneCall: { event: 'dial', withContent: true },
  goToLink: { event: 'viewWebsite', withContent: true },
};

function alive<T extends { isDestroyed(): boolean }>(cmp: T | null | undefined): cmp is T {
  return !!cmp && !cmp.isDestroyed();
}

/** The page of class `Type` that holds `cmp`, if any. */
function pageOf<T>(cmp: Component, Type: abstract new (...args: never[]) => T): T | null {
  const page = cmp.up(String((Type as unknown as { xtype: string }).xtype));
  return page instanceof Type ? page : null;
}

function lastPoint(): FromPoint | null {
  const kept = Location.lastPosition;
  return kept ? { lat: kept.coords.latitude, lng: kept.coords.longitude } : null;
}

/**
 * The services-and-facilities search: sends the form's search to the vendor or the business
 * directory, fills the results page with a list or a map, pages on with Load More, opens the
 * detail pages and reports what users do with a listing.
 */
export class ServicesAndFacilities extends Controller {
  /** The search under way. */
  searchValues: ServicesSearchValues = { keyword: '', distance: -1 };
  /** The 1-based number of the next page to load. */
  resultsPage = 1;
  /** The results of the search under way, in the order received. */
  resultsStore = new Store<POI>({ model: POI });
  /** Whether the results page shows its list (else its map). */
  listShowing = false;
  /** Whether the search under way goes to the vendor (else the directory). */
  isWhereIsSearch = false;
  readonly whereIsKeyWords = WHERE_IS_KEY_WORDS;
  /** The results page of the search under way; replies for one that is gone are dropped. */
  private resultsView: SevicesAndFacilitiesResultsPage | null = null;
  private subscribed = false;

  override control(): ControlMap {
    return {
      servicesAndFacilitiesPage: { openView: this.listenForResults, closeView: this.newResultsStore },
      'servicesAndFacilitiesPage list[action=selectKeyword]': { select: this.selectKeyword },
      'servicesAndFacilitiesPage button[action=search]': { tap: this.search },
      sevicesAndFacilitiesResultsPage: { openView: this.startSearch },
      'sevicesAndFacilitiesResultsPage segmentedbutton': { toggle: this.switchView },
      'sevicesAndFacilitiesResultsPage button[action=loadMore]': { tap: this.loadMore },
      'sevicesAndFacilitiesResultsPage #resultsList': { select: this.openResult, disclose: this.dialResult },
      'sevicesAndFacilitiesResultsPage mapDisplay': { markerSelected: this.openMarker },
      'servicesAndFacilitiesBusinessDetails list[action=contactSheet]': { itemsingletap: this.reportContact },
    };
  }

  override init(): void {
    this.own({ dispose: () => this.resultsStore.destroy() });
  }

  /** One subscription per back-end for the whole run, however often the form opens. */
  listenForResults(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.own(WhereIsPOI.on('resultsLoaded', (reply) => this.resultsLoaded(reply)));
    this.own(SensisPOI.on('resultsLoaded', (reply) => this.resultsLoaded(reply)));
  }

  /** The form was covered: the coming search starts with no results. */
  newResultsStore(): void {
    const old = this.resultsStore;
    this.resultsStore = new Store<POI>({ model: POI });
    old.destroy();
  }

  selectKeyword(list: List<POIModel>, record: POIModel): void {
    pageOf(list, ServicesAndFacilitiesPage)?.getKeywordField()?.setValue(record.get('label') ?? '');
  }

  /** The form's Search: a keyword opens the results page, which runs the search when it opens. */
  search(button: Button): void {
    const form = pageOf(button, ServicesAndFacilitiesPage);
    if (!form) return;
    this.searchValues = form.getValues();
    this.listShowing = false;
    this.resultsPage = 1;
    if (this.searchValues.keyword === '') return;
    this.getApplication().getController<Section>('Section').pushPage({ xtype: 'sevicesAndFacilitiesResultsPage' });
  }

  /** The results page opened: the search runs, around the user when a distance was chosen. */
  startSearch(page: SevicesAndFacilitiesResultsPage): void {
    this.resultsView = page;
    const { distance } = this.searchValues;
    if (distance === -1) {
      this.runSearch(null);
      return;
    }
    Location.getLocation(false, POSITION_MAX_AGE_S, {
      success: (position) => {
        if (this.resultsView === page && alive(page)) this.runSearch({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      },
      error: () => {
        if (this.resultsView !== page || !alive(page)) return;
        MessageBox.alert(NO_LOCATION_TITLE, NO_LOCATION_TEXT);
        this.runSearch(null);
      },
    });
  }

  runSearch(position: SearchPosition | null): void {
    const { keyword, distance } = this.searchValues;
    this.isWhereIsSearch = isWhereIsKeyword(keyword);
    this.backend().search(keyword, distance, position);
  }

  private backend(): PoiBackend {
    return this.isWhereIsSearch ? WhereIsPOI : SensisPOI;
  }

  /** A page of results arrived: it joins the store and the page shows it. */
  resultsLoaded(reply: PoiReply): void {
    const page = this.resultsView;
    if (!alive(page)) return;
    const first = this.resultsPage === 1;
    const vendor = this.isWhereIsSearch;
    const { total, results, more } = readResultsPage(reply);
    page.buildPage(more);
    const from = lastPoint();
    const records = this.resultsStore.add(results.map((result) => prepareResult(result, from, vendor)));
    if (first) {
      if (!this.listShowing) this.showListView(page);
    } else if (!this.listShowing) {
      this.addMarkers(page, records);
    }
    this.resultsPage += 1;
    if (this.listShowing) {
      if (more) page.showLoadMore();
      else page.hideOptions();
    }
    // Only a search's first reply may say there is nothing: an empty later page keeps what is shown.
    if (first && total === 0) page.showNoResults();
  }

  /** The markers of one more page, on a map already shown, and the camera fitted to all. */
  private addMarkers(page: SevicesAndFacilitiesResultsPage, records: readonly POI[]): void {
    const display = page.getMapDisplay();
    if (!alive(display)) return;
    const entries = records.map((record) => resultMarker(record.getData(), this.resultsStore.indexOf(record) + 1, this.isWhereIsSearch)).filter((m): m is MapMarker => m !== null);
    if (!display.isBuilt()) {
      // The map's first set-up is still to come: the page's markers join those it will place.
      display.setIntialMarkers([...display.getIntialMarkers(), ...entries]);
      return;
    }
    for (let i = entries.length - 1; i >= 0; i -= 1) display.addMarker(entries[i].lat as number, entries[i].lng as number, entries[i]);
    display.zoomToMarkers();
  }

  showListView(page: SevicesAndFacilitiesResultsPage): void {
    page.showList(this.resultsStore);
    this.listShowing = true;
  }

  showMapView(page: SevicesAndFacilitiesResultsPage): void {
    const markers: MapMarker[] = [];
    const vendor = this.isWhereIsSearch;
    for (let i = this.resultsStore.getCount() - 1; i >= 0; i -= 1) {
      const marker = resultMarker(this.resultsStore.getAt(i)!.getData(), i + 1, vendor);
      if (marker) markers.push(marker);
    }
    page.showMap(markers, windowHeightLess(RESULTS_MAP_CHROME_PX));
    this.listShowing = false;
  }

  switchView(bar: SegmentedButton, button: Button, pressed: boolean): void {
    if (!pressed) return;
    const page = pageOf(bar, SevicesAndFacilitiesResultsPage);
    if (!alive(page)) return;
    if (button.getConfig('type') === 'map') this.showMapView(page);
    else if (button.getConfig('type') === 'list') this.showListView(page);
  }

  loadMore(button: Button): void {
    const page = pageOf(button, SevicesAndFacilitiesResultsPage);
    if (!alive(page)) return;
    page.showLoadMoreSpinner();
    this.backend().loadMore(this.resultsPage);
  }

  /** A row opens the result's detail page; the row is unselected again soon after. */
  openResult(list: List<POI>, record: POI): void {
    this.openDetails(record.getData());
    list.later(SELECTION_CLEAR_MS, () => list.deselectAll());
  }

  /** The phone strip dials the result's number; the vendor's "-" is no number and dials nothing. */
  dialResult(_list: List<POI>, record: POI): void {
    const number = record.get('phoneNumber');
    if (number === NO_PHONE) return;
    this.getApplication().getController<Contact>('Contact').makePhoneCall(number);
  }

  openMarker(entry: unknown, _display: MapDisplay): void {
    const data = (entry as MapMarker | null)?.data;
    if (data) this.openDetails(data as PoiData);
  }

  private openDetails(resultsData: PoiData): void {
    const xtype = this.isWhereIsSearch ? 'servicesAndFacilitiesDetails' : 'servicesAndFacilitiesBusinessDetails';
    this.getApplication().getController<Section>('Section').pushPage({ xtype, resultsData });
  }

  /** A tap on a listing's contact row tells the directory what the user did. */
  reportContact(list: List, _index: number, _target: HTMLElement, record: Model): void {
    const report = CONTACT_REPORTS[String(record.get('action'))];
    const page = pageOf(list, ServicesAndFacilitiesBusinessDetails);
    if (!report || !page) return;
    const data = record.get('data');
    SensisPOI.reportEvent(page.getResultsData().reportingId, report.event, report.withContent && typeof data === 'string' ? data : undefined);
  }
}
