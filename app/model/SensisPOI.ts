import { getBridge } from '../../platform/bridge/Bridge';
import type { DevicePlatform } from '../../platform/bridge/BridgePorts';
import { Http, type QueryValue } from '../../platform/http/Http';
import { singleInstance } from '../../platform/singleInstances';
import { Observable } from '../../platform/toolkit/Observable';
import { AppSettings } from '../../settings/AppSettings';
import { BUSINESS_DIRECTORY_HOST } from '../hosts';
import type { PoiBackend, PoiBackendEvents, PoiReply, SearchPosition } from './PoiReply';

export const SENSIS_SEARCH_PATH = 'ob-20110511/prod/search';
/** Followed by the event's name. */
export const SENSIS_REPORT_PATH = 'ob-20110511/prod/report/';
/** Listings asked for per search. */
export const SENSIS_ROWS = 1000;
/** Sent as the user's address and session when the device gives no id. */
export const NO_DEVICE_ID = 99999999999;

/** What the user did with a listing, as the directory counts it. */
export type SensisEvent = 'appearance' | 'getDirections' | 'sendEmail' | 'dial' | 'viewWebsite';

const OS_NAMES: Record<DevicePlatform, string> = { android: 'Android', ios: 'iOS', desktop: 'Desktop' };

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * A directory search reply as the results read it, or null when it is no JSON object: its
 * page's place (`currentPage` from 1, `count` listings a page) and the whole set's size.
 */
export function directoryReply(text: string): PoiReply | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { currentPage, count, totalPages, results } = body as Record<string, unknown>;
  return { offset: (Number(currentPage) - 1) * Number(count), total: Number(count) * Number(totalPages), results };
}

/** The search's query parameters; `radius` only with a distance, `page` only when given. */
export function directorySearchParams(keyword: string, distance: number, position: SearchPosition | null, page?: number): Record<string, QueryValue> {
  return {
    key: AppSettings.sensis.ApiKey,
    query: keyword,
    rows: SENSIS_ROWS,
    location: position ? `${position.latitude},${position.longitude}` : AppSettings.sensis.location,
    radius: distance !== -1 ? distance : undefined,
    page,
  };
}

/** The business directory's search, and its reports of what users do with its listings. */
export class SensisPOISearch extends Observable<PoiBackendEvents> implements PoiBackend {
  query = '';
  distance = -1;
  geoLocation: SearchPosition | null = null;
  /** Declared by the directory's account; no request uses it. */
  readonly pageSize = 50;

  /** Remembers the search and asks for one page of listings (`page` absent for a new search). */
  search(keyword: string, distance: number, position: SearchPosition | null, page?: number): void {
    this.query = keyword;
    this.distance = distance;
    this.geoLocation = position;
    // A failed or unreadable reply fires nothing: the page keeps its loading display.
    Http.request({ url: BUSINESS_DIRECTORY_HOST + SENSIS_SEARCH_PATH, params: directorySearchParams(keyword, distance, position, page) }).then(
      (res) => {
        const reply = isOk(res.status) ? directoryReply(res.responseText) : null;
        if (reply) this.fireEvent('resultsLoaded', reply);
      },
      () => {},
    );
  }

  loadMore(page: number): void {
    this.search(this.query, this.distance, this.geoLocation, page);
  }

  /** Sends one report; its outcome is not read. */
  reportEvent(id: unknown, event: SensisEvent, content?: string): void {
    const device = getBridge().device;
    const uuid = device.uuid();
    const user = uuid !== '' ? uuid : NO_DEVICE_ID;
    const params: Record<string, QueryValue> = {
      key: AppSettings.sensis.ApiKey,
      userIp: user,
      id: typeof id === 'string' || typeof id === 'number' ? id : '',
      userAgent: `${OS_NAMES[device.platform()] ?? ''}${device.osVersion()}`,
      userSessionId: user,
      content,
    };
    Http.request({ url: BUSINESS_DIRECTORY_HOST + SENSIS_REPORT_PATH + event, params }).then(
      () => {},
      () => {},
    );
  }
}

export const SensisPOI = singleInstance('SensisPOI', new SensisPOISearch());
