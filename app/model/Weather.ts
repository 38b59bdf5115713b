import { guarded } from '../../platform/guarded';
import { now } from '../../platform/timers';
import { AppSettings } from '../../settings/AppSettings';
import type { WeatherStation } from '../../settings/AppSettingsType';
import { callError, callSuccess, type CallbackRecord } from '../utils/CallbackRecord';
import { Location, type DevicePosition } from '../utils/Location';
import { UserSettings } from '../utils/UserSettings';
import { getDeveloperService } from './developerServices';
import { readForecastReply, type ForecastReply } from './ForecastReply';

export type { ForecastDay, ForecastReply } from './ForecastReply';

/** The forecast service, below the developer's services host. */
export const FORECAST_PATH = 'weather/forecast';
/** A kept position this many seconds old still finds the nearest station. */
export const POSITION_MAX_AGE_S = 300;
/** Temperatures the service sends for "no value"; they stay as sent in either unit. */
export const MISSING_TEMPERATURES: readonly number[] = [999, -9999];
export const IS_DEGREES_KEY = 'isDegrees';
export const STATION_KEY = 'weatherStationId';

/** A station as the service and the Location selects name it: a whole number, or its text. */
export type StationValue = number | string;

/** `get`'s options: its handlers, and whether to look for the nearest station first. */
export interface WeatherOptions extends CallbackRecord<[reply: ForecastReply], []> {
  getClosest?: boolean;
  /** Asked when the reply comes: false drops it before it changes anything (its asker is gone). */
  stillWanted?: () => boolean;
}

/** A position for the plain distance, in decimal degrees. */
export interface LatLon {
  lat: number;
  lon: number;
}

/** Condition terms by the condition number a day's `icon` carries. */
export const weatherTerms: Readonly<Record<number, string>> = Object.freeze({
  1: 'Sunny',
  2: 'Clear',
  3: 'Partly cloudy',
  4: 'Cloudy',
  6: 'Hazy',
  8: 'Light rain',
  9: 'Windy',
  10: 'Fog',
  11: 'Shower',
  12: 'Rain',
  13: 'Dusty',
  14: 'Frost',
  15: 'Snow',
  16: 'Storm',
  17: 'Light shower',
});

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/**
 * Rounds to the nearest whole number, halves upwards (2.5 gives 3, -2.5 gives -2). The value is
 * first cut to nine decimals, so a half that arithmetic left a hair short (4.5 / 1.8) still counts.
 */
export function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toFixed(9)) + 0.5);
}

/** A temperature the service sent as a value: a number, not one of the "missing" markers. */
export function isTemperature(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && !MISSING_TEMPERATURES.includes(value);
}

/** Whether a station value names a station: set, and not 0 (the settings page's "Closest"). */
export function isStation(value: unknown): value is StationValue {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) !== 0;
}

/** Readers waiting for the one read of the stored unit. */
const unitWaiters: Array<() => void> = [];

function fallbackStation(): WeatherStation | undefined {
  return AppSettings.weatherStations[0];
}

/**
 * The app's one source of weather: picks an edition station, keeps the temperature unit, asks
 * the developer's forecast service, names each day's condition and weekday, and converts
 * temperatures into the chosen unit.
 */
export const Weather = {
  /** The unit: true Celsius, false Fahrenheit, null until read from the settings or set. */
  isDegrees: null as boolean | null,
  /** The station setting: the `siteId` of the last reply or the station last chosen; -1 before either. */
  stationSetting: -1 as StationValue,
  /** The station the next request asks for; unset or 0 asks for the fallback (first) station. */
  stationId: undefined as StationValue | undefined,
  /** The station the last successful nearest-station search found. */
  closestName: null as string | null,
  closestId: null as number | null,
  /** The last reply handed to a caller, in the unit `cacheIsDegrees` says. */
  cache: null as ForecastReply | null,
  /** The unit `cache` is in: it arrives in Celsius and changes only by `convert`. */
  cacheIsDegrees: true,

  /**
   * Asks for the forecast: one request per call. With `getClosest` the nearest station to the
   * device is looked for first (no position changes no station). Success gets the reply in the
   * current unit; error gets nothing. A reply that holds no forecast reaches neither.
   */
  get(options: WeatherOptions = {}): void {
    const send = (): void => loadUnit(() => request(options));
    if (options.getClosest !== true) {
      send();
      return;
    }
    Location.getLocation(false, POSITION_MAX_AGE_S, {
      success: (position) => {
        findClosest(position);
        send();
      },
      error: send,
    });
  },

  getIsDegrees(): boolean | null {
    return Weather.isDegrees;
  },

  /** Sets the unit and saves it ("true" or "false") when it changed; converts nothing. */
  setIsDegrees(value: boolean): void {
    if (value === Weather.isDegrees) return;
    Weather.isDegrees = value;
    UserSettings.setSetting(IS_DEGREES_KEY, value ? 'true' : 'false');
  },

  getStationId(): StationValue {
    return Weather.stationSetting;
  },

  /** Sets the station setting and saves it, as received, when it changed; the next request is not affected. */
  setStationId(value: StationValue): void {
    if (value === Weather.stationSetting) return;
    Weather.stationSetting = value;
    UserSettings.setSetting(STATION_KEY, value);
  },

  /**
   * Converts `cache` in place into the current unit and returns it. Only a reply in the other
   * unit is converted, so a second call, or a unit changed twice meanwhile, converts nothing twice.
   */
  convert(): ForecastReply | null {
    const reply = Weather.cache;
    const unit = Weather.isDegrees;
    if (!reply || unit === null || unit === Weather.cacheIsDegrees) return reply;
    const convert = (value: unknown): unknown => (isTemperature(value) ? Weather.convertTempature(value) : value);
    if ('currentTemperature' in reply) reply.currentTemperature = convert(reply.currentTemperature);
    for (const day of reply.days) {
      if ('max' in day) day.max = convert(day.max);
      if ('min' in day) day.min = convert(day.min);
    }
    Weather.cacheIsDegrees = unit;
    return reply;
  },

  /** One temperature from the other unit into the current one; unchanged while the unit is unknown. */
  convertTempature(value: number): number {
    if (Weather.isDegrees === null) return value;
    return Weather.isDegrees ? roundHalfUp((value - 32) / 1.8) : roundHalfUp(value * 1.8 + 32);
  },

  /** The term of a condition number, or the empty text for any other value. */
  getIconName(icon: unknown): string {
    return typeof icon === 'number' && Object.hasOwn(weatherTerms, icon) ? weatherTerms[icon] : '';
  },

  /** The plain distance in degrees, with no allowance for the earth's curve. */
  distanceFormula(a: LatLon, b: LatLon): number {
    return Math.sqrt((a.lat - b.lat) ** 2 + (a.lon - b.lon) ** 2);
  },
};

/** The nearest edition station to `position`; of equal distances the earlier station wins. */
function findClosest(position: DevicePosition): void {
  const here = { lat: position.coords.latitude, lon: position.coords.longitude };
  if (!Number.isFinite(here.lat) || !Number.isFinite(here.lon)) return;
  const [first, ...rest] = AppSettings.weatherStations;
  if (!first) return;
  let best = first;
  let bestDistance = Weather.distanceFormula(here, first);
  for (const station of rest) {
    const distance = Weather.distanceFormula(here, station);
    if (distance < bestDistance) {
      best = station;
      bestDistance = distance;
    }
  }
  Weather.closestName = best.name;
  Weather.closestId = best.stationId;
  Weather.stationId = best.stationId;
}

/** Runs `then` once the unit is known: read from the settings at most once per run. */
function loadUnit(then: () => void): void {
  if (Weather.isDegrees !== null) {
    then();
    return;
  }
  unitWaiters.push(then);
  if (unitWaiters.length > 1) return;
  UserSettings.getSetting(IS_DEGREES_KEY, {
    success: (...stored) => {
      // A unit toggle may have set the unit while the read was out: it stands.
      if (Weather.isDegrees === null) Weather.setIsDegrees(!(stored[0] === 'false' || stored[0] === 0));
      for (const waiting of unitWaiters.splice(0)) guarded(waiting);
    },
  });
}

function request(options: WeatherOptions): void {
  const site = isStation(Weather.stationId) ? Weather.stationId : fallbackStation()?.stationId;
  getDeveloperService(
    FORECAST_PATH,
    { site, nocache: now() },
    (text) => receive(text, options),
    () => callError(options, options.scope),
  );
}

function receive(text: string, options: WeatherOptions): void {
  // A reply nobody waits for must not replace the kept reply a shown page converts, nor the station setting.
  if (options.stillWanted?.() === false) return;
  const reply = readForecastReply(text);
  if (!reply) return;
  const today = new Date(now()).getDay();
  reply.days.forEach((day, i) => {
    day.term = Weather.getIconName(day.icon);
    day.day = WEEKDAYS[(today + i) % WEEKDAYS.length];
  });
  Weather.cache = reply;
  Weather.cacheIsDegrees = true;
  if (Weather.isDegrees === false) Weather.convert();
  const siteId = reply.siteId;
  if (typeof siteId === 'number' || typeof siteId === 'string') Weather.setStationId(siteId);
  callSuccess(options, options.scope, reply);
}
