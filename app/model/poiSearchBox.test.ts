/*
 * Checks the vendor search box by measuring it back with separate spherical formulas instead of
 * repeating the code's own. A usable distance and position must give corners at the right distance
 * and bearing; otherwise the box must come from the edition's bounds. The helpers below share the
 * earth radius with the tested code, so distances agree only on that same sphere.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../settings/AppSettings';
import { destinationPoint, SEARCH_EARTH_RADIUS_KM, vendorSearchBox } from './poiSearchBox';

const POSITION = { latitude: -38.4231, longitude: 152.3587 };
const RAD = Math.PI / 180;

/** Great-circle distance on the search sphere, km. */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Haversine formula: h is the squared sine of half the angle between the points, which the next
  // line turns back into an arc length.
  const h = Math.sin(((b.lat - a.lat) * RAD) / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(((b.lng - a.lng) * RAD) / 2) ** 2;
  return 2 * SEARCH_EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** Initial bearing from a to b, degrees from north. */
function bearing(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const y = Math.sin((b.lng - a.lng) * RAD) * Math.cos(b.lat * RAD);
  const x = Math.cos(a.lat * RAD) * Math.sin(b.lat * RAD) - Math.sin(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.cos((b.lng - a.lng) * RAD);
  // atan2 gives -180 to 180 degrees; adding 360 and taking the remainder turns north-west from -45
  // into 315.
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

describe('the vendor search box', () => {
  // The distance is half the box's diagonal, not half its side, so the side is the distance times
  // the square root of 2: 20 gives 28.28.
  it.each([
    [20, 28.28],
    [10, 14.14],
  ])('for %s km has its north-west and south-east corners that far from the position, about %s km square', (distance, side) => {
    const box = vendorSearchBox(distance, POSITION, AppSettings.bounds);
    const here = { lat: POSITION.latitude, lng: POSITION.longitude };
    const northWest = { lat: box.north, lng: box.west };
    const southEast = { lat: box.south, lng: box.east };
    // Six digits allow an error below a millimetre, since the corner is computed to lie at exactly
    // this distance.
    expect(km(here, northWest)).toBeCloseTo(distance, 6);
    expect(km(here, southEast)).toBeCloseTo(distance, 6);
    expect(bearing(here, northWest)).toBeCloseTo(315, 4);
    expect(bearing(here, southEast)).toBeCloseTo(135, 4);
    // Width along the middle latitude, height along the middle meridian.
    expect(km({ lat: POSITION.latitude, lng: box.west }, { lat: POSITION.latitude, lng: box.east })).toBeCloseTo(side, 1);
    // One digit allows 0.05 km, because on a sphere the sides only come close to the flat figure.
    expect(km({ lat: box.north, lng: POSITION.longitude }, { lat: box.south, lng: POSITION.longitude })).toBeCloseTo(side, 1);
    expect(box.west < box.east && box.south < box.north).toBe(true);
  });

  // Each row breaks one condition for a box around the position: -1 means no limit, and a NaN
  // longitude makes the whole position unusable.
  it.each([
    ['no distance limit', -1, POSITION],
    ['a distance but no position', 20, null],
    ['a position without a longitude', 20, { latitude: -38.4, longitude: Number.NaN }],
  ])('with %s is the edition’s box', (_label, distance, position) => {
    const { left, right, top, bottom } = AppSettings.bounds;
    // The expected edges are sorted with min and max, so the test holds whichever way round the
    // edition's corners are written.
    expect(vendorSearchBox(distance, position, AppSettings.bounds)).toEqual({
      west: Math.min(left, right),
      south: Math.min(top, bottom),
      east: Math.max(left, right),
      north: Math.max(top, bottom),
    });
  });

  it('takes the edition’s two latitudes in either order', () => {
    // Here top is -39 and bottom is -38, so top is the southern edge; the result must still have
    // south below north.
    expect(vendorSearchBox(-1, null, { left: 151, right: 152, top: -39, bottom: -38 })).toEqual({ west: 151, south: -39, east: 152, north: -38 });
  });

  it('going 0 km stays at the position', () => {
    // Compared closely, not exactly, because the trip through radians and arcsine can leave a
    // rounding error even at 0 km.
    expect(destinationPoint(-38.4, 152.3, 0, 315)).toEqual({ lat: expect.closeTo(-38.4, 10), lng: expect.closeTo(152.3, 10) });
  });
});
