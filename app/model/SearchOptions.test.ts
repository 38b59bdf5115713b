/*
 * Pins how the facets of a search summary turn into the select boxes of the filter. The tests go
 * from the inside out: the choices of one facet, then one select with its starting value, then the
 * set of selects for a product type. All work on plain objects or a ProductSearch record built in
 * memory, so nothing is loaded.
 */
import { describe, expect, it } from 'vitest';
import { ProductSearch } from './ProductSearch';
import { addOption, buildOptions, facetChoices } from './SearchOptions';

const texts = (options: Array<{ text: string }>) => options.map((o) => o.text);

/** A summary record as the filter reply gives it. */
function summary(members: Record<string, unknown>): ProductSearch {
  // The record is filled by field name, while the tests write members under the names of the
  // reply. A member left out becomes undefined, which ProductSearch.facet treats as no facet.
  return new ProductSearch({
    type: members.Type,
    kind: members['By kind'],
    kind_2: members.Kind,
    features: members.Features,
    experiences: members.Experience,
    activities: members.Activities,
    starRating: members['Star Rating'],
  });
}

/**
 * Each facet has at least two values besides "__NULL__", enough for a select, so a select missing
 * from a result is down to the product type and not to the data. The values are the keys; the
 * numbers play no part in the expected results.
 */
const FULL = {
  Type: { Motel: 3, 'bed and breakfast': 2, __NULL__: 9, Cabin: 1 },
  'By kind': { Lodge: 1, Villa: 1 },
  Kind: { Hostel: 1, Camping: 1 },
  Features: { Parking: 1, Pool: 1 },
  Experience: { Nature: 2, Coast: 1 },
  Activities: { Cycling: 1, Kayaking: 1 },
  'Star Rating': { '4': 1, '3': 1, '5': 1 },
};

describe('facetChoices', () => {
  it('All first, then the values by lower case, never "__NULL__"', () => {
    // A plain sort would put "bed and breakfast" last, since capitals come before small letters.
    expect(texts(facetChoices(FULL.Type))).toEqual(['All', 'bed and breakfast', 'Cabin', 'Motel']);
    expect(facetChoices(FULL.Type)[0]).toEqual({ text: 'All', value: 'all' });
  });
});

describe('addOption', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string | null | undefined, string | undefined]>([
    ['one value (besides __NULL__): no select', { Cabin: 1, __NULL__: 2 }, null, undefined, undefined],
    ['two values: a select starting at All', { Cabin: 1, Motel: 1 }, null, undefined, 'all'],
    ['the saved value of its field', { Cabin: 1, Motel: 1 }, { type: 'Motel' }, undefined, 'Motel'],
    ['saved values without its field: All', { Cabin: 1, Motel: 1 }, { experience: 'Motel' }, undefined, 'all'],
    ['a saved value that is no choice here: All', { Cabin: 1, Motel: 1 }, { type: 'Lodge' }, undefined, 'all'],
    ['a preset other than All replaces the saved value', { Cabin: 1, Motel: 1 }, { type: 'Motel' }, 'Cabin', 'Cabin'],
    ['the preset All keeps the saved value', { Cabin: 1, Motel: 1 }, { type: 'Motel' }, 'All', 'Motel'],
  ])('%s', (_label, facet, saved, preset, value) => {
    // An expected undefined means that no select was built. Otherwise the start value is the
    // preset, then the saved value, then "all": with "Motel" saved, the preset "Cabin" gives
    // "Cabin", but the preset "All" leaves "Motel".
    expect(addOption('Type', facet, saved, preset)?.value).toBe(value);
  });

  it('names the field by its label in lower case, blanks kept', () => {
    // The trailing blank keeps "type " apart from "type", so trimming the label would change the
    // field's name.
    expect(addOption('Type ', FULL.Kind, null)?.name).toBe('type ');
    // Saved values are looked up under this lower-case name, inner blank included.
    expect(addOption('Star Rating', FULL['Star Rating'], { 'star rating': '5' })).toMatchObject({ name: 'star rating', value: '5', label: 'Star Rating' });
  });
});

describe('buildOptions', () => {
  it.each<[string | null, string[]]>([
    [null, ['Experience']],
    ['accom', ['Type', 'Star Rating']],
    ['attr', ['Features', 'Experience', 'Star Rating']],
    ['restaurants', ['Type', 'Features', 'Experience', 'Star Rating']],
    ['event', ['Type', 'Features', 'Star Rating']],
    ['hire', ['Type', 'Features', 'Activities', 'Star Rating']],
    ['tour', ['Type', 'Features', 'Experience', 'Activities', 'Star Rating']],
    ['vic', ['Type', 'Features', 'Experience', 'Activities', 'Star Rating']],
    ['deals', ['Type']],
    ['all', ['Type', 'Experience', 'Star Rating']],
    ['walks', []],
  ])('%s gets %j', (type, labels) => {
    // The order of the labels is checked as well as their presence. A null type still gets
    // Experience, while "walks" gets nothing even though every facet is filled.
    expect(buildOptions(type, summary(FULL), null, null).map((s) => s.label)).toEqual(labels);
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['Type from "Type"', FULL, 'Type', ['All', 'bed and breakfast', 'Cabin', 'Motel']],
    ['Type from "By kind" without "Type"', { 'By kind': FULL['By kind'], Kind: FULL.Kind }, 'Type', ['All', 'Lodge', 'Villa']],
    ['"Type " from "Kind" alone', { Kind: FULL.Kind }, 'Type ', ['All', 'Camping', 'Hostel']],
  ])('one Type select at most: %s', (_label, members, label, choices) => {
    // The prefix test catches both "Type" and "Type ", so a second select from another source
    // would show up here. FULL carries all three sources and only "Type" is used; with "By kind"
    // and "Kind" left, "By kind" wins.
    const selects = buildOptions('hire', summary(members), null, null).filter((s) => s.label.startsWith('Type'));
    expect(selects.map((s) => [s.label, texts(s.options)])).toEqual([[label, choices]]);
  });

  it('passes the preset to Experience only; a reply of no facets builds nothing', () => {
    // The last argument is the preset and the one before it holds the saved values, none here, so
    // the other selects start at "all".
    const selects = buildOptions('tour', summary(FULL), null, 'Coast');
    expect(selects.map((s) => [s.name, s.value])).toEqual([
      ['type', 'all'],
      ['features', 'all'],
      ['experience', 'Coast'],
      ['activities', 'all'],
      ['star rating', 'all'],
    ]);
    // Neither a text nor an array is a facet map. The array has three entries, so a mere count of
    // its members would have been enough for a select.
    expect(buildOptions('tour', summary({ Type: 'Motel', Features: ['Pool', 'Parking', 'Bar'] }), null, null)).toEqual([]);
  });
});
