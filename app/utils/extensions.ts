import { differenceInCalendarDays } from 'date-fns';

const EARTH_RADIUS_KM = 6371.0088;

/** Each word with its first letter upper-case and the rest lower-case ("bed and breakfast" → "Bed And Breakfast"). */
export function toProperCase(text: string): string {
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** The text without one final plural "s" ("Attractions" → "Attraction"); other texts unchanged. */
export function removePuralS(text: string): string {
  return /s$/i.test(text) ? text.slice(0, -1) : text;
}

/** Great-circle distance in kilometres between two points given in degrees (haversine). */
export function distanceBetweenPoints(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Calendar days from `b` to `a` in local time (negative when `a` is earlier); whole days, so a
 * daylight-saving change or the time of day of either date does not shift the count.
 */
export function daysBetween(a: Date | number, b: Date | number): number {
  return differenceInCalendarDays(a, b);
}

/** The position helpers as callers name them. */
export const locationExt = { distanceBetweenPoints };

/** The date helpers as callers name them. */
export const dateExt = { daysBetween };
