/*
 * These tests slide cards in a SlidingCards container and check the event log, the inline styles
 * and which cards are hidden, at the start, just before the end and at the end of a slide. The
 * card and cards helpers write to one shared log, emptied before each test. Time moves by fake
 * timers, and slides run as CSS transitions, so the end position is readable as soon as slideTo
 * returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewportSandbox } from '../../tests/support/platform/useViewportSandbox';
import { Component } from './Component';
import { CARD_SLIDE_MS, SlidingCards } from './SlidingCards';

let log: string[];

function card(name: string): Component {
  const c = new Component({ id: name });
  for (const event of ['show', 'hide', 'destroy'] as const) c.on(event, () => void log.push(`${event} ${name}`));
  return c;
}

/**
 * Cards passed in are set up with the container, so tests that read the log afterwards empty it
 * first.
 */
function cards(...first: Component[]): SlidingCards {
  const view = new SlidingCards({ items: first });
  view.on('activeitemchange', (_v, incoming, outgoing) => void log.push(`change ${incoming.getId()} from ${outgoing?.getId() ?? 'none'}`));
  document.body.append(view.element);
  view.refreshPainted();
  return view;
}

const transform = (c: Component): string => c.element.style.transform;

useViewportSandbox({ mount: false });

beforeEach(() => {
  log = [];
});

describe('SlidingCards', () => {
  it('a first card added becomes active at once, with no slide', () => {
    const view = cards();
    const a = view.add(card('a'));
    expect(log).toEqual(['change a from none', 'show a']);
    expect(view.getActiveItem()).toBe(a);
    expect(a.element.style.transition).toBe('');
  });

  // Rows give the direction, where the incoming card starts and where the outgoing one ends. The
  // start goes unchecked, because the inline transform already holds the end position by then.
  it.each([
    ['left', '100%', '-100%'],
    ['right', '-100%', '100%'],
  ] as const)('slides %s: the active card changes at the start, the card left is hidden after %s ms', (direction, _incomingFrom, outgoingTo) => {
    const a = card('a');
    const view = cards(a);
    log = [];
    const b = view.slideTo(card('b'), direction);
    expect(log).toEqual(['change b from a', 'show b']);
    expect(view.getActiveItem()).toBe(b);
    // Without element animations (jsdom) the slide is a CSS transition to its end position.
    expect(transform(a)).toBe(`translateX(${outgoingTo})`);
    expect(transform(b!)).toBe('translateX(0)');
    expect(b!.element.style.transition).toBe(`transform ${CARD_SLIDE_MS}ms ease-out`);

    vi.advanceTimersByTime(CARD_SLIDE_MS - 1);
    expect(a.isHidden()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(log.slice(-1)).toEqual(['hide a']);
    // The end clears the inline styles on both cards, so the next slide begins from a clean
    // position.
    expect([transform(a), transform(b!), b!.element.style.transition]).toEqual(['', '', '']);
  });

  it('a change cutting into a running slide fires once more; each card left is hidden at the end of its own slide', () => {
    const a = card('a');
    const view = cards(a);
    log = [];
    const b = view.slideTo(card('b'), 'left')!;
    vi.advanceTimersByTime(100);
    const c = view.slideTo(card('c'), 'left')!;
    expect(log.filter((l) => l.startsWith('change'))).toEqual(['change b from a', 'change c from b']);

    // Completes the first slide; the second began 100 ms later and has 100 ms left.
    vi.advanceTimersByTime(CARD_SLIDE_MS - 100);
    // The first slide's end hides the card it took out; the card it brought in is sliding out now.
    expect(a.isHidden()).toBe(true);
    expect(b.isHidden()).toBe(false);
    // The first slide's end must leave b's transform alone, or b would jump back into view while
    // it moves out.
    expect(transform(b)).toBe('translateX(-100%)');
    vi.advanceTimersByTime(100);
    expect(b.isHidden()).toBe(true);
    expect(c.isHidden()).toBe(false);
    expect(view.getActiveItem()).toBe(c);
    expect([transform(a), transform(b), transform(c)]).toEqual(['', '', '']);
  });

  it('sliding back to the card being left keeps it shown', () => {
    const a = card('a');
    const view = cards(a);
    view.slideTo(card('b'), 'left');
    // Card a is incoming again before the first slide ends, so that slide's end must not hide it.
    view.slideTo(a, 'right');
    vi.advanceTimersByTime(CARD_SLIDE_MS);
    expect(view.getActiveItem()).toBe(a);
    expect(a.isHidden()).toBe(false);
    expect(transform(a)).toBe('');
  });

  it('setActiveItem switches at once and puts a sliding card in place', () => {
    const a = card('a');
    const view = cards(a);
    const b = view.slideTo(card('b'), 'left')!;
    const c = view.add(card('c'));
    view.setActiveItem(c);
    // Checked without advancing time: the direct switch hides b and clears its transform at once,
    // in the middle of its slide.
    expect(b.isHidden()).toBe(true);
    expect(transform(b)).toBe('');
    // Passes the time the interrupted slide would have ended, to show that it does not disturb the
    // cards afterwards.
    vi.advanceTimersByTime(CARD_SLIDE_MS);
    expect([a.isHidden(), b.isHidden(), c.isHidden()]).toEqual([true, true, false]);
  });

  it('a card destroyed during its slide, or the container itself, leaves nothing to fail', () => {
    const a = card('a');
    const view = cards(a);
    const b = view.slideTo(card('b'), 'left')!;
    // Destroys the outgoing card, which the slide's end would otherwise hide.
    a.destroy();
    vi.advanceTimersByTime(CARD_SLIDE_MS);
    expect(view.getActiveItem()).toBe(b);
    view.slideTo(card('c'), 'right');
    view.destroy();
    expect(() => vi.advanceTimersByTime(CARD_SLIDE_MS)).not.toThrow();
    // A destroyed container takes no more cards: slideTo returns null, which is why other tests
    // assert its result as present.
    expect(view.slideTo(card('d'), 'left')).toBeNull();
  });

  it('creates a card from a record', () => {
    const view = cards(card('a'));
    // slideTo returns the card it created from the record, so the caller can keep hold of it.
    const b = view.slideTo({ xtype: 'component', id: 'fromRecord' }, 'left');
    expect(b?.getId()).toBe('fromRecord');
    expect(view.getActiveItem()).toBe(b);
  });
});
