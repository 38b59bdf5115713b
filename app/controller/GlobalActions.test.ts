/*
 * Runs GlobalActions in a real Application with a real Main view, while the sections, pages and
 * the Section and Contact controllers are stubs that record what reaches them. Taps and swipes go
 * in as pointer events, and the results are read from the mask element, the stubs' records and a
 * log of menu events. Fake timers drive the slides, and log times count from the last settle call.
 * A describe block or test must call start before it touches main, app or section().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../platform/toolkit/Application';
import { registerXtype } from '../../platform/toolkit/ClassRegistry';
import { Component } from '../../platform/toolkit/Component';
import { Container } from '../../platform/toolkit/Container';
import { Controller } from '../../platform/toolkit/Controller';
import { Store } from '../../platform/toolkit/data/Store';
import { liveComponents } from '../../platform/toolkit/getCmp';
import { swipe, tapOn, type SwipeOptions } from '../../tests/support/platform/pointer';
import { Button } from '../../platform/toolkit/widgets/Button';
import { List } from '../../platform/toolkit/widgets/List';
import type { PageConfig } from '../../settings/AppSettingsType';
import { AppFuncs } from '../utils/AppFuncs';
import { AppVars } from '../utils/AppVars';
import { Main } from '../view/Main';
import { GlobalActions, SECTION_MASK_CLS } from './GlobalActions';

/** Stands in for the app's section: a card container whose pushes are recorded. */
class StubSection extends Container {
  static override xtype = 'section';
  declare pushed: PageConfig[];

  /**
   * The array is set here and the field only declared, because a field initializer runs after the
   * base constructor returns and would replace anything initialize had set during it.
   */
  protected override initialize(): void {
    this.pushed = [];
  }

  getCollectionType(): string | null {
    const value = this.get('collectionType');
    return typeof value === 'string' ? value : null;
  }

  push(page: PageConfig): void {
    this.pushed.push(page);
  }

  pop(): void {}
}
// Makes the xtype 'section' resolve to the stub, so it has to happen before start builds a Main.
registerXtype('section', StubSection);

class StubPage extends Container {
  static override xtype = 'page';

  getHasInputs(): boolean {
    return this.get('hasInputs') === true;
  }
}

class StubSectionController extends Controller {
  pushes: PageConfig[] = [];
  /**
   * GlobalActions checks that this method exists before it calls it, so the name must match
   * exactly.
   */
  pushPage(page: PageConfig): void {
    this.pushes.push(page);
  }
}

class StubContact extends Controller {
  urls: string[] = [];
  openUrl(url: string): void {
    this.urls.push(url);
  }
}

let app: Application;
let main: Main;
let t0: number;
let log: Array<[string, number]>;

/**
 * Looked up afresh on each call: after a section change it returns the new section, so tests that
 * need the old one keep it in a variable first.
 */
function section(): StubSection {
  return main.getContainer().getActiveItem() as StubSection;
}

// Cancelable, like a browser's own pointer events.
const CANCELABLE: PointerEventInit = { cancelable: true };
/** 100 ms with a move half way. */
const STROKE: SwipeOptions = { x: 200, y: 200, ms: 100, legs: 2, init: CANCELABLE };

function tap(el: Element): void {
  tapOn(el, 50, 100, CANCELABLE);
}

/**
 * The default is evaluated on each call and means the section shown at that moment.
 */
function maskEl(of: Component = section()): HTMLElement | null {
  return of.element.querySelector<HTMLElement>(`.${SECTION_MASK_CLS}`);
}

function maskShown(of: Component = section()): boolean {
  const el = maskEl(of);
  return el !== null && el.style.display !== 'none';
}

/** A page with `items` added to the current section, made the current page. */
function addPage(config: Record<string, unknown> = {}): StubPage {
  const page = new StubPage(config);
  section().add(page);
  // GlobalActions looks here for hasInputs when the menu opens, and adding a page to the stub
  // section does not set it.
  AppVars.currentPage = page;
  return page;
}

function settle(): void {
  // Lets pending slides finish before the log and its zero point are reset, so that events from
  // the setup don't appear in a test's log.
  vi.advanceTimersByTime(1000);
  log = [];
  t0 = Date.now();
}

function start(controllers: ReadonlyArray<readonly [string, new (a: Application) => Controller]> = []): void {
  app = new Application({
    name: 'globalActionsTest',
    controllers: [['GlobalActions', GlobalActions], ['Section', StubSectionController], ...controllers],
  });
  main = new Main();
  document.body.appendChild(main.element);
  main.refreshPainted();
  log = [];
  // The listeners read log and t0 when they fire, so they write to the new array and count from
  // the new zero that settle puts in place.
  main.on('menuOpened', () => log.push(['menuOpened', Date.now() - t0]));
  main.on('menuClosed', () => log.push(['menuClosed', Date.now() - t0]));
  settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
  // These outlive a test, so a destroyed section or page from the test before would otherwise
  // still count as current.
  AppVars.currentSection = undefined;
  AppVars.currentPage = undefined;
});

afterEach(() => {
  // The optional calls keep the clean-up from throwing when a test failed before start had set
  // both.
  main?.destroy();
  app?.destroy();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the mask over the section', () => {
  beforeEach(() => start());

  it('covers the section from each menuOpened to the next menuClosed, one mask per section', () => {
    expect(maskEl()).toBeNull();
    main.openContainer();
    expect(maskShown()).toBe(true);
    main.closeContainer();
    // menuClosed comes at the end of the 200 ms slide, and the mask stays up until then.
    vi.advanceTimersByTime(200);
    expect(maskShown()).toBe(false);
    main.openContainer();
    expect(maskShown()).toBe(true);
    // The second opening must find the first mask again through the WeakMap in maskOf instead of
    // appending another.
    expect(section().element.querySelectorAll(`.${SECTION_MASK_CLS}`)).toHaveLength(1);
  });

  it('a tap on it closes the menu, and nothing under it hears the press', () => {
    const heard: string[] = [];
    // The mask is a child of the section's element, so a press on it would bubble up to these
    // listeners unless the mask stops it.
    for (const type of ['pointerdown', 'pointerup', 'click']) section().element.addEventListener(type, () => heard.push(type));
    main.openContainer();
    vi.advanceTimersByTime(200);
    tap(maskEl()!);
    maskEl()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(heard).toEqual([]);
    expect(main.isClosed()).toBe(true);
    vi.advanceTimersByTime(200);
    // Opened at 0, tapped after 200 ms, closed after a further 200 ms slide: 400.
    expect(log).toEqual([['menuOpened', 0], ['menuClosed', 400]]);
    expect(maskShown()).toBe(false);
  });

  it('after five openings and closings one left swipe closes the menu and it stays closed', () => {
    // The swipe handler is attached once, when the mask is made. Were it attached at each of the
    // six openings, one swipe would toggle the menu six times, hence the check for exactly one
    // call.
    for (let i = 0; i < 5; i++) {
      main.openContainer();
      vi.advanceTimersByTime(200);
      tap(maskEl()!);
      vi.advanceTimersByTime(200);
    }
    main.openContainer();
    vi.advanceTimersByTime(200);
    const toggle = vi.spyOn(main, 'toggleContainer');
    swipe(maskEl()!, -120, 0, STROKE);
    expect(toggle).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(main.isClosed()).toBe(true);
    expect(maskShown()).toBe(false);
  });

  // Only the direction 'left' toggles the menu, so the three other directions must leave both menu
  // and mask as they are.
  it.each([
    ['right', 120, 0],
    ['up', 0, -120],
    ['down', 0, 120],
  ])('a swipe %s on it does nothing', (_dir, dx, dy) => {
    main.openContainer();
    vi.advanceTimersByTime(200);
    swipe(maskEl()!, dx, dy, STROKE);
    vi.advanceTimersByTime(1000);
    expect(main.isClosed()).toBe(false);
    expect(maskShown()).toBe(true);
  });

  it('goes with its section: the new section has none to hide, the old one\'s is destroyed', () => {
    const home = section();
    main.openContainer();
    // The mask is looked up before the change, while it can still be found inside the old
    // section's element.
    const oldMask = liveComponents().find((c) => c.element === maskEl(home));
    main.select('thingsToDoSection');
    vi.advanceTimersByTime(1000);
    expect(home.isDestroyed()).toBe(true);
    expect(oldMask?.isDestroyed()).toBe(true);
    // The menuClosed event comes when the new section is already current. It has no entry in the
    // mask map, so hiding does nothing and creates nothing.
    expect(maskEl()).toBeNull();
    expect(log.map(([n]) => n)).toEqual(['menuOpened', 'menuClosed']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opening over a page with hasInputs %s calls the field hook %i times', (hasInputs, calls) => {
    const hook = vi.spyOn(AppFuncs, 'unfousFields');
    addPage({ hasInputs });
    main.openContainer();
    expect(hook).toHaveBeenCalledTimes(calls);
  });
});

describe('buttons', () => {
  it('a showMenu button inside a page opens the menu with the default slide', () => {
    start();
    const page = addPage();
    const button = page.add(new Button({ action: 'showMenu' }));
    tap(button.element);
    expect(log).toEqual([['menuOpened', 0]]);
    vi.advanceTimersByTime(200);
    // The offset is read once the 200 ms slide is over; 245 is the resting place of the open menu.
    expect(main.getContainer().getOffset()).toBe(245);
    expect(main.getList().hasCls('closed')).toBe(false);
  });

  // The collection comes from the section current at the tap; a section without a collection word
  // gives null, not undefined.
  it.each([
    ['homeSection', null],
    ['thingsToDoSection', 'attr'],
  ])('the top-bar search button in %s pushes a search page with collection %s', (id, collectionType) => {
    start();
    main.select(id);
    settle();
    const button = section().add(new Button({ cls: 'searchBtn iconBtn' }));
    tap(button.element);
    expect(app.getController<StubSectionController>('Section').pushes).toEqual([{ xtype: 'searchPage', collectionType }]);
  });

  // The control selector compares the whole cls text, so an extra class prevents a match even
  // though both named classes are there.
  it('a button whose class text is not exactly "searchBtn iconBtn" pushes nothing', () => {
    start();
    tap(section().add(new Button({ cls: 'searchBtn iconBtn big' })).element);
    expect(app.getController<StubSectionController>('Section').pushes).toEqual([]);
  });

  it('a booking button opens its address through the contact actions', () => {
    start([['Contact', StubContact]]);
    const button = addPage().add(new Button({ action: 'makeBooking', bookingURL: 'www.book.example/x' }));
    tap(button.element);
    expect(app.getController<StubContact>('Contact').urls).toEqual(['www.book.example/x']);
  });

  it('a booking button does nothing while the contact actions have no openUrl', () => {
    // Started without a Contact controller: the lookup gives undefined, the method check fails and
    // the tap ends there.
    start();
    const button = addPage().add(new Button({ action: 'makeBooking', bookingURL: 'www.book.example/x' }));
    expect(() => tap(button.element)).not.toThrow();
  });
});

describe('section changes', () => {
  beforeEach(() => start());

  function changeButton(config: Record<string, unknown>): Button {
    // The button must sit inside a page, since the selector is 'page
    // button[action=changeSection]'; directly in the section it would not be heard.
    return addPage().add(new Button({ action: 'changeSection', ...config }));
  }

  it('a button naming another entry builds its section at once and closes from 0 to 0 after 320 ms', () => {
    const home = section();
    tap(changeButton({ sectionId: 'myItinerarySection' }).element);
    // Checked before any time passes: the new section is in place as soon as the tap returns,
    // while the old one is destroyed later.
    expect(section().getId()).toBe('myItinerarySection');
    expect(AppVars.currentSection).toBe(section());
    expect(section().pushed).toEqual([]);
    // 320 ms of delay plus the 200 ms slide make 520. The slide runs its full time even though the
    // menu was closed already, so menuClosed still fires.
    vi.advanceTimersByTime(520);
    expect(home.isDestroyed()).toBe(true);
    expect(log).toEqual([['menuClosed', 520]]);
    expect(main.getList().hasCls('closed')).toBe(true);
  });

  // select finds no entry and leaves the section alone, but the sub-page is pushed whatever select
  // did, so it lands on the section still current.
  it('a button naming no entry pushes its sub-page onto the section shown; the menu does not move', () => {
    const home = section();
    const subPage = { xtype: 'contentPage', title: 'Local Areas', cls: 'mustdos', contentPath: '/local-areas' };
    tap(changeButton({ sectionId: 'localSection', subPage }).element);
    expect(section()).toBe(home);
    expect(home.pushed).toEqual([subPage]);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });

  // Depends on select running before the push and changing AppVars.currentSection at once; in the
  // other order the page would go to the home section.
  it('a button naming another entry with a sub-page pushes it onto the new section', () => {
    const home = section();
    const subPage = { xtype: 'myPhotosPage', title: 'Photos' };
    tap(changeButton({ sectionId: 'myPhotosSection', subPage }).element);
    expect(section().getId()).toBe('myPhotosSection');
    expect(section().pushed).toEqual([subPage]);
    expect(home.pushed).toEqual([]);
  });

  // Without a sub-page there is nothing to push either, so not even a menuClosed event may appear.
  it('a button naming the section shown changes nothing', () => {
    const home = section();
    tap(changeButton({ sectionId: 'homeSection' }).element);
    vi.advanceTimersByTime(1000);
    expect(section()).toBe(home);
    expect(log).toEqual([]);
  });

  // Here the sectionId comes from the selected row's record, not from the list itself.
  it('a changeSection list inside a page changes section on a row selection', () => {
    const store = new Store({ data: [{ title: 'Add accommodation', sectionId: 'accommodationSection' }] });
    const list = addPage().add(new List({ action: 'changeSection', store, itemTpl: 'title' }));
    tap(list.getItemAt(0)!);
    expect(section().getId()).toBe('accommodationSection');
  });

  it('the menu\'s own list is not a section-change list', () => {
    main.openContainer();
    vi.advanceTimersByTime(200);
    // The row is found by its id, so the test doesn't depend on the order of the menu entries.
    const at = main.getStore().findBy((r) => r.get('id') === 'aboutSection');
    tap(main.getList().getItemAt(at)!);
    expect(section().getId()).toBe('aboutSection');
    // No time has passed since the tap, so the outgoing section still lives beside the new one. A
    // third would mean that the selection had been handled twice.
    expect(liveComponents().filter((c) => c.getXType() === 'section')).toHaveLength(2);
  });
});
