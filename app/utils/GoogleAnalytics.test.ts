/*
 * Checks which calls the usage tracker makes on the analytics plug-in, by installing a recording
 * port and comparing the whole ordered call list. Every test begins with an empty account and a
 * fresh recorder, because the account lives on the shared GoogleAnalytics object and the port is
 * set for the whole module. The trackEvent tests must call start first, since nothing is sent
 * while the account is empty. The last group replaces the recorder with a port that reports itself
 * missing and then with one that throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAnalyticsPort } from '../../platform/bridge/analytics';
import type { AnalyticsPort } from '../../platform/bridge/analytics';
import { DISPATCH_PERIOD_S, GoogleAnalytics } from './GoogleAnalytics';
import type { TrackingId } from './GoogleAnalytics';

/**
 * One recorded call, the method's name followed by its arguments, so a single toEqual checks
 * order, number and arguments together.
 */
type Call = [method: string, ...args: unknown[]];

/**
 * The presence check is answered from the parameter and not recorded. With false, send stops after
 * asking, so the list stays empty whatever the tracker is told to do.
 */
function recordingPlugin(present = true): { calls: Call[]; port: AnalyticsPort } {
  const calls: Call[] = [];
  return {
    calls,
    port: {
      present: () => present,
      start: (...args) => void calls.push(['start', ...args]),
      trackEvent: (...args) => void calls.push(['trackEvent', ...args]),
      trackView: (...args) => void calls.push(['trackView', ...args]),
    },
  };
}

let plugin: ReturnType<typeof recordingPlugin>;

beforeEach(() => {
  GoogleAnalytics.account = '';
  plugin = recordingPlugin();
  setAnalyticsPort(plugin.port);
});

afterEach(() => {
  GoogleAnalytics.account = '';
  setAnalyticsPort(undefined);
});

describe('GoogleAnalytics.start', () => {
  it('starts the plug-in with the account and a dispatch period of 10', () => {
    GoogleAnalytics.start('G-DEMO0001');
    expect(DISPATCH_PERIOD_S).toBe(10);
    expect(plugin.calls).toEqual([['start', 'G-DEMO0001', 10]]);
  });

  it('with an empty account starts nothing and sends nothing afterwards', () => {
    GoogleAnalytics.start('');
    GoogleAnalytics.trackEvent(7, 7, 1);
    GoogleAnalytics.trackPage('home');
    expect(plugin.calls).toEqual([]);
  });
});

describe('GoogleAnalytics.trackEvent', () => {
  beforeEach(() => {
    GoogleAnalytics.start('G-DEMO0001');
    // Emptied in place, because the port's closures push to this very array. Assigning a new one
    // would leave them writing to the old list.
    plugin.calls.length = 0;
  });

  // The columns are page code, page id, event number and expected calls. Only event 1 may add a
  // page view, and it comes before the event. For the first content page the mark starts at 0 and
  // is 14 characters long, so the view's path is what follows, "/zellora/see-and-do", while the
  // event still carries the full id. Undefined, null and the empty string are sent as the value 0.
  // The tables end at page code 21 and event number 15, so 22 and 16 fall back to "na".
  it.each<[string, number, TrackingId, number, Call[]]>([
    ['home opening', 7, 7, 1, [['trackView', 'home'], ['trackEvent', 'home', 'open', 'value', 7]]],
    [
      'product page of an event',
      2,
      'event/4711',
      1,
      [['trackView', 'event/4711'], ['trackEvent', 'product', 'open', 'value', 'event/4711']],
    ],
    [
      'content page',
      1,
      'smartphoneapps/zellora/see-and-do',
      1,
      [['trackView', '/zellora/see-and-do'], ['trackEvent', 'content', 'open', 'value', 'smartphoneapps/zellora/see-and-do']],
    ],
    ['content page without the mark in its id: no page view', 1, 'lakes', 1, [['trackEvent', 'content', 'open', 'value', 'lakes']]],
    ['content page without an id: page view "content"', 1, '', 1, [['trackView', 'content'], ['trackEvent', 'content', 'open', 'value', 0]]],
    ['search with a collection type', 11, 'event', 1, [['trackView', 'search/event'], ['trackEvent', 'search', 'open', 'value', 'event']]],
    ['search without a collection type', 11, undefined, 1, [['trackView', 'search'], ['trackEvent', 'search', 'open', 'value', 0]]],
    ['product page without an id: no page view', 2, null, 1, [['trackEvent', 'product', 'open', 'value', 0]]],
    ['weather opening with id 0', 3, 0, 1, [['trackView', 'weather'], ['trackEvent', 'weather', 'open', 'value', 0]]],
    ['adding a favourite', 8, 'attraction/9001', 12, [['trackEvent', 'favourites', 'add to favourites', 'value', 'attraction/9001']]],
    ['removing a favourite', 8, 'attraction/9001', 13, [['trackEvent', 'favourites', 'remove from favourites', 'value', 'attraction/9001']]],
    ['page without a code: "na", no page view', 0, 12, 1, [['trackEvent', 'na', 'open', 'value', 12]]],
    ['code beyond the table', 22, 5, 1, [['trackEvent', 'na', 'open', 'value', 5]]],
    ['event number beyond the table', 7, 7, 16, [['trackEvent', 'home', 'na', 'value', 7]]],
    ['texts as they stand in the tables', 21, 3, 15, [['trackEvent', 'Photos', 'remove from itineray', 'value', 3]]],
  ])('%s', (_case, pageCode, pageId, eventId, expected) => {
    GoogleAnalytics.trackEvent(pageCode, pageId, eventId);
    expect(plugin.calls).toEqual(expected);
  });

  // Every row, so a changed text anywhere in either table shows.
  it.each([
    [1, 'content'],
    [2, 'product'],
    [3, 'weather'],
    [4, 'currency'],
    [5, 'services'],
    [6, 'map'],
    [7, 'home'],
    [8, 'favourites'],
    [9, 'productList'],
    [10, 'productListType'],
    [11, 'search'],
    [12, 'settings'],
    [13, 'visitor information centers'],
    [14, 'itinerary'],
    [15, 'directions'],
    [16, 'events'],
    [17, 'things to do'],
    [18, 'alerts'],
    [19, 'otherapps'],
    [20, 'thingsToDoCatigories'],
    [21, 'Photos'],
  ])('page code %i is sent as the category %j', (pageCode, category) => {
    // Event 2 is not an opening, so no page view joins the list, even for the categories that
    // would have one.
    GoogleAnalytics.trackEvent(pageCode, 9, 2);
    expect(plugin.calls).toEqual([['trackEvent', category, 'phone', 'value', 9]]);
  });

  it.each([
    [1, 'open'],
    [2, 'phone'],
    [3, 'email'],
    [4, 'share'],
    [5, 'map'],
    [6, 'directions'],
    [7, 'openURL'],
    [8, 'booking'],
    [9, 'share via email'],
    [10, 'share via facbook'],
    [11, 'share via twitter'],
    [12, 'add to favourites'],
    [13, 'remove from favourites'],
    [14, 'add to itinerary'],
    [15, 'remove from itineray'],
  ])('event number %i is sent as the action %j', (eventId, action) => {
    // Page code 0 has no category, so openingPath gives undefined even for event 1, which would
    // otherwise send a page view. That lets the row for "open" share its expectation with the
    // others.
    GoogleAnalytics.trackEvent(0, 9, eventId);
    expect(plugin.calls).toEqual([['trackEvent', 'na', action, 'value', 9]]);
  });

  it('trackPage sends one page view', () => {
    GoogleAnalytics.trackPage('map');
    expect(plugin.calls).toEqual([['trackView', 'map']]);
  });
});

describe('GoogleAnalytics without a working plug-in', () => {
  it('does nothing when the plug-in is missing', () => {
    // The account is still set below, so it is the presence check that stops these calls and not
    // the empty account.
    plugin = recordingPlugin(false);
    setAnalyticsPort(plugin.port);
    GoogleAnalytics.start('G-DEMO0001');
    GoogleAnalytics.trackEvent(7, 7, 1);
    GoogleAnalytics.trackPage('home');
    expect(plugin.calls).toEqual([]);
  });

  it('swallows a plug-in that throws', () => {
    const fail = () => {
      throw new Error('plug-in down');
    };
    // The port says it is present, so send goes on to the failing methods. An opening of a product
    // with an id sends a page view and an event, so together with start each of the three methods
    // throws once.
    setAnalyticsPort({ present: () => true, start: fail, trackEvent: fail, trackView: fail });
    expect(() => {
      GoogleAnalytics.start('G-DEMO0001');
      GoogleAnalytics.trackEvent(2, 'event/1', 1);
    }).not.toThrow();
  });
});
