/*
 * Checks when a page or sub-section in a section is activated, opened, closed, re-opened and
 * reported, and which default values each page class carries. Logging subclasses write their hooks
 * and events to a shared `log`, and the replaced tracker call writes there too, so one array shows
 * the order of hook, event and report. Time is faked: a pushed or popped page gets its opening
 * only once `SLIDE_MS` has been advanced, and a page under an open menu once the menu finishes
 * closing. Tests empty `log` between steps to look at one transition at a time. The class table
 * relies on the `pageClasses` import to register the xtypes it creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component, type ComponentConfig, type ComponentEvents } from '../../../platform/toolkit/Component';
import { Container } from '../../../platform/toolkit/Container';
import { SLIDE_MS } from '../../../platform/toolkit/NavigationView';
import { AppVars } from '../../utils/AppVars';
import { Tracking } from '../../utils/Tracking';
import { startShell, type Shell } from '../../../tests/support/app/sectionHarness';
import { SubSection } from '../subSection/SubSection';
import { Page } from './Page';
import type { PageBase } from './PageBase';
import './pageClasses';

/**
 * The listeners and hooks below read this variable at each push, so a test can assign a fresh
 * array halfway through and later entries land in the new one.
 */
let log: string[];
let shell: Shell;
let reports: unknown[][];

/** Records its hooks and events under its id. */
class LoggingPage extends Page {
  static override xtype = 'loggingPage';
  static override defaultConfig = { pageTypeId: 9 };

  /**
   * Subscribes before the base initialisation so that an event fired during it would be logged as
   * well. `void` drops the number `push` returns, so the listener gives nothing back to the code
   * that fires the event.
   */
  protected override initialize(): void {
    const id = this.getId();
    for (const event of ['openView', 'reOpenView', 'closeView', 'built'] as const) this.on(event, () => void log.push(`${id} ${event} event`));
    super.initialize();
  }
  /**
   * The super call is what leads to `setNavTitle`: `Page.viewCreated` passes it the configured
   * title. Logging first gives the order "viewCreated", "setNavTitle One".
   */
  override viewCreated(): void {
    log.push(`${this.getId()} viewCreated`);
    super.viewCreated();
  }
  override setNavTitle(title: string): void {
    log.push(`${this.getId()} setNavTitle ${title}`);
  }
  override refreshPage(): void {
    log.push(`${this.getId()} refreshPage`);
  }
  /**
   * Needs no super call, since the base hook is empty. The `openView` event comes from
   * `viewOpened`, after this hook returns.
   */
  override openView(): void {
    log.push(`${this.getId()} openView hook`);
  }
  /**
   * The super call must stay: the base hook is what fires the `reOpenView` event, so without it
   * the log would hold the hook line alone.
   */
  override reOpenView(): void {
    log.push(`${this.getId()} reOpenView hook`);
    super.reOpenView();
  }
  /**
   * Logged after the `closeView` event, because `viewClose` fires the event first and then calls
   * the hook, the reverse of an opening.
   */
  override closeView(): void {
    log.push(`${this.getId()} closeView hook`);
  }
}
registerXtype('loggingPage', LoggingPage);

/**
 * Same logging under a second xtype, so the tests can stack pages of two different classes.
 */
class OtherLoggingPage extends LoggingPage {
  static override xtype = 'otherLoggingPage';
}
registerXtype('otherLoggingPage', OtherLoggingPage);

/**
 * Logs fewer steps than `LoggingPage`: `viewCreated`, `refreshPage` and the `reOpenView` and
 * `closeView` hooks leave no line, so the expected lists for sub-sections are shorter even where
 * those hooks run.
 */
class LoggingSubSection extends SubSection {
  static override xtype = 'loggingSubSection';
  static override defaultConfig = { pageTypeId: 1, pageTrackingId: 'sub' };

  protected override initialize(): void {
    const id = this.getId();
    for (const event of ['openView', 'reOpenView', 'closeView'] as const) this.on(event, () => void log.push(`${id} ${event} event`));
    super.initialize();
  }
  override setNavTitle(title: string): void {
    log.push(`${this.getId()} setNavTitle ${title}`);
  }
  override openView(): void {
    log.push(`${this.getId()} openView hook`);
  }
}
registerXtype('loggingSubSection', LoggingSubSection);

/**
 * A report row is the tracker call's arguments: type id, tracking id, event number. Index 1 is
 * therefore the tracking id.
 */
const reportsOf = (trackingId: unknown) => reports.filter((r) => r[1] === trackingId);
/**
 * The space after the id keeps `p1` from also matching an id such as `p10`. Lines like "report p1"
 * start with another word and are left out.
 */
const mine = (id: string) => log.filter((l) => l.startsWith(`${id} `));

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  reports = [];
  // Replaces the real tracker call. The full arguments go to `reports` for exact checks, and a
  // short line goes to `log` to show where the report falls among the hooks.
  vi.spyOn(Tracking, 'trackEvent').mockImplementation((...args) => {
    reports.push(args);
    log.push(`report ${String(args[1])}`);
  });
  // Started last, so that its timers are the fake ones and any report it causes reaches the
  // replacement above.
  shell = startShell();
});

afterEach(() => {
  shell.stop();
  vi.useRealTimers();
});

describe('page life cycle in a section', () => {
  it('runs activation, showing and opening in order; a push closes the page below at the start and opens the new one at the end', () => {
    // With `close: false` the page is activated but not yet opened, which separates the activation
    // steps from the opening that `finishClosing` brings.
    shell.openSection('s', { xtype: 'loggingPage', id: 'p1', title: 'One', pageTrackingId: 'p1' }, { close: false });
    expect(log).toEqual(['p1 viewCreated', 'p1 setNavTitle One', 'p1 refreshPage']);

    log = [];
    shell.menu.finishClosing();
    expect(log).toEqual(['p1 openView hook', 'p1 openView event', 'report p1']);
    // 9 is the class's `pageTypeId`, "p1" comes from the pushed configuration, and 1 is
    // `OPEN_EVENT`.
    expect(reports).toEqual([[9, 'p1', 1]]);

    log = [];
    shell.controller.pushPage({ xtype: 'otherLoggingPage', id: 'p2', title: 'Two', pageTrackingId: 'p2' });
    expect(log).toEqual(['p1 closeView event', 'p1 closeView hook', 'p2 viewCreated', 'p2 setNavTitle Two', 'p2 refreshPage']);
    log = [];
    // One millisecond short of the slide nothing may have happened; the next one completes it. The
    // pair pins the opening to the exact end of the slide.
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['p2 openView hook', 'p2 openView event', 'report p2']);

    log = [];
    AppVars.currentSection?.pop();
    // `viewCreated` runs at each activation, not once per object, so the uncovered p1 logs it
    // again and gets its title set before the slide back ends.
    expect(log).toEqual(['p2 closeView event', 'p2 closeView hook', 'p1 viewCreated', 'p1 setNavTitle One', 'p1 refreshPage']);
    log = [];
    vi.advanceTimersByTime(SLIDE_MS);
    // p1 is already built, so `viewOpened` takes the re-opening branch. It still reports, as
    // `trackOpening` follows both branches.
    expect(log).toEqual(['p1 reOpenView hook', 'p1 reOpenView event', 'report p1']);
  });

  it('reports a page opened, covered and uncovered twice, and runs its openView hook once', () => {
    shell.openSection('s', { xtype: 'loggingPage', id: 'p1', pageTrackingId: 'p1' });
    shell.controller.pushPage({ xtype: 'otherLoggingPage', id: 'p2' });
    vi.advanceTimersByTime(SLIDE_MS);
    AppVars.currentSection?.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    // One report from the first opening and one from the return after p2 is popped.
    expect(reportsOf('p1')).toHaveLength(2);
    expect(mine('p1').filter((l) => l === 'p1 openView hook')).toHaveLength(1);
  });

  it('re-opens and reports the page each time the menu closes over it', () => {
    shell.openSection('s', { xtype: 'loggingPage', id: 'p1', pageTrackingId: 'p1' });
    for (let i = 0; i < 3; i++) shell.menu.finishClosing();
    // The opening by `openSection` plus three menu closings make four reports, and only the three
    // later ones are re-openings.
    expect(reportsOf('p1')).toHaveLength(4);
    expect(mine('p1').filter((l) => l === 'p1 reOpenView event')).toHaveLength(3);
  });

  it('closes a page covered before its slide ended without ever opening it', () => {
    shell.openSection('s', { xtype: 'loggingPage', id: 'p1' });
    shell.controller.pushPage({ xtype: 'otherLoggingPage', id: 'p2', pageTrackingId: 'p2' });
    // Stops p2's slide partway, so p3 covers it before its opening is due. Closing does not depend
    // on having been opened: p2 gets `closeView` without an `openView`.
    vi.advanceTimersByTime(100);
    shell.controller.pushPage({ xtype: 'loggingPage', id: 'p3', pageTrackingId: 'p3' });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(mine('p2')).toContain('p2 closeView event');
    expect(mine('p2')).not.toContain('p2 openView event');
    expect(reportsOf('p2')).toEqual([]);
    expect(reportsOf('p3')).toHaveLength(1);
  });

  it('reports the tracking id that an openView handler set', () => {
    const section = shell.openSection('s', { xtype: 'loggingPage', id: 'p1' }, { close: false });
    // The event fires before `trackOpening` reads the id, so a value set by the handler is the one
    // reported instead of the default 0.
    (section.getActiveItem() as PageBase).on('openView', (p) => p.setPageTrackingId('smartphoneapps/zellora/lakes'));
    shell.menu.finishClosing();
    expect(reports).toEqual([[9, 'smartphoneapps/zellora/lakes', 1]]);
  });

  it('marks the page built before its openView hook runs, so an opening during the build is a re-opening', () => {
    let builtDuringHook: boolean | undefined;
    const section = shell.openSection('s', { xtype: 'loggingPage', id: 'p1' }, { close: false });
    const page = section.getActiveItem() as LoggingPage;
    expect(page.getIsBuilt()).toBe(false);
    // An own property shadows the class's hook, letting the test read `isBuilt` while the hook is
    // running. If the flag were set only afterwards, a second opening during the build would call
    // `openView` again.
    page.openView = () => {
      builtDuringHook = page.getIsBuilt();
    };
    shell.menu.finishClosing();
    expect(builtDuringHook).toBe(true);
  });
});

describe('sub-section life cycle', () => {
  it('is reported only at its first opening; uncovering it fires reOpenView only', () => {
    shell.openSection('s', { xtype: 'loggingSubSection', id: 'sub', title: 'Sub' });
    expect(mine('sub')).toEqual(['sub setNavTitle Sub', 'sub openView hook', 'sub openView event']);
    expect(reportsOf('sub')).toHaveLength(1);

    shell.controller.pushPage({ xtype: 'loggingPage', id: 'p2' });
    vi.advanceTimersByTime(SLIDE_MS);
    log = [];
    AppVars.currentSection?.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    // The log was emptied just before the pop, so this also shows that uncovering a sub-section
    // does not set the title again, unlike a page.
    expect(mine('sub')).toEqual(['sub reOpenView event']);
    expect(reportsOf('sub')).toHaveLength(1);
  });

  it('takes its card view from its own items at each activation and clears list selections inside sub-sections when shown', () => {
    // Stands in for a real list by carrying the xtype "list"; it counts how often its selection is
    // cleared.
    class FakeList extends Component<ComponentConfig, ComponentEvents> {
      static override xtype = 'list';
      /**
       * `declare` emits no field, so no implicit `undefined` can overwrite the 0 that `initialize`
       * sets during base construction.
       */
      declare cleared: number;
      protected override initialize(): void {
        this.cleared = 0;
      }
      deselectAll(): void {
        this.cleared++;
      }
    }
    const inside = new FakeList();
    // Belongs to no container. Its count staying 0 shows that the clearing reaches only lists
    // within the sub-section.
    const outside = new FakeList();
    const cards = new Container({ layout: 'card', items: [inside] });
    // The id 1 selects the second item, `cards`. Before the first activation `getCardView` is
    // still undefined.
    const sub = new SubSection({ cardViewItemId: 1, items: [{ xtype: 'component' }, cards] });
    expect(sub.getCardView()).toBeUndefined();

    // The holder already has a card, so `sub` becomes active through `setActiveItem` and not by
    // being the first item.
    const holder = new Container({ layout: 'card', items: [{ xtype: 'component' }] });
    holder.add(sub);
    holder.setActiveItem(sub);
    expect(sub.getCardView()).toBe(cards);
    expect(inside.cleared).toBe(1);
    expect(outside.cleared).toBe(0);
  });
});

describe('page classes', () => {
  // Columns: xtype, base, type id, tracking id, both right buttons, and whether there are inputs.
  // Pages show '' for an unset second button because `Page` defaults it to ''; sub-sections show
  // undefined because `PageBase` sets no default. The xtypes must be spelled exactly as
  // registered.
  it.each<[string, 'page' | 'subSection', number, number, string, string | undefined, boolean]>([
    ['homePage', 'page', 7, 7, 'searchBtn', '', false],
    ['settingsPage', 'page', 12, 0, 'hide', '', false],
    ['otherAppsPage', 'page', 19, 19, '', '', false],
    ['searchPage', 'page', 11, 0, 'hide', '', true],
    ['searchResultsPage', 'page', 11, 2, 'hide', '', false],
    ['productPage', 'page', 2, 0, 'shareBtn', 'camera', false],
    ['myFavouritesPage', 'page', 8, 8, '', '', false],
    ['contentPage', 'page', 1, 0, 'hide', 'camera', false],
    ['mustDoPage', 'page', 1, 0, 'hide', 'camera', false],
    ['thingsToDoCatigoriesPage', 'page', 20, 20, 'searchBtn', '', false],
    ['productSubSection', 'subSection', 1, 0, '', undefined, false],
    ['eventsPage', 'page', 16, 16, 'searchBtn', '', false],
    ['mapPage', 'page', 6, 6, '', '', false],
    ['servicesAndFacilitiesPage', 'page', 5, 1, 'hide', '', false],
    ['sevicesAndFacilitiesResultsPage', 'page', 5, 2, 'hide', '', false],
    ['servicesAndFacilitiesDetails', 'page', 5, 3, 'hide', '', false],
    ['servicesAndFacilitiesBusinessDetails', 'page', 5, 3, 'hide', '', false],
    ['myItineraryPage', 'page', 14, 1, '', '', false],
    ['itineraryEditorPage', 'page', 14, 3, 'hide', '', false],
    ['addToItineraryPage', 'page', 14, 6, 'hide', '', false],
    ['itinerarySubSection', 'subSection', 14, 2, 'editBtn', undefined, false],
    ['itineraryDayPage', 'page', 14, 2, 'searchBtn', '', true],
    ['weatherPage', 'page', 3, 3, 'refreshBtn', '', false],
    ['alertsPage', 'page', 18, 18, 'editBtn', '', false],
    ['alertSettingsPage', 'page', 18, 18, '', '', false],
    ['alertDetailsPage', 'page', 18, 18, '', '', false],
    ['myPhotosPage', 'page', 21, 1, '', '', false],
    ['galleryPage', 'page', 21, 1, 'shareBtn', 'delete', false],
    ['currencyConverterPage', 'page', 4, 4, 'hide', '', true],
  ])('%s is a %s with code %i, id %j, buttons %j / %j, inputs %j', (xtype, base, typeId, trackingId, rightBtn, secondRightBtn, hasInputs) => {
    // Only the xtype is passed, so each value read below comes from the class defaults or the
    // accessor fallbacks.
    const page = create({ xtype }) as PageBase;
    expect(page.getXType()).toBe(xtype);
    expect(page.isXType(base)).toBe(true);
    expect(page.getIsBuilt()).toBe(false);
    expect([page.getPageTypeId(), page.getPageTrackingId(), page.getRightBtn(), page.getSecondRightBtn(), page.getHasInputs()]).toEqual([
      typeId,
      trackingId,
      rightBtn,
      secondRightBtn,
      hasInputs,
    ]);
  });

  it('lets a PageConfig override the class values without changing the record', () => {
    const record = { xtype: 'productSubSection', rightBtn: 'searchBtn', secondRightBtn: 'camera' };
    const page = create(record) as PageBase;
    expect([page.getRightBtn(), page.getSecondRightBtn()]).toEqual(['searchBtn', 'camera']);
    expect(record).toEqual({ xtype: 'productSubSection', rightBtn: 'searchBtn', secondRightBtn: 'camera' });
    // A second instance without overrides still gives '', so the first one's values did not leak
    // into the class defaults.
    expect((create({ xtype: 'productSubSection' }) as PageBase).getRightBtn()).toBe('');
  });
});
