/*
 * Drives the gesture functions with synthetic pointer events on a fake clock, so that distances,
 * durations and the double-tap wait can be tested exactly at their limits. Every test gets a fresh
 * element with a child inside it; a press normally starts on the child, while moves and releases
 * are sent to the body, so they arrive only through the document listeners set up during a press.
 * The tables list steps as kind, position and milliseconds, which one helper plays, and the tests
 * then compare what the callbacks recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MAX_MS, onDrag, onSingleTap, onSwipe, onTap, type DragEvent, type SwipeEvent, type TapEvent } from './gestures';

type Step = [kind: 'down' | 'move' | 'up' | 'cancel', x: number, y: number, atMs?: number];

let el: HTMLElement;
let child: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  el = document.createElement('div');
  child = document.createElement('span');
  el.appendChild(child);
  document.body.appendChild(el);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** Plays pointer events: the press on the child, moves and the release on the document. */
function play(steps: readonly Step[], pointerId = 1, start = child): void {
  // Step times count from the start of this call, not of the test, so a second call continues from
  // wherever the clock stands. A step without a time happens at this moment.
  const t0 = Date.now();
  for (const [kind, x, y, at = 0] of steps) {
    // This moves the clock without running pending timers; a test that waits for a single tap has
    // to advance the timers itself.
    vi.setSystemTime(t0 + at);
    const type = kind === 'down' ? 'pointerdown' : kind === 'move' ? 'pointermove' : kind === 'up' ? 'pointerup' : 'pointercancel';
    const target = kind === 'down' ? start : document.body;
    target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true }));
  }
}

describe('onTap', () => {
  // The limit is inclusive: (50,50) to (56,58) is 6 and 8 px, exactly 10 in a straight line, and
  // still a tap. Moving away and back ends at distance 0, yet the 30 px move in between has
  // already ruled the tap out.
  it.each<[string, Step[], boolean]>([
    ['press and release in place', [['down', 50, 50], ['up', 50, 50, 80]], true],
    ['released 10 px away', [['down', 50, 50], ['up', 56, 58, 80]], true],
    ['released 11 px away', [['down', 50, 50], ['up', 61, 50, 80]], false],
    ['moved away and back', [['down', 50, 50], ['move', 80, 50, 40], ['up', 50, 50, 80]], false],
    ['a long press still taps', [['down', 50, 50], ['up', 50, 50, 5000]], true],
    ['cancelled by the browser', [['down', 50, 50], ['cancel', 50, 50, 40]], false],
  ])('%s', (_name, steps, tapped) => {
    const taps: TapEvent[] = [];
    onTap(el, (e) => taps.push(e));
    play(steps);
    expect(taps.length).toBe(tapped ? 1 : 0);
    if (tapped) expect(taps[0]).toMatchObject({ target: child });
  });

  it('tells where the release was and carries it', () => {
    const taps: TapEvent[] = [];
    onTap(el, (e) => taps.push(e));
    play([['down', 10, 20], ['up', 12, 21]]);
    expect([taps[0].x, taps[0].y, taps[0].originalEvent.type]).toEqual([12, 21, 'pointerup']);
  });

  it('follows only the pointer that pressed first', () => {
    const taps: TapEvent[] = [];
    onTap(el, (e) => taps.push(e));
    play([['down', 10, 10]], 1);
    // The second press is ignored while pointer 1 is down, and its release does not match the
    // followed pointer id, so pointer 1 can still finish its tap.
    play([['down', 200, 200], ['up', 200, 200]], 2);
    expect(taps).toHaveLength(0);
    play([['up', 10, 10]], 1);
    expect(taps).toHaveLength(1);
  });

  it('ignores the secondary mouse button', () => {
    const fn = vi.fn();
    onTap(el, fn);
    child.dispatchEvent(new PointerEvent('pointerdown', { button: 2, bubbles: true }));
    document.body.dispatchEvent(new PointerEvent('pointerup', { button: 2, bubbles: true }));
    expect(fn).not.toHaveBeenCalled();
  });

  it('hears nothing once disposed, also mid-press', () => {
    const fn = vi.fn();
    const tap = onTap(el, fn);
    play([['down', 10, 10]]);
    // Disposing in the middle of a press must also drop the move and release listeners; otherwise
    // the first release below would still report a tap.
    tap.dispose();
    play([['up', 10, 10], ['down', 10, 10], ['up', 10, 10]]);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('onSingleTap', () => {
  // At 299 ms the timer of the first tap is still pending, so the second tap cancels it and starts
  // none of its own: 0 calls. At 300 ms the timer has just fired, so the second tap begins a new
  // wait: 2 calls.
  it.each<[string, number | null, number]>([
    ['one tap comes DOUBLE_TAP_MAX_MS later', null, 1],
    ['a second tap soon after makes neither a single tap', DOUBLE_TAP_MAX_MS - 1, 0],
    ['a second tap after the wait is a single tap of its own', DOUBLE_TAP_MAX_MS, 2],
  ])('%s', (_name, secondAfter, expected) => {
    const fn = vi.fn();
    onSingleTap(el, fn);
    play([['down', 5, 5], ['up', 5, 5]]);
    expect(fn).not.toHaveBeenCalled();
    if (secondAfter !== null) {
      vi.advanceTimersByTime(secondAfter);
      play([['down', 5, 5], ['up', 5, 5]]);
    }
    // Long enough for a wait started by the second tap to run out as well.
    vi.advanceTimersByTime(DOUBLE_TAP_MAX_MS * 2);
    expect(fn).toHaveBeenCalledTimes(expected);
  });

  it('a pending single tap is dropped when disposed', () => {
    const fn = vi.fn();
    const single = onSingleTap(el, fn);
    play([['down', 5, 5], ['up', 5, 5]]);
    single.dispose();
    vi.advanceTimersByTime(DOUBLE_TAP_MAX_MS);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('onSwipe', () => {
  // The slanted stroke goes 80 px along and 20 across, within half of 80, so it counts. The
  // diagonal goes 60 along and 50 across, more than the 30 allowed. The minimum distance is
  // inclusive, but a duration of exactly 1000 ms is already too slow.
  it.each<[string, Step[], Partial<SwipeEvent> | null]>([
    ['left 30 px', [['down', 100, 100], ['up', 70, 100, 200]], { direction: 'left', distance: 30, duration: 200 }],
    ['right 80 px, a little slant', [['down', 100, 100], ['move', 140, 110, 100], ['up', 180, 120, 300]], { direction: 'right', distance: 80 }],
    ['up', [['down', 100, 100], ['up', 100, 40, 100]], { direction: 'up', distance: 60 }],
    ['down', [['down', 100, 100], ['up', 95, 150, 100]], { direction: 'down', distance: 50 }],
    ['29 px is too short', [['down', 100, 100], ['up', 71, 100, 100]], null],
    ['1000 ms is too slow', [['down', 100, 100], ['up', 20, 100, 1000]], null],
    ['999 ms is quick enough', [['down', 100, 100], ['up', 20, 100, 999]], { direction: 'left', duration: 999 }],
    ['diagonal is no swipe', [['down', 100, 100], ['up', 160, 150, 100]], null],
    ['cancelled', [['down', 100, 100], ['cancel', 20, 100, 100]], null],
  ])('%s', (_name, steps, expected) => {
    const swipes: SwipeEvent[] = [];
    onSwipe(el, (e) => swipes.push(e));
    play(steps);
    if (expected) expect(swipes).toEqual([expect.objectContaining({ target: child, ...expected })]);
    else expect(swipes).toEqual([]);
  });
});

describe('onDrag', () => {
  // Logs each handler call with its event, in order. The default start returns undefined, which
  // lets the drag go on, as only false refuses it.
  function record(start: (e: DragEvent) => boolean | void = () => undefined, axis?: 'x' | 'y') {
    const calls: Array<[string, DragEvent]> = [];
    onDrag(
      el,
      {
        start: (e) => {
          calls.push(['start', e]);
          return start(e);
        },
        move: (e) => calls.push(['move', e]),
        end: (e) => calls.push(['end', e]),
      },
      { axis },
    );
    return calls;
  }
  const names = (calls: Array<[string, DragEvent]>): string[] => calls.map(([n]) => n);

  // In the first row the move to 8 px yields both start and the first move, the one to 40 px the
  // second move, and the release only an end. For axis x, the move to (3,20) is mostly vertical
  // and refuses the whole press, so the later 60 px sideways changes nothing.
  it.each<[string, Step[], 'x' | 'y' | undefined, string[]]>([
    ['starts after 8 px, moves, ends', [['down', 0, 0], ['move', 5, 0, 10], ['move', 8, 0, 20], ['move', 40, 0, 30], ['up', 60, 0, 40]], undefined, ['start', 'move', 'move', 'end']],
    ['7 px is no drag', [['down', 0, 0], ['move', 7, 0, 10], ['up', 7, 0, 20]], undefined, []],
    ['axis x: vertical first is no drag', [['down', 0, 0], ['move', 3, 20, 10], ['move', 60, 20, 20], ['up', 60, 20, 30]], 'x', []],
    ['axis y: vertical drags', [['down', 0, 0], ['move', 3, 20, 10], ['up', 3, 40, 30]], 'y', ['start', 'move', 'end']],
    ['cancel ends a drag', [['down', 0, 0], ['move', 20, 0, 10], ['cancel', 20, 0, 20]], undefined, ['start', 'move', 'end']],
  ])('%s', (_name, steps, axis, expected) => {
    const calls = record(undefined, axis);
    play(steps);
    expect(names(calls)).toEqual(expected);
  });

  it('gives deltas from the press point, the time since it and the velocity', () => {
    const calls = record();
    play([['down', 100, 50], ['move', 110, 52, 10], ['move', 150, 60, 50], ['up', 200, 60, 100]]);
    const [, end] = calls[calls.length - 1];
    // Deltas run from the press at (100,50) to the release at (200,60), and the velocity is 100 px
    // over 100 ms, an average over the whole press rather than the speed of the last move.
    expect(end).toEqual({ target: child, pointerType: '', deltaX: 100, deltaY: 10, x: 200, y: 60, duration: 100, velocityX: 1 });
    expect(calls[0][1]).toMatchObject({ deltaX: 10, deltaY: 2, duration: 10, velocityX: 1 });
  });

  it('tells what kind of pointer drags', () => {
    const calls = record();
    // Sent by hand because the step helper sets no pointerType. The single move is enough for both
    // a start and a move.
    child.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, clientY: 0, pointerId: 1, pointerType: 'mouse', bubbles: true }));
    document.body.dispatchEvent(new PointerEvent('pointermove', { clientX: 20, clientY: 0, pointerId: 1, pointerType: 'mouse', bubbles: true }));
    expect(calls.map(([n, e]) => [n, e.pointerType])).toEqual([['start', 'mouse'], ['move', 'mouse']]);
  });

  it('ends a cancelled drag where the pointer was last seen', () => {
    const calls = record();
    // The cancel carries (0,0), but the end must report the last move at (30,5). The duration
    // still runs up to the cancel, 20 ms.
    play([['down', 0, 0], ['move', 30, 5, 10], ['cancel', 0, 0, 20]]);
    expect(calls.at(-1)).toEqual(['end', expect.objectContaining({ deltaX: 30, deltaY: 5, x: 30, duration: 20 })]);
  });

  it('reports a velocity of 0 while no time has passed', () => {
    const calls = record();
    // Press and move share the same instant; dividing -30 by 0 ms would give -Infinity.
    play([['down', 0, 0], ['move', -30, 0, 0]]);
    expect(calls[0][1].velocityX).toBe(0);
  });

  it('a refusing start stops the press from dragging, and the next press asks again', () => {
    let allow = false;
    // The closure reads the flag at each start, so changing it later affects the next press
    // without attaching new handlers.
    const calls = record(() => allow);
    // The move to 40 px does not ask again: a refusal holds until the release, which resets the
    // state for the next press.
    play([['down', 0, 0], ['move', 20, 0, 10], ['move', 40, 0, 20], ['up', 40, 0, 30]]);
    expect(names(calls)).toEqual(['start']);
    allow = true;
    play([['down', 0, 0], ['move', 20, 0, 10], ['up', 40, 0, 30]]);
    expect(names(calls)).toEqual(['start', 'start', 'move', 'end']);
  });

  it('keeps following a pointer that leaves the element', () => {
    const calls = record();
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    play([['down', 0, 0]]);
    // This element is a sibling of the pressed one, so its events never pass through that one and
    // are heard only on the document.
    outside.dispatchEvent(new PointerEvent('pointermove', { clientX: 300, clientY: 0, pointerId: 1, bubbles: true }));
    outside.dispatchEvent(new PointerEvent('pointerup', { clientX: 300, clientY: 0, pointerId: 1, bubbles: true }));
    expect(names(calls)).toEqual(['start', 'move', 'end']);
  });
});

describe('gestures together', () => {
  it('a stroke on one element is a swipe and a drag, not a tap', () => {
    const seen: string[] = [];
    onTap(el, () => seen.push('tap'));
    onSwipe(el, (e) => seen.push(`swipe ${e.direction}`));
    onDrag(el, { end: () => seen.push('drag end') });
    // Each gesture tracks the press on its own. The stroke goes 60 px left in 100 ms, enough for a
    // swipe, and its 40 px move starts the drag and rules out the tap.
    play([['down', 100, 0], ['move', 60, 0, 50], ['up', 40, 0, 100]]);
    // Sorted, so the check does not depend on which listener ran first.
    expect(seen.sort()).toEqual(['drag end', 'swipe left']);
  });
});
