// Bench row "photo grid": My Photos with 60 stored photos uncovered by a pop (one photo deleted
// and one taken meanwhile), from its activation to its tiles laid out with every picture decoded,
// at 4x CPU, against a plain grid of the same images from one raw SELECT on the same connection,
// drawn with the same classes, interleaved. A new My Photos page pushed is shown beside it.
import { median, throttled, withLimit } from './rowSupport.mjs';

export const NAME = 'photo grid (60 photos) @4x';
export const FIRST_FILL_NAME = 'photo grid (60 photos), first fill @4x';
const CPU_RATE = 4;
const ROWS = 60;
const REPEATS = 11;
const SETTLE_MS = 150;
const RUN_LIMIT_MS = 120_000;

function photoGrid({ rows, repeats, settleMs }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { AppVars } = await import('/app/utils/AppVars.ts');
    const { DatabaseManager } = await import('/app/utils/DatabaseManager.ts');
    const { SLIDE_MS } = await import('/platform/toolkit/NavigationView.ts');
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const db = DatabaseManager.getBDConn('user');
    const query = (sql, params = []) => new Promise((resolve, reject) => db.queryDB(sql, (_tx, rs) => resolve(rs), () => reject(new Error(`failed: ${sql}`)), params));
    const decodeAll = (root) => Promise.all([...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));

    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const g = canvas.getContext('2d');
    let drawn = 0;
    const takePicture = () => {
      drawn += 1;
      g.fillStyle = `hsl(${(drawn * 37) % 360}, 55%, 62%)`;
      g.fillRect(0, 0, 96, 64);
      g.fillStyle = '#ffffff';
      g.font = '20px sans-serif';
      g.fillText(String(drawn), 30, 40);
      return query('INSERT INTO Photos (image) VALUES (?)', [canvas.toDataURL('image/jpeg', 0.5)]);
    };
    await query('DELETE FROM Photos');
    for (let i = 0; i < rows; i += 1) await takePicture();
    app.mainView.select('myPhotosSection');
    for (let waited = 0; AppVars.currentPage?.getXType?.() !== 'myPhotosPage' || !AppVars.currentPage.getPhotoList?.(); waited += 50) {
      if (waited > 5000) throw new Error('My Photos did not show its grid');
      await wait(50);
    }
    const section = AppVars.currentSection;
    const photos = section.getActiveItem();

    /** Resolves with the My Photos page whose next `showPhotos` has run. */
    const nextFill = () =>
      new Promise((resolve) => {
        const proto = Object.getPrototypeOf(photos);
        const showPhotos = proto.showPhotos;
        proto.showPhotos = function (list) {
          proto.showPhotos = showPhotos;
          showPhotos.call(this, list);
          resolve(this);
        };
      });
    /** Once `filled` has run: the grid laid out with every picture decoded; the time since `t0`. */
    const painted = async (page, t0) => {
      const list = page.getPhotoList();
      await decodeAll(list.element);
      void list.getItemAt(rows - 1)?.offsetTop;
      const t = performance.now() - t0;
      const tiles = list.element.querySelectorAll('.photoTile img').length;
      if (tiles !== rows) throw new Error(`the grid drew ${tiles} photos, not ${rows}`);
      return t;
    };
    const runBack = async () => {
      section.push({ xtype: 'page', title: 'Bench page' });
      await wait(SLIDE_MS + settleMs);
      // Deleted and taken while My Photos was covered.
      await query('DELETE FROM Photos WHERE id = (SELECT MIN(id) FROM Photos)');
      await takePicture();
      let t0 = 0;
      // The page's own listener runs before the controllers' handlers of the same event.
      photos.on('activate', () => (t0 = performance.now()), undefined, { single: true });
      const filled = nextFill();
      section.pop();
      const t = await painted(await filled, t0);
      await wait(SLIDE_MS + settleMs);
      return t;
    };
    const runFirst = async () => {
      section.push({ xtype: 'page', title: 'Bench page' });
      await wait(SLIDE_MS + settleMs);
      const filled = nextFill();
      const t0 = performance.now();
      section.push({ xtype: 'myPhotosPage', title: 'My Photos' });
      const t = await painted(await filled, t0);
      await wait(SLIDE_MS + settleMs);
      section.pop(2);
      await wait(SLIDE_MS + settleMs);
      return t;
    };
    const runPlain = async () => {
      const host = document.createElement('div');
      host.className = 'photoList';
      host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow-y:auto';
      const t0 = performance.now();
      const rs = await query('SELECT * FROM Photos');
      const inner = document.createElement('div');
      inner.className = 'x-dataview-inner';
      for (let i = 0; i < rs.rows.length; i += 1) {
        const tile = document.createElement('div');
        tile.className = 'photoTile';
        const img = document.createElement('img');
        img.className = 'photoThumb';
        img.src = rs.rows.item(i).image;
        tile.appendChild(img);
        inner.appendChild(tile);
      }
      host.appendChild(inner);
      document.body.appendChild(host);
      await decodeAll(host);
      void inner.lastChild?.offsetTop;
      const t = performance.now() - t0;
      host.remove();
      if (rs.rows.length !== rows) throw new Error(`the raw read gave ${rs.rows.length} photos, not ${rows}`);
      return t;
    };

    // One untimed round first: the first run of each pays for compiling the code.
    await runBack();
    await runFirst();
    await runPlain();
    const backs = [];
    const firsts = [];
    const plains = [];
    for (let i = 0; i < repeats; i += 1) {
      backs.push(await runBack());
      firsts.push(await runFirst());
      plains.push(await runPlain());
    }
    return { backs, firsts, plains };
  })();
}

/** One measurement on a started app's page (dev server): the row, and the first fill shown beside it. */
export async function measure(page, { repeats = REPEATS } = {}) {
  const { backs, firsts, plains } = await throttled(page, CPU_RATE, () =>
    withLimit(page.evaluate(photoGrid, { rows: ROWS, repeats, settleMs: SETTLE_MS }), RUN_LIMIT_MS, 'photo grids'),
  );
  const row = (name, samples, note) => ({ name, unit: 'ms', samples, boundSamples: plains, value: median(samples), lowerBound: median(plains), bound: 'plain grid', note });
  return [
    row(NAME, backs, `My Photos uncovered (one photo deleted and one taken meanwhile), from its activation to ${ROWS} tiles laid out and decoded, vs a plain grid of the same images from one raw SELECT, interleaved, CPU ${CPU_RATE}x`),
    row(FIRST_FILL_NAME, firsts, `a new My Photos page pushed, from its push to ${ROWS} tiles laid out and decoded, vs the same plain grid; shown, no budget`),
  ];
}
