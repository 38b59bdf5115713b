// Bench row "other apps": a reply listing 40 apps, from the reply text to the page's rows laid
// out (decoding and cleaning the content, leaving out the running app, the data view of the rows
// and the footer), at 4x CPU, against a plain DOM list of the same rows built from the same reply
// in the same run (the same decoding, then each row's icon and texts appended to a box).
// Plugs into scripts/bench.mjs as
//   const row = await measure(page, { throttled });
//   record(row.name, 'ms', row.samples, row.boundSamples, row.note);  // BUDGETS[row.name] = row.budget
// on a page where the app has started (the warm page of the start-up row). Without `throttled`
// it slows the CPU itself through CDP.
import { median } from './rowSupport.mjs';

export const NAME = 'other apps (40 apps, 4x CPU)';
export const BUDGET = 2;
export const CPU_RATE = 4;
const APPS = 40;
const REPEATS = 15;
const LIMIT_MS = 60_000;
/** An image of the app's own resources, so that the icons ask no other host. */
const ICON = 'resources/region-images/general/weather/we_ico_1_med@2x.png';

/**
 * In the page: a reply of `count` apps plus the running one, written as the site writes it
 * ("&quot;" for quotes, markup on the next lines). Interleaved: an other-apps page given the
 * reply text (its reader, then its list and footer), to its last row laid out; and the plain
 * floor from the same text. A layout read ends each timing.
 */
function otherAppsRounds({ count, repeats, icon }) {
  return (async () => {
    const { OtherAppsPage } = await import('/app/view/page/OtherAppsPage.ts');
    const { readOtherApps } = await import('/app/model/OtherAppsList.ts');
    const { AppSettings } = await import('/settings/AppSettings.ts');

    const running = AppSettings.appAreaName;
    const apps = Array.from({ length: count }, (_, i) => ({
      name: `Velkor Region ${i + 1}`,
      description: `Walks, lookouts, markets and places to stay across region number ${i + 1} of Velkor.`,
      appleAppStrore: `https://apps.apple.com/app/velkor-region-${i + 1}/id${1643300000 + i}`,
      googlePlay: `https://play.google.com/store/apps/details?id=org.velkor.region${i + 1}`,
      imgPath: icon,
    }));
    apps.splice(count / 2, 0, { ...apps[0], name: running });
    const content = `${JSON.stringify(apps).replaceAll('"', '&quot;')}\n<p class="appsNote">Velkor publishes a guide for each of its regions.</p>\n<div class="appsFooter">All Velkor apps</div>`;
    const reply = JSON.stringify({ Page: { Title: 'Other Velkor apps', Content: content } });

    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483646;background:#fff;overflow:hidden';
    document.body.appendChild(host);
    const page = new OtherAppsPage({});
    host.appendChild(page.element);
    page.refreshPainted();

    const runPage = () => {
      const t0 = performance.now();
      const entries = readOtherApps(reply, running);
      page.showApps(entries ?? []);
      const rows = page.element.querySelectorAll('.appList .appRow');
      void page.element.querySelector('.footer')?.offsetTop;
      const t = performance.now() - t0;
      if (rows.length !== count) throw new Error(`the page drew ${rows.length} rows, not ${count}`);
      return t;
    };

    const plainHost = document.createElement('div');
    plainHost.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow-y:auto';
    document.body.appendChild(plainHost);
    const runPlain = () => {
      const t0 = performance.now();
      const text = JSON.parse(reply).Page.Content.replace(/<[^\r\n]*/g, '').replaceAll('&quot;', '"');
      const list = JSON.parse(text).filter((a) => a.name !== running);
      const box = document.createElement('div');
      for (const app of list) {
        const row = document.createElement('div');
        row.className = 'appRow';
        const img = document.createElement('img');
        img.src = app.imgPath;
        img.width = 72;
        img.height = 72;
        const info = document.createElement('div');
        const name = document.createElement('b');
        name.textContent = app.name;
        const store = document.createElement('b');
        store.textContent = 'View on Google Play';
        info.append(name, document.createElement('br'), app.description, document.createElement('br'), store);
        row.append(img, info);
        box.appendChild(row);
      }
      plainHost.appendChild(box);
      void box.lastElementChild?.offsetTop;
      const t = performance.now() - t0;
      if (box.children.length !== count) throw new Error(`the floor drew ${box.children.length} rows, not ${count}`);
      plainHost.replaceChildren();
      return t;
    };

    const pages = [];
    const plains = [];
    try {
      // One untimed round of each first: the first run pays for compiling the code.
      runPage();
      runPlain();
      for (let i = 0; i < repeats; i += 1) {
        pages.push(runPage());
        plains.push(runPlain());
      }
    } finally {
      page.destroy();
      host.remove();
      plainHost.remove();
    }
    return { pages, plains };
  })();
}

/** Runs `fn` with the page's CPU slowed down `rate` times, through a CDP session of its own. */
async function ownThrottle(page, rate, fn) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await fn();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * One round of the row on a started app: its samples, their medians and the budget.
 * `throttled(page, rate, fn)` is bench.mjs's: it runs `fn` with the page's CPU slowed down.
 */
export async function measure(page, { throttled = ownThrottle } = {}) {
  const run = () => page.evaluate(otherAppsRounds, { count: APPS, repeats: REPEATS, icon: ICON });
  let timer;
  const limit = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${NAME} took longer than ${LIMIT_MS} ms`)), LIMIT_MS)));
  const { pages, plains } = await Promise.race([throttled(page, CPU_RATE, run), limit]).finally(() => clearTimeout(timer));
  return {
    name: NAME,
    unit: 'ms',
    value: median(pages),
    lowerBound: median(plains),
    budget: BUDGET,
    samples: pages,
    boundSamples: plains,
    note: `a reply of ${APPS} other apps (and the running one) to the page's rows and footer laid out, vs the same decoding plus ${APPS} plain DOM rows of the same icon and texts, interleaved, CPU ${CPU_RATE}x; budget ${BUDGET}x`,
  };
}
