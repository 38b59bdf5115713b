/*
 * Checks Directions through taps alone: a showDirections button carrying a location goes in, and
 * the recorded port calls and the live mapChoice sheets come out. The iOS cases follow a sheet
 * from opening to its end by a choice, by a tap on its mask or by the app being destroyed. The
 * other cases expect a direct navigate call or nothing at all. Each test picks its platform with
 * h.use before the first tap, because the controller reads the platform when the tap arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import { SHEET_SLIDE_MS } from '../../platform/toolkit/widgets/Panel';
import type { Button } from '../../platform/toolkit/widgets/Button';
import { useActionHarness } from '../../tests/support/app/contactHarness';
import type { LocationRecord } from '../model/LocationRecord';
import type { MapChoice } from '../view/ui/MapChoice';
import { Directions } from './Directions';

const h = useActionHarness([['Directions', Directions]]);

const QUAY: LocationRecord = {
  lat: '-38.0123',
  lng: '145.2234',
  address: { Street: 'Shop 2 & 3, 14 Quay St', Suburb: 'Saltmere', State: 'VMK', Postcode: '3990' },
  addressStr: 'Shop 2 & 3, 14 Quay St, Saltmere, VMK, 3990',
};

const sheets = () => ComponentQuery.query<MapChoice>('mapChoice');
/**
 * Needs an open sheet: with none, sheets()[0] is undefined and the call throws instead of tapping
 * nothing.
 */
const choose = (action: string) => h.tap(sheets()[0].down<Button>(`button[action=${action}]`)!);

describe('directions on iOS', () => {
  it('a sheet asks for the map app: heading, then Apple Maps above Google Maps', () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'showDirections', data: QUAY });
    const [sheet] = sheets();
    expect(sheet.isHidden()).toBe(false);
    expect(sheet.getCls()).toBe('btnsArea');
    expect(sheet.getQuestion()).toBe('Get Directions');
    expect(sheet.query<Button>('button').map((b) => [b.getText(), b.getAction(), b.getCls()])).toEqual([
      ['in Apple Maps', 'appleMaps', 'generalBtn'],
      ['in Google Maps', 'googleMaps', 'generalBtn'],
    ]);
    expect(h.calls()).toEqual([]);
  });

  // Spaces become + and commas stay, but the & of "2 & 3" must become %26, since a bare & would
  // end the daddr parameter in the Google Maps address.
  it.each([
    ['googleMaps', 'comgooglemaps://?daddr=Shop+2+%26+3,+14+Quay+St,+Saltmere,+VMK,+3990'],
    ['appleMaps', 'maps:daddr=Shop+2+%26+3,+14+Quay+St,+Saltmere,+VMK,+3990'],
  ])('%s: the sheet goes, then the encoded address is handed over', (action, url) => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'showDirections', data: QUAY });
    const [sheet] = sheets();
    choose(action);
    expect(sheet.isDestroyed()).toBe(true);
    expect(h.calls()).toEqual([['handOff', url]]);
  });

  it('a tap beside the sheet hides it and hands nothing over; the sheet is gone once hidden', async () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'showDirections', data: QUAY });
    const [sheet] = sheets();
    h.tap(sheet.getMask()!);
    // The sheet is destroyed only after its hide has finished, so the slide time has to pass
    // first; the await then lets queued promise callbacks run before the checks.
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    await Promise.resolve();
    expect(sheet.isDestroyed()).toBe(true);
    expect(sheets()).toEqual([]);
    expect(h.calls()).toEqual([]);
  });

  it('each request makes a fresh sheet, and the app takes its sheet with it', () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'showDirections', data: QUAY });
    const [first] = sheets();
    choose('appleMaps');
    h.tapButton({ action: 'showDirections', data: QUAY });
    const [second] = sheets();
    expect(second).not.toBe(first);
    // Destroying the app runs the disposer registered in init, which closes a sheet still open.
    h.app().destroy();
    expect(second.isDestroyed()).toBe(true);
  });
});

describe('directions elsewhere', () => {
  it('Android: the plug-in navigates to the position as numbers', () => {
    h.use({ platform: 'android' });
    h.tapButton({ action: 'showDirections', data: QUAY });
    expect(h.calls()).toEqual([['navigate', -38.0123, 145.2234]]);
    expect(sheets()).toEqual([]);
  });

  // openAndroidMaps needs both a position and a present plug-in; each row takes away one of them.
  it.each<[string, Partial<LocationRecord>, string[]]>([
    ['no latitude', { lat: '' }, []],
    ['no plug-in', {}, ['directions']],
  ])('Android with %s: nothing', (_case, change, missingPlugins) => {
    h.use({ platform: 'android', missingPlugins });
    h.tapButton({ action: 'showDirections', data: { ...QUAY, ...change } });
    expect(h.calls()).toEqual([]);
  });

  it('a desktop browser: nothing', () => {
    // Only 'ios' is tested for, so a browser takes the same branch as Android and must pass
    // through it without throwing or opening a sheet.
    h.use('web');
    expect(() => h.tapButton({ action: 'showDirections', data: QUAY })).not.toThrow();
    expect(sheets()).toEqual([]);
  });
});
