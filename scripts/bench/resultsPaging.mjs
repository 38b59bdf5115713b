// Bench row "results paging": the search results list holding 75 rows, scrolled to its end,
// with the next page answered at once, until the 100th row is laid out (the scroll kept),
// against appending 25 rows to a plain DOM list of 75 in the same run. The plain rows carry the
// same markup and style classes, so the ratio is what the list, its store and its paging add.
// At 4x CPU. Budget: 2x.
import { median, throttled } from './rowSupport.mjs';

export const RESULTS_PAGING_ROW = 'results paging (75 + 25 rows) @4x';
const CPU_RATE = 4;
export const RESULTS_PAGING_BUDGET = 2;
const HELD_ROWS = 75;
const PAGE_SIZE = 25;

/** Runs in the app's page (a dev-server origin that hands out the app's modules). */
function pagingRounds({ held, pageSize, repeats }) {
  return (async () => {
    const { SearchResultsPage } = await import('/app/view/page/SearchResultsPage.ts');
    const { ProductResult } = await import('/app/model/ProductResult.ts');
    const { Proxy } = await import('/platform/toolkit/data/Proxy.ts');
    const { Store } = await import('/platform/toolkit/data/Store.ts');
    const results = Array.from({ length: held + pageSize }, (_, i) => ({
      Name: `Listing ${i + 1}`,
      Area: ['Zellora City', 'Orvan Lakes', 'Kestrel Coast', 'Highmoor Ranges', 'Valdane Valley', 'Sallow Plains'][i % 6],
      Product_Type: 'accom',
      Webpath: `/zellora/accommodation/listing-${i + 1}`,
      ThumbnailURL: `data:image/gif;base64,R0lGODlhAQABAAAAACw=`,
      distance: (i % 50) + 0.25,
    }));
    /** Answers every read inside the load call: the next page "at once". */
    class InstantProxy extends Proxy {
      read(operation, done) {
        const start = operation.start ?? 0;
        operation.setSuccessful(results.slice(start, start + (operation.limit ?? pageSize)).map((d) => new ProductResult(d, d)));
        done(operation);
      }
    }
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:412px;height:839px;z-index:2147483647;background:#fff;overflow:hidden;display:flex';
    document.body.appendChild(host);

    const runPaging = () => {
      const store = new Store({ model: ProductResult, proxy: new InstantProxy(), pageSize });
      for (let page = 1; page * pageSize <= held; page += 1) store.loadPage(page, { addRecords: page > 1 });
      const view = new SearchResultsPage({ flex: 1 });
      host.appendChild(view.element);
      view.refreshPainted();
      view.buildPage(store.getCount());
      const list = view.showList(store, 'Name', true);
      const el = list.element;
      el.scrollTop = el.scrollHeight;
      const scrolled = el.scrollTop;
      const t0 = performance.now();
      el.dispatchEvent(new Event('scroll'));
      void list.getItemAt(held + pageSize - 1)?.offsetTop;
      const t = performance.now() - t0;
      const rows = list.getViewItems().length;
      const kept = el.scrollTop === scrolled;
      view.destroy();
      store.destroy();
      host.replaceChildren();
      if (rows !== held + pageSize) throw new Error(`the list holds ${rows} rows, not ${held + pageSize}`);
      if (!kept) throw new Error('the scroll moved when the page came in');
      return t;
    };
    // The same row markup and styles as the results list's, built with plain DOM calls.
    const rowHtml = (i) =>
      `<div class="x-list-item-body"><div class="thumb"><img class="thumbImg" src="${results[i].ThumbnailURL}" alt=""></div><div class="thumbText"><span class="distance">${results[i].distance}km</span><div class="heading">${results[i].Name}</div><div class="details">Accommodation, ${results[i].Area}</div></div></div>`;
    const runPlain = () => {
      const box = document.createElement('div');
      box.className = 'thumbImgList';
      box.style.cssText = 'flex:1;overflow-y:auto';
      host.appendChild(box);
      const addRows = (from, count) => {
        for (let i = from; i < from + count; i += 1) {
          const row = document.createElement('div');
          row.className = 'x-list-item';
          row.style.height = '82px';
          row.innerHTML = rowHtml(i);
          box.appendChild(row);
        }
      };
      addRows(0, held);
      box.scrollTop = box.scrollHeight;
      const t0 = performance.now();
      addRows(held, pageSize);
      void box.lastChild.offsetTop;
      const t = performance.now() - t0;
      host.replaceChildren();
      return t;
    };

    // One untimed round first: the first run of each pays for compiling the code.
    runPaging();
    runPlain();
    const pagings = [];
    const plains = [];
    for (let i = 0; i < repeats; i += 1) {
      pagings.push(runPaging());
      plains.push(runPlain());
    }
    host.remove();
    return { pagings, plains };
  })();
}

/**
 * One measurement in `page` (the started app on the bench's dev server): the results list's
 * paging against the plain append, `repeats` interleaved rounds. Returns the medians, the
 * samples, the budget and a note for the table.
 */
export async function measure(page, { repeats = 7 } = {}) {
  const { pagings, plains } = await throttled(page, CPU_RATE, () => page.evaluate(pagingRounds, { held: HELD_ROWS, pageSize: PAGE_SIZE, repeats }));
  return {
    name: RESULTS_PAGING_ROW,
    unit: 'ms',
    value: median(pagings),
    lowerBound: median(plains),
    samples: pagings,
    boundSamples: plains,
    budget: RESULTS_PAGING_BUDGET,
    note: `results list of ${HELD_ROWS} rows scrolled to its end, next page of ${PAGE_SIZE} answered at once, to the ${HELD_ROWS + PAGE_SIZE}th row laid out with the scroll kept, vs appending ${PAGE_SIZE} rows of the same markup to a plain DOM list of ${HELD_ROWS}, interleaved, CPU ${CPU_RATE}x; budget ${RESULTS_PAGING_BUDGET}x`,
  };
}
