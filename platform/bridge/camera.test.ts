import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  available: true,
  getPhoto: vi.fn((_options: unknown): Promise<{ path?: string; base64String?: string }> => Promise.resolve({})),
  convertFileSrc: vi.fn((path: string) => path.replace('file://', 'http://localhost/_capacitor_file_')),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'Camera' && plugin.available, convertFileSrc: plugin.convertFileSrc },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugin.getPhoto },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { watchFaults } from '../../tests/support/platform/watchFaults';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import {
  createDeviceCamera,
  createFakeCamera,
  createWebCamera,
  getCameraPort,
  type CameraPort,
  type FakeCameraConfig,
  type PictureOptions,
} from './camera';
import { turn } from '../../tests/support/platform/until';

/** What the stand-in encoder does: give this text, or fail. */
type JpegResult = string | 'reject';

/**
 * The option sets differ in every field but the album: a file address at quality 100 here, upright
 * base64 at quality 50 for iOS.
 */
const ANDROID: PictureOptions = { quality: 100, destinationType: 'fileUri', correctOrientation: false, saveToPhotoAlbum: true };
const IOS: PictureOptions = { quality: 50, destinationType: 'base64', correctOrientation: true, saveToPhotoAlbum: true };
const FILE = 'file:///storage/emulated/0/Pictures/JPEG_20260601_101500.jpg';

/** Asks for a picture and waits for the answers `done` heard. */
async function ask(port: CameraPort, options: PictureOptions): Promise<Array<string | undefined>> {
  const heard: Array<string | undefined> = [];
  port.getPicture(options, (picture) => heard.push(picture));
  await turn();
  return heard;
}

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

/** The browser's file chooser answering with `files` (none: a chooser closed without a choice). */
function choose(input: HTMLInputElement, files: File[]): void {
  // A real input accepts only a FileList for `files`, so the property is redefined on this element
  // with a plain array. It has to be set before the change event, whose listener reads it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

useFreshRuntime(() => {
  plugin.available = true;
  // An input left by an earlier test would be found first by fileInput and would upset the counts
  // of inputs.
  document.body.innerHTML = '';
});

describe('camera', () => {
  it.each([
    ['web', true],
    ['fake', true],
  ] as const)('the %s port reports presence %s', (mode, present) => {
    forceRuntimeMode(mode);
    expect(getCameraPort().present()).toBe(present);
  });

  it.each<[string, PictureOptions, { path?: string; base64String?: string }, string, Record<string, unknown>]>([
    ['android: a file address', ANDROID, { path: FILE }, FILE, { quality: 100, resultType: 'uri', correctOrientation: false, saveToGallery: true }],
    ['ios: the picture as base64, upright', IOS, { base64String: '/9j/4AAQ' }, '/9j/4AAQ', { quality: 50, resultType: 'base64', correctOrientation: true, saveToGallery: true }],
  ])('device, %s, taken with the camera and saved to the album', async (_case, options, photo, picture, asked) => {
    plugin.getPhoto.mockResolvedValueOnce(photo);
    const port = createDeviceCamera();
    expect(port.present()).toBe(true);
    expect(await ask(port, options)).toEqual([picture]);
    expect(plugin.getPhoto).toHaveBeenCalledWith({ source: 'CAMERA', ...asked });
  });

  // A rejected promise and an empty path both have to reach the caller as one undefined, with no
  // error to tell them apart.
  it.each([
    ['a cancel', () => plugin.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))],
    ['no picture in the reply', () => plugin.getPhoto.mockResolvedValueOnce({ path: '' })],
  ])('device: %s gives nothing, once', async (_case, arrange) => {
    arrange();
    expect(await ask(createDeviceCamera(), ANDROID)).toEqual([undefined]);
  });

  it('device: a picture file shows at the web view\'s own path for it; other addresses show nothing', () => {
    const port = createDeviceCamera();
    expect(port.localAddress(FILE)).toBe('http://localhost/_capacitor_file_/storage/emulated/0/Pictures/JPEG_20260601_101500.jpg');
    // This one-off reply lies on the page's own origin, and the origin is expected to be cut off,
    // leaving a path. The reply above, on another origin, is kept whole.
    plugin.convertFileSrc.mockReturnValueOnce(`${location.origin}/_capacitor_file_/a.jpg`);
    expect(port.localAddress('file:///a.jpg')).toBe('/_capacitor_file_/a.jpg');
    // Anything but a file address gives an empty string, so neither a remote address nor a script
    // address is shown as a picture.
    expect(port.localAddress('https://elsewhere.example/a.jpg')).toBe('');
    expect(port.localAddress('javascript:alert(1)')).toBe('');
  });

  it('web: a file input for pictures; the chosen file comes back re-encoded as JPEG at quality 50', async () => {
    // The encoder is passed in, so the test needs no real image decoding. It gets the file itself
    // and the quality from the options, here 50.
    const encode = vi.fn((_file: Blob, _quality: number) => Promise.resolve('/9j/encoded'));
    const port = createWebCamera(encode);
    const heard: Array<string | undefined> = [];
    port.getPicture(IOS, (p) => heard.push(p));
    const input = fileInput();
    // The input has to be in the page while the chooser is open, and gone once the answer has been
    // given.
    expect([input.accept, input.isConnected]).toEqual(['image/*', true]);
    const file = new File(['png bytes'], 'harbour.png', { type: 'image/png' });
    choose(input, [file]);
    await turn();
    expect(encode).toHaveBeenCalledWith(file, 50);
    expect(heard).toEqual(['/9j/encoded']);
    expect(input.isConnected).toBe(false);
    expect(port.localAddress(FILE)).toBe('');
  });

  it.each<[string, (input: HTMLInputElement) => void, JpegResult]>([
    ['the chooser cancelled', (input) => input.dispatchEvent(new Event('cancel')), '/9j/never'],
    ['no file chosen', (input) => choose(input, []), '/9j/never'],
    ['a file that does not decode', (input) => choose(input, [new File(['x'], 'notes.txt')]), 'reject'],
  ])('web: %s gives nothing, once', async (_case, act, result) => {
    const encode = vi.fn(() => (result === 'reject' ? Promise.reject(new Error('not a picture')) : Promise.resolve(result)));
    const heard: Array<string | undefined> = [];
    createWebCamera(encode).getPicture(IOS, (p) => heard.push(p));
    // Taken before the act, because the port removes the input and it could not be found
    // afterwards.
    const input = fileInput();
    act(input);
    // An extra cancel after each act. In the decoding case it comes while the encoder's rejection
    // is still on its way, and still just one undefined may be heard.
    input.dispatchEvent(new Event('cancel'));
    await turn();
    expect(heard).toEqual([undefined]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  // The second ask has to answer the first with undefined and take its input away, so no caller is
  // left waiting and one input remains for the choice.
  it('web: a second ask ends the first as a cancel', async () => {
    const port = createWebCamera(() => Promise.resolve('/9j/second'));
    const heard: string[] = [];
    port.getPicture(IOS, (p) => heard.push(`first:${p}`));
    port.getPicture(IOS, (p) => heard.push(`second:${p}`));
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(fileInput(), [new File(['x'], 'b.jpg', { type: 'image/jpeg' })]);
    await turn();
    expect(heard).toEqual(['first:undefined', 'second:/9j/second']);
  });

  it('fake: records the options and gives the test\'s answers in order, a cancel when none is left', async () => {
    forceRuntimeMode('fake');
    // Four answers for five asks: the text with its line break comes back unchanged, the cancel
    // and the error both become undefined, the file address follows, and the fifth ask finds the
    // queue empty.
    (fakeConfig() as FakeCameraConfig).cameraAnswers = [{ picture: 'AAAA\r\nBBBB' }, { cancel: true }, { error: 'Camera unavailable' }, { picture: FILE }];
    const port = createFakeCamera();
    const heard = [];
    // Even turns ask with the iOS options and odd ones with Android's, which gives the alternating
    // record below.
    for (let i = 0; i < 5; i += 1) heard.push(...(await ask(port, i % 2 ? ANDROID : IOS)));
    expect(heard).toEqual(['AAAA\r\nBBBB', undefined, undefined, FILE, undefined]);
    // Asks that gave no picture are recorded as well.
    expect(fakeConfig().calls?.map((c) => [c.method, ...c.args])).toEqual([
      ['getPicture', IOS],
      ['getPicture', ANDROID],
      ['getPicture', IOS],
      ['getPicture', ANDROID],
      ['getPicture', IOS],
    ]);
    expect(port.localAddress(FILE)).toBe('/_capacitor_file_/storage/emulated/0/Pictures/JPEG_20260601_101500.jpg');
    expect(port.localAddress('data:image/jpeg;base64,AAAA')).toBe('');
  });

  it('fake: without the plug-in every ask gives nothing', async () => {
    forceRuntimeMode('fake');
    // An answer is queued on purpose: the missing plug-in has to win over it.
    Object.assign(fakeConfig() as FakeCameraConfig, { missingPlugins: ['camera'], cameraAnswers: [{ picture: FILE }] });
    const port = createFakeCamera();
    expect(port.present()).toBe(false);
    expect(await ask(port, ANDROID)).toEqual([undefined]);
  });

  it('a handler that throws is reported, and the port goes on', async () => {
    const faults = watchFaults();
    forceRuntimeMode('fake');
    // Two answers, since the ask whose handler throws uses up the first.
    (fakeConfig() as FakeCameraConfig).cameraAnswers = [{ picture: FILE }, { picture: FILE }];
    const port = createFakeCamera();
    port.getPicture(ANDROID, () => {
      throw new Error('handler fault');
    });
    await turn();
    // The second ask shows that the fault did not block the port, and the list below that it was
    // reported once.
    expect(await ask(port, ANDROID)).toEqual([FILE]);
    expect(faults.messages()).toEqual(['handler fault']);
  });
});
