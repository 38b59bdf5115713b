/*
 * Exercises `Store` through its public methods and events: editing and finding records, ordering
 * and grouping them, and loading them through memory and web proxies. The record tests mostly
 * start from one five-row menu. The web tests replace `Http.request` with a spy whose promises the
 * test settles itself, so it decides when and in what order replies arrive, and they wait for the
 * follow-up work before checking. Spies are restored after each loading test, so no test answers
 * another's requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpRequest, type HttpResponse } from '../../http/Http';
import { flushReplies } from '../../../tests/support/platform/interceptHttp';
import { watchFaults } from '../../../tests/support/platform/watchFaults';
import { AjaxProxy } from './AjaxProxy';
import { Model } from './Model';
import type { ProxyResponse } from './ProxyTypes';
import { Store } from './Store';
import { getStore } from './StoreManager';

interface MenuData {
  index: number;
  title: string;
  group: string;
}

class MenuItem extends Model<MenuData> {
  /**
   * `as const` keeps the type as the literal 'int'; widened to string it would no longer fit the
   * allowed field types.
   */
  static override fields = [{ name: 'index', type: 'int' as const }, 'title', 'group'];
}

/**
 * The rows are chosen to make mistakes visible: groups are interleaved, so grouping has to move
 * rows, and 'alerts' is the one title in lower case, so case handling shows.
 */
const MENU: MenuData[] = [
  { index: 0, title: 'Home', group: 'Group 1' },
  { index: 1, title: 'Events', group: 'Group 2' },
  { index: 2, title: 'About', group: 'Group 1' },
  { index: 3, title: 'alerts', group: 'Group 3' },
  { index: 4, title: 'Accommodation', group: 'Group 2' },
];

/**
 * `extra` is spread last, so a test can add sorters or a grouper, or replace the model or the
 * data.
 */
const menuStore = (extra: Partial<ConstructorParameters<typeof Store<MenuItem>>[0]> = {}): Store<MenuItem> => new Store({ model: MenuItem, data: MENU, ...extra });
const titles = (store: Store<MenuItem>): string[] => store.getRange().map((r) => r.get('title'));

describe('records', () => {
  it('adds, inserts and removes with the events a list needs', () => {
    const store = menuStore();
    const events: unknown[][] = [];
    store.on('add', (_s, records, index) => events.push(['add', records.map((r) => r.get('title')), index]));
    store.on('remove', (_s, records, indices) => events.push(['remove', records.map((r) => r.get('title')), indices]));
    store.on('refresh', (_s, records) => events.push(['refresh', records.length]));

    store.add({ index: 5, title: 'Map', group: 'Group 4' });
    store.insert(1, [new MenuItem({ index: 6, title: 'Tours', group: 'Group 3' })]);
    // After the insert the order is Home, Tours, Events, About and so on, so these are Home and
    // About. The event reports [0, 3], the positions before anything was removed; counted after
    // Home had gone, About would be at 2.
    store.remove([store.getAt(0)!, store.getAt(3)!]);
    // Clearing the store is announced as one refresh with no records, not as a removal, so a list
    // has to listen for both events.
    store.removeAll();

    expect(events).toEqual([
      ['add', ['Map'], 5],
      ['add', ['Tours'], 1],
      ['remove', ['Home', 'About'], [0, 3]],
      ['refresh', 0],
    ]);
    expect(store.getCount()).toBe(0);
  });

  it('reads ranges, walks and finds', () => {
    const store = menuStore();
    expect(store.getRange(1, 2).map((r) => r.get('title'))).toEqual(['Events', 'About']);
    const seen: string[] = [];
    // Returning false ends the walk, but only after the current record was visited: 'About' is
    // still seen, the two rows behind it are not.
    store.each((r) => {
      seen.push(r.get('title'));
      return r.get('title') !== 'About';
    });
    expect(seen).toEqual(['Home', 'Events', 'About']);
    expect(store.findBy((r) => r.get('group') === 'Group 2')).toBe(1);
    // The search starts at index 2, so Events at 1 is passed over and Accommodation at 4 is the
    // first match.
    expect(store.findBy((r) => r.get('group') === 'Group 2', 2)).toBe(4);
  });

  // The arguments after the value are, in order, the start index, match anywhere, respect case and
  // match exactly. With none of them, 'ALE' finds 'alerts' at 3; asking for an exact match makes
  // 'Ale' find nothing.
  it.each([
    ['a text by its beginning, ignoring case', (s: Store<MenuItem>) => s.find('title', 'ALE'), 3],
    ['exact text only when asked', (s: Store<MenuItem>) => s.find('title', 'Ale', 0, false, false, true), -1],
    ['anywhere when asked', (s: Store<MenuItem>) => s.find('title', 'comm', 0, true), 4],
    ['with case when asked', (s: Store<MenuItem>) => s.find('title', 'Alerts', 0, false, true), -1],
    ['a number by equality', (s: Store<MenuItem>) => s.find('index', 1), 1],
    ['no number that merely starts alike', (s: Store<MenuItem>) => s.find('index', 40), -1],
    ['from a start index', (s: Store<MenuItem>) => s.find('group', 'Group 1', 1), 2],
  ])('find matches %s', (_label, find, expected) => {
    expect(find(menuStore())).toBe(expected);
  });

  it('refreshes the row of a record whose field is set, and only on a change', () => {
    const store = menuStore();
    const updates = vi.fn();
    store.on('updaterecord', updates);
    const about = store.getAt(2)!;
    about.set('title', 'About Zellora');
    // Setting the same value again changes nothing in the record, so its owners are not told and
    // the count of updates stays at one.
    about.set('title', 'About Zellora');
    expect(updates).toHaveBeenCalledTimes(1);
    expect(updates).toHaveBeenCalledWith(store, about, 2, ['title']);
    store.remove(about);
    // A removed record may live on and be edited elsewhere; the store must no longer announce its
    // changes.
    about.set('title', 'Gone');
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('registers by storeId, the latest store winning, until destroyed', () => {
    const first = new Store({ storeId: 'menu' });
    const second = new Store({ storeId: 'menu' });
    expect(getStore('menu')).toBe(second);
    // The id already belongs to the second store, so destroying the first must leave that entry
    // alone.
    first.destroy();
    expect(getStore('menu')).toBe(second);
    second.destroy();
    expect(getStore('menu')).toBeUndefined();
  });
});

describe('sorting, filtering, grouping', () => {
  it('sorts by properties and functions, stable for equal values, and places added records by the sorters', () => {
    const store = menuStore({ sorters: [{ property: 'group', direction: 'DESC' }] });
    // Descending order reverses the groups but not the ties: Events stays ahead of Accommodation,
    // as in the menu.
    expect(titles(store)).toEqual(['alerts', 'Events', 'Accommodation', 'Home', 'About']);
    store.sort({ sorterFn: (a, b) => a.get('title').length - b.get('title').length });
    // Events and alerts both have six letters. Events comes first as in the menu, although the
    // sort before had alerts ahead, so ties follow the original order and not the previous one.
    expect(titles(store)).toEqual(['Home', 'About', 'Events', 'alerts', 'Accommodation']);
    // 'Map' has three letters, fewer than 'Home', so the active sorter places it at the front
    // instead of the end.
    store.add({ index: 9, title: 'Map', group: 'Group 4' });
    expect(store.getAt(0)?.get('title')).toBe('Map');
  });

  it('applies filters together and clears them back to the full, ordered set', () => {
    const store = menuStore();
    const refreshed = vi.fn();
    store.on('refresh', refreshed);
    // The text filter ignores case: 'group 1' keeps the rows of 'Group 1'.
    store.filter('group', 'group 1');
    expect(titles(store)).toEqual(['Home', 'About']);
    // This filter is added to the first. On its own it would leave four rows; together with the
    // group filter only About remains.
    store.filter({ filterFn: (r) => r.get('index') > 0 });
    expect(titles(store)).toEqual(['About']);
    expect(store.isFiltered()).toBe(true);
    store.clearFilter();
    expect(titles(store)).toEqual(['Home', 'Events', 'About', 'alerts', 'Accommodation']);
    // One refresh for each of the two filters and one for clearing them.
    expect(refreshed).toHaveBeenCalledTimes(3);
  });

  it('groups in text order of the group, keeping the original order within each group', () => {
    const store = menuStore({ grouper: { groupFn: (r) => r.get('group') } });
    expect(store.getGroups().map((g) => [g.name, g.children.map((r) => r.get('title'))])).toEqual([
      ['Group 1', ['Home', 'About']],
      ['Group 2', ['Events', 'Accommodation']],
      ['Group 3', ['alerts']],
    ]);
    // The store's own order follows the groups too, so an index into the store matches the row's
    // place in the grouped list.
    expect(titles(store)).toEqual(['Home', 'About', 'Events', 'Accommodation', 'alerts']);
  });

  it('orders the groups by its own order when told, named by the group function, stable within', () => {
    const days = [
      { title: 'Harbour Lights', day: '2026-03-07' },
      { title: 'Undated', day: '' },
      { title: 'Jazz', day: '2026-03-05' },
      { title: 'Market', day: '2026-03-07' },
    ];
    const names: Record<string, string> = { '': '', '2026-03-05': 'Thursday', '2026-03-07': 'Saturday' };
    // Dates written as year, month, day sort correctly as plain text, so no parsing is needed.
    const day = (r: Model) => String(r.get('day'));
    // Names and order come from different functions. Sorted by name, Saturday would come before
    // Thursday; comparing the days puts the 5th ahead of the 7th. The two Saturday rows keep the
    // order of the data.
    const store = new Store({ data: days, grouper: { groupFn: (r) => names[day(r)], sorterFn: (a, b) => (day(a) < day(b) ? -1 : day(a) > day(b) ? 1 : 0) } });
    expect(store.getGroups().map((g) => [g.name, g.children.map((r) => r.get('title'))])).toEqual([
      ['', ['Undated']],
      ['Thursday', ['Jazz']],
      ['Saturday', ['Harbour Lights', 'Market']],
    ]);
  });

  it('sorts within groups and groups by a property', () => {
    // The two settings act on different levels: the grouper puts Group 3 first, while the title
    // sorter only orders rows inside a group, such as Accommodation before Events.
    const store = menuStore({ grouper: { property: 'group', direction: 'DESC' }, sorters: [{ property: 'title' }] });
    expect(store.getGroups().map((g) => g.children.map((r) => r.get('title')))).toEqual([['alerts'], ['Accommodation', 'Events'], ['About', 'Home']]);
    store.setGrouper(undefined);
    expect(store.getGroups()).toEqual([]);
  });
});

describe('loading', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads through a memory proxy inside the load call, firing refresh then load', () => {
    const store = new Store({ model: MenuItem, proxy: { type: 'memory', data: { menu: { items: MENU } }, reader: { rootProperty: 'menu.items' } } });
    const order: string[] = [];
    store.on('refresh', () => order.push('refresh'));
    store.on('load', (_s, records, ok) => order.push(`load ${records.length} ${ok}`));
    store.load({ callback: (_r, _op, ok) => order.push(`callback ${ok}`) });
    // Nothing is awaited: the memory proxy completes inside `load`, so the log is full when the
    // call returns. The refresh comes first, so a `load` listener already finds the new rows in
    // the store.
    expect(order).toEqual(['refresh', 'load 5 true', 'callback true']);
    expect(store.getAt(4)?.get('title')).toBe('Accommodation');
  });

  it('loads nothing from a memory proxy without data', () => {
    const store = new Store({ proxy: { type: 'memory' } });
    const success = vi.fn();
    store.load({ success });
    // The proxy hands the reader an empty list when it has no data. Undefined itself would be
    // refused by the reader and the load would fail.
    expect(success).toHaveBeenCalledWith([], expect.anything());
  });

  // Builds a store on a web proxy whose requests stay open. `answer` settles the oldest open one,
  // rejecting it when given an Error, and then lets the store process the outcome.
  function webStore(): { store: Store; requests: HttpRequest[]; answer: (res: HttpResponse | Error) => Promise<void> } {
    const requests: HttpRequest[] = [];
    const waiting: Array<(res: HttpResponse | Error) => void> = [];
    vi.spyOn(Http, 'request').mockImplementation((req) => {
      requests.push(req);
      return new Promise((resolve, reject) => waiting.push((res) => (res instanceof Error ? reject(res) : resolve(res))));
    });
    const proxy = new AjaxProxy({
      url: 'https://search.test/s/search.html',
      pageParam: null,
      startParam: 'start_rank',
      limitParam: 'num_ranks',
      extraParams: { collection: 'attr', form: 'mobile-attr-json' },
      reader: { rootProperty: 'Results Summary.Results' },
    });
    const store = new Store({ proxy });
    const answer = async (res: HttpResponse | Error): Promise<void> => {
      waiting.shift()?.(res);
      await flushReplies();
    };
    return { store, requests, answer };
  }

  const results = (...names: string[]): HttpResponse => ({
    status: 200,
    statusText: 'OK',
    headers: {},
    responseText: JSON.stringify({ 'Results Summary': { Results: names.map((Name) => ({ Name })) } }),
  });

  it('pages with the proxy parameter names and appends the next page when asked', async () => {
    const { store, requests, answer } = webStore();
    store.loadPage(1);
    await answer(results('A', 'B'));
    store.nextPage({ addRecords: true });
    await answer(results('C'));
    // No page size is configured, and 25 is used. The second request starts at 25 although the
    // first page brought only two records: the start comes from the page number, not from the
    // count held. No page number is sent, since `pageParam` is null.
    expect(requests.map((r) => r.params)).toEqual([
      { start_rank: 0, num_ranks: 25, collection: 'attr', form: 'mobile-attr-json' },
      { start_rank: 25, num_ranks: 25, collection: 'attr', form: 'mobile-attr-json' },
    ]);
    expect(store.getRange().map((r) => r.get('Name'))).toEqual(['A', 'B', 'C']);
    expect(store.getCurrentPage()).toBe(2);
  });

  // In an unsorted store the new rows sit together at the end, so an `add` at index 2 describes
  // them. With sorting they land among the old ones (D, C, B, A), so the whole list is announced.
  it.each([
    ['an unsorted store', false, [['add', ['C', 'D'], 2]]],
    ['a sorted store', true, [['refresh', ['D', 'C', 'B', 'A']]]],
  ])('announces an appended page to %s as %j', async (_label, sorted, expected) => {
    const { store, answer } = webStore();
    store.load();
    await answer(results('A', 'B'));
    // Sorting happens before the listeners are attached, so its own refresh does not get into the
    // log.
    if (sorted) store.sort({ property: 'Name', direction: 'DESC' });
    const events: unknown[][] = [];
    store.on('add', (_s, records, index) => events.push(['add', records.map((r) => r.get('Name')), index]));
    store.on('refresh', (_s, records) => events.push(['refresh', records.map((r) => r.get('Name'))]));
    store.nextPage({ addRecords: true });
    await answer(results('C', 'D'));
    expect(events).toEqual(expected);
  });

  it.each([
    ['an error status', { status: 500, statusText: 'Server Error', headers: {}, responseText: '' }],
    ['no connection', new Error('offline')],
    ['a reply that is not JSON', { status: 200, statusText: 'OK', headers: {}, responseText: '<html>' }],
  ])('keeps its records and reports failure after %s', async (_label, res) => {
    const { store, answer } = webStore();
    store.load();
    await answer(results('A'));
    const calls: unknown[][] = [];
    store.on('load', (_s, records, ok) => calls.push(['load', records.length, ok]));
    store.load({ callback: (records, _op, ok) => calls.push(['callback', records.length, ok]), failure: () => calls.push(['failure']) });
    // The store counts as loading as soon as `load` returns, before any reply.
    expect(store.isLoading()).toBe(true);
    await answer(res);
    // The event is fired before the caller's own handlers, and `failure` runs before `callback`. A
    // failed load passes on no records but leaves the one already held.
    expect(calls).toEqual([['load', 0, false], ['failure'], ['callback', 0, false]]);
    expect(store.getCount()).toBe(1);
    expect(store.isLoading()).toBe(false);
  });

  it('yields no records and success for a reply without the root', async () => {
    const { store, answer } = webStore();
    const callback = vi.fn();
    store.load({ callback });
    // An object without the root path is a readable reply with nothing in it, which differs from
    // the failures above.
    await answer({ status: 200, statusText: 'OK', headers: {}, responseText: '{}' });
    expect(callback).toHaveBeenCalledWith([], expect.anything(), true);
  });
});

describe('load replies', () => {
  // Collects errors that were reported and promise rejections nobody handled; its `settle` is
  // awaited before either list is checked.
  const faults = watchFaults();
  afterEach(() => vi.restoreAllMocks());

  interface Pending {
    params: HttpRequest['params'];
    answer(names: string[]): Promise<void>;
  }

  /** Requests wait until the test answers them, in any order. */
  function heldRequests(): Pending[] {
    const pending: Pending[] = [];
    vi.spyOn(Http, 'request').mockImplementation(
      (req) =>
        new Promise<HttpResponse>((resolve) =>
          pending.push({
            params: req.params,
            // Waits after resolving, so that the store has dealt with the reply by the time the
            // test goes on.
            answer: async (names) => {
              resolve(results(...names));
              await faults.settle();
            },
          }),
        ),
    );
    return pending;
  }

  const results = (...names: string[]): HttpResponse => ({
    status: 200,
    statusText: 'OK',
    headers: {},
    responseText: JSON.stringify({ 'Results Summary': { Results: names.map((Name) => ({ Name })) } }),
  });

  /** A proxy that answers every read itself, inside the read (as a cache hit does). */
  class Answering extends AjaxProxy {
    /**
     * Returning a reply here ends the read without a request, so handlers run while `load` is
     * still on the stack.
     */
    protected override interceptRead(): ProxyResponse {
      return { ...results('Kept'), fromCache: true };
    }
  }

  const names = (store: Store): string[] => store.getRange().map((r) => String(r.get('Name')));
  const reader = { rootProperty: 'Results Summary.Results' };

  describe('a handler that throws', () => {
    const fault = new Error('handler fault');
    const throwing = (): never => {
      throw fault;
    };

    it.each([
      ['a network reply', 'success'],
      ['a network reply', 'callback'],
      ['an answer inside the load call', 'success'],
      ['an answer inside the load call', 'callback'],
    ] as const)('on %s (%s) is reported once, never as an unhandled rejection; the other handler and the records are as if nothing threw', async (path, culprit) => {
      const pending = heldRequests();
      const proxy = path === 'a network reply' ? new AjaxProxy({ url: 'https://search.test/s', reader }) : new Answering({ url: 'https://search.test/s', reader });
      const store = new Store({ proxy });
      const ran: string[] = [];
      const record = (name: string) => (): void => {
        ran.push(name);
      };
      // Matters most for the answer inside the call: handlers run during `load` there, so an
      // unguarded error would come straight out of it.
      expect(() =>
        store.load({ success: culprit === 'success' ? throwing : record('success'), callback: culprit === 'callback' ? throwing : record('callback') }),
      ).not.toThrow();
      // With the proxy that answers itself no request was made, so the list is empty and this step
      // is skipped.
      await pending[0]?.answer(['Fresh']);
      await faults.settle();
      expect(faults.unhandled).toEqual([]);
      expect(faults.reported).toEqual([fault]);
      expect(ran).toEqual([culprit === 'success' ? 'callback' : 'success']);
      // The records were stored and the loading state ended in spite of the error, on both paths.
      expect([names(store), store.isLoading()]).toEqual([[path === 'a network reply' ? 'Fresh' : 'Kept'], false]);
    });

    it('in a failure handler is reported too', async () => {
      vi.spyOn(Http, 'request').mockRejectedValue(new Error('offline'));
      const store = new Store({ proxy: new AjaxProxy({ url: 'https://search.test/s', reader }) });
      const callback = vi.fn();
      // The error in `failure` must not keep `callback` from running, so exactly one call is
      // expected.
      store.load({ failure: throwing, callback });
      await faults.settle();
      expect([faults.unhandled, faults.reported, callback.mock.calls.length]).toEqual([[], [fault], 1]);
    });

    it('in Model.load on a network reply is reported, never as an unhandled rejection', async () => {
      vi.spyOn(Http, 'request').mockResolvedValue({ status: 200, statusText: 'OK', headers: {}, responseText: '{"Name":"A"}' });
      class Product extends Model {
        /**
         * The proxy is declared as an instance, which `getProxy` uses as it is after setting the
         * model on it.
         */
        static override proxy = new AjaxProxy({ url: 'https://svc.test/p' });
      }
      const callback = vi.fn();
      Product.load('a', { success: throwing, callback });
      await faults.settle();
      expect([faults.unhandled, faults.reported, callback.mock.calls.length]).toEqual([[], [fault], 1]);
    });
  });

  describe('older than the latest load', () => {
    // Starts both loads before either is answered, so `pending[0]` belongs to the old one and
    // `pending[1]` to the new one. The log mixes store events and caller callbacks to show their
    // order.
    function twoLoads(ignoreStaleLoads: boolean): { store: Store; pending: Pending[]; log: string[] } {
      const pending = heldRequests();
      const store = new Store({ proxy: new AjaxProxy({ url: 'https://search.test/s', reader }), ignoreStaleLoads });
      const log: string[] = [];
      store.on('load', (_s, records) => log.push(`load ${records.map((r) => String(r.get('Name'))).join()}`));
      store.load({ params: { q: 'old' }, callback: (records) => log.push(`callback old ${records.length}`) });
      store.load({ params: { q: 'new' }, callback: (records) => log.push(`callback new ${records.length}`) });
      return { store, pending, log };
    }

    it.each([
      ['after the latest reply', [1, 0]],
      ['before the latest reply', [0, 1]],
    ])('is ignored with ignoreStaleLoads when it comes %s; loading ends with the latest reply', async (_label, order) => {
      const { store, pending, log } = twoLoads(true);
      const loading: boolean[] = [];
      for (const at of order) {
        await pending[at].answer(at === 0 ? ['Old'] : ['New 1', 'New 2']);
        loading.push(store.isLoading());
      }
      // The outdated reply leaves no trace: no event, no callback and no change to the records.
      expect(log).toEqual(['load New 1,New 2', 'callback new 2']);
      expect(names(store)).toEqual(['New 1', 'New 2']);
      // If the latest reply comes first, loading is over at once and the late one does not revive
      // it. If the old one comes first, the store is still loading until the second arrives.
      expect(loading).toEqual(order[0] === 1 ? [false, false] : [true, false]);
    });

    it('is applied in reply order without the option, and loading still lasts until the latest has answered', async () => {
      const { store, pending, log } = twoLoads(false);
      await pending[0].answer(['Old']);
      expect(store.isLoading()).toBe(true);
      await pending[1].answer(['New']);
      // Both replies are applied in turn, and the second replaces the records of the first,
      // leaving only 'New'.
      expect([log, names(store), store.isLoading()]).toEqual([['load Old', 'callback old 1', 'load New', 'callback new 1'], ['New'], false]);
    });
  });

  it('a destroyed store ignores a reply that arrives afterwards', async () => {
    const pending = heldRequests();
    const store = new Store({ proxy: new AjaxProxy({ url: 'https://search.test/s', reader }) });
    const callback = vi.fn();
    store.load({ callback });
    // The request is still open at this point; its answer must neither reach the callback nor fill
    // the store, and must raise no error.
    store.destroy();
    await pending[0].answer(['Late']);
    expect([callback.mock.calls.length, store.getCount(), faults.reported, faults.unhandled]).toEqual([0, 0, [], []]);
  });
});
