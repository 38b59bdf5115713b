/*
 * Checks how saved form values become the parameters of a site search. The helpers are tried one
 * at a time first, for the collection, the words, the place and the filter choices. After that
 * searchParams is run on a record from collectionParams to show how they combine. No request is
 * sent; the tests look only at returned values. The expected paths spell out "/zellora/", so they
 * hold only while AppSettings.destinationWebpath has that value.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../tests/support/app/timeZone';
import { checkOption, collectionParams, destinationPath, FILTER_LETTERS, pickedDayNumber, queryText, searchParams, wantsPosition } from './SearchQuery';

describe('collectionParams', () => {
  // A type without an entry in NAMED_COLLECTIONS, such as accom, is its own collection name and
  // fills the form "mobile-<type>-json". The comparison covers the whole record, so a deals filter
  // turning up on another type fails here.
  it.each<[string | null, Record<string, unknown>]>([
    ['restaurants', { collection: 'restaurants', form: 'mobile-restaurant-json', meta_C_not: 'dest' }],
    ['deals', { collection: 'kelvara-meta', form: 'mobile-all-json', meta_C_not: 'dest', meta_o_phrase: 1 }],
    ['vic', { collection: 'visitor-information-centres', form: 'mobile-vic-json', meta_C_not: 'dest' }],
    ['accom', { collection: 'accom', form: 'mobile-accom-json', meta_C_not: 'dest' }],
    ['attr', { collection: 'attr', form: 'mobile-attr-json', meta_C_not: 'dest' }],
    ['event', { collection: 'event', form: 'mobile-event-json', meta_C_not: 'dest' }],
    ['hire', { collection: 'hire', form: 'mobile-hire-json', meta_C_not: 'dest' }],
    ['tour', { collection: 'tour', form: 'mobile-tour-json', meta_C_not: 'dest' }],
    [null, { collection: 'kelvara-meta', form: 'mobile-all-json', meta_C_not: 'dest' }],
  ])('%s', (type, expected) => {
    expect(collectionParams(type)).toEqual(expected);
  });

  it('gives a new record each time', () => {
    const first = collectionParams('vic');
    // Had collectionParams handed out its table entry itself, this write would change every later
    // vic search. It spreads the entry into a new object, so the second call still finds the
    // table's name.
    first.collection = 'changed';
    expect(collectionParams('vic').collection).toBe('visitor-information-centres');
  });
});

describe('the search words and the place', () => {
  // Each inner blank turns into its own "&", so two blanks give "&&". In "fish & chips" the typed
  // "&" stays between two replaced blanks, which makes three.
  it.each([
    [' paddle  steamer ', 'paddle&&steamer'],
    ['', ''],
    ['   ', ''],
    ['fish & chips', 'fish&&&chips'],
    ['<b>"50%"</b>', '<b>"50%"</b>'],
  ])('query of %j is %j', (typed, sent) => {
    expect(queryText(typed)).toBe(sent);
  });

  // A town wins over the area and brings its region along in its own value. "/old mill" starts
  // with a slash and the root ends with one, so one of the two is dropped.
  it.each<[string, Record<string, unknown>, string]>([
    ['All areas', { destination: '/zellora/', town: '' }, '/zellora/'],
    ['an area', { destination: 'kestrel coast', town: '' }, '/zellora/kestrel-coast'],
    ['a town, whatever the area shows', { destination: '/zellora/', town: 'kestrel coast/port avlen' }, '/zellora/kestrel-coast/port-avlen'],
    ['a town of a region that is the whole edition', { destination: '/zellora/', town: '/old mill' }, '/zellora/old-mill'],
    ['no values at all', {}, '/zellora/'],
  ])('destination of %s', (_label, values, path) => {
    expect(destinationPath(values)).toBe(path);
  });
});

describe('filter choices', () => {
  it('applies the fields in the order f, h, h, J, k, s: a "Type " choice replaces an Experience choice', () => {
    expect(FILTER_LETTERS.map(([, letter]) => letter).join(', ')).toBe('f, h, h, J, k, s');
    const params = searchParams(collectionParams('tour'), {
      features: 'Wheelchair access',
      experience: 'Nature',
      'type ': 'Cruise',
      activities: 'Cycling',
      type: 'Walking',
      'star rating': '4',
    });
    // Experience sets the h parameter to Nature and "type " then overwrites it with Cruise, which
    // keeps its place in the list. The place parameter has the same suffix and is left out of the
    // comparison.
    expect(Object.entries(params).filter(([k]) => k.endsWith('_phrase_sand') && k !== 'meta_D_phrase_sand')).toEqual([
      ['meta_f_phrase_sand', 'Wheelchair access'],
      ['meta_h_phrase_sand', 'Cruise'],
      ['meta_J_phrase_sand', 'Cycling'],
      ['meta_k_phrase_sand', 'Walking'],
      ['meta_s_phrase_sand', '4'],
    ]);
  });

  it.each([['all'], [''], [null], [undefined]])('sends nothing for %j', (value) => {
    expect(checkOption({}, value, 's')).toEqual({});
  });
});

describe('searchParams', () => {
  it('without a position: the collection, words, place; no maxdist, origin or sort', () => {
    // The missing origin is what keeps maxdist and sort away; searchParams does not look at the
    // distance of -1 itself.
    expect(searchParams(collectionParams('hire'), { search: ' kayak ', distance: -1, destination: 'kestrel coast', town: '', type: 'all' })).toEqual({
      collection: 'hire',
      form: 'mobile-hire-json',
      meta_C_not: 'dest',
      query: 'kayak',
      meta_D_phrase_sand: '/zellora/kestrel-coast',
    });
  });

  it('around the device: radius, nearest first, origin, and the whole edition as the place', () => {
    const params = searchParams(collectionParams('accom'), { search: '', distance: 25, destination: 'kestrel coast', town: 'kestrel coast/saltmere' }, { latitude: -38.64, longitude: 152.705 });
    expect(params).toMatchObject({ maxdist: 25, sort: 'prox', origin: '-38.64,152.705', meta_D_phrase_sand: '/zellora/' });
  });

  it('the date window from the pickers, as day numbers to the nearest whole day', () => {
    const params = searchParams(collectionParams('event'), { fromDate: new Date(2026, 2, 5), toDate: new Date(2026, 2, 12), town: '' });
    // The expected numbers come from pickedDayNumber too, so this proves only that From goes to
    // gt_q and To to lt_p. The numbers themselves are checked by the time zone cases.
    expect([params.gt_q, params.lt_p]).toEqual([pickedDayNumber(new Date(2026, 2, 5)), pickedDayNumber(new Date(2026, 2, 12))]);
    expect(searchParams(collectionParams('event'), { fromDate: null, toDate: null })).not.toHaveProperty('gt_q');
  });

  it.each(['Australia/Sydney', 'UTC', 'America/Los_Angeles'])('a From day of 2 January 1970 sends 1 in %s', (tz) => {
    // The picked day is local midnight. In Sydney that is 14:00 UTC on 1 January, 0.58 days, and
    // in Los Angeles 08:00 UTC on 2 January, 1.33 days. Rounding gives 1 for both, where cutting
    // off the fraction would give 0 in Sydney.
    inTimeZone(tz, () => expect(pickedDayNumber(new Date(1970, 0, 2))).toBe(1));
  });

  it.each<[unknown, boolean]>([
    [-1, false],
    ['-1', false],
    [undefined, false],
    [25, true],
    ['5', true],
  ])('a distance of %j asks for a position: %s', (distance, asks) => {
    expect(wantsPosition({ distance })).toBe(asks);
  });
});
