import { getBridge } from '../../platform/bridge/Bridge';
import { guarded } from '../../platform/guarded';
import { Http } from '../../platform/http/Http';
import { AppSettings } from '../../settings/AppSettings';
import { DEVELOPER_SERVICES_HOST } from '../hosts';
import { callError, callSuccess, type CallbackRecord } from '../utils/CallbackRecord';
import { UserSettings, type StoredSetting } from '../utils/UserSettings';

/** The registration service, below the developer's services host. */
export const REGISTER_PATH = 'RestServiceImpl.svc/RegisterBrief';
export const REG_ID_KEY = 'RegID';
export const DEV_ID_KEY = 'DevID';
export const APP1_VERSION = '1.1.001';
export const APP2_VERSION = '2.00';
export const LANGUAGE = 'en';

/** The request body; JSON keeps the fields in this order. */
export interface RegistrationBody {
  UUIDNum: string;
  AppID: number;
  AppName: string;
  App1Ver: string;
  App2Ver: string;
  DeviceType: string;
  Language: string;
  OSType: string;
  OSVer: string;
}

/** The two ids of a reply that decoded twice. */
export interface RegistrationIds {
  DevID?: string | number;
  RegID?: string | number;
}

/** Whether a stored registration id stands for a registered installation: present, not empty, not 0. */
export function isRegistered(value: StoredSetting | undefined): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  return trimmed !== '' && trimmed !== '0';
}

const idValue = (value: unknown): string | number | undefined => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

/**
 * The ids of a reply: a JSON text whose value is a string, itself the JSON text of an object.
 * Null for any reply that does not decode so.
 */
export function readRegistrationReply(text: string): RegistrationIds | null {
  try {
    const inner: unknown = JSON.parse(text);
    if (typeof inner !== 'string') return null;
    const ids: unknown = JSON.parse(inner);
    if (typeof ids !== 'object' || ids === null || Array.isArray(ids)) return null;
    const record = ids as Record<string, unknown>;
    return { DevID: idValue(record.DevID), RegID: idValue(record.RegID) };
  } catch {
    return null;
  }
}

function registrationBody(): RegistrationBody {
  const device = getBridge().device;
  return {
    UUIDNum: device.uuid(),
    AppID: AppSettings.AppID,
    AppName: AppSettings.appAreaName,
    App1Ver: APP1_VERSION,
    App2Ver: APP2_VERSION,
    DeviceType: device.model(),
    Language: LANGUAGE,
    OSType: device.platform(),
    OSVer: device.osVersion(),
  };
}

function store(key: string, value: string | number | undefined): void {
  if (value !== undefined) UserSettings.setSetting(key, value);
}

/** Installation registration with the developer's service: once, until a registration id is stored. */
export const Register = {
  /**
   * Registers when no registration id is stored: `success` after a registration, `error` when
   * the request or its reply failed (nothing is stored, so the next start tries again), neither
   * when the installation is registered already or there is no device information (a desktop).
   */
  check(callback?: CallbackRecord<[], []>, scope?: unknown): void {
    UserSettings.getSetting(REG_ID_KEY, {
      success: (...stored) => {
        if (isRegistered(stored[0])) return;
        if (getBridge().device.platform() === 'desktop') return;
        send(callback, scope);
      },
    });
  },
};

function send(callback: CallbackRecord<[], []> | undefined, scope: unknown): void {
  Http.setUseDefaultXhrHeader(false);
  Http.request({
    url: DEVELOPER_SERVICES_HOST + REGISTER_PATH,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    jsonData: registrationBody(),
  }).then(
    (response) =>
      guarded(() => {
        const ids = response.status >= 200 && response.status < 300 ? readRegistrationReply(response.responseText) : null;
        if (!ids) {
          callError(callback, scope);
          return;
        }
        store(DEV_ID_KEY, ids.DevID);
        store(REG_ID_KEY, ids.RegID);
        // The writes are not waited for.
        callSuccess(callback, scope);
      }),
    () => guarded(() => callError(callback, scope)),
  );
}
