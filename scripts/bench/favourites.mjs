// Bench row "favourites list": My Favourites over 200 stored favourites of product size, from the
// end of its push slide (its openView) to its 200 rows laid out, against the floor of the same
// work done plainly in the same run: the same SELECT on the user database plus a plain DOM list
// of 200 rows. Rounds of the two are interleaved, CPU slowed down as a mid-tier phone.
import { median } from './rowSupport.mjs';

export const NAME = 'favourites list (200 stored, 4x CPU)';
export const BUDGET = 1.5;
const CPU_RATE = 4;
const FAVOURITES = 200;
const REPEATS = 7;
/** A product record of the fixture services, the size of what a favourite stores. */
const RECORD_PATH = '/fx/app/smartphoneapps/product-details/attraction-details?product=kestrel-heads-lighthouse';
const ROUND_LIMIT_MS = 20_000;

/** In the page: stores the favourites, then times the page and the floor, round by round. */
function rounds({ count, repeats, recordPath, roundLimitMs }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { AppVars } = await import('/app/utils/AppVars.ts');
    const { DatabaseManager } = await import('/app/utils/DatabaseManager.ts');
    const { SLIDE_MS } = await import('/platform/toolkit/NavigationView.ts');
    const db = DatabaseManager.getBDConn('user');
    if (!db) throw new Error('no user database');
    const run = (sql, params = []) =>
      new Promise((resolve, reject) =>
        db.queryDB(
          sql,
          (_tx, rs) => resolve(rs),
          () => reject(new Error(`failed: ${sql}`)),
          params,
        ),
      );
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const record = await (await fetch(recordPath)).json();
    await run("DELETE FROM Favourites WHERE product_id LIKE 'bench-%'");
    const writes = [];
    for (let i = 0; i < count; i += 1) {
      const copy = { ...record, Name: `${record.Name} ${i + 1}` };
      writes.push(run('INSERT INTO Favourites (product_id, type, name, data) VALUES (?, ?, ?, ?)', [`bench-${i + 1}`, 'attraction', copy.Name, JSON.stringify(copy)]));
    }
    await Promise.all(writes);
    const stored = (await run('SELECT count(*) AS n FROM Favourites')).rows.item(0).n;

    const sections = app.getController('Section');
    /** The page pushed, from its openView (the slide's end) to its rows laid out. */
    const timePage = async () => {
      const section = AppVars.currentSection;
      const before = section.getActiveItem();
      sections.pushPage({ xtype: 'myFavouritesPage', title: 'My Favourites' });
      const page = section.getActiveItem();
      if (!page || page === before) throw new Error('pushPage pushed no favourites page');
      const show = page.showList;
      const t = await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no rows within ${roundLimitMs} ms`)), roundLimitMs);
        let t0 = 0;
        page.on('openView', () => (t0 = performance.now()), null, { single: true });
        page.showList = function (entries) {
          show.call(this, entries);
          const rows = this.element.querySelectorAll('.favouritesList .x-list-item');
          void rows[rows.length - 1]?.offsetTop;
          clearTimeout(timer);
          if (rows.length !== stored) reject(new Error(`the list drew ${rows.length} rows, not ${stored}`));
          else resolve(performance.now() - t0);
        };
      });
      section.pop();
      await wait(SLIDE_MS + 150);
      return t;
    };

    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow:hidden';
    /** The floor: the same SELECT, then a plain list of the rows' names and suburbs, laid out. */
    const timeFloor = async () => {
      document.body.appendChild(host);
      const t0 = performance.now();
      const rs = await run('SELECT * FROM Favourites');
      const box = document.createElement('div');
      box.style.cssText = 'height:100%;overflow-y:auto';
      host.appendChild(box);
      for (let i = 0; i < rs.rows.length; i += 1) {
        const row = rs.rows.item(i);
        const item = document.createElement('div');
        const name = document.createElement('h3');
        name.textContent = String(row.name);
        item.appendChild(name);
        box.appendChild(item);
      }
      void box.lastChild?.offsetTop;
      const t = performance.now() - t0;
      host.replaceChildren();
      host.remove();
      return t;
    };

    try {
      // One untimed round of each: the first pays for compiling the code.
      await timePage();
      await timeFloor();
      const pages = [];
      const floors = [];
      for (let i = 0; i < repeats; i += 1) {
        pages.push(await timePage());
        floors.push(await timeFloor());
      }
      return { pages, floors, stored };
    } finally {
      await run("DELETE FROM Favourites WHERE product_id LIKE 'bench-%'");
    }
  })();
}

/**
 * One measurement on a started app's page (its section open, the dev server's modules
 * reachable by path). Returns the row: the medians, the samples, the budget and a note.
 */
export async function measure(page, { cpuRate = CPU_RATE, repeats = REPEATS } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  try {
    const { pages, floors, stored } = await page.evaluate(rounds, { count: FAVOURITES, repeats, recordPath: RECORD_PATH, roundLimitMs: ROUND_LIMIT_MS * cpuRate });
    return {
      name: NAME,
      unit: 'ms',
      value: median(pages),
      lowerBound: median(floors),
      budget: BUDGET,
      samples: pages,
      boundSamples: floors,
      note: `My Favourites pushed over ${stored} stored favourites of product size, from its openView (the slide's end) to its rows laid out, vs the same SELECT on user plus a plain DOM list of the rows, interleaved, CPU ${cpuRate}x; budget ${BUDGET}x`,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}
