import { DisposableSet, type Disposable } from '../timers';
import { registerXtype, xtypesOf } from './ClassRegistry';
import { ComponentQuery } from './ComponentQuery';
import { offerToEventBus } from './EventBus';
import { registerComponent, unregisterComponent } from './getCmp';
import { Observable } from './Observable';

/**
 * Config keys every component understands. Any further key is kept as free config, readable
 * by `getConfig(key)` and by queries (`[action=changeSection]`).
 */
export interface ComponentConfig {
  [key: string]: unknown;
  xtype?: string;
  /** Component id; duplicates are allowed, `getCmp` returns the latest live one. */
  id?: string;
  /** Name within the parent; `#name` queries match it as well as the id. */
  itemId?: string;
  /** Style class text, kept exactly as given. */
  cls?: string | readonly string[];
  hidden?: boolean;
  /** Share of the free space in a vbox or hbox parent. */
  flex?: number;
  /** Docks the component at the top or the bottom of its parent container. */
  docked?: 'top' | 'bottom';
}

/** Events of every component; each passes the component first. */
export interface ComponentEvents {
  initialize: [cmp: Component];
  show: [cmp: Component];
  hide: [cmp: Component];
  /** In the document and visible; again after every time it stopped being so. */
  painted: [cmp: Component];
  /** Stopped being painted: it or an ancestor was hidden, or it was taken out of the document. */
  erased: [cmp: Component];
  /** Became the active card of `container`. */
  activate: [cmp: Component, container: Component, previous: Component | null];
  deactivate: [cmp: Component, container: Component, next: Component];
  destroy: [cmp: Component];
}

/** An event map of a component class: event name to argument list. */
export type EventMap<E> = { [K in keyof E]: unknown[] };

type ConfigDefaults = Readonly<Record<string, unknown>>;

const mergedDefaults = new Map<object, ConfigDefaults>();
let nextAutoId = 1;

/** The class's defaults merged over its ancestors', computed once per class. */
function defaultsOf(ctor: object): ConfigDefaults {
  const cached = mergedDefaults.get(ctor);
  if (cached) return cached;
  const parent = Object.getPrototypeOf(ctor) as unknown;
  const inherited = typeof parent === 'function' && parent !== Observable ? defaultsOf(parent) : {};
  const own = Object.hasOwn(ctor, 'defaultConfig') ? (ctor as { defaultConfig?: ConfigDefaults }).defaultConfig : undefined;
  const merged = Object.freeze({ ...inherited, ...own });
  mergedDefaults.set(ctor, merged);
  return merged;
}

function clsText(cls: unknown): string {
  if (typeof cls === 'string') return cls;
  if (Array.isArray(cls)) return cls.filter((c): c is string => typeof c === 'string' && c !== '').join(' ');
  return '';
}

function clsTokens(text: string): string[] {
  return text.split(/\s+/).filter((t) => t !== '');
}

/**
 * The base of every view. Life cycle, all inside the constructor:
 * config copied (defaults of the class under the record) → `createElement()` → id, class
 * text and hidden applied → `initStructure()` (containers build their items) →
 * `initialize()` → `initialize` event. Because this runs inside Component's constructor,
 * field initialisers of subclasses have not run yet when the hooks are called: state that a
 * hook sets belongs in a `declare`d field.
 */
export class Component<C extends ComponentConfig = ComponentConfig, E extends ComponentEvents & EventMap<E> = ComponentEvents> extends Observable<E> {
  static xtype = 'component';
  /** Defaults of this class; merged over the parent class's once, at the first creation. */
  static defaultConfig: Readonly<ComponentConfig> = {};

  readonly element: HTMLElement;
  /** This component's own copy of its config; the record it came from is never written. */
  protected readonly config: C;

  private readonly id: string;
  private parent: Component | null = null;
  private hidden = false;
  private painted = false;
  private destroying = false;
  /** Set once the `destroy` event has fired: from then on the component fires nothing. */
  private silenced = false;
  private destroyed = false;
  private readonly owned = new DisposableSet();

  constructor(config?: C) {
    super();
    const copy: Record<string, unknown> = { ...defaultsOf(new.target) };
    for (const [key, value] of Object.entries(config ?? {})) if (value !== undefined) copy[key] = value;
    copy.cls = clsText(copy.cls);
    this.config = copy as C;
    this.id = typeof copy.id === 'string' && copy.id !== '' ? copy.id : `cmp-${nextAutoId++}`;
    copy.id = this.id;
    registerComponent(this);

    this.element = this.createElement();
    this.element.id = this.id;
    this.element.classList.add(...clsTokens(copy.cls as string));
    if (copy.hidden === true) this.applyHidden(true);

    this.initStructure();
    this.initialize();
    this.fireOwn('initialize', this);
  }

  // ---- extension hooks ----

  /** Makes the root element; called once, before anything else reads config. */
  protected createElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'x-component';
    return el;
  }

  /** Builds inner structure (containers make their items here), before `initialize`. */
  protected initStructure(): void {}

  /** The hook for subclasses: runs once, when the component is created. */
  protected initialize(): void {}

  /** Called after `setConfig` changed a free config key. */
  protected updateConfig(_key: string, _value: unknown, _previous: unknown): void {}

  /** Called after `setConfig` changed a config key of a child (a page's title, for its stack). */
  protected childConfigChanged(_child: Component, _key: string): void {}

  // ---- identity and config ----

  getId(): string {
    return this.id;
  }

  /** The item id, or the id when none was given. */
  getItemId(): string {
    const itemId = this.config.itemId;
    return typeof itemId === 'string' && itemId !== '' ? itemId : this.id;
  }

  /** The most specific view type. */
  getXType(): string {
    return xtypesOf(this.constructor)[0] ?? 'component';
  }

  /** Every view type of this component, most specific first. */
  getXTypes(): readonly string[] {
    return xtypesOf(this.constructor);
  }

  isXType(xtype: string): boolean {
    return xtypesOf(this.constructor).includes(xtype);
  }

  getConfig<K extends keyof C & string>(key: K): C[K] {
    return this.config[key];
  }

  /** Sets one config key; the keys with their own setter (cls, hidden) go through it. */
  setConfig<K extends keyof C & string>(key: K, value: C[K]): void {
    if (key === 'id') throw new Error('A component id cannot change');
    if (key === 'cls') return this.setCls(clsText(value));
    if (key === 'hidden') return this.setHidden(value === true);
    const previous = this.config[key];
    this.config[key] = value;
    if (previous === value) return;
    this.updateConfig(key, value, previous);
    this.parent?.childConfigChanged(this, key);
  }

  get<K extends keyof C & string>(key: K): C[K] {
    return this.getConfig(key);
  }

  /**
   * The value of `key` as queries and controllers read it: the class's getter (`getTitle()` for
   * `title`, taking no arguments) when it has one, else the config value.
   */
  readConfig(key: string): unknown {
    const getter = (this as unknown as Record<string, unknown>)[`get${key.charAt(0).toUpperCase()}${key.slice(1)}`];
    if (typeof getter === 'function' && getter.length === 0) return (getter as () => unknown).call(this);
    return this.config[key];
  }

  set<K extends keyof C & string>(key: K, value: C[K]): void {
    this.setConfig(key, value);
  }

  // ---- style class text ----

  /** The class text exactly as set (not the element's own classes). */
  getCls(): string {
    return this.config.cls as string;
  }

  setCls(cls: string | readonly string[]): void {
    const next = clsText(cls);
    this.element.classList.remove(...clsTokens(this.getCls()));
    this.element.classList.add(...clsTokens(next));
    (this.config as ComponentConfig).cls = next;
  }

  addCls(name: string): void {
    if (this.hasCls(name)) return;
    const text = this.getCls();
    this.setCls(text === '' ? name : `${text} ${name}`);
  }

  removeCls(name: string): void {
    if (!this.hasCls(name)) return;
    this.setCls(clsTokens(this.getCls()).filter((t) => t !== name).join(' '));
  }

  hasCls(name: string): boolean {
    return clsTokens(this.getCls()).includes(name);
  }

  // ---- visibility ----

  isHidden(): boolean {
    return this.hidden;
  }

  /** Shows the component; fires `show` only when it was hidden. */
  show(): void {
    this.setHidden(false);
  }

  /** Hides the component; fires `hide` only when it was visible. */
  hide(): void {
    this.setHidden(true);
  }

  setHidden(hidden: boolean): void {
    if (this.destroyed || hidden === this.hidden) return;
    this.applyHidden(hidden);
    if (hidden) {
      this.refreshPainted();
      this.fireOwn('hide', this);
    } else {
      this.fireOwn('show', this);
      this.refreshPainted();
    }
  }

  /** Whether the component is in the document and neither it nor an ancestor is hidden. */
  isPainted(): boolean {
    return this.painted;
  }

  /**
   * Brings the painted state up to date for this component and its descendants, firing
   * `painted` on each that has just become visible in the document and `erased` on each that
   * has just stopped being so (a page covered by another: the maps inside it let go).
   */
  refreshPainted(): void {
    if (this.destroyed) return;
    const now = this.isVisibleInDocument();
    if (now && !this.painted) {
      this.painted = true;
      this.fireOwn('painted', this);
    } else if (!now && this.painted) {
      this.painted = false;
      this.fireOwn('erased', this);
    }
    for (const child of [...this.getChildren()]) child.refreshPainted();
  }

  private isVisibleInDocument(): boolean {
    if (this.hidden) return false;
    for (let c = this.parent; c; c = c.parent) if (c.hidden) return false;
    return this.element.isConnected;
  }

  private applyHidden(hidden: boolean): void {
    this.hidden = hidden;
    (this.config as ComponentConfig).hidden = hidden;
    this.element.style.display = hidden ? 'none' : '';
  }

  // ---- tree ----

  getParent(): Component | null {
    return this.parent;
  }

  /** Child components (containers return their items, docked ones included). */
  getChildren(): readonly Component[] {
    return [];
  }

  /** The nearest ancestor matching `selector` (the parent when none is given). */
  up(selector?: string): Component | null {
    for (let p = this.parent; p; p = p.parent) if (selector === undefined || ComponentQuery.is(p, selector)) return p;
    return null;
  }

  /** The first descendant matching `selector`. */
  down<T extends Component = Component>(selector: string): T | null {
    return ComponentQuery.query<T>(selector, this)[0] ?? null;
  }

  /** Every descendant matching `selector`, in tree order. */
  query<T extends Component = Component>(selector: string): T[] {
    return ComponentQuery.query<T>(selector, this);
  }

  /** Links `child` to this component, taking it from its former parent first. */
  protected adopt(child: Component): void {
    if (child.parent && child.parent !== this) child.parent.detachChild(child);
    child.parent = this;
  }

  /** Unlinks `child` (whose element the caller has already taken out). */
  protected release(child: Component): void {
    if (child.parent !== this) return;
    child.parent = null;
    child.refreshPainted();
  }

  /** Hides or shows `child` without events: a parent's own arrangement (inactive cards). */
  protected setChildHiddenQuietly(child: Component, hidden: boolean): void {
    if (child.hidden !== hidden) child.applyHidden(hidden);
  }

  /** Takes `child` out of this component without destroying it; containers override. */
  protected detachChild(_child: Component): void {}

  // ---- ownership and destruction ----

  /** Ties `item` to this component's life: disposed when the component is destroyed. */
  own<T extends Disposable>(item: T): T {
    return this.owned.add(item);
  }

  /** A timer cancelled when the component is destroyed. */
  later(ms: number, fn: () => void): Disposable {
    return this.owned.later(ms, fn);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** True from the start of `destroy()` on. */
  protected isDestroying(): boolean {
    return this.destroying;
  }

  /**
   * Destroys the descendants (deepest first), fires `destroy` while still in the tree, then
   * leaves the parent and the document and releases everything it owns.
   */
  destroy(): void {
    if (this.destroying) return;
    this.destroying = true;
    for (const child of [...this.getChildren()]) child.destroy();
    this.fireOwn('destroy', this);
    // Leaving the parent may switch its active card; this component must not report that.
    this.silenced = true;
    this.parent?.detachChild(this);
    this.parent = null;
    this.element.remove();
    this.painted = false;
    this.owned.dispose();
    unregisterComponent(this);
    this.destroyed = true;
    this.clearListeners();
  }

  // ---- events ----

  /** A component whose `destroy` event has fired fires nothing more, to anyone. */
  override fireEvent<K extends keyof E & string>(name: K, ...args: E[K]): boolean {
    if (this.silenced) return true;
    return super.fireEvent(name, ...args);
  }

  /** Fires one of the events every component has. */
  protected fireOwn<K extends keyof ComponentEvents>(name: K, ...args: ComponentEvents[K]): boolean {
    return (this as unknown as Observable<ComponentEvents>).fireEvent(name, ...args);
  }

  /** Offers the event to the application's controllers once the own listeners have run. */
  protected override afterFire(name: string, args: unknown[]): boolean {
    if (this.destroyed) return true;
    return offerToEventBus(this, name, args);
  }
}

registerXtype('component', Component);
