/*
 * Pins down the frozen collection table and the initial values of the shared `AppVars` object,
 * which is one module-level instance read by each test.
 */
import { describe, expect, it } from 'vitest';
import { AppVars } from './AppVars';

describe('AppVars', () => {
  it('ties the seven collection words to product types, in order', () => {
    expect(AppVars.collectionMapping.map((row) => [row.name, row.funnelback, row.matrix])).toEqual([
      ['Accommodation', 'accom', 'accommodation'],
      ['Attraction', 'attr', 'attraction'],
      ['Event', 'event', 'event'],
      ['Hire', 'hire', 'hire'],
      ['Restaurant', 'restaurants', 'restaurant'],
      ['Tour', 'tour', 'tour'],
      ['Visitor Centre', 'vic', 'vic'],
    ]);
  });

  it('keeps the table fixed against writes by readers', () => {
    // The cast removes the readonly types so that the writes compile; the runtime freeze is what
    // gets tested.
    const rows = AppVars.collectionMapping as unknown as { matrix: string }[];
    expect(() => rows.push({ matrix: 'x' })).toThrow();
    // Module code is strict, so assigning to a frozen row throws instead of being ignored.
    expect(() => {
      rows[0].matrix = 'x';
    }).toThrow();
    expect(AppVars.collectionMapping[0].matrix).toBe('accommodation');
  });

  it('starts with no section, no page and no search preset', () => {
    expect(AppVars.currentSection).toBeUndefined();
    expect(AppVars.currentPage).toBeUndefined();
    expect(AppVars.thingsToDoSearchType).toBeNull();
  });
});
