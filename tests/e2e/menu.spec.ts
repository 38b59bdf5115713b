/*
 * Drives the app with real mouse input and checks the menu three ways: state read from the app's
 * own modules, styles and hit tests on the DOM, and a timed log of events. startApp comes first in
 * a test, because it loads the app, stops the clock and hooks the event sources that fill
 * window.__menuLog. mark empties that log and sets the zero from which log counts. Taps and drags
 * get their coordinates from centre, so they land on whatever lies on top at that point.
 * keepSection has to run before keptDestroyed or keptIsCurrent, which read the reference it leaves
 * on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { fakeCalls, injectDeviceFake, waitForCurrentPage, waitForStart } from './support/appPage';
import { addStyleRules } from './support/styleRules';

/*
 * The sliding main menu in the browser, on a paused fake clock: every slide, delay and page
 * opening is stepped through with page.clock.runFor. CSS transitions are switched off so the
 * screen is where the timers say; the timers alone decide when a slide ends.
 */

const T0 = new Date('2026-06-01T09:00:00Z').getTime();
/**
 * The pseudo-elements are named separately because * does not match them, and !important lets the
 * rule win over ordinary declarations in the app's own styles.
 */
const NO_TRANSITIONS = '*, *::before, *::after { transition: none !important; animation: none !important; }';

/**
 * Compared as a whole with the text of the rows, so order and spelling both count. tapMenuRow also
 * needs these exact titles.
 */
const MENU_TITLES = [
  'Home', 'About Zellora', 'My Itinerary', 'My Favourites', 'My Photos',
  'Things to do', 'Dining & Entertainment', 'Accommodation', 'Events',
  'Services & Facilities', 'Hire', 'Tours',
  'Alerts', 'Map', 'Weather', 'Currency Converter',
  'Transport Info', 'Visitor Information Centres', 'About Velkor', 'Other VKS Apps',
  'Settings',
];

/** [what happened, page type or '', first opening?, ms since the mark] */
type LogEntry = [string, string, boolean | null, number];

/**
 * One snapshot, read in a single evaluate call after the modules are loaded, so the fields belong
 * to the same moment of the paused clock.
 */
interface MenuState {
  closed: boolean;
  /**
   * How far the container is shifted to the right: 0 when closed, 245 when fully open.
   */
  offset: number;
  listClosed: boolean;
  listShown: boolean;
  section: string | undefined;
  /**
   * During a change this holds two ids, the old section before the new one, until the old one is
   * destroyed.
   */
  sections: string[];
  /**
   * Types of the current section's pages, the first page at index 0; empty when there is no
   * current section.
   */
  stack: string[];
}

/**
 * Viewport pixels, the unit shared by getBoundingClientRect, elementFromPoint and page.mouse, so
 * points pass between them without conversion.
 */
interface Point {
  x: number;
  y: number;
}

/** Starts the app, waits for the home page, pauses the clock and records menu events and page openings. */
async function startApp(page: Page, pageErrors: string[], options: { device?: boolean | Record<string, unknown> } = {}): Promise<void> {
  // Attached before goto so that errors thrown while the app starts are caught too. The caller's
  // array is filled in place and checked in afterEach.
  page.on('pageerror', (err) => pageErrors.push(String(err)));
  if (options.device) await injectDeviceFake(page, options.device === true ? {} : options.device);
  // Must precede goto: the app then takes its timers and dates from the fake clock from the
  // beginning. Time still flows after install, which lets the start-up timers run by themselves.
  await page.clock.install({ time: T0 });
  await page.goto('/');
  await addStyleRules(page, NO_TRANSITIONS);
  await waitForStart(page);
  await waitForCurrentPage(page);
  // Jumps ahead to one minute after T0 and stops there. The start has to take less than that
  // minute, as the clock cannot be paused at a time already past.
  await page.clock.pauseAt(T0 + 60_000);
  await page.evaluate(async () => {
    type Opened = { getXType(): string; getIsBuilt(): boolean };
    const w = window as unknown as { __menuLog: unknown[][]; __mark: number };
    w.__menuLog = [];
    w.__mark = Date.now();
    // The import runs in the browser and yields the module the app itself uses, so a change to the
    // prototype reaches the live pages. The cast to string keeps TypeScript from trying to resolve
    // the path.
    const { Page: PageView } = await import('/app/view/page/Page.ts' as string);
    const { SubSection } = await import('/app/view/subSection/SubSection.ts' as string);
    // The prototypes are wrapped rather than single pages, so the home page, which exists by now,
    // is logged as well as pages built later.
    for (const cls of [PageView, SubSection]) {
      const opened = cls.prototype.viewOpened as (this: Opened) => void;
      cls.prototype.viewOpened = function (this: Opened): void {
        // getIsBuilt is read before the original method runs, so a first opening logs true and a
        // later one false. Swapping this with the call below could lose that difference.
        w.__menuLog.push(['opened', this.getXType(), !this.getIsBuilt(), Date.now()]);
        opened.call(this);
      };
    }
    const { app } = await import('/app/app.ts' as string);
    app.mainView.on('menuOpened', () => w.__menuLog.push(['menuOpened', '', null, Date.now()]));
    app.mainView.on('menuClosed', () => w.__menuLog.push(['menuClosed', '', null, Date.now()]));
  });
}

/** Starts a fresh log; its times count from now. */
async function mark(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __menuLog: unknown[][]; __mark: number };
    w.__menuLog = [];
    w.__mark = Date.now();
  });
}

/**
 * Turns the recorded clock times into distances from the mark: an entry made 520 ms after it reads
 * 520. Reading does not empty the log, so a second call returns the earlier entries again.
 */
async function log(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __menuLog: LogEntry[]; __mark: number };
    return w.__menuLog.map(([a, b, c, at]): LogEntry => [a, b, c, at - w.__mark]);
  });
}

async function state(page: Page): Promise<MenuState> {
  return page.evaluate(async () => {
    const { app } = await import('/app/app.ts' as string);
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    type Cmp = { getId(): string; getXType(): string };
    const menu = app.mainView;
    const list = menu.getList();
    const section = AppVars.currentSection as { getId(): string; getInnerItems(): Cmp[] } | undefined;
    return {
      closed: menu.isClosed(),
      offset: menu.getContainer().getOffset(),
      listClosed: list.hasCls('closed'),
      listShown: getComputedStyle(list.element).display !== 'none',
      section: section?.getId(),
      sections: (menu.getContainer().getInnerItems() as Cmp[]).map((s) => s.getId()),
      stack: section ? section.getInnerItems().map((p) => p.getXType()) : [],
    };
  });
}

/** Remembers the current section as window.__kept, to ask later whether it was destroyed. */
async function keepSection(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    // The object stays in the page because a section cannot be passed out to the test. Holding it
    // here allows questions about it after AppVars.currentSection has moved on.
    (window as unknown as { __kept: unknown }).__kept = AppVars.currentSection;
  });
}

async function keptDestroyed(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __kept: { isDestroyed(): boolean } }).__kept.isDestroyed());
}

/**
 * Compares the objects, not their ids: a newly built Home section also has the id homeSection, so
 * an id could not show that the section was replaced.
 */
async function keptIsCurrent(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    return (window as unknown as { __kept: unknown }).__kept === AppVars.currentSection;
  });
}

/** The centre of the first element matching `css` inside the current section (or the document). */
async function centre(page: Page, css: string, text?: string, inSection = true): Promise<Point> {
  // Searching inside the current section matters during a change, when the old section is still in
  // the document with its own bar and buttons. Menu rows lie outside the sections, so they are
  // looked up with inSection false.
  const point = await page.evaluate(
    async ({ css, text, inSection }) => {
      const { AppVars } = await import('/app/utils/AppVars.ts' as string);
      const root: ParentNode = inSection ? (AppVars.currentSection as { element: HTMLElement }).element : document;
      // The trimmed text must match in full, so "Home" does not find a longer title. Visibility is
      // not tested: an element with display none has an empty rectangle and yields the point 0, 0.
      const el = [...root.querySelectorAll<HTMLElement>(css)].find((e) => text === undefined || e.textContent?.trim() === text);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { css, text, inSection },
  );
  // Thrown on the test's side so that the failure names the selector and text, instead of
  // surfacing later as a click at a wrong place.
  if (!point) throw new Error(`nothing matches ${css} ${text ?? ''}`);
  return point;
}

/**
 * A click by coordinates skips the checks a locator click makes, so an element covering the target
 * receives it. The mask test depends on this.
 */
async function tapAt(page: Page, p: Point): Promise<void> {
  await page.mouse.click(p.x, p.y);
}

async function tapMenuButton(page: Page): Promise<void> {
  await tapAt(page, await centre(page, '.menuBtn'));
}

async function tapMenuRow(page: Page, title: string): Promise<void> {
  await tapAt(page, await centre(page, '.x-slidenavigation-list .x-list-item', title, false));
}

async function tapHomeButton(page: Page, text: string): Promise<void> {
  await tapAt(page, await centre(page, '.x-button', text));
}

/** Opens the menu with its button and lets the slide end; the log starts afresh. */
async function openMenu(page: Page): Promise<void> {
  await tapMenuButton(page);
  // The slide lasts 200 ms. Marking after it drops the menuOpened entry, which is why the logs
  // expected after openMenu begin with what the test does next.
  await page.clock.runFor(200);
  await mark(page);
}

/** Presses at `from`, moves by `dx` in `steps` equal moves spread over `ms` of the clock, and releases. */
async function drag(page: Page, from: Point, dx: number, ms: number, steps = 10): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The clock moves before the mouse does, so each move has its own time and the gesture has a
  // real speed. With dx 180 over 1000 ms, every step is 100 ms and then 18 px. No time passes
  // between the last move and the release, so the release falls exactly at `ms`.
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(ms / steps);
    await page.mouse.move(from.x + (dx * i) / steps, from.y);
  }
  await page.mouse.up();
}

/**
 * The clock stands still throughout, so the gesture takes no fake time and a closing it starts is
 * timed from the press. The halfway move gives the page a movement before the end point.
 */
async function swipe(page: Page, from: Point, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2);
  await page.mouse.move(from.x + dx, from.y + dy);
  await page.mouse.up();
}

/**
 * A mask that was never created and one that is hidden both count as not shown. The mask of a
 * section being left is ignored.
 */
async function maskShown(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const mask = (AppVars.currentSection as { element: HTMLElement }).element.querySelector<HTMLElement>('.x-section-mask');
    return mask !== null && getComputedStyle(mask).display !== 'none';
  });
}

/**
 * Gives the class of the topmost element, or an empty string when the point is outside the
 * viewport.
 */
async function elementAt(page: Page, p: Point): Promise<string> {
  return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', p);
}

test.describe('the sliding main menu', () => {
  let pageErrors: string[];

  test.beforeEach(() => {
    // A new array for each test, so errors from one test cannot fail the next.
    pageErrors = [];
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('lists the 21 entries in order with five group strips', async ({ page }) => {
    await startApp(page, pageErrors);
    expect((await state(page)).listShown).toBe(false);
    await openMenu(page);
    const list = page.locator('.x-slidenavigation-list');
    await expect(list).toBeVisible();
    expect(await list.locator('.x-list-item').allTextContents()).toEqual(MENU_TITLES);
    const strips = list.locator('.x-list-header:visible');
    await expect(strips).toHaveCount(5);
    for (const strip of await strips.all()) {
      const box = await strip.boundingBox();
      expect(box?.height).toBeGreaterThan(0);
      // The strips keep their height while their text has font size 0, so a group shows as a plain
      // band with no readable label.
      expect(await strip.evaluate((el) => getComputedStyle(el).fontSize)).toBe('0px');
    }
    // No strip above the first entry.
    const firstRow = await list.locator('.x-list-item').first().boundingBox();
    const firstStrip = await strips.first().boundingBox();
    expect(firstStrip!.y).toBeGreaterThan(firstRow!.y);
  });

  test('a selection shows the new section at once, destroys the old one at 300 ms and opens the page at 520 ms', async ({ page }) => {
    await startApp(page, pageErrors);
    await openMenu(page);
    await keepSection(page);
    await tapMenuRow(page, 'Things to do');

    let s = await state(page);
    expect(s.section).toBe('thingsToDoSection');
    expect(s.sections).toEqual(['homeSection', 'thingsToDoSection']);
    expect(s.closed).toBe(false);
    // No clock time has passed since the tap, yet the new section is already current; the old one
    // lives on beside it.
    expect(await keptDestroyed(page)).toBe(false);
    await expect(page.locator('.x-slidenavigation-container .x-title:visible')).toHaveText('Things to do');

    // Stopping 1 ms short and then adding that last millisecond pins the moment: alive at 299,
    // destroyed at 300.
    await page.clock.runFor(299);
    expect(await keptDestroyed(page)).toBe(false);
    await page.clock.runFor(1);
    expect(await keptDestroyed(page)).toBe(true);
    expect((await state(page)).sections).toEqual(['thingsToDoSection']);

    // The total stands at 300. The next 19 and 1 reach 320, where isClosed turns true as the slide
    // begins, not when it ends. The following 199 and 1 reach 520, the end of the 200 ms slide,
    // when menuClosed and the page opening are logged.
    await page.clock.runFor(19);
    expect((await state(page)).closed).toBe(false);
    await page.clock.runFor(1);
    expect((await state(page)).closed).toBe(true);
    await page.clock.runFor(199);
    expect(await log(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await log(page)).toEqual([
      ['menuClosed', '', null, 520],
      ['opened', 'thingsToDoCatigoriesPage', true, 520],
    ]);
    s = await state(page);
    expect([s.listClosed, s.listShown, s.offset]).toEqual([true, false, 0]);
  });

  test('a re-tap of the selected entry closes after 100 ms and re-opens the page, with no new section', async ({ page }) => {
    await startApp(page, pageErrors);
    await openMenu(page);
    await keepSection(page);
    await tapMenuRow(page, 'Home');
    // The closing starts at 100 ms instead of 320, so with the 200 ms slide both entries fall at
    // 300. homePage was built at the start, hence false.
    await page.clock.runFor(99);
    expect((await state(page)).closed).toBe(false);
    await page.clock.runFor(1);
    expect((await state(page)).closed).toBe(true);
    await page.clock.runFor(200);
    expect(await log(page)).toEqual([
      ['menuClosed', '', null, 300],
      ['opened', 'homePage', false, 300],
    ]);
    expect(await keptIsCurrent(page)).toBe(true);
    expect((await state(page)).sections).toEqual(['homeSection']);
  });

  test('the mask swallows taps: a tap on a home button under it only closes the menu', async ({ page }) => {
    await startApp(page, pageErrors);
    const button = await centre(page, '.x-button', 'Accommodation');
    await openMenu(page);
    expect(await maskShown(page)).toBe(true);
    // The button was measured with the menu closed. Opening shifts the container by 245, so the
    // same button now lies 245 px further right, under the mask.
    const underMask = { x: button.x + 245, y: button.y };
    expect(await elementAt(page, underMask)).toContain('x-section-mask');
    await tapAt(page, underMask);
    // Longer than the 520 ms a section change needs, so a tap that had reached the button would
    // show up in the section id and the log.
    await page.clock.runFor(1000);
    const s = await state(page);
    expect([s.section, s.closed, s.stack]).toEqual(['homeSection', true, ['homePage']]);
    expect(await maskShown(page)).toBe(false);
    expect(await log(page)).toEqual([
      ['menuClosed', '', null, 200],
      ['opened', 'homePage', false, 200],
    ]);
  });

  test('after five openings and closings one left swipe on the mask closes the menu', async ({ page }) => {
    await startApp(page, pageErrors);
    // To the right of 245, so the point lies on the shifted section and not on the menu list.
    const onMask = { x: 330, y: 400 };
    // A handler added at each opening and left in place would answer the final swipe more than
    // once and put extra entries in the log compared at the end.
    for (let i = 0; i < 5; i++) {
      await openMenu(page);
      await tapAt(page, onMask);
      await page.clock.runFor(200);
      expect((await state(page)).closed).toBe(true);
    }
    await openMenu(page);
    await swipe(page, onMask, -80, 0);
    await page.clock.runFor(200);
    expect((await state(page)).closed).toBe(true);
    // Another second on the clock, in which a menu that opened again or closed twice would be
    // noticed.
    await page.clock.runFor(1000);
    const s = await state(page);
    expect([s.closed, s.offset, s.listShown]).toEqual([true, 0, false]);
    expect(await log(page)).toEqual([
      ['menuClosed', '', null, 200],
      ['opened', 'homePage', false, 200],
    ]);
  });

  test.describe('dragging the top bar', () => {
    for (const [name, dx, ms, opens] of [
      ['right slowly past 171 (to 180) opens', 180, 1000, true],
      ['right slowly to 160 snaps back closed', 160, 1000, false],
      ['a fast flick right opens', 60, 20, true],
    ] as const) {
      test(name, async ({ page }) => {
        await startApp(page, pageErrors);
        await mark(page);
        // The flick travels just 60 px, well below 171, so its speed and not its distance opens
        // the menu. The slow drag to 160 covers more ground and still snaps back.
        await drag(page, await centre(page, '.x-titlebar .x-title'), dx, ms);
        // Read at the release itself: isClosed has its final value before the 200 ms slide has
        // run.
        expect((await state(page)).closed).toBe(!opens);
        await page.clock.runFor(200);
        const s = await state(page);
        expect([s.closed, s.offset, s.listShown]).toEqual([!opens, opens ? 245 : 0, opens]);
        expect(await maskShown(page)).toBe(opens);
        // menuOpened is logged at the release in both outcomes. When the bar snaps back,
        // menuClosed and the page opening follow one slide later, at 1000 + 200 = 1200.
        expect(await log(page)).toEqual(
          opens
            ? [['menuOpened', '', null, ms]]
            : [
                ['menuOpened', '', null, ms],
                ['menuClosed', '', null, ms + 200],
                ['opened', 'homePage', false, ms + 200],
              ],
        );
      });
    }

    test('a drag outside the top bar does not move the container', async ({ page }) => {
      await startApp(page, pageErrors);
      await mark(page);
      await drag(page, await centre(page, '.x-button', 'Events'), 200, 1000);
      await page.clock.runFor(500);
      const s = await state(page);
      expect([s.closed, s.offset]).toEqual([true, 0]);
      // Page openings are left out of the comparison; here the menu's own events matter.
      expect((await log(page)).filter(([what]) => what.startsWith('menu'))).toEqual([]);
    });

    // Only the section that a selection has just shown is unmasked while the menu is open, so a
    // left drag starts on its bar. A slow drag lasts a second, so that it is no swipe (which the
    // section would take to close the menu); the selection's closing at 320 ms comes during it
    // and gives way to the finger.
    for (const [name, dx, staysOpen] of [
      ['left slowly to 180 (above 171) stays open', -65, true],
      ['left slowly to 160 closes', -85, false],
    ] as const) {
      // The drag starts from the open offset: 245 - 65 = 180 stays above 171, while 245 - 85 = 160
      // falls below it.
      test(name, async ({ page }) => {
        await startApp(page, pageErrors);
        await openMenu(page);
        await tapMenuRow(page, 'Things to do');
        const onBar = { x: 300, y: (await centre(page, '.x-titlebar .x-title')).y };
        // Confirms that the bar, not a mask or the list, is under the finger before dragging;
        // otherwise the drag would test something else.
        expect(await elementAt(page, onBar)).toMatch(/x-title|x-inner|x-button/);
        await drag(page, onBar, dx, 1000);
        let s = await state(page);
        expect([s.closed, s.offset]).toEqual([!staysOpen, staysOpen ? 245 : 0]);
        await page.clock.runFor(200);
        s = await state(page);
        expect([s.closed, s.offset, s.listShown]).toEqual([!staysOpen, staysOpen ? 245 : 0, staysOpen]);
        expect(await maskShown(page)).toBe(staysOpen);
        // Times count from the mark in openMenu, and the tap used no clock time, so the drag runs
        // from 0 to 1000. A menu that stays open opens no page. A closing one opens the new page
        // for the first time at 1200.
        expect(await log(page)).toEqual(
          staysOpen
            ? [['menuOpened', '', null, 1000]]
            : [
                ['menuOpened', '', null, 1000],
                ['menuClosed', '', null, 1200],
                ['opened', 'thingsToDoCatigoriesPage', true, 1200],
              ],
        );
      });
    }

    test('a fast flick left closes', async ({ page }) => {
      await startApp(page, pageErrors);
      await openMenu(page);
      await tapMenuRow(page, 'Things to do');
      // Two steps of 10 ms and 20 px each. The container ends at 245 - 40 = 205, still above 171,
      // so the speed alone closes the menu.
      await drag(page, { x: 300, y: (await centre(page, '.x-titlebar .x-title')).y }, -40, 20, 2);
      expect((await state(page)).closed).toBe(true);
      // The selection's own closing still runs from 320 ms, from 0 to 0, and re-opens the page.
      await page.clock.runFor(600);
      // The flick's slide ends at 20 + 200 = 220 and the selection's at 320 + 200 = 520. The page
      // was built at 220, so its second opening logs false.
      expect(await log(page)).toEqual([
        ['menuOpened', '', null, 20],
        ['menuClosed', '', null, 220],
        ['opened', 'thingsToDoCatigoriesPage', true, 220],
        ['menuClosed', '', null, 520],
        ['opened', 'thingsToDoCatigoriesPage', false, 520],
      ]);
    });
  });

  test('"Local Areas" and "Must Do" open inside the Home section; the menu does not move', async ({ page }) => {
    await startApp(page, pageErrors);
    await keepSection(page);
    for (const [text, type] of [
      ['Local Areas', 'contentPage'],
      ['Must Do', 'mustDoPage'],
    ] as const) {
      await mark(page);
      await tapHomeButton(page, text);
      await page.clock.runFor(299);
      expect(await log(page)).toEqual([]);
      await page.clock.runFor(1);
      expect(await log(page)).toEqual([['opened', type, true, 300]]);
      // Runs well past 520 ms, so a section change set off by the button would have finished and
      // shown itself.
      await page.clock.runFor(1000);
      const s = await state(page);
      expect([s.section, s.stack, s.closed, s.listShown]).toEqual(['homeSection', ['homePage', type], true, false]);
      expect(await keptIsCurrent(page)).toBe(true);
      expect((await log(page)).filter(([what]) => what.startsWith('menu'))).toEqual([]);
      // Takes the page off again so that the next pass starts with homePage alone; the 300 ms
      // below let the pop finish before the next mark.
      await page.evaluate(async () => {
        const { AppVars } = await import('/app/utils/AppVars.ts' as string);
        AppVars.currentSection?.pop();
      });
      await page.clock.runFor(300);
    }
  });

  test('"Itinerary" changes section without the menu showing', async ({ page }) => {
    await startApp(page, pageErrors);
    await mark(page);
    await tapHomeButton(page, 'Itinerary');
    // The steps add up: right after the tap, at 320 when the closing starts, and at 519, the last
    // millisecond before it ends. The list stays hidden at all three.
    for (const step of [0, 320, 199]) {
      await page.clock.runFor(step);
      const s = await state(page);
      expect([s.section, s.listClosed, s.listShown, s.offset]).toEqual(['myItinerarySection', true, false, 0]);
    }
    expect(await log(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await log(page)).toEqual([
      ['menuClosed', '', null, 520],
      ['opened', 'myItineraryPage', true, 520],
    ]);
    expect((await state(page)).listShown).toBe(false);
  });

  for (const [device, top] of [
    [{ platform: 'ios', osVersion: '9.3' }, 20],
    [{ platform: 'ios', osVersion: '16.4' }, 0],
    [{ platform: 'android', osVersion: '9' }, 0],
  ] as const) {
    test(`on ${device.platform} ${device.osVersion} the menu view starts ${top} px down`, async ({ page }) => {
      await startApp(page, pageErrors, { device });
      const box = await page.locator('.x-slidenavigation').boundingBox();
      // A view that is not found gives undefined, which differs from 0 as well, so a missing view
      // cannot pass.
      expect(box?.y).toBe(top);
    });
  }

  test('the hardware back button pops, returns to a new Home section, and exits on Home\'s first page', async ({ page }) => {
    await startApp(page, pageErrors, { device: true });
    // Calls the device fake that lives on window, so the test has to start with the device option.
    const pressBack = () => page.evaluate(() => (window as unknown as { __orvioFake: { pressBack(): void } }).__orvioFake.pressBack());

    // Pop a page pushed onto the Home section.
    await tapHomeButton(page, 'Local Areas');
    // Lets the push finish before the mark, leaving only the pop's own opening in the log.
    await page.clock.runFor(300);
    await mark(page);
    await pressBack();
    await page.clock.runFor(300);
    expect((await state(page)).stack).toEqual(['homePage']);
    expect(await log(page)).toEqual([['opened', 'homePage', false, 300]]);

    // From another section's first page, back builds a new Home section.
    await openMenu(page);
    await tapMenuRow(page, 'About Zellora');
    await page.clock.runFor(520);
    expect((await state(page)).section).toBe('aboutSection');
    await keepSection(page);
    await mark(page);
    await pressBack();
    let s = await state(page);
    // Back builds the new Home section at once and places it after the old one, just as a menu
    // selection does.
    expect([s.section, s.sections]).toEqual(['homeSection', ['aboutSection', 'homeSection']]);
    await page.clock.runFor(300);
    expect(await keptDestroyed(page)).toBe(true);
    await page.clock.runFor(220);
    // homePage logs true although a page of that type was opened earlier: this is a new page in a
    // new section, not the first one shown again.
    expect(await log(page)).toEqual([
      ['menuClosed', '', null, 520],
      ['opened', 'homePage', true, 520],
    ]);
    s = await state(page);
    expect([s.section, s.stack, s.listShown]).toEqual(['homeSection', ['homePage'], false]);

    // On Home's first page, back leaves the app.
    expect((await fakeCalls(page)).map((c) => `${c.port}.${c.method}`)).not.toContain('app.exitApp');
    // The check just above shows that the two earlier presses did not exit, so an exitApp call
    // found after this press comes from this one.
    await pressBack();
    expect((await fakeCalls(page)).map((c) => `${c.port}.${c.method}`)).toContain('app.exitApp');
  });
});
