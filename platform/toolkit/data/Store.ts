import { guarded } from '../../guarded';
import type { QueryValue } from '../../http/Http';
import type { Disposable } from '../../timers';
import { Observable, type Listener, type ListenerOptions } from '../Observable';
import { Model, type ModelClass, type ModelData, type RecordOwner } from './Model';
import { Operation } from './Operation';
import { Proxy } from './Proxy';
import { createProxy, type AnyProxyConfig } from './ProxyRegistry';
import { StoreManager } from './StoreManager';

export type SortDirection = 'ASC' | 'DESC';

export type SorterConfig<M extends Model> =
  | { property: string; direction?: SortDirection }
  | { sorterFn: (a: M, b: M) => number; direction?: SortDirection };

/**
 * A property filter matches text values by their beginning, ignoring case, unless `anyMatch`
 * (anywhere), `exactMatch` (whole text) or `caseSensitive` say otherwise; other values must be equal.
 */
export type FilterConfig<M extends Model> =
  | { property: string; value: unknown; anyMatch?: boolean; caseSensitive?: boolean; exactMatch?: boolean }
  | { filterFn: (record: M) => boolean };

export interface GrouperConfig<M extends Model> {
  /** The group name of a record; else the text of `property`. */
  groupFn?: (record: M) => string;
  property?: string;
  direction?: SortDirection;
  /** Orders the groups (records of one group compare equal); by their names when none is given. */
  sorterFn?: (a: M, b: M) => number;
}

export interface StoreGroup<M extends Model> {
  name: string;
  children: M[];
}

export type StoreEvents<M extends Model> = {
  add: [store: Store<M>, records: M[], index: number];
  remove: [store: Store<M>, records: M[], indices: number[]];
  /** The whole visible list changed (load, sort, filter, removeAll); a page appended to an unsorted, unfiltered store fires `add` instead. */
  refresh: [store: Store<M>, records: M[]];
  updaterecord: [store: Store<M>, record: M, index: number, modifiedFieldNames: string[]];
  load: [store: Store<M>, records: M[], successful: boolean, operation: Operation];
};

export interface StoreConfig<M extends Model> {
  storeId?: string;
  model?: ModelClass<M>;
  /** The store's own proxy; without one the model's proxy is used. */
  proxy?: AnyProxyConfig | Proxy;
  data?: ReadonlyArray<RecordInput<M>>;
  pageSize?: number;
  sorters?: ReadonlyArray<SorterConfig<M>>;
  filters?: ReadonlyArray<FilterConfig<M>>;
  grouper?: GrouperConfig<M>;
  /**
   * Only the latest load counts: a reply to a load that a later load of this store has overtaken
   * changes no record, fires no event and calls none of that load's handlers.
   */
  ignoreStaleLoads?: boolean;
}

export interface StoreLoadOptions<M extends Model> {
  params?: Record<string, QueryValue>;
  page?: number;
  start?: number;
  limit?: number;
  /** Keep the records already held and append the loaded ones. */
  addRecords?: boolean;
  success?: (records: M[], operation: Operation) => void;
  failure?: (operation: Operation) => void;
  callback?: (records: M[], operation: Operation, success: boolean) => void;
  scope?: unknown;
}

export const DEFAULT_PAGE_SIZE = 25;

type RecordInput<M> = M | ModelData<M> | Record<string, unknown>;

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
  if (b === null || b === undefined) return 1;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

function valueMatcher(value: unknown, anyMatch = false, caseSensitive = false, exactMatch = false): (candidate: unknown) => boolean {
  if (value instanceof RegExp) return (c) => value.test(String(c ?? ''));
  if (typeof value !== 'string') return (c) => Object.is(c, value);
  const wanted = caseSensitive ? value : value.toLowerCase();
  return (c) => {
    if (c === null || c === undefined) return false;
    const text = caseSensitive ? String(c) : String(c).toLowerCase();
    return exactMatch ? text === wanted : anyMatch ? text.includes(wanted) : text.startsWith(wanted);
  };
}

/** An ordered set of records with sorting, filtering, grouping and loading through a proxy. */
export class Store<M extends Model = Model> implements RecordOwner {
  // Held rather than inherited: the event source's own private `remove` would clash with ours.
  private readonly events = new Observable<StoreEvents<M>>();
  private readonly storeId?: string;
  private readonly model: ModelClass<M>;
  private proxy?: Proxy;
  /** Every record, in insertion order. */
  private all: M[] = [];
  /** The records shown: filtered, grouped and sorted. */
  private view: M[] = [];
  private sorters: SorterConfig<M>[];
  private filters: FilterConfig<M>[];
  private grouper?: GrouperConfig<M>;
  private pageSize: number;
  private currentPage = 1;
  private totalCount?: number;
  private readonly ignoreStaleLoads: boolean;
  /** Number of the latest load started, and whether it has answered. */
  private latestLoad = 0;
  private latestAnswered = true;
  private destroyed = false;

  constructor(config: StoreConfig<M> = {}) {
    this.storeId = config.storeId;
    this.model = config.model ?? (Model as unknown as ModelClass<M>);
    this.pageSize = config.pageSize ?? DEFAULT_PAGE_SIZE;
    this.sorters = [...(config.sorters ?? [])];
    this.filters = [...(config.filters ?? [])];
    this.grouper = config.grouper;
    this.ignoreStaleLoads = config.ignoreStaleLoads === true;
    if (config.proxy) this.setProxy(config.proxy);
    if (config.data) {
      this.all = config.data.map((d) => this.toRecord(d));
      for (const r of this.all) r.join(this);
      this.rebuildView();
    }
    if (this.storeId) StoreManager.register(this.storeId, this as unknown as Store<Model>);
  }

  // ---- events

  /** Listeners run on `scope`, or on the store. */
  on<K extends keyof StoreEvents<M> & string>(name: K, fn: Listener<StoreEvents<M>[K]>, scope?: unknown, options?: ListenerOptions): Disposable {
    return this.events.on(name, fn, scope ?? this, options);
  }

  un<K extends keyof StoreEvents<M> & string>(name: K, fn: Listener<StoreEvents<M>[K]>, scope?: unknown): void {
    this.events.un(name, fn, scope);
  }

  hasListener(name: keyof StoreEvents<M> & string): boolean {
    return this.events.hasListener(name);
  }

  listenerCount(name?: keyof StoreEvents<M> & string): number {
    return this.events.listenerCount(name);
  }

  fireEvent<K extends keyof StoreEvents<M> & string>(name: K, ...args: StoreEvents<M>[K]): boolean {
    return this.events.fireEvent(name, ...args);
  }

  clearListeners(): void {
    this.events.clearListeners();
  }

  getStoreId(): string | undefined {
    return this.storeId;
  }

  getModel(): ModelClass<M> {
    return this.model;
  }

  getProxy(): Proxy {
    return this.proxy ?? this.model.getProxy();
  }

  setProxy(proxy: AnyProxyConfig | Proxy): Proxy {
    this.proxy = proxy instanceof Proxy ? proxy : createProxy(proxy);
    this.proxy.setModel(this.model);
    return this.proxy;
  }

  // ---- records

  /** Appends records (or record data); returns the records added. */
  add(input: RecordInput<M> | ReadonlyArray<RecordInput<M>>): M[] {
    return this.insert(this.all.length, input);
  }

  /** Inserts before the visible record at `index`; sorted or filtered stores place records by their rules. */
  insert(index: number, input: RecordInput<M> | ReadonlyArray<RecordInput<M>>): M[] {
    const list = Array.isArray(input) ? (input as ReadonlyArray<RecordInput<M>>) : [input as RecordInput<M>];
    const records = list.map((d) => this.toRecord(d));
    if (records.length === 0) return records;
    const before = index >= 0 && index < this.view.length ? this.view[index] : undefined;
    const at = before ? this.all.indexOf(before) : this.all.length;
    this.all.splice(at, 0, ...records);
    for (const r of records) r.join(this);
    if (this.hasRules()) {
      this.rebuildView();
      this.fireEvent('refresh', this, this.getRange());
    } else {
      this.view = [...this.all];
      this.fireEvent('add', this, records, at);
    }
    return records;
  }

  remove(input: M | readonly M[]): void {
    const wanted = new Set<M>(Array.isArray(input) ? (input as readonly M[]) : [input as M]);
    const removed: M[] = [];
    const indices: number[] = [];
    this.view.forEach((r, i) => {
      if (wanted.has(r)) {
        removed.push(r);
        indices.push(i);
      }
    });
    const before = this.all.length;
    this.all = this.all.filter((r) => !wanted.has(r));
    if (this.all.length === before) return;
    this.view = this.view.filter((r) => !wanted.has(r));
    for (const r of wanted) r.unjoin(this);
    if (removed.length) this.fireEvent('remove', this, removed, indices);
  }

  removeAt(index: number): void {
    const record = this.view[index];
    if (record) this.remove(record);
  }

  removeAll(silent = false): void {
    for (const r of this.all) r.unjoin(this);
    this.all = [];
    this.view = [];
    if (!silent) this.fireEvent('refresh', this, []);
  }

  /** Replaces every record. */
  setData(input: ReadonlyArray<RecordInput<M>>): void {
    this.replaceRecords(input.map((d) => this.toRecord(d)), false);
    this.fireEvent('refresh', this, this.getRange());
  }

  getAt(index: number): M | undefined {
    return this.view[index];
  }

  getCount(): number {
    return this.view.length;
  }

  /** Visible records from `start` to `end`, both included. */
  getRange(start = 0, end?: number): M[] {
    return this.view.slice(Math.max(0, start), end === undefined ? undefined : end + 1);
  }

  indexOf(record: M): number {
    return this.view.indexOf(record);
  }

  getById(id: unknown): M | undefined {
    return this.all.find((r) => Object.is(r.getId(), id));
  }

  /** Calls `fn` for each visible record; returning false stops. */
  each(fn: (record: M, index: number) => unknown, scope?: unknown): void {
    const list = [...this.view];
    for (let i = 0; i < list.length; i += 1) if (fn.call(scope, list[i], i) === false) return;
  }

  findBy(fn: (record: M, index: number) => boolean, startIndex = 0): number {
    for (let i = Math.max(0, startIndex); i < this.view.length; i += 1) if (fn(this.view[i], i)) return i;
    return -1;
  }

  /** Index of the first visible record whose field matches (text: by its beginning, ignoring case, by default). */
  find(fieldName: string, value: unknown, startIndex = 0, anyMatch = false, caseSensitive = false, exactMatch = false): number {
    const matches = valueMatcher(value, anyMatch, caseSensitive, exactMatch);
    return this.findBy((r) => matches(r.get(fieldName)), startIndex);
  }

  findRecord(fieldName: string, value: unknown, startIndex = 0, anyMatch = false, caseSensitive = false, exactMatch = false): M | undefined {
    return this.view[this.find(fieldName, value, startIndex, anyMatch, caseSensitive, exactMatch)];
  }

  /** From records: the stores that hold a record show its edits. */
  afterEdit(record: Model, modifiedFieldNames: string[]): void {
    const index = this.view.indexOf(record as M);
    if (index >= 0) this.fireEvent('updaterecord', this, record as M, index, modifiedFieldNames);
  }

  // ---- sorting, filtering, grouping

  /** Replaces the sorters when given, then sorts. */
  sort(sorters?: SorterConfig<M> | ReadonlyArray<SorterConfig<M>>): void {
    if (sorters) this.sorters = Array.isArray(sorters) ? [...(sorters as ReadonlyArray<SorterConfig<M>>)] : [sorters as SorterConfig<M>];
    this.applyRules();
  }

  getSorters(): SorterConfig<M>[] {
    return [...this.sorters];
  }

  /** Adds filters (or one property filter) and applies them all. */
  filter(filters: FilterConfig<M> | ReadonlyArray<FilterConfig<M>> | string, value?: unknown): void {
    const added: FilterConfig<M>[] =
      typeof filters === 'string' ? [{ property: filters, value }] : Array.isArray(filters) ? [...(filters as ReadonlyArray<FilterConfig<M>>)] : [filters as FilterConfig<M>];
    this.filters.push(...added);
    this.applyRules();
  }

  clearFilter(suppressEvent = false): void {
    this.filters = [];
    this.rebuildView();
    if (!suppressEvent) this.fireEvent('refresh', this, this.getRange());
  }

  getFilters(): FilterConfig<M>[] {
    return [...this.filters];
  }

  isFiltered(): boolean {
    return this.filters.length > 0;
  }

  setGrouper(grouper: GrouperConfig<M> | undefined): void {
    this.grouper = grouper;
    this.applyRules();
  }

  getGrouper(): GrouperConfig<M> | undefined {
    return this.grouper;
  }

  isGrouped(): boolean {
    return this.grouper !== undefined;
  }

  getGroupString(record: M): string {
    const g = this.grouper;
    if (!g) return '';
    if (g.groupFn) return g.groupFn(record);
    const v = g.property ? record.get(g.property) : undefined;
    return v === null || v === undefined ? '' : String(v);
  }

  /** The visible records in groups, in group order; none when the store is not grouped. */
  getGroups(): StoreGroup<M>[] {
    if (!this.grouper) return [];
    const groups: StoreGroup<M>[] = [];
    for (const record of this.view) {
      const name = this.getGroupString(record);
      const last = groups[groups.length - 1];
      if (last && last.name === name) last.children.push(record);
      else groups.push({ name, children: [record] });
    }
    return groups;
  }

  // ---- loading

  getPageSize(): number {
    return this.pageSize;
  }

  setPageSize(size: number): void {
    this.pageSize = size;
  }

  getCurrentPage(): number {
    return this.currentPage;
  }

  /** The total that the last reply reported, or that a caller set. */
  getTotalCount(): number | undefined {
    return this.totalCount;
  }

  setTotalCount(total: number | undefined): void {
    this.totalCount = total;
  }

  /** True from a load until the latest load has answered. */
  isLoading(): boolean {
    return !this.latestAnswered;
  }

  /** Whether only the latest load's reply is applied (`ignoreStaleLoads`). */
  getIgnoreStaleLoads(): boolean {
    return this.ignoreStaleLoads;
  }

  /**
   * Loads a page (the current one unless told) through the proxy; replaces the records unless
   * `addRecords`. The handlers run once the reply is in; one that throws is reported and the
   * others still run.
   */
  load(options: StoreLoadOptions<M> = {}): void {
    const page = options.page ?? this.currentPage;
    const limit = options.limit ?? this.pageSize;
    const start = options.start ?? (page - 1) * limit;
    const operation = new Operation({ action: 'read', page, start, limit, params: options.params });
    const number = ++this.latestLoad;
    this.latestAnswered = false;
    try {
      this.getProxy().read(operation, (op) => this.onProxyLoad(number, op, options));
    } catch (err) {
      // A read that could not start (no address) will not answer.
      if (number === this.latestLoad) this.latestAnswered = true;
      throw err;
    }
  }

  loadPage(page: number, options: StoreLoadOptions<M> = {}): void {
    this.currentPage = page;
    this.load({ ...options, page });
  }

  nextPage(options: StoreLoadOptions<M> = {}): void {
    this.loadPage(this.currentPage + 1, options);
  }

  /** Replies that arrive afterwards are ignored. */
  destroy(): void {
    this.destroyed = true;
    if (this.storeId) StoreManager.unregister(this.storeId, this as unknown as Store<Model>);
    this.removeAll(true);
    this.clearListeners();
  }

  // ---- inner workings

  private onProxyLoad(number: number, operation: Operation, options: StoreLoadOptions<M>): void {
    const latest = number === this.latestLoad;
    if (latest) this.latestAnswered = true;
    if (this.destroyed || (!latest && this.ignoreStaleLoads)) return;
    const ok = operation.wasSuccessful();
    const records = ok ? (operation.getRecords() as M[]) : [];
    if (ok) {
      if (operation.total !== undefined) this.totalCount = operation.total;
      if (options.addRecords === true && !this.hasRules()) {
        // A page appended at the end: lists draw only its rows.
        if (records.length) this.insert(this.all.length, records);
      } else {
        this.replaceRecords(records, options.addRecords === true);
        this.fireEvent('refresh', this, this.getRange());
      }
    }
    this.fireEvent('load', this, records, ok, operation);
    const { success, failure, callback, scope } = options;
    if (ok && success) guarded(() => success.call(scope, records, operation));
    if (!ok && failure) guarded(() => failure.call(scope, operation));
    if (callback) guarded(() => callback.call(scope, records, operation, ok));
  }

  private replaceRecords(records: M[], keep: boolean): void {
    if (!keep) for (const r of this.all) r.unjoin(this);
    this.all = keep ? [...this.all, ...records] : [...records];
    for (const r of records) r.join(this);
    this.rebuildView();
  }

  private toRecord(input: RecordInput<M>): M {
    if (input instanceof Model) return input as M;
    return new this.model(input as Record<string, unknown>, input);
  }

  private hasRules(): boolean {
    return this.sorters.length > 0 || this.filters.length > 0 || this.grouper !== undefined;
  }

  private applyRules(): void {
    this.rebuildView();
    this.fireEvent('refresh', this, this.getRange());
  }

  private rebuildView(): void {
    const tests = this.filters.map((f) => ('filterFn' in f ? f.filterFn : Store.propertyTest<M>(f)));
    const view = tests.length ? this.all.filter((r) => tests.every((t) => t(r))) : [...this.all];
    const compare = this.comparator();
    // Array sort is stable, so equal records keep their insertion order.
    if (compare) view.sort(compare);
    this.view = view;
  }

  private comparator(): ((a: M, b: M) => number) | undefined {
    const parts: Array<(a: M, b: M) => number> = [];
    const g = this.grouper;
    if (g) {
      const sign = g.direction === 'DESC' ? -1 : 1;
      const order = g.sorterFn;
      parts.push(order ? (a, b) => sign * order(a, b) : (a, b) => sign * compareValues(this.getGroupString(a), this.getGroupString(b)));
    }
    for (const s of this.sorters) {
      const sign = s.direction === 'DESC' ? -1 : 1;
      if ('sorterFn' in s) parts.push((a, b) => sign * s.sorterFn(a, b));
      else parts.push((a, b) => sign * compareValues(a.get(s.property), b.get(s.property)));
    }
    if (parts.length === 0) return undefined;
    return (a, b) => {
      for (const p of parts) {
        const c = p(a, b);
        if (c !== 0) return c;
      }
      return 0;
    };
  }

  private static propertyTest<M extends Model>(f: { property: string; value: unknown; anyMatch?: boolean; caseSensitive?: boolean; exactMatch?: boolean }): (r: M) => boolean {
    const matches = valueMatcher(f.value, f.anyMatch, f.caseSensitive, f.exactMatch);
    return (r) => matches(r.get(f.property));
  }
}
