/** One day of a forecast reply; `term` and `day` are added by the weather model. */
export interface ForecastDay {
  [member: string]: unknown;
  /** The condition number (the service sends a JSON number). */
  icon?: unknown;
  /** Highest and lowest temperature; 999, null or absent when missing. */
  max?: unknown;
  min?: unknown;
  /** The day's forecast text. */
  forecast?: unknown;
  /** The condition term of `icon`, or the empty text. */
  term: string;
  /** English weekday name. */
  day: string;
}

/** What the forecast service answers, as the weather model hands it on. */
export interface ForecastReply {
  [member: string]: unknown;
  /** Entry 0 is today, each further entry the next calendar day. */
  days: ForecastDay[];
  /** -9999, null or absent when missing. */
  currentTemperature?: unknown;
  /** Millimetres; -9999 when missing. */
  rainFall?: unknown;
  /** km/h; -9999 when missing. */
  windSpeedKmh?: unknown;
  /** Display text; empty or absent when missing. */
  windDirection?: unknown;
  /** The station the reply is for. */
  siteId?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The forecast in a reply text, or null for a text that holds none: not JSON, not an object,
 * or without a list of days (every day an object) to show. Such a reply reaches no caller.
 */
export function readForecastReply(text: string): ForecastReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const days = value.days;
  if (!Array.isArray(days) || days.length === 0 || !days.every(isRecord)) return null;
  return value as ForecastReply;
}
