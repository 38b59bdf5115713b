import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, type ComponentConfig } from './Component';
import { NavigationView, SLIDE_MS } from './NavigationView';
import { tapOn } from '../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../tests/support/platform/useViewportSandbox';

/**
 * Replaced by a new array, not emptied in place. The listeners read the variable when they fire,
 * so they write to the current array.
 */
let log: string[];

function page(name: string, config: ComponentConfig = {}): Component {
  const p = new Component({ id: name, title: `Title ${name}`, ...config });
  for (const event of ['show', 'hide', 'activate', 'deactivate', 'destroy'] as const) p.on(event, () => void log.push(`${event} ${name}`));
  return p;
}

/**
 * The listener is attached while the view is still empty, so the first push is logged too, as a
 * change from none.
 */
function view(): NavigationView {
  const v = new NavigationView();
  v.on('activeitemchange', (_v, incoming, outgoing) => void log.push(`change ${incoming.getId()} from ${outgoing?.getId() ?? 'none'}`));
  document.body.append(v.element);
  return v;
}

/**
 * Stack order, the first page first; popped pages that are still sliding out are missing, because
 * getInnerItems filters them.
 */
const ids = (items: readonly Component[]): string[] => items.map((i) => i.getId());

useViewportSandbox({ mount: false });

beforeEach(() => {
  log = [];
});

describe('NavigationView push', () => {
  it('makes the first page active at once, without a slide, and shows its title without a back button', () => {
    const v = view();
    const a = v.push(page('a'));
    // No page is being left, so there is no deactivate, and switchCards shows the page directly.
    expect(log).toEqual(['change a from none', 'activate a', 'show a']);
    expect(v.getActiveItem()).toBe(a);
    // switchCards returns before it starts a slide when there is no outgoing page, so no
    // transition is set.
    expect(a.element.style.transition).toBe('');
    expect(v.getNavigationBar().getTitle()).toBe('Title a');
    expect(v.getNavigationBar().down('button')?.isHidden()).toBe(true);
  });

  it('changes the active page at the start of the slide and hides the page below at its end', () => {
    const v = view();
    v.push(page('a'));
    log = [];
    const b = v.push(page('b'));
    // Hiding is absent here: page a stays visible beside b while both move.
    expect(log).toEqual(['change b from a', 'deactivate a', 'activate b', 'show b']);
    expect(v.getActiveItem()).toBe(b);
    expect(v.getNavigationBar().getTitle()).toBe('Title b');
    expect(v.getNavigationBar().down('button')?.isHidden()).toBe(false);
    expect(b.element.style.transition).toContain(`${SLIDE_MS}ms ease-out`);

    // 299 ms in, a is still shown; the next millisecond completes the 300 ms and hides it.
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(log).not.toContain('hide a');
    vi.advanceTimersByTime(1);
    expect(log.slice(-1)).toEqual(['hide a']);
    expect(b.element.style.transform).toBe('');
    // Being hidden does not take a page off the stack, so a can still be returned to.
    expect(ids(v.getInnerItems())).toEqual(['a', 'b']);
    expect(v.getPreviousItem()?.getId()).toBe('a');
  });

  it('creates pages from records', () => {
    const v = view();
    const a = v.push({ xtype: 'component', id: 'rec', title: 'From a record' });
    expect(a).toBeInstanceOf(Component);
    expect(v.getNavigationBar().getTitle()).toBe('From a record');
  });
});

describe('NavigationView title', () => {
  const barTitle = (v: NavigationView): string => v.getNavigationBar().getTitle();

  it('follows a title the active page sets; a covered page shows its new title once it is uncovered', () => {
    const v = view();
    const a = v.push(page('a'));
    // setConfig reaches the view through childConfigChanged, which passes the title on because a
    // is the active page.
    a.setConfig('title', 'Attraction');
    expect(barTitle(v)).toBe('Attraction');
    const b = v.push(page('b'));
    expect(barTitle(v)).toBe('Title b');
    // The bar ignores this one, but the value stays in a's config, where refreshBar reads it when
    // the pop uncovers a.
    a.setConfig('title', 'Covered');
    expect(barTitle(v)).toBe('Title b');
    b.setConfig('title', 'Event');
    expect(barTitle(v)).toBe('Event');
    v.pop();
    expect(barTitle(v)).toBe('Covered');
    // The popped page still sliding out no longer speaks for the bar.
    b.setConfig('title', 'Gone');
    expect(barTitle(v)).toBe('Covered');
    vi.advanceTimersByTime(SLIDE_MS);
    v.destroy();
  });
});

describe('NavigationView pop', () => {
  it('takes the page off the stack at once and destroys it at the end of its slide', () => {
    const v = view();
    v.push(page('a'));
    const b = v.push(page('b'));
    vi.advanceTimersByTime(SLIDE_MS);
    log = [];

    v.pop();
    // Page a was hidden when the push slide ended, so the pop has to show it again before it can
    // slide in.
    expect(log).toEqual(['change a from b', 'deactivate b', 'activate a', 'show a']);
    expect(ids(v.getInnerItems())).toEqual(['a']);
    expect(v.getPreviousItem()).toBeNull();
    expect(v.getNavigationBar().down('button')?.isHidden()).toBe(true);
    // Still a child while it slides out, so queries from the view find it.
    expect(b.getParent()).toBe(v);

    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(b.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(1);
    // The slide hides b first; its end callback then drops the page, which removes and destroys
    // it.
    expect(log.slice(-2)).toEqual(['hide b', 'destroy b']);
    expect(b.isDestroyed()).toBe(true);
  });

  it('pops several pages with one change and destroys them all at the end', () => {
    const v = view();
    v.push(page('a'));
    const b = v.push(page('b'));
    const c = v.push(page('c'));
    vi.advanceTimersByTime(SLIDE_MS);
    log = [];

    v.pop(2);
    // With three pages and a count of 2, the target is index 3 - 1 - 2 = 0. The view switches
    // straight to a, so b never becomes active on the way.
    expect(log.filter((l) => l.startsWith('change'))).toEqual(['change a from c']);
    expect(ids(v.getInnerItems())).toEqual(['a']);
    vi.advanceTimersByTime(SLIDE_MS);
    // Only c slides out, but b is handed to the same slide, so both are destroyed when it ends.
    expect(b.isDestroyed() && c.isDestroyed()).toBe(true);
  });

  // Rows hold the pages pushed and the count popped. The count is capped at the stack size minus
  // one: one page gives min(1, 0) = 0 and nothing happens, while two pages with a count of 5 give
  // min(5, 1) = 1.
  it.each([
    ['a single page', 1, 1],
    ['zero pages', 2, 0],
    ['more pages than lie below', 2, 5],
  ])('keeps the first page: popping %s', (_what, pages, count) => {
    const v = view();
    for (let i = 0; i < pages; i++) v.push(page(`p${i}`));
    vi.advanceTimersByTime(SLIDE_MS);
    v.pop(count);
    vi.advanceTimersByTime(SLIDE_MS);
    // The row that pops zero keeps both pages; the other two end with p0 alone.
    expect(ids(v.getInnerItems())).toEqual(count > 0 ? ['p0'] : ['p0', 'p1']);
  });

  it('pops from the back button', () => {
    const v = view();
    v.push(page('a'));
    v.push(page('b'));
    const back = v.getNavigationBar().down('button');
    // No timer has to run before the check, since the page leaves the stack inside the tap. If no
    // button were found, the stack would still hold b and the check would fail.
    if (back) tapOn(back.element);
    expect(ids(v.getInnerItems())).toEqual(['a']);
  });
});

describe('NavigationView slides where the engine animates elements', () => {
  // One call of animate, with the element it was made on and whether it was cancelled later.
  interface Started {
    id: string;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    cancelled: boolean;
  }

  // Call this before the slides to be recorded. The returned array is live: later slides append to
  // it.
  function animating(): Started[] {
    const started: Started[] = [];
    // jsdom has no element animations: these stand-ins record what the slide asks for.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // A plain function rather than an arrow, so that this is the element being animated.
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const entry: Started = { id: this.id, keyframes, options, cancelled: false };
        started.push(entry);
        return { cancel: () => void (entry.cancelled = true) } as unknown as Animation;
      },
    });
    return started;
  }

  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('animates both pages from the next frame, reads no layout in the tap, and lets go at the end', () => {
    const started = animating();
    const v = view();
    v.push(page('a'));
    // Installed after the first push, so it watches just the push that slides.
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const b = v.push(page('b'));
    expect(layoutReads).not.toHaveBeenCalled();
    // The incoming page is animated first, then the outgoing one; both share one duration and
    // easing so they move as a pair.
    expect(started.map((s) => [s.id, s.keyframes.map((k) => k.transform), s.options.duration, s.options.easing])).toEqual([
      ['b', ['translateX(100%)', 'translateX(0)'], SLIDE_MS, 'ease-out'],
      ['a', ['translateX(0)', 'translateX(-100%)'], SLIDE_MS, 'ease-out'],
    ]);
    expect(b.element.style.transition).toBe('');
    vi.advanceTimersByTime(SLIDE_MS);
    // The incoming page's animation is cancelled as well, so no animation is left holding a page
    // that has come to rest.
    expect(started.map((s) => s.cancelled)).toEqual([true, true]);

    v.pop();
    // Skips the two entries of the push. The pop runs the same paths backwards: a returns from the
    // left and b leaves to the right.
    expect(started.slice(2).map((s) => [s.id, s.keyframes.map((k) => k.transform)])).toEqual([
      ['a', ['translateX(-100%)', 'translateX(0)']],
      ['b', ['translateX(0)', 'translateX(100%)']],
    ]);
  });

  it('a later slide of the same page replaces its running animation', () => {
    const started = animating();
    const v = view();
    v.push(page('a'));
    v.push(page('b'));
    vi.advanceTimersByTime(100);
    v.pop();
    // The first two entries belong to the push, cut off 100 ms in; the last two are the pop's and
    // still run.
    expect(started.map((s) => `${s.id}:${s.cancelled ? 'cancelled' : 'running'}`)).toEqual(['b:cancelled', 'a:cancelled', 'a:running', 'b:running']);
  });
});

describe('NavigationView overlapping slides', () => {
  it('hides each covered page at the end of its own slide', () => {
    const v = view();
    v.push(page('a'));
    v.push(page('b'));
    vi.advanceTimersByTime(100);
    v.push(page('c'));
    // Reaches 300 ms, the end of the first slide. The second began at 100 ms, so b is hidden at
    // 400 ms.
    vi.advanceTimersByTime(SLIDE_MS - 100);
    expect(log.filter((l) => l.startsWith('hide'))).toEqual(['hide a']);
    vi.advanceTimersByTime(100);
    expect(log.filter((l) => l.startsWith('hide'))).toEqual(['hide a', 'hide b']);
  });

  it('leaves a page shown when a pop brings it back before the push slide ended', () => {
    const v = view();
    const a = v.push(page('a'));
    const b = v.push(page('b'));
    vi.advanceTimersByTime(100);
    v.pop();
    // Runs to 400 ms, past the push slide's end at 300 ms, where a would have been hidden had the
    // pop not brought it back.
    vi.advanceTimersByTime(SLIDE_MS);
    expect(a.isHidden()).toBe(false);
    expect(b.isDestroyed()).toBe(true);
    expect(log.filter((l) => l.startsWith('hide'))).toEqual(['hide b']);
  });

  it('hides a page at the end of the latest slide that moves it out, not of an earlier one', () => {
    const t0 = Date.now();
    // Moves the clock to an offset from the start of the test, so the steps read as one timeline.
    // It needs Date.now to advance with the fake timers and offsets that never go back.
    const until = (ms: number): void => void vi.advanceTimersByTime(t0 + ms - Date.now());
    const hides = (): string[] => log.filter((l) => l.startsWith('hide'));
    const v = view();
    const a = v.push(page('a'));
    v.push(page('b'));
    until(100);
    v.pop();
    until(150);
    v.push(page('c'));
    // The first slide (a out) ends at SLIDE_MS, but a is moving out again under c until 150 + SLIDE_MS.
    until(SLIDE_MS);
    expect(a.isHidden()).toBe(false);
    until(150 + SLIDE_MS - 1);
    // At 449 ms the pop's slide, begun at 100 ms, has ended and hidden b; the slide that c started
    // at 150 ms has one millisecond to go.
    expect(hides()).toEqual(['hide b']);
    until(150 + SLIDE_MS);
    expect(hides()).toEqual(['hide b', 'hide a']);
    expect(a.element.style.transform).toBe('');
  });

  it('a view destroyed during a slide leaves no timer behind', () => {
    const v = view();
    v.push(page('a'));
    v.push(page('b'));
    v.destroy();
    // Passes the moment the slide would have ended, when its callback would meet pages that are
    // already destroyed.
    expect(() => vi.advanceTimersByTime(SLIDE_MS)).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
