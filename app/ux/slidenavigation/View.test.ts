/*
 * Exercises the sliding menu end to end on a fake clock: real pointer events and public calls go
 * in, and section changes, state classes, offsets and the times of `menuOpened` and `menuClosed`
 * come out. The helpers share `view`, `log` and `t0`: building a view hooks its two events into
 * the log, and the start and open helpers empty the log and reset the zero time, so expected times
 * count from there. Time moves only when a test advances it, which lets a check sit one
 * millisecond before and exactly on a deadline. Each test leaves its last view in `view` for the
 * common teardown; a test that builds a second one destroys the first itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge, setBridge, type DevicePlatform } from '../../../platform/bridge/Bridge';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import { getCmp, liveComponents } from '../../../platform/toolkit/getCmp';
import { Container, type ContainerConfig } from '../../../platform/toolkit/Container';
import { pointer, tapOn } from '../../../tests/support/platform/pointer';
import { watchFaults } from '../../../tests/support/platform/watchFaults';
import type { PageConfig } from '../../../settings/AppSettingsType';
import { AppVars } from '../../utils/AppVars';
import { Main } from '../../view/Main';
import type { SlideNavigationEntry } from './SlideNavigationPanelItem';
import { BELOW_STATUS_BAR_CLS, View, sitsBelowStatusBar, type SlideNavigationConfig } from './View';

/** Stands in for the app's section: a card container with a top bar to drag from. */
class StubSection extends Container {
  /**
   * The views under test pass `defaults: { xtype: 'section' }`, so this name decides which class
   * their entries become.
   */
  static override xtype = 'section';
  /**
   * `declare` emits no field, so the values `initialize` assigns during construction are not reset
   * to undefined afterwards.
   */
  declare pushed: PageConfig[];
  declare bar: HTMLElement;
  declare barText: HTMLElement;
  declare body: HTMLElement;

  /**
   * The text span sits inside the bar because the menu looks for `slideSelector` from the pressed
   * element's parent upwards: a press on the span finds the bar, a press on the bar itself does
   * not.
   */
  protected override initialize(): void {
    this.pushed = [];
    this.bar = document.createElement('div');
    this.bar.className = 'x-container x-titlebar';
    this.barText = document.createElement('span');
    this.bar.appendChild(this.barText);
    this.body = document.createElement('div');
    this.element.append(this.bar, this.body);
  }

  push(page: PageConfig): void {
    this.pushed.push(page);
  }

  /**
   * Needed though empty: the menu sets `AppVars.currentSection` only for a component that has
   * `getInnerItems`, `push` and `pop` as functions.
   */
  pop(): void {}
}
// Must run before the first view is built, since building a view creates its first section by
// xtype.
registerXtype('section', StubSection);

/**
 * Freezes children before their parent. The null check is needed because `typeof null` is
 * 'object'. There is no guard against cycles, so the data must be a plain tree.
 */
const deepFreeze = <T extends object>(o: T): T => {
  for (const v of Object.values(o)) if (typeof v === 'object' && v !== null) deepFreeze(v);
  return Object.freeze(o);
};

// Frozen, so any write into an entry (or its first page) fails the test.
const ENTRIES: readonly SlideNavigationEntry[] = deepFreeze([
  { title: 'Home', id: 'home', group: 'G1', collectionType: null, firstPage: { xtype: 'homePage', title: 'Zellora' } },
  { title: 'Things', id: 'things', group: 'G2', collectionType: 'attr', firstPage: { xtype: 'thingsPage', title: 'Things' } },
  { title: 'About', id: 'about', group: 'G1', firstPage: { title: 'About' } },
  { title: 'Bare', id: 'bare', group: 'G3' },
  { title: 'Numbered', id: 'numbered', group: 'G3', index: 40 },
]);

/**
 * Teardown destroys only what this holds, so destroy the old view before assigning another.
 */
let view: View;
let t0: number;
/**
 * Replaced by a new array to clear it. The listeners read the variable at each event, so they
 * write into the current array.
 */
let log: Array<[string, number]>;

/**
 * `Date` is faked together with the timers, so this is exactly the time a test has advanced since
 * `t0`.
 */
const elapsed = (): number => Date.now() - t0;

/**
 * The overrides are laid over at the top level only: passing `list` would replace the width and
 * the maximum drag together. With these values a selection's closing ends at 320 + 200 = 520 ms.
 */
function makeView(config: SlideNavigationConfig = {}): View {
  const v = new View({
    items: ENTRIES,
    defaults: { xtype: 'section' },
    slideSelector: 'x-titlebar',
    list: { width: 245, maxDrag: 400 },
    selectSlideDuration: 200,
    ...config,
  });
  document.body.appendChild(v.element);
  log = [];
  // The first entry is already selected by now, but its closing waits on a timer, so listeners
  // added here still hear it end.
  v.on('menuOpened', () => log.push(['menuOpened', elapsed()]));
  v.on('menuClosed', () => log.push(['menuClosed', elapsed()]));
  return v;
}

function active(): StubSection {
  return view.getContainer().getActiveItem() as StubSection;
}

/** The start-up close (320-520 ms) is over by then. */
const STARTED_MS = 520;

/** A fresh view past its start-up close; the log and the clock start afresh. */
function startView(config: SlideNavigationConfig = {}): void {
  // The clock stops exactly where the first closing ends, so no timer of the start-up is left to
  // disturb the test.
  view = makeView(config);
  vi.advanceTimersByTime(STARTED_MS);
  log = [];
  t0 = Date.now();
}

/** Presses and moves all happen at this height: on the section's top bar. */
const Y = 20;

function tapRow(title: string): void {
  // This is the position in the grouped store, not the entry's `index`: Things has index 1 but
  // stands at position 2, after Home and About.
  const at = view.getStore().findBy((r) => r.get('title') === title);
  const row = view.getList().getItemAt(at)!;
  tapOn(row, 5, Y);
}

/** Presses on `start`, moves by `dx` in `steps` equal moves spread over `ms`, and releases. */
function drag(dx: number, ms: number, start: Element = active().barText, steps = 10): void {
  // Time advances before each move and not before the release, so the gesture lasts exactly `ms`.
  // For example, drag(-65, 1000) makes ten moves of -6.5 px, 100 ms apart, and releases at -65 px.
  const x0 = 300;
  pointer(start, 'pointerdown', x0, Y);
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(ms / steps);
    pointer(document.body, 'pointermove', x0 + (dx * i) / steps, Y);
  }
  pointer(document.body, 'pointerup', x0 + dx, Y);
}

/** Opens the menu and lets the slide finish; the log starts afresh. */
function openMenu(): void {
  // The 200 ms below are the default slide duration. Clearing the log afterwards drops the
  // `menuOpened` of this opening.
  view.openContainer();
  vi.advanceTimersByTime(200);
  log = [];
  t0 = Date.now();
}

// The fake clock must be in place before `t0` is read, or elapsed times would mix real and fake
// time. The current section is shared between tests, so it is cleared too.
beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
  AppVars.currentSection = undefined;
});

// A test that builds no view leaves the previous, already destroyed one here, so destroying twice
// has to be harmless.
afterEach(() => {
  view?.destroy();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('building the menu', () => {
  it('lists the entries sorted by group, keeping their order within a group, with one header per group', () => {
    view = makeView();
    const records = view.getStore().getRange();
    // Numbers are given before the sort: Home 0, Things 1, About 2, Bare 3. Grouping then moves
    // About ahead of Things, which gives 0, 2, 1, 3, 40.
    expect(records.map((r) => r.get('title'))).toEqual(['Home', 'About', 'Things', 'Bare', 'Numbered']);
    // Numbered in menu order; an entry's own index is kept and takes no number.
    expect(records.map((r) => r.get('index'))).toEqual([0, 2, 1, 3, 40]);
    const inner = view.getList().innerElement;
    const headers = [...inner.querySelectorAll('.x-list-header')];
    expect(headers.map((h) => h.textContent)).toEqual(['G1', 'G2', 'G3']);
    expect(inner.firstElementChild).toBe(headers[0]);
  });

  it('builds the first entry\'s section at once, closed, and closes from 0 to 0 at 320-520 ms', () => {
    view = makeView();
    expect(active().getId()).toBe('home');
    expect(AppVars.currentSection).toBe(active());
    expect(view.isClosed()).toBe(true);
    expect(view.getList().hasCls('closed')).toBe(true);
    // 320 ms of waiting plus a 200 ms slide end at 520, so one millisecond earlier nothing may
    // have been announced.
    vi.advanceTimersByTime(519);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([['menuClosed', 520]]);
  });

  it.each<[DevicePlatform, string, boolean]>([
    ['ios', '7.0', true],
    ['ios', '10.3.4', true],
    ['ios', '6.1', false],
    ['ios', '11.0', false],
    ['ios', '', false],
    ['android', '9', false],
    ['desktop', '', false],
  ])('on %s %s the view sits below the status bar: %s', (platform, osVersion, below) => {
    // Only the leading number counts, so '10.3.4' reads as 10. An empty version parses to NaN,
    // which fails both range checks, and Android 9 is turned down by its platform although 9 is in
    // range.
    expect(sitsBelowStatusBar(platform, osVersion)).toBe(below);
  });

  it('marks the view on iOS 7 to 10 so the style sheet moves it below the status bar', () => {
    const ports = getBridge();
    // The platform is read while the view's element is created, so the bridge has to be swapped
    // before the view is built.
    setBridge({ ...ports, device: { ...ports.device, platform: () => 'ios', osVersion: () => '9.3' } });
    try {
      view = makeView();
      expect(view.element.classList.contains(BELOW_STATUS_BAR_CLS)).toBe(true);
    } finally {
      // The bridge is shared by all tests, so it is put back even when the expectation fails.
      setBridge(ports);
    }
    view.destroy();
    view = makeView();
    expect(view.element.classList.contains(BELOW_STATUS_BAR_CLS)).toBe(false);
  });

  it('keeps Main\'s configuration', () => {
    view = new Main();
    expect(view.getList().element.style.width).toBe('245px');
    expect(view.getContainer().getMaxDrag()).toBe(400);
    expect(active().getId()).toBe('homeSection');
    expect(view.getStore().getCount()).toBe(21);
  });

  // Width, maximum drag, when the first closing (320 ms after the selection) ends, drags allowed.
  it.each<[string, () => View, number, number, number, boolean]>([
    ['the bare view', () => new View({ items: ENTRIES, defaults: { xtype: 'section' } }), 250, 1000, 620, false],
    ['Main', () => new Main(), 245, 400, 520, true],
  ])('%s opens to %i px, drags to %i px, ends its first closing at %i ms, draggable: %s', (_name, make, width, maxDrag, closedAt, draggable) => {
    // With no `maxDrag` the limit is the larger side of the screen, here max(1000, 600) = 1000.
    // Main sets 400 and ignores the screen.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(1000);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(600);
    view = make();
    document.body.appendChild(view.element);
    const closings: number[] = [];
    view.on('menuClosed', () => closings.push(elapsed()));
    // The bare view uses the default closing slide, 320 + 300 = 620 ms; Main ends at 320 + 200 =
    // 520.
    vi.advanceTimersByTime(closedAt - 1);
    expect(closings).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closings).toEqual([closedAt]);
    expect(view.getContainer().getMaxDrag()).toBe(maxDrag);
    view.openContainer();
    vi.advanceTimersByTime(199);
    expect(view.getContainer().isSliding()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view.getContainer().getOffset()).toBe(width);
    expect(view.getContainer().isSliding()).toBe(false);
    view.closeContainer();
    vi.advanceTimersByTime(200);
    // 200 px in 1000 ms is too slow for a flick, but lies above Main's threshold of floor(245 *
    // 0.7) = 171, so Main opens. The bare view has an empty `slideSelector` and refuses the drag.
    drag(200, 1000);
    expect(view.isClosed()).toBe(!draggable);
  });
});

describe('selection', () => {
  beforeEach(() => startView());

  it('shows the new section at once, destroys the old one at 300 ms and closes from 320 to 520 ms', () => {
    const home = active();
    openMenu();
    tapRow('Things');
    const things = active();
    expect(things.getId()).toBe('things');
    expect(AppVars.currentSection).toBe(things);
    expect(home.isDestroyed()).toBe(false);

    // Both sections live side by side until 300 ms, so the old one is still there while the new
    // one appears.
    vi.advanceTimersByTime(299);
    expect(home.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(home.isDestroyed()).toBe(true);
    expect(view.getContainer().getInnerItems()).toEqual([things]);

    vi.advanceTimersByTime(19);
    expect(view.isClosed()).toBe(false);
    // At 320 ms the closing starts, and `isClosed` reads the slide's target, so it turns true
    // while the container is still moving.
    vi.advanceTimersByTime(1);
    expect(view.isClosed()).toBe(true);
    vi.advanceTimersByTime(199);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([['menuClosed', 520]]);
    // Unlike `isClosed`, the state classes change only when the slide ends.
    expect(view.getList().hasCls('closed')).toBe(true);
    expect(view.getContainer().hasCls('open')).toBe(false);
  });

  it('closes after 100 ms on a re-tap of the selected entry, without a new section', () => {
    const home = active();
    openMenu();
    tapRow('Home');
    expect(active()).toBe(home);
    // A re-tap waits 100 ms instead of 320, then slides for 200, so the end comes at 300 ms.
    vi.advanceTimersByTime(99);
    expect(view.isClosed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(view.isClosed()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(log).toEqual([['menuClosed', 300]]);
    expect(view.getContainer().getInnerItems()).toEqual([home]);
    expect(home.isDestroyed()).toBe(false);
  });

  it.each([
    ['the selected entry', 'home'],
    ['an id no entry has', 'nowhere'],
  ])('select of %s does nothing', (_name, id) => {
    const home = active();
    // The selected entry is stopped by the selection check and the unknown id by having no record,
    // so neither schedules a timer.
    view.select(id);
    vi.advanceTimersByTime(1000);
    expect(active()).toBe(home);
    expect(log).toEqual([]);
  });

  it('select from a page with the menu closed builds the section and still runs a 0 to 0 closing', () => {
    view.select('things');
    expect(active().getId()).toBe('things');
    // `id` is not among the record's declared fields; it can be read because the whole entry is
    // spread into the record's data.
    expect(view.getList().getSelection()[0].get('id')).toBe('things');
    vi.advanceTimersByTime(519);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([['menuClosed', 520]]);
  });

  it('builds each section from the defaults and its own entry only', () => {
    view.select('things');
    expect(active().get('collectionType')).toBe('attr');
    expect(active().get('firstPage')).toEqual({ xtype: 'thingsPage', title: 'Things' });

    view.select('about');
    // Undefined here shows that 'attr' from the Things section chosen just before did not leak
    // into the shared defaults.
    expect(active().get('collectionType')).toBeUndefined();
    // About names a title but no page type, so the title is laid over the home page and the type
    // remains.
    expect(active().get('firstPage')).toEqual({ xtype: 'homePage', title: 'About' });

    view.select('bare');
    expect(active().getXType()).toBe('section');
    expect(active().get('firstPage')).toEqual({ xtype: 'homePage' });
  });

  it('a page with no page type in its first page opens a home page', () => {
    view.destroy();
    // A key that is present but undefined still overwrites the default when spread, so the menu
    // has to restore the page type afterwards.
    view = makeView({ items: [{ title: 'X', id: 'x', group: 'G', firstPage: { xtype: undefined, title: 'X' } }] });
    expect(active().get('firstPage')).toEqual({ xtype: 'homePage', title: 'X' });
  });

  it('does not close after a selection when closeOnSelect is off', () => {
    view.destroy();
    view = makeView({ closeOnSelect: false });
    openMenu();
    tapRow('Things');
    // The first tap goes through the selection path and the second through the re-tap path; the
    // option must silence both.
    tapRow('Things');
    vi.advanceTimersByTime(1000);
    expect(view.isClosed()).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('opening and closing', () => {
  beforeEach(() => startView());

  it('fires menuOpened and marks the state at the start of an opening; the end announces nothing', () => {
    view.openContainer();
    // The event comes before the classes and the slide, so it is logged at 0 and not at 200 ms.
    expect(log).toEqual([['menuOpened', 0]]);
    expect(view.getList().hasCls('closed')).toBe(false);
    expect(view.getContainer().hasCls('open')).toBe(true);
    expect(view.isClosed()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([['menuOpened', 0]]);
    expect(view.getContainer().getOffset()).toBe(245);
  });

  it.each<[string, (v: View) => void, number]>([
    ['closeContainer() uses slideDuration', (v) => v.closeContainer(), 200],
    ['closeContainer(0) counts as none', (v) => v.closeContainer(0), 200],
    ['closeContainer(50) takes 50 ms', (v) => v.closeContainer(50), 50],
    ['toggleContainer with a non-number uses slideDuration', (v) => v.toggleContainer({}), 200],
  ])('%s', (_name, close, ms) => {
    openMenu();
    close(view);
    // 0 and `{}` are not positive numbers, so they fall back to 200 ms; 50 is taken as given.
    vi.advanceTimersByTime(ms - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([['menuClosed', ms]]);
  });

  it('a closing of the closed menu (0 to 0) still lasts and still ends with menuClosed', () => {
    view.closeContainer();
    vi.advanceTimersByTime(200);
    expect(log).toEqual([['menuClosed', 200]]);
  });

  it('toggles open when closed and closed when open', () => {
    view.toggleContainer();
    expect(view.isClosed()).toBe(false);
    vi.advanceTimersByTime(200);
    view.toggleContainer();
    expect(view.isClosed()).toBe(true);
    vi.advanceTimersByTime(200);
    // The closing begins at 200 ms and lasts 200, which gives 400; only its end is logged.
    expect(log).toEqual([['menuOpened', 0], ['menuClosed', 400]]);
  });

  it('opens, selects, closes and marks its state whatever its listeners throw', async () => {
    const faults = watchFaults();
    // Returns a listener rather than throwing at once, so each fault carries its own message.
    const throwing = (message: string) => () => {
      throw new Error(message);
    };
    view.on('menuOpened', throwing('opened fault'));
    view.on('menuClosed', throwing('closed fault'));
    const home = active();
    openMenu();
    expect([view.isClosed(), view.getContainer().hasCls('open')]).toEqual([false, true]);
    tapRow('Things');
    vi.advanceTimersByTime(520);
    expect([active().getId(), home.isDestroyed(), view.isClosed(), view.getList().hasCls('closed')]).toEqual(['things', true, true, true]);
    // The opening is missing because `openMenu` cleared the log; the closing is still on time at
    // 320 + 200.
    expect(log).toEqual([['menuClosed', 520]]);
    // The faults surface apart from the calls that caused them, so they are awaited before being
    // compared.
    await faults.settle();
    expect(faults.messages()).toEqual(['opened fault', 'closed fault']);
  });

  it('a slide replaced by another never ends: one menuClosed for two closings', () => {
    openMenu();
    view.closeContainer();
    vi.advanceTimersByTime(100);
    view.closeContainer();
    vi.advanceTimersByTime(300);
    // The first closing would have ended at 200 ms but was replaced at 100; the second runs from
    // 100 to 300. The clock goes on to 400, so a late extra event would show.
    expect(log).toEqual([['menuClosed', 300]]);
  });
});

describe('dragging', () => {
  beforeEach(() => startView());

  it.each<[string, boolean, number, number, boolean]>([
    ['right slowly to 180 opens', false, 180, 1000, true],
    ['right slowly to 171 (not above the threshold) stays closed', false, 171, 1000, false],
    ['right slowly to 160 stays closed', false, 160, 1000, false],
    ['left slowly to 180 stays open', true, -65, 1000, true],
    ['left slowly to 171 (not below the threshold) stays open', true, -74, 1000, true],
    ['left slowly to 160 closes', true, -85, 1000, false],
    ['a fast flick right opens from near the edge', false, 40, 40, true],
    ['a fast flick left closes from near open', true, -30, 30, false],
    ['exactly 0.75 px/ms is not a flick', false, 75, 100, false],
  ])('%s', (_name, startOpen, dx, ms, ends) => {
    if (startOpen) openMenu();
    // Opening ends at 245, so -74 releases at 171, which is not below the threshold and stays
    // open, while -85 releases at 160 and closes. Flicks need more than 0.75 px/ms: 40 px in 40 ms
    // is 1, but 75 px in 100 ms is exactly 0.75 and falls back to position, 75 < 171.
    drag(dx, ms);
    // Every release fires `menuOpened`, even one that closes the menu.
    expect(log).toEqual([['menuOpened', ms]]);
    expect(view.isClosed()).toBe(!ends);
    vi.advanceTimersByTime(200);
    expect(view.getContainer().getOffset()).toBe(ends ? 245 : 0);
    expect(log.map(([name]) => name)).toEqual(ends ? ['menuOpened'] : ['menuOpened', 'menuClosed']);
    expect(view.getList().hasCls('closed')).toBe(!ends);
    expect(view.getContainer().hasCls('open')).toBe(ends);
  });

  it('follows the finger up to maxDrag', () => {
    const bar = active().barText;
    pointer(bar, 'pointerdown', 10, Y);
    // The press was at 10, so this is a move of 100 px. The next one asks for 890 and is held at
    // 400, the last for -510 and is held at 0.
    pointer(document.body, 'pointermove', 110, Y);
    expect(view.getContainer().getOffset()).toBe(100);
    pointer(document.body, 'pointermove', 900, Y);
    expect(view.getContainer().getOffset()).toBe(400);
    pointer(document.body, 'pointermove', -500, Y);
    expect(view.getContainer().getOffset()).toBe(0);
  });

  it('judges the release by where the finger let go, even when the same release already moved the container', () => {
    openMenu();
    // Heard before the drag's own release handler, as the section's swipe rule is.
    const closeFirst = (): void => view.closeContainer();
    // The capture phase on the document runs this before handlers further down, so the container's
    // target is already 0 when the drag ends.
    document.addEventListener('pointerup', closeFirst, true);
    drag(-65, 1000);
    document.removeEventListener('pointerup', closeFirst, true);
    // The release counts as 245 - 65 = 180, above 171. Judged by the container's new offset of 0
    // it would have closed.
    expect(view.isClosed()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(view.getContainer().getOffset()).toBe(245);
  });

  it('a drag that snaps back closed fires menuOpened and then menuClosed', () => {
    drag(100, 1000);
    vi.advanceTimersByTime(200);
    expect(log).toEqual([['menuOpened', 1000], ['menuClosed', 1200]]);
  });

  it.each<[string, string | false, (s: StubSection) => Element]>([
    ['an empty slideSelector', '', (s) => s.barText],
    ['slideSelector false', false, (s) => s.barText],
    ['a press outside the top bar', 'x-titlebar', (s) => s.body],
    ['a press on the top bar element itself (not below it)', 'x-titlebar', (s) => s.bar],
  ])('refuses a drag with %s', (_name, slideSelector, startOf) => {
    view.destroy();
    startView({ slideSelector });
    // The search starts at the parent of the pressed element, so the bar's own class is not looked
    // at when the bar itself is pressed.
    drag(200, 1000, startOf(active()));
    vi.advanceTimersByTime(500);
    expect(view.getContainer().getOffset()).toBe(0);
    expect(log).toEqual([]);
  });

  it('matches the selector as part of an ancestor\'s class text', () => {
    view.destroy();
    // 'titlebar' is no class of its own here; it matches as a substring of 'x-container
    // x-titlebar'.
    startView({ slideSelector: 'titlebar' });
    drag(200, 1000);
    expect(view.isClosed()).toBe(false);
  });

  it('updates the state classes at most once per 100 ms, and the last call of a burst runs', () => {
    const bar = active().barText;
    const list = view.getList();
    pointer(bar, 'pointerdown', 10, Y);
    // The first move, to offset 20, updates the classes at once and starts a 100 ms period.
    pointer(document.body, 'pointermove', 30, Y);
    expect(list.hasCls('closed')).toBe(false);
    vi.advanceTimersByTime(20);
    // Back at offset 0 the container follows immediately, but the class change is only remembered
    // until the period is over.
    pointer(document.body, 'pointermove', 10, Y);
    expect(view.getContainer().getOffset()).toBe(0);
    expect(list.hasCls('closed')).toBe(false);
    vi.advanceTimersByTime(79);
    expect(list.hasCls('closed')).toBe(false);
    // At 100 ms the remembered state is applied without any further move, so a burst cannot leave
    // stale classes behind.
    vi.advanceTimersByTime(1);
    expect(list.hasCls('closed')).toBe(true);
    expect(view.getContainer().hasCls('open')).toBe(false);
  });
});

describe('life', () => {
  it('destroying the view cancels its timers and takes its sections with it', () => {
    view = makeView();
    const home: Component = active();
    view.destroy();
    expect(home.isDestroyed()).toBe(true);
    // The first closing was due at 320 ms; passing that time shows it no longer reaches the
    // destroyed container.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
  });

  it('keeps nothing of the sections it replaced: the live-component registry holds the shown one only', () => {
    startView();
    // Taken after start-up, when exactly one section exists, so equality later means that nothing
    // was left behind.
    const first = liveComponents().length;
    for (let i = 0; i < 40; i++) {
      view.openContainer();
      // A toggle that replaces the running slide, as a quick second tap does.
      vi.advanceTimersByTime(50);
      view.toggleContainer();
      view.openContainer();
      // Home is shown first, so starting with Things makes every tap choose the other entry. The
      // fortieth and last tap, i = 39, chooses Home, which the `getCmp` check below relies on.
      tapRow(i % 2 === 0 ? 'Things' : 'Home');
      vi.advanceTimersByTime(STARTED_MS);
    }
    expect(liveComponents().length).toBe(first);
    expect(liveComponents().filter((c) => c.isDestroyed())).toEqual([]);
    expect(view.getContainer().getInnerItems()).toEqual([active()]);
    // The same id has been used by many sections by now, so destroying an old one must not take
    // away the entry of its successor.
    expect(getCmp('home')).toBe(active());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the container config record untouched', () => {
    const container: ContainerConfig = Object.freeze({ cls: 'extra' });
    // Writing to a frozen object throws in module code, so building the view would fail if it
    // changed this record instead of a copy.
    view = makeView({ container });
    expect(view.getContainer().hasCls('extra')).toBe(true);
  });
});
