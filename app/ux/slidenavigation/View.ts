import { getBridge, type DevicePlatform } from '../../../platform/bridge/Bridge';
import type { Disposable } from '../../../platform/timers';
import { create, registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component, ComponentConfig } from '../../../platform/toolkit/Component';
import { Container, type ContainerConfig, type ContainerEvents } from '../../../platform/toolkit/Container';
import { Store } from '../../../platform/toolkit/data/Store';
import type { DragEvent } from '../../../platform/toolkit/gestures';
import type { ItemTemplate } from '../../../platform/toolkit/widgets/DataView';
import { List } from '../../../platform/toolkit/widgets/List';
import type { PageConfig } from '../../../settings/AppSettingsType';
import { AppVars, type CurrentSection } from '../../utils/AppVars';
import { SlideContainer, type SlideContainerConfig } from './SlideContainer';
import { SlideNavigationPanelItem, type SlideNavigationEntry } from './SlideNavigationPanelItem';

/** Open position of the container when the configuration gives no list width, px. */
export const DEFAULT_LIST_WIDTH = 250;
/** Opening, closing and toggling slides when the caller gives no duration. */
export const DEFAULT_SLIDE_DURATION_MS = 200;
/** The closing slide after a selection or a re-tap, by default. */
export const DEFAULT_SELECT_SLIDE_DURATION_MS = 300;
/** The section replaced by a selection lives on this long, so the change never shows a gap. */
export const OLD_SECTION_DESTROY_DELAY_MS = 300;
/** A selection closes the menu this long after the new section is shown. */
export const SELECT_CLOSE_DELAY_MS = 320;
/** A tap on the entry already selected closes the menu this long after the tap. */
export const RETAP_CLOSE_DELAY_MS = 100;
/** The state classes follow a drag at most this often. */
export const DRAG_STATE_THROTTLE_MS = 100;
/** A release faster than this (px/ms) goes the way it moves, wherever it is. */
export const FLICK_VELOCITY = 0.75;
/** A slow release opens past (right) or stays open above (left) this share of the list width. */
export const OPEN_THRESHOLD_SHARE = 0.7;
/** During a drag the menu counts as closed below this offset, px. */
const DRAG_CLOSED_BELOW = 1;

/** Set on the view where the status bar overlays the web view; the style sheet moves the view below it. */
export const BELOW_STATUS_BAR_CLS = 'x-slidenavigation-statusbar';
/** iOS releases whose status bar lies over the web view. */
const OVERLAID_STATUS_BAR_IOS = { from: 7, to: 10 } as const;

/** A section's first page when its entry names none: the home page. */
const BASE_FIRST_PAGE: Readonly<PageConfig> = { xtype: 'homePage' };

export interface SlideNavigationListConfig {
  [key: string]: unknown;
  /** Open position of the container, px. */
  width?: number;
  /** Farthest the container can be dragged, px; none means the larger side of the screen. */
  maxDrag?: number | null;
  /** Field (or template) of the entry's text. */
  itemTpl?: ItemTemplate<SlideNavigationPanelItem>;
  grouped?: boolean;
}

export interface SlideNavigationConfig extends ContainerConfig {
  list?: SlideNavigationListConfig;
  /** Extra configuration of the sliding container. */
  container?: SlideContainerConfig;
  /** The menu entries (not components): each becomes a section when it is chosen. */
  items?: readonly SlideNavigationEntry[];
  /** Configuration every section starts from. */
  defaults?: ComponentConfig;
  /** Class text an ancestor of the touched element must contain for a drag; empty: no drags. */
  slideSelector?: string | false;
  slideDuration?: number;
  selectSlideDuration?: number;
  closeOnSelect?: boolean;
}

export interface SlideNavigationEvents extends ContainerEvents {
  /** At the start of every opening, and after every drag release. */
  menuOpened: [];
  /** At the end of every slide that ends closed, including one from 0 to 0. */
  menuClosed: [];
}

const LIST_DEFAULTS: Readonly<SlideNavigationListConfig> = {
  width: DEFAULT_LIST_WIDTH,
  maxDrag: null,
  itemTpl: 'title',
  grouped: true,
};

function classText(el: Element): string {
  return el.getAttribute('class') ?? '';
}

function looksLikeSection(cmp: Component): cmp is Component & CurrentSection {
  const c = cmp as unknown as Partial<Record<keyof CurrentSection, unknown>>;
  return typeof c.getInnerItems === 'function' && typeof c.pop === 'function' && typeof c.push === 'function';
}

/** Whether the view must sit below the status bar: iOS 7 to 10 draw it over the page. */
export function sitsBelowStatusBar(platform: DevicePlatform, osVersion: string): boolean {
  if (platform !== 'ios') return false;
  const major = Number.parseInt(osVersion, 10);
  return major >= OVERLAID_STATUS_BAR_IOS.from && major <= OVERLAID_STATUS_BAR_IOS.to;
}

/** Any duration that is not a positive number means the default. */
function durationOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * A sliding menu: the list of entries lies underneath a full-screen container that shows one
 * section at a time. Choosing an entry builds its section, retires the previous one and
 * slides the container back; the end of every closing is announced with `menuClosed`.
 */
export class View<C extends SlideNavigationConfig = SlideNavigationConfig> extends Container<C, SlideNavigationEvents> {
  static override xtype = 'slidenavigationview';
  static override defaultConfig: Readonly<SlideNavigationConfig> = {
    list: LIST_DEFAULTS,
    container: {},
    items: [],
    slideSelector: '',
    slideDuration: DEFAULT_SLIDE_DURATION_MS,
    selectSlideDuration: DEFAULT_SELECT_SLIDE_DURATION_MS,
    closeOnSelect: true,
  };

  declare private entries: readonly SlideNavigationEntry[];
  declare private indexCount: number;
  declare private store: Store<SlideNavigationPanelItem>;
  declare private list: List<SlideNavigationPanelItem>;
  declare private container: SlideContainer;
  declare private listWidth: number;
  declare private dragThrottle: Disposable | null;
  declare private pendingDragClosed: boolean | null;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-slidenavigation');
    const { device } = getBridge();
    if (sitsBelowStatusBar(device.platform(), device.osVersion())) el.classList.add(BELOW_STATUS_BAR_CLS);
    return el;
  }

  protected override initStructure(): void {
    // The entries are records of the menu, not components: keep them from the container.
    this.entries = [...(this.config.items ?? [])];
    (this.config as SlideNavigationConfig).items = [];
    super.initStructure();
  }

  protected override initialize(): void {
    this.indexCount = 0;
    this.dragThrottle = null;
    this.pendingDragClosed = null;
    const listConfig = { ...LIST_DEFAULTS, ...this.config.list };
    this.listWidth = typeof listConfig.width === 'number' ? listConfig.width : DEFAULT_LIST_WIDTH;

    this.store = new Store<SlideNavigationPanelItem>({ model: this.getModel(), grouper: { property: 'group' } });
    this.own({ dispose: () => this.store.destroy() });
    this.addItems(this.entries);

    this.list = this.createNavigationList(listConfig);
    this.container = this.createContainer(listConfig.maxDrag);
    this.add([this.list, this.container]);
    this.setClosed(true);
    super.initialize();
    this.list.select(0);
  }

  /** The record type of the list. */
  getModel(): typeof SlideNavigationPanelItem {
    return SlideNavigationPanelItem;
  }

  /** Adds one list record per entry; an entry without an index gets the next number. */
  addItems(entries: readonly SlideNavigationEntry[]): void {
    const records = entries.map((entry) => {
      const index = typeof entry.index === 'number' ? entry.index : this.indexCount++;
      return SlideNavigationPanelItem.fromEntry(entry, index);
    });
    this.store.add(records);
  }

  getList(): List<SlideNavigationPanelItem> {
    return this.list;
  }

  getContainer(): SlideContainer {
    return this.container;
  }

  getStore(): Store<SlideNavigationPanelItem> {
    return this.store;
  }

  // ---- operations ----

  /** Selects the first entry with this section id, unless it is the selected one. */
  select(sectionId: string): void {
    const at = this.store.findBy((r) => r.get('id') === sectionId);
    const record = this.store.getAt(at);
    if (!record || this.isSelected(record)) return;
    this.list.select(record);
  }

  /** Fires `menuOpened` and slides the container open. */
  openContainer(duration?: unknown): void {
    const ms = durationOr(duration, this.slideDuration());
    this.fireEvent('menuOpened');
    this.list.removeCls('closed');
    this.container.addCls('open');
    this.moveContainer(this.listWidth, ms);
  }

  closeContainer(duration?: unknown): void {
    this.moveContainer(0, durationOr(duration, this.slideDuration()));
  }

  toggleContainer(duration?: unknown): void {
    if (this.isClosed()) this.openContainer(duration);
    else this.closeContainer(duration);
  }

  /** True when the offset the container was last set to is 0 (the target of a running slide). */
  isClosed(): boolean {
    return this.container.getOffset() === 0;
  }

  /** Every slide of the menu goes through here; its end announces a closed menu. */
  moveContainer(offset: number, duration: number): void {
    this.container.moveContainer(offset, duration, () => this.onSlideEnd());
  }

  // ---- building ----

  protected createNavigationList(listConfig: SlideNavigationListConfig): List<SlideNavigationPanelItem> {
    const { maxDrag: _maxDrag, itemTpl, grouped, ...rest } = listConfig;
    const list = new List<SlideNavigationPanelItem>({
      ...rest,
      itemTpl,
      grouped: grouped === true,
      width: this.listWidth,
      cls: 'x-slidenavigation-list',
      store: this.store,
      mode: 'SINGLE',
    });
    this.own(list.on('itemtap', (_l, _index, _target, record) => this.onTap(record)));
    this.own(list.on('select', (_l, record) => this.onSelect(record)));
    return list;
  }

  protected createContainer(maxDrag: number | null | undefined): SlideContainer {
    const container = new SlideContainer({ ...this.config.container, maxDrag: maxDrag ?? null });
    this.own(container.on('dragstart', (_c, e) => this.onContainerDragstart(e)));
    this.own(container.on('drag', (_c, _e, offset) => this.onContainerDrag(offset)));
    this.own(container.on('dragend', (_c, e, offset) => this.onContainerDragend(e, offset)));
    return container;
  }

  // ---- selection ----

  private isSelected(record: SlideNavigationPanelItem): boolean {
    return this.list.getSelection().includes(record);
  }

  /** A tap on the selected entry only closes the menu; the selection that follows a tap on another does the rest. */
  protected onTap(record: SlideNavigationPanelItem): void {
    if (!this.isSelected(record) || !this.config.closeOnSelect) return;
    this.later(RETAP_CLOSE_DELAY_MS, () => this.closeContainer(this.selectSlideDuration()));
  }

  protected onSelect(record: SlideNavigationPanelItem): void {
    this.changePage(record);
  }

  /** Builds the entry's section, shows it, retires the previous one and schedules the closing. */
  protected changePage(record: SlideNavigationPanelItem): void {
    const entry = record.getEntry();
    const firstPage: PageConfig = { ...BASE_FIRST_PAGE, ...entry.firstPage };
    if (typeof firstPage.xtype !== 'string' || firstPage.xtype === '') firstPage.xtype = BASE_FIRST_PAGE.xtype;
    const section = create({ ...this.config.defaults, ...entry, firstPage });

    const previous = this.container.getActiveItem();
    this.container.add(section);
    if (looksLikeSection(section)) AppVars.currentSection = section;
    this.container.setActiveItem(section);
    if (previous && previous !== section) {
      this.later(OLD_SECTION_DESTROY_DELAY_MS, () => this.container.remove(previous, true));
    }
    if (this.config.closeOnSelect) {
      this.later(SELECT_CLOSE_DELAY_MS, () => this.closeContainer(this.selectSlideDuration()));
    }
  }

  // ---- dragging ----

  /** A drag may begin only below an element whose class text holds `slideSelector`. */
  protected onContainerDragstart(e: DragEvent): boolean {
    const selector = this.config.slideSelector;
    if (typeof selector !== 'string' || selector === '') return false;
    for (let el = e.target.parentElement; el; el = el.parentElement) {
      if (classText(el).includes(selector)) return true;
    }
    return false;
  }

  /** Keeps the state classes in step with the finger, at most once per throttle period. */
  protected onContainerDrag(offset: number): void {
    this.pendingDragClosed = offset < DRAG_CLOSED_BELOW;
    if (this.dragThrottle) return;
    this.flushDragState();
  }

  private flushDragState(): void {
    const closed = this.pendingDragClosed;
    if (closed === null) {
      this.dragThrottle = null;
      return;
    }
    this.pendingDragClosed = null;
    this.setClosed(closed);
    // The last call of a burst runs when the period is over.
    this.dragThrottle = this.later(DRAG_STATE_THROTTLE_MS, () => this.flushDragState());
  }

  /** Snaps open or closed by the release's direction, speed and position. */
  protected onContainerDragend(e: DragEvent, offset: number): void {
    const distance = e.deltaX;
    const speed = Math.abs(distance);
    const velocity = e.duration > 0 ? speed / e.duration : speed > 0 ? Infinity : 0;
    const threshold = Math.floor(this.listWidth * OPEN_THRESHOLD_SHARE);
    const flick = velocity > FLICK_VELOCITY;
    const open = distance > 0 ? flick || offset > threshold : !(flick || offset < threshold);
    this.moveContainer(open ? this.listWidth : 0, this.slideDuration());
    this.fireEvent('menuOpened');
  }

  // ---- state ----

  private onSlideEnd(): void {
    if (this.isClosed()) this.fireEvent('menuClosed');
    this.setClosed(this.isClosed());
  }

  /** Closed: the list is hidden and the container loses `open`; open: the reverse. */
  setClosed(closed: boolean): void {
    if (closed) {
      this.list.addCls('closed');
      this.container.removeCls('open');
    } else {
      this.list.removeCls('closed');
      this.container.addCls('open');
    }
  }

  private slideDuration(): number {
    return durationOr(this.config.slideDuration, DEFAULT_SLIDE_DURATION_MS);
  }

  private selectSlideDuration(): number {
    return durationOr(this.config.selectSlideDuration, DEFAULT_SELECT_SLIDE_DURATION_MS);
  }
}

registerXtype('slidenavigationview', View);
