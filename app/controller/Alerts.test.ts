/*
 * Runs the alerts controller inside a started shell, with a test user database and simulated taps,
 * while the alert loads, the tracking and the network state are stubbed. Each load is recorded
 * with its callback and stays open until the test answers it, so a test decides whether, when and
 * in what order replies arrive. The user's choice is read from the database asynchronously, so
 * tests wait for the expected number of loads before they answer one. Page slides run on fake
 * timers and have to be advanced before the next page is inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../platform/bridge/Bridge';
import type { Component } from '../../platform/toolkit/Component';
import type { Container } from '../../platform/toolkit/Container';
import { DOUBLE_TAP_MAX_MS } from '../../platform/toolkit/gestures';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import type { List } from '../../platform/toolkit/widgets/List';
import type { ToggleField } from '../../platform/toolkit/widgets/ToggleField';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleAll, until } from '../../tests/support/platform/until';
import type { HazardFeature } from '../model/AlertRecord';
import { Alerts as AlertsModel, type AlertsCallback } from '../model/Alerts';
import type { Database } from '../utils/Database';
import { DatabaseManager } from '../utils/DatabaseManager';
import { Tracking } from '../utils/Tracking';
import type { AlertDetailsPage } from '../view/page/AlertDetailsPage';
import type { AlertsPage } from '../view/page/AlertsPage';
import type { Section } from '../view/section/Section';
import type { MapDisplay, MapMarker } from '../view/ui/MapDisplay';
import { Alerts } from './Alerts';

/**
 * One recorded call of getAlerts. The filter is false when every kind of the choice is switched
 * on, and otherwise the filter text.
 */
interface Load {
  filter: string | false;
  callback?: AlertsCallback;
}

let shell: Shell;
let loads: Load[];
let tracked: unknown[][];
let db: Database;

/**
 * Compared as text with the stored value, so the order of the entries and of the keys inside them
 * matters.
 */
const DEFAULT_JSON = JSON.stringify([
  { label: 'Incidents', load: true },
  { label: 'Road Works', load: false },
  { label: 'Alpine Conditions', load: false },
  { label: 'Major Events', load: true },
  { label: 'Floods', load: true },
  { label: 'Fire', load: true },
]);

function feature(mainType: string, name: string, patch: { coordinates?: unknown; suburb?: string; roads?: unknown[] } = {}): HazardFeature {
  // The test with 'in' keeps an explicit undefined: a feature can be made without coordinates,
  // where a ?? fallback would put the default pair back. The pair is longitude first, then
  // latitude.
  return {
    mainType,
    geometry: { coordinates: 'coordinates' in patch ? patch.coordinates : [152.36, -38.42] },
    properties: {
      displayName: name,
      created: '2026-11-14T07:40:00+11:00',
      lastUpdated: '2026-11-14T07:40:00+11:00',
      attendingGroups: [],
      diversions: '',
      adviceA: '',
      adviceB: '',
      otherAdvice: '',
      roads: patch.roads ?? [{ suburb: patch.suburb ?? 'Northgate', region: 'Zellora City', mainStreet: 'Harbour Road', trafficVolume: 'Heavy' }],
    },
  };
}

/**
 * The spaces around ' Hazard ' are deliberate: the kind must still give the class 'hazard'. Each
 * feature has its own coordinates, so the order of the markers can be checked.
 */
const REPLY = [feature('Fire', 'Grass fire', { coordinates: [152.1, -38.1] }), feature(' Hazard ', 'Fallen tree', { coordinates: [152.2, -38.2] }), feature('Roadwork', 'Resurfacing', { coordinates: [152.3, -38.3] })];

/**
 * Before the first save the table may not exist, and the failed query then counts as no rows.
 * Every row of the key is returned, so a save that added a second row would show up.
 */
const settings = async () => (await queryRows(db, "SELECT value FROM UserSettings WHERE key = 'alertsFeeds'").catch(() => [])).map((r) => r.value);
/**
 * Creates the table if need be, so a value can be stored before the application has saved
 * anything. It always inserts and never replaces an existing row.
 */
async function store(value: string): Promise<void> {
  await queryRows(db, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryRows(db, 'INSERT INTO UserSettings (key,value) VALUES (?,?)', ['alertsFeeds', value]);
}

/**
 * Waits for at least this many loads and then lets pending work settle, so a save begun alongside
 * a load can finish. The result is the live array, in the order the loads were made.
 */
async function loadsMade(count: number): Promise<Load[]> {
  await until(() => loads.length >= count, `${count} loads`);
  await settleAll();
  return loads;
}

/** The alerts section built and its first page opened, as the menu does. */
function openAlerts(): Section {
  return shell.openSection('alertsSection', { xtype: 'alertsPage', title: 'Alerts' });
}

/**
 * The alerts page stays the first item while a details or settings page lies over it; top gives
 * whichever page is active.
 */
const alertsPage = (section: Section) => section.getInnerItems()[0] as AlertsPage;
const top = (section: Section) => section.getActiveItem() as Component;
const shows = (page: Container) => page.getChildren().map((c) => c.getXType());
const editBtn = (section: Section) => section.getNavigationBar().down('button[cls="editBtn iconBtn"]')!;
const list = (page: AlertsPage) => page.down<List>('list[cls=alerts]');
/**
 * The markup is read instead of the text, so the tests can see whether a feature's text was
 * escaped.
 */
const rows = (page: AlertsPage) => [...page.element.querySelectorAll('.alerts .x-list-item-body')].map((r) => r.innerHTML);
const switches = (section: Section) => top(section).query<ToggleField>('togglefield');

/**
 * Expects the section to hold one page before the tap. The slide has to finish before the new page
 * is used, and the count proves that exactly one page was added.
 */
function push(section: Section, tapped: Component): void {
  tapOn(tapped.element);
  vi.advanceTimersByTime(SLIDE_MS);
  expect(section.getInnerItems()).toHaveLength(2);
}

/**
 * Leaving the settings page this way is also what saves the choice: its closeView event leads to
 * feedOptionsChange, which stores the switches and loads again.
 */
function back(section: Section): void {
  section.pop();
  vi.advanceTimersByTime(SLIDE_MS);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // A fixed window height turns the height checks into plain numbers: 800 for the offline message,
  // and 800 - 86 = 714 for the map.
  vi.stubGlobal('innerHeight', 800);
  loads = [];
  tracked = [];
  // Only records the call; no reply comes until a test calls the callback.
  vi.spyOn(AlertsModel, 'getAlerts').mockImplementation((filter, callback) => void loads.push({ filter, callback }));
  vi.spyOn(Tracking, 'trackEvent').mockImplementation((...args) => void tracked.push(args));
  vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(true);
  // Opened before the shell starts, so the connection is there when the controller first reads the
  // stored choice.
  await openTestDatabase('user');
  db = DatabaseManager.getBDConn('user')!;
  shell = startShell({ after: [['Alerts', Alerts]] });
});

afterEach(async () => {
  // Lets outstanding reads and writes finish while the shell still exists, so none of them runs on
  // into the next test.
  await settleAll();
  shell.stop();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the first opening', () => {
  it('with nothing stored: the defaults are saved and asked for under the loading display; the reply gives the bar, the card view second, and the list', async () => {
    const section = openAlerts();
    const page = alertsPage(section);
    // The loading display is expected at once, before the stored choice has been read and before
    // any load is made.
    expect(shows(page)).toEqual(['loadingDisplay']);
    expect(tracked).toEqual([[18, 18, 1]]);
    const [load] = await loadsMade(1);
    // The filter takes the kinds that are switched on, in the order of the choice, under the names
    // the load uses: 'Major Events' becomes 'Majorevent', and the two kinds that are off drop out.
    expect(load.filter).toBe('Incident,Majorevent,Flood,Fire');
    // The defaults go through setFeeds like a choice of the user's, so they are stored although
    // nothing was changed.
    expect(await settings()).toEqual([DEFAULT_JSON]);
    expect(shows(page)).toEqual(['loadingDisplay']);

    // The reply replaces the loading display with the frame, fills the store and shows the list,
    // all within this call; no timer has to be advanced.
    load.callback?.success?.(REPLY);
    expect(shows(page)).toEqual(['container', 'container']);
    expect(page.getChildren()[1].getItemId()).toBe('cardView');
    const bar = page.getChildren()[0] as Container;
    expect(bar.getInnerItems().map((c) => c.getCls())).toEqual(['resultsSwitch', 'refreshBtn iconBtn']);
    expect(bar.getInnerItems()[1].element.style.width).toBe('45px');
    expect(page.element.querySelector('.x-button-pressed')?.classList.contains('listBtn')).toBe(true);
    expect(rows(page)).toEqual([
      '<div class="icon fire"></div><div class="alertText"><b>Northgate</b> Harbour Road,<br>Grass fire</div>',
      '<div class="icon hazard"></div><div class="alertText"><b>Northgate</b> Harbour Road,<br>Fallen tree</div>',
      '<div class="icon roadwork"></div><div class="alertText"><b>Northgate</b> Harbour Road,<br>Resurfacing</div>',
    ]);
    // Building the frame with its list button already pressed must not set off another load.
    expect(loads).toHaveLength(1);
  });

  // The first three values do not read as a choice, so the defaults replace them. A readable one
  // keeps its own order and is not filled up with the missing kinds: with both of two stored kinds
  // on, the filter is already false.
  it.each<[string, string, string | false, string]>([
    ['text that does not parse', '[{"label":"Fire","load":tr', 'Incident,Majorevent,Flood,Fire', DEFAULT_JSON],
    ['an object', '{"label":"Fire","load":true}', 'Incident,Majorevent,Flood,Fire', DEFAULT_JSON],
    ['an empty list', '[]', 'Incident,Majorevent,Flood,Fire', DEFAULT_JSON],
    ['a choice in an order of its own', '[{"label":"Fire","load":true},{"label":"Road Works","load":true},{"label":"Incidents","load":false}]', 'Fire,Roadwork', '[{"label":"Fire","load":true},{"label":"Road Works","load":true},{"label":"Incidents","load":false}]'],
    ['every kind on', '[{"label":"Fire","load":true},{"label":"Floods","load":true}]', false, '[{"label":"Fire","load":true},{"label":"Floods","load":true}]'],
    ['every kind off', '[{"label":"Fire","load":false},{"label":"Floods","load":false}]', '', '[{"label":"Fire","load":false},{"label":"Floods","load":false}]'],
  ])('a stored %s: asked for with %j and stored as used', async (_case, stored, filter, saved) => {
    // Stored before the opening, because the first opening is the only time the controller reads
    // the setting.
    await store(stored);
    openAlerts();
    const [load] = await loadsMade(1);
    expect(load.filter).toBe(filter);
    await settleAll();
    // A single value shows that the save updated the stored row instead of adding another.
    expect(await settings()).toEqual([saved]);
  });

  it('offline: the offline message as high as the window, the edit button hidden, nothing read or asked', async () => {
    // Has to be set before the section opens, since the network state is asked for when the page
    // opens.
    vi.mocked(getBridge().network.isOnline).mockReturnValue(false);
    const section = openAlerts();
    const page = alertsPage(section);
    expect(shows(page)).toEqual(['offlineMessage']);
    expect(page.getChildren()[0].element.style.height).toBe('800px');
    expect(editBtn(section).isHidden()).toBe(true);
    // Tapped although hidden: the choice was never read, so showSetting would return early even if
    // the tap got through.
    tapOn(editBtn(section).element);
    vi.advanceTimersByTime(SLIDE_MS);
    await settleAll();
    expect(section.getInnerItems()).toHaveLength(1);
    expect(loads).toEqual([]);
  });

  it('an edit tap before the stored choice has been read opens nothing', async () => {
    const section = openAlerts();
    // The choice is still null while the read is under way, and showSetting opens nothing then.
    // The same tap works once the first load has been made, as the six switches show.
    tapOn(editBtn(section).element);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(section.getInnerItems()).toHaveLength(1);
    await loadsMade(1);
    push(section, editBtn(section));
    expect(switches(section)).toHaveLength(6);
  });
});

describe('replies', () => {
  // loadAlerts passes no error callback, so the optional call in the first case does nothing and
  // both cases leave the page as it was.
  it.each<[string, (l: Load) => void]>([
    ['an error', (l) => l.callback?.error?.()],
    ['no answer yet', () => undefined],
  ])('%s leaves the loading display; settings and back load again', async (_case, answer) => {
    const section = openAlerts();
    const page = alertsPage(section);
    answer((await loadsMade(1))[0]);
    expect(shows(page)).toEqual(['loadingDisplay']);
    // Going into the settings and back loads again even with the switches untouched, because
    // feedOptionsChange does not compare the new choice with the old one.
    push(section, editBtn(section));
    back(section);
    (await loadsMade(2))[1].callback?.success?.(REPLY);
    expect(rows(page)).toHaveLength(3);
  });

  it('an empty list: only the no-results badge on the texture; a later list takes the texture off', async () => {
    const section = openAlerts();
    const page = alertsPage(section);
    (await loadsMade(1))[0].callback?.success?.([]);
    // The badge is the only child: with no records, neither the bar nor the card view is built.
    expect(page.getChildren().map((c) => c.getCls())).toEqual(['noResults']);
    expect(page.element.classList.contains('bgTexture')).toBe(true);
    push(section, editBtn(section));
    back(section);
    (await loadsMade(2))[1].callback?.success?.(REPLY);
    expect(page.element.classList.contains('bgTexture')).toBe(false);
    expect(rows(page)).toHaveLength(3);
  });

  it('two loads in flight (a refresh, then a new choice) rebuild in the order of arrival: the later arrival stays', async () => {
    const section = openAlerts();
    const page = alertsPage(section);
    (await loadsMade(1))[0].callback?.success?.(REPLY);
    // The refresh becomes the second load and the choice made afterwards the third. The third is
    // answered first and gives one row; the second arrives last and its three rows stay, because a
    // reply is checked only for its page and not for its age.
    tapOn(page.down('button[cls="refreshBtn iconBtn"]')!.element);
    expect(shows(page)).toEqual(['loadingDisplay']);
    push(section, editBtn(section));
    back(section);
    const [, refresh, choice] = await loadsMade(3);
    choice.callback?.success?.([REPLY[2]]);
    expect(rows(page)).toHaveLength(1);
    refresh.callback?.success?.(REPLY);
    expect(rows(page)).toHaveLength(3);
  });

  it('a refresh after a map was shown shows the list again, the list button pressed', async () => {
    const section = openAlerts();
    const page = alertsPage(section);
    (await loadsMade(1))[0].callback?.success?.(REPLY);
    // Leaves the map as the active view, so the reply to the refresh has to bring the list back
    // instead of keeping the last view.
    tapOn(page.element.querySelector('.mapBtn')!);
    expect(page.getMapDisplay()).not.toBeNull();
    tapOn(page.down('button[cls="refreshBtn iconBtn"]')!.element);
    (await loadsMade(2))[1].callback?.success?.(REPLY);
    expect(page.getMapDisplay()).toBeNull();
    expect(list(page)).not.toBeNull();
    expect(page.element.querySelector('.x-button-pressed')?.classList.contains('listBtn')).toBe(true);
  });

  it('a reply for a page whose section is gone, or an old page’s while a new one loads, changes nothing', async () => {
    openAlerts();
    const [old] = await loadsMade(1);
    // The second opening makes its page the controller's current one. The choice is already known,
    // so its load needs no further read.
    const fresh = openAlerts();
    const [, current] = await loadsMade(2);
    current.callback?.success?.([REPLY[0]]);
    // This reply belongs to the first page, which is no longer the current one, so it is dropped
    // and the single row of the new page stays.
    old.callback?.success?.(REPLY);
    expect(rows(alertsPage(fresh))).toHaveLength(1);
    shell.openSection('homeSection', { xtype: 'page', title: 'Home' });
    vi.advanceTimersByTime(SLIDE_MS);
    // slice gives a copy, so the loop is not disturbed if destroying a section changes the list it
    // came from. The reply that follows finds its page destroyed and is ignored.
    for (const s of shell.sections.getInnerItems().slice(0, 2)) s.destroy();
    expect(() => current.callback?.success?.(REPLY)).not.toThrow();
  });
});

describe('the map and the details', () => {
  it('markers from the last record to the first with their kind’s marker and title, as high as the window less 86; a marker opens its alert', async () => {
    const section = openAlerts();
    const page = alertsPage(section);
    // The fourth feature has no coordinates; it still gets a marker, with null for both latitude
    // and longitude.
    (await loadsMade(1))[0].callback?.success?.([...REPLY, feature('Flood', 'Nowhere', { coordinates: undefined })]);
    tapOn(page.element.querySelector('.mapBtn')!);
    const map = page.getMapDisplay() as MapDisplay;
    expect(map.getHeight()).toBe(714);
    const markers = map.getIntialMarkers() as MapMarker[];
    // showMap walks the store from its last record to its first, so 'Nowhere' leads. A pair such
    // as [152.3, -38.3] comes out as latitude -38.3 and longitude 152.3, and the hazard kind uses
    // the incidents marker.
    expect(markers.map((m) => [m.lat, m.lng, (m.data as Record<string, unknown>).Title, (m.data as Record<string, unknown>).icon, (m.data as Record<string, unknown>).iconSize])).toEqual([
      [null, null, 'Nowhere', 'resources/region-images/general/alerts/alerts_marker_flood@2x.png', [25, 37]],
      [-38.3, 152.3, 'Resurfacing', 'resources/region-images/general/alerts/alerts_marker_roadworks@2x.png', [25, 37]],
      [-38.2, 152.2, 'Fallen tree', 'resources/region-images/general/alerts/alerts_marker_incidents@2x.png', [25, 37]],
      [-38.1, 152.1, 'Grass fire', 'resources/region-images/general/alerts/alerts_marker_fire@2x.png', [25, 37]],
    ]);
    // The list button pressed again is a toggle too; a release is not.
    tapOn(page.element.querySelector('.listBtn')!);
    expect(list(page)).not.toBeNull();
    tapOn(page.element.querySelector('.mapBtn')!);

    // The event is fired by hand on the map. Index 2 is 'Fallen tree' because the markers run
    // backwards, and its data holds the whole record, so the details page needs no lookup.
    page.getMapDisplay()!.fireEvent('markerSelected', markers[2], page.getMapDisplay()!);
    vi.advanceTimersByTime(SLIDE_MS);
    const details = top(section) as AlertDetailsPage;
    expect([details.getXType(), details.getTitle(), details.getAlertData().displayName]).toEqual(['alertDetailsPage', 'Alert Details', 'Fallen tree']);
  });

  it('a row tap opens its alert; the header carries the kind only when it is a word of lower-case letters, every text goes in as text', async () => {
    const section = openAlerts();
    const page = alertsPage(section);
    // Markup in the kind, the name and the suburb tests each way a feature's text reaches the
    // page; the empty coordinates leave the details without a map.
    const odd = feature('Fire"><img src=x onerror=alert(1)>', '<b>Bold</b> & co', { suburb: '<i>Town</i>', coordinates: [] });
    (await loadsMade(1))[0].callback?.success?.([REPLY[0], odd]);
    // The kind is not a plain lower-case word, so the icon gets no kind class at all, while the
    // suburb and the name appear escaped.
    expect(rows(page)[1]).toBe('<div class="icon "></div><div class="alertText"><b>&lt;i&gt;Town&lt;/i&gt;</b> Harbour Road,<br>&lt;b&gt;Bold&lt;/b&gt; &amp; co</div>');
    for (const [row, cls, name, hasMap] of [
      [0, 'actionHeader fire', 'Grass fire', true],
      [1, 'actionHeader', '<b>Bold</b> & co', false],
    ] as const) {
      tapOn(list(page)!.getItemAt(row)!);
      // A single tap is reported only after the time for a second tap has passed, so that wait is
      // added to the length of the slide.
      vi.advanceTimersByTime(DOUBLE_TAP_MAX_MS + SLIDE_MS);
      const details = top(section);
      const header = details.element.querySelector('.actionHeader')!;
      // The toolkit's own x- classes are removed before the comparison. The heading's text equals
      // the raw name, and the missing img element shows that nothing in it was parsed as markup.
      expect([header.className.replace(/\s*x-\S+/g, '').trim(), header.querySelector('h1')!.textContent, header.querySelector('img')]).toEqual([cls, name, null]);
      expect(details.down('mapDisplay') !== null).toBe(hasMap);
      // Returns to the list, so the next row can be tapped and the section again holds one page.
      back(section);
    }
  });
});

describe('the settings', () => {
  it('one switch a kind in the choice’s order; back with Road Works on and Fire off saves the choice in field order and loads it', async () => {
    const section = openAlerts();
    await loadsMade(1);
    push(section, editBtn(section));
    expect(top(section).readConfig('title')).toBe('Alert Settings');
    const fields = switches(section);
    // Each switch takes its value from the load flag as 1 or 0, and its class from the label in
    // lower case without spaces: 'Road Works' gives 'roadworks'.
    expect(fields.map((f) => [f.getName(), f.getValue(), f.getCls()])).toEqual([
      ['Incidents', 1, 'switchOnOff incidents'],
      ['Road Works', 0, 'switchOnOff roadworks'],
      ['Alpine Conditions', 0, 'switchOnOff alpineconditions'],
      ['Major Events', 1, 'switchOnOff majorevents'],
      ['Floods', 1, 'switchOnOff floods'],
      ['Fire', 1, 'switchOnOff fire'],
    ]);
    expect(top(section).element.querySelector('.options .x-form-fieldset-instructions')?.textContent).toBe('Update your which alerts you would like to be shown');
    // Index 1 is Road Works, which goes on, and index 5 is Fire, which goes off. Nothing is saved
    // or loaded until the page is left.
    fields[1].element.querySelector('input')!.click();
    fields[5].element.querySelector('input')!.click();
    back(section);
    const [, load] = await loadsMade(2);
    // Road Works takes its place between Incidents and Major Events, since the filter follows the
    // order of the fields and not the order in which they were switched.
    expect(load.filter).toBe('Incident,Roadwork,Majorevent,Flood');
    expect(JSON.parse(String((await settings())[0]))).toEqual([
      { label: 'Incidents', load: true },
      { label: 'Road Works', load: true },
      { label: 'Alpine Conditions', load: false },
      { label: 'Major Events', load: true },
      { label: 'Floods', load: true },
      { label: 'Fire', load: false },
    ]);
    // The next opening shows the new choice.
    push(section, editBtn(section));
    expect(switches(section).map((f) => f.getValue())).toEqual([1, 1, 0, 1, 1, 0]);
  });

  it('the choice is read once per run: a new alerts page asks with the choice made, without reading again', async () => {
    const section = openAlerts();
    await loadsMade(1);
    push(section, editBtn(section));
    // Switches Incidents off, so the choice held in memory differs from the defaults and can be
    // told apart in the third load.
    switches(section)[0].element.querySelector('input')!.click();
    back(section);
    await loadsMade(2);
    // Written directly to the database, past the controller. As its choice is no longer null, the
    // new page must load without reading this row.
    await store('[{"label":"Fire","load":false}]');
    openAlerts();
    const [, , third] = await loadsMade(3);
    expect(third.filter).toBe('Majorevent,Flood,Fire');
  });

  it('a failed save is ignored: the choice still applies for the run', async () => {
    const section = openAlerts();
    await loadsMade(1);
    // Dropped after the first save, so the table is gone when the next choice is written. setFeeds
    // keeps the choice before it saves, and the load does not wait for the write.
    await queryRows(db, 'DROP TABLE UserSettings');
    push(section, editBtn(section));
    switches(section)[5].element.querySelector('input')!.click();
    back(section);
    expect((await loadsMade(2))[1].filter).toBe('Incident,Majorevent,Flood');
    push(section, editBtn(section));
    // Fire stays off on the reopened page, because the switches are filled from the choice in
    // memory and not from the database.
    expect(switches(section).map((f) => f.getValue())).toEqual([1, 0, 0, 1, 1, 0]);
  });
});
