// Bench row "alerts list": a hazards reply of 200 features, from its arrival at the alerts
// controller to the alerts page's list laid out (frame built, records made, rows drawn), at 4x
// CPU, against a plain DOM list of the same 200 rows built from the same features in the same
// run. Runs in a page of the started app on the dev server.
import { median, throttled } from './rowSupport.mjs';

export const ALERTS_LIST_ROW = 'alerts list (200 features, 4x CPU)';
export const ALERTS_LIST_BUDGET = 2;
const FEATURES = 200;
const CPU_RATE = 4;
const REPEATS = 7;

/** In the page: interleaved rounds of the app's reply handling and of the plain list. */
function rounds({ features, repeats }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { AlertsPage } = await import('/app/view/page/AlertsPage.ts');
    const kinds = ['Incident', 'Roadwork', 'AlpineCondition', ' MajorEvent ', 'Flood', 'Fire', 'Hazard'];
    const road = (i, n) => ({ suburb: `Suburb ${i % 17}`, region: 'Zellora City', mainStreet: `${n + 1} Road ${i}`, trafficVolume: 'Moderate' });
    const source = Array.from({ length: features }, (_, i) => ({
      type: 'Feature',
      mainType: kinds[i % kinds.length],
      geometry: { type: 'Point', coordinates: [152.1 + (i % 30) / 100, -38.2 - (i % 40) / 100] },
      properties: {
        displayName: `Zellora hazard ${i + 1}`,
        mainCategory: 'Hazard',
        created: '2026-11-14T07:40:00+11:00',
        lastUpdated: '2026-11-14T08:05:00+11:00',
        isMajor: i % 5 === 0,
        attendingGroups: ['Zellora Police'],
        additionalInfo: '',
        diversions: 'Use the coast road.',
        adviceA: 'Avoid the area.',
        adviceB: 'Expect delays.',
        otherAdvice: '',
        roads: Array.from({ length: i % 3 }, (_, n) => road(i, n)),
      },
    }));
    // Each round gets the reply as it arrives: freshly parsed.
    const text = JSON.stringify(source);
    const reply = () => JSON.parse(text);
    const box = () => {
      const el = document.createElement('div');
      el.style.cssText = 'position:fixed;left:0;top:0;width:412px;height:800px;overflow:hidden;z-index:2147483647;background:#fff';
      document.body.appendChild(el);
      return el;
    };
    const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const controller = app.getController('Alerts');

    const runApp = async () => {
      const holder = box();
      const page = new AlertsPage();
      holder.appendChild(page.element);
      page.refreshPainted?.();
      page.showLoading();
      const answer = reply();
      await settle();
      const t0 = performance.now();
      controller.alertsLoaded(answer, page);
      const rows = holder.querySelectorAll('.alerts .x-list-item');
      void rows[rows.length - 1]?.getBoundingClientRect().top;
      const t = performance.now() - t0;
      if (rows.length !== features || controller.alertsStore.getCount() !== features) throw new Error(`the alerts page drew ${rows.length} rows of ${controller.alertsStore.getCount()} records, not ${features}`);
      page.destroy();
      holder.remove();
      return t;
    };

    const runPlain = async () => {
      const holder = box();
      const answer = reply();
      await settle();
      const t0 = performance.now();
      const list = document.createElement('div');
      list.className = 'alerts';
      for (const f of answer) {
        const roads = f.properties.roads;
        const row = document.createElement('div');
        row.className = 'x-list-item';
        const icon = document.createElement('div');
        icon.className = `icon ${f.mainType.trim().toLowerCase()}`;
        const text = document.createElement('div');
        text.className = 'alertText';
        const suburb = document.createElement('b');
        suburb.textContent = roads[0]?.suburb ?? '';
        text.append(suburb, ` ${roads.length === 1 ? roads[0].mainStreet : roads.length > 1 ? 'Various roads' : ''},`, document.createElement('br'), f.properties.displayName);
        row.append(icon, text);
        list.appendChild(row);
      }
      holder.appendChild(list);
      void list.lastElementChild?.getBoundingClientRect().top;
      const t = performance.now() - t0;
      holder.remove();
      return t;
    };

    // One untimed round of each first: the first run pays for compiling the code.
    await runApp();
    await runPlain();
    const apps = [];
    const plains = [];
    for (let i = 0; i < repeats; i += 1) {
      apps.push(await runApp());
      plains.push(await runPlain());
    }
    controller.alertsStore.setData([]);
    return { apps, plains };
  })();
}

/**
 * One measurement in `page` (a page of the started app): the row's name, its median against its
 * lower bound, the budget and the samples. The CPU is slowed for the measurement only.
 */
export async function measure(page, { cpuRate = CPU_RATE, repeats = REPEATS } = {}) {
  const samples = await throttled(page, cpuRate, () => page.evaluate(rounds, { features: FEATURES, repeats }));
  const value = median(samples.apps);
  const lowerBound = median(samples.plains);
  return {
    name: ALERTS_LIST_ROW,
    unit: 'ms',
    value,
    lowerBound,
    ratio: value / lowerBound,
    budget: ALERTS_LIST_BUDGET,
    samples: samples.apps,
    boundSamples: samples.plains,
    note: `alertsLoaded of a ${FEATURES}-feature hazards reply to the alerts page's rows laid out (frame, records, list), vs the same rows as plain DOM from the same features, interleaved, CPU ${cpuRate}x; budget ${ALERTS_LIST_BUDGET}x`,
  };
}
