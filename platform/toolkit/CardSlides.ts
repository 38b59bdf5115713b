import type { Component } from './Component';

/** Which way a slide moves: `left` brings the incoming card in from the right. */
export type SlideDirection = 'left' | 'right';

/** What a slide needs of the container whose cards it moves. */
export interface SlideOwner {
  readonly element: HTMLElement;
  /** A timer that ends with the owner. */
  later(ms: number, fn: () => void): unknown;
  getActiveItem(): Component | null;
}

type Move = readonly [element: HTMLElement, from: string, to: string];

function movesOf(incoming: HTMLElement, outgoing: HTMLElement, direction: SlideDirection): Move[] {
  return direction === 'left'
    ? [
        [incoming, '100%', '0'],
        [outgoing, '0', '-100%'],
      ]
    : [
        [incoming, '-100%', '0'],
        [outgoing, '0', '100%'],
      ];
}

/**
 * Sideways slides between the cards of one container, each ended by a timer of its length. Where
 * the engine animates elements itself a slide starts with the next frame and forces no layout in
 * the caller's task; elsewhere a CSS transition runs from a start position that a layout read
 * commits first. A card that a later slide moves again is that slide's to end.
 */
export class CardSlides {
  private nextSlide = 1;
  /** The latest slide that moved each element, so an older slide's end leaves it alone. */
  private readonly slideOf = new WeakMap<HTMLElement, number>();
  private readonly animations = new WeakMap<HTMLElement, Animation>();

  constructor(
    private readonly owner: SlideOwner,
    private readonly duration: number,
    private readonly easing: string,
  ) {}

  /**
   * Shows `incoming` and slides it in over `outgoing`. At the end both are back in place and
   * `outgoing` is hidden, unless it is the active card again or a later slide moved it; then
   * `after` runs.
   */
  run(incoming: Component, outgoing: Component, direction: SlideDirection, after?: () => void): void {
    incoming.show();
    const slide = this.nextSlide++;
    this.start(slide, movesOf(incoming.element, outgoing.element, direction));
    this.owner.later(this.duration, () => {
      const latest = this.slideOf.get(outgoing.element) === slide;
      this.end(slide, incoming.element);
      this.end(slide, outgoing.element);
      if (latest && outgoing !== this.owner.getActiveItem()) outgoing.hide();
      after?.();
    });
  }

  /** Puts a card in place at once, out of any slide (an older slide's end then leaves it alone). */
  settle(card: Component): void {
    this.reset(card.element);
  }

  private start(slide: number, moves: readonly Move[]): void {
    for (const [el] of moves) {
      this.stopAnimation(el);
      this.slideOf.set(el, slide);
    }
    if (moves.every(([el]) => typeof el.animate === 'function')) {
      for (const [el, from, to] of moves) {
        // Held at its end until the slide's timer puts the card in place (or hides it).
        const animation = el.animate([{ transform: `translateX(${from})` }, { transform: `translateX(${to})` }], { duration: this.duration, easing: this.easing, fill: 'forwards' });
        this.animations.set(el, animation);
      }
      return;
    }
    for (const [el, from] of moves) {
      el.style.transition = 'none';
      el.style.transform = `translateX(${from})`;
    }
    // Reading the layout makes the start position count before the transition begins.
    this.owner.element.getBoundingClientRect();
    for (const [el, , to] of moves) {
      el.style.transition = `transform ${this.duration}ms ${this.easing}`;
      el.style.transform = `translateX(${to})`;
    }
  }

  private end(slide: number, el: HTMLElement): void {
    if (this.slideOf.get(el) === slide) this.reset(el);
  }

  private reset(el: HTMLElement): void {
    this.slideOf.delete(el);
    this.stopAnimation(el);
    el.style.transition = '';
    el.style.transform = '';
  }

  private stopAnimation(el: HTMLElement): void {
    this.animations.get(el)?.cancel();
    this.animations.delete(el);
  }
}
