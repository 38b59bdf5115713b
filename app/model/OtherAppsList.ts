import type { DevicePlatform } from '../../platform/bridge/Bridge';
import { guarded } from '../../platform/guarded';
import { Http } from '../../platform/http/Http';
import { now } from '../../platform/timers';
import { AppSettings } from '../../settings/AppSettings';
import { CORPORATE_WEB_HOST } from '../hosts';
import { callError, callSuccess, type CallbackRecord } from '../utils/CallbackRecord';

/** The tourism body's list of its other apps, on its corporate web host. */
export const OTHER_APPS_PATH = 'smartphoneapps/global-content/other-vlkr-apps';

/** One app of the list, as the content gives it (every member may be missing or of another kind). */
export interface OtherAppEntry {
  name?: unknown;
  description?: unknown;
  appleAppStrore?: unknown;
  googlePlay?: unknown;
  imgPath?: unknown;
  [member: string]: unknown;
}

export type OtherAppsCallback = CallbackRecord<[entries: OtherAppEntry[]], []>;

/** The content text made JSON: every "<" goes with the rest of its line, then "&quot;" becomes a quote. */
export function cleanContent(content: string): string {
  return content.replace(/<[^\r\n]*/g, '').replaceAll('&quot;', '"');
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The entries of a reply other than the running app (by its area name), in their order; null for
 * a reply that is not JSON, has no content text, or whose cleaned text is no JSON list.
 */
export function readOtherApps(replyText: string, runningApp: string = AppSettings.appAreaName): OtherAppEntry[] | null {
  try {
    const reply: unknown = JSON.parse(replyText);
    const page = isRecord(reply) ? reply.Page : undefined;
    const content = isRecord(page) ? page.Content : undefined;
    if (typeof content !== 'string') return null;
    const list: unknown = JSON.parse(cleanContent(content));
    if (!Array.isArray(list)) return null;
    return list.filter((entry): entry is OtherAppEntry => isRecord(entry) && entry.name !== runningApp);
  } catch {
    return null;
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The icon's address when it is one to show: an http(s) address, or a path of the app itself
 * (no scheme, not "//host"). Anything else shows no icon.
 */
export function iconAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  if (address === '') return '';
  if (/^https?:\/\//i.test(address)) {
    try {
      return new URL(address).hostname !== '' ? address : '';
    } catch {
      return '';
    }
  }
  return SCHEME.test(address) || /^[/\\]{2}/.test(address) ? '' : address;
}

/** The store scheme of each platform, besides web addresses. */
const STORE_SCHEMES: Partial<Record<DevicePlatform, string>> = { ios: 'itms-apps:', android: 'market:' };

/** The entry's store address for the platform (the App Store's on iOS, Google Play's elsewhere), or null unless it is one to open. */
export function storeAddress(entry: OtherAppEntry, platform: DevicePlatform): string | null {
  const value = platform === 'ios' ? entry.appleAppStrore : entry.googlePlay;
  if (typeof value !== 'string') return null;
  const address = value.trim();
  const lower = address.toLowerCase();
  const scheme = STORE_SCHEMES[platform];
  const opens = lower.startsWith('https://') || lower.startsWith('http://') || (scheme !== undefined && lower.startsWith(scheme));
  return opens ? address : null;
}

/** The other-apps list, asked afresh at every call (never through the response cache). */
export const OtherAppsList = {
  /** `success` with the entries to show, or `error` for a failed request or an unusable reply. */
  load(callback: OtherAppsCallback, scope?: unknown): void {
    Http.request({ url: CORPORATE_WEB_HOST + OTHER_APPS_PATH, method: 'GET', params: { 'no-cache': new Date(now()).toString() } }).then(
      (response) =>
        guarded(() => {
          const entries = response.status >= 200 && response.status < 300 ? readOtherApps(response.responseText) : null;
          if (entries) callSuccess(callback, scope, entries);
          else callError(callback, scope);
        }),
      () => guarded(() => callError(callback, scope)),
    );
  },
};
