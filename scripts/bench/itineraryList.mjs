// Bench row "itinerary list": My Itinerary with 100 stored itineraries, from its activation (the
// pop of a page above it, as on every return to the list) to its rows laid out, at 4x CPU,
// against the same rows read by one raw SELECT on the same connection and written by hand as the
// DOM the list makes (its classes and each row's markup), interleaved. Rows are stored outside the timing, in one statement.
import { median, throttled, withLimit } from './rowSupport.mjs';

export const NAME = 'itinerary list (100 stored) @4x';
const CPU_RATE = 4;
const ROWS = 100;
const REPEATS = 7;
const SETTLE_MS = 150;
const OPEN_WAIT_MS = 5_000;
const RUN_LIMIT_MS = 90_000;

function itineraryList({ rows, repeats, settleMs, openWaitMs }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { AppVars } = await import('/app/utils/AppVars.ts');
    const { DatabaseManager } = await import('/app/utils/DatabaseManager.ts');
    const { toDateText } = await import('/app/model/itineraryDates.ts');
    const { SLIDE_MS } = await import('/platform/toolkit/NavigationView.ts');
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const db = DatabaseManager.getBDConn('user');
    const query = (sql, params = []) => new Promise((resolve, reject) => db.queryDB(sql, (_tx, rs) => resolve(rs), () => reject(new Error(`failed: ${sql}`)), params));
    const params = [];
    for (let i = 0; i < rows; i += 1) params.push(`Trip ${i + 1}`, toDateText(new Date(2026, 11, 1 + (i % 20))), toDateText(new Date(2026, 11, 3 + (i % 20))));
    await query(`INSERT INTO itineraries (name, startDate, endDate) VALUES ${Array.from({ length: rows }, () => '(?, ?, ?)').join(', ')}`, params);

    /** Resolves at the first moment `root` holds a list other than `old` with `count` rows, with the layout read. */
    const rowsLaidOut = (root, count, old = null) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${count} rows within ${openWaitMs} ms`)), openWaitMs);
        const check = () => {
          const list = root.querySelector('.itinerariesList');
          const found = list && list !== old ? list.querySelectorAll('.x-list-item') : [];
          if (found.length !== count) return;
          void found[count - 1].offsetTop;
          const t = performance.now();
          clearTimeout(timer);
          observer.disconnect();
          resolve(t);
        };
        const observer = new MutationObserver(check);
        observer.observe(root, { childList: true, subtree: true });
        check();
      });

    app.mainView.select('myItinerarySection');
    const start = performance.now();
    while (!(AppVars.currentSection?.getId() === 'myItinerarySection' && AppVars.currentPage?.getIsBuilt?.())) {
      if (performance.now() - start > openWaitMs) throw new Error('the My Itinerary section did not open');
      await wait(20);
    }
    const section = AppVars.currentSection;
    const listPage = AppVars.currentPage;
    await rowsLaidOut(listPage.element, rows);

    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow:hidden';
    // The bound builds the DOM the list makes (its container and classes, each row's markup, as
    // drawn the first time) by hand from one raw SELECT: it leaves out only the app's own work.
    const drawnList = listPage.element.querySelector('.itinerariesList');
    const drawnRows = [...drawnList.querySelectorAll('.x-list-item')].map((item) => ({ cls: item.className, html: item.innerHTML }));
    const runPlain = async () => {
      const shell = drawnList.cloneNode(true);
      const items = shell.querySelectorAll('.x-list-item');
      const into = items[0].parentElement;
      for (const item of items) item.remove();
      document.body.appendChild(host);
      host.appendChild(shell);
      void shell.offsetTop;
      const t0 = performance.now();
      const rs = await query('SELECT * FROM itineraries');
      for (let i = 0; i < rs.rows.length; i += 1) {
        void rs.rows.item(i);
        const el = document.createElement('div');
        el.className = drawnRows[i].cls;
        el.innerHTML = drawnRows[i].html;
        into.appendChild(el);
      }
      void into.lastChild.offsetTop;
      const t = performance.now() - t0;
      host.replaceChildren();
      host.remove();
      if (rs.rows.length !== rows) throw new Error(`the raw read gave ${rs.rows.length} rows, not ${rows}`);
      return t;
    };
    const runPage = async () => {
      section.push({ xtype: 'page', title: 'Above the list' });
      await wait(SLIDE_MS + settleMs);
      // The list is built afresh at each activation; watching for the new one starts before the pop.
      const laidOut = rowsLaidOut(listPage.element, rows, listPage.element.querySelector('.itinerariesList'));
      let t0 = NaN;
      // The page's own listeners run before the controllers': the clock starts as it is activated.
      const activated = listPage.on('activate', () => (t0 = performance.now()), undefined, { single: true });
      section.pop();
      const t1 = await laidOut;
      activated.dispose();
      if (Number.isNaN(t0)) throw new Error('the list page was not activated');
      await wait(SLIDE_MS + settleMs);
      return t1 - t0;
    };

    // One untimed round of each first: the first run pays for compiling the code.
    await runPage();
    await runPlain();
    const pages = [];
    const plains = [];
    for (let i = 0; i < repeats; i += 1) {
      pages.push(await runPage());
      plains.push(await runPlain());
    }
    return { pages, plains };
  })();
}

/** One measurement on a started app's page (dev server). */
export async function measure(page, { repeats = REPEATS } = {}) {
  const { pages, plains } = await throttled(page, CPU_RATE, () =>
    withLimit(page.evaluate(itineraryList, { rows: ROWS, repeats, settleMs: SETTLE_MS, openWaitMs: OPEN_WAIT_MS * CPU_RATE }), RUN_LIMIT_MS, 'itinerary list'),
  );
  return {
    name: NAME,
    unit: 'ms',
    samples: pages,
    boundSamples: plains,
    value: median(pages),
    lowerBound: median(plains),
    bound: 'raw SELECT + the list DOM by hand',
    note: `${ROWS} stored itineraries, My Itinerary from its activation to its rows laid out, vs the same rows by one raw SELECT written by hand as the list's DOM, interleaved, CPU ${CPU_RATE}x`,
  };
}
