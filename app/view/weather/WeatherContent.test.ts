/*
 * Checks the forecast page's HTML builders, icon classes and Location options against small
 * replies from one helper, each case patching just the fields it is about. Markup is parsed into a
 * detached element and read back by class, so a part that was left out gives null while an empty
 * one gives ''. The options also depend on state held in Weather, which the tests set directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Weather, type ForecastReply } from '../../model/Weather';
import { dayTileHtml, forecastDays, iconCls, locationOptions, todaysWeatherHtml } from './WeatherContent';

/**
 * By default rain and wind are missing (-9999) and today is the only day. `patch` replaces fields
 * of the reply and `today` fields of its first day; `patch` is spread last, so a `days` in it
 * would discard whatever `today` set.
 */
function reply(patch: Partial<ForecastReply> = {}, today: Record<string, unknown> = {}): ForecastReply {
  return {
    siteId: 95211,
    currentTemperature: 19,
    rainFall: -9999,
    windSpeedKmh: -9999,
    windDirection: '',
    days: [{ icon: 3, max: 21, min: 9, forecast: 'Cloud clearing.', term: 'Partly cloudy', day: 'Sunday', ...today }],
    ...patch,
  };
}

/** Today's panel as a user reads it: each part's text, by class. */
function panel(r: ForecastReply): Record<string, string | null> {
  const box = document.createElement('div');
  box.innerHTML = todaysWeatherHtml(r).html;
  const text = (sel: string) => box.querySelector(sel)?.textContent ?? null;
  return { current: text('.currentTemp'), high: text('.highLow .high'), low: text('.highLow .low'), term: text('.term'), forecast: text('.forecast'), rain: text('.rain'), wind: text('.wind') };
}

// Weather is shared by all tests here: a name left behind would put a "Closest" entry into the
// next list and break the test that expects the plain stations.
afterEach(() => {
  Object.assign(Weather, { closestName: null, closestId: null });
});

describe("today's panel", () => {
  // Rain is tested for zero before it is rounded, so 0.4 still gives a line reading "0 mm" while 0
  // gives none; 2.5 rounds up to 3. A 999 in either max or min drops both figures, whereas null
  // turns just its own figure into "-". Zero is a real temperature, but for rain and wind it means
  // no line.
  it.each<[string, Partial<ForecastReply>, Record<string, unknown>, Record<string, string | null>]>([
    ['a full reading', { rainFall: 2.5, windSpeedKmh: 15, windDirection: 'NW' }, {}, { current: '19°', high: '21°', low: '9°', forecast: 'Cloud clearing.', rain: '3 mm', wind: '15 KM/H NW' }],
    ['current -9999', { currentTemperature: -9999 }, {}, { current: '-' }],
    ['current null', { currentTemperature: null }, {}, { current: '-' }],
    ['current absent', { currentTemperature: undefined }, {}, { current: '-' }],
    ['current zero', { currentTemperature: 0 }, {}, { current: '0°' }],
    ['max 999: no high/low block', {}, { max: 999 }, { high: null, low: null }],
    ['min 999: no high/low block', {}, { min: 999 }, { high: null, low: null }],
    ['max 0, min -2', {}, { max: 0, min: -2 }, { high: '0°', low: '-2°' }],
    ['min null: "-"', {}, { min: null }, { high: '21°', low: '-' }],
    ['the forecast repeating the term in lower case: an empty paragraph', {}, { forecast: 'partly cloudy' }, { term: 'Partly cloudy', forecast: '' }],
    ['rain 0.4: "0 mm"', { rainFall: 0.4 }, {}, { rain: '0 mm' }],
    ['rain 0: no rain line', { rainFall: 0 }, {}, { rain: null }],
    ['rain absent: no rain line', { rainFall: undefined }, {}, { rain: null }],
    ['wind without a direction: no wind line', { windSpeedKmh: 15, windDirection: '' }, {}, { wind: null }],
    ['wind 0: no wind line', { windSpeedKmh: 0, windDirection: 'N' }, {}, { wind: null }],
    ['wind -9999: no wind line', { windSpeedKmh: -9999, windDirection: 'N' }, {}, { wind: null }],
  ])('%s', (_case, patch, today, expected) => {
    // A subset match: parts that a case does not name are not compared.
    expect(panel(reply(patch, today))).toMatchObject(expected);
  });

  it('shows service texts as text', () => {
    const r = reply({ windSpeedKmh: 12, windDirection: '<b>SE</b>' }, { forecast: '<img src=x onerror="alert(1)">', term: 'Rain' });
    const box = document.createElement('div');
    box.innerHTML = todaysWeatherHtml(r).html;
    // Both elements would exist here if the service's texts had entered the markup unescaped.
    expect(box.querySelector('img, b')).toBeNull();
    expect([box.querySelector('.forecast')?.textContent, box.querySelector('.wind')?.textContent]).toEqual(['<img src=x onerror="alert(1)">', '12 KM/H <b>SE</b>']);
  });
});

describe('the strip', () => {
  it('holds the days from tomorrow on, without the days of a 999; "-" for a missing value, "0°" for zero', () => {
    const r = reply({}, {});
    // The helper's Sunday stays at index 0 and is skipped as today. Tuesday and Thursday fall out
    // for a 999 in max or min. Wednesday has no max at all, which is not 999, so it stays and its
    // high shows as "-".
    r.days.push(
      { icon: 1, max: 24, min: 0, term: 'Sunny', day: 'Monday' },
      { icon: 4, max: 999, min: 8, term: 'Cloudy', day: 'Tuesday' },
      { icon: 12, min: 7, term: 'Rain', day: 'Wednesday' },
      { icon: 11, max: 17, min: 999, term: 'Shower', day: 'Thursday' },
    );
    const days = forecastDays(r);
    expect(days.map((d) => d.day)).toEqual(['Monday', 'Wednesday']);
    const tile = (i: number) => {
      const el = document.createElement('div');
      el.innerHTML = dayTileHtml(days[i]).html;
      return [el.querySelector('.dayName')?.textContent, el.querySelector('.term')?.textContent, el.querySelector('.dayIcon')?.className, el.querySelector('.high')?.textContent, el.querySelector('.low')?.textContent];
    };
    expect([tile(0), tile(1)]).toEqual([
      ['Monday', 'Sunny', 'dayIcon icon_1', '24°', '0°'],
      ['Wednesday', 'Rain', 'dayIcon icon_12', '-', '7°'],
    ]);
  });

  // The number must already be a whole number from 0 up: the string '3' is not converted, and each
  // refused value gives an empty class.
  it.each<[unknown, string]>([
    [3, 'icon_3'],
    [17, 'icon_17'],
    [20, 'icon_20'],
    [3.5, ''],
    ['3', ''],
    ['3 x', ''],
    [null, ''],
    [-1, ''],
  ])('a condition number %j gives the icon class %j', (icon, cls) => {
    expect(iconCls(icon)).toBe(cls);
  });
});

describe('the Location options', () => {
  // The count and the first entry come from the stations configured in AppSettings, so editing
  // that list changes the numbers expected here.
  it('are the edition stations in order while no nearest station was found', () => {
    const options = locationOptions();
    expect(options).toHaveLength(10);
    expect(options[0]).toEqual({ value: 95211, text: 'Zellora Central' });
  });

  it('start with "Closest (name)" once one was found, and do not list that station again', () => {
    // The repeated station is recognised by its name, not its id. Saltmere leaves its usual place
    // and returns at the front, so the total stays at 10.
    Object.assign(Weather, { closestName: 'Saltmere', closestId: 95247 });
    const options = locationOptions();
    expect(options.slice(0, 3)).toEqual([
      { value: 95247, text: 'Closest (Saltmere)' },
      { value: 95211, text: 'Zellora Central' },
      { value: 95236, text: 'Lake Orvan' },
    ]);
    expect(options.filter((o) => o.text.includes('Saltmere'))).toHaveLength(1);
    expect(options).toHaveLength(10);
  });

  it('name the first station as the value of "Closest" while the id is unknown', () => {
    // Without an id the entry takes the first station's value, 95211. No station is called
    // "Somewhere", so none is filtered from the rest of the list.
    Object.assign(Weather, { closestName: 'Somewhere', closestId: null });
    expect(locationOptions()[0]).toEqual({ value: 95211, text: 'Closest (Somewhere)' });
  });
});
