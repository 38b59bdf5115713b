/*
 * Pins down what a component promises its users: config merging, ids, class text, visibility
 * events, painting, destruction and tree queries. Components are built directly or from nested
 * records, then changed, and the tests compare logs of fired events or the resulting state. Where
 * painting matters the tree is first added to `Viewport`, since a component outside the document
 * is not painted. Several cases also look at the DOM element, to show that it keeps in step with
 * the component.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, type ComponentConfig } from './Component';
import { Container } from './Container';
import { getCmp } from './getCmp';
import { useViewportSandbox } from '../../tests/support/platform/useViewportSandbox';
import { Viewport } from './Viewport';

useViewportSandbox({ fakeTimers: false, mount: false });

interface LabelConfig extends ComponentConfig {
  text?: string;
  size?: number;
}

class Label extends Component<LabelConfig> {
  static override xtype = 'testLabel';
  static override defaultConfig: Readonly<LabelConfig> = { text: 'none', size: 1 };
}

class BigLabel extends Label {
  /**
   * Gives only `size`; `text` must come from the defaults of `Label`, which this object does not
   * repeat.
   */
  static override defaultConfig: Readonly<LabelConfig> = { size: 3 };
}

describe('config', () => {
  it('lays the record over the class defaults, inherited ones included; undefined keeps the default', () => {
    // Each expected value has a different source: `text` is passed as `undefined` and falls back
    // to `none` from `Label`, `size` is 3 from `BigLabel`, and `action` comes from the record.
    const cmp = new BigLabel({ text: undefined, action: 'changeSection' });
    expect([cmp.getConfig('text'), cmp.getConfig('size'), cmp.get('action')]).toEqual(['none', 3, 'changeSection']);
    // The subclass default of 3 must not leak into the parent class.
    expect(new Label().getConfig('size')).toBe(1);
  });

  it('copies the record and never writes into it, so one record builds many components', () => {
    // A shallow freeze is enough as the values are primitives; a write into the record would throw
    // in strict mode.
    const record: LabelConfig = Object.freeze({ text: 'shared', cls: 'a', hidden: false });
    const first = new Label(record);
    const second = new Label(record);
    first.setConfig('text', 'changed');
    first.addCls('b');
    first.hide();
    expect(record).toEqual({ text: 'shared', cls: 'a', hidden: false });
    expect([second.getConfig('text'), second.getCls(), second.isHidden()]).toEqual(['shared', 'a', false]);
    // The record names no id, so each component gets an automatic one instead of sharing.
    expect(first.getId()).not.toBe(second.getId());
  });

  it('tells subclasses about changed free config through updateConfig', () => {
    const seen: unknown[] = [];
    class Watched extends Component {
      protected override updateConfig(key: string, value: unknown, previous: unknown): void {
        seen.push([key, value, previous]);
      }
    }
    const cmp = new Watched({ action: 'a' });
    // Setting the value it already has is not a change, so `updateConfig` is called once, for the
    // step from `a` to `b`.
    cmp.set('action', 'a');
    cmp.set('action', 'b');
    expect(seen).toEqual([['action', 'b', 'a']]);
  });

  it('runs the life cycle in a fixed order inside the constructor', () => {
    // Kept outside the class on purpose: the hooks run inside the base constructor, before field
    // initialisers of `Recorded` would have run, so a field of its own would not be ready yet.
    const calls: string[] = [];
    class Recorded extends Container {
      protected override createElement(): HTMLElement {
        calls.push('createElement');
        return super.createElement();
      }
      protected override initStructure(): void {
        calls.push('initStructure');
        // The children are built in this super call; the entry after it counts 1 item, so
        // `initialize` can rely on them.
        super.initStructure();
        calls.push(`items: ${this.getItems().length}`);
      }
      protected override initialize(): void {
        // The element already carries its id here, so setup code may use it.
        calls.push(`initialize, element id ${this.element.id}`);
      }
    }
    new Recorded({ id: 'r', items: [{}] });
    expect(calls).toEqual(['createElement', 'initStructure', 'items: 1', 'initialize, element id r']);
  });
});

describe('ids', () => {
  it('gives an automatic id when none is given', () => {
    const a = new Component();
    const b = new Component();
    expect(a.getId()).not.toBe(b.getId());
    expect(getCmp(a.getId())).toBe(a);
    // Without an `itemId` in the config, the item id falls back to the id.
    expect(a.getItemId()).toBe(a.getId());
  });

  it('tolerates two live components with one id; getCmp returns the latest live one', () => {
    const older = new Component({ id: 'homeSection' });
    const newer = new Component({ id: 'homeSection' });
    // The newer component shadows the older one in look-ups, while both elements keep the same id
    // in the DOM. This lets a replacement be created before its predecessor is destroyed.
    expect(getCmp('homeSection')).toBe(newer);
    expect([older.element.id, newer.element.id]).toEqual(['homeSection', 'homeSection']);
    newer.destroy();
    // Destroying the newer one uncovers the older one again; the id becomes unknown only when both
    // are gone.
    expect(getCmp('homeSection')).toBe(older);
    older.destroy();
    expect(getCmp('homeSection')).toBeUndefined();
  });

  it('keeps the item id apart from the id', () => {
    const cmp = new Component({ id: 'x', itemId: 'menuBtn' });
    expect([cmp.getId(), cmp.getItemId()]).toEqual(['x', 'menuBtn']);
  });
});

describe('class text', () => {
  // Each case starts from `menuBtn iconBtn`. The last column is the exact text expected from
  // `getCls`, so blanks and order count.
  it.each<[string, (c: Component) => void, string]>([
    ['keeps the exact text set, blanks included', (c) => c.setCls(' iconBtn'), ' iconBtn'],
    ['sets the whole text from a list', (c) => c.setCls(['searchBtn', 'iconBtn']), 'searchBtn iconBtn'],
    ['adds a class at the end', (c) => c.addCls('hide'), 'menuBtn iconBtn hide'],
    ['does not add a class twice', (c) => c.addCls('iconBtn'), 'menuBtn iconBtn'],
    ['removes a class', (c) => c.removeCls('menuBtn'), 'iconBtn'],
    ['clears the text', (c) => c.setCls(''), ''],
  ])('%s', (_case, change, expected) => {
    const cmp = new Component({ cls: 'menuBtn iconBtn' });
    change(cmp);
    expect(cmp.getCls()).toBe(expected);
    // Classes starting with `x-` are left out of the comparison, which is about the ones the
    // caller set. The element holds separate tokens while `getCls` keeps the raw text: ` iconBtn`
    // with its leading blank must give the single class `iconBtn`.
    const userClasses = [...cmp.element.classList].filter((c) => !c.startsWith('x-'));
    expect(userClasses).toEqual(expected.split(' ').filter((t) => t !== ''));
  });
});

describe('show and hide', () => {
  it.each<[string, boolean, (c: Component) => void, string[]]>([
    ['hide on a visible component fires hide', false, (c) => c.hide(), ['hide']],
    ['hide on a hidden component fires nothing', true, (c) => c.hide(), []],
    ['show on a hidden component fires show', true, (c) => c.show(), ['show']],
    ['show on a visible component fires nothing', false, (c) => c.show(), []],
    ['setHidden fires only on changes', false, (c) => [true, true, false, false].forEach((h) => c.setHidden(h)), ['hide', 'show']],
  ])('%s', (_case, startHidden, act, expected) => {
    const events: string[] = [];
    const cmp = new Component({ hidden: startHidden });
    // The listeners are added after construction, so the log covers just what `act` does and not
    // how the initial state was set.
    cmp.on('show', () => events.push('show'));
    cmp.on('hide', () => events.push('hide'));
    act(cmp);
    expect(events).toEqual(expected);
    expect(cmp.element.style.display === 'none').toBe(cmp.isHidden());
  });
});

describe('painted', () => {
  it('fires once the component is in the document and visible, and again after being hidden', () => {
    const log: string[] = [];
    const outer = new Container({ hidden: true });
    const inner = new Component();
    inner.on('painted', () => log.push('inner painted'));
    outer.add(inner);
    Viewport.add(outer);
    // `inner` is visible itself and in the document by now, but its parent is hidden, so it does
    // not count as painted yet.
    expect(log).toEqual([]);
    outer.show();
    expect(log).toEqual(['inner painted']);
    outer.hide();
    outer.show();
    // A repeated `show` changes nothing, so the log gains one entry from this round and not two.
    outer.show();
    expect(log).toEqual(['inner painted', 'inner painted']);
    expect(inner.isPainted()).toBe(true);
  });

  it('erased fires on each painted descendant, parents first, before the hide, when an ancestor is hidden or taken out', () => {
    const log: string[] = [];
    const leaf = new Component({ id: 'leaf' });
    // Hidden itself, so it is not painted even while its ancestors are visible, and must not
    // report `erased` with them.
    const hiddenLeaf = new Component({ id: 'hiddenLeaf', hidden: true });
    const mid = new Container({ id: 'mid', items: [leaf, hiddenLeaf] });
    const outer = new Container({ id: 'outer', items: [mid] });
    for (const cmp of [leaf, hiddenLeaf, mid, outer]) {
      cmp.on('erased', () => log.push(`${cmp.getId()} erased`));
      cmp.on('hide', () => log.push(`${cmp.getId()} hide`));
    }
    Viewport.add(outer);
    outer.hide();
    outer.hide();
    // `hide` is logged for `outer` alone, because the descendants are covered but not hidden
    // themselves. The second `hide` call adds nothing. `erased` comes before the hide, so
    // listeners still find the component visible.
    expect(log).toEqual(['outer erased', 'mid erased', 'leaf erased', 'outer hide']);
    log.length = 0;
    // Paints the tree again; without this `mid` and `leaf` would have nothing to be erased from
    // when taken out.
    outer.show();
    // The `false` takes `mid` out without destroying it, which the later `add` depends on. `outer`
    // stays painted and reports nothing.
    outer.remove(mid, false);
    expect(log).toEqual(['mid erased', 'leaf erased']);
    log.length = 0;
    // Destroyed in place, a component reports its destroy only.
    outer.add(mid);
    leaf.on('destroy', () => log.push('leaf destroy'));
    // `mid` and `leaf` are painted at this point, so an `erased` entry would show up if destroying
    // went through the normal hiding path.
    mid.destroy();
    expect(log).toEqual(['leaf destroy']);
  });

  it('is not fired for a component outside the document', () => {
    const cmp = new Component();
    cmp.on('painted', () => {
      throw new Error('painted outside the document');
    });
    // The parent container is itself in no document, so having a parent is not enough to be
    // painted. The hide and show that follow are real changes, which would paint an attached
    // component.
    new Container().add(cmp);
    cmp.hide();
    cmp.show();
    expect(cmp.isPainted()).toBe(false);
  });
});

describe('destroy', () => {
  it('destroys the descendants first, cancels the timers they own, and leaves the tree', () => {
    // Must come before the timers are started, so that they are set on the fake clock and can be
    // advanced below.
    vi.useFakeTimers();
    const order: string[] = [];
    const ran: string[] = [];
    const root = new Container({ id: 'root', items: [{ xtype: 'container', id: 'mid', items: [{ id: 'leaf' }] }] });
    // `host` outlives `root`, which lets the test see that a destroyed component is also removed
    // from its parent's items.
    const host = new Container({ items: [root] });
    Viewport.add(host);
    const mid = getCmp('mid')!;
    const leaf = getCmp('leaf')!;
    const disposed = vi.fn();
    leaf.later(100, () => ran.push('leaf timer'));
    mid.own({ dispose: disposed });
    root.later(100, () => ran.push('root timer'));
    // Logged at the moment each `destroy` fires, which gives the order leaf, mid, root: a parent's
    // listener runs when its descendants are already gone.
    for (const c of [root, mid, leaf] as Component[]) c.on('destroy', (cmp) => order.push(cmp.getId()));

    root.destroy();
    // Well past the 100 ms of both timers, so one that had survived the destroy would have added
    // to `ran`.
    vi.advanceTimersByTime(1000);

    expect(order).toEqual(['leaf', 'mid', 'root']);
    expect(ran).toEqual([]);
    expect(disposed).toHaveBeenCalledOnce();
    expect([root, mid, leaf].every((c) => c.isDestroyed())).toBe(true);
    expect(['root', 'mid', 'leaf'].map((id) => getCmp(id))).toEqual([undefined, undefined, undefined]);
    expect(host.getItems()).toEqual([]);
    expect(document.getElementById('root')).toBeNull();
  });

  it('fires destroy while the component is still in its parent', () => {
    const parent = new Container({ id: 'p' });
    const child = parent.add(new Component());
    let parentAtDestroy: Component | null = null;
    // The parent is read inside the listener, because the link is cut once the event has fired;
    // afterwards `getParent` gives `null`.
    child.on('destroy', (c) => (parentAtDestroy = c.getParent()));
    child.destroy();
    expect(parentAtDestroy).toBe(parent);
    expect(child.getParent()).toBeNull();
  });

  it('is harmless twice and ends every later event', () => {
    const cmp = new Component();
    const shown = vi.fn();
    cmp.on('show', shown);
    cmp.destroy();
    cmp.destroy();
    // On a live component this hide and show would be a change and would fire `show`; after the
    // destroy it must stay silent.
    cmp.hide();
    cmp.show();
    expect(shown).not.toHaveBeenCalled();
  });

  it('fires nothing to a listener added after the destroy', () => {
    const cmp = new Component({ hidden: true });
    cmp.destroy();
    const late = vi.fn();
    // Subscribing after the destroy is allowed but has no effect, even when the event is fired
    // directly as below.
    cmp.on('show', late);
    cmp.fireEvent('show', cmp);
    expect(late).not.toHaveBeenCalled();
  });

  it('an active card that is destroyed fires nothing after its destroy event', () => {
    const box = new Container({ layout: 'card', items: [{ id: 'first' }, { id: 'second' }] });
    // Makes the second card the active one, so that destroying it forces the container to choose
    // another.
    box.setActiveItem(1);
    const second = getCmp('second')!;
    const log: string[] = [];
    for (const event of ['destroy', 'deactivate', 'hide'] as const) second.on(event, () => void log.push(event));
    second.destroy();
    // The container falls back to `first`, but the card being destroyed gets no `deactivate` or
    // `hide`, so its listeners need not cope with a half-destroyed component.
    expect(log).toEqual(['destroy']);
    expect(box.getActiveItem()?.getId()).toBe('first');
  });
});

describe('tree queries', () => {
  it('finds ancestors with up and descendants with down and query', () => {
    const section = new Container({
      id: 'section',
      cls: 'sectionContainer',
      items: [{ xtype: 'container', id: 'page', items: [{ id: 'btn', action: 'showMenu' }, { id: 'other' }] }],
    });
    const btn = getCmp('btn')!;
    expect(btn.up('[cls=sectionContainer]')).toBe(section);
    // Without a selector `up` gives the nearest parent, here `page` and not `section`.
    expect(btn.up()?.getId()).toBe('page');
    expect(btn.up('#nothing')).toBeNull();
    expect(section.down('[action=showMenu]')).toBe(btn);
    // `section` is a component too but is not part of its own result. Parents come before their
    // children: `page`, then `btn` and `other`.
    expect(section.query('component').map((c) => c.getId())).toEqual(['page', 'btn', 'other']);
  });
});
