import { expect, type Locator, type Page } from '@playwright/test';
import { currentPageLocator, pushPage } from './contentPages';

export const PRODUCT_DETAILS = '/product-details/';

/** The product-details requests the page sends, as "<type>-details?product=<id>", from now on. */
export function watchProductRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.includes(PRODUCT_DETAILS)) sent.push(`${url.pathname.split('/').at(-1)}${url.search}`);
  });
  return sent;
}

/** Whether the current page is a product page past its loading display. */
async function settled(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const p = AppVars.currentPage as { getXType(): string; down(q: string): unknown } | undefined;
    return p?.getXType() === 'productPage' && p.down('loadingDisplay') === null;
  });
}

/** Pushes a product page as its openers do, runs its slide and waits until it has built (or failed). */
export async function openProduct(page: Page, productType: string, productId: string, extra: Record<string, unknown> = {}): Promise<Locator> {
  await pushPage(page, { xtype: 'productPage', title: 'Opener', productId, productType, ...extra });
  await expect.poll(() => settled(page)).toBe(true);
  return currentPageLocator(page);
}

/** Whether the current product page is built right now (no loading display, no waiting). */
export async function builtNow(page: Page): Promise<boolean> {
  return settled(page);
}

/** The classes of the contact buttons, in order, without the class they all share. */
export async function contactNav(view: Locator): Promise<string[]> {
  return view.locator('.contactNav .contactSheetBtn').evaluateAll((els) => els.map((el) => [...el.classList].find((c) => c.endsWith('Btn') && c !== 'contactSheetBtn') ?? ''));
}

/** The section bar's title. */
export function barTitle(page: Page, sectionId: string): Locator {
  return page.locator(`#${sectionId} > .x-inner > .x-titlebar .x-title, #${sectionId} .x-titlebar .x-title`).first();
}
