/*
 * Checks that a mask stops press events from reaching the element that contains it, yet still
 * reports a tap on itself while shown. The mask is put inside a listening parent, so an event that
 * bubbled out would be recorded there.
 */
import { describe, expect, it, vi } from 'vitest';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { LoadMask } from './LoadMask';
import { Mask, SWALLOWED_EVENTS } from './Mask';

useViewportSandbox({ fakeTimers: false, mount: false });

function maskOver(): { mask: Mask; below: HTMLElement; heard: string[] } {
  const below = document.createElement('div');
  const mask = new Mask();
  below.appendChild(mask.element);
  document.body.appendChild(below);
  const heard: string[] = [];
  for (const type of SWALLOWED_EVENTS) below.addEventListener(type, () => heard.push(type));
  return { mask, below, heard };
}

/**
 * `cancelable` must be true, since the mask prevents the default only of cancelable events. A
 * plain `Event` does for touch types because the swallowing handler reads no touch data.
 */
function eventOf(type: string): Event {
  if (type.startsWith('pointer')) return new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1 });
  if (type.startsWith('touch')) return new Event(type, { bubbles: true, cancelable: true });
  return new MouseEvent(type, { bubbles: true, cancelable: true });
}

describe('Mask', () => {
  it.each(SWALLOWED_EVENTS.map((t) => [t]))('swallows %s: it goes no further and its default is prevented', (type) => {
    const { mask, heard } = maskOver();
    const e = eventOf(type);
    mask.element.dispatchEvent(e);
    expect([heard, e.defaultPrevented]).toEqual([[], true]);
  });

  it('swallows presses on its content too, and fires tap with itself', () => {
    const { heard } = maskOver();
    const mask = new LoadMask({ message: 'Loading' });
    document.body.appendChild(mask.element);
    const taps = vi.fn();
    mask.on('tap', taps);
    const inner = mask.element.querySelector('.x-loading-message')!;
    tapOn(inner);
    // One call with the mask as its sole argument: the tap landed on the message element, but the
    // mask is what gets reported.
    expect([taps.mock.calls, heard]).toEqual([[[mask]], []]);
    expect(inner.textContent).toBe('Loading');
  });

  it('a hidden mask fires no tap', () => {
    const { mask } = maskOver();
    const taps = vi.fn();
    mask.on('tap', taps);
    mask.hide();
    // The tap is dispatched straight at the element, so being hidden does not keep it away; the
    // mask's own `isHidden` check has to.
    tapOn(mask.element);
    expect(taps).not.toHaveBeenCalled();
  });
});
