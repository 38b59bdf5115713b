/*
 * These tests scroll a container's inner element by hand and check how its scroller groups the
 * movements into scrolls, and that the scroller goes away when scrolling is turned off or the
 * container is destroyed.
 */
import { describe, expect, it, vi } from 'vitest';
import { useViewportSandbox } from '../../tests/support/platform/useViewportSandbox';
import { Container } from './Container';
import { SCROLL_END_MS } from './Scroller';

useViewportSandbox();

/**
 * Sets the position before dispatching, because the scroller reads it from the element while
 * handling the event.
 */
function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

describe("a container's scroller", () => {
  it('tells one scrollstart at the first movement and one scrollend once the movement has rested', () => {
    const page = new Container({ scrollable: 'vertical' });
    const scroller = page.getScrollable()!;
    expect(page.getScrollable()).toBe(scroller);
    const seen: string[] = [];
    scroller.on('scrollstart', (_s, _x, y) => void seen.push(`start ${y}`));
    scroller.on('scrollend', (_s, _x, y) => void seen.push(`end ${y}`));
    scrollTo(page.innerElement, 10);
    vi.advanceTimersByTime(SCROLL_END_MS - 1);
    // Comes 149 ms after the first movement and restarts the 150 ms wait, so the scroll goes on.
    // Its end reports 60, the position at rest.
    scrollTo(page.innerElement, 40);
    scrollTo(page.innerElement, 60);
    expect(scroller.isScrolling()).toBe(true);
    vi.advanceTimersByTime(SCROLL_END_MS);
    scrollTo(page.innerElement, 20);
    vi.advanceTimersByTime(SCROLL_END_MS);
    expect(seen).toEqual(['start 10', 'end 60', 'start 20', 'end 20']);
  });

  it('exists only while the container scrolls, and goes with the container', () => {
    const box = new Container();
    expect(box.getScrollable()).toBeNull();
    box.setScrollable(true);
    const scroller = box.getScrollable()!;
    const start = vi.fn();
    scroller.on('scrollstart', start);
    box.setScrollable(false);
    expect([box.getScrollable(), scroller.listenerCount()]).toEqual([null, 0]);
    scrollTo(box.innerElement, 5);

    const page = new Container({ scrollable: 'vertical' });
    const pageScroller = page.getScrollable()!;
    pageScroller.on('scrollstart', start);
    scrollTo(page.innerElement, 5);
    page.destroy();
    vi.advanceTimersByTime(SCROLL_END_MS);
    scrollTo(page.innerElement, 9);
    // The single start came from the page's first movement. Destroying the page dropped the
    // pending end timer and the listeners, so the later movement counts for nothing.
    expect([start.mock.calls.length, pageScroller.listenerCount(), vi.getTimerCount()]).toEqual([1, 0, 0]);
  });
});
