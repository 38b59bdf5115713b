/*
 * Runs `showRows` on a store of three photos and compares the events it fires with the smallest
 * set of changes expected. Each case starts from a new store, logs its events as short texts, then
 * checks the final rows and whether the surviving records are still the same objects.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoRow } from '../model/Photos';
import { PhotoStore } from './PhotoStore';

const photo = (id: number, image = `data:image/jpeg;base64,P${id}`): PhotoRow => ({ id, image });
const START = [photo(1), photo(2), photo(3)];

describe('PhotoStore.showRows', () => {
  it.each<[string, PhotoRow[], string[]]>([
    ['the same rows: nothing changes', START, []],
    ['a row gone', [photo(1), photo(3)], ['remove 2']],
    ['a row taken since', [...START, photo(4)], ['add 4']],
    ['one gone, one new', [photo(1), photo(2), photo(5)], ['remove 3', 'add 5']],
    ['a changed picture', [photo(1), photo(2, 'file:///storage/a.jpg'), photo(3)], ['edit 2']],
    ['rows in another order: all anew', [photo(3), photo(1), photo(2)], ['refresh 3,1,2']],
  ])('%s', (_case, rows, events) => {
    const store = new PhotoStore(START);
    const kept = store.getRange();
    const seen: string[] = [];
    // Listeners are added after the store is built, so the log holds only what `showRows` causes.
    // Order counts too: removals come before additions.
    store.on('add', (_s, records) => seen.push(`add ${records.map((r) => r.get('id')).join()}`));
    store.on('remove', (_s, records) => seen.push(`remove ${records.map((r) => r.get('id')).join()}`));
    store.on('updaterecord', (_s, record) => seen.push(`edit ${record.get('id')}`));
    store.on('refresh', (s) => seen.push(`refresh ${s.getRange().map((r) => r.get('id')).join()}`));
    store.showRows(rows);
    expect(seen).toEqual(events);
    expect(store.getRange().map((r) => r.getData())).toEqual(rows);
    // Records still shown stay the same objects (their tiles stay the same nodes), unless all came anew.
    const anew = events[0]?.startsWith('refresh') === true;
    for (const r of store.getRange()) {
      const before = kept.find((k) => k.get('id') === r.get('id'));
      // `toBe` compares identity, so an edited photo must keep its record. A newly added row has
      // no earlier record and is passed over.
      if (before && !anew) expect(r).toBe(before);
    }
  });
});
