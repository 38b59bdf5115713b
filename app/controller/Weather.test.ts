/*
 * Runs the weather controller in a started shell against a stubbed network, a fixed position and a
 * fixed date. Tests open a section, let requests go out, answer them by hand and then read the
 * page's elements or the weather model. Holding the replies back is what makes late, reordered and
 * failed answers testable. The groups cover the home page's button, the weather page and the
 * weather fields of the settings page, which all work on one shared model. That model, the last
 * position and the ports outlive a test, so setup and teardown reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../platform/bridge/Bridge';
import { setPositionPort } from '../../platform/bridge/position';
import { Http } from '../../platform/http/Http';
import type { Component } from '../../platform/toolkit/Component';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import { ToggleField } from '../../platform/toolkit/widgets/ToggleField';
import { forecastReply, resetWeatherModel, stubNetwork, type SentRequest } from '../../tests/support/app/forecastService';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleAll, until } from '../../tests/support/platform/until';
import { Weather as WeatherModel } from '../model/Weather';
import { AppVars } from '../utils/AppVars';
import { Location } from '../utils/Location';
import { Tracking } from '../utils/Tracking';
import type { WeatherPage } from '../view/page/WeatherPage';
import type { Section } from '../view/section/Section';
import { SelectField } from '../view/ui/SelectField';
import { Weather } from './Weather';

/**
 * The position given to each test; the nearest-station lookup turns it into station 95247.
 */
const SALTMERE = { latitude: -38.64, longitude: 152.705 };

let shell: Shell;
let net: ReturnType<typeof stubNetwork>;

const settle = () => settleAll();

/**
 * Index in net.sent of the next request that answerNext will answer. Calling answer on a request
 * directly does not move it.
 */
let answered = 0;

/** The requests sent so far, once at least `count` have been sent and what is pending has settled. */
async function requests(count: number): Promise<SentRequest[]> {
  // The settling afterwards lets surplus requests show up too, so a length check on the result
  // catches one too many. With a count of 0 there is nothing to wait for, and an empty result
  // means that nothing was sent.
  await until(() => net.sent.length >= count, `${count} requests`);
  await settle();
  return net.sent;
}

/** Answers the oldest request not answered yet, once it has been sent. */
async function answerNext(body: unknown, status = 200): Promise<void> {
  await until(() => net.sent.length > answered, 'a request to answer');
  // A string goes out as it is, which allows a body that is not JSON; anything else is serialised
  // first.
  net.sent[answered++].answer(status, typeof body === 'string' ? body : JSON.stringify(body));
  await settle();
}

const btnOf = (section: Section, itemId: string): Component => section.getNavigationBar().down(`#${itemId}`)!;
/**
 * An empty image means that no icon has been set on the button, whether or not it is visible.
 */
const buttonState = (section: Section) => {
  const btn = btnOf(section, 'weatherBtn');
  return { hidden: btn.isHidden(), image: btn.element.style.backgroundImage };
};
const page = (section: Section) => section.getActiveItem() as Component & { element: HTMLElement };
const shown = (section: Section, selector: string) => page(section).element.querySelector(selector);
const texts = (section: Section, selector: string) => [...page(section).element.querySelectorAll(selector)].map((e) => e.textContent);

function userToggles(section: Section): void {
  page(section).element.querySelector<HTMLInputElement>('.x-field-toggle input')!.click();
}

function userChooses(section: Section, index: number): void {
  const select = page(section).element.querySelector('select')!;
  // Setting selectedIndex from script fires no event, so the change has to be dispatched by hand.
  // The index is a position in the option list, not a station number.
  select.selectedIndex = index;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is Sunday, 7 June 2026. The day names expected in the forecast
  // strip follow from it.
  vi.setSystemTime(Date.UTC(2026, 5, 7, 12, 0, 0));
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  await openTestDatabase('user');
  net = stubNetwork();
  answered = 0;
  resetWeatherModel();
  // Forgets a position kept from an earlier test, so that the lookup goes to the port set below.
  Location.lastPosition = false;
  setPositionPort({ currentPosition: () => Promise.resolve({ coords: SALTMERE, timestamp: Date.now() }) });
  shell = startShell({ after: [['Weather', Weather]] });
});

afterEach(async () => {
  // Late callbacks run while the shell and the stubbed network still exist; both are taken down
  // after that.
  await settle();
  shell.stop();
  setPositionPort(undefined);
  Http.setUseDefaultXhrHeader(true);
  net.restore();
  vi.useRealTimers();
});

describe('the home weather button', () => {
  it('each opening of the home page asks for the nearest station and shows that reply\'s icon; a search from it has no collection', async () => {
    // Opened with a collection type on purpose: the null expected next shows that opening the home
    // page cleared it.
    const home = shell.openSection('homeSection', { xtype: 'homePage' }, { collectionType: 'attr' });
    expect(home.getCollectionType()).toBeNull();
    const [first] = await requests(1);
    expect(first.url.searchParams.get('site')).toBe('95247');
    await answerNext(forecastReply(95247, { days: [{ icon: 12, max: 14, min: 8 }] }));
    expect(buttonState(home)).toEqual({ hidden: false, image: 'url("resources/region-images/general/weather/we_ico_12_sml@2x.png")' });

    // Finishing the menu's closing once more counts as a re-opening of the home page and sends the
    // second request.
    shell.menu.finishClosing();
    expect(await requests(2)).toHaveLength(2);
    await answerNext(forecastReply(95247, { days: [{ icon: 1, max: 24, min: 11 }] }));
    expect(buttonState(home).image).toContain('we_ico_1_sml@2x.png');
  });

  it('a page pushed over the home page hides it, and a reply that comes after the push leaves it hidden', async () => {
    const home = shell.openSection('homeSection', { xtype: 'homePage' });
    await answerNext(forecastReply(95247));
    shell.menu.finishClosing();
    await requests(2);
    shell.controller.pushPage({ xtype: 'page', title: 'Local Areas' });
    expect(buttonState(home).hidden).toBe(true);
    // Kept to compare with after the late reply, which names station 95260 and so would show in
    // both the cache and the station id.
    const kept = WeatherModel.cache;
    // The home page is no longer the current page, so the request's stillWanted answers false and
    // the reply is dropped.
    await answerNext(forecastReply(95260));
    expect(buttonState(home).hidden).toBe(true);
    // Nor does it replace what the model keeps for a weather page.
    expect([WeatherModel.cache, WeatherModel.getStationId()]).toEqual([kept, 95247]);
  });

  // For a reply that does reach it, showWeather returns before touching the button unless the
  // first day's icon is a whole number: 4.5, the text '4' and the undefined of an empty list all
  // stop there.
  it.each<[string, unknown, number]>([
    ['a 500', forecastReply(95247, { days: [{ icon: 4 }] }), 500],
    ['a condition number that is no whole number', forecastReply(95247, { days: [{ icon: 4.5 }] }), 200],
    ['a condition number given as text', forecastReply(95247, { days: [{ icon: '4' }] }), 200],
    ['no days', forecastReply(95247, { days: [] }), 200],
  ])('%s keeps the button as it was: hidden, or with the earlier icon', async (_case, body, status) => {
    const home = shell.openSection('homeSection', { xtype: 'homePage' });
    await answerNext(body, status);
    expect(buttonState(home)).toEqual({ hidden: true, image: '' });
    shell.menu.finishClosing();
    // A good reply between the two bad ones: the first bad reply must leave the button hidden, the
    // second must leave icon 16 showing.
    await answerNext(forecastReply(95247, { days: [{ icon: 16 }] }));
    shell.menu.finishClosing();
    await answerNext(body, status);
    expect(buttonState(home)).toEqual({ hidden: false, image: expect.stringContaining('we_ico_16_sml@2x.png') });
  });

  it('a tap pushes the weather page with its own title, which loads the station asked for last', async () => {
    const home = shell.openSection('homeSection', { xtype: 'homePage' });
    await answerNext(forecastReply(95247));
    tapOn(btnOf(home, 'weatherBtn').element);
    const weather = home.getActiveItem()!;
    // The pushed configuration holds just an xtype, so this title comes from the page itself.
    expect([weather.getXType(), home.getNavigationBar().getTitle()]).toEqual(['weatherPage', 'Zellora Weather']);
    vi.advanceTimersByTime(SLIDE_MS);
    const sent = await requests(2);
    expect(sent).toHaveLength(2);
    // The page asks for 95247 again, the station of the home button's request, although no station
    // has been chosen.
    expect(sent[1].url.searchParams.get('site')).toBe('95247');
  });

  it('a reply after the application is gone changes nothing', async () => {
    const home = shell.openSection('homeSection', { xtype: 'homePage' });
    await requests(1);
    // Looked up while the section is still alive, as the check after the destroy needs the same
    // element.
    const btn = btnOf(home, 'weatherBtn');
    // Destroying the application disposes what init registered, which sets the controller's
    // stopped flag; the answer below then finds no home page shown.
    shell.app.destroy();
    await answerNext(forecastReply(95247));
    expect(btn.element.style.backgroundImage).toBe('');
  });
});

describe('the weather page', () => {
  // Values at the edges: rain below 1 mm, wind with a speed but no direction, a minimum of 0, a
  // maximum of 999 and one that is null. The second to fourth entries are Monday to Wednesday.
  const WEEK = forecastReply(95236, {
    currentTemperature: 19.6,
    rainFall: 0.4,
    windSpeedKmh: 15,
    windDirection: '',
    days: [
      { icon: 3, max: 21, min: 9, forecast: 'partly cloudy' },
      { icon: 11, max: 18, min: 0 },
      { icon: 4, max: 999, min: 6 },
      { icon: 12, max: null, min: 7 },
    ],
  });

  async function openWeather(): Promise<Section> {
    const section = shell.openSection('currentWeather', { xtype: 'weatherPage', title: 'Weather' });
    await answerNext(WEEK);
    return section;
  }

  it('shows today, the choices and the strip as the reply says', async () => {
    const section = await openWeather();
    expect(section.getNavigationBar().getTitle()).toBe('Weather');
    // The request names 95211 while the reply is for 95236. The select further down shows 95236,
    // so the page follows the station in the reply.
    expect((await requests(1))[0].url.searchParams.get('site')).toBe('95211');
    expect(shown(section, '.todaysWeather')?.className).toContain('todaysWeather icon_3');
    expect(texts(section, '.todaysWeather .currentTemp, .todaysWeather .forecast, .todaysWeather .rain')).toEqual(['19.6°', '', '0 mm']);
    expect(shown(section, '.todaysWeather .wind')).toBeNull();
    // Tuesday is left out because its maximum is 999. Wednesday stays although its maximum is
    // null, and shows "-" in that place.
    expect(texts(section, '.weatherDay .dayName')).toEqual(['Monday', 'Wednesday']);
    // A minimum of 0 is a real temperature and must not be taken for a missing one.
    expect(texts(section, '.weatherDay .low')).toEqual(['0°', '7°']);
    expect(texts(section, '.weatherDay .high')).toEqual(['18°', '-']);
    expect((shown(section, '.weatherForcast .x-dataview') as HTMLElement).style.width).toBe('260px');
    expect(shown(section, '.weatherForcast > .x-inner')?.classList.contains('x-scroll-horizontal')).toBe(true);
    const select = page(section).down<SelectField>('selectField')!;
    expect([select.getValue(), select.getOptions().length, select.getLabel()]).toEqual([95236, 10, 'Location']);
    expect(page(section).down<ToggleField>('togglefield')!.getValue()).toBe(1);
  });

  it('the toggle converts every temperature at once without a request; rain and wind stay; back again', async () => {
    const section = await openWeather();
    userToggles(section);
    expect(WeatherModel.getIsDegrees()).toBe(false);
    // In document order: current, today's high and low, then the high and low of Monday and
    // Wednesday. The figures are the value times 1.8 plus 32, rounded: 19.6 gives 67.28 and shows
    // 67°, 21 gives 69.8 and shows 70°. A missing maximum stays "-".
    expect(texts(section, '.currentTemp, .highLow span, .weatherDay .temps span')).toEqual(['67°', '70°', '48°', '64°', '32°', '-', '45°']);
    expect(texts(section, '.rain')).toEqual(['0 mm']);
    expect(page(section).down<ToggleField>('togglefield')!.getValue()).toBe(0);
    userToggles(section);
    expect(texts(section, '.currentTemp, .highLow span')).toEqual(['19°', '21°', '9°']);
    // Still the one request from opening the page: both rebuilds used the reply held in the
    // model's cache.
    expect(await requests(1)).toHaveLength(1);
  });

  it('a rebuild shows what a fresh build of the same reply shows, and reports no change of its fields', async () => {
    const section = await openWeather();
    const changes: unknown[] = [];
    const toggle = page(section).down<ToggleField>('togglefield')!;
    toggle.on('change', (_f, value) => void changes.push(value));
    userToggles(section);
    const weatherPage = section.getActiveItem() as WeatherPage;
    // Without ids, which every new component draws afresh.
    const markup = () => weatherPage.innerElement.innerHTML.replace(/ (id|for)="[^"]*"/g, '');
    const rebuilt = markup();
    // The rebuild keeps the same toggle component, so listeners attached to it, like the one
    // above, go on working.
    expect(page(section).down('togglefield')).toBe(toggle);
    // Empties the page and builds it from the cached reply, to give a fresh result to hold the
    // rebuilt markup against.
    weatherPage.removeAll();
    weatherPage.build(WeatherModel.cache!);
    expect(markup()).toBe(rebuilt);
    // Just the user's own change from 1 to 0. If setting the field during a rebuild were reported
    // as well, tempChanges would run again and flip the unit back.
    expect(changes).toEqual([0]);
  });

  it('choosing a station saves it and loads it; the refresh button reloads it', async () => {
    const section = await openWeather();
    // The third option is station 95247.
    userChooses(section, 2);
    expect(shown(section, '.loadingDisplay')).not.toBeNull();
    expect((await requests(2))[1].url.searchParams.get('site')).toBe('95247');
    // The setting is changed at once, before any reply for the station has come.
    expect(WeatherModel.getStationId()).toBe(95247);
    await answerNext(forecastReply(95247));
    // The refresh passes no station, so the page repeats the last one it asked for and 95247
    // appears twice.
    tapOn(btnOf(section, 'rightBtn').element);
    const sent = await requests(3);
    expect(sent.map((r) => r.url.searchParams.get('site'))).toEqual(['95211', '95247', '95247']);
  });

  it.each<[string, number]>([
    ['answered', 200],
    ['failed', 500],
  ])('of two refreshes, the earlier changes nothing when it is %s last', async (_case, status) => {
    const section = await openWeather();
    tapOn(btnOf(section, 'rightBtn').element);
    tapOn(btnOf(section, 'rightBtn').element);
    const sent = await requests(3);
    // Answered directly, as answerNext would take the older request first. The newer one gets its
    // reply for 95236 at 11 degrees, and the older one then brings 95211 at 25 degrees or a
    // failure.
    sent[2].answer(200, JSON.stringify(forecastReply(95236, { currentTemperature: 11 })));
    await settle();
    sent[1].answer(status, status === 200 ? JSON.stringify(forecastReply(95211, { currentTemperature: 25 })) : '{"error":"down"}');
    await settle();
    // 95211 here would mean that the outdated reply had been stored over the newer one.
    expect(WeatherModel.getStationId()).toBe(95236);
    expect(texts(section, '.todaysWeather .currentTemp')).toEqual(['11°']);
    expect(shown(section, '.loadError')).toBeNull();
  });

  it.each<[string, number, string, string]>([
    ['a 500 shows "Error loading"', 500, '{"error":"down"}', '.loadError'],
    ['a body that is not JSON keeps the loading display', 200, 'Service Unavailable', '.loadingDisplay'],
    ['a reply without days keeps the loading display', 200, JSON.stringify(forecastReply(95211, { days: [] })), '.loadingDisplay'],
  ])('%s', async (_case, status, body, selector) => {
    const section = shell.openSection('currentWeather', { xtype: 'weatherPage', title: 'Weather' });
    await answerNext(body, status);
    // Compares the classes of all inner items, so the named display must be the only thing on the
    // page; slice(1) drops the selector's dot.
    expect((section.getActiveItem() as WeatherPage).getInnerItems().map((c) => c.getCls())).toEqual([selector.slice(1)]);
    if (selector === '.loadError') expect(shown(section, '.loadError')?.textContent).toBe('Error loading');
  });

  it('offline: the offline message as high as the window, and no request', async () => {
    vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(false);
    const section = shell.openSection('currentWeather', { xtype: 'weatherPage', title: 'Weather' });
    // Passes at once if nothing was sent, since a count of 0 asks for no request.
    expect(await requests(0)).toHaveLength(0);
    expect((shown(section, '.offlineMessage') as HTMLElement).style.height).toBe(`${window.innerHeight}px`);
  });

  it('a reply for a page that is gone is dropped', async () => {
    const section = shell.openSection('currentWeather', { xtype: 'weatherPage', title: 'Weather' });
    await requests(1);
    // Destroyed while its request is still open, so the answer below finds no page to show it on.
    section.destroy();
    await answerNext(WEEK);
    // Null and -1 are the values of an untouched model: the dropped reply was not stored either.
    expect([WeatherModel.cache, WeatherModel.getStationId()]).toEqual([null, -1]);
  });
});

describe('the settings page fields', () => {
  // Adds a toggle and a select that the controller's settingsPage selectors match, both starting
  // at 0. No weather page is open here, so the handlers have just the model to change.
  function settingsSection(): Section {
    const section = shell.openSection('settingsSection', { xtype: 'settingsPage' });
    const settings = section.getActiveItem() as Component & { add(items: unknown[]): void };
    settings.add([
      { xtype: 'togglefield', id: 'tempToggle', value: 0 },
      { xtype: 'selectField', name: 'location', options: [{ value: 0, text: 'Closest' }, { value: 95211, text: 'Zellora Central' }], value: 0 },
    ]);
    return section;
  }

  it('the toggle shown at 0 before the unit was read sets Celsius; again, Fahrenheit', async () => {
    const section = settingsSection();
    userToggles(section);
    // The handler sets the unit to true unless it already is true, so an unknown unit becomes
    // Celsius on the first change and Fahrenheit on the second.
    expect(WeatherModel.getIsDegrees()).toBe(true);
    userToggles(section);
    expect(WeatherModel.getIsDegrees()).toBe(false);
    expect(await requests(0)).toHaveLength(0);
  });

  it('the select changes only the station setting: no request, the requested station stays', async () => {
    const section = settingsSection();
    userChooses(section, 1);
    // Back to "Closest", whose value 0 is a real choice: stationChanges ignores null but not 0.
    userChooses(section, 0);
    // The first is the station setting, the second the station last requested. The latter stays
    // undefined because no weather page was there to load the choice.
    expect([WeatherModel.getStationId(), WeatherModel.stationId]).toEqual([0, undefined]);
    expect(await requests(0)).toHaveLength(0);
    expect(AppVars.currentSection).toBe(section);
  });
});
