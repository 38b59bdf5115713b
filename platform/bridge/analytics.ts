import { Capacitor } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-community/firebase-analytics';
import { fakePluginPresent, recordFakeCall, runtimeMode } from '../runtime';

/** The analytics plug-in. Calls never report back; a failing call is dropped. */
export interface AnalyticsPort {
  present(): boolean;
  /** Starts sending under `account`, batching events every `dispatchPeriod` seconds where the service batches. */
  start(account: string, dispatchPeriod: number): void;
  trackEvent(category: string, action: string, label: string, value: number | string): void;
  trackView(path: string): void;
}

/** Event name under which the device plug-in logs the app's category/action events. */
export const DEVICE_EVENT_NAME = 'app_event';

/** A desktop browser has no analytics plug-in. */
export function createWebAnalytics(): AnalyticsPort {
  return {
    present: () => false,
    start: () => undefined,
    trackEvent: () => undefined,
    trackView: () => undefined,
  };
}

const ignore = () => undefined;

/**
 * The phone, through the Firebase analytics plug-in. Its property and batching are fixed in
 * the native project's configuration, so starting only switches collection on.
 */
export function createDeviceAnalytics(): AnalyticsPort {
  return {
    present: () => Capacitor.isPluginAvailable('FirebaseAnalytics'),
    start: () => void FirebaseAnalytics.setCollectionEnabled({ enabled: true }).then(ignore, ignore),
    trackEvent: (category, action, label, value) =>
      void FirebaseAnalytics.logEvent({ name: DEVICE_EVENT_NAME, params: { category, action, label, value } }).then(ignore, ignore),
    trackView: (path) => void FirebaseAnalytics.setScreenName({ screenName: path }).then(ignore, ignore),
  };
}

/** The recording fake: present unless the test lists "analytics" among the missing plug-ins. */
export function createFakeAnalytics(): AnalyticsPort {
  const record = (method: string, args: unknown[]) => {
    if (!fakePluginPresent('analytics')) throw new Error('no analytics plug-in');
    recordFakeCall('analytics', method, args);
  };
  return {
    present: () => fakePluginPresent('analytics'),
    start: (account, dispatchPeriod) => record('start', [account, dispatchPeriod]),
    trackEvent: (category, action, label, value) => record('trackEvent', [category, action, label, value]),
    trackView: (path) => record('trackView', [path]),
  };
}

let port: AnalyticsPort | undefined;

/** The analytics plug-in of this run, chosen once by where the app runs. */
export function getAnalyticsPort(): AnalyticsPort {
  if (!port) {
    const mode = runtimeMode();
    port = mode === 'device' ? createDeviceAnalytics() : mode === 'fake' ? createFakeAnalytics() : createWebAnalytics();
  }
  return port;
}

/** Tests swap in their own plug-in (or undefined to choose again). */
export function setAnalyticsPort(next: AnalyticsPort | undefined): void {
  port = next;
}
