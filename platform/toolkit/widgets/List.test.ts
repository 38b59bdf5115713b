/*
 * Exercises lists and data views from three sides: taps on rows, selection from code, and changes
 * to the store behind them. Most tests build a list through `menuList`, whose log records events
 * in the order they fire, or compare what is drawn through `texts`. Rows stand in the store's
 * order, which its grouper rearranges, so a row's index often differs from the entry's place in
 * the source data. The update tests go further and compare DOM nodes by identity, to prove that
 * untouched rows are kept and not merely drawn alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { html, type SafeHtml } from '../../html/html';
import { Model } from '../data/Model';
import { Store } from '../data/Store';
import { DOUBLE_TAP_MAX_MS } from '../gestures';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { DataView } from './DataView';
import { List } from './List';

useViewportSandbox({ fakeTimers: false, mount: false });

/**
 * Grouping by `group` puts these in the order Home, Events, Things to do, Map. The `index`
 * property is plain data and not the row: Things to do has 1 here but stands in row 2.
 */
const ENTRIES = [
  { index: 0, title: 'Home', group: 'a' },
  { index: 1, title: 'Things to do', group: 'b' },
  { index: 2, title: 'Events', group: 'a' },
  { index: 3, title: 'Map', group: 'c' },
];

/**
 * `extra` is spread last and can override the defaults. Passing `grouped: false` drops the header
 * strips only; the store keeps its grouper, so the rows stay in group order.
 */
function menuList(extra: Record<string, unknown> = {}): { list: List; store: Store; log: string[] } {
  const store = new Store({ data: ENTRIES, grouper: { property: 'group' } });
  const list = new List({ store, itemTpl: 'title', grouped: true, ...extra });
  const log: string[] = [];
  // Notes the selection as it is while the event fires, which shows whether `itemtap` comes before
  // or after the selection changes.
  list.on('itemtap', (_l, index, _t, record) => {
    log.push(`itemtap ${index} ${String(record.get('title'))} selected=${list.getSelection().map((r) => String(r.get('title'))).join()}`);
  });
  list.on('select', (_l, record) => {
    log.push(`select ${String(record.get('title'))}`);
  });
  list.on('deselect', (_l, record) => {
    log.push(`deselect ${String(record.get('title'))}`);
  });
  document.body.appendChild(list.element);
  return { list, store, log };
}

/**
 * The drawn children in DOM order, with header strips in square brackets so that they can't be
 * mistaken for rows.
 */
const texts = (list: List | DataView): string[] => [...list.innerElement.children].map((el) => (el.classList.contains('x-list-header') ? `[${el.textContent}]` : (el.textContent ?? '')));

describe('List selection', () => {
  it('fires itemtap before the selection changes, then select; a tap on the selected row fires only itemtap', () => {
    const { list, log } = menuList();
    tapOn(list.getViewItems()[0]);
    // Its `itemtap` still sees Home selected; only then is Home deselected and the new row
    // selected.
    tapOn(list.getViewItems()[2]);
    tapOn(list.getViewItems()[2]);
    expect(log).toEqual([
      'itemtap 0 Home selected=',
      'select Home',
      'itemtap 2 Things to do selected=Home',
      'deselect Home',
      'select Things to do',
      'itemtap 2 Things to do selected=Things to do',
    ]);
  });

  it('selects from code by record or index only on a change; suppressEvent stays quiet', () => {
    const { list, store, log } = menuList();
    list.select(0);
    // The same record as index 0, so nothing changes and nothing fires.
    list.select(store.getAt(0)!);
    // Replaces Home by Events. `suppressEvent` silences the `deselect` of Home as well as the
    // `select` of Events, so the log keeps its single entry.
    list.select(1, false, true);
    expect(log).toEqual(['select Home']);
    expect(list.getSelection()).toEqual([store.getAt(1)]);
    list.deselectAll();
    expect([list.hasSelection(), log.at(-1)]).toEqual([false, `deselect ${String(store.getAt(1)!.get('title'))}`]);
  });

  it('a tap on the row of a selected record fires select again once the store has new records in its place', () => {
    const store = new Store({ data: [{ title: 'paddle steamer' }, { title: 'paddle boats' }] });
    const list = new List({ store, itemTpl: 'title' });
    document.body.appendChild(list.element);
    const selected: string[] = [];
    list.on('select', (_l, record) => {
      selected.push(String(record.get('title')));
    });
    tapOn(list.getViewItems()[0]);
    tapOn(list.getViewItems()[0]);
    // The first title is the same but the record is new. Selection follows records and not their
    // content, so it is emptied, and the next tap on that row counts as a fresh choice.
    store.setData([{ title: 'paddle steamer' }, { title: 'paddle steamer cruise' }]);
    expect(list.hasSelection()).toBe(false);
    tapOn(list.getViewItems()[0]);
    expect(selected).toEqual(['paddle steamer', 'paddle steamer']);
  });

  it('an itemtap listener returning false keeps the selection', () => {
    const { list } = menuList();
    list.on('itemtap', () => false);
    tapOn(list.getViewItems()[1]);
    expect(list.getSelection()).toEqual([]);
  });

  it('ignores records and indices the store does not hold', () => {
    const { list, log } = menuList();
    // Index 99 is past the end, and the model on the next line was never added to the store; both
    // must leave the selection and the log empty.
    list.select(99);
    list.select(new Model({ title: 'stranger' }));
    expect([list.getSelection(), log]).toEqual([[], []]);
  });

  it('marks the selected row', () => {
    const { list } = menuList();
    list.select(3);
    expect(list.getViewItems().map((el) => el.classList.contains('x-item-selected'))).toEqual([false, false, false, true]);
  });

  it('fires itemsingletap DOUBLE_TAP_MAX_MS after a lone tap, never for a double tap or a disclosure tap', () => {
    // Switched on before the list exists and before any tap, so that the wait after a tap runs on
    // the fake clock.
    vi.useFakeTimers();
    const { list } = menuList({ disclosure: true, grouped: false });
    const single: unknown[] = [];
    list.on('itemsingletap', (_l, index, _t, record) => {
      single.push([index, record.get('title')]);
    });
    tapOn(list.getViewItems()[3]);
    // One millisecond short of the limit the tap could still become a double tap, so nothing may
    // have fired yet.
    vi.advanceTimersByTime(DOUBLE_TAP_MAX_MS - 1);
    expect(single).toEqual([]);
    vi.advanceTimersByTime(1);
    // The clock stands still between these two taps, so they make a double tap. After the
    // disclosure tap as well, a full wait adds nothing to the one entry for Map.
    tapOn(list.getViewItems()[0]);
    tapOn(list.getViewItems()[0]);
    tapOn(list.getViewItems()[1].querySelector('.x-list-disclosure')!);
    vi.advanceTimersByTime(DOUBLE_TAP_MAX_MS);
    expect(single).toEqual([[3, 'Map']]);
  });

  it('with disableSelection reports taps but selects nothing', () => {
    const view = new DataView({ data: [{ t: 'x' }], itemTpl: 't', disableSelection: true });
    const taps = vi.fn();
    view.on('itemtap', taps);
    tapOn(view.getViewItems()[0]);
    expect([taps.mock.calls.length, view.getSelectionCount()]).toEqual([1, 0]);
  });
});

describe('List rows', () => {
  it('draws one header strip per group, in group order, before its rows', () => {
    const { list } = menuList();
    expect(texts(list)).toEqual(['[a]', 'Home', 'Events', '[b]', 'Things to do', '[c]', 'Map']);
    expect(list.element.querySelectorAll('.x-list-header')).toHaveLength(3);
  });

  it('draws no headers unless grouped, or when the store has no grouper', () => {
    // Headers need both the `grouped` setting and a grouper in the store. This list lacks the
    // first; the next lacks the second and so keeps the order of the data.
    expect(texts(new List({ store: new Store({ data: ENTRIES, grouper: { property: 'group' } }), itemTpl: 'title' }))).not.toContain('[a]');
    expect(texts(new List({ store: new Store({ data: ENTRIES }), itemTpl: 'title', grouped: true }))).toEqual(['Home', 'Things to do', 'Events', 'Map']);
  });

  it('draws the rows again when the store changes, keeping the selection of records still there', () => {
    const { list, store } = menuList({ grouped: false });
    list.select(1);
    const kept = list.getSelection()[0];
    expect(kept.get('title')).toBe('Events');
    // Group 'a' places the new record after Events and ahead of Things to do, even though no
    // headers are drawn.
    store.add({ title: 'Added', group: 'a' });
    expect(texts(list)).toEqual(['Home', 'Events', 'Added', 'Things to do', 'Map']);
    expect(list.getSelection()).toEqual([kept]);
    expect(list.getViewItems()[1].classList.contains('x-item-selected')).toBe(true);
    store.getAt(0)!.set('title', 'Start');
    expect(texts(list)[0]).toBe('Start');
    // Removing the selected record must also drop it from the selection, or the list would go on
    // holding a record its store no longer has.
    store.remove(kept);
    expect([texts(list), list.getSelection()]).toEqual([['Start', 'Added', 'Things to do', 'Map'], []]);
    store.removeAll();
    expect(list.getViewItems()).toEqual([]);
  });

  it('maps a tap to the row of the tapped element after a refresh with headers', () => {
    const { list, store, log } = menuList();
    // Aa becomes row 2, after Home and Events, but is the fourth child of the list because the
    // header of group 'a' comes first. Counting children would report 3.
    store.add({ title: 'Aa', group: 'a' });
    // The tap lands on an element inside the row, so the list has to find the row that contains
    // it.
    tapOn(list.getViewItems()[2].firstElementChild!);
    expect(log[0]).toBe('itemtap 2 Aa selected=');
  });

  it('follows a store given by its id, and a new store', () => {
    const first = new Store({ storeId: 'listTestStore', data: [{ t: 'one' }] });
    const list = new List({ store: 'listTestStore', itemTpl: 't' });
    expect(list.getStore()).toBe(first);
    const second = new Store({ data: [{ t: 'two' }] });
    list.setStore(second);
    // Once the list has moved to the second store, a change in the first must not reach it.
    first.add({ t: 'ignored' });
    expect(texts(list)).toEqual(['two']);
    first.destroy();
  });

  it('leaves no listener on a store once destroyed, also when given one afterwards (a late load)', () => {
    const store = new Store({ data: [{ t: 'one' }] });
    const list = new List({ store, itemTpl: 't' });
    list.destroy();
    const late = new Store({ data: [{ t: 'two' }] });
    // A store handed over after `destroy` must not be listened to either, as nothing would ever
    // release those listeners.
    list.setStore(late);
    const events = ['add', 'remove', 'refresh', 'updaterecord'] as const;
    // Four events on each of two stores give the eight answers.
    expect([...events.map((e) => store.hasListener(e)), ...events.map((e) => late.hasListener(e))]).toEqual(Array(8).fill(false));
  });
});

describe('templates', () => {
  const hostile = '<img src=x onerror="alert(1)">&';

  // The last case returns a bare string where the types ask for SafeHtml, hence the cast; it must
  // be drawn as text like the others.
  it.each([
    ['a field name', 'title'],
    ['an html template', (d: Record<string, unknown>) => html`<h3>${d.title as string}</h3>`],
    ['a template handing back plain text', ((d: Record<string, unknown>) => d.title) as unknown as string],
  ])('escapes outside text given %s', (_name, itemTpl) => {
    const list = new List({ data: [{ title: hostile }], itemTpl });
    const row = list.getViewItems()[0];
    expect(row.querySelector('img')).toBeNull();
    expect(row.textContent).toBe(hostile);
  });

  it('keeps the markup of the template itself', () => {
    const list = new List({ data: [{ title: 'x' }], itemTpl: (d) => html`<h3 class="t">${d.title as string}</h3>` });
    expect(list.getViewItems()[0].querySelector('h3.t')?.textContent).toBe('x');
  });
});

describe('disclosure', () => {
  it('a tap on the disclosure area fires disclose and neither itemtap nor select', () => {
    const { list, log } = menuList({ disclosure: true, grouped: false });
    const disclosed: unknown[] = [];
    list.on('disclose', (_l, record, target, index) => {
      disclosed.push([record.get('title'), target.className, index]);
    });
    // Events is row 1 because of the store's grouping. The log is still empty after this tap, and
    // the tap on the row's body then shows that ordinary taps still work.
    tapOn(list.getViewItems()[1].querySelector('.x-list-disclosure')!);
    expect([disclosed, log]).toEqual([[['Events', 'x-list-disclosure', 1]], []]);
    tapOn(list.getViewItems()[1].querySelector('.x-list-item-body')!);
    expect(log).toEqual(['itemtap 1 Events selected=', 'select Events']);
  });

  it('a disclosure area of the template counts', () => {
    // The template draws its own element with the disclosure class, and a tap on it must count
    // just as one on the built-in area does.
    const list = new List({ data: [{ phone: '123' }], disclosure: true, itemTpl: (d) => html`<span>name</span><div class="x-list-disclosure phone">${d.phone as string}</div>` });
    const disclose = vi.fn();
    list.on('disclose', disclose);
    tapOn(list.getViewItems()[0].querySelector('.phone')!);
    expect(disclose).toHaveBeenCalledTimes(1);
  });
});

describe('List updates', () => {
  const ROWS = ['Home', 'Things to do', 'Events', 'Map'].map((title) => ({ title }));

  /** The nodes a row is drawn with: its element and its content. */
  const drawn = (el: HTMLElement): Node[] => [el, ...el.querySelector('.x-list-item-body')!.childNodes];

  /** Each row as its title, marked "new" unless its element and content are the very nodes drawn before. */
  function rowsAfter(list: List, change: () => void): string[] {
    // Nodes are compared by identity, so a row rebuilt with the same text still counts as new.
    const before = new Set<Node>(list.getViewItems().flatMap(drawn));
    change();
    return list.getViewItems().map((el) => `${el.textContent ?? ''}${drawn(el).every((n) => before.has(n)) ? '' : ' (new)'}`);
  }

  // What the store's proxy hands back on `load`; with `addRecords` these two join the four rows
  // already there.
  const Memory = { type: 'memory' as const, data: [{ title: 'Page 2a' }, { title: 'Page 2b' }] };

  // Sorting moves the rows but redraws none, so no title is marked new. Setting equal data again
  // marks all four, since the records themselves are new ones.
  it.each([
    ['appending records', (s: Store) => s.add([{ title: 'Tours' }, { title: 'Dining' }]), ['Home', 'Things to do', 'Events', 'Map', 'Tours (new)', 'Dining (new)']],
    ['appending a loaded page', (s: Store) => s.load({ addRecords: true }), ['Home', 'Things to do', 'Events', 'Map', 'Page 2a (new)', 'Page 2b (new)']],
    ['inserting one', (s: Store) => s.insert(1, { title: 'Tours' }), ['Home', 'Tours (new)', 'Things to do', 'Events', 'Map']],
    ['removing one', (s: Store) => s.removeAt(2), ['Home', 'Things to do', 'Map']],
    ['editing one', (s: Store) => s.getAt(1)!.set('title', 'Activities'), ['Home', 'Activities (new)', 'Events', 'Map']],
    ['sorting', (s: Store) => s.sort({ property: 'title' }), ['Events', 'Home', 'Map', 'Things to do']],
    ['replacing every record', (s: Store) => s.setData(ROWS), ['Home (new)', 'Things to do (new)', 'Events (new)', 'Map (new)']],
  ])('%s draws only the rows concerned', (_label, change, expected) => {
    const store = new Store({ data: ROWS, proxy: Memory });
    const list = new List({ store, itemTpl: 'title' });
    expect(rowsAfter(list, () => change(store))).toEqual(expected);
    const items = list.getViewItems();
    // Without headers each child is a row, so this proves that kept and new rows also stand in the
    // DOM in the order `getViewItems` gives.
    expect([...list.innerElement.children].every((el, i) => el === items[i])).toBe(true);
  });

  it('draws every row anew when the template changes', () => {
    const list: List = new List({ data: ROWS, itemTpl: 'title' });
    const bold = (d: Record<string, unknown>): SafeHtml => html`<b>${d.title as string}</b>`;
    // The records are untouched and the titles read the same in bold, so only the identity of the
    // nodes shows that the rows were drawn again.
    expect(rowsAfter(list, () => list.setConfig('itemTpl', bold))).toEqual(ROWS.map((r) => `${r.title} (new)`));
  });

  it('keeps group headers, adds and drops them as groups come and go, and follows an edited group', () => {
    const { list, store } = menuList();
    const headerNodes = (): Element[] => [...list.element.querySelectorAll('.x-list-header')];
    const [a, b] = headerNodes();
    store.add({ title: 'Tours', group: 'a' });
    // Nothing belonged to 'd' before, so a header appears; removing Map then empties 'c', and its
    // header goes.
    store.add({ title: 'Dining', group: 'd' });
    store.remove(store.findRecord('title', 'Map')!);
    expect(texts(list)).toEqual(['[a]', 'Home', 'Events', 'Tours', '[b]', 'Things to do', '[d]', 'Dining']);
    expect([headerNodes()[0] === a, headerNodes()[1] === b]).toEqual([true, true]);
    // Moves the only record of 'b' into 'd': the header of 'b' disappears and the row is drawn
    // under 'd'.
    store.findRecord('title', 'Things to do')!.set('group', 'd');
    expect(texts(list)).toEqual(['[a]', 'Home', 'Events', 'Tours', '[d]', 'Things to do', 'Dining']);
  });

  it('maps taps and keeps the selection mark on kept rows after an insert', () => {
    const { list, store, log } = menuList({ grouped: false });
    list.select(store.findRecord('title', 'Things to do')!);
    // Tours takes row 2 and pushes the selected Things to do down to row 3. A tap on row 2 must
    // therefore report Tours; an index remembered from before the insert would give the wrong
    // record.
    store.add({ title: 'Tours', group: 'a' });
    const selected = list.getViewItems().filter((el) => el.classList.contains('x-item-selected'));
    expect([texts(list), selected.map((el) => el.textContent)]).toEqual([['Home', 'Events', 'Tours', 'Things to do', 'Map'], ['Things to do']]);
    tapOn(list.getViewItems()[2]);
    expect(log.slice(-3)).toEqual(['itemtap 2 Tours selected=Things to do', 'deselect Things to do', 'select Tours']);
  });
});
