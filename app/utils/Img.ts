import { getBridge } from '../../platform/bridge/Bridge';
import type { ConnectionType, DevicePort } from '../../platform/bridge/Bridge';
import { AppSettings } from '../../settings/AppSettings';

/** Connection types on which images are asked for at single density. */
const WEAK_CONNECTIONS: readonly ConnectionType[] = ['2g', 'none'];

/** The device port may tell the screen's pixel ratio; without it images are single density. */
type DeviceWithDensity = DevicePort & { pixelRatio?: () => number | undefined };

function density(): number {
  const bridge = getBridge();
  if (WEAK_CONNECTIONS.includes(bridge.network.connectionType())) return 1;
  const ratio = (bridge.device as DeviceWithDensity).pixelRatio?.();
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Addresses of images resized by the tourism body's image service. */
export const Img = {
  /**
   * The address to load for an image shown `width` CSS pixels wide: the resizing service's
   * address when the image comes from one of its sources, the image's own address otherwise.
   */
  getResizeURL(url: string, width: number): string {
    const { resizeURL, fromURLs } = AppSettings.imageResizing;
    let source: (typeof fromURLs)[number] | undefined;
    for (let i = fromURLs.length - 1; i >= 0; i--) {
      if (url.includes(fromURLs[i].url)) {
        source = fromURLs[i];
        break;
      }
    }
    if (!source) return url;
    // The whole rest of the address: a path may well repeat the host's text.
    const rest = url.slice(url.indexOf(source.url) + source.url.length);
    const path = source.remote ? '/remote/' + source.url + rest : rest;
    const pixels = Math.round(width * density());
    return resizeURL + path + (path.includes('?') ? '&' : '?') + 'width=' + pixels;
  },
};
