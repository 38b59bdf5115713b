import type { Page, Request, Route } from '@playwright/test';
import { collectErrors, waitForStart } from './appPage';

// A Sunday in every time zone near Zellora's and in UTC.
export const T0 = new Date('2026-06-07T12:00:00Z');
export const FORECAST = '**/fx/dev/weather/forecast?*';
/** The menu's first closing ends 520 ms after the Home section is built. */
export const MENU_CLOSING_END_MS = 520;
export const SLIDE_MS = 300;

export const ZELLORA_CENTRAL = { latitude: -38.42, longitude: 152.36 };
export const SALTMERE = { latitude: -38.64, longitude: 152.705 };

export interface SentForecast {
  site: string | null;
  xRequestedWith: string | undefined;
}

/** What the app reported, without the browser's own lines about resources it could not load (offline, a 500). */
export const appErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

/** Collects the forecast requests the page sends, with the headers they carry. */
export function watchForecasts(page: Page): SentForecast[] {
  const sent: SentForecast[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/fx/dev/weather/forecast')) return;
    sent.push({ site: url.searchParams.get('site'), xRequestedWith: request.headers()['x-requested-with'] });
  });
  return sent;
}

/**
 * Counts, in the page, the forecast replies the app has handled: a reply counts once its body
 * has been read and the handlers that the reading let run have run (one task later).
 */
function countHandledForecasts(): void {
  const w = window as unknown as { __forecastsHandled: number };
  w.__forecastsHandled = 0;
  const counted = (): void => {
    // A message task: the page's faked timers would wait for the test clock.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (w.__forecastsHandled += 1);
    channel.port2.postMessage(0);
  };
  const fetch = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const reply = fetch.call(this, input, init);
    if (!String(input instanceof Request ? input.url : input).includes('/weather/forecast')) return reply;
    reply.then((res) => {
      const text = res.text;
      res.text = function () {
        const body = text.call(this);
        body.then(counted, counted);
        return body;
      };
    }, counted);
    return reply;
  };
}

/** How many forecast replies the app has handled so far. */
export async function forecastsHandled(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __forecastsHandled: number }).__forecastsHandled);
}

/** Starts the app at the home page, on a fake clock, with the device at `position`; its first brief request is out. */
export async function startAtHome(page: Page, position = ZELLORA_CENTRAL): Promise<{ sent: SentForecast[]; errors: string[] }> {
  const errors = collectErrors(page);
  const sent = watchForecasts(page);
  await page.addInitScript(countHandledForecasts);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
  await page.clock.install({ time: T0 });
  await page.goto('/');
  await waitForStart(page);
  await page.clock.runFor(MENU_CLOSING_END_MS);
  return { sent, errors };
}

export const weatherBtn = (page: Page) => page.locator('#homeSection .x-titlebar .weatherBtn');
export const weather = (page: Page) => page.locator('.weatherPanel').last();

/** Every temperature the page shows, in page order. */
export async function temperatures(page: Page): Promise<string[]> {
  return weather(page).locator('.currentTemp, .highLow span, .weatherDay .temps span').allTextContents();
}

/** Holds forecast replies back until `release` is called: every one, or only the first `count`. */
export async function holdForecasts(page: Page, count = Infinity): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  await page.route(FORECAST, async (route: Route) => {
    seen += 1;
    if (seen <= count) await held;
    await route.continue();
  });
  return release;
}
