import { getScreenPort } from '../../platform/bridge/screen';
import type { ImageSource } from '../../settings/AppSettingsType';
import { AppSettings } from '../../settings/AppSettings';
import { Connection } from './Connection';

const REMOTE_PREFIX = '/remote/';

function density(): number {
  if (Connection.isWeak()) return 1;
  return getScreenPort().pixelRatio() ?? 1;
}

/** The source whose text occurs in the address; later entries win. */
function sourceOf(url: string, sources: readonly ImageSource[]): ImageSource | undefined {
  for (let i = sources.length - 1; i >= 0; i--) {
    if (url.includes(sources[i].url)) return sources[i];
  }
  return undefined;
}

/** Addresses of images resized by the tourism body's image service. */
export const Img = {
  /**
   * The address to load for an image shown `width` CSS pixels wide: the resizing service's
   * address when the image comes from one of its sources, the image's own address otherwise.
   */
  getResizeURL(url: string, width: number): string {
    const { resizeURL, fromURLs } = AppSettings.imageResizing;
    const source = sourceOf(url, fromURLs);
    if (!source) return url;
    // The whole rest of the address: a path may well repeat the host's text.
    const rest = url.slice(url.indexOf(source.url) + source.url.length);
    const path = source.remote ? REMOTE_PREFIX + source.url + rest : rest;
    // Math.round takes halves upwards, as the service's widths are counted.
    const pixels = Math.round(width * density());
    return resizeURL + path + (path.includes('?') ? '&' : '?') + 'width=' + pixels;
  },
};
