/*
 * Exercises Button through simulated taps and its setters, checking what a user or a controller
 * would notice: events, handler calls, text and classes. The first group covers tap order, the
 * hidden and disabled states, and how component queries see a button's config. The second runs an
 * Application with a controller, to show that selectors are matched against the button's config at
 * each tap. The last covers labels drawn from a template and data, including how markup in values
 * is treated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../Application';
import { ComponentQuery } from '../ComponentQuery';
import { Container } from '../Container';
import { Controller, type ControlMap } from '../Controller';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { html } from '../../html/html';
import { Button } from './Button';

useViewportSandbox({ fakeTimers: false, mount: false });

describe('Button', () => {
  // Both callbacks push into one array, so the expectation checks their order as well as their
  // arguments: the button fires `tap` first and calls the handler only once that has returned.
  it('fires tap with itself and the gesture, then runs its handler', () => {
    const order: string[] = [];
    const button = new Button({ text: 'Go', handler: (b) => order.push(`handler ${b.getText()}`) });
    button.on('tap', (b, e) => {
      order.push(`tap ${b === button} ${e.originalEvent.type}`);
    });
    tapOn(button.element);
    expect(order).toEqual(['tap true pointerup', 'handler Go']);
  });

  it('a tap listener returning false keeps the handler from running; a hidden button ignores taps', () => {
    // One mock serves both buttons, so the single expectation covers two different exits: the
    // first button stops because `fireEvent` returned false, the hidden one returns before firing
    // anything.
    const handler = vi.fn();
    const button = new Button({ handler });
    button.on('tap', () => false);
    tapOn(button.element);
    const hidden = new Button({ hidden: true, handler });
    tapOn(hidden.element);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a disabled button fires no tap and runs no handler until it is enabled again', () => {
    const handler = vi.fn();
    const taps = vi.fn();
    const button = new Button({ text: 'Next', disabled: true, handler });
    button.on('tap', taps);
    expect(button.isDisabled()).toBe(true);
    expect(button.element.classList.contains('x-item-disabled')).toBe(true);
    expect(button.element.getAttribute('aria-disabled')).toBe('true');
    tapOn(button.element);
    // Both counts are compared together, here 0 and 0, then 1 and 1 after enabling: the tap made
    // while disabled is dropped, not held back and delivered later.
    expect([taps.mock.calls.length, handler.mock.calls.length]).toEqual([0, 0]);

    button.enable();
    tapOn(button.element);
    expect([taps.mock.calls.length, handler.mock.calls.length]).toEqual([1, 1]);
    expect(button.element.classList.contains('x-item-disabled')).toBe(false);

    button.setDisabled(true);
    tapOn(button.element);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('shows its text as text, never as markup', () => {
    // The text is written through `textContent`, so the tag stays a string of characters and no
    // `img` element is created.
    const button = new Button({ text: '<img src=x onerror=alert(1)>' });
    expect(button.element.querySelector('img')).toBeNull();
    expect(button.element.textContent).toBe('<img src=x onerror=alert(1)>');
    button.setText('Back');
    expect(button.element.textContent).toBe('Back');
  });

  it('is found by action, exact class text and free config', () => {
    const bar = new Container({
      items: [
        { xtype: 'button', action: 'showMenu', cls: 'menuBtn iconBtn' },
        { xtype: 'button', action: 'search', cls: 'menuBtn', sectionId: 'homeSection' },
      ],
    });
    const [menu, search] = bar.getItems();
    expect(ComponentQuery.query('button[action=showMenu]', bar)).toEqual([menu]);
    expect(ComponentQuery.query('button[cls="menuBtn iconBtn"]', bar)).toEqual([menu]);
    // A quoted `cls` is compared with the whole class text, not class by class: both buttons carry
    // `menuBtn`, yet only the one whose text is exactly that matches.
    expect(ComponentQuery.query('button[cls="menuBtn"]', bar)).toEqual([search]);
    // `sectionId` is not declared in ButtonConfig; such free keys can still be read with `get` and
    // used in a selector.
    expect(search.get('sectionId')).toBe('homeSection');
    expect(ComponentQuery.query('[sectionId=homeSection]', bar)).toEqual([search]);
  });

  it('keeps its own element classes out of the class text', () => {
    const button = new Button({ cls: 'reset', ui: 'back', iconCls: 'star', iconAlign: 'top' });
    // `getCls` returns just the configured text, although the element also carries classes added
    // for the widget itself, its `ui`, its icon and the icon's alignment. Queries on `cls` depend
    // on that separation.
    expect(button.getCls()).toBe('reset');
    expect([...button.element.classList]).toEqual(expect.arrayContaining(['x-button', 'reset', 'x-button-back', 'x-iconalign-top', 'x-has-icon']));
    button.setIconCls(undefined);
    expect(button.element.classList.contains('x-has-icon')).toBe(false);
  });
});

describe('Button changed at run time', () => {
  let app: Application | undefined;
  // Destroying the application here, not at the end of the test, means it also happens when an
  // expectation throws.
  afterEach(() => {
    app?.destroy();
    app = undefined;
  });

  it('a tap reaches the handlers of the action it has at that moment; text and classes follow their setters', () => {
    const heard: string[] = [];
    class Favourites extends Controller {
      override control(): ControlMap {
        return {
          'button[action=add]': { tap: () => void heard.push('add') },
          'button[action=remove]': { tap: () => void heard.push('remove') },
          'button[cls="star isFav"]': { tap: () => void heard.push('filled') },
        };
      }
    }
    app = new Application({ name: 'buttonTest', controllers: [['Favourites', Favourites]] });
    const button = new Button({ text: 'Add', action: 'add', cls: 'star' });
    tapOn(button.element);
    button.setAction('remove');
    button.setText('Remove');
    // The class text is now `star isFav`, so the next tap matches two selectors, the new action
    // and the exact class text, and both handlers run, in the order of the control map.
    button.addCls('isFav');
    tapOn(button.element);
    expect(heard).toEqual(['add', 'remove', 'filled']);
    expect(button.getAction()).toBe('remove');
    expect(button.element.textContent).toBe('Remove');
    expect(button.element.classList.contains('isFav')).toBe(true);

    button.setAction('add');
    // With `isFav` gone the class text is `star` again, so the last tap adds just one entry,
    // `add`.
    button.removeCls('isFav');
    tapOn(button.element);
    expect(heard).toEqual(['add', 'remove', 'filled', 'add']);
    expect(button.element.classList.contains('isFav')).toBe(false);
    button.destroy();
  });
});

describe('Button with a data template', () => {
  const tile = (data: Readonly<Record<string, unknown>>) => html`<h3>${String(data.name ?? '')}</h3><p>${String(data.suburb ?? '')}</p>`;

  it('draws its label from the data, every value escaped, and again on setData', () => {
    const button = new Button({ tpl: tile, data: { name: '<b onclick="x()">Lighthouse</b>', suburb: '-' } });
    // The label element is looked up once and reused after `setData`: a redraw replaces the
    // content of the label, not the label itself.
    const label = button.element.querySelector('.x-button-label');
    expect(label?.querySelector('b')).toBeNull();
    expect(label?.querySelector('h3')?.textContent).toBe('<b onclick="x()">Lighthouse</b>');
    // `setData` replaces the data object instead of merging into it, so the old values are spread
    // in to keep `name`.
    button.setData({ ...button.getData(), suburb: 'Kestrel Heads' });
    expect(label?.querySelector('p')?.textContent).toBe('Kestrel Heads');
    expect(button.getData()).toMatchObject({ suburb: 'Kestrel Heads' });
  });

  it('shows as text what a template hands back that is no SafeHtml', () => {
    // The double cast gets a plain string past the type checker, as a template from untyped code
    // would; its markup must then appear as characters.
    const loose = (() => '<i>x</i>') as unknown as (data: Readonly<Record<string, unknown>>) => ReturnType<typeof html>;
    const button = new Button({ tpl: loose });
    expect(button.element.querySelector('i')).toBeNull();
    expect(button.element.textContent).toBe('<i>x</i>');
  });
});
