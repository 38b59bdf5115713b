/*
 * Checks the title bar through the DOM it builds, asking the sandbox for neither a mount nor fake
 * timers. A helper flattens the bar's children into a list of strings, so one comparison covers
 * both the side and the order of the items. The cases build a bar from config, then change it with
 * add, insert or setTitle and read the elements again.
 */
import { describe, expect, it } from 'vitest';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Button } from './Button';
import { TitleBar } from './TitleBar';

useViewportSandbox({ fakeTimers: false, mount: false });

/** The bar's inner elements left to right: button texts, and "|title|" for the title. */
function layoutOf(bar: TitleBar): string[] {
  return [...bar.innerElement.children].map((el) => (el.classList.contains('x-title') ? `|${el.textContent}|` : (el.textContent ?? '')));
}

describe('TitleBar', () => {
  it('puts left items left of the title and right items right of it, each side in the given order', () => {
    const bar = new TitleBar({
      title: 'Home',
      items: [
        { text: 'R1', align: 'right' },
        { text: 'L1', align: 'left' },
        { text: 'L2' },
      ],
    });
    bar.add([{ text: 'R2', align: 'right' }, { text: 'L3', align: 'left' }]);
    // R1 comes first in the config yet lands after the title: the bar appends its left items, then
    // the title, then the right ones. L2 has no align and so counts as left.
    expect(layoutOf(bar)).toEqual(['L1', 'L2', 'L3', '|Home|', 'R1', 'R2']);
    expect(bar.getItems().every((i) => i instanceof Button)).toBe(true);
  });

  it('keeps order when an item is inserted at the front', () => {
    const bar = new TitleBar({ title: 'T', items: [{ text: 'menu' }, { text: 'search', align: 'right' }] });
    bar.insert(0, { text: 'back' });
    expect(layoutOf(bar)).toEqual(['back', 'menu', '|T|', 'search']);
  });

  it('shows the title as text and changes it', () => {
    const bar = new TitleBar({ title: '<b>x</b>' });
    expect(bar.element.querySelector('b')).toBeNull();
    expect(bar.getTitle()).toBe('<b>x</b>');
    bar.setTitle('Events');
    expect([bar.getTitle(), bar.element.querySelector('.x-title')?.textContent]).toEqual(['Events', 'Events']);
    expect(bar.element.classList.contains('x-titlebar')).toBe(true);
  });
});
