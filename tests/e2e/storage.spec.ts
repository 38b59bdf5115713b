import { expect, test, type Page } from '@playwright/test';
import { collectErrors, waitForStart } from './support/appPage';

/** Stores a setting through the app's own settings store; resolves how the write was reported. */
function setSetting(page: Page, key: string, value: string): Promise<string> {
  return page.evaluate(
    async ({ key, value }) => {
      const { UserSettings } = await import('/app/utils/UserSettings.ts' as string);
      return new Promise<string>((resolve) =>
        UserSettings.setSetting(key, value, { success: (v?: string) => resolve(v === value ? 'saved' : 'not written'), error: () => resolve('error') }),
      );
    },
    { key, value },
  );
}

function getSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const { UserSettings } = await import('/app/utils/UserSettings.ts' as string);
    return new Promise<unknown>((resolve) => UserSettings.getSetting(key, { success: (v?: unknown) => resolve(v ?? null) }));
  }, key);
}

async function settings(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const key of keys) found[key] = await getSetting(page, key);
  return found;
}

test.describe('the user database across tabs', () => {
  test('two tabs writing and reading settings in turn for 20 rounds lose nothing, also after a reload', async ({ context }) => {
    test.setTimeout(60_000);
    const first = await context.newPage();
    const second = await context.newPage();
    const errors = [...collectErrors(first), ...collectErrors(second)];
    await first.goto('/');
    await waitForStart(first);
    await second.goto('/');
    await waitForStart(second);

    const confirmed: Record<string, string> = {};
    for (let round = 0; round < 20; round += 1) {
      for (const [name, page, other] of [['first', first, second], ['second', second, first]] as const) {
        const key = `${name}-${round}`;
        const value = `${name} wrote ${round}`;
        expect(await setSetting(page, key, value)).toBe('saved');
        expect(await setSetting(page, 'shared', value)).toBe('saved');
        confirmed[key] = value;
        confirmed.shared = value;
        // The other tab sees it at its next statement.
        expect(await getSetting(other, key)).toBe(value);
        expect(await getSetting(other, 'shared')).toBe(value);
      }
    }

    const keys = Object.keys(confirmed);
    expect(await settings(first, keys)).toEqual(confirmed);
    expect(await settings(second, keys)).toEqual(confirmed);
    await first.reload();
    await waitForStart(first);
    expect(await settings(first, keys)).toEqual(confirmed);
    expect(errors).toEqual([]);
  });
});
