/*
 * Checks that what the app writes to its user database is really kept in IndexedDB: with two tabs
 * writing in turn, and after the store is lost in one of three ways. Writes go through the app's
 * settings store and `queryDb`, while `storedFile` looks at IndexedDB directly. Reloads then show
 * whether a value was stored or merely held in memory. The last test counts the app's requests for
 * persistent storage.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { collectErrors, queryDb, waitForStart } from './support/appPage';

/** Stores a setting through the app's own settings store; resolves how the write was reported. */
function setSetting(page: Page, key: string, value: string): Promise<string> {
  // The function runs inside the page and can't see this file's variables, so key and value are
  // handed over as its argument.
  return page.evaluate(
    async ({ key, value }) => {
      const { UserSettings } = await import('/app/utils/UserSettings.ts' as string);
      // 'saved' requires the success handler to be given the very value that was written. Success
      // with anything else is 'not written', so a test can tell it from a reported error.
      return new Promise<string>((resolve) =>
        UserSettings.setSetting(key, value, { success: (v?: string) => resolve(v === value ? 'saved' : 'not written'), error: () => resolve('error') }),
      );
    },
    { key, value },
  );
}

function getSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const { UserSettings } = await import('/app/utils/UserSettings.ts' as string);
    return new Promise<unknown>((resolve) => UserSettings.getSetting(key, { success: (v?: unknown) => resolve(v ?? null) }));
  }, key);
}

/** Whether IndexedDB holds the database file `key` (read beside the app, on a connection of its own). */
function storedFile(page: Page, key: string): Promise<boolean> {
  return page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        // Opened without a version, so an existing database keeps the one it has. If there is
        // none, the browser starts to create it and an upgrade begins.
        const open = indexedDB.open('orvio-sql');
        // Not there at all: leave it so, for the app to create as it does.
        open.onupgradeneeded = () => open.transaction?.abort();
        // Aborting the upgrade also ends up here, so a missing database gives false and leaves
        // nothing behind.
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that doesn't exist would throw inside the handler
          // and leave the promise pending. As on the other paths, the connection is closed before
          // the answer, because an open one can hold up a later delete.
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve(false);
            return;
          }
          const get = db.transaction('files', 'readonly').objectStore('files').get(key);
          get.onsuccess = () => {
            db.close();
            // A missing key is no error in IndexedDB: the request succeeds with undefined, which
            // fails this test and gives false.
            resolve(get.result instanceof Uint8Array);
          };
          get.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
    key,
  );
}

async function settings(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const key of keys) found[key] = await getSetting(page, key);
  return found;
}

test.describe('the user database across tabs', () => {
  test('two tabs writing and reading settings in turn for 20 rounds lose nothing, also after a reload', async ({ context }) => {
    // Each turn makes four calls, so 20 rounds of two tabs make 160, followed by three readings of
    // all the keys. That calls for a generous limit.
    test.setTimeout(60_000);
    const first = await context.newPage();
    const second = await context.newPage();
    const errors = [...collectErrors(first), ...collectErrors(second)];
    await first.goto('/');
    await waitForStart(first);
    await second.goto('/');
    await waitForStart(second);

    const confirmed: Record<string, string> = {};
    for (let round = 0; round < 20; round += 1) {
      for (const [name, page, other] of [['first', first, second], ['second', second, first]] as const) {
        const key = `${name}-${round}`;
        const value = `${name} wrote ${round}`;
        expect(await setSetting(page, key, value)).toBe('saved');
        expect(await setSetting(page, 'shared', value)).toBe('saved');
        confirmed[key] = value;
        // `shared` is overwritten on every turn and ends as 'second wrote 19', while each tab's
        // own keys stay as first written.
        confirmed.shared = value;
        // The other tab sees it at its next statement.
        expect(await getSetting(other, key)).toBe(value);
        expect(await getSetting(other, 'shared')).toBe(value);
      }
    }

    // 41 keys: 20 from each tab and `shared`. One missing key means that one tab's write replaced
    // the other's.
    const keys = Object.keys(confirmed);
    expect(await settings(first, keys)).toEqual(confirmed);
    expect(await settings(second, keys)).toEqual(confirmed);
    await first.reload();
    await waitForStart(first);
    expect(await settings(first, keys)).toEqual(confirmed);
    expect(errors).toEqual([]);
  });
});

test.describe('storage lost while the app runs', () => {
  const losses: Array<{ how: string; lose: (page: Page, cdp: CDPSession, origin: string) => Promise<unknown> }> = [
    { how: "the origin's storage is cleared", lose: (_page, cdp, origin) => cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' }) },
    {
      how: 'another tab deletes the store',
      lose: (page) =>
        page.evaluate(
          () =>
            new Promise((resolve, reject) => {
              // A delete finishes only when the open connections to the database have closed, so
              // this promise also depends on the app's connection giving way.
              const request = indexedDB.deleteDatabase('orvio-sql');
              request.onsuccess = resolve;
              request.onerror = reject;
            }),
        ),
    },
    {
      how: 'the connection fails a transaction without notice',
      lose: (page) =>
        page.evaluate(() => {
          // The original is kept so that other transactions still go through to it.
          const transaction = IDBDatabase.prototype.transaction;
          let failNext = true;
          IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
            // Only the first 'readwrite' transaction fails, so a second attempt can succeed. The
            // check in `storedFile` is 'readonly' and doesn't use up the failure, which is left
            // for the app's next write.
            if (failNext && args[1] === 'readwrite') {
              failNext = false;
              throw new DOMException('The database connection is closing.', 'InvalidStateError');
            }
            return transaction.apply(this, args);
          } as typeof transaction;
        }),
    },
  ];

  for (const { how, lose } of losses) {
    test(`${how}: a setting written next is there after a reload, and what was there before too`, async ({ page, context, baseURL }) => {
      const errors = collectErrors(page);
      await page.goto('/');
      await waitForStart(page);
      // This row and the setting below are stored before the loss; they are what must come back
      // with the later ones.
      await queryDb(page, 'user', 'INSERT INTO Favourites (product_id, name, type, data) VALUES (?, ?, ?, ?)', ['p-1', 'Lake Orvan Ferry', 'product', '{}']);
      expect(await setSetting(page, 'before', 'kept')).toBe('saved');

      // Each case receives all three arguments and takes what it needs; only clearing the origin
      // uses the CDP session and the origin.
      await lose(page, await context.newCDPSession(page), new URL(baseURL!).origin);
      // Put back at once, before any further statement.
      await expect.poll(() => storedFile(page, 'VLKROrvioUser')).toBe(true);
      // Its success handler runs only once the row is stored (queryDb rejects otherwise).
      await queryDb(page, 'user', 'INSERT INTO Favourites (product_id, name, type, data) VALUES (?, ?, ?, ?)', ['p-2', 'Brennick Lookout', 'product', '{}']);
      const reported = await setSetting(page, 'after', 'written');
      await page.reload();
      await waitForStart(page);
      // Reported saved only once stored again: it is there, and so is what the lost store held.
      expect(reported).toBe('saved');
      expect(await getSetting(page, 'after')).toBe('written');
      expect(await getSetting(page, 'before')).toBe('kept');
      // Sorted by id, so the order is fixed: 'p-1' from before the loss, 'p-2' from after it, and
      // neither of them twice.
      expect(await queryDb(page, 'user', 'SELECT product_id FROM Favourites ORDER BY product_id')).toEqual([{ product_id: 'p-1' }, { product_id: 'p-2' }]);
      expect(errors).toEqual([]);
    });
  }

  test('the app asks once for persistent storage at start-up', async ({ page }) => {
    // Runs before the page's own scripts, so the counter is in place when the app first asks.
    await page.addInitScript(() => {
      const storage = navigator.storage as StorageManager & { asks?: number };
      storage.asks = 0;
      // Bound to `storage`, because the browser's method fails when it is called without its
      // object.
      const persist = storage.persist.bind(storage);
      // Always answers that storage is not yet persistent, so an app that checks first still has a
      // reason to ask.
      storage.persisted = () => Promise.resolve(false);
      storage.persist = () => {
        storage.asks! += 1;
        return persist();
      };
    });
    await page.goto('/');
    await waitForStart(page);
    // A write after the start must not lead to a second request; the count has to stay at 1.
    await setSetting(page, 'one', '1');
    expect(await page.evaluate(() => (navigator.storage as StorageManager & { asks?: number }).asks)).toBe(1);
  });
});
