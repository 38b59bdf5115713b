// Bench row "itinerary day": a day page of 30 entries, from its `viewOpened` to its rows laid
// out, at 4x CPU, against the same rows read with one raw SELECT and written as a plain DOM list
// in the same run (interleaved, same rate). Budget: 2x that bound.
import { median, throttled } from './rowSupport.mjs';

export const NAME = 'itinerary day (30 entries, 4x CPU)';
export const ENTRIES = 30;
export const CPU_RATE = 4;
export const BUDGET = 2;
const REPEATS = 9;
const BUILT_WAIT_MS = 5_000;

/**
 * In the page: writes an itinerary with `entries` entries on day 1 (records with an address, as
 * the add page stores them), then times, interleaved, a day page opened to its rows laid out and
 * the floor: one SELECT of the same rows through the same connection, written as plain rows.
 */
function dayRounds({ entries, repeats, builtWaitMs }) {
  return (async () => {
    const { DatabaseManager } = await import('/app/utils/DatabaseManager.ts');
    const { ItineraryDayPage } = await import('/app/view/page/ItineraryDayPage.ts');
    const db = DatabaseManager.getBDConn('user');
    if (!db) throw new Error('no user database');
    const query = (sql, params = []) =>
      new Promise((resolve, reject) =>
        db.queryDB(
          sql,
          (_tx, rs) => resolve(rs),
          () => reject(new Error(`statement failed: ${sql}`)),
          params,
        ),
      );
    const types = ['attraction', 'restaurant', 'tour', 'accommodation', 'event', 'hire', 'vic'];
    const inserted = await query('INSERT INTO itineraries (name, startDate, endDate) VALUES (?, ?, ?)', ['Bench week', 'Sat Dec 19 2026 00:00:00 GMT+0000 (UTC)', 'Fri Dec 25 2026 00:00:00 GMT+0000 (UTC)']);
    const itineraryId = inserted.insertId;
    for (let i = 0; i < entries; i += 1) {
      const name = `Listing ${i + 1}`;
      const record = { Name: name, Type: 'Attraction', Contact: { Latitude: -38.4 - i / 100, Longitude: 152.3 + i / 100, Address: { Street: `${i + 1} Shore Rd`, Suburb: `Suburb ${(i % 6) + 1}`, State: 'ZL', Postcode: '3999' } } };
      await query('INSERT INTO itineraryProducts (itinerary_id, dayNum, product_id, type, name, data) VALUES (?, ?, ?, ?, ?, ?)', [itineraryId, 1, 40000 + i, types[i % types.length], name, JSON.stringify(record)]);
    }

    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow:hidden';
    document.body.appendChild(host);

    const runDay = async () => {
      const page = new ItineraryDayPage({ itineraryId, dayNum: 1 });
      host.appendChild(page.element);
      page.refreshPainted();
      const t0 = performance.now();
      const built = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the day page was not built within ${builtWaitMs} ms`)), builtWaitMs);
        page.on('built', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      page.viewOpened();
      await built;
      const rows = page.element.querySelectorAll('.x-list-item');
      void rows[rows.length - 1]?.offsetTop;
      const t = performance.now() - t0;
      page.destroy();
      host.replaceChildren();
      if (rows.length !== entries) throw new Error(`the day page drew ${rows.length} rows, not ${entries}`);
      return t;
    };
    const runRaw = async () => {
      const t0 = performance.now();
      const rs = await query('SELECT * FROM itineraryProducts WHERE itinerary_id = ? AND dayNum = ?', [itineraryId, 1]);
      const box = document.createElement('div');
      box.style.cssText = 'height:100%;overflow-y:auto';
      for (let i = 0; i < rs.rows.length; i += 1) {
        const entry = rs.rows.item(i);
        const suburb = JSON.parse(entry.data).Contact?.Address?.Suburb ?? '';
        const row = document.createElement('div');
        const icon = document.createElement('div');
        icon.className = `icon ${entry.type}`;
        const name = document.createElement('h3');
        name.textContent = entry.name;
        const sub = document.createElement('p');
        sub.textContent = suburb;
        row.append(icon, name, sub);
        box.appendChild(row);
      }
      host.appendChild(box);
      void box.lastChild?.offsetTop;
      const t = performance.now() - t0;
      host.replaceChildren();
      if (rs.rows.length !== entries) throw new Error(`the SELECT gave ${rs.rows.length} rows, not ${entries}`);
      return t;
    };

    // One untimed round of each first: the first run pays for compiling the code.
    await runDay();
    await runRaw();
    const days = [];
    const raws = [];
    for (let i = 0; i < repeats; i += 1) {
      days.push(await runDay());
      raws.push(await runRaw());
    }
    host.remove();
    await query('DELETE FROM itineraryProducts WHERE itinerary_id = ?', [itineraryId]);
    await query('DELETE FROM itineraries WHERE id = ?', [itineraryId]);
    return { days, raws };
  })();
}

/**
 * One measurement on `page`, a page of the app whose start sequence has run (the user database
 * open, its tables made), e.g. the bench's cold start once the home page has opened. The CPU is
 * slowed `CPU_RATE` times through CDP for the rounds only.
 */
export async function measure(page) {
  const samples = await throttled(page, CPU_RATE, () => page.evaluate(dayRounds, { entries: ENTRIES, repeats: REPEATS, builtWaitMs: BUILT_WAIT_MS * CPU_RATE }));
  const value = median(samples.days);
  const lowerBound = median(samples.raws);
  return {
    name: NAME,
    value,
    lowerBound,
    ratio: value / lowerBound,
    budget: BUDGET,
    pass: value / lowerBound <= BUDGET,
    unit: 'ms',
    note: `viewOpened of a day page to its ${ENTRIES} rows laid out, against one SELECT of the rows written as plain DOM rows, interleaved, CPU ${CPU_RATE}x; medians of ${REPEATS}`,
    samples: samples.days,
    boundSamples: samples.raws,
  };
}
