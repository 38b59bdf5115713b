import type { Disposable } from '../../timers';
import type { Model } from '../data/Model';
import type { Store } from '../data/Store';

export interface ListPagingConfig {
  /** Shown while further pages may come. */
  loadMoreText?: string;
  /** Shown once the store holds as many records as its total. */
  noMoreRecordsText?: string;
}

/** What the paging needs of its list. */
export interface PagedList<M extends Model = Model> {
  readonly element: HTMLElement;
  getStore(): Store<M> | null;
  isDestroyed(): boolean;
  on(name: 'refresh', fn: () => void): Disposable;
}

export const LOAD_MORE_TEXT = 'Loading...';
export const NO_MORE_RECORDS_TEXT = 'No more records';
export const PAGING_CLS = 'x-list-paging';
/** On the list while it pages: the browser keeps the scroll where it is when rows come in. */
export const PAGED_CLS = 'x-paged';
/** On the paging row while a page it asked for is on its way. */
export const PAGING_LOADING_CLS = 'x-loading';
/** The end is reached this close to the bottom (a fractional scroll position stops short of it). */
const END_SLACK_PX = 1;

/**
 * A row at the end of a list that loads the store's next page by itself when the list is
 * scrolled to its end, and appends it. The end of the records is the store's total: once the
 * store holds that many it reads "No more records" and loads nothing more; until then "Loading...".
 * A page that fails loads again at the next scroll to the end. Every row stays rendered.
 */
export class ListPaging implements Disposable {
  readonly element: HTMLElement;
  private readonly list: PagedList;
  private readonly config: Required<ListPagingConfig>;
  private readonly hooks: Disposable[] = [];
  /** The last page of the store that is in the list. */
  private loadedPage: number;
  private loading = false;
  private disposed = false;

  constructor(list: PagedList, config: ListPagingConfig = {}) {
    this.list = list;
    this.config = { loadMoreText: config.loadMoreText ?? LOAD_MORE_TEXT, noMoreRecordsText: config.noMoreRecordsText ?? NO_MORE_RECORDS_TEXT };
    this.loadedPage = list.getStore()?.getCurrentPage() ?? 1;
    const el = document.createElement('div');
    el.className = PAGING_CLS;
    const spinner = document.createElement('div');
    spinner.className = 'x-loading-spinner';
    const text = document.createElement('div');
    text.className = 'x-list-paging-msg';
    el.append(spinner, text);
    this.element = el;
    list.element.appendChild(el);
    list.element.classList.add(PAGED_CLS);
    const onScroll = (): void => this.onScroll();
    list.element.addEventListener('scroll', onScroll, { passive: true });
    this.hooks.push({ dispose: () => list.element.removeEventListener('scroll', onScroll) });
    this.hooks.push(list.on('refresh', () => this.update()));
    this.update();
  }

  /** Whether the store holds every record there is. */
  isAtEnd(): boolean {
    const store = this.list.getStore();
    const total = store?.getTotalCount();
    return store === null || store === undefined || (total !== undefined && store.getCount() >= total);
  }

  isLoading(): boolean {
    return this.loading;
  }

  /** Loads the page after the last one in the list, unless one is on its way or the end is reached. */
  loadNextPage(): void {
    const store = this.list.getStore();
    if (this.disposed || this.list.isDestroyed() || !store || this.loading || store.isLoading() || this.isAtEnd()) return;
    const page = this.loadedPage + 1;
    this.loading = true;
    this.update();
    store.loadPage(page, {
      addRecords: true,
      callback: (_records, _operation, success) => {
        if (this.disposed) return;
        this.loading = false;
        if (success) this.loadedPage = page;
        this.update();
      },
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const hook of this.hooks) hook.dispose();
    this.element.remove();
    this.list.element.classList.remove(PAGED_CLS);
  }

  private onScroll(): void {
    const el = this.list.element;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX) this.loadNextPage();
  }

  private update(): void {
    if (this.disposed) return;
    const end = this.isAtEnd();
    this.element.classList.toggle(PAGING_LOADING_CLS, this.loading);
    this.element.classList.toggle('x-list-paging-end', end);
    const text = this.element.lastElementChild as HTMLElement;
    text.textContent = end ? this.config.noMoreRecordsText : this.config.loadMoreText;
  }
}
