import { html, type SafeHtml } from '../../../platform/html/html';
import { isSafeImageSrc } from '../../../platform/toolkit/widgets/Img';
import { resultText } from '../../model/ProductResult';
import { Img } from '../../utils/Img';

/** Width of a row picture, CSS px. */
export const THUMB_WIDTH = 70;

/** What a picture row shows: every text as text, the picture only from a checked address. */
export interface ThumbRowData {
  thumbnail: unknown;
  heading: unknown;
  /** The second line. */
  details: string;
  /** Kilometres to the device, when known. */
  distance?: unknown;
}

/** The picture of a row from a result's address, through the resizing service; nothing for an address that is not safe. */
function thumbnail(url: unknown): SafeHtml | string {
  if (typeof url !== 'string' || !isSafeImageSrc(url)) return '';
  return html`<img class="thumbImg" src="${Img.getResizeURL(url.trim(), THUMB_WIDTH)}" alt="" />`;
}

function distanceText(distance: unknown): SafeHtml | string {
  return typeof distance === 'number' && Number.isFinite(distance) ? html`<span class="distance">${String(distance)}km</span>` : '';
}

/** One row of a `thumbImgList`: the picture, the distance, the heading and the second line. */
export function thumbRow(row: ThumbRowData): SafeHtml {
  return html`<div class="thumb">${thumbnail(row.thumbnail)}</div><div class="thumbText">${distanceText(row.distance)}<div class="heading">${resultText(row.heading)}</div><div class="details">${row.details}</div></div>`;
}

/** A result's second line: its type followed by ", " (when it has one), then its area. */
export function typeAndArea(type: unknown, area: unknown): string {
  const name = resultText(type);
  return `${name === '' ? '' : `${name}, `}${resultText(area)}`;
}
