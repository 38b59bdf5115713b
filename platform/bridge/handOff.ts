import { AppLauncher } from '@capacitor/app-launcher';
import { recordFakeCall } from '../runtime';
import { runtimePort } from './runtimePort';
import { hasScheme } from './urlScheme';

/** Pointing the web view at an address of another app: the dialer and the map apps. */
export interface HandOffPort {
  /** Hands `url` over; only `tel:`, `maps:` and `comgooglemaps:` addresses go, others do nothing. */
  handOff(url: string): void;
}

/** The schemes handed to other apps. */
export const HAND_OFF_SCHEMES: readonly string[] = ['tel:', 'maps:', 'comgooglemaps:'];

const ignore = () => undefined;

/** A desktop browser: the page's own location, which gives the address to the system's handler. */
export function createWebHandOff(): HandOffPort {
  return {
    handOff(url) {
      if (hasScheme(url, HAND_OFF_SCHEMES)) globalThis.location?.assign(url);
    },
  };
}

/** The phone: the app launcher hands the address to the app that takes it. */
export function createDeviceHandOff(): HandOffPort {
  return {
    handOff(url) {
      if (hasScheme(url, HAND_OFF_SCHEMES)) void AppLauncher.openUrl({ url }).catch(ignore);
    },
  };
}

/** The recording fake: records every hand-off and never navigates. */
export function createFakeHandOff(): HandOffPort {
  return {
    handOff(url) {
      recordFakeCall('handOff', 'handOff', [url]);
    },
  };
}

const port = runtimePort<HandOffPort>({ web: createWebHandOff, device: createDeviceHandOff, fake: createFakeHandOff });

/** The hand-off of this run, chosen once by where the app runs. */
export const getHandOffPort = port.get;
/** Tests swap in their own (or undefined to choose again). */
export const setHandOffPort = port.set;
