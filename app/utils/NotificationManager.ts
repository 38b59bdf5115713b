import { getBridge } from '../../platform/bridge/Bridge';
import { getDialogPort } from '../../platform/bridge/dialog';
import { getPushPort, type AndroidPushEvent, type ApplePushNotification, type PushRecord } from '../../platform/bridge/push';
import { getSoundPort } from '../../platform/bridge/sound';
import { guarded } from '../../platform/guarded';
import { Http } from '../../platform/http/Http';
import { singleInstance } from '../../platform/singleInstances';
import type { Disposable } from '../../platform/timers';
import { Observable } from '../../platform/toolkit/Observable';
import { UserSettings, type StoredSetting } from './UserSettings';

export const NOTIFICATION_TOKEN_KEY = 'notificationToken';
export const NOTIFICATION_TOKEN_SENT_KEY = 'notificationTokenSent';
/** The names the plug-in is given for the incoming-event callbacks. */
export const ANDROID_CALLBACK_NAME = 'orvio.utils.NotificationManager.onNotificationGCM';
export const APPLE_CALLBACK_NAME = 'orvio.utils.NotificationManager.onNotificationAPN';

export type PushPlatform = 'Google' | 'Apple';

/** The device endpoint's platform for the web view's platform text. */
export function pushPlatform(webViewPlatform: string): PushPlatform {
  return webViewPlatform.includes('android') || webViewPlatform.includes('Linux') ? 'Google' : 'Apple';
}

/**
 * Whether a notification's sound names one file of the web folder itself: a name, with no
 * folder ("/" or "\") and no ".." in it. A notification comes from outside; any other name plays nothing.
 */
export function isBareFileName(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '' && !/[/\\]/.test(name) && !name.includes('..');
}

function isFilledToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** How an accepted report reads back from the settings. */
function readsAsSent(value: StoredSetting | undefined): boolean {
  return value === 'true' || value === 1 || (value as unknown) === true;
}

function hasField(record: object, name: string): boolean {
  return Object.hasOwn(record, name) && (record as Record<string, unknown>)[name] !== undefined;
}

/** Runs a plug-in call whose failure must show nothing. */
function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // a missing or failing plug-in is ignored
  }
}

interface NotificationEvents {
  /** A received notification that names a target. */
  hasTarget: [notification: PushRecord];
}

/**
 * Push notifications: registers the device with the push plug-in, reports its token to the
 * developer's device endpoint (and remembers when the endpoint accepted it), and handles what
 * arrives: the alert, sound and badge on iOS, the sound of a foreground message on Android.
 */
export class NotificationManagerService extends Observable<NotificationEvents> {
  /** The device endpoint's address, as given. */
  registerUrl = '';
  androidSenderId = '';
  private registration: Disposable | null = null;

  /** Stores both values, re-sends a stored token never accepted, and registers with the plug-in. */
  register(registerUrl: string, androidSenderId: string): void {
    this.registerUrl = registerUrl;
    this.androidSenderId = androidSenderId;
    this.resendToken();
    const push = getPushPort();
    if (!push.present()) return;
    this.registration?.dispose();
    this.registration = null;
    const ignore = () => undefined;
    quietly(() => {
      if (getBridge().device.platform() === 'android') {
        this.registration = push.register(
          { senderID: androidSenderId, ecb: ANDROID_CALLBACK_NAME },
          { success: ignore, error: ignore, ecb: (record) => this.onNotificationGCM(record as AndroidPushEvent) },
        );
      } else {
        this.registration = push.register(
          { badge: 'true', sound: 'true', alert: 'true', ecb: APPLE_CALLBACK_NAME },
          { success: (token) => this.tokenHandler(token), error: ignore, ecb: (record) => this.onNotificationAPN(record as ApplePushNotification) },
        );
      }
    });
  }

  /** iOS registration success: the device token. */
  tokenHandler(token: string): void {
    if (isFilledToken(token)) this.reportToken(token);
  }

  /** Every Android event. */
  onNotificationGCM(record: AndroidPushEvent): void {
    switch (record.event) {
      case 'registered':
        if (isFilledToken(record.regid)) this.reportToken(record.regid);
        break;
      case 'message':
        // One opened from the tray (the app started or resumed by it) plays nothing.
        if (record.foreground === true && isBareFileName(record.soundname)) this.playSound(record.soundname);
        if (hasField(record, 'target')) this.fireEvent('hasTarget', record);
        break;
      default:
        // "error" and any other event: nothing to do
        break;
    }
  }

  /** An iOS notification: the target, then the alert, the sound and the badge. */
  onNotificationAPN(notification: ApplePushNotification): void {
    if (hasField(notification, 'target')) this.fireEvent('hasTarget', notification);
    const { alert, sound, badge } = notification;
    if (alert !== undefined && alert !== null && String(alert) !== '') quietly(() => getDialogPort().alert(String(alert)));
    if (isBareFileName(sound)) this.playSound(sound);
    const number = typeof badge === 'number' ? badge : typeof badge === 'string' && badge.trim() !== '' ? Number(badge) : Number.NaN;
    if (Number.isFinite(number)) quietly(() => getPushPort().setApplicationIconBadgeNumber(number));
  }

  /** Stores the token and reports it; an accepted report is remembered, a failed one is re-sent at the next start. */
  reportToken(token: string): void {
    UserSettings.setSetting(NOTIFICATION_TOKEN_KEY, token);
    const body = { deviceId: token, platform: pushPlatform(getBridge().device.webViewPlatform()) };
    Http.request({ url: this.registerUrl, method: 'POST', headers: { 'Content-Type': 'application/json' }, jsonData: body }).then(
      (response) =>
        guarded(() => {
          if (response.status >= 200 && response.status < 300) UserSettings.setSetting(NOTIFICATION_TOKEN_SENT_KEY, true);
        }),
      () => undefined,
    );
  }

  /** The re-send chain: a stored token whose report was never accepted is reported again. */
  private resendToken(): void {
    UserSettings.getSetting(NOTIFICATION_TOKEN_KEY, {
      success: (...stored) => {
        const token = stored[0];
        if (!isFilledToken(token)) return;
        UserSettings.getSetting(NOTIFICATION_TOKEN_SENT_KEY, {
          success: (...sent) => {
            if (!readsAsSent(sent[0])) this.reportToken(token);
          },
        });
      },
    });
  }

  private playSound(name: string): void {
    quietly(() => getSoundPort().play(name));
  }

  /** Releases the plug-in registration (tests; the app keeps it for the run). */
  reset(): void {
    this.registration?.dispose();
    this.registration = null;
    this.registerUrl = '';
    this.androidSenderId = '';
  }
}

/** The one push-notification manager of the run. */
export const NotificationManager = singleInstance('NotificationManager', new NotificationManagerService());
