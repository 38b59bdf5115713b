import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { AppImage, type AppImageConfig } from './AppImage';

export const CONTENT_IMG_DEFAULT_WIDTH = 320;
export const CONTENT_IMG_DEFAULT_HEIGHT = 200;

/** A picture of a content page; a tap shows its caption (as text), as the captioned image does. */
export class ContentImg extends AppImage {
  static override xtype = 'contentImg';
  static override defaultConfig: Readonly<AppImageConfig> = {
    cls: 'contentImg',
    imagePath: '',
    width: CONTENT_IMG_DEFAULT_WIDTH,
    height: CONTENT_IMG_DEFAULT_HEIGHT,
  };

  /** Sets the picture from `imagePath`; done at creation. */
  requestSize(): void {
    this.setSrc(this.getImagePath());
  }

  /** Shows the caption, as a tap does. */
  dispalyInfo(): void {
    this.showCaption();
  }

  /** Whether its caption shows, or went less than the re-arm time ago. */
  getInfoOpen(): boolean {
    return this.isCaptionShown();
  }
}

registerXtype('contentImg', ContentImg);
