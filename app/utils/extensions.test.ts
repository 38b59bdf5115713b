import { describe, expect, it } from 'vitest';
import { dateExt, daysBetween, distanceBetweenPoints, locationExt, removePuralS, toProperCase } from './extensions';

describe('toProperCase', () => {
  it.each([
    ['attraction', 'Attraction'],
    ['ATTRACTION', 'Attraction'],
    ['bed and breakfast', 'Bed And Breakfast'],
    ['tours', 'Tours'],
    ['', ''],
  ])('%j → %j', (text, title) => {
    expect(toProperCase(text)).toBe(title);
  });
});

describe('removePuralS', () => {
  it.each([
    ['Attractions', 'Attraction'],
    ['attractions', 'attraction'],
    ['Accommodation', 'Accommodation'],
    ['', ''],
  ])('%j → %j', (text, singular) => {
    expect(removePuralS(text)).toBe(singular);
  });

  // A product-list entry's plural type word gives a title and a singular content-system type.
  it('turns a plural type word into a page title and a product type', () => {
    expect(removePuralS(toProperCase('attractions'))).toBe('Attraction');
    expect(removePuralS('Attractions').toLowerCase()).toBe('attraction');
  });
});

describe('distanceBetweenPoints', () => {
  it('gives 0 for two identical points, which callers read as no distance', () => {
    expect(locationExt.distanceBetweenPoints(-38.42, 152.36, -38.42, 152.36)).toBe(0);
  });

  it.each([
    // One degree along a meridian.
    [0, 0, 1, 0, 111.19],
    // One degree along the equator.
    [0, 0, 0, 1, 111.19],
    // A short hop inside the demo region, either way round.
    [-38.42, 152.36, -38.5, 152.36, 8.9],
    [-38.5, 152.36, -38.42, 152.36, 8.9],
  ])('(%d, %d) to (%d, %d) is about %d km', (lat1, lon1, lat2, lon2, km) => {
    const d = distanceBetweenPoints(lat1, lon1, lat2, lon2);
    // Callers show it to the nearest hundredth.
    expect(Math.round(d * 100) / 100).toBeCloseTo(km, 1);
  });
});

describe('daysBetween', () => {
  // The events list passes the last day of the month at midnight and the present moment.
  it.each([
    [new Date(2025, 5, 30), new Date(2025, 5, 10, 15, 30), true],
    [new Date(2025, 5, 30), new Date(2025, 5, 20, 9, 0), false],
    // Whole calendar days: the time of day of the present moment does not shift the count.
    [new Date(2025, 5, 30), new Date(2025, 5, 16, 23, 59), true],
    [new Date(2025, 5, 30), new Date(2025, 5, 17, 0, 1), false],
    [new Date(2025, 1, 28), new Date(2025, 1, 28, 12, 0), false],
  ])('from %s to %s: at least 14 is %s', (lastDay, today, atLeast14) => {
    expect(dateExt.daysBetween(lastDay, today) >= 14).toBe(atLeast14);
  });

  it('counts from b to a: an earlier a gives a negative count', () => {
    expect(daysBetween(new Date(2025, 5, 10), new Date(2025, 5, 30))).toBe(-20);
    expect(daysBetween(new Date(2025, 5, 30), new Date(2025, 5, 10))).toBe(20);
  });
});
