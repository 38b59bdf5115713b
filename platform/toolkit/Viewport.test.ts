/*
 * Drives the single root container through its static side and checks the real DOM and the painted
 * state of its items. Adding, getting and sizing mount the viewport on demand, so a test calls
 * `mount` itself only to choose the parent. The instance is held in a module variable, which makes
 * a reset and a direct destroy separate cases: after either, the next call has to build a new one.
 * The size tests read the inline style, where an empty string means that no size is set.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from './Component';
import { useViewportSandbox } from '../../tests/support/platform/useViewportSandbox';
import { PLACEHOLDER_ATTRIBUTE, Viewport } from './Viewport';

useViewportSandbox({ fakeTimers: false, mount: false });

describe('Viewport', () => {
  it('mounts itself into the body on the first add and paints what it holds', () => {
    const painted: string[] = [];
    const main = new Component({ id: 'main' });
    // Listening starts before the add because painting happens inside that call; a later listener
    // would miss it.
    main.on('painted', (c) => painted.push(c.getId()));
    expect(Viewport.add(main)).toBe(main);
    expect(document.body.contains(main.element)).toBe(true);
    expect(Viewport.get().element.parentElement).toBe(document.body);
    expect(painted).toEqual(['main']);
  });

  it("takes the place of the page's placeholder frame when it is mounted", () => {
    const frame = document.createElement('div');
    frame.setAttribute(PLACEHOLDER_ATTRIBUTE, '');
    document.body.appendChild(frame);
    // A sibling without the attribute shows that only marked elements are removed.
    const other = document.body.appendChild(document.createElement('div'));
    expect(frame.isConnected).toBe(true);
    Viewport.add(new Component());
    expect([frame.isConnected, other.isConnected]).toEqual([false, true]);
    other.remove();
  });

  it('is one root: later adds go into the same container; records are created', () => {
    Viewport.add({ id: 'a' });
    Viewport.add({ id: 'floating', hidden: true });
    expect(Viewport.get().getItems().map((c) => c.getId())).toEqual(['a', 'floating']);
    expect(document.querySelectorAll('.x-viewport')).toHaveLength(1);
  });

  it('mounts into a given element, painting its items only once that element is in the document', () => {
    const host = document.createElement('div');
    const cmp = new Component();
    Viewport.mount(host).add(cmp);
    expect(cmp.isPainted()).toBe(false);
    document.body.appendChild(host);
    // Attaching the host does not notify the viewport. This second call finds the parent
    // unchanged, skips the append and just refreshes the painted state.
    Viewport.mount(host);
    expect(cmp.isPainted()).toBe(true);
  });

  it('is created afresh after a reset, its former items destroyed', () => {
    const old = Viewport.add(new Component());
    const first = Viewport.get();
    Viewport.reset();
    expect([old.isDestroyed(), Viewport.get() === first]).toEqual([true, false]);
  });

  it('is created afresh when it was destroyed directly, without a reset', () => {
    const first = Viewport.get();
    // The module variable still holds the destroyed instance here, so `get` must check
    // `isDestroyed` and not just null.
    first.destroy();
    const cmp = Viewport.add(new Component());
    expect([Viewport.get() === first, Viewport.get().isDestroyed(), cmp.getParent() === Viewport.get(), cmp.element.isConnected]).toEqual([false, false, true, true]);
  });
});

describe('Viewport.setSize', () => {
  const size = () => [Viewport.get().element.style.width, Viewport.get().element.style.height];

  it('gives the viewport the size until the window is resized, then it fills the window again', () => {
    Viewport.setSize(390, 844);
    expect(size()).toEqual(['390px', '844px']);
    Viewport.setSize(400, 800);
    expect(size()).toEqual(['400px', '800px']);
    // The handler clears both styles but stays registered, so the size set next is again dropped
    // by a later resize.
    globalThis.dispatchEvent(new Event('resize'));
    expect(size()).toEqual(['', '']);
    Viewport.setSize(390, 844);
    expect(size()).toEqual(['390px', '844px']);
  });

  it.each([
    [0, 844],
    [390, Number.NaN],
    [-1, 10],
  ])('ignores a size of %d by %d', (width, height) => {
    // The values are refused before the viewport is touched; `size()` then mounts it.
    Viewport.setSize(width, height);
    expect(size()).toEqual(['', '']);
  });

  it('lets go of the window when it is destroyed', () => {
    const removed = vi.spyOn(globalThis, 'removeEventListener');
    Viewport.setSize(390, 844);
    Viewport.reset();
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});
