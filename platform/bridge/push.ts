import { Capacitor } from '@capacitor/core';
import { PushNotifications, type ActionPerformed, type PushNotificationSchema } from '@capacitor/push-notifications';
import { guarded } from '../guarded';
import { fakeConfig, fakePluginPresent, recordFakeCall } from '../runtime';
import { soon, type Disposable } from '../timers';
import { runtimePort } from './runtimePort';

/** Android's registration: the sender id, and the name of the callback that hears every event. */
export interface AndroidPushOptions {
  senderID: string;
  ecb: string;
}

/** Every other platform's: the kinds of notice wanted, each the text "true", and the callback's name. */
export interface ApplePushOptions {
  badge: 'true';
  sound: 'true';
  alert: 'true';
  ecb: string;
}

export type PushRegistrationOptions = AndroidPushOptions | ApplePushOptions;

/** An Android event: "registered" (with `regid`), "message" or "error". */
export interface AndroidPushEvent {
  event: string;
  regid?: string;
  /** Set on a "message": true when the app was in the foreground. */
  foreground?: boolean;
  soundname?: string;
  target?: unknown;
  message?: string;
  msg?: string;
  [field: string]: unknown;
}

/** An iOS notification as the app reads it. */
export interface ApplePushNotification {
  alert?: string;
  sound?: string;
  badge?: number | string;
  target?: unknown;
  [field: string]: unknown;
}

export type PushRecord = AndroidPushEvent | ApplePushNotification;

/** Who hears a registration. */
export interface PushHandlers {
  /** The registration's own success: on iOS its result is the device token. */
  success(result: string): void;
  error(message: string): void;
  /** The callback named by the options' `ecb`: every incoming event or notification. */
  ecb(record: PushRecord): void;
}

/** The push-notification plug-in. */
export interface PushPort {
  present(): boolean;
  /** Registers with the platform's push service; `handlers` hear it until the registration is disposed. */
  register(options: PushRegistrationOptions, handlers: PushHandlers): Disposable;
  /** Sets the number on the app's icon; the outcome is not reported. */
  setApplicationIconBadgeNumber(badge: number): void;
}

const ignore = () => undefined;

export function isAndroidOptions(options: PushRegistrationOptions): options is AndroidPushOptions {
  return 'senderID' in options;
}

/** Hands each call to `handlers` through the guard, until disposed. */
function guardedHandlers(handlers: PushHandlers): { handlers: PushHandlers; stop: () => void } {
  let live = true;
  const pass =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (live) guarded(() => fn(...args));
    };
  return {
    handlers: { success: pass(handlers.success), error: pass(handlers.error), ecb: pass(handlers.ecb) },
    stop: () => (live = false),
  };
}

/** A desktop browser has no push plug-in: nothing registers and nothing arrives. */
export function createWebPush(): PushPort {
  return {
    present: () => false,
    register: () => ({ dispose: ignore }),
    setApplicationIconBadgeNumber: ignore,
  };
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function dataOf(notification: PushNotificationSchema): Record<string, unknown> {
  const data: unknown = notification.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/** A notification of the Android plug-in as the old event record: its data payload, the message and where it was met. */
export function androidMessage(notification: PushNotificationSchema, foreground: boolean): AndroidPushEvent {
  const data = dataOf(notification);
  const record: AndroidPushEvent = { ...data, event: 'message', foreground };
  record.message = text(data.message) ?? text(notification.body) ?? '';
  const sound = text(data.soundname) ?? text(data.sound);
  if (sound !== undefined) record.soundname = sound;
  else delete record.soundname;
  return record;
}

/** The iOS alert: a text, or the body of an alert record. */
function apsAlert(alert: unknown): string | undefined {
  if (typeof alert === 'string') return alert;
  if (typeof alert === 'object' && alert !== null) return text((alert as Record<string, unknown>).body);
  return undefined;
}

/** A notification of the iOS plug-in as the record the app reads: alert, sound, badge and the payload's other fields. */
export function appleNotification(notification: PushNotificationSchema): ApplePushNotification {
  const { aps, ...payload } = dataOf(notification) as { aps?: Record<string, unknown> } & Record<string, unknown>;
  const record: ApplePushNotification = { ...payload };
  delete record.alert;
  delete record.sound;
  delete record.badge;
  const alert = apsAlert(aps?.alert) ?? text(notification.body) ?? text(notification.title);
  if (alert !== undefined) record.alert = alert;
  const sound = text(aps?.sound);
  if (sound !== undefined) record.sound = sound;
  const badge = aps?.badge ?? notification.badge;
  if (typeof badge === 'number' || typeof badge === 'string') record.badge = badge;
  return record;
}

type Handle = Promise<{ remove: () => Promise<void> } | undefined>;

/**
 * The phone, through the push-notifications plug-in. Its events are turned into the records the
 * app reads: on Android every event goes to the callback (the token as "registered"); on iOS the
 * token is the registration's success and each notification goes to the callback. The sender id
 * lives in the native project's push configuration, so it is not passed at run time.
 */
export function createDevicePush(): PushPort {
  return {
    present: () => Capacitor.isPluginAvailable('PushNotifications'),
    register(options, given) {
      const { handlers, stop } = guardedHandlers(given);
      const android = isAndroidOptions(options);
      const handles: Handle[] = [
        PushNotifications.addListener('registration', (token) => {
          if (android) handlers.ecb({ event: 'registered', regid: token.value });
          else handlers.success(token.value);
        }).catch(ignore),
        PushNotifications.addListener('registrationError', (failure) => {
          if (android) handlers.ecb({ event: 'error', msg: failure.error });
          else handlers.error(failure.error);
        }).catch(ignore),
        PushNotifications.addListener('pushNotificationReceived', (notification) => {
          handlers.ecb(android ? androidMessage(notification, true) : appleNotification(notification));
        }).catch(ignore),
        PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
          handlers.ecb(android ? androidMessage(action.notification, false) : appleNotification(action.notification));
        }).catch(ignore),
      ];
      PushNotifications.requestPermissions()
        .then(({ receive }) => {
          if (receive !== 'granted') throw new Error('push notifications are not allowed');
          return PushNotifications.register();
        })
        .then(
          () => {
            if (android) handlers.success('OK');
          },
          (err: unknown) => handlers.error(err instanceof Error ? err.message : String(err)),
        );
      return {
        dispose() {
          stop();
          for (const handle of handles) void handle.then((h) => h?.remove()).catch(ignore);
        },
      };
    },
    // iOS sets the icon's number from the notification's own payload; the plug-in has no call
    // for it, so there is nothing more to do here.
    setApplicationIconBadgeNumber: ignore,
  };
}

/** What a browser test may inject: a registration that fails. The fake adds its hooks here. */
export interface FakePushConfig {
  pushFails?: boolean;
  /** Filled by the fake: the registration's success with this result (iOS: the device token). */
  pushToken?: (token: string) => void;
  /** Filled by the fake: hands a record to the registration's callback (an Android event, an iOS notification). */
  pushEvent?: (record: PushRecord) => void;
}

/**
 * The recording fake: records each registration with its options and each badge. The test
 * delivers tokens and records through the hooks, to the latest live registration. Present
 * unless "push" is listed missing.
 */
export function createFakePush(): PushPort {
  const cfg = fakeConfig() as FakePushConfig & ReturnType<typeof fakeConfig>;
  let current: PushHandlers | null = null;
  cfg.pushToken = (token) => current?.success(token);
  cfg.pushEvent = (record) => current?.ecb(record);
  return {
    present: () => fakePluginPresent('push'),
    register(options, given) {
      recordFakeCall('push', 'register', [{ ...options }]);
      const { handlers, stop } = guardedHandlers(given);
      if (cfg.pushFails === true) {
        soon(() => handlers.error('registration refused'));
        return { dispose: stop };
      }
      current = handlers;
      return {
        dispose() {
          stop();
          if (current === handlers) current = null;
        },
      };
    },
    setApplicationIconBadgeNumber(badge) {
      recordFakeCall('push', 'setApplicationIconBadgeNumber', [badge]);
    },
  };
}

const port = runtimePort<PushPort>({ web: createWebPush, device: createDevicePush, fake: createFakePush });

/** The push plug-in of this run, chosen once by where the app runs. */
export const getPushPort = port.get;
/** Tests swap in their own (or undefined to choose again). */
export const setPushPort = port.set;
