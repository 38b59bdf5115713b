import { CardSlides } from './CardSlides';
import { registerXtype } from './ClassRegistry';
import { Component } from './Component';
import { Container, type ContainerConfig, type ContainerEvents, type ItemSpec } from './Container';
import type { EventMap } from './Component';
import { Button } from './widgets/Button';
import { TitleBar } from './widgets/TitleBar';

/** Length of a push or pop slide; a timer of exactly this long decides its end. */
export const SLIDE_MS = 300;
export const SLIDE_EASING = 'ease-out';
/** Text of the title bar's back button. */
export const BACK_TEXT = 'Back';

export interface NavigationViewConfig extends ContainerConfig {
  /** Extra config of the docked title bar. */
  navigationBar?: ContainerConfig;
}

/** The title a page gives the bar. */
function titleOf(page: Component): string {
  const title = page.readConfig('title');
  return typeof title === 'string' ? title : '';
}

/**
 * A stack of pages under a title bar. The first page is active at once; every later push or
 * pop changes the active page at the start of a SLIDE_MS slide (`activeitemchange` then) and
 * hides the page left at its end; popped pages leave the stack at once and are destroyed at the
 * end of their slide. The bar shows the active page's title (also when the page changes it) and,
 * from the second page on, a back button that pops.
 */
export class NavigationView<C extends NavigationViewConfig = NavigationViewConfig, E extends ContainerEvents & EventMap<E> = ContainerEvents> extends Container<C, E> {
  static override xtype = 'navigationview';
  static override defaultConfig: Readonly<NavigationViewConfig> = { layout: 'card' };

  declare private navigationBar: TitleBar;
  declare private backButton: Button;
  /** Popped pages still sliding out: children until their slide ends, no longer in the stack. */
  declare private leaving: Set<Component>;
  /** The pages the pop being started takes off; handed to its slide. */
  declare private popping: Component[];
  declare private slides: CardSlides;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-navigationview');
    return el;
  }

  protected override initStructure(): void {
    this.leaving = new Set();
    this.popping = [];
    this.slides = new CardSlides(this, SLIDE_MS, SLIDE_EASING);
    this.backButton = new Button({ text: BACK_TEXT, ui: 'back', align: 'left', hidden: true });
    this.backButton.on('tap', () => this.pop());
    this.navigationBar = new TitleBar({ ...this.config.navigationBar, docked: 'top', items: [this.backButton] });
    super.initStructure();
    this.insert(0, this.navigationBar);
  }

  getNavigationBar(): TitleBar {
    return this.navigationBar;
  }

  /** The pages of the stack, the first page first (pages sliding out after a pop are not). */
  override getInnerItems(): Component[] {
    const leaving = this.leaving;
    return super.getInnerItems().filter((item) => !leaving.has(item));
  }

  /** The page below the active one, or null. */
  getPreviousItem(): Component | null {
    const stack = this.getInnerItems();
    return stack.length >= 2 ? stack[stack.length - 2] : null;
  }

  /** Puts a page (a component or a record to create one from) on top of the stack and shows it. */
  push(spec: ItemSpec): Component {
    const page = this.add(spec);
    if (this.getActiveItem() !== page) this.setActiveItem(page);
    return page;
  }

  /** Takes `count` pages (one by default) off the stack, keeping the first page. */
  pop(count = 1): void {
    const stack = this.getInnerItems();
    const n = Math.min(Math.floor(count), stack.length - 1);
    if (!(n >= 1)) return;
    const target = stack[stack.length - 1 - n];
    const popped = stack.slice(stack.length - n);
    for (const page of popped) this.leaving.add(page);
    this.popping = popped;
    this.setActiveItem(target);
    // A listener may have switched elsewhere; these pages are off the stack either way.
    const left = this.popping;
    this.popping = [];
    for (const page of left) if (!page.isDestroyed() && page !== this.getActiveItem()) this.dropPage(page);
  }

  protected override switchCards(incoming: Component, outgoing: Component | null): void {
    this.refreshBar(incoming);
    if (!outgoing) {
      incoming.show();
      return;
    }
    const backwards = this.leaving.has(outgoing);
    const popped = this.popping;
    this.popping = [];
    // A pushed page comes in from the right over the one it covers; a pop sends the top page
    // out to the right.
    this.slides.run(incoming, outgoing, backwards ? 'right' : 'left', () => {
      for (const page of popped) this.dropPage(page);
    });
  }

  /** The bar follows a title that the active page sets; a covered page's shows once it is uncovered. */
  protected override childConfigChanged(child: Component, key: string): void {
    if (key === 'title' && child === this.getActiveItem() && !this.leaving.has(child)) this.navigationBar.setTitle(titleOf(child));
    super.childConfigChanged(child, key);
  }

  private refreshBar(active: Component): void {
    this.navigationBar.setTitle(titleOf(active));
    this.backButton.setHidden(this.getInnerItems().length < 2);
  }

  private dropPage(page: Component): void {
    this.leaving.delete(page);
    if (!page.isDestroyed()) this.remove(page, true);
  }
}

registerXtype('navigationview', NavigationView);
