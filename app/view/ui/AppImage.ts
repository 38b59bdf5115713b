import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Viewport } from '../../../platform/toolkit/Viewport';
import { Img, type ImgConfig } from '../../../platform/toolkit/widgets/Img';
import { Panel, POP_IN_MS, POP_OUT_MS } from '../../../platform/toolkit/widgets/Panel';
import { soon } from '../../../platform/timers';

/** After a caption has gone, taps are ignored this long (ms), so the closing tap opens none. */
export const CAPTION_REARM_MS = 300;
export const APP_IMAGE_DEFAULT_HEIGHT = 200;

export interface AppImageConfig extends ImgConfig {
  /** The picture's address; it becomes the image's source. */
  imagePath?: string;
  /** Caption shown (as text) when the picture is tapped; no caption, no reaction. */
  altText?: string;
}

/** A picture filling its box whose tap shows its caption in a pop-up. */
export class AppImage extends Img {
  static override xtype = 'appImage';
  static override defaultConfig: Readonly<AppImageConfig> = { cls: 'appImage', imagePath: '', height: APP_IMAGE_DEFAULT_HEIGHT };

  /** Whether the caption panel is up (or has only just gone). */
  declare private captionShown: boolean;

  protected override initialize(): void {
    this.captionShown = false;
    const path = this.config.imagePath;
    this.config.src = typeof path === 'string' ? path : '';
    this.on('tap', () => this.showCaption());
    super.initialize();
  }

  getImagePath(): string {
    const path = this.config.imagePath;
    return typeof path === 'string' ? path : '';
  }

  getAltText(): string | undefined {
    const text = this.config.altText;
    return typeof text === 'string' ? text : undefined;
  }

  isCaptionShown(): boolean {
    return this.captionShown;
  }

  /** Shows the caption panel, unless one is up or has only just gone, or there is no caption. */
  protected showCaption(): void {
    const caption = this.getAltText();
    if (this.captionShown || caption === undefined || caption === '') return;
    this.captionShown = true;
    const panel = new Panel({
      cls: 'infoMsg',
      modal: true,
      centered: true,
      hideOnMaskTap: true,
      // A string is put in as text: a caption is never markup.
      html: caption,
      showAnimation: { type: 'popIn', duration: POP_IN_MS, easing: 'ease-out' },
      hideAnimation: { type: 'popOut', duration: POP_OUT_MS, easing: 'ease-out' },
    });
    // The panel lives in the viewport, not in the image: it must not stay up over a screen that is gone.
    const withImage = this.on('destroy', () => panel.destroy());
    panel.on('hide', () => {
      withImage.dispose();
      this.later(CAPTION_REARM_MS, () => {
        this.captionShown = false;
      });
      // A new panel comes with each tap; a hidden one would only pile up.
      soon(() => panel.destroy());
    });
    Viewport.add(panel);
    panel.show();
  }
}

registerXtype('appImage', AppImage);
