import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { fakePluginPresent, recordFakeCall } from '../runtime';
import { runtimePort } from './runtimePort';

/** The keyboard plug-in's accessory bar (the row above the keyboard with Done and the field arrows). */
export interface KeyboardBarPort {
  present(): boolean;
  showAccessoryBar(): void;
  hideAccessoryBar(): void;
}

const ignore = () => undefined;

/** A desktop browser has no keyboard plug-in. */
export function createWebKeyboardBar(): KeyboardBarPort {
  return { present: () => false, showAccessoryBar: ignore, hideAccessoryBar: ignore };
}

/** The phone, through the keyboard plug-in; platforms without the bar (Android) refuse, which is dropped. */
export function createDeviceKeyboardBar(): KeyboardBarPort {
  const visible = (isVisible: boolean) => void Keyboard.setAccessoryBarVisible({ isVisible }).catch(ignore);
  return {
    present: () => Capacitor.isPluginAvailable('Keyboard'),
    showAccessoryBar: () => visible(true),
    hideAccessoryBar: () => visible(false),
  };
}

/** The recording fake: present unless the test lists "keyboard" among the missing plug-ins. */
export function createFakeKeyboardBar(): KeyboardBarPort {
  const record = (method: string) => {
    if (fakePluginPresent('keyboard')) recordFakeCall('keyboard', method, []);
  };
  return {
    present: () => fakePluginPresent('keyboard'),
    showAccessoryBar: () => record('showAccessoryBar'),
    hideAccessoryBar: () => record('hideAccessoryBar'),
  };
}

const port = runtimePort<KeyboardBarPort>({ web: createWebKeyboardBar, device: createDeviceKeyboardBar, fake: createFakeKeyboardBar });

/** The keyboard bar of this run, chosen once by where the app runs. */
export const getKeyboardBarPort = port.get;
/** Tests swap in their own (or undefined to choose again). */
export const setKeyboardBarPort = port.set;
