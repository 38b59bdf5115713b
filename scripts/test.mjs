// The one test command: type check, lint, unit tests, browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies } from './setup.mjs';

/**
 * The path ends in a slash, so file names are appended to it directly.
 */
const root = new URL('..', import.meta.url).pathname;
const out = `${root}test-results/`;
let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends. A command that can't start or is killed by a signal has a null
 * status and so counts as not ok.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${label}: FAILED`);
  }
}

/**
 * Gives undefined for a missing or unparsable report, which callers handle as a run without
 * results.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

ensureDependencies();
// Old reports go first; otherwise a runner that dies before writing would have last time's numbers
// counted.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.']);

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}unit.json`]);
const unit = readJson(`${out}unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // A run that fails without a failed test adds one failure: 0 failed and not ok gives 1, while 3
  // failed gives 3, not 4.
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else failed += 1;

const chromium = ensureChromium();
if (!chromium) failed += 1;
else {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}e2e.json` });
  const e2e = readJson(`${out}e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    // A test that passed only on a retry counts as failed here.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if (!e2eOk && !e2e.stats.unexpected) failed += 1;
  } else failed += existsSync(`${out}e2e.json`) || !e2eOk ? 1 : 0;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
