/*
 * Drives a Carousel by swipes, dot taps and method calls, and checks that the active index, the
 * marked dot, the track's offset and the reported changes agree. Most tests start from the same
 * three-item fixture, which records each change as `outgoing>incoming`. The remaining ones build
 * their own carousel to cover an empty start, a configured first item and a height.
 */
import { describe, expect, it } from 'vitest';
import { swipe, tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Carousel } from './Carousel';

useViewportSandbox({ mount: false });

/** A quick horizontal stroke: 100 ms from press to release. */
const STROKE = { x: 200, y: 50, ms: 100 };

function threePictures(): { carousel: Carousel; changes: string[] } {
  const carousel = new Carousel({ items: [{ id: 'p0' }, { id: 'p1' }, { id: 'p2' }] });
  document.body.appendChild(carousel.element);
  const changes: string[] = [];
  // The listener is attached after construction, so the initial activation of `p0` is not recorded
  // and `changes` starts empty.
  carousel.on('activeitemchange', (_c, incoming, outgoing) => {
    changes.push(`${outgoing?.getId() ?? '-'}>${incoming.getId()}`);
  });
  return { carousel, changes };
}

const activeDot = (c: Carousel): number => [...c.element.querySelectorAll('.x-carousel-indicator > span')].findIndex((d) => d.classList.contains('x-carousel-indicator-active'));

describe('Carousel', () => {
  it('carries its class and starts on the first item with every item visible', () => {
    const { carousel } = threePictures();
    expect(carousel.element.classList.contains('x-carousel')).toBe(true);
    expect([carousel.getActiveIndex(), activeDot(carousel)]).toEqual([0, 0]);
    expect(carousel.getInnerItems().every((i) => !i.isHidden())).toBe(true);
  });

  it.each<[string, number[], number, string[]]>([
    ['a swipe left shows the next', [-60], 1, ['p0>p1']],
    ['two swipes left, then right', [-60, -60, 60], 1, ['p0>p1', 'p1>p2', 'p2>p1']],
    ['no paging before the first', [60], 0, []],
    ['no paging after the last', [-60, -60, -60], 2, ['p0>p1', 'p1>p2']],
    ['a short stroke does not page', [-20], 0, []],
  ])('%s', (_name, strokes, index, expected) => {
    const { carousel, changes } = threePictures();
    // The active item is looked up again for each stroke, so every swipe starts on the item then
    // in view.
    for (const dx of strokes) swipe(carousel.getInnerItems()[carousel.getActiveIndex()].element, dx, 0, STROKE);
    expect([carousel.getActiveIndex(), activeDot(carousel), changes]).toEqual([index, index, expected]);
    // The track moves by one full width per item: index 2 gives `translateX(-200%)`, while index 0
    // clears the style instead of writing a zero offset.
    expect(carousel.innerElement.style.transform).toBe(index === 0 ? '' : `translateX(${-100 * index}%)`);
  });

  it('a tap on an indicator dot shows its item', () => {
    const { carousel, changes } = threePictures();
    // The third dot has index 2, and the jump is a single change, `p0>p2`, without passing through
    // `p1`.
    tapOn(carousel.element.querySelectorAll('.x-carousel-indicator > span')[2]);
    expect([carousel.getActiveIndex(), changes]).toEqual([2, ['p0>p2']]);
  });

  it('next, previous and setActiveItem from code', () => {
    const { carousel, changes } = threePictures();
    carousel.next().next().previous();
    carousel.setActiveItem(0);
    expect(changes).toEqual(['p0>p1', 'p1>p2', 'p2>p1', 'p1>p0']);
  });

  it('hides the indicator with one item; items added later get dots, the first becomes active', () => {
    const carousel = new Carousel({});
    const indicator = carousel.element.querySelector<HTMLElement>('.x-carousel-indicator')!;
    expect(carousel.getActiveIndex()).toBe(-1);
    carousel.add({ id: 'a' });
    // The first item added becomes active by itself, but the dots stay hidden until there are at
    // least two items.
    expect([carousel.getActiveIndex(), indicator.style.display]).toEqual([0, 'none']);
    carousel.add({ id: 'b' });
    expect([indicator.children.length, indicator.style.display]).toEqual([2, '']);
  });

  it('starts on the configured item', () => {
    // The active item is chosen once all configured items exist, so index 2 can be resolved.
    const carousel = new Carousel({ activeItem: 2, items: [{}, {}, {}] });
    expect(carousel.getActiveIndex()).toBe(2);
  });

  it('takes a height', () => {
    expect(new Carousel({ height: 200 }).element.style.height).toBe('200px');
  });
});
