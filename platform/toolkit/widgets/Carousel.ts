import { registerXtype } from '../ClassRegistry';
import type { Component } from '../Component';
import { Container, type ContainerConfig, type ContainerEvents } from '../Container';
import { onSwipe, onTap } from '../gestures';
import { applyBox, type Length } from './sizing';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../configAccessors';

export interface CarouselConfig extends ContainerConfig {
  /** A row of dots, one per item, the active one marked; a tap on a dot shows its item. */
  indicator?: boolean;
  width?: Length;
  height?: Length;
}

const CAROUSEL_ACCESSORS = { height: undefined } as const satisfies AccessorKeys<CarouselConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Carousel extends ConfigAccessors<CarouselConfig, typeof CAROUSEL_ACCESSORS> {}

/**
 * Items side by side on a track, one in view; swiping left shows the next, right the
 * previous. The track's movement is a CSS transition; the active item changes at once.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class Carousel extends Container<CarouselConfig, ContainerEvents> {
  static override xtype = 'carousel';
  static override defaultConfig: Readonly<CarouselConfig> = { layout: 'hbox', indicator: true };

  declare private indicatorEl: HTMLElement;
  /** While the configured items are created: the active one is chosen after them. */
  declare private building: boolean;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    // The section's swipe handler leaves swipes inside this class to the carousel.
    el.classList.add('x-carousel');
    this.innerElement.classList.add('x-carousel-track');
    const indicator = document.createElement('div');
    indicator.className = 'x-carousel-indicator';
    el.appendChild(indicator);
    this.indicatorEl = indicator;
    return el;
  }

  protected override initStructure(): void {
    applyBox(this.element, { width: this.config.width, height: this.config.height });
    this.building = true;
    super.initStructure();
    this.building = false;
    const first = this.getInnerItems()[this.config.activeItem ?? 0] ?? this.getInnerItems()[0];
    if (first && !this.getActiveItem()) this.setActiveItem(first);
    this.updateIndicator();
  }

  protected override initialize(): void {
    this.own(
      onSwipe(this.element, (e) => {
        if (e.direction === 'left') this.next();
        else if (e.direction === 'right') this.previous();
      }),
    );
    this.own(
      onTap(this.indicatorEl, (e) => {
        const dots = [...this.indicatorEl.children];
        const at = dots.findIndex((d) => d.contains(e.target));
        if (at >= 0) this.setActiveItem(at);
      }),
    );
    super.initialize();
  }

  /** Index of the active item among the inner items; -1 when there is none. */
  getActiveIndex(): number {
    const active = this.getActiveItem();
    return active ? this.getInnerItems().indexOf(active) : -1;
  }

  /** Shows the next item; nothing after the last. */
  next(): this {
    const at = this.getActiveIndex();
    if (at >= 0 && at < this.getInnerItems().length - 1) this.setActiveItem(at + 1);
    return this;
  }

  /** Shows the previous item; nothing before the first. */
  previous(): this {
    const at = this.getActiveIndex();
    if (at > 0) this.setActiveItem(at - 1);
    return this;
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'width' || key === 'height') applyBox(this.element, { [key]: value as Length | undefined });
    else if (key === 'indicator') this.updateIndicator();
    super.updateConfig(key, value, previous);
  }

  protected override layoutItem(item: Component): void {
    super.layoutItem(item);
    item.element.classList.add('x-carousel-item');
    // The first item of an empty carousel becomes the active one.
    if (!this.building && !this.getActiveItem() && !item.getConfig('docked')) this.setActiveItem(item);
    this.updateIndicator();
  }

  protected override unlayoutItem(item: Component): void {
    item.element.classList.remove('x-carousel-item');
    super.unlayoutItem(item);
    this.updateIndicator();
  }

  protected override switchCards(incoming: Component, outgoing: Component | null): void {
    super.switchCards(incoming, outgoing);
    this.updateIndicator();
  }

  /** Moves the track to the active item and marks its dot. */
  private updateIndicator(): void {
    if (!this.indicatorEl) return;
    const items = this.getInnerItems();
    const active = this.getActiveIndex();
    this.innerElement.style.transform = active > 0 ? `translateX(${-100 * active}%)` : '';
    // One item needs no indicator.
    const show = this.config.indicator !== false && items.length > 1;
    this.indicatorEl.style.display = show ? '' : 'none';
    while (this.indicatorEl.children.length > items.length) this.indicatorEl.lastElementChild?.remove();
    while (this.indicatorEl.children.length < items.length) this.indicatorEl.appendChild(document.createElement('span'));
    [...this.indicatorEl.children].forEach((dot, i) => dot.classList.toggle('x-carousel-indicator-active', i === active));
  }
}

defineConfigAccessors(Carousel, CAROUSEL_ACCESSORS);
registerXtype('carousel', Carousel);
