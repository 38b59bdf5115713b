import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { guarded } from '../guarded';
import { fakeConfig, fakePluginPresent, recordFakeCall } from '../runtime';
import { soon } from '../timers';
import { runtimePort } from './runtimePort';

/** What the camera is asked for. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** What comes back: the address of the picture file the camera wrote, or the JPEG itself as base64 text. */
  destinationType: 'fileUri' | 'base64';
  /** Turn the picture upright to match the way the device was held. */
  correctOrientation: boolean;
  /** Put a copy into the device's photo album as well. */
  saveToPhotoAlbum: boolean;
}

/** Hears the picture (a file address or base64 text, as asked), or nothing for a cancel or a failure. */
export type PictureDone = (picture: string | undefined) => void;

/** The camera plug-in, which also saves to the photo album. */
export interface CameraPort {
  present(): boolean;
  /** Asks for one picture; `done` runs once, later. */
  getPicture(options: PictureOptions, done: PictureDone): void;
  /** The address at which the web view shows a picture file of the device; empty where it cannot. */
  localAddress(fileAddress: string): string;
}

/** A desktop browser's pictures are re-encoded at this JPEG quality. */
export const WEB_JPEG_QUALITY = 50;
/** Where the web view serves the device's own files (the native bridge's local file path). */
export const LOCAL_FILE_PATH = '/_capacitor_file_';

const FILE_ADDRESS = /^file:\/\/\//i;
const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** Whether `text` is the address of a file on the device itself (`file:///...`). */
export function isDeviceFileAddress(text: string): boolean {
  return FILE_ADDRESS.test(text);
}

/** `done` for the first outcome only, through the guard; an empty picture is none. */
function once(done: PictureDone): PictureDone {
  let settled = false;
  return (picture) => {
    if (settled) return;
    settled = true;
    guarded(() => done(picture === '' ? undefined : picture));
  };
}

/** A picture file chosen in a desktop browser, as JPEG base64 text at `quality` (0 to 100). */
export type JpegEncoder = (file: Blob, quality: number) => Promise<string | undefined>;

/** Decodes the picture (upright, as the browser reads its orientation) and draws it into a JPEG. */
export async function encodeAsJpeg(file: Blob, quality: number): Promise<string | undefined> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0);
    const url = canvas.toDataURL('image/jpeg', quality / 100);
    return url.startsWith(JPEG_DATA_PREFIX) ? url.slice(JPEG_DATA_PREFIX.length) : undefined;
  } finally {
    bitmap.close();
  }
}

/**
 * A desktop browser: a file input for pictures stands in for the camera; the chosen file comes
 * back re-encoded as JPEG base64, whatever was asked. A second ask ends the first as a cancel.
 */
export function createWebCamera(encode: JpegEncoder = encodeAsJpeg): CameraPort {
  let pending: PictureDone | null = null;
  return {
    present: () => true,
    getPicture(_options, done) {
      pending?.(undefined);
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const settle = once(done);
      const finish: PictureDone = (picture) => {
        if (pending === finish) pending = null;
        input.remove();
        settle(picture);
      };
      pending = finish;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) finish(undefined);
        else encode(file, WEB_JPEG_QUALITY).then(finish, () => finish(undefined));
      });
      input.addEventListener('cancel', () => finish(undefined));
      // Attached while it is open, so the browser's file chooser has an element to answer.
      document.body.appendChild(input);
      input.click();
    },
    localAddress: () => '',
  };
}

/** A converted address of the page's own origin as a path: the image check and the policy's 'self' take it on both platforms. */
function ownPath(address: string): string {
  try {
    const url = new URL(address, globalThis.location?.href);
    const here = globalThis.location;
    if (here && url.protocol === here.protocol && url.host === here.host) return url.pathname + url.search;
  } catch {
    // not an address: given back as it is
  }
  return address;
}

/**
 * The phone, through the camera plug-in. `getPhoto` is the plug-in's one call that gives either
 * the file's address or the whole picture as base64, as the options ask.
 */
export function createDeviceCamera(): CameraPort {
  return {
    present: () => Capacitor.isPluginAvailable('Camera'),
    getPicture(options, done) {
      const settle = once(done);
      const asFile = options.destinationType === 'fileUri';
      Camera.getPhoto({
        source: CameraSource.Camera,
        quality: options.quality,
        resultType: asFile ? CameraResultType.Uri : CameraResultType.Base64,
        correctOrientation: options.correctOrientation,
        saveToGallery: options.saveToPhotoAlbum,
      }).then(
        (photo) => settle(asFile ? photo.path : photo.base64String),
        () => settle(undefined),
      );
    },
    localAddress(fileAddress) {
      return isDeviceFileAddress(fileAddress) ? ownPath(Capacitor.convertFileSrc(fileAddress)) : '';
    },
  };
}

/** What the fake camera gives for one ask: a picture, a cancel, or a plug-in error. */
export type FakeCameraAnswer = { picture: string } | { cancel: true } | { error: string };

/** What a browser test may inject: the answers to the next asks, in order (none left: a cancel). */
export interface FakeCameraConfig {
  cameraAnswers?: FakeCameraAnswer[];
}

/**
 * The recording fake: records each ask with its options and gives the test's next answer on the
 * next turn. A device file shows at the bridge's local file path of this origin. Present unless
 * "camera" is listed missing; then every ask comes back with nothing.
 */
export function createFakeCamera(): CameraPort {
  const cfg = fakeConfig() as FakeCameraConfig & ReturnType<typeof fakeConfig>;
  return {
    present: () => fakePluginPresent('camera'),
    getPicture(options, done) {
      recordFakeCall('camera', 'getPicture', [{ ...options }]);
      const answer = fakePluginPresent('camera') ? cfg.cameraAnswers?.shift() : undefined;
      const settle = once(done);
      soon(() => settle(answer && 'picture' in answer ? answer.picture : undefined));
    },
    localAddress(fileAddress) {
      return isDeviceFileAddress(fileAddress) ? LOCAL_FILE_PATH + fileAddress.slice('file://'.length) : '';
    },
  };
}

const port = runtimePort<CameraPort>({ web: () => createWebCamera(), device: createDeviceCamera, fake: createFakeCamera });

/** The camera of this run, chosen once by where the app runs. */
export const getCameraPort = port.get;
/** Tests swap in their own camera (or undefined to choose again). */
export const setCameraPort = port.set;
