// The feature rows: each file exports `measure(page, helpers)` run on a started app of the
// bench's dev server, in a fresh context of its own (empty storage), and resolves with one row or
// a list of rows: { name, unit?, samples, boundSamples, bound?, note } (samples interleaved with
// their bound's in the same page, at the row's CPU rate). Budgets are in budgets.mjs by name.
import { throttled } from './rowSupport.mjs';

/** File names in scripts/bench/, run in this order. A new row: its file here, its budget in budgets.mjs. */
export const FEATURE_ROW_FILES = [
  'contentPush',
  'product',
  'mapPage',
  'mapMarkers',
  'weather',
  'currency',
  'servicesResults',
  'resultsPaging',
  'favourites',
  'itineraryList',
  'itineraryDay',
  'photoGrid',
  'settingWrite',
  'alerts',
  'otherApps',
];

/** Runs one row file's measure on `page`; resolves with its rows, checked for shape. */
export async function measureFeatureRow(file, page) {
  const { measure } = await import(`./${file}.mjs`);
  const rows = [await measure(page, { throttled })].flat();
  for (const row of rows) {
    const problem = !row?.name ? 'no name' : !Array.isArray(row.samples) || !Array.isArray(row.boundSamples) ? 'no samples or bound samples' : row.samples.length !== row.boundSamples.length ? 'samples and bound samples differ in number' : '';
    if (problem) throw new Error(`${file}.mjs gave a row with ${problem}`);
  }
  return rows.map((row) => ({ unit: 'ms', bound: 'its floor', ...row }));
}
