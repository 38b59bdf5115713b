/*
 * Checks the Area and Town select options against a small fixed list of regions: one without a
 * value, one whose value is the whole edition's path and one with a value of its own. The last
 * test runs the same functions on the region list in AppSettings.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../settings/AppSettings';
import { areaOptions, townOptions, townsOfArea } from './Destinations';

const REGIONS = [
  { name: 'North Shore', towns: [{ name: 'old mill' }, { name: 'Bay View' }] },
  { name: 'Whole', value: AppSettings.destinationWebpath, towns: [{ name: 'Centre' }] },
  { name: 'Ranges', value: 'High Ranges', towns: [{ name: 'Ashby' }] },
];

describe('destination options', () => {
  it('Area: All as the whole edition, then each region by its value or lower-cased name', () => {
    expect(areaOptions(REGIONS)).toEqual([
      { text: 'All', value: '/zellora/' },
      { text: 'North Shore', value: 'north shore' },
      { text: 'Whole', value: '/zellora/' },
      { text: 'Ranges', value: 'High Ranges' },
    ]);
  });

  // A region whose value is the edition's path counts as no region, so its part before the slash
  // is empty and Centre gets "/centre".
  it('Town: All first, every town by its name in upper case, valued "region/town"', () => {
    expect(townOptions(REGIONS)).toEqual([
      { text: 'All', value: '' },
      { text: 'Ashby', value: 'High Ranges/ashby' },
      { text: 'Bay View', value: 'north shore/bay view' },
      { text: 'Centre', value: '/centre' },
      { text: 'old mill', value: 'north shore/old mill' },
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['All: every town', '/zellora/', ['All', 'Ashby', 'Bay View', 'Centre', 'old mill']],
    ['a region', 'north shore', ['All', 'Bay View', 'old mill']],
    ['a region by a value in another case', 'high ranges', ['All']],
    ['a value in lower case matches a lower-cased name', 'NORTH SHORE', ['All', 'Bay View', 'old mill']],
    ['no region', 'nowhere', ['All']],
  ])('towns of %s', (_label, area, towns) => {
    // An area that matches no region still yields the All option, so the select is never empty.
    expect(townsOfArea(area, REGIONS).map((o) => o.text)).toEqual(towns);
  });

  it('the edition: six regions and every town in the All list', () => {
    // Seven is the All option plus the six regions; the town count below adds one for All in the
    // same way.
    expect(areaOptions()).toHaveLength(7);
    expect(townsOfArea('/zellora/')).toHaveLength(1 + AppSettings.appSubDestination.reduce((n, r) => n + r.towns.length, 0));
    expect(townsOfArea('kestrel coast').map((o) => o.value)).toContain('kestrel coast/port avlen');
  });
});
