/*
 * Exercises the section controller through a started shell: how a section and its top bar are
 * made, which pushes are accepted, when pages are opened, and which swipes move the menu. Opening
 * a section sets the current section and page at once, but the page's `openView` waits until the
 * menu has closed; for a pushed page it waits for the end of the slide. The tests therefore step a
 * faked clock by `SLIDE_MS` and read `opened`, the ids of the pages opened so far, in order. Bar
 * buttons are compared as short strings of item id, class text and visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import { swipe } from '../../tests/support/platform/pointer';
import type { PageConfig } from '../../settings/AppSettingsType';
import { AppVars } from '../utils/AppVars';
import { Tracking } from '../utils/Tracking';
import { Page } from '../view/page/Page';
import type { PageBase } from '../view/page/PageBase';
import type { Section } from '../view/section/Section';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { watchFaults } from '../../tests/support/platform/watchFaults';

let shell: Shell;
let opened: string[];

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  // A plain function, not an arrow, because it needs the page as `this`. It stands in for the real
  // `openView`, so opening a page here does nothing but record its id.
  vi.spyOn(Page.prototype, 'openView').mockImplementation(function (this: Page) {
    opened.push(this.getId());
  });
  shell = startShell();
});

afterEach(() => {
  shell.stop();
  vi.useRealTimers();
});

/** The top-bar buttons the controller added, in bar order, with their class text and visibility. */
function barButtons(section: Section): string[] {
  // An item whose item id is the same as its id is left out, so the list holds just the buttons
  // that were given a name.
  return section
    .getNavigationBar()
    .getInnerItems()
    .filter((b) => b.getItemId() !== b.getId())
    .map((b) => `${b.getItemId()}:${b.getCls()}:${b.isHidden() ? 'hidden' : 'shown'}`);
}

/**
 * Gives null for a button that is not there. The tests read it with `?.`, and the resulting
 * undefined equals neither true nor false, so a missing button fails both kinds of check.
 */
const button = (section: Section, itemId: string): Component | null => section.getNavigationBar().down(`#${itemId}`);
const CONTENT = 'https://app.example/smartphoneapps/zellora';

describe('section creation', () => {
  it('makes the section current and its first page the current page while it is created', () => {
    // `close: false` leaves the menu's closing unfinished, so the test can look at the section
    // before its first page is opened.
    const section = shell.openSection('homeSection', { xtype: 'homePage', title: 'Zellora' }, { close: false });
    expect(AppVars.currentSection).toBe(section);
    // The page is already current here, although its `openView` has not run yet.
    expect(AppVars.currentPage).toBe(section.getActiveItem());
    expect(section.getCls()).toBe('sectionContainer');
    expect(section.getNavigationBar().getTitle()).toBe('Zellora');
    // Opened only when the menu's closing ends.
    expect(opened).toEqual([]);
    shell.menu.finishClosing();
    expect(opened).toHaveLength(1);
  });

  // Each row has a name, the section's first page and the expected bar from first button to last.
  // 'weatherBtn:weatherBtn iconBtn:hidden' reads as item id, class text, visibility. A button
  // without a class of its own has the text ' iconBtn', with the blank kept. The class 'hide' is
  // separate from the hidden state: such a button still counts as shown.
  it.each<[string, PageConfig, string[]]>([
    ['home', { xtype: 'homePage' }, ['menuBtn:menuBtn iconBtn:shown', 'weatherBtn:weatherBtn iconBtn:hidden', 'secondRightBtn: iconBtn:hidden', 'rightBtn:searchBtn iconBtn:shown']],
    [
      'things to do',
      { xtype: 'thingsToDoCatigoriesPage' },
      ['menuBtn:menuBtn iconBtn:shown', 'cameraBtn:cameraBtn iconBtn:shown', 'secondRightBtn: iconBtn:hidden', 'rightBtn:searchBtn iconBtn:shown'],
    ],
    ['a content page', { xtype: 'contentPage', contentPath: `${CONTENT}/about-zellora` }, ['menuBtn:menuBtn iconBtn:shown', 'secondRightBtn:cameraBtn iconBtn:shown', 'rightBtn:hide iconBtn:shown']],
    ['settings', { xtype: 'settingsPage' }, ['menuBtn:menuBtn iconBtn:shown', 'secondRightBtn: iconBtn:hidden', 'rightBtn:hide iconBtn:shown']],
    ['favourites (no right button)', { xtype: 'myFavouritesPage' }, ['menuBtn:menuBtn iconBtn:shown', 'secondRightBtn: iconBtn:hidden', 'rightBtn: iconBtn:hidden']],
    [
      'dining (the entry overrides the right button)',
      { xtype: 'productSubSection', rightBtn: 'searchBtn' },
      ['menuBtn:menuBtn iconBtn:shown', 'cameraBtn:cameraBtn iconBtn:shown', 'secondRightBtn: iconBtn:hidden', 'rightBtn:searchBtn iconBtn:shown'],
    ],
  ])('builds the top bar of a %s section', (_what, firstPage, expected) => {
    const section = shell.openSection('s', firstPage);
    // Compares the whole list, so an extra button or a changed order fails as well.
    expect(barButtons(section)).toEqual(expected);
    expect(button(section, 'menuBtn')?.getConfig('action')).toBe('showMenu');
    // Hidden buttons are counted too: the settings row lists no camera class, yet one button with
    // this action is expected there.
    expect(section.getNavigationBar().query('button[action=photoAction]')).toHaveLength(1);
  });

  it('finds the buttons by their exact class text and action, and puts the menu button left of the title', () => {
    const section = shell.openSection('homeSection', { xtype: 'homePage' });
    const bar = section.getNavigationBar();
    // The selector compares the complete class text, so the leading blank matters: it finds the
    // one home button that has no class of its own.
    expect(bar.query('[cls=" iconBtn"]')).toHaveLength(1);
    expect(bar.query('[cls="searchBtn iconBtn"]')).toHaveLength(1);
    expect(bar.query('button[action=showWeather]')).toHaveLength(1);
    // The order on screen is read from the DOM, where the title stands among the buttons, so each
    // element is mapped back to its item id.
    const itemIds = new Map(bar.getInnerItems().map((b) => [b.element, b.getItemId()]));
    const order = [...bar.innerElement.children].map((el) => (el.classList.contains('x-title') ? 'title' : itemIds.get(el as HTMLElement)));
    expect(order.indexOf('menuBtn')).toBeLessThan(order.indexOf('title'));
    expect(order.indexOf('title')).toBeLessThan(order.indexOf('weatherBtn'));
  });
});

describe('buttons follow the page shown', () => {
  it('hides the menu button at the start of a push and shows it at the end of the pop back to the first page', () => {
    const section = shell.openSection('aboutSection', { xtype: 'contentPage', contentPath: `${CONTENT}/a` });
    shell.controller.pushPage({ xtype: 'searchPage' });
    // Checked before any time passes: the button goes when the push starts, not when the slide
    // ends.
    expect(button(section, 'menuBtn')?.isHidden()).toBe(true);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(button(section, 'menuBtn')?.isHidden()).toBe(true);

    section.pop();
    // One millisecond short of the end the button is still hidden; the next millisecond finishes
    // the slide and brings it back.
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(button(section, 'menuBtn')?.isHidden()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(button(section, 'menuBtn')?.isHidden()).toBe(false);
  });

  it('keeps the menu button hidden when a pop uncovers a page that is not the first', () => {
    const section = shell.openSection('s', { xtype: 'homePage' });
    shell.controller.pushPage({ xtype: 'contentPage', contentPath: 'a' });
    // The second push comes without waiting for the first slide. The stack is then home, content,
    // search, and the pop uncovers the content page in the middle.
    shell.controller.pushPage({ xtype: 'searchPage' });
    vi.advanceTimersByTime(SLIDE_MS);
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(button(section, 'menuBtn')?.isHidden()).toBe(true);
  });

  // Each row has a name, the first page, the pushed page, and the expected second right and right
  // buttons. In the last row the right button keeps the search class it had on the home page and
  // is only hidden.
  it.each<[string, PageConfig, PageConfig, string, string]>([
    ['a content page pushed in things to do shows no second button', { xtype: 'thingsToDoCatigoriesPage' }, { xtype: 'contentPage' }, 'secondRightBtn: iconBtn:hidden', 'rightBtn:hide iconBtn:shown'],
    ['a gallery page shows its delete button', { xtype: 'myPhotosPage' }, { xtype: 'galleryPage' }, 'secondRightBtn:deleteBtn iconBtn:shown', 'rightBtn:shareBtn iconBtn:shown'],
    ['a page without buttons hides both', { xtype: 'homePage' }, { xtype: 'mapPage' }, 'secondRightBtn: iconBtn:hidden', 'rightBtn:searchBtn iconBtn:hidden'],
  ])('%s', (_what, first, pushed, second, right) => {
    const section = shell.openSection('s', first);
    shell.controller.pushPage(pushed);
    // Read without moving the clock, so the buttons must already match the pushed page while the
    // slide runs.
    const state = barButtons(section);
    expect(state.find((b) => b.startsWith('secondRightBtn'))).toBe(second);
    // Does not catch the second right button, whose string starts with 'secondRightBtn'.
    expect(state.find((b) => b.startsWith('rightBtn'))).toBe(right);
  });
});

describe('pushPage', () => {
  // For a search page the type alone decides: another `collectionType` is still refused. For
  // content pages the path is compared too, so 'x/a' over 'x/a' is refused and 'x/b' is accepted.
  it.each<[string, PageConfig, PageConfig, boolean]>([
    ['refuses a page of the active page type', { xtype: 'searchPage' }, { xtype: 'searchPage', collectionType: 'tour' }, false],
    ['pushes a page of another type', { xtype: 'homePage' }, { xtype: 'searchPage' }, true],
    ['refuses a content page for the path shown', { xtype: 'contentPage', contentPath: 'x/a' }, { xtype: 'contentPage', contentPath: 'x/a' }, false],
    ['pushes a content page for another path', { xtype: 'contentPage', contentPath: 'x/a' }, { xtype: 'contentPage', contentPath: 'x/b' }, true],
  ])('%s', (_what, first, next, pushed) => {
    const section = shell.openSection('s', first);
    shell.controller.pushPage(next);
    // An accepted page joins the stack at once, so the count can be read without running the
    // slide.
    expect(section.getInnerItems()).toHaveLength(pushed ? 2 : 1);
  });

  it('compares only the active page, not the pages below it', () => {
    const section = shell.openSection('s', { xtype: 'contentPage', contentPath: 'x/a' });
    shell.controller.pushPage({ xtype: 'searchPage' });
    // The same path lies at the bottom of the stack, but the active page is the search page, so
    // this push is accepted.
    shell.controller.pushPage({ xtype: 'contentPage', contentPath: 'x/a' });
    expect(section.getInnerItems().map((p) => p.getXType())).toEqual(['contentPage', 'searchPage', 'contentPage']);
  });

  it('does nothing before there is a section', () => {
    // No section has been opened in this shell, so there is nothing to push onto.
    expect(() => shell.controller.pushPage({ xtype: 'homePage' })).not.toThrow();
  });
});

describe('opening at the end of slides', () => {
  it('opens nothing when a page other than the one the slide left is hidden', () => {
    const section = shell.openSection('s', { xtype: 'homePage', id: 'home' });
    // A page nested inside the home page, so that hiding it sends a page's hide event that has
    // nothing to do with the slide.
    const inner = new Page({ id: 'inner' });
    (section.getActiveItem() as PageBase).add(inner);
    shell.controller.pushPage({ xtype: 'page', id: 'search' });
    // Happens in the middle of the slide. Were any hidden page taken for the end of the slide,
    // 'search' would be opened too early.
    inner.hide();
    expect(opened).toEqual(['home']);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(opened).toEqual(['home', 'search']);
  });

  it('opens only the page pushed last of two quick pushes', () => {
    shell.openSection('s', { xtype: 'homePage', id: 'home' });
    shell.controller.pushPage({ xtype: 'searchPage', id: 'first' });
    // The second push comes before the first page has been opened. That page is covered by then,
    // so it is never opened.
    vi.advanceTimersByTime(50);
    shell.controller.pushPage({ xtype: 'contentPage', id: 'second' });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(opened).toEqual(['home', 'second']);
  });
});

describe('a handler that throws', () => {
  it('during a push leaves the navigation and the later listeners as if nothing threw, reported once', async () => {
    // Collects the errors reported while the test runs, so that a thrown error can be counted
    // instead of failing the test by itself.
    const faults = watchFaults();
    const heard: string[] = [];
    class Thrower extends Controller {
      /**
       * The selector 'page' also matches the home page, so this handler runs and throws when the
       * push closes it.
       */
      override control(): ControlMap {
        return {
          page: {
            closeView: () => {
              throw new Error('closeView fault');
            },
          },
        };
      }
    }
    class Listener extends Controller {
      override control(): ControlMap {
        return { page: { closeView: (p: PageBase) => heard.push(`controller ${p.getId()}`) } };
      }
    }
    // The shell from `beforeEach` lacks the two extra controllers, so it is stopped before another
    // one takes its place.
    shell.stop();
    // Thrower is registered before the shell's own controllers and Listener after them, so the
    // error comes ahead of the handlers that must still run.
    shell = startShell({ before: [['Thrower', Thrower]], after: [['Listener', Listener]] });
    const section = shell.openSection('s', { xtype: 'homePage', id: 'home' });
    const home = section.getActiveItem() as PageBase;
    home.on('closeView', () => heard.push('own listener'));

    shell.controller.pushPage({ xtype: 'page', id: 'search' });
    const search = section.getActiveItem();
    expect(search?.getId()).toBe('search');
    // The navigation state has moved on in full: the new page is current, and the controller knows
    // both sides of the slide.
    expect([AppVars.currentPage, shell.controller.oldPage, shell.controller.newPage]).toEqual([search, home, search]);
    expect([search?.isHidden(), button(section, 'menuBtn')?.isHidden()]).toEqual([false, true]);
    // The page's own listener and the controller registered after the throwing one have both heard
    // the event, once each.
    expect(heard).toEqual(['own listener', 'controller home']);
    await faults.settle();
    expect(faults.messages()).toEqual(['closeView fault']);

    // The slide also ends as usual: the page left is hidden and the new one is opened.
    vi.advanceTimersByTime(SLIDE_MS);
    expect(home.isHidden()).toBe(true);
    expect(opened).toEqual(['home', 'search']);
    // The next push leaves one page on screen: the one pushed.
    shell.controller.pushPage({ xtype: 'contentPage', id: 'content', contentPath: 'x' });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(section.getInnerItems().filter((p) => !p.isHidden()).map((p) => p.getId())).toEqual(['content']);
    expect(opened).toEqual(['home', 'search', 'content']);
  });
});

describe('swipes on a section', () => {
  /** An element inside the section's first page, with the given classes on it and its parent. */
  function spot(section: Section, html: string): Element {
    const page = section.getActiveItem() as PageBase;
    page.innerElement.innerHTML = html;
    const target = page.innerElement.querySelector('.target');
    // Stops here if the markup has no target, rather than handing null to `swipe`.
    if (!target) throw new Error('no target');
    return target;
  }

  it('opens the menu on a right swipe while it is closed and closes it on a left swipe while open', () => {
    const section = shell.openSection('settingsSection', { xtype: 'settingsPage' });
    // A negative distance is a swipe to the left. With the menu closed there is nothing to close,
    // so it does not count.
    swipe(section.element, -80);
    expect(shell.menu.toggles).toBe(0);
    swipe(section.element, 80);
    expect([shell.menu.toggles, shell.menu.isClosed()]).toEqual([1, false]);
    // A second right swipe finds the menu open and leaves it so; `toggles` stays at 1.
    swipe(section.element, 80);
    expect(shell.menu.toggles).toBe(1);
    swipe(section.element, -80);
    // `toggles` counts openings and closings alike, so one of each makes 2.
    expect([shell.menu.toggles, shell.menu.isClosed()]).toEqual([2, true]);
    // Purely vertical movement, with no horizontal part, leaves the menu alone.
    swipe(section.element, 0, 80);
    expect(shell.menu.toggles).toBe(2);
  });

  // The target need not lie inside the carousel: in the second row it stands beside one that is
  // its parent's first child, and the swipe is still ignored.
  it.each([
    ['inside a carousel', '<div class="x-carousel"><div><span class="target">x</span></div></div>'],
    ['in an element whose first child is a carousel', '<div><div class="x-carousel"></div><span class="target">x</span></div>'],
    ['on the weather strip', '<div class="weatherForcast target">x</div>'],
  ])('ignores a swipe that starts %s', (_what, html) => {
    const section = shell.openSection('homeSection', { xtype: 'homePage' });
    swipe(spot(section, html), 80);
    expect(shell.menu.toggles).toBe(0);
  });

  it('counts a swipe that starts beside a carousel that is not a first child', () => {
    const section = shell.openSection('homeSection', { xtype: 'homePage' });
    // The same elements as in the ignored case but in the other order: the carousel now comes
    // second, so the swipe opens the menu.
    swipe(spot(section, '<div><span class="target">x</span><div class="x-carousel"></div></div>'), 80);
    expect(shell.menu.toggles).toBe(1);
  });

  it('does nothing without a main view', () => {
    const section = shell.openSection('s', { xtype: 'homePage' });
    // The section stays in place and still receives the swipe; only the menu it would move is
    // gone.
    shell.menu.destroy();
    expect(() => swipe(section.element, 80)).not.toThrow();
  });
});
