/*
 * Checks how image addresses are rewritten for the resizing service and how many pixels they ask
 * for. The code under test reads the settings, the pixel ratio and the connection type on each
 * call, so the tests steer it through replaced settings and ports. Those replacements are shared
 * state, which is why they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBridge } from '../../platform/bridge/Bridge';
import type { ConnectionType } from '../../platform/bridge/Bridge';
import { setScreenPort } from '../../platform/bridge/screen';
import { createWebBridge } from '../../platform/bridge/webBridge';
import { AppSettings } from '../../settings/AppSettings';
import { Img } from './Img';

const RESIZE = 'https://resize.test/fx/resize/';

/**
 * The ports read these two through closures, so a test can change them after the ports are
 * installed. Undefined means that the screen reports no ratio.
 */
let ratio: number | undefined;
let connection: ConnectionType;
/**
 * Read once while the module loads, before the first beforeEach replaces the setting.
 */
const editionResizing = AppSettings.imageResizing;

beforeEach(() => {
  ratio = 1;
  connection = 'wifi';
  setScreenPort({ pixelRatio: () => ratio, windowSize: () => ({ width: 390, height: 844 }) });
  setBridge({ ...createWebBridge(), network: { isOnline: () => connection !== 'none', connectionType: () => connection } });
  // The order matters, as the search runs from the last entry to the first. The first entry is the
  // local one, whose host is dropped from the result.
  AppSettings.imageResizing = {
    resizeURL: RESIZE,
    fromURLs: [
      { url: 'images.velkor.example', remote: false },
      { url: 'www.velkor.example', remote: true },
      { url: 'www.visitzellora.example', remote: true },
    ],
  };
});

afterEach(() => {
  AppSettings.imageResizing = editionResizing;
  setScreenPort(undefined);
  setBridge(undefined);
});

describe('Img.getResizeURL addresses', () => {
  it.each([
    ['local source: the path alone', 'https://images.velkor.example/products/falls.jpg', `${RESIZE}/products/falls.jpg?width=300`],
    ['remote source: "/remote/", the source text and the rest', 'https://www.velkor.example/media/lake.jpg', `${RESIZE}/remote/www.velkor.example/media/lake.jpg?width=300`],
    ['unknown host: unchanged, no width', 'https://elsewhere.example/a.jpg', 'https://elsewhere.example/a.jpg'],
    [
      'both hosts in one address: the later entry wins',
      'https://www.visitzellora.example/img/www.velkor.example/b.jpg',
      `${RESIZE}/remote/www.visitzellora.example/img/www.velkor.example/b.jpg?width=300`,
    ],
    // The host text again further on stays in the path.
    ['source text repeated in the path: the whole rest is kept', 'https://images.velkor.example/cache/images.velkor.example/c.jpg', `${RESIZE}/cache/images.velkor.example/c.jpg?width=300`],
    ['a path that already holds a query: the width joins it', 'https://images.velkor.example/get?id=42', `${RESIZE}/get?id=42&width=300`],
  ])('%s', (_case, url, expected) => {
    expect(Img.getResizeURL(url, 300)).toBe(expected);
  });

  it('a remote address holds two slashes before "remote", since the service root ends with one', () => {
    expect(Img.getResizeURL('http://www.velkor.example/x.png', 100)).toContain('/fx/resize//remote/');
  });

  it('the edition itself rewrites its tourism body\'s images onto its resizing service', () => {
    AppSettings.imageResizing = editionResizing;
    const url = 'https://www.velkor.example/media/lake.jpg';
    expect(Img.getResizeURL(url, 320)).toBe(`${editionResizing.resizeURL}/remote/www.velkor.example/media/lake.jpg?width=320`);
  });
});

describe('Img.getResizeURL density', () => {
  // The columns are ratio, connection, width and expected pixels. 101 at ratio 1.5 gives 151.5,
  // which becomes 152. On 2G the ratio of 2 is ignored, so 300 stays 300, while an unknown
  // connection keeps the full ratio.
  it.each<[string, number | undefined, ConnectionType, number, number]>([
    ['ratio 2', 2, 'wifi', 300, 600],
    ['ratio 1.5, half pixel rounds up', 1.5, '4g', 101, 152],
    ['ratio 3 on unknown connection', 3, 'unknown', 100, 300],
    ['no ratio reported', undefined, 'wifi', 250, 250],
    ['2G: single density', 2, '2g', 300, 300],
    ['offline: single density', 2, 'none', 300, 300],
  ])('%s', (_case, deviceRatio, type, width, pixels) => {
    ratio = deviceRatio;
    connection = type;
    expect(Img.getResizeURL('https://images.velkor.example/p.jpg', width)).toBe(`${RESIZE}/p.jpg?width=${pixels}`);
  });
});
