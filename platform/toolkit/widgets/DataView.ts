import { writeHtml, type SafeHtml } from '../../html/html';
import type { Disposable } from '../../timers';
import { registerXtype } from '../ClassRegistry';
import { Component, type ComponentConfig, type ComponentEvents, type EventMap } from '../Component';
import { Model } from '../data/Model';
import { Store } from '../data/Store';
import { getStore } from '../data/StoreManager';
import { onSingleTap, onTap, type TapEvent } from '../gestures';
import type { Observable } from '../Observable';
import { applyBox, type Length } from './sizing';

/**
 * Markup of one item from its record's data. Values must go through the `html` template (which
 * escapes them); a field name instead shows that field as text.
 */
export type ItemTemplate<M extends Model = Model> = ((data: Record<string, unknown>, record: M) => SafeHtml) | string;

/** Class of a data view without scrolling of its own: it grows to its rows. */
export const GROW_CLS = 'x-dataview-grow';

export type SelectionMode = 'SINGLE' | 'MULTI';

export interface DataViewConfig<M extends Model = Model> extends ComponentConfig {
  /** The records shown: a store, or the id of one. */
  store?: Store<M> | string;
  /** Records for a store of its own, when no store is given. */
  data?: ReadonlyArray<Record<string, unknown>>;
  itemTpl?: ItemTemplate<M>;
  /** Extra class text of every item element. */
  itemCls?: string;
  mode?: SelectionMode;
  /** Taps report `itemtap` but select nothing. */
  disableSelection?: boolean;
  /** Scrolls vertically by itself unless false: then it grows to its rows, inside a page that scrolls. */
  scrollable?: boolean;
  width?: Length;
  height?: Length;
}

export interface DataViewEvents<M extends Model = Model> extends ComponentEvents {
  /** Before the selection changes; a listener returning false keeps it from changing. */
  itemtap: [view: DataView<M>, index: number, target: HTMLElement, record: M, event: TapEvent];
  /** A tap on an item that no second tap followed (DOUBLE_TAP_MAX_MS after it). */
  itemsingletap: [view: DataView<M>, index: number, target: HTMLElement, record: M, event: TapEvent];
  /** A record became selected (only on a change). */
  select: [view: DataView<M>, record: M];
  deselect: [view: DataView<M>, record: M];
  /** The items changed: drawn again, or brought up to date with the store. */
  refresh: [view: DataView<M>];
}

/** Where an item comes from: its record and its place in the store. */
interface Row<M> {
  element: HTMLElement;
  record: M;
}

/**
 * Makes `parent`'s children exactly `nodes`, in order, moving only what is out of place: kept
 * children stay the same nodes, and what goes at the end is appended in one step.
 */
function placeChildren(parent: HTMLElement, nodes: readonly HTMLElement[]): void {
  const wanted = new Set<Node>(nodes);
  for (const child of [...parent.childNodes]) if (!wanted.has(child)) child.remove();
  let cursor = parent.firstChild;
  let at = 0;
  for (; at < nodes.length && cursor; at += 1) {
    const node = nodes[at];
    if (node === cursor) cursor = cursor.nextSibling;
    else parent.insertBefore(node, cursor);
  }
  if (at === nodes.length) return;
  const tail = document.createDocumentFragment();
  for (; at < nodes.length; at += 1) tail.appendChild(nodes[at]);
  parent.appendChild(tail);
}

/** Items drawn from a store's records through a template, with a selection. */
export class DataView<
  M extends Model = Model,
  C extends DataViewConfig<M> = DataViewConfig<M>,
  E extends DataViewEvents<M> & EventMap<E> = DataViewEvents<M>,
> extends Component<C, E> {
  static override xtype = 'dataview';
  static override defaultConfig: Readonly<DataViewConfig> = { mode: 'SINGLE', scrollable: true };

  /** Holds the item elements (and a list's group headers). */
  declare readonly innerElement: HTMLElement;
  declare private store: Store<M> | null;
  declare private storeHooks: Disposable[];
  declare private rows: Row<M>[];
  declare private selection: M[];
  /** An empty item element to copy for each new row; made again when the item config changes. */
  declare private itemShell?: HTMLElement;

  protected override createElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = `x-component x-dataview ${this.baseCls()}`;
    const inner = document.createElement('div');
    inner.className = 'x-dataview-inner';
    el.appendChild(inner);
    (this as { innerElement: HTMLElement }).innerElement = inner;
    return el;
  }

  protected override initialize(): void {
    this.rows = [];
    this.selection = [];
    this.storeHooks = [];
    this.store = null;
    const c = this.config;
    this.element.classList.add(c.scrollable === false ? GROW_CLS : 'x-scroll-vertical');
    applyBox(this.element, { width: c.width, height: c.height });
    this.own(onTap(this.element, (e) => this.onTapped(e)));
    this.own(onSingleTap(this.element, (e) => this.onSingleTapped(e)));
    this.own({ dispose: () => this.unbindStore() });
    const store = typeof c.store === 'string' ? (getStore(c.store) as Store<M> | undefined) : c.store;
    this.setStore(store ?? (c.data ? new Store<M>({ data: c.data }) : null));
    super.initialize();
  }

  /** Class of the root element and the items' class prefix. */
  protected baseCls(): string {
    return 'x-dataview';
  }

  // ---- store ----

  getStore(): Store<M> | null {
    return this.store;
  }

  /** Shows another store's records; the selection is cleared without events. */
  setStore(store: Store<M> | null): void {
    this.unbindStore();
    this.store = store;
    this.selection = [];
    // Nothing would release hooks bound after the destroy (a store arriving from a late load).
    if (store && !this.isDestroyed()) {
      const update = (): void => this.update(false);
      this.storeHooks = [
        store.on('add', (_s, records, index) => this.insertRows(records, index)),
        store.on('remove', update),
        store.on('refresh', update),
        store.on('updaterecord', (_s, record) => this.redrawRecord(record)),
      ];
    }
    this.refresh();
  }

  private unbindStore(): void {
    for (const hook of this.storeHooks) hook.dispose();
    this.storeHooks = [];
  }

  // ---- items ----

  /** Draws every item again from the store. Selected records that left the store are dropped. */
  refresh(): void {
    this.update(true);
  }

  /**
   * Brings the items up to date with the store. Rows of records still shown keep their elements
   * (drawn anew only when `redraw`), so adding, removing or reordering records touches only the
   * rows concerned and the scroll position stays.
   */
  private update(redraw: boolean): void {
    if (this.isDestroyed()) return;
    if (redraw) this.itemShell = undefined;
    const records = this.store ? this.store.getRange() : [];
    const present = new Set(records);
    this.selection = this.selection.filter((r) => present.has(r));
    const selected = new Set(this.selection);
    const kept = new Map<M, HTMLElement>(redraw ? [] : this.rows.map((r) => [r.record, r.element]));
    const rows: Row<M>[] = [];
    const itemFor = (record: M): HTMLElement => {
      let element = kept.get(record);
      if (element) {
        kept.delete(record);
        element.classList.toggle('x-item-selected', selected.has(record));
      } else {
        element = this.makeItem(record);
      }
      rows.push({ element, record });
      return element;
    };
    const nodes = this.layoutNodes(records, itemFor, redraw);
    this.rows = rows;
    placeChildren(this.innerElement, nodes);
    this.fire('refresh', this);
  }

  /** Rows for records the store inserted at `index`, the others untouched (the common case: a page appended at the end). */
  private insertRows(records: readonly M[], index: number): void {
    if (this.isDestroyed()) return;
    const store = this.store;
    // Only a flat layout whose rows match the store one to one can take the rows as they come.
    if (!store || !this.isFlat() || this.rows.length + records.length !== store.getCount() || store.getAt(index) !== records[0]) {
      this.update(false);
      return;
    }
    const fresh = records.map((record) => ({ element: this.makeItem(record), record }));
    const before = this.rows[index]?.element ?? null;
    const batch = document.createDocumentFragment();
    for (const row of fresh) batch.appendChild(row.element);
    this.innerElement.insertBefore(batch, before);
    this.rows.splice(index, 0, ...fresh);
    this.fire('refresh', this);
  }

  /** True when the inner element holds only the item elements, in store order (no headers). */
  protected isFlat(): boolean {
    return true;
  }

  /** Draws the rows of an edited record again in their elements. */
  private redrawRecord(record: M): void {
    if (this.isDestroyed()) return;
    for (const row of this.rows) if (row.record === record) this.fillItem(row.element, record);
    // Group headers follow the records' values.
    if (this.isFlat()) this.fire('refresh', this);
    else this.update(false);
  }

  /**
   * The inner element's children in display order, from the records' item elements (`itemFor`
   * gives each record's element, kept or new); a list adds its group headers. `redraw` asks for
   * new elements throughout.
   */
  protected layoutNodes(records: readonly M[], itemFor: (record: M) => HTMLElement, _redraw: boolean): HTMLElement[] {
    return records.map(itemFor);
  }

  /** A new item element for `record`. */
  protected makeItem(record: M): HTMLElement {
    this.itemShell ??= this.createItemShell();
    const el = this.itemShell.cloneNode(true) as HTMLElement;
    if (this.selection.includes(record)) el.classList.add('x-item-selected');
    this.fillItem(el, record);
    return el;
  }

  /** The element every item starts from, before its content goes in. */
  protected createItemShell(): HTMLElement {
    const el = document.createElement('div');
    el.className = `${this.baseCls()}-item`;
    for (const c of (this.config.itemCls ?? '').split(/\s+/)) if (c) el.classList.add(c);
    return el;
  }

  /** Fills an item element with the template's content (for a new row, and again after an edit). */
  protected fillItem(el: HTMLElement, record: M): void {
    this.fillContent(el, record);
  }

  /** Puts the template's content for `record` into `target`: markup from an `html` template, anything else as text. */
  protected fillContent(target: HTMLElement, record: M): void {
    const tpl = this.config.itemTpl;
    if (tpl === undefined) {
      target.textContent = '';
      return;
    }
    const data = record.getData();
    if (typeof tpl === 'string') {
      const value = data[tpl];
      target.textContent = value === null || value === undefined ? '' : String(value);
      return;
    }
    // A template that hands back plain text (from untyped code) is shown as text.
    writeHtml(target, tpl(data, record));
  }

  /** The item elements in display order. */
  getViewItems(): HTMLElement[] {
    return this.rows.map((r) => r.element);
  }

  getItemAt(index: number): HTMLElement | undefined {
    return this.rows[index]?.element;
  }

  // ---- taps ----

  private onTapped(e: TapEvent): void {
    if (this.isDestroyed()) return;
    const at = this.rows.findIndex((r) => r.element.contains(e.target));
    if (at < 0) return;
    const row = this.rows[at];
    this.onItemTapped(at, row.element, row.record, e);
  }

  private onSingleTapped(e: TapEvent): void {
    if (this.isDestroyed()) return;
    // Rows drawn again since the tap no longer hold its target: then nothing fires.
    const at = this.rows.findIndex((r) => r.element.contains(e.target));
    const row = this.rows[at];
    if (row) this.onItemSingleTapped(at, row.element, row.record, e);
  }

  protected onItemSingleTapped(index: number, target: HTMLElement, record: M, e: TapEvent): void {
    this.fire('itemsingletap', this, index, target, record, e);
  }

  /** Fires `itemtap`, then changes the selection unless a listener said no. */
  protected onItemTapped(index: number, target: HTMLElement, record: M, e: TapEvent): void {
    if (this.fire('itemtap', this, index, target, record, e) === false) return;
    if (this.isDestroyed() || this.config.disableSelection) return;
    if (this.config.mode === 'MULTI' && this.isSelected(record)) this.deselect(record);
    else this.select(record, this.config.mode === 'MULTI');
  }

  // ---- selection ----

  getSelection(): M[] {
    return [...this.selection];
  }

  getSelectionCount(): number {
    return this.selection.length;
  }

  hasSelection(): boolean {
    return this.selection.length > 0;
  }

  isSelected(target: M | number): boolean {
    const record = this.resolve(target)[0];
    return record !== undefined && this.selection.includes(record);
  }

  /**
   * Selects records (or store indices). In SINGLE mode only the first counts and the
   * previous selection goes (`deselect` fired for it). Nothing fires when nothing changes.
   */
  select(target: M | number | readonly (M | number)[], keepExisting = false, suppressEvent = false): void {
    let records = this.resolve(target);
    const single = this.config.mode !== 'MULTI';
    if (single) records = records.slice(0, 1);
    if (records.length === 0) return;
    if (single || !keepExisting) {
      const leaving = this.selection.filter((r) => !records.includes(r));
      for (const r of leaving) this.removeFromSelection(r, suppressEvent);
    }
    for (const r of records) {
      if (this.selection.includes(r)) continue;
      this.selection.push(r);
      this.markSelected(r, true);
      if (!suppressEvent) this.fire('select', this, r);
    }
  }

  deselect(target: M | number | readonly (M | number)[], suppressEvent = false): void {
    for (const r of this.resolve(target)) this.removeFromSelection(r, suppressEvent);
  }

  deselectAll(suppressEvent = false): void {
    for (const r of [...this.selection]) this.removeFromSelection(r, suppressEvent);
  }

  private removeFromSelection(record: M, suppressEvent: boolean): void {
    const at = this.selection.indexOf(record);
    if (at < 0) return;
    this.selection.splice(at, 1);
    this.markSelected(record, false);
    if (!suppressEvent) this.fire('deselect', this, record);
  }

  private markSelected(record: M, on: boolean): void {
    for (const row of this.rows) if (row.record === record) row.element.classList.toggle('x-item-selected', on);
  }

  /** Records of the store named by records or indices; others are left out. */
  private resolve(target: M | number | readonly (M | number)[]): M[] {
    const list = Array.isArray(target) ? (target as readonly (M | number)[]) : [target as M | number];
    const out: M[] = [];
    for (const t of list) {
      const record = typeof t === 'number' ? this.store?.getAt(t) : t;
      if (record instanceof Model && this.store && this.store.indexOf(record) >= 0 && !out.includes(record)) out.push(record);
    }
    return out;
  }

  // ---- config ----

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'width' || key === 'height') applyBox(this.element, { [key]: value as Length | undefined });
    else if (key === 'itemTpl' || key === 'itemCls') this.refresh();
    super.updateConfig(key, value, previous);
  }

  setHeight(height: Length | null): void {
    this.setConfig('height', (height ?? undefined) as C['height']);
  }

  setWidth(width: Length | null): void {
    this.setConfig('width', (width ?? undefined) as C['width']);
  }

  /** Fires one of the data view's events (typed for the base; subclasses pass themselves). */
  protected fire<K extends keyof DataViewEvents<M> & string>(name: K, ...args: DataViewEvents<M>[K]): boolean {
    return (this as unknown as Observable<DataViewEvents<M>>).fireEvent(name, ...args);
  }
}

registerXtype('dataview', DataView);
