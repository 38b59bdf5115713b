/*
 * Covers how a file name becomes an address, how playback failures are silenced, and how the fake
 * records or throws. A stub audio class stands in for the browser's and logs each address it is
 * asked to play.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { settleAll } from '../../tests/support/platform/until';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createAudioSound, createFakeSound, webFolderAddress } from './sound';

useFreshRuntime();

describe('sound', () => {
  it("finds a file at the root of the page's origin, the web folder", () => {
    const origin = globalThis.location.origin;
    expect(webFolderAddress('chime.wav')).toBe(`${origin}/chime.wav`);
    // Leading slashes are stripped before the path is joined to the origin, so both forms resolve
    // from the root.
    expect(webFolderAddress('/sounds/chime.wav')).toBe(`${origin}/sounds/chime.wav`);
  });

  it('plays through an audio element; a refused or failing play is silent', async () => {
    const played: string[] = [];
    class FakeAudio {
      constructor(readonly src: string) {}
      play(): Promise<void> {
        played.push(this.src);
        // The push comes first, so the length is 1 for the chime, which resolves, and 2 for the
        // bell, which rejects.
        return played.length === 1 ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'));
      }
    }
    vi.stubGlobal('Audio', FakeAudio);
    try {
      const port = createAudioSound();
      port.play('chime.wav');
      port.play('bell.wav');
      await settleAll(2);
      expect(played).toEqual([webFolderAddress('chime.wav'), webFolderAddress('bell.wav')]);
      // Constructing an undefined Audio throws synchronously, which reaches the port's catch block
      // instead of the promise's.
      vi.stubGlobal('Audio', undefined);
      expect(() => port.play('chime.wav')).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fake: records each file; with "sound" missing it throws like a failing player', () => {
    forceRuntimeMode('fake');
    const port = createFakeSound();
    port.play('chime.wav');
    expect(fakeConfig().calls).toEqual([{ port: 'sound', method: 'play', args: ['chime.wav'] }]);
    fakeConfig().missingPlugins = ['sound'];
    expect(() => port.play('chime.wav')).toThrow();
  });
});
