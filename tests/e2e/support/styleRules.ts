import type { Page } from '@playwright/test';

/**
 * Adds style rules to the page through a constructed style sheet: the page's security policy
 * refuses style elements that are not its own files (Playwright's addStyleTag makes one).
 */
export async function addStyleRules(page: Page, css: string): Promise<void> {
  await page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
}
