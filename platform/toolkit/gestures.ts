import { later, now, type Disposable } from '../timers';

/*
 * Tap, swipe and drag from pointer events, so a mouse on a desktop and a finger on a phone
 * both work. One pointer at a time per element: a second finger during a press is ignored.
 * After the press the moves and the release are followed on the document, so a finger that
 * leaves the element still ends its gesture.
 */

/** A press and release that moved at most this far (px) is a tap. */
export const TAP_MAX_DISTANCE = 10;
/** A swipe covers at least this distance (px) along its axis... */
export const SWIPE_MIN_DISTANCE = 30;
/** ...in less than this time (ms)... */
export const SWIPE_MAX_DURATION = 1000;
/** ...and moves across its axis by at most this share of the distance along it. */
export const SWIPE_MAX_CROSS_RATIO = 0.5;
/** A second tap within this time (ms) makes a double tap, and neither is a single tap. */
export const DOUBLE_TAP_MAX_MS = 300;
/** A drag begins once the pointer is this far (px) from where it was pressed. */
export const DRAG_START_DISTANCE = 8;

export interface TapEvent {
  /** The element the press began on. */
  target: Element;
  x: number;
  y: number;
  /** The release. */
  originalEvent: Event;
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export interface SwipeEvent {
  target: Element;
  direction: SwipeDirection;
  /** Along the swipe's axis, px. */
  distance: number;
  /** ms from press to release. */
  duration: number;
}

export interface DragEvent {
  /** The element the press began on. */
  target: Element;
  /** "mouse", "touch" or "pen"; empty when the browser does not tell. */
  pointerType: string;
  /** From the press point, px. */
  deltaX: number;
  deltaY: number;
  x: number;
  y: number;
  /** ms since the press. */
  duration: number;
  /** deltaX per ms since the press; 0 while no time has passed. */
  velocityX: number;
}

export interface DragHandlers {
  /** Returning false refuses the drag: no move or end follows for this press. */
  start?(e: DragEvent): boolean | void;
  move?(e: DragEvent): void;
  /** At the release, or when the browser cancels the pointer. */
  end?(e: DragEvent): void;
}

export interface DragOptions {
  /** A press that first moves mostly along the other axis does not drag. */
  axis?: 'x' | 'y';
}

interface Press {
  pointerId: number | undefined;
  pointerType: string;
  target: Element;
  startX: number;
  startY: number;
  startTime: number;
}

interface PressHandlers {
  move?(press: Press, e: PointerEvent): void;
  up(press: Press, e: PointerEvent): void;
  cancel?(press: Press, e: PointerEvent): void;
}

function pointerIdOf(e: PointerEvent): number | undefined {
  return typeof e.pointerId === 'number' ? e.pointerId : undefined;
}

/** Follows one press on `el` at a time through its moves to its release or cancel. */
function trackPresses(el: HTMLElement, handlers: PressHandlers): Disposable {
  const doc = el.ownerDocument;
  let press: Press | null = null;

  // Moves and releases are heard on the document and on the element itself (which also
  // covers an element outside the document); each event is handled once.
  let lastEvent: Event | null = null;
  const follow = (on: boolean): void => {
    const pairs: Array<[string, (e: PointerEvent) => void]> = [['pointermove', onMove], ['pointerup', onUp], ['pointercancel', onCancel]];
    for (const target of [doc, el] as EventTarget[]) {
      for (const [type, fn] of pairs) {
        if (on) target.addEventListener(type, fn as EventListener, true);
        else target.removeEventListener(type, fn as EventListener, true);
      }
    }
  };
  const stopFollowing = (): void => {
    press = null;
    follow(false);
  };
  const samePointer = (e: PointerEvent): boolean => {
    if (press === null || e === lastEvent || pointerIdOf(e) !== press.pointerId) return false;
    lastEvent = e;
    return true;
  };

  function onDown(e: PointerEvent): void {
    // Only the main mouse button; touch and pen report 0 too.
    if (press || e.button > 0 || !(e.target instanceof Element)) return;
    press = { pointerId: pointerIdOf(e), pointerType: typeof e.pointerType === 'string' ? e.pointerType : '', target: e.target, startX: e.clientX, startY: e.clientY, startTime: now() };
    follow(true);
  }
  function onMove(e: PointerEvent): void {
    if (samePointer(e) && press) handlers.move?.(press, e);
  }
  function onUp(e: PointerEvent): void {
    if (!samePointer(e) || !press) return;
    const p = press;
    stopFollowing();
    handlers.up(p, e);
  }
  function onCancel(e: PointerEvent): void {
    if (!samePointer(e) || !press) return;
    const p = press;
    stopFollowing();
    handlers.cancel?.(p, e);
  }

  el.addEventListener('pointerdown', onDown);
  return {
    dispose: () => {
      el.removeEventListener('pointerdown', onDown);
      stopFollowing();
    },
  };
}

/** Calls `fn` for a press and release on `el` that stayed within TAP_MAX_DISTANCE. */
export function onTap(el: HTMLElement, fn: (e: TapEvent) => void): Disposable {
  let moved = false;
  const tooFar = (p: Press, e: PointerEvent): boolean => Math.hypot(e.clientX - p.startX, e.clientY - p.startY) > TAP_MAX_DISTANCE;
  const tracking = trackPresses(el, {
    move: (p, e) => {
      if (tooFar(p, e)) moved = true;
    },
    up: (p, e) => {
      const wasMoved = moved || tooFar(p, e);
      moved = false;
      if (!wasMoved) fn({ target: p.target, x: e.clientX, y: e.clientY, originalEvent: e });
    },
    cancel: () => {
      moved = false;
    },
  });
  return tracking;
}

/** Calls `fn` for a tap that no second tap follows within DOUBLE_TAP_MAX_MS (so it comes that late). */
export function onSingleTap(el: HTMLElement, fn: (e: TapEvent) => void): Disposable {
  let pending: Disposable | null = null;
  const taps = onTap(el, (e) => {
    if (pending) {
      pending.dispose();
      pending = null;
      return;
    }
    pending = later(DOUBLE_TAP_MAX_MS, () => {
      pending = null;
      fn(e);
    });
  });
  return {
    dispose: () => {
      taps.dispose();
      pending?.dispose();
      pending = null;
    },
  };
}

/** The swipe a press from its start to `e` makes, if it is one. */
function swipeOf(p: Press, e: PointerEvent): SwipeEvent | null {
  const dx = e.clientX - p.startX;
  const dy = e.clientY - p.startY;
  const duration = now() - p.startTime;
  if (duration >= SWIPE_MAX_DURATION) return null;
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const along = horizontal ? Math.abs(dx) : Math.abs(dy);
  const across = horizontal ? Math.abs(dy) : Math.abs(dx);
  if (along < SWIPE_MIN_DISTANCE || across > along * SWIPE_MAX_CROSS_RATIO) return null;
  const direction: SwipeDirection = horizontal ? (dx < 0 ? 'left' : 'right') : dy < 0 ? 'up' : 'down';
  return { target: p.target, direction, distance: along, duration };
}

/** Calls `fn` at the release of a quick, straight stroke of at least SWIPE_MIN_DISTANCE. */
export function onSwipe(el: HTMLElement, fn: (e: SwipeEvent) => void): Disposable {
  return trackPresses(el, {
    up: (p, e) => {
      const swipe = swipeOf(p, e);
      if (swipe) fn(swipe);
    },
  });
}

/**
 * Drags on `el`: `start` once the pointer is DRAG_START_DISTANCE from the press point (it may
 * refuse), then `move` for every move and `end` at the release.
 */
export function onDrag(el: HTMLElement, handlers: DragHandlers, options: DragOptions = {}): Disposable {
  type State = 'pending' | 'dragging' | 'refused';
  let state: State = 'pending';
  // Where the pointer was last seen: a cancel may not tell.
  let lastX = 0;
  let lastY = 0;
  const eventOf = (p: Press, x: number, y: number): DragEvent => {
    const deltaX = x - p.startX;
    const duration = now() - p.startTime;
    return { target: p.target, pointerType: p.pointerType, deltaX, deltaY: y - p.startY, x, y, duration, velocityX: duration > 0 ? deltaX / duration : 0 };
  };
  const finish = (p: Press, x: number, y: number): void => {
    const was = state;
    state = 'pending';
    if (was === 'dragging') handlers.end?.(eventOf(p, x, y));
  };
  return trackPresses(el, {
    move: (p, e) => {
      lastX = e.clientX;
      lastY = e.clientY;
      if (state === 'refused') return;
      const drag = eventOf(p, e.clientX, e.clientY);
      if (state === 'dragging') {
        handlers.move?.(drag);
        return;
      }
      const ax = Math.abs(drag.deltaX);
      const ay = Math.abs(drag.deltaY);
      if (Math.hypot(ax, ay) < DRAG_START_DISTANCE) return;
      // Moving across the axis first leaves the press to scrolling.
      const offAxis = (options.axis === 'x' && ay > ax) || (options.axis === 'y' && ax > ay);
      if (offAxis || handlers.start?.(drag) === false) {
        state = 'refused';
        return;
      }
      state = 'dragging';
      handlers.move?.(drag);
    },
    up: (p, e) => finish(p, e.clientX, e.clientY),
    cancel: (p) => finish(p, lastX, lastY),
  });
}
