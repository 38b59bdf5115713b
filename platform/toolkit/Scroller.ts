import { later, type Disposable } from '../timers';
import { Observable } from './Observable';

/** A scroll is over once the element has not moved for this long (ms); the next move starts a new one. */
export const SCROLL_END_MS = 150;

export interface ScrollerEvents {
  /** The first movement of a scroll. */
  scrollstart: [scroller: Scroller, x: number, y: number];
  /** SCROLL_END_MS after the last movement of a scroll. */
  scrollend: [scroller: Scroller, x: number, y: number];
}

/**
 * The scrolling of one element, told as whole scrolls: the element's many `scroll` events
 * become one `scrollstart` and one `scrollend`. A container that scrolls hands its own out
 * (`getScrollable()`); disposing it releases the element and every listener.
 */
export class Scroller extends Observable<ScrollerEvents> implements Disposable {
  private idle: Disposable | null = null;
  private disposed = false;
  private readonly onScroll = (): void => this.moved();

  constructor(readonly element: HTMLElement) {
    super();
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  isScrolling(): boolean {
    return this.idle !== null;
  }

  getPosition(): { x: number; y: number } {
    return { x: this.element.scrollLeft, y: this.element.scrollTop };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.removeEventListener('scroll', this.onScroll);
    this.idle?.dispose();
    this.idle = null;
    this.clearListeners();
  }

  private moved(): void {
    if (this.disposed) return;
    const starting = this.idle === null;
    this.idle?.dispose();
    this.idle = later(SCROLL_END_MS, () => {
      this.idle = null;
      const end = this.getPosition();
      this.fireEvent('scrollend', this, end.x, end.y);
    });
    if (starting) {
      const at = this.getPosition();
      this.fireEvent('scrollstart', this, at.x, at.y);
    }
  }
}
