/*
 * Loads the built app in a browser and checks three things: which files arrive and what is stored
 * in IndexedDB, how the static frame looks while scripts are held back, and how the security
 * policy treats the app's own code and an inline script. Recorders and routes are set up before
 * `page.goto`, because they see only what happens after they are attached. The first test then
 * copies the stored database out of the browser and queries it with sql.js on the test side. Every
 * test ends by checking the collected errors.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import initSqlJs from 'sql.js';
import { collectErrors } from '../e2e/support/appPage';
import { inlineScriptRuns, policyViolations, recordPolicyViolations, waitForHome, walkShell } from '../e2e/support/shellWalk';

/*
 * The production build as it ships: `vite build` served by `vite preview` (plus the fixture
 * services), so every file the app asks for must come from the built web folder.
 */

const CONTENT_DB = 'cmsPagesV2';
/**
 * The edition's `getSMPSectionURL()` plus "/about-zellora", without the origin. The query below
 * puts `baseURL` in front, so it finds the page only when the build's services origin equals the
 * preview server's.
 */
const ABOUT_PATH = '/fx/app/smartphoneapps/zellora/about-zellora';

interface Reply {
  path: string;
  kind: string;
  status: number;
  type: string;
}

/**
 * The returned array is live: the listener goes on adding to it after the function returns, which
 * lets `expect.poll` filter it again until enough replies have come in.
 */
function recordReplies(page: Page): Reply[] {
  const replies: Reply[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    replies.push({
      path: new URL(request.url()).pathname,
      kind: request.resourceType(),
      status: response.status(),
      type: response.headers()['content-type'] ?? '',
    });
  });
  return replies;
}

/** The bytes of the content database as the app stored them in IndexedDB, or null while there are none. */
async function storedContentDb(page: Page): Promise<number[] | null> {
  // The callback runs inside the page and cannot see this module's constants, so the database name
  // is passed as an argument. The result has to cross back as plain data, hence a number array
  // instead of a Uint8Array.
  return page.evaluate(async (name) => {
    // Searches depth first and returns the first bytes found, so the nesting of the stored record
    // doesn't matter: { a: { b: bytes } } gives the inner bytes.
    const bytesIn = (value: unknown): Uint8Array | null => {
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      if (value && typeof value === 'object') for (const member of Object.values(value)) if (bytesIn(member)) return bytesIn(member);
      return null;
    };
    const request = (r: IDBRequest) => new Promise<unknown>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    for (const info of await indexedDB.databases()) {
      const db = (await request(indexedDB.open(info.name ?? ''))) as IDBDatabase;
      try {
        for (const storeName of db.objectStoreNames) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keys = (await request(store.getAllKeys())) as IDBValidKey[];
          // A substring match, so a key that carries a prefix or path around the name is found
          // too.
          const key = keys.find((k) => String(k).includes(name));
          if (key !== undefined) {
            const bytes = bytesIn(await request(store.get(key)));
            if (bytes) return [...bytes];
          }
        }
      } finally {
        // Runs on the early return as well. A connection left open could block the app from
        // upgrading or deleting that database.
        db.close();
      }
    }
    return null;
  }, CONTENT_DB);
}

test.describe('the shipped build', () => {
  test('serves its pictures, style sheet, wasm and content script from the web folder; the content database holds the shipped pages', async ({ page, baseURL }) => {
    const errors = collectErrors(page);
    // Has to precede `goto`, or the earliest replies would be lost.
    const replies = recordReplies(page);
    await page.goto('/');
    await expect(page.locator('#homeSection .btnsContainer .x-button')).toHaveCount(6, { timeout: 15_000 });
    // The pictures on screen: the first carousel picture and the category tiles.
    await page.locator('#thingsToDoList .imgListItem').last().scrollIntoViewIfNeeded();
    // Seven is one carousel picture plus the six category tiles.
    await expect.poll(() => replies.filter((r) => r.path.startsWith('/resources/app-images/zellora/')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(7);
    // The style sheet's icons are files of their own, not data: addresses inside it.
    await expect.poll(() => replies.filter((r) => r.path.startsWith('/assets/') && r.path.endsWith('.svg')).length).toBeGreaterThanOrEqual(6);

    // The status alone is not enough: a preview server may answer an unknown path with the index
    // page and status 200, so HTML sent for anything but a document counts as a missing file.
    const notServed = replies.filter((r) => r.kind !== 'document' && (r.status !== 200 || r.type.startsWith('text/html')));
    expect(notServed).toEqual([]);
    const images = replies.filter((r) => r.kind === 'image');
    expect(images.every((r) => r.type.startsWith('image/'))).toBe(true);
    const served = new Set(replies.map((r) => r.path));
    expect(served).toContain('/resources/sql/cmsPagesV2.sql');
    expect([...served].some((p) => /^\/assets\/sql-wasm.*\.wasm$/.test(p))).toBe(true);
    expect([...served].some((p) => /^\/assets\/.*\.css$/.test(p))).toBe(true);

    // About Zellora's page, keyed by its address on this build's services origin.
    await expect.poll(() => storedContentDb(page), { timeout: 10_000 }).not.toBeNull();
    const SQL = await initSqlJs();
    const db = new SQL.Database(Uint8Array.from((await storedContentDb(page)) ?? []));
    // `exec` returns an empty array when no row matches, so `rows[0]?.values` is undefined and the
    // length check fails plainly. A length of one also rules out a duplicate page.
    const rows = db.exec('SELECT JSON_data FROM Pages WHERE url = ?', [`${baseURL}${ABOUT_PATH}`]);
    db.close();
    expect(rows[0]?.values).toHaveLength(1);
    expect(JSON.parse(String(rows[0].values[0][0])).Page.Title).toBe('About Zellora');
    expect(errors).toEqual([]);
  });

  test("draws the app's frame from the page and its style sheet before any script runs; the view replaces it in place", async ({ page }) => {
    const errors = collectErrors(page);
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` holds the real resolver before any request is
    // routed; the empty function only gives the variable a first value.
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // The default would wait for the load event, which cannot fire while the scripts are held, and
    // the test would time out here.
    await page.goto('/', { waitUntil: 'commit' });
    const bar = page.locator('.appFrame .appFrameBar');
    await expect(bar).toHaveText('Zellora');
    const look = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
      const title = (document.querySelector('.appFrameTitle') as HTMLElement).getBoundingClientRect();
      return {
        bar: style('.appFrameBar').backgroundImage,
        ink: style('.appFrameBar').color,
        canvas: style('.appFrame').backgroundColor,
        title: { x: Math.round(title.left + title.width / 2), y: Math.round(title.top + title.height / 2) },
        started: document.querySelector('.x-viewport') !== null,
      };
    });
    // The edition's blue bar with white text over the warm canvas, and no app yet.
    expect(look).toEqual(expect.objectContaining({ ink: 'rgb(255, 255, 255)', canvas: 'rgb(244, 242, 237)', started: false }));
    expect(look.bar).toContain('rgb(22, 103, 158)');

    release();
    const homeTitle = page.locator('#homeSection .x-titlebar .x-title');
    await expect(homeTitle).toHaveText('Zellora', { timeout: 15_000 });
    await expect(page.locator('[data-viewport-placeholder]')).toHaveCount(0);
    // The title element can be wider than its words, so the horizontal centre is taken from a
    // range around the text and the vertical one from the element.
    const box = await page.evaluate(() => {
      const r = (document.querySelector('#homeSection .x-titlebar .x-title') as HTMLElement).getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(document.querySelector('#homeSection .x-titlebar .x-title') as HTMLElement);
      const text = range.getBoundingClientRect();
      return { x: Math.round(text.left + text.width / 2), y: Math.round(r.top + r.height / 2) };
    });
    // Both centres were rounded, so 187.4 and 187.6 become 187 and 188: one pixel of difference
    // may be rounding alone.
    expect(Math.abs(box.x - look.title.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y - look.title.y)).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });

  test('runs under the same security policy: the shell walk meets no violation, an inline script is refused', async ({ page }) => {
    test.setTimeout(60_000);
    const errors = collectErrors(page);
    await recordPolicyViolations(page);
    await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
    await page.goto('/');
    await waitForHome(page);
    expect(await walkShell(page)).toHaveLength(29);
    // Must come before `inlineScriptRuns`, which provokes a violation itself. The check after it
    // polls, since the report can arrive late, and accepts exactly one entry.
    expect(await policyViolations(page)).toEqual([]);
    expect(await inlineScriptRuns(page)).toBe(false);
    await expect.poll(() => policyViolations(page)).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
    // The refused script leaves its own policy message among the errors, so those messages are
    // filtered out and anything else still fails the test.
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  });
});
