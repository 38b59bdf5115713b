import { now, type Disposable } from '../../../platform/timers';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Container, type ContainerConfig, type ContainerEvents } from '../../../platform/toolkit/Container';
import { onDrag, type DragEvent } from '../../../platform/toolkit/gestures';

export interface SlideContainerConfig extends ContainerConfig {
  /** Farthest offset a drag reaches, px; when none, the larger side of the screen. */
  maxDrag?: number | null;
}

export interface SlideContainerEvents extends ContainerEvents {
  /** A listener returning false refuses the drag: the container stays where it is. */
  dragstart: [container: SlideContainer, event: DragEvent];
  drag: [container: SlideContainer, event: DragEvent, offset: number];
  dragend: [container: SlideContainer, event: DragEvent, offset: number];
}

interface RunningSlide {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
  timer: Disposable;
}

const SLIDE_EASING = 'ease-out';

/**
 * The sliding container of the menu: holds the sections as cards and moves sideways
 * (translateX). CSS draws each slide; a timer of exactly its duration decides its end, so a
 * slide from 0 to 0 still lasts and still ends.
 */
export class SlideContainer extends Container<SlideContainerConfig, SlideContainerEvents> {
  static override xtype = 'slidenavigationcontainer';
  static override defaultConfig: Readonly<SlideContainerConfig> = { layout: 'card', maxDrag: null };

  declare private offset: number;
  declare private slide: RunningSlide | null;
  declare private dragFrom: number;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-slidenavigation-container');
    return el;
  }

  protected override initialize(): void {
    this.offset = 0;
    this.slide = null;
    this.dragFrom = 0;
    this.paint(0, 0);
    this.own(
      onDrag(
        this.element,
        {
          start: (e) => this.onDragStart(e),
          move: (e) => this.onDragMove(e),
          end: (e) => this.onDragEnd(e),
        },
        { axis: 'x' },
      ),
    );
    super.initialize();
  }

  /** The offset the container was last set to (a running slide's target). */
  getOffset(): number {
    return this.offset;
  }

  isSliding(): boolean {
    return this.slide !== null;
  }

  /**
   * Slides to `offset` over `duration` ms and calls `onEnd` when that time has passed. A slide
   * that another slide or a drag replaces never ends.
   */
  moveContainer(offset: number, duration: number, onEnd?: () => void): void {
    const from = this.visibleOffset();
    this.stopSlide();
    this.offset = offset;
    this.paint(offset, duration);
    const timer = this.later(duration, () => {
      if (this.slide?.timer !== timer) return;
      this.slide = null;
      onEnd?.();
    });
    this.slide = { from, to: offset, startedAt: now(), duration, timer };
  }

  /** Places the container at once (a drag following the finger). */
  setOffset(offset: number): void {
    this.stopSlide();
    this.offset = offset;
    this.paint(offset, 0);
  }

  getMaxDrag(): number {
    const max = this.config.maxDrag;
    if (typeof max === 'number' && Number.isFinite(max)) return max;
    const root = document.documentElement;
    return Math.max(root.clientWidth, root.clientHeight);
  }

  private onDragStart(e: DragEvent): boolean {
    if (this.fireEvent('dragstart', this, e) === false) return false;
    this.dragFrom = this.visibleOffset();
    return true;
  }

  private onDragMove(e: DragEvent): void {
    const offset = this.fingerOffset(e);
    this.setOffset(offset);
    this.fireEvent('drag', this, e, offset);
  }

  // Where the finger let go, even if another handler of the same release already moved the container.
  private onDragEnd(e: DragEvent): void {
    this.fireEvent('dragend', this, e, this.fingerOffset(e));
  }

  private fingerOffset(e: DragEvent): number {
    return Math.min(Math.max(this.dragFrom + e.deltaX, 0), this.getMaxDrag());
  }

  /** Where the container is drawn now: part way through a running slide, or its offset. */
  private visibleOffset(): number {
    const s = this.slide;
    if (!s || s.duration <= 0) return this.offset;
    const done = Math.min(Math.max((now() - s.startedAt) / s.duration, 0), 1);
    return s.from + (s.to - s.from) * done;
  }

  private stopSlide(): void {
    this.slide?.timer.dispose();
    this.slide = null;
  }

  private paint(offset: number, duration: number): void {
    const style = this.element.style;
    style.transition = duration > 0 ? `transform ${duration}ms ${SLIDE_EASING}` : 'none';
    style.transform = `translate3d(${offset}px, 0, 0)`;
  }
}

registerXtype('slidenavigationcontainer', SlideContainer);
