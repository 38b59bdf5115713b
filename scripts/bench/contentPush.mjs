// Bench row "content page push": About Zellora pushed from its stored row, from `pushPage` to
// the page's `built` (row read from the content database, body in place), at 4x CPU, against a
// bare page pushed to its `openView` in the same run, interleaved at the same rate. The bare
// push (the slide and the opening) is all a push must cost.
import { median, throttled, withLimit } from './rowSupport.mjs';

export const NAME = 'content page push to built @4x';
const CPU_RATE = 4;
const CONTENT_PATH = '/fx/app/smartphoneapps/zellora/about-zellora';
const REPEATS = 7;
const SETTLE_MS = 150;
const OPEN_WAIT_MS = 5_000;
const RUN_LIMIT_MS = 90_000;

/** In the page: one untimed round of each (compiling the code), then interleaved pushes, each popped again. */
function contentPagePushes({ repeats, contentPath, settleMs, openWaitMs }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { AppVars } = await import('/app/utils/AppVars.ts');
    const { SLIDE_MS } = await import('/platform/toolkit/NavigationView.ts');
    const controller = app.getController('Section');
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const timePush = async (config, event) => {
      const section = AppVars.currentSection;
      const before = section.getActiveItem();
      const t0 = performance.now();
      controller.pushPage(config);
      const page = section.getActiveItem();
      if (!page || page === before) throw new Error(`pushPage pushed no ${config.xtype}`);
      const t = await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the pushed ${config.xtype} fired no ${event} within ${openWaitMs} ms`)), openWaitMs);
        page.on(event, () => {
          clearTimeout(timer);
          resolve(performance.now() - t0);
        });
      });
      section.pop();
      await wait(SLIDE_MS + settleMs);
      return t;
    };
    const contents = [];
    const bares = [];
    // One untimed round: the first of each pays for compiling its code.
    await timePush({ xtype: 'page', title: 'Bench page' }, 'openView');
    await timePush({ xtype: 'contentPage', title: 'About Zellora', contentPath }, 'built');
    for (let i = 0; i < repeats; i += 1) {
      bares.push(await timePush({ xtype: 'page', title: `Bench page ${i + 1}` }, 'openView'));
      contents.push(await timePush({ xtype: 'contentPage', title: 'About Zellora', contentPath }, 'built'));
    }
    return { contents, bares };
  })();
}

/** One measurement on a started app's page (dev server): the samples of the row and of its bound. */
export async function measure(page, { repeats = REPEATS } = {}) {
  const contentPath = new URL(CONTENT_PATH, page.url()).href;
  const { contents, bares } = await throttled(page, CPU_RATE, () =>
    withLimit(page.evaluate(contentPagePushes, { repeats, contentPath, settleMs: SETTLE_MS, openWaitMs: OPEN_WAIT_MS * CPU_RATE }), RUN_LIMIT_MS, 'content page pushes'),
  );
  return {
    name: NAME,
    unit: 'ms',
    samples: contents,
    boundSamples: bares,
    value: median(contents),
    lowerBound: median(bares),
    bound: 'bare push',
    note: `pushPage of About Zellora (stored row) to its built, vs pushPage of a bare page to its openView, interleaved, CPU ${CPU_RATE}x`,
  };
}
