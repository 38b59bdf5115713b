import { html, type SafeHtml } from '../../../platform/html/html';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import type { DataView } from '../../../platform/toolkit/widgets/DataView';
import '../../../platform/toolkit/widgets/DataView';
import { Panel } from '../../../platform/toolkit/widgets/Panel';
import type { OptionValue, SelectOption } from '../../../platform/toolkit/widgets/SelectField';
import type { ToggleField, ToggleValue } from '../../../platform/toolkit/widgets/ToggleField';
import '../../../platform/toolkit/widgets/ToggleField';
import { AppSettings } from '../../../settings/AppSettings';
import { roundHalfUp, Weather, type ForecastDay, type ForecastReply } from '../../model/Weather';
import type { SelectField } from '../ui/SelectField';
import '../ui/SelectField';

/** Each day of the strip is a tile this wide (px). */
export const DAY_TILE_WIDTH = 130;
/** The Location select is this much narrower than the window (px), leaving room for the unit toggle. */
export const LOCATION_MARGIN = 140;
/** A high or low temperature the service marks as missing; such a day stays out of the strip. */
export const MISSING_HIGH_LOW = 999;
/** A current temperature, rainfall or wind speed the service marks as missing. */
export const MISSING_READING = -9999;
/** The unit toggle's marks: off is Fahrenheit, on is Celsius. */
export const UNIT_MARKS = { off: '°F', on: '°C' } as const;

const DEGREE = '°';
const NO_VALUE = '-';

/** A condition number fit for a class name or a file name: a whole number. */
export function isIconNumber(icon: unknown): icon is number {
  return typeof icon === 'number' && Number.isInteger(icon) && icon >= 0;
}

/** The style class that draws a condition's icon, or none for a value that is no whole number. */
export function iconCls(icon: unknown): string {
  return isIconNumber(icon) ? `icon_${icon}` : '';
}

/** A high or low as shown: the value and the degree sign, or "-" for none. */
export function degrees(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? `${value}${DEGREE}` : NO_VALUE;
}

function isReading(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== MISSING_READING && value !== 0;
}

/**
 * The Location options: "Closest (name)" first once a nearest-station search has found one,
 * then every edition station of another name; before that, every edition station.
 */
export function locationOptions(): SelectOption[] {
  const stations = AppSettings.weatherStations;
  const closest = Weather.closestName;
  const all = stations.map((s) => ({ value: s.stationId, text: s.name }));
  if (closest === null) return all;
  const closestValue = Weather.closestId ?? stations[0]?.stationId ?? 0;
  return [{ value: closestValue, text: `Closest (${closest})` }, ...all.filter((o) => o.text !== closest)];
}

/** The days of the strip: from tomorrow on, leaving out each day with a missing high or low. */
export function forecastDays(reply: ForecastReply): ForecastDay[] {
  return reply.days.slice(1).filter((d) => d.max !== MISSING_HIGH_LOW && d.min !== MISSING_HIGH_LOW);
}

/** Today's panel: the current temperature, the high and low, the term and forecast, rain and wind. */
export function todaysWeatherHtml(reply: ForecastReply): SafeHtml {
  const today = reply.days[0];
  const current = reply.currentTemperature;
  const currentText = current === MISSING_READING || current === null || current === undefined ? NO_VALUE : `${String(current)}${DEGREE}`;
  const highLow =
    today.max !== MISSING_HIGH_LOW && today.min !== MISSING_HIGH_LOW
      ? html`<div class="highLow"><span class="high">${degrees(today.max)}</span><span class="low">${degrees(today.min)}</span></div>`
      : '';
  const term = today.term;
  const text = typeof today.forecast === 'string' ? today.forecast : '';
  const forecast = text.toLowerCase() === term.toLowerCase() ? '' : text;
  const rain = isReading(reply.rainFall) ? html`<p class="rain">${roundHalfUp(reply.rainFall)} mm</p>` : '';
  const direction = typeof reply.windDirection === 'string' ? reply.windDirection.trim() : '';
  const wind = isReading(reply.windSpeedKmh) && direction !== '' ? html`<p class="wind">${reply.windSpeedKmh} KM/H ${direction}</p>` : '';
  return html`<div class="info"><h1 class="currentTemp">${currentText}</h1>${highLow}<h2 class="term">${term}</h2><p class="forecast">${forecast}</p>${rain}${wind}</div>`;
}

/** One tile of the strip: the weekday, the term, the condition's icon, the high and the low. */
export function dayTileHtml(day: Record<string, unknown>): SafeHtml {
  const name = typeof day.day === 'string' ? day.day : '';
  const term = typeof day.term === 'string' ? day.term : '';
  return html`<h3 class="dayName">${name}</h3><p class="term">${term}</p><div class="dayIcon ${iconCls(day.icon)}"></div><p class="temps"><span class="high">${degrees(day.max)}</span><span class="low">${degrees(day.min)}</span></p>`;
}

function optionValue(value: unknown): OptionValue | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** What a built page shows of a reply, worked out once for a fresh build and for an update alike. */
interface WeatherView {
  todayCls: string[];
  todayHtml: SafeHtml;
  unit: ToggleValue;
  options: SelectOption[];
  station: OptionValue | undefined;
  selectWidth: number;
  days: ForecastDay[];
  stripWidth: number;
}

function weatherView(reply: ForecastReply, windowWidth: number): WeatherView {
  const days = forecastDays(reply);
  return {
    todayCls: ['todaysWeather', iconCls(reply.days[0].icon)],
    todayHtml: todaysWeatherHtml(reply),
    unit: Weather.getIsDegrees() === true ? 1 : 0,
    options: locationOptions(),
    station: optionValue(reply.siteId),
    selectWidth: Math.max(0, windowWidth - LOCATION_MARGIN),
    days,
    stripWidth: DAY_TILE_WIDTH * days.length,
  };
}

/** The built page, top to bottom: today's panel, the options bar, the strip of the coming days. */
export function weatherItems(reply: ForecastReply, windowWidth: number): ComponentRecord[] {
  const view = weatherView(reply, windowWidth);
  return [
    { xtype: 'panel', itemId: 'todaysWeather', cls: view.todayCls, html: view.todayHtml },
    {
      xtype: 'container',
      cls: 'options',
      layout: { type: 'hbox', align: 'end' },
      items: [
        { xtype: 'togglefield', value: view.unit, offMark: UNIT_MARKS.off, onMark: UNIT_MARKS.on },
        { xtype: 'selectField', label: 'Location', labelAlign: 'top', name: 'location', options: view.options, value: view.station, width: view.selectWidth },
      ],
    },
    {
      xtype: 'container',
      itemId: 'weatherForcast',
      cls: 'weatherForcast',
      flex: 1,
      scrollable: 'horizontal',
      items: [
        {
          xtype: 'dataview',
          itemId: 'weatherForcastContainer',
          scrollable: false,
          disableSelection: true,
          itemCls: 'weatherDay',
          width: view.stripWidth,
          data: view.days,
          itemTpl: dayTileHtml,
        },
      ],
    },
  ];
}

function sameOptions(a: readonly SelectOption[], b: readonly SelectOption[]): boolean {
  return a.length === b.length && a.every((o, i) => o.value === b[i].value && o.text === b[i].text);
}

/**
 * Shows a reply in the parts of a page that already shows a forecast (the unit toggle, a
 * refresh), as a fresh build would show it: the fields are set from code, so they report no
 * change, and the strip keeps its scroll. False, and nothing done, when the page shows no forecast.
 */
export function updateWeatherItems(items: readonly Component[], reply: ForecastReply, windowWidth: number): boolean {
  const [today, options, strip] = items;
  if (items.length !== 3 || !(today instanceof Panel) || today.getItemId() !== 'todaysWeather') return false;
  const toggle = options.down<ToggleField>('togglefield');
  const select = options.down<SelectField>('selectField');
  const days = strip.getItemId() === 'weatherForcast' ? strip.down<DataView>('#weatherForcastContainer') : null;
  if (!toggle || !select || !days) return false;
  const view = weatherView(reply, windowWidth);
  today.setCls(view.todayCls);
  today.setHtml(view.todayHtml);
  toggle.setValue(view.unit);
  if (!sameOptions(select.getOptions(), view.options)) select.setOptions(view.options);
  select.setValue(view.station ?? null);
  select.setConfig('width', view.selectWidth);
  days.setWidth(view.stripWidth);
  days.getStore()?.setData(view.days);
  return true;
}
