/*
 * Checks which components a selector finds, using one small tree built once in beforeAll and
 * shared by the tests, with a parentless button beside it. A global query filters the live
 * components in creation order, while a query rooted at the section filters its descendants in
 * tree order, so the order of the expected ids counts too. The query cases read the tree without
 * changing it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerXtype } from './ClassRegistry';
import { Component } from './Component';
import { ComponentQuery } from './ComponentQuery';
import { Container } from './Container';
import { getCmp, liveComponents } from './getCmp';

class Page extends Container {
  static override xtype = 'page';
}
/**
 * getProductType() takes no arguments, so readConfig('productType') calls it: [productType=attr]
 * matches p1 although its record has no such key.
 */
class ProductPage extends Page {
  static override xtype = 'productPage';
  getProductType(): string {
    return 'attr';
  }
}
// Named through the registry only, with no static xtype of its own.
class ContentPage extends Page {}
class Button extends Component {
  static override xtype = 'button';
}
registerXtype('page', Page);
registerXtype('productPage', ProductPage);
registerXtype('contentPage', ContentPage);
registerXtype('button', Button);

let section: Container;
beforeAll(() => {
  // Class texts are kept as given, leading blank included: [cls=" iconBtn"] finds second, while
  // [cls=iconBtn] finds neither button.
  section = new Container({
    id: 'homeSection',
    cls: 'sectionContainer',
    items: [
      {
        xtype: 'container',
        id: 'bar',
        docked: 'top',
        items: [
          { xtype: 'button', id: 'menu', itemId: 'menuBtn', cls: 'menuBtn iconBtn', action: 'showMenu' },
          { xtype: 'button', id: 'second', cls: ' iconBtn', action: 'photoAction' },
        ],
      },
      { xtype: 'productPage', id: 'p1', productId: 42, items: [{ xtype: 'button', id: 'b1', action: 'changeSection' }] },
      {
        xtype: 'contentPage',
        id: 'c1',
        contentPath: '/a b',
        items: [{ xtype: 'container', id: 'box', items: [{ xtype: 'button', id: 'b2', action: 'changeSection' }] }],
      },
    ],
  });
  // Has no parent, so global queries can reach it and section queries cannot.
  new Button({ id: 'loose', action: 'changeSection' });
});
afterAll(() => {
  for (const c of liveComponents()) c.destroy();
});

const ids = (list: Component[]): string[] => list.map((c) => c.getId());

describe('ComponentQuery.query', () => {
  // The root lies outside its own search: '#homeSection page' finds nothing from the section,
  // because the ancestor walk stops below it. b1 meets both halves of 'button,
  // [action=changeSection]' but appears once, since one candidate list is filtered.
  it.each<[string, 'global' | 'section', string[]]>([
    ['page', 'global', ['p1', 'c1']],
    ['productPage', 'global', ['p1']],
    ['contentPage', 'global', ['c1']],
    ['#homeSection', 'global', ['homeSection']],
    ['#menuBtn', 'section', ['menu']],
    ['[action=changeSection]', 'global', ['b1', 'b2', 'loose']],
    ['[action=changeSection]', 'section', ['b1', 'b2']],
    ['button[action="showMenu"]', 'global', ['menu']],
    ['page[action=showMenu]', 'global', []],
    ['[cls="menuBtn iconBtn"]', 'global', ['menu']],
    ['[cls=iconBtn]', 'global', []],
    ['[cls=" iconBtn"]', 'global', ['second']],
    ["[cls='sectionContainer']", 'global', ['homeSection']],
    ['[productId=42]', 'global', ['p1']],
    ['[productType=attr]', 'global', ['p1']],
    ['[contentPath="/a b"]', 'global', ['c1']],
    ['page button', 'global', ['b1', 'b2']],
    ['page > button', 'global', ['b1']],
    ['contentPage > container > button', 'global', ['b2']],
    ['#homeSection #bar button', 'global', ['menu', 'second']],
    ['> page', 'section', ['p1', 'c1']],
    ['> button', 'section', []],
    ['productPage, contentPage button', 'global', ['p1', 'b2']],
    ['button, [action=changeSection]', 'section', ['menu', 'second', 'b1', 'b2']],
    ['#homeSection page', 'section', []],
    ['*', 'section', ['bar', 'menu', 'second', 'p1', 'b1', 'c1', 'box', 'b2']],
  ])('%s (%s)', (selector, scope, expected) => {
    const found = scope === 'global' ? ComponentQuery.query(selector) : ComponentQuery.query(selector, section);
    expect(ids(found)).toEqual(expected);
  });

  it('leaves destroyed components out', () => {
    const temp = new Button({ action: 'temporary' });
    temp.destroy();
    expect(ComponentQuery.query('[action=temporary]')).toEqual([]);
  });

  // A comma or > needs a further compound after it, and the empty text has none at all. The throw
  // comes before the parsed text is cached, so a bad selector fails again on its next use.
  it.each(['', 'page >', '[action', '[action=x', '#', 'page,,button', 'page!'])('rejects the bad selector %j', (bad) => {
    expect(() => ComponentQuery.query(bad)).toThrow(SyntaxError);
  });
});

describe('ComponentQuery.is', () => {
  // With no root the walk goes up to the top. b2 fails 'page > button' because its direct parent
  // is box; #menuBtn matches by item id, #bar by id.
  it.each<[string, string, boolean]>([
    ['b1', 'page button', true],
    ['b1', 'component', true],
    ['loose', 'page button', false],
    ['b2', 'page > button', false],
    ['c1', 'page', true],
    ['c1', 'productPage', false],
    ['menu', '#homeSection > #bar > #menuBtn', true],
  ])('%s matches %j: %s', (id, selector, expected) => {
    expect(ComponentQuery.is(getCmp(id)!, selector)).toBe(expected);
  });
});
