import { expect, test } from '@playwright/test';
import { WHEREIS_SCRIPTS_PATH } from '../../fixtures/server/servicePaths';
import { collectErrors } from './support/appPage';
import { inlineScriptRuns, policyViolations, recordPolicyViolations, waitForHome, walkShell } from './support/shellWalk';

test.describe('content security policy', () => {
  test.setTimeout(60_000);

  test('the shell runs under a strict policy: a walk through every menu entry, home button, push and pop meets no violation', async ({ page, baseURL }) => {
    const errors = collectErrors(page);
    await recordPolicyViolations(page);
    await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
    await page.goto('/');

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
    // Beside the app's own files, only the map vendor's script folder on the corporate host.
    expect(directives['script-src']).toEqual(["'self'", `${new URL(baseURL!).origin}${WHEREIS_SCRIPTS_PATH}`, "'wasm-unsafe-eval'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(policy).not.toContain('unsafe-inline');

    await waitForHome(page);
    const titles = await walkShell(page);
    // Every stop of the walk was reached: 21 entries, 6 buttons, 2 pops back to Home.
    expect(titles).toHaveLength(29);
    expect(titles.slice(19, 29)).toEqual(['Other VKS apps', 'Settings', 'Accommodation', 'Events', 'Local Areas', 'Zellora', 'Must Do', 'Zellora', 'My Itinerary', 'My Photos']);
    expect(await policyViolations(page)).toEqual([]);

    expect(await inlineScriptRuns(page)).toBe(false);
    // The report of the refusal comes in a task of its own.
    await expect.poll(() => policyViolations(page)).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  });
});
