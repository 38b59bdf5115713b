import { fakePluginPresent, recordFakeCall } from '../runtime';
import { runtimePort } from './runtimePort';

/** Plays a sound file of the app's own web folder. Nothing comes back: a sound that fails is silent. */
export interface SoundPort {
  /** `path` is inside the web folder ("chime.wav", "sounds/chime.wav"). */
  play(path: string): void;
}

const ignore = () => undefined;

/** The address of `path` in the web folder: the root of the page's origin, where the web view serves it. */
export function webFolderAddress(path: string): string {
  const base = globalThis.location?.origin && globalThis.location.origin !== 'null' ? `${globalThis.location.origin}/` : 'http://localhost/';
  return new URL(path.replace(/^\/+/, ''), base).href;
}

/**
 * The web view's own audio element, in a desktop browser as on the phone: the web folder is the
 * page's origin in both, so no plug-in is needed.
 */
export function createAudioSound(): SoundPort {
  return {
    play(path) {
      try {
        const audio = new Audio(webFolderAddress(path));
        void audio.play().catch(ignore);
      } catch {
        // no audio element, or an address it refuses
      }
    },
  };
}

/** The recording fake: records each file played. Throws while "sound" is listed missing, as a failing player would. */
export function createFakeSound(): SoundPort {
  return {
    play(path) {
      if (!fakePluginPresent('sound')) throw new Error('no sound player');
      recordFakeCall('sound', 'play', [path]);
    },
  };
}

const port = runtimePort<SoundPort>({ web: createAudioSound, device: createAudioSound, fake: createFakeSound });

/** The sound player of this run, chosen once by where the app runs. */
export const getSoundPort = port.get;
/** Tests swap in their own (or undefined to choose again). */
export const setSoundPort = port.set;
