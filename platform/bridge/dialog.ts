import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { fakePluginPresent, recordFakeCall } from '../runtime';
import { runtimePort } from './runtimePort';

/** The system's alert dialog: a text and one button to close it. Nothing comes back. */
export interface DialogPort {
  present(): boolean;
  alert(message: string): void;
}

const ignore = () => undefined;

/** A desktop browser: its own alert box. */
export function createWebDialog(): DialogPort {
  return {
    present: () => typeof globalThis.alert === 'function',
    alert(message) {
      try {
        globalThis.alert(message);
      } catch {
        // a browser that refuses dialogs shows nothing
      }
    },
  };
}

/** The phone, through the dialog plug-in. */
export function createDeviceDialog(): DialogPort {
  return {
    present: () => Capacitor.isPluginAvailable('Dialog'),
    alert(message) {
      void Dialog.alert({ message }).catch(ignore);
    },
  };
}

/** The recording fake: records each text shown. Present unless "dialog" is listed missing; then it throws. */
export function createFakeDialog(): DialogPort {
  return {
    present: () => fakePluginPresent('dialog'),
    alert(message) {
      if (!fakePluginPresent('dialog')) throw new Error('no dialog plug-in');
      recordFakeCall('dialog', 'alert', [message]);
    },
  };
}

const port = runtimePort<DialogPort>({ web: createWebDialog, device: createDeviceDialog, fake: createFakeDialog });

/** The alert dialog of this run, chosen once by where the app runs. */
export const getDialogPort = port.get;
/** Tests swap in their own (or undefined to choose again). */
export const setDialogPort = port.set;
