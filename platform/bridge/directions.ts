import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { fakePluginPresent, recordFakeCall } from '../runtime';
import { runtimePort } from './runtimePort';

/** The directions plug-in: turn-by-turn directions to a position in the phone's map app. */
export interface DirectionsPort {
  present(): boolean;
  /** Decimal degrees; a position that is not a finite number goes nowhere. */
  navigate(lat: number, lng: number): void;
}

/** The map app's directions to a destination (the app takes the address when it is installed, a browser otherwise). */
export function directionsUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`;
}

const finite = (lat: number, lng: number) => Number.isFinite(lat) && Number.isFinite(lng);
const ignore = () => undefined;

/** A desktop browser has no directions plug-in. */
export function createWebDirections(): DirectionsPort {
  return { present: () => false, navigate: ignore };
}

/** The phone: the app launcher opens the map app's directions. */
export function createDeviceDirections(): DirectionsPort {
  return {
    present: () => Capacitor.isPluginAvailable('AppLauncher'),
    navigate(lat, lng) {
      if (finite(lat, lng)) void AppLauncher.openUrl({ url: directionsUrl(lat, lng) }).catch(ignore);
    },
  };
}

/** The recording fake: present unless the test lists "directions" among the missing plug-ins. */
export function createFakeDirections(): DirectionsPort {
  return {
    present: () => fakePluginPresent('directions'),
    navigate(lat, lng) {
      if (fakePluginPresent('directions') && finite(lat, lng)) recordFakeCall('directions', 'navigate', [lat, lng]);
    },
  };
}

const port = runtimePort<DirectionsPort>({ web: createWebDirections, device: createDeviceDirections, fake: createFakeDirections });

/** The directions plug-in of this run, chosen once by where the app runs. */
export const getDirectionsPort = port.get;
/** Tests swap in their own (or undefined to choose again). */
export const setDirectionsPort = port.set;
