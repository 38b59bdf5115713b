import { getVendorServices, type VendorPoiQuery } from '../../platform/maps/vendorServices';
import { singleInstance } from '../../platform/singleInstances';
import { now } from '../../platform/timers';
import { Observable } from '../../platform/toolkit/Observable';
import { AppSettings } from '../../settings/AppSettings';
import { MapModel } from './MapModel';
import type { PoiBackend, PoiBackendEvents, PoiReply, SearchPosition } from './PoiReply';
import { vendorSearchBox } from './poiSearchBox';

/** Results per page of the vendor's search. */
export const WHERE_IS_PAGE_SIZE = 25;

/** The map vendor's point-of-interest search, through its client library (loaded on first use). */
export class WhereIsPOISearch extends Observable<PoiBackendEvents> implements PoiBackend {
  /** The keyword of the search, replaced by the query record once that is built. */
  query: string | VendorPoiQuery = '';
  distance = -1;
  geoLocation: SearchPosition | null = null;
  readonly pageSize = WHERE_IS_PAGE_SIZE;

  /** Remembers the search, has the vendor's scripts loaded, then builds the query and runs it. */
  search(keyword: string, distance: number, position: SearchPosition | null): void {
    this.query = keyword;
    this.distance = distance;
    this.geoLocation = position;
    MapModel.loadRequiredFiles({
      success: () => {
        const vendor = getVendorServices();
        vendor.useCrossDomain();
        vendor.useLocalHost();
        this.buildQuery();
        this.runQuery();
      },
    });
  }

  /** Asks again for the 1-based page `page` of the search under way. */
  loadMore(page: number): void {
    if (typeof this.query !== 'object') return;
    this.query.offset = this.pageSize * (page - 1);
    this.query.id = now();
    this.runQuery();
  }

  /** The query record of the remembered search; a search built already keeps its keyword. */
  buildQuery(): VendorPoiQuery {
    const keyword = typeof this.query === 'object' ? this.query.keyword : this.query;
    const box = vendorSearchBox(this.distance, this.geoLocation, AppSettings.bounds);
    const query: VendorPoiQuery = {
      keyword,
      bounds: getVendorServices().wgs84Box(box.west, box.south, box.east, box.north),
      size: this.pageSize,
    };
    this.query = query;
    return query;
  }

  private runQuery(): void {
    if (typeof this.query !== 'object') return;
    getVendorServices().poiSearch(this.query, (reply) => this.fireEvent('resultsLoaded', reply as PoiReply));
  }
}

export const WhereIsPOI = singleInstance('WhereIsPOI', new WhereIsPOISearch());
