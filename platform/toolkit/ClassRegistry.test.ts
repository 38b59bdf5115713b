/*
 * Checks how components are built from plain records and how a class is given its list of view
 * types. A small chain of page classes, two of them registered by name, serves both groups:
 * `create` looks the names up to pick a constructor, and `xtypesOf` walks the same chain upwards.
 */
import { describe, expect, it } from 'vitest';
import { create, registerXtype, xtypesOf, type ComponentRecord } from './ClassRegistry';
import { Component } from './Component';
import { Container } from './Container';
import { useViewportSandbox } from '../../tests/support/platform/useViewportSandbox';

class Page extends Container {
  static override xtype = 'page';
}
class HomePage extends Page {
  static override xtype = 'homePage';
}
/**
 * Neither registered nor given an `xtype` of its own, so its names come from the classes above it.
 */
class Unnamed extends HomePage {}
// The name equals the static `xtype`; the registry collects both but lists a repeated name once.
registerXtype('page', Page);
registerXtype('homePage', HomePage);

useViewportSandbox({ fakeTimers: false, mount: false });

/**
 * Freezes a value and what it contains, children first. Modules run in strict mode, so a write
 * into a frozen record throws. The value must not contain itself, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

describe('create', () => {
  it('builds a component tree from nested records, as often as asked, without writing into them', () => {
    const record: ComponentRecord = deepFreeze({
      xtype: 'container',
      id: 'homeSection',
      defaults: { cls: 'row' },
      items: [{ xtype: 'homePage', title: 'Home', items: [{ action: 'showMenu' }] }, { cls: ['a', 'b'] }],
    });
    const snapshot = JSON.stringify(record);
    const trees = [create(record), create(record)] as Container[];
    for (const tree of trees) {
      // `defaults` fills in `cls` for the first child, which gives none; the second keeps its own
      // list, joined to `a b`.
      const [home, plain] = tree.getItems();
      expect(home).toBeInstanceOf(HomePage);
      expect([home.get('title'), home.getCls(), plain.getCls()]).toEqual(['Home', 'row', 'a b']);
      expect((home as Container).getAt(0)?.get('action')).toBe('showMenu');
    }
    // Changing one tree must not show in its sibling, which would happen if both shared config
    // objects.
    trees[0].getAt(0)!.setConfig('title', 'Changed');
    expect(trees[1].getAt(0)!.get('title')).toBe('Home');
    expect(JSON.stringify(record)).toBe(snapshot);
  });

  it('returns a component given to it as it is', () => {
    const cmp = new Component();
    expect(create(cmp)).toBe(cmp);
  });

  // The columns are the case name, the record, the default type and the expected error; `null`
  // means that creation succeeds.
  it.each<[string, ComponentRecord, string | undefined, RegExp | null]>([
    ['uses the default type for a record without xtype', { id: 'x' }, 'page', null],
    ['refuses a record without xtype and without a default', { id: 'x' }, undefined, /without an xtype/],
    ['refuses an unknown xtype', { xtype: 'nope' }, 'page', /Unknown xtype "nope"/],
  ])('%s', (_case, record, defaultXtype, error) => {
    if (error) expect(() => create(record, defaultXtype)).toThrow(error);
    else expect(create(record, defaultXtype)).toBeInstanceOf(Page);
  });
});

describe('view types', () => {
  it('lists a class chain, most specific first; unregistered subclasses inherit', () => {
    expect(xtypesOf(Unnamed)).toEqual(['homePage', 'page', 'container', 'component']);
    expect(new Unnamed().getXType()).toBe('homePage');
    expect(new HomePage().isXType('page')).toBe(true);
  });

  it('lets a later registration of a name win', () => {
    class First extends Component {}
    class Second extends Component {}
    registerXtype('swapped', First);
    registerXtype('swapped', Second);
    expect(create({ xtype: 'swapped' })).toBeInstanceOf(Second);
    // Registering `Second` takes the name away from `First` and empties the cache of type lists,
    // so the old class no longer answers to it.
    expect(xtypesOf(First)).not.toContain('swapped');
  });
});
