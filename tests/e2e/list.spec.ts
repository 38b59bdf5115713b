/*
 * Checks the toolkit's list widget in real browser layout, with the widget modules imported inside
 * a sandbox page. One test appends rows to a scrolled list and compares nodes and position, the
 * other measures two lists that leave scrolling to their container. Live elements cannot be
 * returned from the page, so they are compared inside page.evaluate and only plain values come
 * back.
 */
import { expect, test } from '@playwright/test';
import { collectErrors } from './support/appPage';
import { openToolkitSandbox } from './support/toolkitPage';

/**
 * Kept on window by the first test, so that its later evaluate calls reach the same list.
 */
interface ListProbe {
  /** Rows shown, in order. */
  rows(): HTMLElement[];
  scroller: HTMLElement;
  append(from: number, count: number): void;
}

test('appending 25 rows to a list of 100 scrolled to its end keeps every earlier row node and the scroll position', async ({ page }) => {
  const errors = collectErrors(page);
  await openToolkitSandbox(page);
  await page.evaluate(async () => {
    const { List } = await import('/platform/toolkit/widgets/List.ts' as string);
    const { Store } = await import('/platform/toolkit/data/Store.ts' as string);
    const rows = (from: number, count: number) => Array.from({ length: count }, (_v, i) => ({ title: `Row ${from + i}` }));
    const store = new Store({ data: rows(0, 100) });
    // 100 rows of 44 px make 4,400 px inside a height of 400, so the list has to scroll.
    const list = new List({ store, itemTpl: 'title', itemHeight: 44, height: 400 });
    document.body.appendChild(list.element);
    const probe: ListProbe = { rows: () => list.getViewItems(), scroller: list.element, append: (from, count) => store.add(rows(from, count)) };
    (window as unknown as { __list: ListProbe }).__list = probe;
  });

  const scrolled = await page.evaluate(() => {
    const { scroller } = (window as unknown as { __list: ListProbe }).__list;
    // The browser limits scrollTop to scrollHeight less clientHeight, so this lands exactly at the
    // end.
    scroller.scrollTop = scroller.scrollHeight;
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  });
  expect(scrolled.top).toBeGreaterThan(0);
  expect(scrolled.top).toBe(scrolled.max);

  const after = await page.evaluate(async () => {
    const probe = (window as unknown as { __list: ListProbe }).__list;
    const before = probe.rows();
    // Only the store is told about the new rows; the list has to follow it by itself.
    probe.append(100, 25);
    // Let the browser lay the list out again before reading the position.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const now = probe.rows();
    return {
      count: now.length,
      sameNodes: before.every((el, i) => el === now[i] && el.isConnected),
      last: now[now.length - 1].textContent,
      top: probe.scroller.scrollTop,
      grown: probe.scroller.scrollHeight - probe.scroller.clientHeight,
    };
  });
  // Rows are numbered from 0, so the last of 125 is Row 124. The position stays where it was and
  // does not follow the new end.
  expect(after).toMatchObject({ count: 125, sameNodes: true, last: 'Row 124', top: scrolled.top });
  expect(after.grown).toBeGreaterThan(scrolled.max);
  expect(errors).toEqual([]);
});

test('lists without scrolling of their own grow to their rows inside a page that scrolls', async ({ page }) => {
  const errors = collectErrors(page);
  await openToolkitSandbox(page);
  const sizes = await page.evaluate(async () => {
    const { Container } = await import('/platform/toolkit/Container.ts' as string);
    const { List } = await import('/platform/toolkit/widgets/List.ts' as string);
    const rows = (n: number) => Array.from({ length: n }, (_v, i) => ({ title: `Row ${i + 1}` }));
    const out: Record<string, unknown> = {};
    for (const layout of ['auto', 'vbox']) {
      // Ten and four rows of 44 px should give 440 and 176 px. Together that is 616, more than the
      // 300 px of the page, so the page has to scroll.
      const lists = [new List({ data: rows(10), itemTpl: 'title', itemHeight: 44, scrollable: false }), new List({ data: rows(4), itemTpl: 'title', itemHeight: 44, scrollable: false })];
      const pageBox = new Container({ layout, scrollable: 'vertical', items: [{ xtype: 'component', html: 'Heading' }, ...lists] });
      pageBox.element.style.height = '300px';
      document.body.replaceChildren(pageBox.element);
      pageBox.refreshPainted();
      const scroller = pageBox.innerElement as HTMLElement;
      const second = lists[1].element as HTMLElement;
      // Scrolled to the end before measuring: the last row of the second list must then be in
      // view, with 1 px allowed for rounding.
      scroller.scrollTop = scroller.scrollHeight;
      out[layout] = {
        heights: lists.map((l: { element: HTMLElement }) => l.element.offsetHeight),
        ownScroll: lists.map((l: { element: HTMLElement }) => l.element.scrollHeight - l.element.clientHeight),
        pageScrolls: scroller.scrollHeight > scroller.clientHeight,
        lastRowInView: second.lastElementChild!.lastElementChild!.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1,
      };
      pageBox.destroy();
    }
    return out;
  });
  // The second argument of expect names the layout in the message when one of the two fails.
  for (const layout of ['auto', 'vbox']) expect(sizes[layout], layout).toEqual({ heights: [440, 176], ownScroll: [0, 0], pageScrolls: true, lastRowInView: true });
  expect(errors).toEqual([]);
});
