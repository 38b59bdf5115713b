/*
 * Follows message boxes and an action sheet from being shown to the end of their closing
 * animation. Fake timers stand in for the animation time, so the tests can stop just before the
 * end and look. A message box is destroyed when it has closed, whereas the sheet is only hidden
 * and keeps its items.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../Container';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Viewport } from '../Viewport';
import { ActionSheet } from './ActionSheet';
import type { Button } from './Button';
import { MessageBox } from './MessageBox';
import { POP_OUT_MS, SHEET_SLIDE_MS } from './Panel';

useViewportSandbox({ mount: false });

describe('MessageBox', () => {
  it('confirm tells which button closed it, at the end of the pop-out, then is destroyed', () => {
    const fn = vi.fn();
    const box = MessageBox.confirm('Delete?', 'Delete <all>?', fn);
    expect([box.isHidden(), box.getParent()]).toEqual([false, Viewport.get()]);
    // Reading `<all>` back shows the message was set as text; parsed as markup, the tag would drop
    // out and leave "Delete ?".
    expect(box.element.querySelector('.x-msgbox-text')?.textContent).toBe('Delete <all>?');
    tapOn(box.down<Button>('#yes')!.element);
    // Falls within the pop-out of the first tap and must not count: the callback is later found to
    // have one call, with 'yes'.
    tapOn(box.down<Button>('#no')!.element);
    vi.advanceTimersByTime(POP_OUT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([fn.mock.calls, box.isDestroyed()]).toEqual([[['yes']], true]);
  });

  it('alert has one OK button and works without a callback', () => {
    const box = MessageBox.alert('Error', 'Error loading');
    expect(box.query('button').map((b) => (b as Button).getText())).toEqual(['OK']);
    tapOn(box.down<Button>('#ok')!.element);
    vi.advanceTimersByTime(POP_OUT_MS);
    expect(box.isDestroyed()).toBe(true);
  });
});

describe('ActionSheet', () => {
  it('slides up over a mask inside the container it was added to, and is hidden by a mask tap', () => {
    const section = Viewport.add(new Container({ layout: 'card', items: [{ id: 'page' }] }));
    const sheet = section.add(new ActionSheet({ hideOnMaskTap: true, items: [{ text: 'Remove', action: 'remove' }, { text: 'Cancel', action: 'cancel' }] }));
    expect(sheet.isHidden()).toBe(true);
    sheet.show();
    // The mask sits in the section's inner element, next to the sheet, so it belongs to that
    // container and not to the viewport.
    expect([sheet.element.classList.contains('x-anim-slideIn'), sheet.getMask()?.element.parentElement]).toEqual([true, section.innerElement]);
    const hidden = vi.fn();
    sheet.on('hide', hidden);
    tapOn(sheet.getMask()!.element);
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    expect(hidden).toHaveBeenCalledTimes(1);
    // Still found after the hide, so the same sheet can be shown again with its buttons.
    expect(sheet.query('button[action=remove]')).toHaveLength(1);
  });
});
