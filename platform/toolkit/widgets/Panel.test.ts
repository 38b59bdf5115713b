/*
 * These tests follow a panel through showing and hiding by moving fake time and comparing the log
 * of `show` and `hide` events with the panel's state and classes. `show` is logged as soon as the
 * panel appears, whereas `hide` waits for the pop-out timer, so where the clock stands decides
 * each expectation. Later groups check the mask's place and life beside the panel, and how
 * content, sizes and the initial hidden state come from the config.
 */
import { describe, expect, it, vi } from 'vitest';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Viewport } from '../Viewport';
import { html } from '../../html/html';
import { Panel, POP_IN_MS, POP_OUT_MS } from './Panel';

useViewportSandbox({ mount: false });

/**
 * The animations are given in both accepted forms, a bare type and an object. Neither names a
 * duration, so each falls back to that of its type: 200 ms in, 100 ms out.
 */
function captionPanel(): { panel: Panel; log: string[] } {
  const panel = new Panel({ cls: 'infoMsg', modal: true, centered: true, hideOnMaskTap: true, html: 'A caption', showAnimation: 'popIn', hideAnimation: { type: 'popOut', easing: 'ease-out' } });
  const log: string[] = [];
  panel.on('show', () => {
    log.push('show');
  });
  panel.on('hide', () => {
    log.push('hide');
  });
  return { panel, log };
}

describe('Panel pop-in and pop-out', () => {
  it('a floating panel starts hidden and goes into the viewport when shown', () => {
    const { panel } = captionPanel();
    expect(panel.isHidden()).toBe(true);
    // No parent was given, so `startShow` adds the panel to the viewport first; the mask needs
    // that parent element to be inserted.
    panel.show();
    expect(panel.getParent()).toBe(Viewport.get());
    expect(panel.element.isConnected).toBe(true);
  });

  it('pops in over POP_IN_MS: shown at once, the animation class gone at its end', () => {
    const { panel, log } = captionPanel();
    Viewport.add(panel);
    panel.show();
    expect([log, panel.element.classList.contains('x-anim-popIn'), panel.element.style.animationDuration]).toEqual([['show'], true, `${POP_IN_MS}ms`]);
    // At 199 ms the class is still there; the one millisecond that follows reaches the timer,
    // which removes it.
    vi.advanceTimersByTime(POP_IN_MS - 1);
    expect(panel.element.classList.contains('x-anim-popIn')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(panel.element.classList.contains('x-anim-popIn')).toBe(false);
  });

  it('fires hide at the end of the pop-out, not before', () => {
    const { panel, log } = captionPanel();
    panel.show();
    vi.advanceTimersByTime(POP_IN_MS);
    panel.hide();
    // While popping out, the panel still counts as shown; only `isHiding()` tells this state
    // apart.
    expect([panel.isHidden(), panel.isHiding(), panel.element.classList.contains('x-anim-popOut'), log]).toEqual([false, true, true, ['show']]);
    vi.advanceTimersByTime(POP_OUT_MS - 1);
    expect(log).toEqual(['show']);
    vi.advanceTimersByTime(1);
    expect([panel.isHidden(), panel.isHiding(), log]).toEqual([true, false, ['show', 'hide']]);
  });

  it('a second hide during the pop-out changes nothing; a show during it keeps the panel', () => {
    const { panel, log } = captionPanel();
    panel.show();
    panel.hide();
    vi.advanceTimersByTime(50);
    // Halfway through, this call returns early and leaves the timer alone. Had it restarted the
    // pop-out, the end would come at 150 ms and `hide` would be missing from the log at 100 ms.
    panel.hide();
    vi.advanceTimersByTime(POP_OUT_MS - 50);
    expect(log).toEqual(['show', 'hide']);
    panel.show();
    panel.hide();
    // This show only cancels the pop-out. The panel never became hidden, so no further `show` is
    // logged, and waiting twice the pop-out time proves the old timer is gone.
    panel.show();
    vi.advanceTimersByTime(POP_OUT_MS * 2);
    expect([panel.isHidden(), log]).toEqual([false, ['show', 'hide', 'show']]);
  });

  it('a hide during the pop-in starts the pop-out at once', () => {
    const { panel, log } = captionPanel();
    panel.show();
    vi.advanceTimersByTime(50);
    // The pop-in is dropped after 50 of its 200 ms, then the pop-out runs its full 100 ms, so
    // `hide` comes 150 ms after the show.
    panel.hide();
    expect(panel.element.classList.contains('x-anim-popIn')).toBe(false);
    vi.advanceTimersByTime(POP_OUT_MS);
    expect(log).toEqual(['show', 'hide']);
  });

  it('without animations shows and hides at once', () => {
    const panel = new Panel({ centered: true });
    const hidden = vi.fn();
    panel.on('hide', hidden);
    panel.show();
    // With no animation the finishing step runs inside the call, hence no clock is moved before
    // the check.
    panel.hide();
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('is destroyed without its timers firing later', () => {
    const { panel, log } = captionPanel();
    panel.show();
    panel.hide();
    // Destroyed with the whole pop-out pending: the finishing step must not run on a dead panel,
    // so `hide` never reaches the log.
    panel.destroy();
    vi.advanceTimersByTime(POP_OUT_MS);
    expect(log).toEqual(['show']);
  });
});

describe('Panel mask', () => {
  it('puts a mask just under a modal panel while it is shown', () => {
    const { panel } = captionPanel();
    panel.show();
    // The mask is created by the first show; before that `getMask()` returns null.
    const mask = panel.getMask()!;
    expect([mask.isHidden(), panel.element.previousElementSibling]).toEqual([false, mask.element]);
    panel.hide();
    vi.advanceTimersByTime(POP_OUT_MS);
    // Hiding the mask also takes its element out of the document, but not until the pop-out has
    // ended.
    expect(mask.element.isConnected).toBe(false);
  });

  it('hides on a mask tap when hideOnMaskTap, with the pop-out', () => {
    const { panel, log } = captionPanel();
    panel.show();
    tapOn(panel.getMask()!.element);
    vi.advanceTimersByTime(POP_OUT_MS);
    expect(log).toEqual(['show', 'hide']);
  });

  it('stays on a mask tap without hideOnMaskTap', () => {
    // No hide animation is set, so an unwanted hide would take effect at once and the check needs
    // no waiting.
    const panel = new Panel({ modal: true, centered: true });
    panel.show();
    tapOn(panel.getMask()!.element);
    expect(panel.isHidden()).toBe(false);
  });
});

describe('Panel content', () => {
  it('shows text content as text and SafeHtml as markup; takes sizes and offsets', () => {
    // An offset alone makes a panel float, without `floating`, `modal` or `centered`. Numbers
    // become pixels, while strings such as '50%' are passed on as they are.
    const panel = new Panel({ html: '<b>caption</b>', left: 40, top: 90, width: '50%', height: 98 });
    const content = panel.element.querySelector('.x-panel-html')!;
    expect([content.querySelector('b'), content.textContent]).toEqual([null, '<b>caption</b>']);
    // The tag's own markup survives, but the interpolated value is escaped, which is why `<i>`
    // comes out as text inside a real `b` element.
    panel.setHtml(html`<b>${'<i>'}</b>`);
    expect(content.innerHTML).toBe('<b>&lt;i&gt;</b>');
    const s = panel.element.style;
    expect([s.left, s.top, s.width, s.height, panel.isFloating()]).toEqual(['40px', '90px', '50%', '98px', true]);
  });

  it('a panel that does not float is shown unless told otherwise', () => {
    expect(new Panel({}).isHidden()).toBe(false);
    // Only an undefined `hidden` makes a floating panel start hidden; an explicit false is
    // respected.
    expect(new Panel({ centered: true, hidden: false }).isHidden()).toBe(false);
  });
});
