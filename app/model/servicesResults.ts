import { distanceBetweenPoints } from '../utils/extensions';
import type { MapMarker, MapMarkerData } from '../view/ui/MapDisplay';
import type { DirectoryContact, PoiData } from './POI';
import { isObject, poiCoordinate, poiText } from './poiText';

/** A reply as the results page takes it. */
export interface ResultsPage {
  offset: number;
  total: number;
  results: PoiData[];
  /** Whether results beyond this page exist. */
  more: boolean;
}

/** A last known device position. */
export interface FromPoint {
  lat: number;
  lng: number;
}

/**
 * Reads a `resultsLoaded` reply. No results list counts as no results with total 0. A total
 * that is no number counts as what the reply shows, so no Load More is offered.
 */
export function readResultsPage(reply: unknown): ResultsPage {
  const source = isObject(reply) ? reply : {};
  const list = source.results;
  const offsetNumber = Number(source.offset);
  const offset = Number.isFinite(offsetNumber) ? offsetNumber : 0;
  if (!Array.isArray(list)) return { offset, total: 0, results: [], more: false };
  const results = list.filter(isObject) as PoiData[];
  const totalNumber = Number(source.total);
  const total = Number.isFinite(totalNumber) ? totalNumber : offset + results.length;
  return { offset, total, results, more: results.length > 0 && offset + results.length < total };
}

function firstPhone(contacts: unknown): string | undefined {
  if (!Array.isArray(contacts)) return undefined;
  const phone = (contacts as unknown[]).find((c): c is DirectoryContact => isObject(c) && c.type === 'PHONE');
  return phone ? poiText(phone.value) : undefined;
}

/**
 * A result ready for the list: a business listing's distance from `from` in km (to the nearest
 * hundredth; left out when it comes to 0, and 0 for every result without a last position), and
 * the phone number shown (the first PHONE contact, else the number it came with, else empty).
 */
export function prepareResult(result: PoiData, from: FromPoint | null, vendor: boolean): PoiData {
  const out: PoiData = { ...result };
  if (!from) out.distance = 0;
  else if (!vendor && isObject(out.primaryAddress)) {
    const lat = poiCoordinate(out.primaryAddress.latitude);
    const lng = Number(out.primaryAddress.longitude);
    if (lat !== undefined && Number.isFinite(lng)) {
      const km = Math.round(distanceBetweenPoints(from.lat, from.lng, lat, lng) * 100) / 100;
      if (km !== 0) out.distance = km;
    }
  }
  if (out.phoneNumber === undefined || out.phoneNumber === null) out.phoneNumber = '';
  const phone = firstPhone(out.primaryContacts);
  if (phone !== undefined) out.phoneNumber = phone;
  return out;
}

/**
 * The map marker of a result at its 1-based place in the results: a vendor result at its
 * address's coordinates, untitled; a business listing at its address, titled with its name.
 * A result without a usable position has none.
 */
export function resultMarker(result: PoiData, place: number, vendor: boolean): MapMarker | null {
  const at = vendor ? (isObject(result.address) ? result.address.coordinates : undefined) : result.primaryAddress;
  if (!isObject(at)) return null;
  const lat = poiCoordinate(at.latitude);
  const lng = poiCoordinate(at.longitude);
  if (lat === undefined || lng === undefined) return null;
  const data: MapMarkerData = { ...result, Title: undefined, iconText: place };
  if (vendor) delete data.Title;
  else data.Title = poiText(result.name);
  return { lat, lng, data };
}
