import { beforeEach, describe, expect, it } from 'vitest';
import { failNextStatement, insertItineraryRow } from '../../tests/support/app/itineraryRows';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { settledHandlers } from '../../tests/support/app/settledHandlers';
import type { Database } from '../utils/Database';
import { DayNotesSaver, type NotesDay } from './DayNotesSaver';
import { Itineraries } from './Itineraries';

let db: Database;
let itineraryId: number;

/**
 * With false the saver takes its insert path; a number sends it straight to an update. The id
 * stays readable on the object, so a test can see what the saver passed to setDayId.
 */
function day(dayId: number | false = false): NotesDay & { dayId: number | false } {
  return {
    dayId,
    // Read at call time, because beforeEach assigns a new itineraryId for each test.
    getItineraryId: () => itineraryId,
    getDayNum: () => 2,
    getDayId() {
      return this.dayId;
    },
    setDayId(id) {
      this.dayId = id;
    },
  };
}

const notesRows = () => queryRows(db, 'SELECT id, itinerary_id, dayNum, notes FROM itineraryDays ORDER BY id');

beforeEach(async () => {
  db = await openTestDatabase('user');
  Itineraries.setup();
  itineraryId = await insertItineraryRow(db, 'Coast', 'Sat Dec 19 2026 00:00:00 GMT+0000 (UTC)', 'Mon Dec 21 2026 00:00:00 GMT+0000 (UTC)');
});

describe('DayNotesSaver', () => {
  it('the first save inserts and gives the day its row; later saves update that row', async () => {
    const target = day();
    const saver = new DayNotesSaver(target);
    const saved: string[] = [];
    saver.save('Ferry at 9', () => saved.push('first'));
    await settledHandlers(db);
    // The id arrives through setDayId in the insert's success handler, so it is false until the
    // handlers have settled.
    expect(target.dayId).toBe(1);
    saver.save('Ferry at 10', () => saved.push('second'));
    await settledHandlers(db);
    expect(saved).toEqual(['first', 'second']);
    expect(await notesRows()).toEqual([{ id: 1, itinerary_id: itineraryId, dayNum: 2, notes: 'Ferry at 10' }]);
  });

  it('saves made while the first insert is outstanding wait for it and update the same row with the latest text', async () => {
    const target = day();
    const saver = new DayNotesSaver(target);
    const saved: string[] = [];
    saver.save('one', () => saved.push('one'));
    saver.save('two', () => saved.push('two'));
    saver.save('three', () => saved.push('three'));
    await settledHandlers(db, 4);
    expect(await notesRows()).toEqual([{ id: 1, itinerary_id: itineraryId, dayNum: 2, notes: 'three' }]);
    // One waiting slot is kept, so 'three' replaces 'two' together with its callback, and the
    // callback of 'two' never runs.
    expect(saved).toEqual(['one', 'three']);
  });

  it('a failed insert reports nothing and the save that waited inserts in its turn', async () => {
    const target = day();
    const saver = new DayNotesSaver(target);
    const saved: string[] = [];
    // Must be armed before the first save, so that 'lost' meets the failure and the queued 'kept'
    // does not.
    failNextStatement(db, 'itineraryDays', 'INSERT');
    saver.save('lost', () => saved.push('lost'));
    saver.save('kept', () => saved.push('kept'));
    await settledHandlers(db, 4);
    expect(saved).toEqual(['kept']);
    expect(target.dayId).toBe(1);
    expect((await notesRows()).map((r) => r.notes)).toEqual(['kept']);
  });

  it('a failed update reports nothing; a handler that throws does not keep the waiting text from being written', async () => {
    const saver = new DayNotesSaver(day());
    saver.save('first', () => {
      throw new Error('caller fault');
    });
    saver.save('second', () => undefined);
    await settledHandlers(db, 4);
    expect((await notesRows()).map((r) => r.notes)).toEqual(['second']);

    // The row written above already exists; passing 1 makes this new saver update rather than
    // insert.
    const known = day(1);
    const later: string[] = [];
    failNextStatement(db, 'itineraryDays', 'UPDATE');
    new DayNotesSaver(known).save('third', () => later.push('third'));
    await settledHandlers(db);
    expect(later).toEqual([]);
    expect((await notesRows()).map((r) => r.notes)).toEqual(['second']);
  });
});
