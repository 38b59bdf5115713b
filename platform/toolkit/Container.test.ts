/*
 * Exercises containers through their public methods and compares three views of the result: the
 * item lists, the order of the DOM children and the events fired. The tests build their own
 * containers, starting with plain item handling and going on to docked items, layout classes,
 * scrolling, card switching, floating panels and taps. Ids such as 'a' recur between tests, which
 * works because component ids may be duplicated and getCmp returns the latest live one.
 */
import { describe, expect, it, vi } from 'vitest';
import { tapOn } from '../../tests/support/platform/pointer';
import { Component } from './Component';
import { Container, type ContainerConfig } from './Container';
import { getCmp } from './getCmp';
import { NavigationView } from './NavigationView';
import { Button } from './widgets/Button';
import { Panel } from './widgets/Panel';
import { useViewportSandbox } from '../../tests/support/platform/useViewportSandbox';

useViewportSandbox({ fakeTimers: false, mount: false });

const ids = (list: readonly Component[]): string[] => list.map((c) => c.getId());
/**
 * The inner element has no id, so its class text stands in for it and shows its place among the
 * docked items.
 */
const domIds = (el: Element): string[] => [...el.children].map((c) => c.id || c.className);

describe('items', () => {
  it('adds records, components and lists; inserts at an index, in the document too', () => {
    const box = new Container({ items: [{ id: 'a' }] });
    const b = box.add(new Component({ id: 'b' }));
    box.add([{ id: 'd' }, { id: 'e' }]);
    // Index 2 falls between b and d, so the list and the DOM must both shift d and e along; an
    // append would leave c last.
    box.insert(2, { id: 'c' });
    expect(ids(box.getItems())).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(domIds(box.innerElement)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([box.getAt(1), box.indexOf(b), b.getParent()]).toEqual([b, 1, box]);
  });

  it('removes with destroy by default, or keeps the item alive when asked', () => {
    const box = new Container({ items: [{ id: 'a' }, { id: 'b' }] });
    // Both are held before removal, since the container no longer lists them afterwards and their
    // state is still to be read.
    const [a, b] = box.getItems();
    box.remove(a);
    box.remove(b, false);
    expect([a.isDestroyed(), b.isDestroyed(), b.getParent(), b.element.parentElement]).toEqual([true, false, null, null]);
    expect(box.getItems()).toEqual([]);
  });

  // A component has one parent at a time, so adding m to the second container must also take it
  // out of the first one's list.
  it('moves an item that another container holds', () => {
    const from = new Container({ items: [{ id: 'm' }] });
    const to = new Container();
    const m = getCmp('m')!;
    to.add(m);
    expect([from.getItems().length, to.getAt(0), m.getParent()]).toEqual([0, m, to]);
  });

  it('lays defaults and the default type under item records without writing into them', () => {
    class Tagged extends Component {
      static override xtype = 'tagged';
    }
    // Frozen and used twice: a write into the record would throw in module code, and two separate
    // components must come out of it. Its action 'go' wins over the default 'none', while cls
    // 'row' comes from the defaults.
    const record = Object.freeze({ action: 'go' });
    const box = new Container({ defaults: { cls: 'row', action: 'none' }, items: [record, record] });
    expect(box.getItems().map((i) => [i.getCls(), i.get('action'), i instanceof Tagged])).toEqual([
      ['row', 'go', false],
      ['row', 'go', false],
    ]);
    expect(record).toEqual({ action: 'go' });
  });
});

describe('docked items', () => {
  it('places docked items around the inner element and leaves them out of the inner items', () => {
    const panel = new Container({
      items: [{ id: 'body1' }, { id: 'bottom', docked: 'bottom' }, { id: 'top1', docked: 'top' }, { id: 'body2' }],
    });
    // Index 0 counts among the items of both kinds, so top0 leads getItems() and also comes before
    // top1 in the DOM.
    panel.insert(0, { id: 'top0', docked: 'top' });
    expect(domIds(panel.element)).toEqual(['top0', 'top1', 'x-inner x-layout-auto', 'bottom']);
    expect(domIds(panel.innerElement)).toEqual(['body1', 'body2']);
    expect(ids(panel.getInnerItems())).toEqual(['body1', 'body2']);
    // This list keeps insertion order whatever the docking, so bottom stays between body1 and top1
    // although it is drawn last.
    expect(ids(panel.getItems())).toEqual(['top0', 'body1', 'bottom', 'top1', 'body2']);
    // Without the second argument the docked items stay; the next call passes true for it and
    // empties the container.
    panel.removeAll();
    expect(ids(panel.getItems())).toEqual(['top0', 'bottom', 'top1']);
    panel.removeAll(true, true);
    expect(panel.getItems()).toEqual([]);
  });
});

describe('layouts and scrolling', () => {
  // A layout given as an object adds a class for align and one for pack to the class of its type.
  // For scrollable, true means vertical, and false gives no scroll class.
  it.each<[ContainerConfig, string[]]>([
    [{ layout: 'vbox' }, ['x-layout-vbox']],
    [{ layout: 'hbox' }, ['x-layout-hbox']],
    [{ layout: 'fit' }, ['x-layout-fit']],
    [{ layout: 'card' }, ['x-layout-card']],
    [{ layout: { type: 'hbox', align: 'center', pack: 'justify' } }, ['x-layout-hbox', 'x-align-center', 'x-pack-justify']],
    [{ scrollable: true }, ['x-layout-auto', 'x-scroll-vertical']],
    [{ scrollable: 'horizontal' }, ['x-layout-auto', 'x-scroll-horizontal']],
    [{ scrollable: false }, ['x-layout-auto']],
  ])('%j gives the inner element %j', (config, classes) => {
    const inner = new Container(config).innerElement;
    expect([...inner.classList].filter((c) => c !== 'x-inner')).toEqual(classes);
  });

  it('turns its scrolling on and off at run time', () => {
    const page = new Container({ scrollable: 'vertical' });
    // Reads the class list afresh at each call, so the checks below also show that 'both' replaces
    // the vertical class instead of joining it.
    const scrollClasses = () => [...page.innerElement.classList].filter((c) => c.startsWith('x-scroll'));
    page.setScrollable(false);
    expect(scrollClasses()).toEqual([]);
    page.setScrollable(true);
    expect(scrollClasses()).toEqual(['x-scroll-vertical']);
    page.setScrollable('both');
    expect(scrollClasses()).toEqual(['x-scroll-both']);
  });

  // The scroll offset moves against the pointer: from 100, dragging from x 200 to 140 gives 100 +
  // 60 = 160, and on to 80 gives 100 + 120 = 220. Releasing the button leaves it there. For touch
  // the offset must stay at 100, or the page would scroll on top of the browser's own panning.
  it.each([
    ['a mouse drag scrolls it sideways', 'mouse', [100, 160, 220, 220]],
    ['a finger is left to the browser', 'touch', [100, 100, 100, 100]],
  ])('a horizontal scroller: %s', (_case, pointerType, expected) => {
    const strip = new Container({ scrollable: 'horizontal' });
    document.body.appendChild(strip.element);
    const inner = strip.innerElement;
    // jsdom lays nothing out: a scroll offset of our own stands in for the browser's.
    let left = 100;
    Object.defineProperty(inner, 'scrollLeft', { get: () => left, set: (v: number) => void (left = v), configurable: true });
    const seen: number[] = [];
    const at = (type: string, x: number, y = 20) => {
      // Moves and the release go to the body, above the scroller, so they do not pass through the
      // inner element. The drag has to be followed from outside it, as when the pointer leaves the
      // strip.
      (type === 'pointerdown' ? inner : document.body).dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType, bubbles: true }));
      seen.push(left);
    };
    at('pointerdown', 200);
    at('pointermove', 140);
    at('pointermove', 80, 25);
    at('pointerup', 80);
    expect(seen).toEqual(expected);
    // Takes the strip out of the body, so the next case starts without it.
    strip.destroy();
  });

  it('gives flexed items of a box their share and takes it back when they leave', () => {
    const box = new Container({ layout: 'vbox', items: [{ id: 'f', flex: 2 }, { id: 'n' }] });
    const f = getCmp('f')!;
    expect([f.element.style.flexGrow, getCmp('n')!.element.style.flexGrow]).toEqual(['2', '']);
    // Kept alive so that its style can still be read. A leftover flexGrow would go with the item
    // into its next parent.
    box.remove(f, false);
    expect(f.element.style.flexGrow).toBe('');
  });
});

describe('card layout', () => {
  /** Records the card events of a container and its items, in order. */
  function watch(deck: Container): string[] {
    const log: string[] = [];
    // Listeners are attached after creation, so the first activation is not in the log, and cards
    // added later are not watched. A null outgoing card is logged as 'none'.
    deck.on('activeitemchange', (_c, incoming, outgoing) => log.push(`change ${incoming.getId()} from ${outgoing?.getId() ?? 'none'}`));
    for (const item of deck.getItems()) {
      item.on('activate', (c) => log.push(`activate ${c.getId()}`));
      item.on('deactivate', (c) => log.push(`deactivate ${c.getId()}`));
      item.on('show', (c) => log.push(`show ${c.getId()}`));
      item.on('hide', (c) => log.push(`hide ${c.getId()}`));
    }
    return log;
  }

  it('makes the configured card active at creation and hides the others', () => {
    const deck = new Container({ layout: 'card', activeItem: 1, items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    expect(deck.getActiveItem()?.getId()).toBe('b');
    expect(deck.getInnerItems().map((i) => i.isHidden())).toEqual([true, false, true]);
  });

  it('announces a change, then deactivates, activates, shows the incoming and hides the outgoing card', () => {
    const deck = new Container({ layout: 'card', items: [{ id: 'a' }, { id: 'b' }] });
    const log = watch(deck);
    deck.setActiveItem(1);
    // b is already active here, so this call must add nothing to the log: the five entries come
    // from the switch by index alone.
    deck.setActiveItem(getCmp('b')!);
    expect(log).toEqual(['change b from a', 'deactivate a', 'activate b', 'show b', 'hide a']);
  });

  it('activates the first card added to an empty deck, with no outgoing card', () => {
    const deck = new Container({ layout: 'card' });
    const log: string[] = [];
    // The second card must stay hidden and cause no event, as the deck has an active card by then.
    // String() turns the missing outgoing card into 'null'.
    deck.on('activeitemchange', (c, incoming, outgoing) => log.push(`${c === deck} ${incoming.getId()} ${String(outgoing)}`));
    deck.add({ id: 'first' });
    deck.add({ id: 'second' });
    expect(log).toEqual(['true first null']);
    expect(getCmp('second')!.isHidden()).toBe(true);
  });

  // Neither card is in the deck beforehand: both are appended after the existing items and then
  // made active.
  it('adds and activates a record or a foreign component given to setActiveItem', () => {
    const deck = new Container({ layout: 'card', items: [{ id: 'a' }] });
    deck.setActiveItem({ id: 'fromRecord' });
    expect(deck.getActiveItem()?.getId()).toBe('fromRecord');
    deck.setActiveItem(new Component({ id: 'loose' }));
    expect(ids(deck.getItems())).toEqual(['a', 'fromRecord', 'loose']);
    expect(deck.getActiveItem()?.getId()).toBe('loose');
  });

  it('activates the card before a removed active card, or else the one after it', () => {
    const deck = new Container({ layout: 'card', activeItem: 1, items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    // Removing b activates a, the card before it. Removing a then has nothing before it, so c
    // takes over, and removing c leaves null.
    deck.remove(getCmp('b')!);
    expect(deck.getActiveItem()?.getId()).toBe('a');
    deck.remove(getCmp('a')!);
    expect(deck.getActiveItem()?.getId()).toBe('c');
    deck.remove(getCmp('c')!);
    expect(deck.getActiveItem()).toBeNull();
  });

  it('lets a listener switch again; the later switch wins', () => {
    const deck = new Container({ layout: 'card', items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    // Runs inside the switch to b, before that call has returned. The nested switch fires the
    // event again with c, which the id check lets pass, so there is no endless loop. The outer
    // switch must then not bring b back or leave two cards visible.
    deck.on('activeitemchange', (_c, incoming) => {
      if (incoming.getId() === 'b') deck.setActiveItem(2);
    });
    deck.setActiveItem(1);
    expect(deck.getActiveItem()?.getId()).toBe('c');
    expect(deck.getInnerItems().map((i) => i.isHidden())).toEqual([true, true, false]);
  });

  it('keeps docked items out of the cards', () => {
    // The bar comes first in the items, yet it neither becomes the active card nor gets hidden as
    // an inactive one.
    const deck = new Container({ layout: 'card', items: [{ id: 'bar', docked: 'top' }, { id: 'a' }, { id: 'b' }] });
    expect([deck.getActiveItem()?.getId(), getCmp('bar')!.isHidden()]).toEqual(['a', false]);
  });
});

describe('floating items', () => {
  it('keeps a floating panel out of the cards and the stack, drawn last over the items', () => {
    const stack = new NavigationView({ items: [{ id: 'first' }] });
    stack.push({ id: 'second' });
    const sheet = stack.add(new Panel({ id: 'sheet', modal: true }));
    expect(ids(stack.getInnerItems())).toEqual(['first', 'second']);
    // With the sheet counted as a page, it would turn up here as the active or the previous item,
    // and going back would land on the wrong page.
    expect([stack.getActiveItem()?.getId(), stack.getPreviousItem()?.getId()]).toEqual(['second', 'first']);
    expect(stack.innerElement.lastElementChild).toBe(sheet.element);
    sheet.show();
    expect([sheet.isHidden(), getCmp('second')!.isHidden()]).toEqual([false, false]);
    // A page pushed while the panel is up goes under it.
    stack.push({ id: 'third' });
    expect(ids(stack.getInnerItems())).toEqual(['first', 'second', 'third']);
    expect(stack.innerElement.lastElementChild).toBe(sheet.element);
    // Unlike docked items, a floating panel goes with a plain removeAll().
    stack.removeAll();
    expect(sheet.isDestroyed()).toBe(true);
  });

  it('leaves a card deck with only a floating panel without an active card', () => {
    const deck = new Container({ layout: 'card' });
    deck.add(new Panel({ floating: true }));
    expect(deck.getActiveItem()).toBeNull();
    // The add runs before getActiveItem() is read, so the comparison sees the deck after the new
    // card has become active.
    expect(deck.add({ id: 'a' })).toBe(deck.getActiveItem());
  });
});

describe('taps on a container', () => {
  it('a tappable container fires tap for a tap on it or on an item inside; others fire none', () => {
    // The tap lands on an element within the button, so it has to reach the button and both
    // tappable containers around it, with the event still naming the element that was hit.
    const button = new Button({ text: 'Go' });
    const inner = new Container({ tappable: true, items: [button] });
    const outer = new Container({ tappable: true, items: [inner, { xtype: 'container', itemId: 'plain' }] });
    const taps: string[] = [];
    outer.on('tap', (c) => void taps.push(`outer:${c === outer}`));
    inner.on('tap', (c, e) => void taps.push(`inner:${c === inner}:${e.target === button.element.firstElementChild}`));
    button.on('tap', () => void taps.push('button'));
    tapOn(button.element.firstElementChild!);
    // Sorted because the order among the three listeners is not part of the check.
    expect(taps.sort()).toEqual(['button', 'inner:true:true', 'outer:true']);
    // Empties the same array the listeners write to; a new array would not receive their entries.
    taps.length = 0;
    // The plain container is not tappable itself, but outer is and contains it. inner is its
    // sibling, so it must stay silent.
    tapOn(outer.down('#plain')!.element);
    expect(taps).toEqual(['outer:true']);
  });

  it('can start and stop listening, and listens no more once destroyed', () => {
    const box = new Container();
    const tap = vi.fn();
    // The listener stays attached throughout, so the tappable setting decides what it hears: the
    // taps fall while it is unset, true, false and after destruction, and the single call comes
    // from the second one.
    box.on('tap', tap);
    tapOn(box.element);
    box.setConfig('tappable', true);
    tapOn(box.element);
    box.setConfig('tappable', false);
    tapOn(box.element);
    box.setConfig('tappable', true);
    const el = box.element;
    box.destroy();
    tapOn(el);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
