import { distanceBetweenPoints } from '../utils/extensions';
import { resultText, type ProductResult } from './ProductResult';
import type { SearchOrigin } from './SearchQuery';

/** A map marker of a result: its position as numbers and the result's own data. */
export interface ResultMarker {
  lat: number;
  lng: number;
  data: Record<string, unknown>;
}

/**
 * Sets each usable result's `distance` to the device, in km to two decimals (last to first, as
 * the list reads them); a result at the device's own place gets none.
 */
export function setDistances(records: readonly ProductResult[], device: SearchOrigin): void {
  for (let i = records.length - 1; i >= 0; i--) {
    const at = records[i].position();
    if (!at) continue;
    const d = distanceBetweenPoints(device.latitude, device.longitude, at.lat, at.lng);
    if (Number.isFinite(d) && d !== 0) records[i].set('distance', Math.round(d * 100) / 100);
  }
}

/**
 * One marker per result, from the last to the first. Each result's `title` becomes its `Name`,
 * and so does its `Title` when it has none: a list built after the map heads it by its name.
 */
export function resultMarkers(records: readonly ProductResult[]): ResultMarker[] {
  const markers: ResultMarker[] = [];
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    const name = record.get('Name');
    record.set('title', name);
    const title = record.get('Title');
    if (title === undefined || title === null || title === '') record.set('Title', name);
    const data = record.getData();
    // The info window's title is text: its character references read as what they stand for.
    if (typeof data.Title === 'string') data.Title = resultText(data.Title);
    markers.push({ lat: Number(record.get('Latitude')), lng: Number(record.get('Longitude')), data });
  }
  return markers;
}
