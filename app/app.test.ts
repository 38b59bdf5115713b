/*
 * Runs the application object against a recording bridge and stubbed models, and checks which
 * effects happen and in what order. Ports and spies push strings into one shared log, and the
 * tests compare that log with the expected sequence. The bridge has to be set before the
 * application is constructed, because its launch asks for the bridge. The stubbed database
 * creation does not announce readiness by itself, so a test reaches the start sequence by calling
 * it directly or by firing the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge, type BridgePorts } from '../platform/bridge/Bridge';
import { Viewport } from '../platform/toolkit/Viewport';
import { AppSettings } from '../settings/AppSettings';
import { Orvio } from './app';
import { Content } from './model/Content';
import { Itineraries } from './model/Itineraries';
import { MapModel } from './model/MapModel';
import { Photos } from './model/Photos';
import { Register } from './model/Register';
import { CREATE_FAVOURITES_SQL, PUSH_REGISTRATION_DELAY_MS, START_DATABASES } from './startUpConfig';
import { AppVars, type CurrentSection } from './utils/AppVars';
import type { Database } from './utils/Database';
import { DatabaseManager } from './utils/DatabaseManager';
import { GoogleAnalytics } from './utils/GoogleAnalytics';
import { Location } from './utils/Location';
import { NotificationManager } from './utils/NotificationManager';

/** Bridge ports that record what start-up does with them. */
function recordingBridge(platform: 'android' | 'desktop', log: string[]) {
  // Listeners stay in these arrays for good, since the returned dispose does nothing. A ready or
  // back event fired after the application is destroyed therefore still reaches its handlers, and
  // their own guards have to stop it.
  const ready: Array<() => void> = [];
  const back: Array<() => void> = [];
  const ports: BridgePorts = {
    app: {
      onReady: (fn) => (ready.push(fn), { dispose() {} }),
      onBackButton: (fn) => (back.push(fn), { dispose() {} }),
      exitApp: () => log.push('exitApp'),
    },
    device: { platform: () => platform, osVersion: () => '14', uuid: () => 'u', model: () => 'm', webViewPlatform: () => 'Linux armv8l' },
    network: { isOnline: () => true, connectionType: () => 'wifi' },
    statusBar: { isPresent: () => platform !== 'desktop', styleDefault: () => log.push('statusBar.styleDefault') },
    splashScreen: {
      // Logs before it throws: the entry proves that hide was called, and the later entries prove
      // that the exception did not end the start sequence.
      hide: () => {
        log.push('splashScreen.hide');
        throw new Error('no splash-screen plug-in');
      },
    },
  };
  return { ports, fireReady: () => ready.forEach((fn) => fn()), pressBack: () => back.forEach((fn) => fn()) };
}

/**
 * Only the number of inner items matters to the back handling, so the items themselves are bare
 * objects; pop is a mock so that its calls can be counted.
 */
function section(id: string, pages: number): CurrentSection & { pop: ReturnType<typeof vi.fn> } {
  return { getId: () => id, getInnerItems: () => Array.from({ length: pages }, (_, i) => ({ i })), pop: vi.fn(), push: vi.fn() } as never;
}

describe('start-up', () => {
  let log: string[];
  let app: Orvio;
  let bridge: ReturnType<typeof recordingBridge>;

  beforeEach(() => {
    // Faked before the application exists, so the delayed push registration runs only when a test
    // advances the clock. Promise callbacks are not held back by this.
    vi.useFakeTimers();
    log = [];
    bridge = recordingBridge('android', log);
    setBridge(bridge.ports);
    // The statement becomes part of the log entry, so the order test checks the SQL as well as its
    // place in the sequence.
    const userDb = { queryDB: (sql: string) => log.push(`queryDB ${sql}`) } as unknown as Database;
    vi.spyOn(DatabaseManager, 'getBDConn').mockImplementation((name) => {
      log.push(`getBDConn ${name}`);
      return userDb;
    });
    // Logs the names but fires no 'ready' event, so onDeviceReady can be tested without the start
    // sequence running behind it.
    vi.spyOn(DatabaseManager, 'create').mockImplementation((list) => {
      log.push(`create ${list.map((d) => d.name).join(',')}`);
    });
    vi.spyOn(Content, 'checkOfflineSettings').mockImplementation(() => log.push('Content.checkOfflineSettings'));
    vi.spyOn(MapModel, 'checkOfflineSettings').mockImplementation(() => log.push('MapModel.checkOfflineSettings'));
    vi.spyOn(Itineraries, 'setup').mockImplementation(() => log.push('Itineraries.setup'));
    vi.spyOn(Photos, 'setUp').mockImplementation(() => log.push('Photos.setUp'));
    vi.spyOn(Register, 'check').mockImplementation(() => log.push('Register.check'));
    vi.spyOn(Location, 'getLocation').mockImplementation((latest, age) => log.push(`getLocation ${latest} ${age}`));
    vi.spyOn(NotificationManager, 'register').mockImplementation((address, sender) => log.push(`register ${address} ${sender}`));
    vi.spyOn(GoogleAnalytics, 'start').mockImplementation((account) => log.push(`GoogleAnalytics.start ${account}`));
    app = new Orvio();
  });

  // The current section and the bridge are module-wide state, and the start adds a main view to
  // the viewport; left in place, they would leak into the next test.
  afterEach(() => {
    app.destroy();
    Viewport.reset();
    setBridge(undefined);
    AppVars.currentSection = undefined;
    vi.useRealTimers();
  });

  it('runs the start sequence in its order, nothing awaited, and registers for push 12 s later', () => {
    // The splash screen's failure (no plug-in) is caught; the sequence goes on.
    app.startApp();
    // An exact comparison: an extra, missing or swapped step fails. No 'create' entry appears
    // because startApp is called directly, and no 'register' entry because its timer has not run
    // out.
    expect(log).toEqual([
      'getBDConn user',
      'Content.checkOfflineSettings',
      'MapModel.checkOfflineSettings',
      `queryDB ${CREATE_FAVOURITES_SQL}`,
      'Itineraries.setup',
      'Photos.setUp',
      'Register.check',
      'splashScreen.hide',
      'getLocation true 0',
    ]);
    expect(app.mainView).toBeDefined();
    // Either spelling of white is accepted, as a DOM may hand the colour back as hex or as rgb().
    expect(document.body.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/);

    // Tests the boundary from both sides: one millisecond short of the delay nothing is
    // registered, and the next millisecond brings the call.
    vi.advanceTimersByTime(PUSH_REGISTRATION_DELAY_MS - 1);
    expect(log.some((l) => l.startsWith('register'))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe(`register ${AppSettings.cmsPath}/devices ${'000000000000'}`);
    expect(log.at(-1)).toContain('//devices');
  });

  it('on the device waits for the bridge, and a second ready event changes nothing', async () => {
    // Gives a launch deferred past the constructor its turn. On Android the launch only subscribes
    // to the ready event, so deviceReady must still be false.
    await Promise.resolve();
    expect(app.deviceReady).toBe(false);
    bridge.fireReady();
    // The listener is still subscribed, so this second event does reach onDeviceReady, where the
    // deviceReady flag ends it.
    bridge.fireReady();
    expect(log.filter((l) => l.startsWith('create'))).toEqual([`create ${START_DATABASES.map((d) => d.name).join(',')}`]);
    expect(log.filter((l) => l === 'statusBar.styleDefault')).toHaveLength(1);
  });

  it('on a desktop starts at once, skips the status bar, and ignores a later ready event', async () => {
    // The Android application from beforeEach is destroyed first, so the single 'create' entry
    // expected below can come only from the desktop one.
    app.destroy();
    const desktop = recordingBridge('desktop', log);
    setBridge(desktop.ports);
    app = new Orvio();
    await Promise.resolve();
    expect(app.deviceReady).toBe(true);
    // The launch has already begun the start by itself, so this event finds deviceReady set and
    // adds no second 'create'.
    desktop.fireReady();
    expect(log.filter((l) => l.startsWith('create'))).toHaveLength(1);
    expect(log).not.toContain('statusBar.styleDefault');
  });

  it.each([
    ['an empty account never starts analytics', '', []],
    ['a set account starts analytics after the databases are asked for', 'G-DEMO', ['create user,cmsPagesV2', 'GoogleAnalytics.start G-DEMO']],
  ])('%s', (_label, account, expected) => {
    // The settings object is shared between tests, so the account is put back in a finally block,
    // even when an expectation fails.
    const settings = AppSettings as { GoogleAnalyticsAccount: string };
    const saved = settings.GoogleAnalyticsAccount;
    settings.GoogleAnalyticsAccount = account;
    try {
      app.onDeviceReady();
      expect(log.filter((l) => l.startsWith('create') || l.startsWith('GoogleAnalytics'))).toEqual(account ? expected : ['create user,cmsPagesV2']);
    } finally {
      settings.GoogleAnalyticsAccount = saved;
    }
  });

  it.each<[string, () => Promise<void>]>([
    ['before its launch', async () => app.destroy()],
    [
      'once the bridge was ready, before the databases',
      async () => {
        // Lets onDeviceReady run and subscribe to the database event, then destroys the
        // application before that event comes.
        await Promise.resolve();
        bridge.fireReady();
        app.destroy();
      },
    ],
  ])('destroyed %s, starts nothing afterwards and leaves no listener', async (_when, destroy) => {
    // Counted before the destroy step. In the second case the count goes from n to n + 1 in
    // onDeviceReady, and must be n again once the owned subscription is disposed of.
    const readyListeners = DatabaseManager.listenerCount('ready');
    await destroy();
    await Promise.resolve();
    bridge.fireReady();
    bridge.pressBack();
    DatabaseManager.fireEvent('ready');
    // getBDConn is the first step of startApp, so its absence shows that the sequence never began.
    expect(log.filter((l) => /^(getBDConn|exitApp)/.test(l))).toEqual([]);
    expect(DatabaseManager.listenerCount('ready')).toBe(readyListeners);
  });

  it('destroyed after its start, cancels the push registration', () => {
    app.startApp();
    // The timer is owned by the application, so destroying it must cancel the timer; advancing by
    // the full delay would otherwise register.
    app.destroy();
    vi.advanceTimersByTime(PUSH_REGISTRATION_DELAY_MS);
    expect(log.some((l) => l.startsWith('register'))).toBe(false);
  });

  it('on the device the start sequence runs inside create, before analytics starts', () => {
    // Fires 'ready' synchronously, so startApp runs to its end before create returns and
    // onDeviceReady goes on to analytics.
    vi.mocked(DatabaseManager.create).mockImplementation(() => {
      log.push('create');
      DatabaseManager.fireEvent('ready');
    });
    const settings = AppSettings as { GoogleAnalyticsAccount: string };
    const saved = settings.GoogleAnalyticsAccount;
    settings.GoogleAnalyticsAccount = 'G-DEMO';
    try {
      app.onDeviceReady();
    } finally {
      settings.GoogleAnalyticsAccount = saved;
    }
    // getLocation is the last logged step of the sequence, so it marks the end of the start. A
    // missing entry has index -1 and fails these comparisons too.
    expect(log.indexOf('getLocation true 0')).toBeGreaterThan(log.indexOf('create'));
    expect(log.indexOf('GoogleAnalytics.start G-DEMO')).toBeGreaterThan(log.indexOf('getLocation true 0'));
  });
});

describe('back button', () => {
  let app: Orvio;
  let log: string[];
  let pressBack: () => void;

  beforeEach(() => {
    log = [];
    vi.spyOn(DatabaseManager, 'create').mockImplementation(() => {});
    const bridge = recordingBridge('android', log);
    setBridge(bridge.ports);
    pressBack = bridge.pressBack;
    app = new Orvio();
    app.onDeviceReady();
    // No start sequence runs here to build the main view, so an object with just the select method
    // takes its place.
    app.mainView = { select: vi.fn() } as never;
  });

  afterEach(() => {
    app.destroy();
    setBridge(undefined);
    AppVars.currentSection = undefined;
  });

  // The page count is tested before the section id: three pages on Home pop one page, and only a
  // single page on Home leads to the exit.
  it.each([
    ['a second page is popped', 'thingsToDoSection', 2, 'pop'],
    ['a deeper stack pops one page', 'homeSection', 3, 'pop'],
    ['the first page of another section goes back to Home', 'thingsToDoSection', 1, 'select'],
    ["Home's first page exits the app", 'homeSection', 1, 'exit'],
  ])('%s', (_label, id, pages, expected) => {
    const current = section(id, pages);
    AppVars.currentSection = current;
    pressBack();
    const select = (app.mainView as unknown as { select: ReturnType<typeof vi.fn> }).select;
    // All three outcomes are compared together, so each case also proves that the other two did
    // not happen.
    expect({ pop: current.pop.mock.calls.length, select: select.mock.calls, exit: log.includes('exitApp') }).toEqual({
      pop: expected === 'pop' ? 1 : 0,
      select: expected === 'select' ? [['homeSection']] : [],
      exit: expected === 'exit',
    });
  });

  it('does nothing before any section exists', () => {
    // With no section the handler returns before it asks for pages or an id, so neither a throw
    // nor an exit may follow.
    AppVars.currentSection = undefined;
    expect(() => pressBack()).not.toThrow();
    expect(log).not.toContain('exitApp');
  });
});
