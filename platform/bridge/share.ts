import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { fakePluginPresent, recordFakeCall } from '../runtime';
import { runtimePort } from './runtimePort';

/** The phone's sharing sheet. Nothing comes back: the result, even a cancellation, is not reported. */
export interface SharePort {
  present(): boolean;
  /** Each value may be absent; an image is an address of a picture to attach. */
  share(message?: string, subject?: string, image?: string, link?: string): void;
}

const ignore = () => undefined;

/** A desktop browser has no sharing plug-in. */
export function createWebShare(): SharePort {
  return { present: () => false, share: ignore };
}

/** Only a file on the device can be attached; a picture on the web is left out. */
function attachable(image: string | undefined): string[] | undefined {
  return image !== undefined && /^file:\/\//i.test(image) ? [image] : undefined;
}

/** The phone, through the Capacitor share plug-in. */
export function createDeviceShare(): SharePort {
  return {
    present: () => Capacitor.isPluginAvailable('Share'),
    share(message, subject, image, link) {
      void Share.share({ text: message, title: subject, url: link, files: attachable(image) }).catch(ignore);
    },
  };
}

/** The recording fake: present unless the test lists "share" among the missing plug-ins. */
export function createFakeShare(): SharePort {
  return {
    present: () => fakePluginPresent('share'),
    share(message, subject, image, link) {
      if (!fakePluginPresent('share')) throw new Error('no sharing plug-in');
      recordFakeCall('share', 'share', [message, subject, image, link]);
    },
  };
}

const sharePort = runtimePort<SharePort>({ device: createDeviceShare, fake: createFakeShare, web: createWebShare });

/** The sharing plug-in of this run, chosen once by where the app runs. */
export const getSharePort = (): SharePort => sharePort.get();

/** Tests swap in their own plug-in (or undefined to choose again). */
export const setSharePort = (next: SharePort | undefined): void => sharePort.set(next);
