// Bench row "setting write with the cross-tab check": a setting written to a persistent browser
// database kept as one consistent file across tabs (a stamp checked, a lock per file), against the
// same write to a database opened with `crossTab: false` (stored as it is, no stamp, no lock), in
// the same page, interleaved, at 4x CPU. The write is what a setting write issues: a CREATE TABLE
// IF NOT EXISTS and a SELECT issued together, then, once the SELECT has reported, an UPDATE; timed
// from the first statement to the UPDATE's report (the bytes stored).
import { median, throttled, withLimit } from './rowSupport.mjs';

export const NAME = 'setting write with the cross-tab check @4x';
const CPU_RATE = 4;
const REPEATS = 15;
const RUN_LIMIT_MS = 90_000;

function settingWrites({ repeats }) {
  return (async () => {
    const { openBrowserDatabase } = await import('/platform/sql/databases.ts');
    const stamp = Date.now();
    const open = (crossTab) => openBrowserDatabase({ name: `benchSettings${crossTab ? 'Shared' : 'Alone'}${stamp}`, displayName: 'bench', size: 1 << 20, persistent: true, crossTab });
    const statement = (db, sql, params = []) =>
      new Promise((resolve, reject) =>
        db.transaction(
          (tx) => tx.executeSql(sql, params, (_t, rs) => resolve(rs), (_t, err) => (reject(new Error(`${sql}: ${err?.message ?? err}`)), true)),
          (err) => reject(new Error(`${sql}: ${err?.message ?? err}`)),
        ),
      );
    const write = async (db, value) => {
      const t0 = performance.now();
      const created = statement(db, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
      const found = statement(db, 'SELECT * FROM UserSettings WHERE key = (?)', ['benchKey']);
      await created;
      const rs = await found;
      if (rs.rows.length > 0) await statement(db, 'UPDATE UserSettings SET value=(?) WHERE key = (?)', [value, 'benchKey']);
      else await statement(db, 'INSERT INTO UserSettings (key,value) VALUES (?,?)', ['benchKey', value]);
      return performance.now() - t0;
    };
    const shared = open(true);
    const alone = open(false);
    // Untimed: the first write makes the table and the row, and compiles the code.
    await write(shared, 'warm');
    await write(alone, 'warm');
    const checked = [];
    const plain = [];
    for (let i = 0; i < repeats; i += 1) {
      checked.push(await write(shared, `value ${i}`));
      plain.push(await write(alone, `value ${i}`));
    }
    return { checked, plain };
  })();
}

/** One measurement on a started app's page (dev server). */
export async function measure(page, { repeats = REPEATS } = {}) {
  const { checked, plain } = await throttled(page, CPU_RATE, () => withLimit(page.evaluate(settingWrites, { repeats }), RUN_LIMIT_MS, 'setting writes'));
  return {
    name: NAME,
    unit: 'ms',
    samples: checked,
    boundSamples: plain,
    value: median(checked),
    lowerBound: median(plain),
    bound: 'crossTab: false',
    note: `a setting write (CREATE + SELECT together, then UPDATE, to its report) on a persistent database kept consistent across tabs, vs the same write on one opened with crossTab: false, interleaved, CPU ${CPU_RATE}x`,
  };
}
