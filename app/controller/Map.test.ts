/*
 * Drives the Map controller through a running shell, with a fake maps port and a fake clock, and
 * judges it by the calls the port recorded. A test opens a page holding a map display, empties the
 * record, covers, uncovers or taps something, then reads which calls followed. All displays work
 * on one shared map, so the order of the calls matters as much as their presence. Nothing moves by
 * itself: slides, answers from the fake and delayed set-ups happen when a test advances the clock,
 * so a missing advance looks like a missing call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../platform/bridge/Bridge';
import { createFakeMaps, type FakeMapsConfig } from '../../platform/maps/fakeMaps';
import { setMapsPort } from '../../platform/maps/Maps';
import { fakeConfig } from '../../platform/runtime';
import type { ComponentRecord } from '../../platform/toolkit/ClassRegistry';
import type { Component } from '../../platform/toolkit/Component';
import type { Container } from '../../platform/toolkit/Container';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { useFakeDevice } from '../../tests/support/app/useFakeDevice';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleFaults, watchFaults } from '../../tests/support/platform/watchFaults';
import { Favourites } from '../model/Favourites';
import type { ProductData } from '../model/ProductRecord';
import { Tracking } from '../utils/Tracking';
import type { PageBase } from '../view/page/PageBase';
import type { Section } from '../view/section/Section';
import { LAYOUT_REFRESH_MS, MapDisplay, REBUILD_SETUP_MS, type MapMarker } from '../view/ui/MapDisplay';
import { Map } from './Map';

const ADDRESS = { Street: '1 Lighthouse Road', Suburb: 'Kestrel Heads', State: 'VMK', Postcode: '3894' };
/**
 * The coordinates are strings, as a record may hold them. The map button hands them on unchanged,
 * while the display gives them as numbers, and the tests of the map page tell the two routes apart
 * by that.
 */
const LIGHTHOUSE: ProductData = {
  Name: 'Kestrel Heads Lighthouse',
  Type: 'Attraction',
  Contact: { Address: ADDRESS, Latitude: '-38.8712', Longitude: '152.6021', Phone: '(05) 6624 1871' },
};
/**
 * Latitude and longitude 0 stand for no position: the matching case expects that nothing is drawn
 * when this page returns.
 */
const NO_POSITION: ProductData = { Name: 'Sallow Plains Observatory', Type: 'Attraction', Contact: { Address: ADDRESS, Latitude: 0, Longitude: 0 } };
const MARKERS: MapMarker[] = [
  { lat: -38.6402, lng: 152.7061, data: { Title: 'The Oyster Shed' } },
  { lat: -38.2231, lng: 152.1412, data: { Title: 'Brennick Boathouse Kitchen' } },
];

type Fake = ReturnType<typeof fakeConfig> & FakeMapsConfig;

const device = useFakeDevice();
let shell: Shell;
let section: Section;

/**
 * Asks for the configuration at each use instead of keeping it, because every test starts with a
 * newly created fake.
 */
const fake = (): Fake => fakeConfig() as Fake;
/**
 * Reduces each recorded call to its first element, the method name. Tests that also care about
 * arguments read the device's calls directly.
 */
const methods = (): string[] => device.calls('maps').map(([method]) => method as string);
/**
 * Cuts the recorded array to length 0 in place. Assigning a new array could leave the recorder
 * writing to the old one.
 */
const resetCalls = (): void => void (fake().calls!.length = 0);
/** The fake answers after the current task: map-ready, marker callbacks, the camera. */
const answer = (): void => void vi.advanceTimersByTime(1);

/** Pushes a page onto the section and runs its slide; the page has opened at its end. */
function push(config: Record<string, unknown>): PageBase {
  section.push(config);
  vi.advanceTimersByTime(SLIDE_MS);
  return section.getActiveItem() as PageBase;
}

function pop(): void {
  section.pop();
  vi.advanceTimersByTime(SLIDE_MS);
}

/** A results or alerts page once its results came: the switch docked above the card area. */
function resultsPage(card: ComponentRecord): ComponentRecord[] {
  // The order of the two items counts. The controller takes the child at index 1 as the card area,
  // so the docked switch has to come first, and the card must be a direct child of that area to be
  // found.
  return [
    { xtype: 'container', docked: 'top', cls: 'resultsSwitch' },
    { xtype: 'container', itemId: 'cardView', layout: 'card', items: [card] },
  ];
}

/** An itinerary viewer: the day toolbar docked above the card area of day pages. */
function itinerary(day: ComponentRecord): ComponentRecord[] {
  // Here the lookup goes by id, one level at a time: days, then itineraryDay, then mapDisplay. A
  // day without the middle id ends the search.
  return [
    { xtype: 'container', docked: 'top', cls: 'pageNav itineraryDayToolbar' },
    { xtype: 'container', itemId: 'days', layout: 'card', items: [day] },
  ];
}

/**
 * The item id is what the controller searches for. The property name intialMarkers is the spelling
 * in use, so correcting it here alone would leave the display without its markers.
 */
const resultsMap: ComponentRecord = { xtype: 'mapDisplay', itemId: 'mapDisplay', intialMarkers: MARKERS };
const list: ComponentRecord = { xtype: 'container', itemId: 'resultsContainer' };

interface Case {
  page: Record<string, unknown>;
  /** The content a feature would have put in the page by now. */
  content?: ComponentRecord[];
  /**
   * Whether the display is drawn again when its page returns. It may be false although a map
   * exists on the page, as for a later day's map.
   */
  drawn: boolean;
}

/**
 * Each entry is one path through the controller's lookups. The undrawn ones end it at different
 * points: no display at all, a list in the map's place, no card area at index 1, a missing day id,
 * a map one level too deep, or a page type that has no re-show handler.
 */
const CASES: Record<string, Case> = {
  'a product page with its small map': { page: { xtype: 'productPage', productId: 'k', productData: LIGHTHOUSE }, drawn: true },
  'a product page without a position (no small map)': { page: { xtype: 'productPage', productId: 's', productData: NO_POSITION }, drawn: false },
  'search results showing the map': { page: { xtype: 'searchResultsPage' }, content: resultsPage(resultsMap), drawn: true },
  'search results showing the list': { page: { xtype: 'searchResultsPage' }, content: resultsPage(list), drawn: false },
  'search results still loading': { page: { xtype: 'searchResultsPage' }, content: [{ xtype: 'container', cls: 'loadingDisplay' }], drawn: false },
  'search results showing no results': { page: { xtype: 'searchResultsPage' }, content: [{ xtype: 'component', cls: 'noResults' }], drawn: false },
  'services results showing the map': { page: { xtype: 'sevicesAndFacilitiesResultsPage' }, content: resultsPage(resultsMap), drawn: true },
  'services results showing the list': { page: { xtype: 'sevicesAndFacilitiesResultsPage' }, content: resultsPage(list), drawn: false },
  'alerts showing the map': { page: { xtype: 'alertsPage' }, content: resultsPage(resultsMap), drawn: true },
  'an itinerary showing the first day’s map': {
    page: { xtype: 'itinerarySubSection' },
    content: itinerary({ xtype: 'container', itemId: 'itineraryDay', items: [{ ...resultsMap }] }),
    drawn: true,
  },
  'an itinerary showing the first day’s list': {
    page: { xtype: 'itinerarySubSection' },
    content: itinerary({ xtype: 'container', itemId: 'itineraryDay', items: [list] }),
    drawn: false,
  },
  'an itinerary showing a later day’s map (a day page made by paging has no id)': {
    page: { xtype: 'itinerarySubSection' },
    content: itinerary({ xtype: 'container', items: [{ ...resultsMap }] }),
    drawn: false,
  },
  'a results page whose map sits deeper than its card area': {
    page: { xtype: 'searchResultsPage' },
    content: resultsPage({ xtype: 'container', items: [resultsMap] }),
    drawn: false,
  },
  'a content page’s map (never drawn again)': { page: { xtype: 'page' }, content: [{ ...resultsMap }], drawn: false },
  'the map page (never rebuilt)': { page: { xtype: 'mapPage' }, drawn: false },
};

/** Opens the case's page and lets its map (if any) be set up; gives the page and its display. */
function openCase({ page: config, content }: Case): { page: PageBase; display: MapDisplay | null } {
  const page = push(config);
  if (content) {
    // Takes out whatever the page put in itself, so that the case's content alone decides the
    // positions and ids the controller finds.
    page.removeAll();
    (page as Container).add(content);
  }
  answer();
  // A second step lets through answers to calls that were made while the first answers were
  // handled.
  answer();
  return { page, display: page.query<MapDisplay>('mapDisplay')[0] ?? null };
}

beforeEach(() => {
  // The fake clock comes first, so that timers started by the shell and its pages run on it. The
  // fake maps port is likewise in place before any display can ask for a map.
  vi.useFakeTimers();
  device.use({ platform: 'android' });
  setMapsPort(createFakeMaps());
  vi.spyOn(Favourites, 'isFav').mockImplementation(() => undefined);
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(true);
  shell = startShell({ before: [['Map', Map]] });
  section = shell.openSection('thingsToDoSection', { xtype: 'page', title: 'Things to do' });
});

afterEach(() => {
  // The shell stops while the fake port and clock are still there, so its closing displays do not
  // reach for anything real.
  shell.stop();
  setMapsPort(undefined);
  vi.useRealTimers();
});

describe('covered and uncovered', () => {
  it.each(Object.entries(CASES))('%s', (_label, c) => {
    const { display } = openCase(c);
    // Noted before the cover, to prove later that the map returns to the same holder element.
    const holder = display?.getMapHolder()?.id;
    resetCalls();
    push({ xtype: 'page', title: 'Over it' });
    // Covered: a display that was set up lets go of the shared map, and its layout refresh stops.
    const drawing = methods().filter((m) => m !== 'refreshLayout');
    // Exactly one pair of calls is expected for a display that was set up, although hiding and
    // covering both lead to closeMap. A display that was not set up must leave the shared map
    // alone, since another one may be using it.
    expect(drawing).toEqual(display?.isBuilt() ? ['clear', 'removeAllListeners'] : []);
    resetCalls();
    // Three periods pass, so a refresh timer that survived the cover would show up as three calls.
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 3);
    expect(methods()).toEqual([]);
    pop();
    answer();
    vi.advanceTimersByTime(REBUILD_SETUP_MS);
    const drawn = device.calls('maps').filter(([m]) => m === 'getMap');
    // The whole list is compared, so building twice for one return fails as well as not building.
    expect(drawn).toEqual(c.drawn ? [['getMap', holder]] : []);
    if (c.drawn) expect(methods()).toContain('addMarker');
    else expect(methods()).not.toContain('addMarker');
  });

  it('the menu closing over a product page draws its small map again', () => {
    openCase(CASES['a product page with its small map']);
    resetCalls();
    shell.menu.finishClosing();
    answer();
    // Old content and listeners go before the display waits for the map to be ready. Clearing
    // later would wipe what has just been drawn.
    expect(methods().slice(0, 4)).toEqual(['getMap', 'clear', 'removeAllListeners', 'onReady']);
    expect(device.calls('maps').filter(([m]) => m === 'addMarker')).toEqual([['addMarker', { position: { lat: -38.8712, lng: 152.6021 }, icon: expect.any(String), centred: true }]]);
  });

  it('a small map covered while it waits for its set-up again is not drawn over the page on top', () => {
    openCase(CASES['a product page with its small map']);
    shell.menu.finishClosing();
    // Covered 300 ms into the 400 ms that the repeated build waits before it sets up again.
    push({ xtype: 'page', title: 'Over it' });
    // Emptied after the push, so the calls made by closing the display do not count. What remains
    // to be seen is whether the waiting set-up still fires.
    resetCalls();
    vi.advanceTimersByTime(REBUILD_SETUP_MS);
    expect(methods()).toEqual([]);
  });

  it('a page popped off a product page and destroyed leaves the re-drawn small map in place', () => {
    openCase(CASES['a product page with its small map']);
    push({ xtype: 'page', title: 'Over it', items: [{ xtype: 'mapDisplay', markerAtCenter: true }] });
    answer();
    resetCalls();
    pop();
    answer();
    // The popped page's map closed as it was hidden; its destroy right after the small map's
    // build removes nothing, so the plug-in's ready draws the small map without waiting 400 ms.
    const calls = methods();
    expect(calls).toContain('setOptions');
    // The last clear must come before the drawing starts. A clear after setOptions would mean that
    // the destroyed page's display had emptied a map that is no longer its own.
    expect(calls.lastIndexOf('clear')).toBeLessThan(calls.indexOf('setOptions'));
    expect(calls.slice(calls.indexOf('setOptions'))).toContain('addMarker');
  });

  it('hiding or destroying a display stops its layout refresh; twenty covers and returns leave one refresh timer', () => {
    const { display } = openCase(CASES['a product page with its small map']);
    for (let i = 0; i < 20; i += 1) {
      push({ xtype: 'mapPage' });
      answer();
      pop();
      answer();
      vi.advanceTimersByTime(REBUILD_SETUP_MS);
    }
    resetCalls();
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 10);
    // Ten periods give ten refreshes from one timer. If the first showing and each of the twenty
    // returns had left a timer running, there would be 21 × 10 = 210.
    expect(methods().filter((m) => m === 'refreshLayout')).toHaveLength(10);
    display!.hide();
    resetCalls();
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 10);
    expect(methods()).toEqual([]);
    // Shown again before the pop, so that the second half tests leaving the page and not the hide
    // above.
    display!.show();
    section.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    resetCalls();
    vi.advanceTimersByTime(LAYOUT_REFRESH_MS * 10);
    expect(methods()).toEqual([]);
  });

  it('a failing build is ignored', async () => {
    const errors = watchFaults().reported;
    const { page, display } = openCase(CASES['search results showing the map']);
    // The error is thrown inside the controller's own call to build, which catches it. Without
    // that catch it would escape from the handler of the returning page.
    vi.spyOn(display!, 'build').mockImplementation(() => {
      throw new Error('no map');
    });
    push({ xtype: 'page', title: 'Over it' });
    pop();
    await settleFaults();
    expect(errors).toEqual([]);
    expect(section.getActiveItem()).toBe(page);
  });
});

describe('opening the map page', () => {
  // Looks through all the section's pages and not just the active one, so a map page pushed twice
  // is counted twice.
  const mapPages = () => section.getInnerItems().filter((p) => p.getXType() === 'mapPage') as Component[];

  it('the map button pushes the map page with the address and the coordinates as the record holds them; a second tap pushes nothing', () => {
    const { page } = openCase(CASES['a product page with its small map']);
    const button = page.down('button[action=showMap]')!;
    tapOn(button.element);
    // Address and coordinates come from the button's data. The controller passes no zoom level or
    // title, so 13 and Map are the page's own settings.
    expect(mapPages().map((p) => [p.getConfig('address'), p.getConfig('lat'), p.getConfig('lng'), p.readConfig('zoomLevel'), p.readConfig('title')])).toEqual([
      [ADDRESS, '-38.8712', '152.6021', 13, 'Map'],
    ]);
    vi.advanceTimersByTime(SLIDE_MS);
    // The slide has ended by now, so a transition still running is not what holds back the second
    // page.
    tapOn(button.element);
    expect(mapPages()).toHaveLength(1);
  });

  it('a tap on the small map’s marker pushes the map page at the display’s own place; the map page’s own marker pushes nothing', () => {
    openCase(CASES['a product page with its small map']);
    fake().tapMarker!(0);
    // Numbers here, where the button gave strings: this route asks the display for its latitude
    // and longitude.
    expect(mapPages().map((p) => [p.getConfig('address'), p.getConfig('lat'), p.getConfig('lng')])).toEqual([[ADDRESS, -38.8712, 152.6021]]);
    vi.advanceTimersByTime(SLIDE_MS);
    answer();
    answer();
    // The same index now reaches the marker of the map page. Its display does not sit inside a
    // product page, so the controller's selector does not match it.
    fake().tapMarker!(0);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(section.getInnerItems().map((p) => p.getXType())).toEqual(['page', 'productPage', 'mapPage']);
  });

  it('markers of other maps push nothing', () => {
    openCase(CASES['search results showing the map']);
    fake().tapInfoWindow!(0);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(mapPages()).toEqual([]);
  });
});
