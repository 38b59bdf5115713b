import { registerXtype } from '../ClassRegistry';
import type { EventMap } from '../Component';
import type { Model } from '../data/Model';
import type { TapEvent } from '../gestures';
import type { Observable } from '../Observable';
import { DataView, type DataViewConfig, type DataViewEvents } from './DataView';
import { ListPaging, type ListPagingConfig } from './ListPaging';

export interface ListConfig<M extends Model = Model> extends DataViewConfig<M> {
  /** A header strip before each group of a grouped store, with the group's name. */
  grouped?: boolean;
  /** A disclosure area on every row; a tap on it fires `disclose` instead of `itemtap`. */
  disclosure?: boolean;
  /** Height of every row, px. */
  itemHeight?: number;
  /** A paging row at the end that loads the store's next page when the list is scrolled to its end. */
  paging?: boolean | ListPagingConfig;
}

export interface ListEvents<M extends Model = Model> extends DataViewEvents<M> {
  itemtap: [list: List<M>, index: number, target: HTMLElement, record: M, event: TapEvent];
  itemsingletap: [list: List<M>, index: number, target: HTMLElement, record: M, event: TapEvent];
  select: [list: List<M>, record: M];
  deselect: [list: List<M>, record: M];
  refresh: [list: List<M>];
  /** A tap on a row's disclosure area (any element of class `x-list-disclosure` in the row). */
  disclose: [list: List<M>, record: M, target: HTMLElement, index: number, event: TapEvent];
}

const BODY_CLS = 'x-list-item-body';

/** Class of the elements that count as a row's disclosure area. */
export const DISCLOSURE_CLS = 'x-list-disclosure';

/** A vertical list of rows, optionally in groups with header strips, with disclosure areas. */
export class List<M extends Model = Model, C extends ListConfig<M> = ListConfig<M>, E extends ListEvents<M> & EventMap<E> = ListEvents<M>> extends DataView<M, C, E> {
  static override xtype = 'list';

  /** The header strip of each group shown, by group name, kept across updates. */
  declare private headers?: Map<string, HTMLElement>;
  declare private paging: ListPaging | null;

  protected override initialize(): void {
    super.initialize();
    const paging = this.config.paging;
    this.paging = paging ? this.own(new ListPaging(this as unknown as List, paging === true ? {} : paging)) : null;
  }

  /** The paging row, when the list has one. */
  getPaging(): ListPaging | null {
    return this.paging;
  }

  protected override baseCls(): string {
    return 'x-list';
  }

  protected override isFlat(): boolean {
    const store = this.getStore();
    return !this.config.grouped || !store || !store.isGrouped();
  }

  protected override layoutNodes(records: readonly M[], itemFor: (record: M) => HTMLElement, redraw: boolean): HTMLElement[] {
    const store = this.getStore();
    if (!store || this.isFlat()) {
      this.headers = undefined;
      return super.layoutNodes(records, itemFor, redraw);
    }
    const previous = redraw ? new Map<string, HTMLElement>() : (this.headers ?? new Map<string, HTMLElement>());
    const headers = new Map<string, HTMLElement>();
    const nodes: HTMLElement[] = [];
    for (const group of store.getGroups()) {
      let header = previous.get(group.name);
      if (!header || headers.has(group.name)) {
        header = document.createElement('div');
        header.className = 'x-list-header';
        header.textContent = group.name;
      }
      headers.set(group.name, header);
      nodes.push(header);
      for (const record of group.children) nodes.push(itemFor(record));
    }
    this.headers = headers;
    return nodes;
  }

  protected override createItemShell(): HTMLElement {
    const el = super.createItemShell();
    const body = document.createElement('div');
    body.className = BODY_CLS;
    el.appendChild(body);
    if (this.config.disclosure) {
      const disclosure = document.createElement('div');
      disclosure.className = DISCLOSURE_CLS;
      el.appendChild(disclosure);
    }
    const height = this.config.itemHeight;
    if (typeof height === 'number') el.style.height = `${height}px`;
    return el;
  }

  protected override fillItem(el: HTMLElement, record: M): void {
    // The shell's first child is the body.
    this.fillContent((el.firstElementChild as HTMLElement | null) ?? el, record);
  }

  protected override onItemTapped(index: number, target: HTMLElement, record: M, e: TapEvent): void {
    const area = this.disclosureAreaOf(target, e);
    if (area) (this as unknown as Observable<ListEvents<M>>).fireEvent('disclose', this as unknown as List<M>, record, area, index, e);
    else super.onItemTapped(index, target, record, e);
  }

  protected override onItemSingleTapped(index: number, target: HTMLElement, record: M, e: TapEvent): void {
    if (!this.disclosureAreaOf(target, e)) super.onItemSingleTapped(index, target, record, e);
  }

  /** The disclosure area of `row` that the tap hit, if any. */
  private disclosureAreaOf(row: HTMLElement, e: TapEvent): HTMLElement | null {
    if (!this.config.disclosure) return null;
    const area = e.target.closest<HTMLElement>(`.${DISCLOSURE_CLS}`);
    return area && row.contains(area) ? area : null;
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'grouped' || key === 'disclosure' || key === 'itemHeight') this.refresh();
    super.updateConfig(key, value, previous);
  }
}

registerXtype('list', List);
