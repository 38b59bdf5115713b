// Bench row "services results": a business-directory reply of 100 listings, from its
// `resultsLoaded` to the results page's rows laid out (frame built, distances computed, list
// drawn), at 4x CPU, against a plain DOM list of the same 100 rows (distances computed too)
// built in the same run. Runs in a page of the started app on the dev server.
import { median, throttled } from './rowSupport.mjs';

export const SERVICES_RESULTS_ROW = 'services results (100 listings, 4x CPU)';
export const SERVICES_RESULTS_BUDGET = 2;
const LISTINGS = 100;
const CPU_RATE = 4;
const REPEATS = 7;

/** In the page: interleaved rounds of the app's reply handling and of the plain list. */
function rounds({ listings, repeats }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { SensisPOI } = await import('/app/model/SensisPOI.ts');
    const { Location } = await import('/app/utils/Location.ts');
    const { SevicesAndFacilitiesResultsPage } = await import('/app/view/page/SevicesAndFacilitiesResultsPage.ts');
    const here = { latitude: -38.4231, longitude: 152.3587 };
    Location.lastPosition = { coords: here, timestamp: Date.now() };
    const results = Array.from({ length: listings }, (_, i) => ({
      name: `Zellora Listing ${i + 1}`,
      reportingId: `ZL-BENCH-${i + 1}`,
      primaryAddress: { addressLine: `${i + 1} Market St`, suburb: 'Northgate', state: 'VMK', postcode: '3812', latitude: String(-38.2 - (i % 40) / 100), longitude: String(152.1 + (i % 30) / 100) },
      primaryContacts: [
        { type: 'URL', value: `www.listing-${i + 1}.example` },
        { type: 'PHONE', value: `03 5550 ${String(1000 + i).slice(-4)}` },
      ],
    }));
    const reply = () => ({ offset: 0, total: listings * 2, results: results.map((r) => ({ ...r })) });
    const box = () => {
      const el = document.createElement('div');
      el.style.cssText = 'position:fixed;left:0;top:0;width:412px;height:800px;overflow:hidden;z-index:2147483647;background:#fff';
      document.body.appendChild(el);
      return el;
    };
    const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const controller = app.getController('ServicesAndFacilities');
    controller.listenForResults();

    const runApp = async () => {
      const holder = box();
      const page = new SevicesAndFacilitiesResultsPage();
      holder.appendChild(page.element);
      page.refreshPainted?.();
      // The state a search leaves when its results page opens.
      controller.newResultsStore();
      controller.resultsView = page;
      controller.resultsPage = 1;
      controller.listShowing = false;
      controller.isWhereIsSearch = false;
      const answer = reply();
      await settle();
      const t0 = performance.now();
      SensisPOI.fireEvent('resultsLoaded', answer);
      const rows = holder.querySelectorAll('.resultsList .x-list-item');
      void rows[rows.length - 1]?.getBoundingClientRect().top;
      const t = performance.now() - t0;
      const distances = holder.querySelectorAll('.resultsList .distance').length;
      if (rows.length !== listings || distances !== listings) throw new Error(`the results page drew ${rows.length} rows with ${distances} distances, not ${listings}`);
      page.destroy();
      holder.remove();
      return t;
    };

    const rad = Math.PI / 180;
    const km = (lat1, lng1, lat2, lng2) => {
      const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
      return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
    };
    const runPlain = async () => {
      const holder = box();
      const answer = reply();
      await settle();
      const t0 = performance.now();
      const list = document.createElement('div');
      list.className = 'resultsList';
      for (const r of answer.results) {
        const distance = Math.round(km(here.latitude, here.longitude, Number(r.primaryAddress.latitude), Number(r.primaryAddress.longitude)) * 100) / 100;
        const phone = r.primaryContacts.find((c) => c.type === 'PHONE')?.value ?? '';
        const row = document.createElement('div');
        row.className = 'x-list-item';
        const head = document.createElement('div');
        head.className = 'resultHead';
        const d = document.createElement('span');
        d.className = 'distance';
        d.textContent = `${distance}km`;
        const name = document.createElement('span');
        name.className = 'name';
        name.textContent = r.name;
        head.append(d, name);
        const strip = document.createElement('div');
        strip.className = 'phoneStrip';
        const icon = document.createElement('span');
        icon.className = 'phoneIcon';
        const number = document.createElement('span');
        number.className = 'phoneNumber';
        number.textContent = phone;
        strip.append(icon, number);
        row.append(head, strip);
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
    Location.lastPosition = false;
    controller.resultsView = null;
    controller.newResultsStore();
    return { apps, plains };
  })();
}

/**
 * One measurement in `page` (a page of the started app): the row's name, its median against its
 * lower bound, the budget and the samples. The CPU is slowed for the measurement only.
 */
export async function measure(page, { cpuRate = CPU_RATE, repeats = REPEATS } = {}) {
  const samples = await throttled(page, cpuRate, () => page.evaluate(rounds, { listings: LISTINGS, repeats }));
  const value = median(samples.apps);
  const lowerBound = median(samples.plains);
  return {
    name: SERVICES_RESULTS_ROW,
    unit: 'ms',
    value,
    lowerBound,
    ratio: value / lowerBound,
    budget: SERVICES_RESULTS_BUDGET,
    samples: samples.apps,
    boundSamples: samples.plains,
    note: `resultsLoaded of a ${LISTINGS}-listing directory reply to the results page's rows laid out (frame, distances, list), vs the same rows as plain DOM with their distances, interleaved, CPU ${cpuRate}x; budget ${SERVICES_RESULTS_BUDGET}x`,
  };
}
