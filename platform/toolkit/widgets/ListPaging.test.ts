/*
 * Drives a paging list through scroll events and checks which pages it requests, what its end row
 * says and which rows it keeps. A proxy holds back each answer until the test gives it, so the
 * state between request and answer can be inspected. The helper loads page 1 before building the
 * list, so `reads[0]` is that first page and scrolling adds entries from `reads[1]` on. Box sizes
 * are faked on the element, since the end of the scroll is computed from them.
 */
import { describe, expect, it } from 'vitest';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Model } from '../data/Model';
import type { Operation } from '../data/Operation';
import { Proxy } from '../data/Proxy';
import { Store } from '../data/Store';
import { List } from './List';
import { LOAD_MORE_TEXT, NO_MORE_RECORDS_TEXT, PAGED_CLS, PAGING_CLS, PAGING_LOADING_CLS } from './ListPaging';

useViewportSandbox({ fakeTimers: false, mount: false });

/** Answers each read when the test says, with the records of the page asked for. */
class HeldProxy extends Proxy {
  /**
   * One entry per request, in the order asked. `answer(n)` succeeds with n records, `answer(0)` is
   * an empty page and `answer(null)` is a failure.
   */
  readonly reads: Array<{ page: number | undefined; answer: (count: number | null) => void }> = [];

  read(operation: Operation, done: (operation: Operation) => void): void {
    this.reads.push({
      page: operation.page,
      answer: (count) => {
        if (count === null) operation.setException('HTTP 500');
        else operation.setSuccessful(Array.from({ length: count }, (_, i) => new Model({ name: `p${operation.page} r${i}` })));
        // Runs for success and failure alike; without it the store would go on waiting and the
        // paging row would stay in its loading state.
        done(operation);
      },
    });
  }
}

/** A list over a store already holding a first page of `first` rows, as a results list is built; empty pages end it. */
function pagedList(first = 3): { list: List; store: Store; proxy: HeldProxy; scrollToEnd: () => void; rows: () => number } {
  const proxy = new HeldProxy();
  const store = new Store({ proxy, pageSize: 3 });
  // Paging stops once the count reaches the total, so an empty page has to set that total: with 5
  // rows held, the total becomes 5 and 5 >= 5 is the end.
  store.on('load', (_s, records, ok) => {
    if (ok && records.length === 0) store.setTotalCount(store.getCount());
  });
  store.loadPage(1);
  proxy.reads[0].answer(first);
  const list = new List({ store, itemTpl: 'name', itemHeight: 82, paging: true });
  document.body.appendChild(list.element);
  const el = list.element;
  // No layout here: a box 200 px high over 82 px rows.
  Object.defineProperty(el, 'clientHeight', { value: 200, configurable: true });
  // A getter, because the height must grow with the store: 3 rows give 3 * 82 + 40 = 286, so the
  // end is at scrollTop 86; 5 rows give 450 and move it to 250.
  Object.defineProperty(el, 'scrollHeight', { get: () => store.getCount() * 82 + 40, configurable: true });
  return {
    list,
    store,
    proxy,
    scrollToEnd: () => {
      el.scrollTop = el.scrollHeight - el.clientHeight;
      // Listeners run inside `dispatchEvent`, so a request made by the scroll is already in
      // `reads` when this returns.
      el.dispatchEvent(new Event('scroll'));
    },
    rows: () => list.getViewItems().length,
  };
}

const pagingRow = (list: List) => list.element.querySelector<HTMLElement>(`.${PAGING_CLS}`)!;

describe('ListPaging', () => {
  it('stands after the rows and asks for the next page only at the end of the scroll, one at a time', () => {
    const { list, proxy, scrollToEnd, rows } = pagedList();
    expect(list.element.lastElementChild).toBe(pagingRow(list));
    expect(pagingRow(list).textContent).toBe(LOAD_MORE_TEXT);
    expect(list.element.classList.contains(PAGED_CLS)).toBe(true);
    // Well short of the end: 10 + 200 = 210, while loading starts at 286 - 1 = 285.
    list.element.scrollTop = 10;
    list.element.dispatchEvent(new Event('scroll'));
    expect(proxy.reads).toHaveLength(1);
    scrollToEnd();
    // Page 2 is still unanswered here, so the loading flag turns this second scroll away.
    scrollToEnd();
    expect(proxy.reads.map((r) => r.page)).toEqual([1, 2]);
    expect(pagingRow(list).classList.contains(PAGING_LOADING_CLS)).toBe(true);
    // Kept to compare by identity below: appending a page must reuse the existing row elements,
    // not redraw them.
    const firstRow = list.getViewItems()[0];
    proxy.reads[1].answer(2);
    expect([rows(), list.getViewItems()[0], pagingRow(list).classList.contains(PAGING_LOADING_CLS)]).toEqual([5, firstRow, false]);
    // A short page is no end: only an empty one is.
    scrollToEnd();
    proxy.reads[2].answer(0);
    expect([proxy.reads.map((r) => r.page), rows(), pagingRow(list).textContent]).toEqual([[1, 2, 3], 5, NO_MORE_RECORDS_TEXT]);
    scrollToEnd();
    expect(proxy.reads).toHaveLength(3);
  });

  it('keeps the rows after a failed page and asks for the same page at the next scroll to the end', () => {
    const { proxy, scrollToEnd, rows, list } = pagedList();
    scrollToEnd();
    proxy.reads[1].answer(null);
    expect([rows(), pagingRow(list).textContent, pagingRow(list).classList.contains(PAGING_LOADING_CLS)]).toEqual([3, LOAD_MORE_TEXT, false]);
    // The failure left the last loaded page at 1, so this asks for 1 + 1 = 2 again, and its 3
    // records bring the rows to 6.
    scrollToEnd();
    proxy.reads[2].answer(3);
    expect([proxy.reads.map((r) => r.page), rows()]).toEqual([[1, 2, 2], 6]);
  });

  it('reads the end from the store it is given: a store already at its total shows the end and loads nothing', () => {
    const { list, store, proxy, scrollToEnd } = pagedList();
    store.setTotalCount(3);
    // The paging row rewrites its text on the list's `refresh` event, which this call brings about
    // after the total has changed.
    list.refresh();
    expect(pagingRow(list).textContent).toBe(NO_MORE_RECORDS_TEXT);
    scrollToEnd();
    expect(proxy.reads).toHaveLength(1);
  });

  it('goes with its list: no scroll listener, and a page that comes in afterwards changes nothing', () => {
    const { list, proxy, scrollToEnd } = pagedList();
    // Leaves page 2 on its way, so that its answer arrives after the list is destroyed.
    scrollToEnd();
    const el = list.element;
    list.destroy();
    expect(() => proxy.reads[1].answer(3)).not.toThrow();
    el.dispatchEvent(new Event('scroll'));
    expect(proxy.reads).toHaveLength(2);
    expect(el.querySelector(`.${PAGING_CLS}`)).toBeNull();
  });

  it('a list without paging has no paging row', () => {
    const list = new List({ store: new Store({ data: [{ name: 'a' }] }), itemTpl: 'name' });
    expect([list.getPaging(), list.element.querySelector(`.${PAGING_CLS}`)]).toEqual([null, null]);
  });
});
