/*
 * Checks a message panel's look and its one-second life from creation to destruction. The tests
 * move time with `vi.advanceTimersByTime`, so the sandbox call has to stay ahead of them. Each
 * test starts from `MessagePanel.show` and follows the panel through pop-in, pop-out, the `hide`
 * event and the destroy after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Viewport } from '../../../platform/toolkit/Viewport';
import { POP_IN_MS, POP_OUT_MS } from '../../../platform/toolkit/widgets/Panel';
import { MESSAGE_SHOWN_MS, MessagePanel } from './MessagePanel';

useViewportSandbox();

describe('MessagePanel', () => {
  it('is a centred, unmasked panel of class "prompt" and its kind, with the text as text, on the screen', () => {
    const panel = MessagePanel.show('Added <img src=x onerror=alert(1)>', 'favsAddedMsg');
    expect(panel.getParent()).toBe(Viewport.get());
    expect(panel.isHidden()).toBe(false);
    expect(panel.getCls()).toBe('prompt favsAddedMsg');
    expect(panel.getConfig('centered')).toBe(true);
    expect(panel.getConfig('modal')).toBe(false);
    expect(panel.getMask()).toBeNull();
    expect(panel.element.textContent).toBe('Added <img src=x onerror=alert(1)>');
    expect(panel.element.querySelector('img')).toBeNull();
    expect(panel.element.classList.contains('x-anim-popIn')).toBe(true);
    // The pop-in class lasts just as long as the animation, so it must be gone once that time is
    // up.
    vi.advanceTimersByTime(POP_IN_MS);
    expect(panel.element.classList.contains('x-anim-popIn')).toBe(false);
  });

  it('pops out 1,000 ms after its creation and is destroyed once hidden', async () => {
    const panel = MessagePanel.show('Saved', 'favsAddedMsg');
    const hidden = vi.fn();
    panel.on('hide', hidden);
    // Stops at 999 ms, still showing; the single millisecond after it reaches 1,000 and must start
    // the pop-out.
    vi.advanceTimersByTime(MESSAGE_SHOWN_MS - 1);
    expect(panel.isHiding()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(panel.isHiding()).toBe(true);
    expect(panel.element.classList.contains('x-anim-popOut')).toBe(true);
    vi.advanceTimersByTime(POP_OUT_MS);
    expect(hidden).toHaveBeenCalledTimes(1);
    // The panel destroys itself through `soon` after `hide`, not inside it, so the test has to
    // yield once before looking.
    await Promise.resolve();
    expect(panel.isDestroyed()).toBe(true);
    expect(Viewport.get().getItems()).not.toContain(panel);
  });

  it('two in quick succession each go 1,000 ms after their own creation', async () => {
    const first = MessagePanel.show('Removed', 'removedAddedMsg');
    vi.advanceTimersByTime(400);
    const second = MessagePanel.show('Added', 'itinerayAddedMsg');
    expect(Viewport.get().getItems()).toEqual(expect.arrayContaining([first, second]));

    // The clock now stands at 1,000 ms plus the pop-out: the first panel is finished, while the
    // second, made at 400, is 400 ms short of its own end.
    vi.advanceTimersByTime(MESSAGE_SHOWN_MS - 400 + POP_OUT_MS);
    await Promise.resolve();
    expect(first.isDestroyed()).toBe(true);
    expect(second.isDestroyed()).toBe(false);
    expect(second.isHidden()).toBe(false);

    vi.advanceTimersByTime(400);
    await Promise.resolve();
    expect(second.isDestroyed()).toBe(true);
  });
});
