import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import '../../../platform/toolkit/widgets/Carousel';
import { Img } from '../../utils/Img';
import { PHONE_CAROUSEL_HEIGHT, TABLET_CAROUSEL_HEIGHT } from '../home/HomeContent';
import type { ContentScreen } from './ContentBody';

/** One picture of a carousel: its address and caption. */
export interface CarouselPicture {
  path: string;
  alt?: string;
}

/**
 * A carousel of pictures as wide as the screen, 300 px high on tablets and 200 px elsewhere,
 * each resized to the screen's width; its position indicator only when it holds more than one.
 */
export function pictureCarousel(pictures: readonly CarouselPicture[], screen: ContentScreen, imageXtype: 'appImage' | 'contentImg'): ComponentRecord {
  const height = screen.tablet ? TABLET_CAROUSEL_HEIGHT : PHONE_CAROUSEL_HEIGHT;
  return {
    xtype: 'carousel',
    width: screen.width,
    height,
    indicator: pictures.length > 1,
    items: pictures.map((picture) => ({
      xtype: imageXtype,
      width: screen.width,
      height,
      imagePath: Img.getResizeURL(picture.path, screen.width),
      altText: picture.alt,
    })),
  };
}
