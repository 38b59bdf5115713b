// Bench row "weather unit change": on a built weather page (a station with seven days), the
// user's unit toggle to the updated page laid out, at 4x CPU, against the same update done
// plainly (today's panel and the strip's days written into a copy of the page), interleaved.
import { median, throttled, withLimit } from './rowSupport.mjs';

export const NAME = 'weather unit change @4x';
/** A station whose fixture forecast has seven days and no missing value. */
const STATION = 95236;
const CPU_RATE = 4;
const REPEATS = 7;
const OPEN_WAIT_MS = 5_000;
const RUN_LIMIT_MS = 60_000;

/**
 * The weather page's unit toggle: from the user's change to the rebuilt page laid out (a layout
 * read forces style and layout), against writing the same content as a plain DOM tree into a
 * box of the page's classes. The page is built once, for a station with seven days.
 */
function weatherUnitChange({ repeats, station, openWaitMs }) {
  return (async () => {
    const { app } = await import('/app/app.ts');
    const { ComponentQuery } = await import('/platform/toolkit/ComponentQuery.ts');
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    app.mainView.select('currentWeather');
    const until = async (test, what) => {
      const t0 = performance.now();
      while (!test()) {
        if (performance.now() - t0 > openWaitMs) throw new Error(`${what} did not happen within ${openWaitMs} ms`);
        await wait(20);
      }
    };
    const pageOf = () => ComponentQuery.query('weatherPage')[0];
    const built = (p) => p?.element.querySelectorAll('.weatherDay').length > 0;
    await until(() => built(pageOf()), 'the weather page opening');
    const page = pageOf();
    page.getTheWeather(station);
    await until(() => built(page) && page.element.querySelector('select')?.selectedOptions[0]?.value !== undefined && page.down('selectField')?.getValue() === station, 'the build for the station');
    const days = page.element.querySelectorAll('.weatherDay').length;
    const toggle = () => page.element.querySelector('.x-field-toggle input');

    const runToggle = () => {
      const t0 = performance.now();
      toggle().click();
      void page.element.querySelector('.weatherForcast .weatherDay:last-child').getBoundingClientRect();
      return performance.now() - t0;
    };
    // The bound does what the toggle's update does, plainly: the page's markup already in place
    // (untimed), today's panel and the strip's days written anew, then a layout read.
    const [today, , strip] = page.getInnerItems();
    const dayStrip = strip?.down('#weatherForcastContainer');
    if (!today || !dayStrip) throw new Error('the weather page has no today panel or forecast strip');
    const snapshot = () => ({ page: page.innerElement.innerHTML, today: today.element.innerHTML, days: dayStrip.element.innerHTML });
    const host = document.createElement('div');
    host.className = 'x-container weatherPanel';
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff';
    const runPlain = (markup) => {
      const inner = document.createElement('div');
      inner.className = 'x-inner x-layout-vbox x-scroll-vertical';
      inner.innerHTML = markup.page;
      host.appendChild(inner);
      const todayCopy = inner.querySelector(`[id="${today.element.id}"]`);
      const daysCopy = inner.querySelector(`[id="${dayStrip.element.id}"]`);
      void inner.querySelector('.weatherForcast .weatherDay:last-child').getBoundingClientRect();
      const t0 = performance.now();
      todayCopy.innerHTML = markup.today;
      daysCopy.innerHTML = markup.days;
      void inner.querySelector('.weatherForcast .weatherDay:last-child').getBoundingClientRect();
      const t = performance.now() - t0;
      host.replaceChildren();
      return t;
    };

    document.body.appendChild(host);
    // One untimed round of each: the first run pays for compiling the code.
    runToggle();
    runPlain(snapshot());
    const toggles = [];
    const plains = [];
    for (let i = 0; i < repeats; i += 1) {
      toggles.push(runToggle());
      plains.push(runPlain(snapshot()));
      await wait(0);
    }
    host.remove();
    const rebuilt = page.element.querySelectorAll('.weatherDay').length;
    if (rebuilt !== days) throw new Error(`the rebuilt strip has ${rebuilt} days, not ${days}`);
    return { toggles, plains, days };
  })();
}

/** One measurement on a started app's page (dev server). */
export async function measure(page, { repeats = REPEATS } = {}) {
  const { toggles, plains, days } = await throttled(page, CPU_RATE, () =>
    withLimit(page.evaluate(weatherUnitChange, { repeats, station: STATION, openWaitMs: OPEN_WAIT_MS * CPU_RATE }), RUN_LIMIT_MS, 'weather unit changes'),
  );
  return {
    name: NAME,
    unit: 'ms',
    samples: toggles,
    boundSamples: plains,
    value: median(toggles),
    lowerBound: median(plains),
    bound: 'plain update',
    note: `a user's toggle change on a built weather page (${days} days in the strip) to the rebuilt page laid out, vs today's panel and the days written plainly into a copy of the page, interleaved, CPU ${CPU_RATE}x`,
  };
}
