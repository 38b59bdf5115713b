// Bench row "currency picker": with a list of 160 currencies, a tap on the converter's currency
// button until the picker's wheel is laid out (it draws the rows around its choice at once and
// the rest after the sheet has slid in), at 4x CPU, against a plain DOM list of the same
// 160 items built in the same run. Plugs into scripts/bench.mjs as
//   const row = await measure(page, { throttled });
//   record(row.name, 'ms', row.samples, row.boundSamples, row.note);  // BUDGETS[row.name] = row.budget
// on a page where the app has started (the warm page of the start-up row).
import { median } from './rowSupport.mjs';

export const NAME = 'currency picker (160 currencies, 4x CPU)';
export const BUDGET = 2;
export const CPU_RATE = 4;
const CURRENCIES = 160;
const REPEATS = 15;
const LIMIT_MS = 60_000;

/**
 * In the page: a converter page built from a model holding `count` currencies (its state put
 * back afterwards, nothing stored), then, interleaved, a tap on its from-currency button to the
 * picker's last wheel row laid out (the controller makes, fills and shows the picker within the
 * tap), and `count` plain rows of the same texts and classes appended to a box, to their last
 * row laid out. A layout read ends each timing.
 */
function currencyPicker({ count, repeats }) {
  return (async () => {
    const { Currency } = await import('/app/model/Currency.ts');
    const { CurrencyConverterPage } = await import('/app/view/page/CurrencyConverterPage.ts');
    const { pickerItems } = await import('/app/view/currency/CurrencyContent.ts');
    const { Picker } = await import('/platform/toolkit/widgets/Picker.ts');
    const { liveComponents } = await import('/platform/toolkit/getCmp.ts');

    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const list = Array.from({ length: count }, (_, i) => ({
      code: `${letters[Math.floor(i / 26 / 26) % 26]}${letters[Math.floor(i / 26) % 26]}${letters[i % 26]}`,
      name: `Currency number ${i + 1}`,
    }));
    const saved = {
      currencys: Currency.currencys,
      converstions: Currency.converstions,
      orginalCurrency: Currency.orginalCurrency,
      convertedCurrency: Currency.convertedCurrency,
      lastUpdated: Currency.lastUpdated,
    };
    const fetched = Date.now();
    Object.assign(Currency, {
      currencys: list,
      converstions: new Map(list.map((c, i) => [c.code, { lastUpdatedDate: fetched, currencyName: c.name, valueToUSD: String(1 + i / 100) }])),
      orginalCurrency: list[0].code,
      convertedCurrency: list[1].code,
      lastUpdated: fetched,
    });

    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483646;background:#fff;overflow:hidden';
    document.body.appendChild(host);
    const page = new CurrencyConverterPage({});
    host.appendChild(page.element);
    page.refreshPainted();
    page.build();
    const button = page.element.querySelector('.currencyBtn');
    if (!button) throw new Error('the converter built no currency button');
    const box = button.getBoundingClientRect();
    const at = { clientX: box.left + 5, clientY: box.top + 5, pointerId: 1, bubbles: true, button: 0, pointerType: 'touch' };
    const items = pickerItems(list);
    const openPickers = () => liveComponents().filter((c) => c instanceof Picker && !c.isDestroyed());

    const runPicker = () => {
      const t0 = performance.now();
      button.dispatchEvent(new PointerEvent('pointerdown', at));
      button.dispatchEvent(new PointerEvent('pointerup', at));
      const [picker] = openPickers();
      const wheel = picker?.element.querySelector('.x-picker-wheel');
      void wheel?.lastElementChild?.offsetTop;
      const t = performance.now() - t0;
      // The wheel scrolls over every currency (rows not drawn yet stand in as spacers), its choice drawn.
      const row = wheel?.querySelector('.x-picker-item');
      const extent = row ? Math.round((wheel.scrollHeight - wheel.clientHeight) / row.offsetHeight) + 1 : 0;
      const chosen = wheel?.querySelector('.x-picker-item-selected')?.textContent;
      for (const p of openPickers()) p.destroy();
      if (extent !== count) throw new Error(`the picker's wheel scrolls over ${extent} rows, not ${count}`);
      // The from code is the model's first entry, which the service listed last.
      if (chosen !== items.at(-1).text) throw new Error(`the wheel shows ${chosen} as the choice`);
      return t;
    };
    const plainHost = document.createElement('div');
    plainHost.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:260px;z-index:2147483647;background:#fff';
    document.body.appendChild(plainHost);
    const runPlain = () => {
      const t0 = performance.now();
      const wheel = document.createElement('div');
      wheel.style.cssText = 'height:220px;overflow-y:auto';
      for (const item of items) {
        const row = document.createElement('div');
        row.className = item.cls;
        row.textContent = item.text;
        wheel.appendChild(row);
      }
      plainHost.appendChild(wheel);
      void wheel.lastElementChild.offsetTop;
      const t = performance.now() - t0;
      plainHost.replaceChildren();
      return t;
    };

    const pickers = [];
    const plains = [];
    try {
      // One untimed round first: the first run of each pays for compiling the code.
      runPicker();
      runPlain();
      for (let i = 0; i < repeats; i += 1) {
        pickers.push(runPicker());
        plains.push(runPlain());
      }
    } finally {
      page.destroy();
      host.remove();
      plainHost.remove();
      Object.assign(Currency, saved);
    }
    return { pickers, plains };
  })();
}

/**
 * One round of the row on a started app: its samples, their medians and the budget.
 * `throttled(page, rate, fn)` is bench.mjs's: it runs `fn` with the page's CPU slowed down.
 */
export async function measure(page, { throttled }) {
  const run = () => page.evaluate(currencyPicker, { count: CURRENCIES, repeats: REPEATS });
  let timer;
  const limit = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${NAME} took longer than ${LIMIT_MS} ms`)), LIMIT_MS)));
  const { pickers, plains } = await Promise.race([throttled(page, CPU_RATE, run), limit]).finally(() => clearTimeout(timer));
  return {
    name: NAME,
    value: median(pickers),
    lowerBound: median(plains),
    budget: BUDGET,
    samples: pickers,
    boundSamples: plains,
    note: `a tap on the converter's currency button to the picker's wheel of ${CURRENCIES} rows laid out, vs ${CURRENCIES} plain rows of the same texts and classes appended to a box, interleaved, CPU ${CPU_RATE}x; budget ${BUDGET}x`,
  };
}
