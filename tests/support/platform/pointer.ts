import { vi } from 'vitest';

export type PointerType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

/** One bubbling event of the first pointer at (x, y); `init` adds to it (cancelable, button). */
export function pointer(target: EventTarget, type: PointerType, x: number, y: number, init: PointerEventInit = {}): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, ...init }));
}

/** A press and a release on the same spot of `target`: a tap. */
export function tapOn(target: Element, x = 5, y = 5, init: PointerEventInit = {}): void {
  pointer(target, 'pointerdown', x, y, init);
  pointer(target, 'pointerup', x, y, init);
}

export interface SwipeOptions {
  /** Where the press starts. */
  x?: number;
  y?: number;
  /** Fake time from press to release, spread evenly over the legs. */
  ms?: number;
  /** Equal legs of the way: each but the last ends in a move, the last in the release. */
  legs?: number;
  init?: PointerEventInit;
}

/** Presses on `target` and releases (dx, dy) away from the press, all on `target`. */
export function swipe(target: Element, dx: number, dy = 0, { x = 100, y = 100, ms = 0, legs = 1, init = {} }: SwipeOptions = {}): void {
  pointer(target, 'pointerdown', x, y, init);
  for (let i = 1; i <= legs; i++) {
    if (ms > 0) vi.advanceTimersByTime(ms / legs);
    const type = i < legs ? 'pointermove' : 'pointerup';
    pointer(target, type, x + (dx * i) / legs, y + (dy * i) / legs, init);
  }
}
