import { expect, type ConsoleMessage, type Page } from '@playwright/test';

/** Console errors and uncaught page errors, collected from the first navigation on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Injects the recording device fake before the app loads. */
export async function injectDeviceFake(page: Page, config: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((cfg) => {
    (window as unknown as { __orvioFake: unknown }).__orvioFake = { platform: 'android', ...cfg };
  }, config);
}

export interface FakeCall {
  port: string;
  method: string;
  args: unknown[];
}

/** The calls the fake device recorded, in order: all, or those of one port. */
export async function fakeCalls(page: Page, port?: string): Promise<FakeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __orvioFake: { calls: FakeCall[] } }).__orvioFake.calls);
  return port === undefined ? calls : calls.filter((c) => c.port === port);
}

/** What each share asked of the sharing plug-in: [message, subject, image, link]. */
export async function shares(page: Page): Promise<unknown[][]> {
  return (await fakeCalls(page, 'share')).map((c) => c.args);
}

/** Waits until the start sequence has put the main view on screen. */
export async function waitForStart(page: Page): Promise<void> {
  // A plain waitForFunction would take the async check's promise itself as a truthy answer.
  await expect
    .poll(() => page.evaluate(async () => Boolean((await import('/app/app.ts' as string)).app?.mainView)), { timeout: 15_000 })
    .toBe(true);
}

/**
 * Runs one statement on a registered connection through the app's own modules (the dev server
 * hands out the same module instances the app uses) and resolves with its rows.
 */
export async function queryDb(page: Page, name: string, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ({ name, sql, params }) => {
      const { DatabaseManager } = await import('/app/utils/DatabaseManager.ts' as string);
      const db = DatabaseManager.getBDConn(name);
      if (!db) throw new Error(`no connection ${name}`);
      return new Promise<Record<string, unknown>[]>((resolve, reject) => {
        db.queryDB(
          sql,
          (_tx: unknown, rs: { rows: { length: number; item(i: number): Record<string, unknown> } }) => {
            const rows: Record<string, unknown>[] = [];
            for (let i = 0; i < rs.rows.length; i += 1) rows.push(rs.rows.item(i));
            resolve(rows);
          },
          () => reject(new Error(`statement failed: ${sql}`)),
          params,
        );
      });
    },
    { name, sql, params },
  );
}

/** Waits (on running time) until the current page, of the section `sectionId` when given, has been built. */
export async function waitForCurrentPage(page: Page, sectionId?: string): Promise<void> {
  // Polled: a plain waitForFunction would take the async check's promise itself as a truthy answer.
  await expect
    .poll(() =>
      page.evaluate(async (id) => {
        const { AppVars } = await import('/app/utils/AppVars.ts' as string);
        const current = AppVars.currentPage as { getIsBuilt?(): boolean } | undefined;
        return (id === undefined || AppVars.currentSection?.getId() === id) && current?.getIsBuilt?.() === true;
      }, sectionId),
    )
    .toBe(true);
}

/** Selects a menu entry through the main view, as the back button, the home buttons and the menu do. */
export async function selectSection(page: Page, sectionId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const { app } = await import('/app/app.ts' as string);
    app.mainView.select(id);
  }, sectionId);
}

/** Selects a menu entry and waits until its first page is open. */
export async function openSection(page: Page, sectionId: string): Promise<void> {
  await selectSection(page, sectionId);
  await waitForCurrentPage(page, sectionId);
}

/** Pushes a page onto the current section through the Section controller, as features do. */
export async function pushPage(page: Page, config: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (c) => {
    const { app } = await import('/app/app.ts' as string);
    app.getController('Section').pushPage(c);
  }, config);
}

/** The view types of the current section's stack, first page first. */
export async function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (AppVars.currentSection?.getInnerItems() as Array<{ getXType(): string }>).map((p) => p.getXType());
  });
}

/** Opens and closes the main menu over the page shown, as a swipe does, on the test's clock. */
export async function menuOverPage(page: Page): Promise<void> {
  for (let i = 0; i < 2; i += 1) {
    await page.evaluate(async () => {
      const { app } = await import('/app/app.ts' as string);
      app.mainView.toggleContainer();
    });
    await page.clock.runFor(250);
  }
}
