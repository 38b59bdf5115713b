import type { SelectOption } from '../../platform/toolkit/widgets/SelectField';
import { AppSettings } from '../../settings/AppSettings';
import type { SubDestination } from '../../settings/AppSettingsType';
import { ALL_TEXT } from './SearchOptions';

/** The Town select's "All": no town. */
export const ALL_TOWNS = '';

/** A region's filter value: its `value`, else its name in lower case; empty when that is the whole edition. */
export function regionValue(region: SubDestination): string {
  const value = region.value ?? region.name.toLowerCase();
  return value === AppSettings.destinationWebpath ? '' : value;
}

/** The Area select's options: All (the edition's `destinationWebpath`), then each region in list order. */
export function areaOptions(regions: readonly SubDestination[] = AppSettings.appSubDestination): SelectOption[] {
  return [{ text: ALL_TEXT, value: AppSettings.destinationWebpath }, ...regions.map((r) => ({ text: r.name, value: region(r) }))];
}

/** The value an area option carries: the region's own `value`, else its lower-cased name. */
function region(r: SubDestination): string {
  return r.value ?? r.name.toLowerCase();
}

/** Town options of some regions: All first, then each town as "region value/town", by name compared in upper case. */
export function townOptions(regions: readonly SubDestination[]): SelectOption[] {
  const towns = regions.flatMap((r) => r.towns.map((t) => ({ text: t.name, value: `${regionValue(r)}/${t.name.toLowerCase()}` })));
  towns.sort((a, b) => {
    const x = a.text.toUpperCase();
    const y = b.text.toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [{ text: ALL_TEXT, value: ALL_TOWNS }, ...towns];
}

/** The towns for an area value: every town for All, else those of the first region with that value (compared in lower case). */
export function townsOfArea(area: unknown, regions: readonly SubDestination[] = AppSettings.appSubDestination): SelectOption[] {
  if (area === AppSettings.destinationWebpath) return townOptions(regions);
  const wanted = typeof area === 'string' ? area.toLowerCase() : '';
  const match = regions.find((r) => regionValue(r) === wanted);
  return townOptions(match ? [match] : []);
}
