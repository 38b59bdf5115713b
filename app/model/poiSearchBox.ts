import type { MapBounds } from '../../settings/AppSettingsType';

/** The sphere the vendor's search box is measured on, km. */
export const SEARCH_EARTH_RADIUS_KM = 6371;
/** Bearings of the box's north-west and south-east corners from the position, degrees. */
export const NORTH_WEST_BEARING = 315;
export const SOUTH_EAST_BEARING = 135;

/** A box by its edges, decimal degrees. */
export interface SearchBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** The coordinates of a device position, as the searches take them. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

const RAD = Math.PI / 180;

/** The point reached from (lat, lng) by going `distanceKm` on `bearing` degrees, on the search sphere. */
export function destinationPoint(lat: number, lng: number, distanceKm: number, bearing: number): { lat: number; lng: number } {
  const a = distanceKm / SEARCH_EARTH_RADIUS_KM;
  const p1 = lat * RAD;
  const l1 = lng * RAD;
  const b = bearing * RAD;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(a) + Math.cos(p1) * Math.sin(a) * Math.cos(b));
  const l2 = l1 + Math.atan2(Math.sin(b) * Math.sin(a) * Math.cos(p1), Math.cos(a) - Math.sin(p1) * Math.sin(p2));
  return { lat: p2 / RAD, lng: l2 / RAD };
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The vendor search's box: around the position, with corners `distance` km from it to the
 * north-west and the south-east, when there is a distance (not -1) and a whole position;
 * otherwise the smallest box holding the edition's two corners.
 */
export function vendorSearchBox(distance: number, position: GeoPoint | null | undefined, bounds: MapBounds): SearchBox {
  if (distance !== -1 && isCoordinate(distance) && position && isCoordinate(position.latitude) && isCoordinate(position.longitude)) {
    const nw = destinationPoint(position.latitude, position.longitude, distance, NORTH_WEST_BEARING);
    const se = destinationPoint(position.latitude, position.longitude, distance, SOUTH_EAST_BEARING);
    return { west: nw.lng, south: se.lat, east: se.lng, north: nw.lat };
  }
  return {
    west: Math.min(bounds.left, bounds.right),
    south: Math.min(bounds.top, bounds.bottom),
    east: Math.max(bounds.left, bounds.right),
    north: Math.max(bounds.top, bounds.bottom),
  };
}
