import { windowSize } from '../../../platform/bridge/screen';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import { Store } from '../../../platform/toolkit/data/Store';
import '../../../platform/toolkit/widgets/List';
import type { ContentChild, ContentImage, ContentPageData } from '../../model/ContentPage';
import { ContentHtml } from '../../utils/ContentHtml';
import { currentScreen } from '../home/HomeContent';
import './ContentImg';
import './ExpandableInfo';
import './Footer';
import './MapDisplay';
import { pictureCarousel } from './pictureCarousel';

/** Item id of the list of a page's children; the content page controller opens its rows. */
export const SUBPAGES_ID = 'subpages';
/** Paragraphs of the body text shown before "More Information". */
export const BODY_PARAGRAPHS = 3;

/** What the body needs of the screen. */
export interface ContentScreen {
  /** The window's inner width, CSS px. */
  width: number;
  tablet: boolean;
}

export function contentScreen(): ContentScreen {
  return { width: windowSize().width, tablet: currentScreen().tablet };
}

/** A number, or a number written as text; anything else is none. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The page's position when it has a usable one: both coordinates finite and not both 0. */
function mapPosition(geolocation: unknown): { lat: number; lng: number } | null {
  if (typeof geolocation !== 'object' || geolocation === null) return null;
  const { Latitude, Longitude } = geolocation as Record<string, unknown>;
  const lat = coordinate(Latitude);
  const lng = coordinate(Longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return null;
  return { lat, lng };
}

/** The children with their `typeId`, the last path segment of their address. */
function buildChildren(children: readonly ContentChild[]): ContentChild[] {
  return children.map((child) => ({ ...child, typeId: typeof child.Url === 'string' ? (child.Url.split('/').at(-1) ?? '') : '' }));
}

function pictures(images: readonly ContentImage[], screen: ContentScreen): ComponentRecord | null {
  const shown = images.filter((image) => typeof image['Full Size'] === 'string');
  if (shown.length === 0) return null;
  return pictureCarousel(
    shown.map((image) => ({ path: image['Full Size'] as string, alt: typeof image.Alt === 'string' ? image.Alt : undefined })),
    screen,
    'contentImg',
  );
}

/** The body of a page of the content store: pictures, map, text, children and footer, in this order. */
export const ContentBody = {
  items(content: ContentPageData, screen: ContentScreen = contentScreen()): ComponentRecord[] {
    const items: ComponentRecord[] = [];
    const carousel = pictures(content.images ?? [], screen);
    if (carousel) items.push(carousel);
    const position = mapPosition(content.geolocation);
    if (position) items.push({ xtype: 'mapDisplay', lat: position.lat, lng: position.lng, interaction: false, markerAtCenter: true });
    if (typeof content.description === 'string' && content.description !== '') {
      items.push({
        xtype: 'expandableInfo',
        cls: 'contentText',
        completeText: ContentHtml.withLinks(content.description),
        showBorder: false,
        showParagraphs: BODY_PARAGRAPHS,
      });
    }
    const children = content.children ?? [];
    if (children.length > 0) {
      items.push({
        xtype: 'list',
        itemId: SUBPAGES_ID,
        cls: 'selectionList',
        disableSelection: true,
        scrollable: false,
        itemTpl: 'Name',
        store: new Store({ data: buildChildren(children) }),
      });
    }
    items.push({ xtype: 'footer' });
    return items;
  },

  buildChildren,
  mapPosition,
};
