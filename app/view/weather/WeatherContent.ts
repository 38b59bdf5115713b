import { html, type SafeHtml } from '../../../platform/html/html';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import '../../../platform/toolkit/widgets/DataView';
import '../../../platform/toolkit/widgets/Panel';
import type { OptionValue, SelectOption } from '../../../platform/toolkit/widgets/SelectField';
import '../../../platform/toolkit/widgets/ToggleField';
import { AppSettings } from '../../../settings/AppSettings';
import { roundHalfUp, Weather, type ForecastDay, type ForecastReply } from '../../model/Weather';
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

/** The built page, top to bottom: today's panel, the options bar, the strip of the coming days. */
export function weatherItems(reply: ForecastReply, windowWidth: number): ComponentRecord[] {
  const days = forecastDays(reply);
  return [
    { xtype: 'panel', itemId: 'todaysWeather', cls: ['todaysWeather', iconCls(reply.days[0].icon)], html: todaysWeatherHtml(reply) },
    {
      xtype: 'container',
      cls: 'options',
      layout: { type: 'hbox', align: 'end' },
      items: [
        { xtype: 'togglefield', value: Weather.getIsDegrees() === true ? 1 : 0, offMark: UNIT_MARKS.off, onMark: UNIT_MARKS.on },
        { xtype: 'selectField', label: 'Location', labelAlign: 'top', name: 'location', options: locationOptions(), value: optionValue(reply.siteId), width: Math.max(0, windowWidth - LOCATION_MARGIN) },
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
          width: DAY_TILE_WIDTH * days.length,
          data: days,
          itemTpl: dayTileHtml,
        },
      ],
    },
  ];
}
