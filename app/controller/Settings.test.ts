/*
 * Drives the settings page through a started shell, a test database and the browser's local
 * storage, on a fake clock. A test opens the page, acts on it as a user would by clicking or
 * tapping elements, and then checks the models, the stored rows or the message panels. Database
 * writes finish later than the click that causes them, so settleAll has to run before a stored
 * value is read. The setup gives the offline choices known starting values, because the handlers
 * flip what is stored and the expected results depend on where they began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../platform/storage/LocalStore';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import type { Component } from '../../platform/toolkit/Component';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { FormField } from '../../platform/toolkit/widgets/FormField';
import { POP_IN_MS, POP_OUT_MS } from '../../platform/toolkit/widgets/Panel';
import type { SelectField } from '../../platform/toolkit/widgets/SelectField';
import { resetWeatherModel } from '../../tests/support/app/forecastService';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleAll } from '../../tests/support/platform/until';
import { AppSettings } from '../../settings/AppSettings';
import { Content } from '../model/Content';
import { MapModel } from '../model/MapModel';
import { Weather } from '../model/Weather';
import type { Database } from '../utils/Database';
import { PROXY_CACHE_KEY } from '../utils/ProxyCache';
import { Tracking } from '../utils/Tracking';
import { MESSAGE_SHOWN_MS } from '../view/ui/MessagePanel';
import type { Section } from '../view/section/Section';
import { Settings } from './Settings';

let shell: Shell;
let db: Database;

/**
 * Passes no close option, and the page's fields can be read as soon as this returns. The first
 * test passes close: false to stop at the loading display instead.
 */
function openSettings(): Section {
  return shell.openSection('settingsSection', { xtype: 'settingsPage', title: 'Settings' });
}

const page = (section: Section) => section.getActiveItem() as Component;
/**
 * The non-null assertion is for the compiler alone; a selector that matches nothing fails at the
 * caller's next access to the result.
 */
const field = <F extends Component>(section: Section, selector: string) => page(section).down<F>(selector)!;
/**
 * Drops the toolkit's own x- classes so that a test compares just the classes the application
 * gave: "prompt x-panel favsAddedMsg" becomes "prompt favsAddedMsg". The third entry tells whether
 * the element is hidden.
 */
const panels = () => [...document.querySelectorAll('.prompt')].map((el) => [el.className.replace(/\s*x-\S+/g, '').trim(), el.textContent, (el as HTMLElement).hidden || el.classList.contains('x-hidden')]);
/**
 * Gives the values of all matching rows, so comparing with a one-element array also proves that
 * the key has a single row. A query that fails counts as no rows.
 */
const storedSetting = async (key: string) => (await queryRows(db, 'SELECT value FROM UserSettings WHERE key = ?', [key]).catch(() => [])).map((r) => r.value);

/**
 * Clicks the real input so that the field reports a change, which setValue from code does not do.
 */
function userToggles(section: Section, id: string): void {
  field<Component>(section, `#${id}`).element.querySelector<HTMLInputElement>('input')!.click();
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  // The database is opened before the models are set, since setting the offline choice leads to a
  // write in UserSettings. The settleAll below lets that work end before the shell starts.
  db = await openTestDatabase('user');
  resetWeatherModel();
  Content.setUseOffline(true);
  MapModel.setUseOffline(false);
  await settleAll();
  globalThis.localStorage.clear();
  shell = startShell({ before: [['Settings', Settings]] });
});

afterEach(async () => {
  // Pending work ends while the shell and the fake clock are still in place; real timers come back
  // last.
  await settleAll();
  shell.stop();
  vi.useRealTimers();
});

describe('the settings page', () => {
  it('shows the loading display until it opens, then the three field sets with the models\' values', () => {
    // With close: false the menu has not finished closing, which holds the page at its loading
    // display until finishClosing is called.
    const section = shell.openSection('settingsSection', { xtype: 'settingsPage' }, { close: false });
    expect(page(section).down('loadingDisplay')).not.toBeNull();
    // Set after the section is opened but before the menu has closed: the values expected below
    // show that the fields are filled from the model at that later moment.
    Object.assign(Weather, { isDegrees: true, stationSetting: 95236 });
    shell.menu.finishClosing();
    expect(page(section).down('loadingDisplay')).toBeNull();
    const sets = ComponentQuery.query<Component & { getTitle(): string; getInstructions(): string }>('fieldset', page(section));
    expect(sets.map((s) => [s.getTitle(), s.getInstructions(), s.getCls()])).toEqual([
      ['Weather', 'Update your weather settings', ''],
      ['Offline content', 'Controls the use offline content', 'switchOnOff'],
      ['Cache', 'Controls the use of content saved to your phone as you browse the app', ''],
    ]);
    // The fields hold numbers, not booleans: isDegrees true shows as 1, and so does the offline
    // choice that the setup set to true.
    expect(field<FormField<number>>(section, '#tempToggle').getValue()).toBe(1);
    expect(field<FormField<number>>(section, '#offlineContent').getValue()).toBe(1);
    const select = field<SelectField>(section, 'selectField');
    expect(select.getOptions()).toEqual([{ value: 0, text: 'Closest' }, ...AppSettings.weatherStations.map((s) => ({ value: s.stationId, text: s.name }))]);
    expect(select.getValue()).toBe(95236);
    expect(field<Button>(section, 'button[action=clearCache]').getCls()).toBe('reset');
    const labels = [...page(section).element.querySelectorAll('.x-form-label')].map((l) => [l.textContent, (l as HTMLElement).style.width]);
    expect(labels).toEqual([
      ['Temperature', '60%'],
      ['Location', '50%'],
      ['Use offline content', '60%'],
    ]);
  });

  it('before any unit or station is known: Temperature off and no Location chosen, with no change reported', () => {
    Content.setUseOffline(false);
    const section = openSettings();
    expect(field<FormField<number>>(section, '#tempToggle').getValue()).toBe(0);
    expect(field<FormField<number>>(section, '#offlineContent').getValue()).toBe(0);
    const select = field<SelectField>(section, 'selectField');
    // An index of -1 means that not even the first option, "Closest" with value 0, is selected, so
    // an unknown station stays distinct from a chosen "Closest".
    expect([select.getValue(), page(section).element.querySelector('select')!.selectedIndex]).toEqual([null, -1]);
    // Still -1, so building the select has not stored a choice.
    expect(Weather.getStationId()).toBe(-1);
  });
});

describe('Use offline content', () => {
  it('each change flips the stored choice once, whatever the toggle shows', async () => {
    const section = openSettings();
    userToggles(section, 'offlineContent');
    expect(Content.getUseOffline()).toBe(false);
    // The model has changed already, but the row is written asynchronously.
    await settleAll();
    expect(await storedSetting('useOffline')).toEqual(['false']);
    // The toggle set back from code reports nothing; the next user change flips the choice again.
    field<FormField<number>>(section, '#offlineContent').setValue(1);
    // This click moves the toggle from 1 to 0 while the stored choice goes from false to true. A
    // handler that copied the toggle's value would leave it false.
    userToggles(section, 'offlineContent');
    expect(Content.getUseOffline()).toBe(true);
    await settleAll();
    expect(await storedSetting('useOffline')).toEqual(['true']);
  });

  it('an offline-map toggle, where a page has one, flips the map model\'s choice', () => {
    const section = openSettings();
    // Added after the controller has started, yet its selector still matches. The setup put the
    // map choice at false, so one flip gives true.
    (page(section) as Component & { add(item: unknown): void }).add({ xtype: 'togglefield', id: 'offlineMap', value: 0 });
    userToggles(section, 'offlineMap');
    expect(MapModel.getUseOffline()).toBe(true);
  });
});

describe('Clear Cache', () => {
  const tapClear = (section: Section) => tapOn(field<Button>(section, 'button[action=clearCache]').element);

  it('overwrites a corrupt cache with "{}" and shows "Cleared" for 1,000 ms; two taps, two writes and two panels', async () => {
    // Cut-off JSON: clearing overwrites the item without parsing it, so unreadable content cannot
    // stop it.
    globalThis.localStorage.setItem(PROXY_CACHE_KEY, '{"broken": ');
    globalThis.localStorage.setItem('other', 'kept');
    const section = openSettings();
    // Spied on after the page is open, so that writes made while opening are not counted. The spy
    // still calls the real setItem, which the storage checks below rely on.
    const writes = vi.spyOn(LocalStore, 'setItem');
    tapClear(section);
    expect(globalThis.localStorage.getItem(PROXY_CACHE_KEY)).toBe('{}');
    expect(globalThis.localStorage.getItem('other')).toBe('kept');
    // Puts the second panel exactly POP_IN_MS behind the first, which the timing below uses to
    // tell them apart.
    vi.advanceTimersByTime(POP_IN_MS);
    tapClear(section);
    expect(writes.mock.calls).toEqual([
      [PROXY_CACHE_KEY, '{}'],
      [PROXY_CACHE_KEY, '{}'],
    ]);
    expect(panels().map(([cls, text]) => [cls, text])).toEqual([
      ['prompt favsAddedMsg', 'Cleared'],
      ['prompt favsAddedMsg', 'Cleared'],
    ]);
    // POP_IN_MS has already passed, so the clock now stands at MESSAGE_SHOWN_MS + POP_OUT_MS after
    // the first tap. The first panel is gone, and the second has POP_IN_MS left.
    vi.advanceTimersByTime(MESSAGE_SHOWN_MS - POP_IN_MS + POP_OUT_MS);
    await settleAll();
    expect(panels()).toHaveLength(1);
    vi.advanceTimersByTime(POP_IN_MS);
    await settleAll();
    expect(panels()).toHaveLength(0);
  });

  it('a store that refuses the write says "Error"', () => {
    const section = openSettings();
    // A false return is how the store reports a refused write; clearCache chooses its message by
    // that result and needs no exception.
    vi.spyOn(LocalStore, 'setItem').mockReturnValue(false);
    tapClear(section);
    expect(panels().map(([cls, text]) => [cls, text])).toEqual([['prompt loadError', 'Error']]);
  });
});
