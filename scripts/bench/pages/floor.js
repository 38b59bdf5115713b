// The wasm floor: what the app's start cannot do without. sql.js loaded and its WebAssembly
// compiled, the edition's content script (as the build ships it) run in one transaction, and
// one indexed query, with no UI. Also the floor of the import: the script, once in hand, run.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

const SCRIPT = '/resources/sql/cmsPagesV2.sql';
const ABOUT = '/fx/app/smartphoneapps/zellora/about-zellora';

async function run() {
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  // The engine's first statement, as the app's is (the user database's check on an empty file):
  // the app's import comes after it, so the direct run does too.
  const first = new SQL.Database();
  try {
    first.exec('SELECT id FROM Favourites');
  } catch {
    // no such table, as in the app's first start
  }
  first.close();
  const warmed = performance.now();
  const text = await (await fetch(SCRIPT)).text();
  // The import's floor starts as the script has arrived (and the engine is warm), as the app's figure does.
  const arrived = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === SCRIPT)?.responseEnd ?? performance.now();
  const textIn = Math.max(warmed, arrived);
  const db = new SQL.Database();
  db.run('BEGIN');
  db.exec(text);
  db.run('COMMIT');
  const imported = performance.now();
  const rows = db.exec('SELECT JSON_data FROM Pages WHERE url = ?', [`${location.origin}${ABOUT}`]);
  const done = performance.now();
  db.close();
  if (rows[0]?.values.length !== 1) throw new Error('the floor found no About page: the script is not the shipped one');
  return { done, importDirect: imported - textIn };
}

window.__floor = run()
  .catch((err) => ({ error: String(err) }))
  .finally(() => console.debug('bench:floor'));
