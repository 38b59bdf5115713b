import type { Disposable } from '../timers';
import { onDrag } from './gestures';

/**
 * Lets a mouse drag scroll `el` sideways. A finger scrolls a horizontal scroller natively, but
 * most desktop mice have no sideways wheel, and a drag does not scroll by itself. Touch and pen
 * presses are left to the browser, so they are not scrolled twice.
 */
export function dragScrollX(el: HTMLElement): Disposable {
  let startLeft = 0;
  return onDrag(
    el,
    {
      start: (e) => {
        if (e.pointerType !== 'mouse') return false;
        startLeft = el.scrollLeft;
        return true;
      },
      move: (e) => {
        el.scrollLeft = startLeft - e.deltaX;
      },
    },
    { axis: 'x' },
  );
}
