import { guarded } from '../../platform/guarded';
import { buildUrl } from '../../platform/http/Http';
import { loadScripts } from '../../platform/http/loadScripts';
import { later } from '../../platform/timers';
import { AppSettings } from '../../settings/AppSettings';
import { WHEREIS_LIBRARY_SCRIPT, WHEREIS_SERVICES_SCRIPT, WHEREIS_TOUCH_SCRIPT } from '../hosts';
import { callSuccess, type CallbackRecord } from '../utils/CallbackRecord';
import { UserSettings, type StoredSetting } from '../utils/UserSettings';

/** The user setting that keeps the offline-map choice, as "true" or "false". */
export const USE_OFFLINE_MAP_KEY = 'useOfflineMap';
/** The vendor's client library is asked for with this profile. */
export const WHEREIS_PROFILE = 'mobi';
/** Freshly loaded scripts settle this long before their first caller uses them. */
export const SCRIPTS_SETTLE_MS = 1;

/** How a stored offline-map choice reads: no value, "false" and 0 are off, anything else on. */
export function readsAsOfflineOn(value: StoredSetting | undefined): boolean {
  return !(value === undefined || value === null || value === 'false' || value === 0);
}

/** The vendor's scripts in the order they must run: the library, its service client, the touch controls. */
export function vendorScripts(): string[] {
  return [WHEREIS_LIBRARY_SCRIPT, buildUrl(WHEREIS_SERVICES_SCRIPT, { profile: WHEREIS_PROFILE, token: AppSettings.whereis.token }), WHEREIS_TOUCH_SCRIPT];
}

/** Counts the choice's changes, so a start-up read that answers after a change leaves it alone. */
let changes = 0;

/** The map model: the user's offline-map choice and the on-demand loading of the map vendor's scripts. */
export const MapModel = {
  /** Whether offline maps are chosen; set at start-up from the user setting. */
  useOffline: false,
  /** Whether the vendor's scripts have been loaded; never cleared. */
  onlineFilesLoaded: false,

  /** Reads the stored choice once at start-up; storing it back means a first start writes "false". */
  checkOfflineSettings(): void {
    const before = changes;
    UserSettings.getSetting(USE_OFFLINE_MAP_KEY, {
      success: (value?: StoredSetting) => {
        if (changes === before) MapModel.setUseOffline(readsAsOfflineOn(value));
      },
    });
  },

  getUseOffline(): boolean {
    return MapModel.useOffline;
  },

  /** Sets the choice and writes it as "true" or "false"; the write's outcome is not awaited. */
  setUseOffline(value: boolean): void {
    MapModel.useOffline = value;
    changes += 1;
    UserSettings.setSetting(USE_OFFLINE_MAP_KEY, value ? 'true' : 'false');
  },

  /**
   * Calls `callback.success` on `scope` once the vendor's scripts are there: at once when an
   * earlier load completed, otherwise SCRIPTS_SETTLE_MS after this call's own load. A load
   * that fails reports nothing (the next call tries again); `error` is never called.
   */
  loadRequiredFiles(callback?: CallbackRecord<[]>, scope?: unknown): void {
    if (MapModel.onlineFilesLoaded) {
      callSuccess(callback, scope);
      return;
    }
    loadScripts(vendorScripts(), () => {
      MapModel.onlineFilesLoaded = true;
      later(SCRIPTS_SETTLE_MS, () => guarded(() => callSuccess(callback, scope)));
    });
  },
};
