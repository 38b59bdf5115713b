// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the project root, one level up from scripts/, so the relative paths in
 * the tables below resolve against it and the lint configuration is looked up from there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints the text as if it were stored at filePath. No such file has to exist: the path decides
 * which configuration blocks apply. One text gives one result, hence the destructuring. A syntax
 * error carries no rule id and becomes 'parse', so a broken sample can't look like a clean one.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? 'parse');
}

// The first lint loads the whole lint set-up; on a busy machine that alone can pass the default 5 s.
describe('layering', { timeout: 30_000 }, () => {
  // Each row pairs a pretended path with a snippet that crosses one boundary from there, and the
  // rule that has to report it.
  it.each([
    ['app/ may not reach test fixtures', 'app/utils/Sample.ts', "import { handleFixtureRequest } from '../../fixtures/server/fixtureRouter';\nexport const x = handleFixtureRequest;\n", 'no-restricted-imports'],
    ['app/ may not use a plug-in package', 'app/utils/Sample.ts', "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor;\n", 'no-restricted-imports'],
    ['app/ may not use a browser global', 'app/utils/Sample.ts', 'export const x = window.innerWidth;\n', 'no-restricted-globals'],
    ['app/ may not start its own timers', 'app/utils/Sample.ts', 'export const x = setTimeout(() => {}, 1);\n', 'no-restricted-globals'],
    ['platform/ may not import the app', 'platform/http/Sample.ts', "import { AppVars } from '../../app/utils/AppVars';\nexport const x = AppVars;\n", 'no-restricted-imports'],
    ['platform/ product code may not use test support', 'platform/toolkit/Sample.ts', "import { tapOn } from '../../tests/support/platform/pointer';\nexport const x = tapOn;\n", 'no-restricted-imports'],
    ['app/ product code may not use test support', 'app/utils/Sample.ts', "import { queryRows } from '../../tests/support/app/queryRows';\nexport const x = queryRows;\n", 'no-restricted-imports'],
    ['a platform test may not use the app test support', 'platform/toolkit/Sample.test.ts', "import { queryRows } from '../../tests/support/app/queryRows';\nexport const x = queryRows;\n", 'no-restricted-imports'],
    ['settings/ may import only types', 'settings/Sample.ts', "import { later } from '../platform/timers';\nexport const x = later;\n", 'no-restricted-imports'],
  ])('%s', async (_label, filePath, code, rule) => {
    // Other rules may fire on the snippet too; only the named one is required.
    expect(await ruleIds(filePath, code)).toContain(rule);
  });

  // Counterparts to the refusals above: tapOn is refused in Sample.ts but allowed in
  // Sample.test.ts, and settings/ may take a type from platform/timers though not a value.
  it.each([
    ['app/ through a platform port', 'app/utils/Sample.ts', "import { later } from '../../platform/timers';\nexport const x = later;\n"],
    ['a platform test with the platform test support', 'platform/toolkit/Sample.test.ts', "import { tapOn } from '../../tests/support/platform/pointer';\nexport const x = tapOn;\n"],
    ['settings/ with a type import', 'settings/Sample.ts', "import type { Disposable } from '../platform/timers';\nexport type X = Disposable;\n"],
  ])('allows %s', async (_label, filePath, code) => {
    // An empty list means no message of any kind, so these snippets have to satisfy the whole rule
    // set, not just the layering rules.
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});
