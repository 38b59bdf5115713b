import type { Page } from '@playwright/test';

const SANDBOX_PATH = '/__toolkit-sandbox';

// Style sheets as links: imported from a module they would bring in the dev server's live-reload client.
const SANDBOX_HTML = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8">
    <title>toolkit</title>
    <link rel="stylesheet" href="/platform/toolkit/toolkit.css">
    <link rel="stylesheet" href="/platform/toolkit/widgets/widgets.css">
  </head>
  <body></body>
</html>`;

/**
 * Opens an empty page on the dev server's origin, without the app, so a test can import the
 * toolkit's own modules (and style sheets) from the dev server and mount widgets by itself. The
 * page exists only inside the test's browser: nothing is added to the product.
 */
export async function openToolkitSandbox(page: Page): Promise<void> {
  await page.route(`**${SANDBOX_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: SANDBOX_HTML }),
  );
  await page.goto(SANDBOX_PATH);
}
