/*
 * Checks the keyword lookup against sample words, and the phrase list against its own rules: 264
 * different entries, lower case and trimmed.
 */
import { describe, expect, it } from 'vitest';
import { isWhereIsKeyword, WHERE_IS_KEY_WORDS } from './whereIsKeyWords';

describe('which back-end searches a keyword', () => {
  it.each([
    ['Toilets', true],
    ['post office', true],
    ['Police', true],
    ['police station', true],
    ['hospitals', true],
    ['WI-FI', true],
    ['toilets ', false],
    [' toilets', false],
    ['Pharmacies', false],
    ['Doctors', false],
    ['toilet', false],
    ['', false],
  ])('"%s" goes to the vendor: %s', (keyword, vendor) => {
    expect(isWhereIsKeyword(keyword)).toBe(vendor);
  });

  it('the vendor’s list holds its 264 phrases, each once and in lower case', () => {
    expect(new Set(WHERE_IS_KEY_WORDS).size).toBe(264);
    // The lookup lower-cases the keyword, so a phrase holding a capital could never be matched.
    expect(WHERE_IS_KEY_WORDS.every((p) => p === p.toLowerCase() && p === p.trim())).toBe(true);
  });
});
