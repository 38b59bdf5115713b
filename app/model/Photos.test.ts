/*
 * Runs the photo collection's operations against a test database and checks both what the
 * callbacks hear and which rows are left. Each case opens its database through `ready`, seeds rows
 * directly with `writePhotos`, issues an operation, and reads the table back or looks at the
 * recorded calls. The operations return nothing and a failed one is silent, so `settle` marks the
 * point at which earlier statements have answered. Assertions made before it could pass or fail by
 * timing alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../utils/Database';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { failPhotos, storedPhotos, writePhotos } from '../../tests/support/app/photoRows';
import { queryRows } from '../../tests/support/app/queryRows';
import { useFakeDevice } from '../../tests/support/app/useFakeDevice';
import { Photos, type PhotoRow } from './Photos';

/**
 * Shared by the whole file, but only the `savePhoto` table switches platform, because the stored
 * text depends on the platform asked at the time of the save.
 */
const device = useFakeDevice();

/** A base64 JPEG as a camera gives it: 76-character lines ending in CR LF. */
const LINES = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkI\r\nCQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/wAALCAAQABABAREA/8QAFQABAQAAAAAA\r\n';
const JOINED = LINES.replace(/\r\n/g, '');
const FILE = 'file:///storage/emulated/0/Android/data/example.velkor.zellora/files/Pictures/JPEG_20260601_101500.jpg';

/**
 * The database has to be open before `setUp`, which quietly does nothing when there is no 'user'
 * connection.
 */
async function ready(): Promise<Database> {
  const db = await openTestDatabase('user');
  Photos.setUp();
  return db;
}

/** Runs an operation and waits until its statement has answered (statements answer in issue order). */
async function settle(db: Database): Promise<void> {
  await queryRows(db, 'SELECT 1');
}

function save(db: Database, picture: string): Promise<number> {
  return new Promise((resolve, reject) => {
    Photos.savePhoto(picture, { success: resolve });
    // A failed insert calls no handler, which would leave this promise pending. The settling query
    // is issued after the insert, so it answers later and rejects; if the id has arrived by then,
    // the late reject has no effect.
    void settle(db).then(() => reject(new Error('no id was reported')));
  });
}

describe('Photos model', () => {
  it('setUp makes the table once, keeping its rows', async () => {
    const db = await ready();
    await writePhotos(db, ['data:image/jpeg;base64,AAAA']);
    // Run a second time on a table that holds a row: dropping and recreating the table would lose
    // it.
    Photos.setUp();
    await settle(db);
    expect(await storedPhotos(db)).toEqual([{ id: 1, image: 'data:image/jpeg;base64,AAAA' }]);
  });

  it.each([
    ['ios: base64 with CR LF becomes one data address', 'ios', LINES, `data:image/jpeg;base64,${JOINED}`],
    ['android: a file address as given', 'android', FILE, FILE],
    ['android: a file address loses its line breaks', 'android', `${FILE}\r\n`, FILE],
    ['desktop: base64 from the file input becomes a data address too', 'web', JOINED, `data:image/jpeg;base64,${JOINED}`],
  ] as const)('savePhoto, %s, and reports the new id', async (_case, platform, picture, stored) => {
    device.use(platform === 'web' ? 'web' : { platform });
    const db = await ready();
    // With two rows seeded the new row must get id 3 and come third in the list, hence index 2
    // below.
    await writePhotos(db, ['data:image/jpeg;base64,BBBB', 'data:image/jpeg;base64,CCCC']);
    expect(await save(db, picture)).toBe(3);
    expect((await storedPhotos(db))[2]).toEqual({ id: 3, image: stored });
  });

  it('getPhotos gives the rows oldest first, ids kept across a delete', async () => {
    const db = await ready();
    const ids = await writePhotos(db, ['data:image/jpeg;base64,A1', FILE, 'data:image/jpeg;base64,A3']);
    // Not awaited: the read below is issued after it, so it sees ids 2 and 3 only, and the ids are
    // not renumbered.
    Photos.deletePhoto(ids[0]);
    const seen = vi.fn();
    Photos.getPhotos({ success: seen });
    await settle(db);
    expect(seen).toHaveBeenCalledWith<[PhotoRow[]]>([
      { id: 2, image: FILE },
      { id: 3, image: 'data:image/jpeg;base64,A3' },
    ]);
  });

  it('getPhotos calls success with no argument at all for an empty table', async () => {
    const db = await ready();
    const seen = vi.fn();
    Photos.getPhotos({ success: seen });
    await settle(db);
    // One call with an empty argument list. An empty array passed to the handler would show here
    // as [[[]]], and an explicit undefined as [[undefined]].
    expect(seen.mock.calls).toEqual([[]]);
  });

  it('a delete and a read issued at once: the read no longer sees the row', async () => {
    const db = await ready();
    const [first, second] = await writePhotos(db, ['data:image/jpeg;base64,A1', 'data:image/jpeg;base64,A2']);
    const seen = vi.fn();
    const deleted = vi.fn();
    Photos.deletePhoto(second, { success: deleted });
    Photos.getPhotos({ success: seen });
    await settle(db);
    expect(deleted).toHaveBeenCalledOnce();
    expect(seen).toHaveBeenCalledWith([{ id: first, image: 'data:image/jpeg;base64,A1' }]);
  });

  it.each([
    ['savePhoto', 'writes', (cb: { success: () => void; error: () => void }) => Photos.savePhoto(JOINED, cb)],
    ['deletePhoto', 'writes', (cb: { success: () => void; error: () => void }) => Photos.deletePhoto(1, cb)],
    ['getPhotos', 'all', (cb: { success: () => void; error: () => void }) => Photos.getPhotos(cb)],
  ] as const)('a failed %s calls nothing', async (_name, fault, run) => {
    const db = await ready();
    await writePhotos(db, ['data:image/jpeg;base64,A1']);
    // The fault starts after the seeding and is lifted before `storedPhotos` reads, so neither
    // helper runs under it.
    const restore = await failPhotos(db, fault);
    const cb = { success: vi.fn(), error: vi.fn() };
    run(cb);
    await settle(db);
    await restore();
    // Both handlers are compared at once: not even `error` hears of the failure, and the seeded
    // row below must be untouched.
    expect([cb.success.mock.calls, cb.error.mock.calls]).toEqual([[], []]);
    expect(await storedPhotos(db)).toEqual([{ id: 1, image: 'data:image/jpeg;base64,A1' }]);
  });
});
