import { CardSlides, type SlideDirection } from './CardSlides';
import { registerXtype, type ComponentRecord } from './ClassRegistry';
import { Component, type EventMap } from './Component';
import { Container, type ContainerConfig, type ContainerEvents } from './Container';

/** Length of a card slide; a timer of exactly this long decides its end. */
export const CARD_SLIDE_MS = 350;
export const CARD_SLIDE_EASING = 'ease-out';

export interface SlidingCardsConfig extends ContainerConfig {
  /** ms of each slide. */
  slideDuration?: number;
  slideEasing?: string;
}

/**
 * A card container whose active card can change with a sideways slide (`slideTo`). The active
 * card, and `activeitemchange`, change at the start of the slide, once per change, also when
 * the change cuts into a running slide; the card left is hidden at the end of its own slide.
 * `setActiveItem` alone switches at once.
 */
export class SlidingCards<C extends SlidingCardsConfig = SlidingCardsConfig, E extends ContainerEvents & EventMap<E> = ContainerEvents> extends Container<C, E> {
  static override xtype = 'slidingcards';
  static override defaultConfig: Readonly<SlidingCardsConfig> = { layout: 'card', slideDuration: CARD_SLIDE_MS, slideEasing: CARD_SLIDE_EASING };

  declare private slides: CardSlides;
  /** The direction of the change being made by `slideTo`. */
  declare private direction: SlideDirection | null;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-slidingcards');
    return el;
  }

  protected override initStructure(): void {
    this.slides = new CardSlides(this, this.config.slideDuration ?? CARD_SLIDE_MS, this.config.slideEasing ?? CARD_SLIDE_EASING);
    this.direction = null;
    super.initStructure();
  }

  /**
   * Makes `target` (a card, added when it is none yet, or a record to create one from) the
   * active card with a slide towards `direction`: `left` brings it in from the right.
   */
  slideTo(target: Component | ComponentRecord, direction: SlideDirection): Component | null {
    if (this.isDestroyed()) return null;
    const card = target instanceof Component ? target : this.add(target);
    this.direction = direction;
    try {
      return this.setActiveItem(card);
    } finally {
      this.direction = null;
    }
  }

  protected override switchCards(incoming: Component, outgoing: Component | null): void {
    const direction = this.direction;
    this.direction = null;
    if (!direction || !outgoing) {
      this.slides.settle(incoming);
      if (outgoing) this.slides.settle(outgoing);
      super.switchCards(incoming, outgoing);
      return;
    }
    this.slides.run(incoming, outgoing, direction);
  }
}

registerXtype('slidingcards', SlidingCards);
