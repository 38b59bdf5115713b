import type { Disposable } from '../timers';
import { create, registerXtype, type ComponentRecord } from './ClassRegistry';
import { Component, type ComponentConfig, type ComponentEvents, type EventMap } from './Component';
import { dragScrollX } from './dragScroll';
import { onTap, type TapEvent } from './gestures';
import type { Observable } from './Observable';
import { Scroller } from './Scroller';

export type LayoutType = 'auto' | 'card' | 'vbox' | 'hbox' | 'fit';

export interface LayoutConfig {
  type: LayoutType;
  /** Cross-axis alignment of box items. */
  align?: 'start' | 'center' | 'end' | 'stretch';
  /** Main-axis distribution of box items. */
  pack?: 'start' | 'center' | 'end' | 'justify';
}

/** An item as given to a container: a component, or a record to create one from. */
export type ItemSpec = Component | ComponentRecord;

export interface ContainerConfig extends ComponentConfig {
  items?: readonly ItemSpec[];
  layout?: LayoutType | LayoutConfig;
  /** Config laid under every item record (never under ready components). */
  defaults?: ComponentConfig;
  /** View type of item records that name none. */
  defaultType?: string;
  /** Index among the inner items of the first active card. */
  activeItem?: number;
  /**
   * Scrolling of the inner area, locked to its direction; true means vertical. A horizontal
   * scroller also follows a mouse drag sideways.
   */
  scrollable?: boolean | 'vertical' | 'horizontal' | 'both' | null;
  /** Fires `tap` for a tap anywhere on the element, its items included. */
  tappable?: boolean;
}

export interface ContainerEvents extends ComponentEvents {
  /** The active card changed; `outgoing` is null for a container's first card. */
  activeitemchange: [container: Container, incoming: Component, outgoing: Component | null];
  /** A tap on the element of a `tappable` container (on one of its items too). */
  tap: [container: Container, event: TapEvent];
}

function layoutOf(layout: ContainerConfig['layout']): LayoutConfig {
  if (layout === undefined) return { type: 'auto' };
  return typeof layout === 'string' ? { type: layout } : layout;
}

/**
 * A component holding items laid out by `layout`, and docked items at its top and bottom.
 * Element: docked top items, then the inner element (which holds the items and carries the
 * layout and scrolling classes), then docked bottom items. Floating items (panels that float
 * over the container) go last in the inner element but are no inner item: no card, no layout.
 */
export class Container<C extends ContainerConfig = ContainerConfig, E extends ContainerEvents & EventMap<E> = ContainerEvents> extends Component<C, E> {
  static override xtype = 'container';
  static override defaultConfig: Readonly<ContainerConfig> = { defaultType: 'component' };

  /** Holds the inner (non-docked) items' elements. */
  declare readonly innerElement: HTMLElement;
  /** All items, docked ones included, in order. */
  declare private items: Component[];
  declare private activeCard: Component | null;
  declare private layout: LayoutConfig;
  /** The mouse-drag scrolling of a horizontal strip, while it is one. */
  declare private dragScroll: Disposable | undefined;
  /** The scrolls of the inner element, while it scrolls; made at the first ask. */
  declare private scroller: Scroller | undefined;
  declare private tapping: Disposable | undefined;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-container');
    const inner = document.createElement('div');
    inner.className = 'x-inner';
    el.appendChild(inner);
    (this as { innerElement: HTMLElement }).innerElement = inner;
    return el;
  }

  protected override initStructure(): void {
    this.items = [];
    this.activeCard = null;
    this.layout = layoutOf(this.config.layout);
    const inner = this.innerElement;
    inner.classList.add(`x-layout-${this.layout.type}`);
    if (this.layout.align) inner.classList.add(`x-align-${this.layout.align}`);
    if (this.layout.pack) inner.classList.add(`x-pack-${this.layout.pack}`);
    this.applyScrollable(this.config.scrollable);
    this.applyTappable(this.config.tappable);

    const initial = this.config.items ?? [];
    for (const spec of initial) this.insertItem(this.items.length, spec, false);
    if (this.layout.type === 'card') {
      const inner = this.getInnerItems();
      const first = inner[this.config.activeItem ?? 0] ?? inner[0];
      if (first) this.setActiveItem(first);
    }
    super.initStructure();
  }

  getLayout(): Readonly<LayoutConfig> {
    return this.layout;
  }

  /** Turns the inner area's scrolling on (true is vertical) or off, at any time. */
  setScrollable(scrollable: ContainerConfig['scrollable']): void {
    this.setConfig('scrollable', scrollable as C['scrollable']);
  }

  /**
   * The scroller of the inner area (`scrollstart`, `scrollend`) while the container scrolls,
   * else null. It lives as long as the container keeps scrolling.
   */
  getScrollable(): Scroller | null {
    if (!this.scrollDirection()) return null;
    this.scroller ??= this.own(new Scroller(this.innerElement));
    return this.scroller;
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'scrollable') this.applyScrollable(value as ContainerConfig['scrollable']);
    else if (key === 'tappable') this.applyTappable(value);
    super.updateConfig(key, value, previous);
  }

  private scrollDirection(): string | null {
    const scrollable = this.config.scrollable;
    const scroll = scrollable === true ? 'vertical' : scrollable;
    return typeof scroll === 'string' ? scroll : null;
  }

  private applyTappable(tappable: unknown): void {
    this.tapping?.dispose();
    this.tapping = tappable === true ? this.own(onTap(this.element, (e) => this.fireContainerEvent('tap', this, e))) : undefined;
  }

  private applyScrollable(scrollable: ContainerConfig['scrollable']): void {
    const inner = this.innerElement;
    inner.classList.remove('x-scroll-vertical', 'x-scroll-horizontal', 'x-scroll-both');
    const scroll = scrollable === true ? 'vertical' : scrollable;
    if (typeof scroll === 'string') inner.classList.add(`x-scroll-${scroll}`);
    // A horizontal strip also follows a mouse drag, so a desktop swipe scrolls it.
    this.dragScroll?.dispose();
    this.dragScroll = scroll === 'horizontal' ? this.own(dragScrollX(inner)) : undefined;
    if (typeof scroll !== 'string') {
      this.scroller?.dispose();
      this.scroller = undefined;
    }
  }

  // ---- items ----

  /** Appends items; records are created first (with `defaults` laid under them). */
  add<T extends Component>(item: T): T;
  add(item: ItemSpec): Component;
  add(items: readonly ItemSpec[]): Component[];
  add(spec: ItemSpec | readonly ItemSpec[]): Component | Component[] {
    if (Array.isArray(spec)) return (spec as readonly ItemSpec[]).map((s) => this.insertItem(this.items.length, s, true));
    return this.insertItem(this.items.length, spec as ItemSpec, true);
  }

  /** Inserts an item at `index` of `getItems()`. */
  insert<T extends Component>(index: number, item: T): T;
  insert(index: number, item: ItemSpec): Component;
  insert(index: number, item: ItemSpec): Component {
    return this.insertItem(Math.max(0, Math.min(index, this.items.length)), item, true);
  }

  /**
   * Takes an item out; destroys it unless `destroy` is false. Removing the active card first
   * activates the card before it (or else after it).
   */
  remove<T extends Component>(item: T, destroy = true): T {
    if (!this.items.includes(item)) return item;
    if (item === this.activeCard) {
      const inner = this.getInnerItems();
      const at = inner.indexOf(item);
      const next = inner[at - 1] ?? inner[at + 1] ?? null;
      if (next) this.setActiveItem(next);
      if (this.activeCard === item) this.activeCard = null;
    }
    this.takeOut(item);
    if (destroy) item.destroy();
    return item;
  }

  /** Removes every item but the docked ones (those too when `everything`), without card changes. */
  removeAll(destroy = true, everything = false): void {
    this.activeCard = null;
    for (const item of everything ? [...this.items] : this.items.filter((i) => !isDocked(i))) {
      this.takeOut(item);
      if (destroy) item.destroy();
    }
  }

  getAt(index: number): Component | undefined {
    return this.items[index];
  }

  indexOf(item: Component): number {
    return this.items.indexOf(item);
  }

  /** Every item, docked ones included, in order. */
  getItems(): readonly Component[] {
    return [...this.items];
  }

  /** The items that the layout arranges (docked and floating ones left out). */
  getInnerItems(): Component[] {
    return this.items.filter((i) => !isDocked(i) && !isFloating(i));
  }

  getDockedItems(): Component[] {
    return this.items.filter(isDocked);
  }

  override getChildren(): readonly Component[] {
    return this.items;
  }

  // ---- cards ----

  getActiveItem(): Component | null {
    return this.activeCard;
  }

  /**
   * Makes an item the active card: a component (added when it is not an item yet), an index
   * among the inner items, or a record to create and add. Fires `activeitemchange`, then
   * `deactivate` on the outgoing and `activate` on the incoming card, then `switchCards`
   * shows and hides them. Setting the active card again does nothing.
   */
  setActiveItem(target: Component | number | ComponentRecord): Component | null {
    let item: Component | undefined;
    if (typeof target === 'number') item = this.getInnerItems()[target];
    else if (target instanceof Component) item = this.items.includes(target) ? target : this.add(target);
    else item = this.add(target);
    if (!item || item === this.activeCard || !this.items.includes(item)) return this.activeCard;
    const outgoing = this.activeCard;
    this.activeCard = item;
    this.fireContainerEvent('activeitemchange', this, item, outgoing);
    if (this.activeCard === item && outgoing) outgoing.fireEvent('deactivate', outgoing, this, item);
    if (this.activeCard === item) item.fireEvent('activate', item, this, outgoing);
    if (this.activeCard === item) this.switchCards(item, outgoing);
    // A listener switched again and the later switch won: the card we took over from must
    // not stay on screen.
    else if (outgoing && this.layout.type === 'card' && outgoing !== this.activeCard) outgoing.hide();
    return this.activeCard;
  }

  // ---- layout hooks ----

  /**
   * Shows the incoming card and hides the outgoing one (firing their `show` and `hide`).
   * An animated container overrides this to run a transition and hide the outgoing card at
   * its end.
   */
  protected switchCards(incoming: Component, outgoing: Component | null): void {
    if (this.layout.type !== 'card') return;
    incoming.show();
    if (outgoing && outgoing !== this.activeCard) outgoing.hide();
  }

  /** Arranges an item just placed in the inner element. */
  protected layoutItem(item: Component): void {
    const type = this.layout.type;
    if (type === 'card') this.setChildHiddenQuietly(item, true);
    if (type === 'fit') item.element.classList.add('x-fit-item');
    const flex = item.getConfig('flex');
    if ((type === 'vbox' || type === 'hbox') && typeof flex === 'number') {
      item.element.classList.add('x-flexed');
      item.element.style.flex = `${flex} 1 0px`;
    }
  }

  /** Undoes `layoutItem` for an item leaving the container. */
  protected unlayoutItem(item: Component): void {
    item.element.classList.remove('x-fit-item', 'x-flexed');
    item.element.style.flex = '';
  }

  // ---- internals ----

  protected override detachChild(child: Component): void {
    if (this.isDestroying()) this.takeOut(child);
    else this.remove(child, false);
  }

  private insertItem(index: number, spec: ItemSpec, activate: boolean): Component {
    const item = spec instanceof Component ? spec : this.createItem(spec);
    if (item === this) throw new Error('A container cannot hold itself');
    // Re-adding an item moves it.
    if (item.getParent() === this) this.takeOut(item);
    this.adopt(item);
    const at = Math.min(index, this.items.length);
    this.items.splice(at, 0, item);
    this.placeElement(item);
    const docked = dockOf(item);
    const floating = isFloating(item);
    if (docked) item.element.classList.add(`x-docked-${docked}`);
    else if (!floating) this.layoutItem(item);
    if (activate && this.layout.type === 'card' && !docked && !floating && this.activeCard === null) this.setActiveItem(item);
    item.refreshPainted();
    return item;
  }

  private createItem(record: ComponentRecord): Component {
    const defaults = this.config.defaults;
    const merged = defaults ? { ...defaults, ...record } : record;
    return create(merged, this.config.defaultType);
  }

  /** Puts the item's element in document order with its neighbours of the same kind. */
  private placeElement(item: Component): void {
    const at = this.items.indexOf(item);
    if (isFloating(item)) {
      this.innerElement.appendChild(item.element);
      return;
    }
    const docked = dockOf(item);
    const sameKindAfter = this.items.slice(at + 1).find((i) => dockOf(i) === docked && !isFloating(i));
    if (docked === 'top') this.element.insertBefore(item.element, sameKindAfter?.element ?? this.innerElement);
    else if (docked === 'bottom') this.element.insertBefore(item.element, sameKindAfter?.element ?? null);
    else if (sameKindAfter) this.innerElement.insertBefore(item.element, sameKindAfter.element);
    else {
      // Last of the inner items: still under floating panels (and their masks) shown over them.
      const before = this.items.slice(0, at).reverse().find((i) => dockOf(i) === null && !isFloating(i));
      this.innerElement.insertBefore(item.element, before ? before.element.nextSibling : this.innerElement.firstChild);
    }
  }

  private takeOut(item: Component): void {
    const at = this.items.indexOf(item);
    if (at < 0) return;
    this.items.splice(at, 1);
    if (item === this.activeCard) this.activeCard = null;
    item.element.remove();
    item.element.classList.remove('x-docked-top', 'x-docked-bottom');
    this.unlayoutItem(item);
    this.release(item);
  }

  private fireContainerEvent<K extends keyof ContainerEvents>(name: K, ...args: ContainerEvents[K]): boolean {
    return (this as unknown as Observable<ContainerEvents>).fireEvent(name, ...args);
  }
}

function dockOf(item: Component): 'top' | 'bottom' | null {
  const docked = item.getConfig('docked');
  return docked === 'top' || docked === 'bottom' ? docked : null;
}

function isDocked(item: Component): boolean {
  return dockOf(item) !== null;
}

/** A panel that floats over its container (it says so through its own `isFloating`). */
function isFloating(item: Component): boolean {
  const probe = (item as { isFloating?: unknown }).isFloating;
  return typeof probe === 'function' && (probe as () => unknown).call(item) === true;
}

registerXtype('container', Container);
