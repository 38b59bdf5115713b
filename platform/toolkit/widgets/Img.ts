import { registerXtype } from '../ClassRegistry';
import { Component, type ComponentConfig, type ComponentEvents } from '../Component';
import { onTap, type TapEvent } from '../gestures';
import { applyBox, type Length } from './sizing';

export interface ImgConfig extends ComponentConfig {
  /** Address of the picture: http, https, relative, or a data:image address. */
  src?: string;
  /** `background` (the default) draws the picture as the element's background; `image` uses an img element. */
  mode?: 'background' | 'image';
  width?: Length;
  height?: Length;
}

export interface ImgEvents extends ComponentEvents {
  tap: [image: Img, event: TapEvent];
}

// A scheme other than these (javascript:, file:, ...) is refused; no scheme is a relative address.
const SAFE_SRC = /^(?:https?:|data:image\/[a-z0-9.+-]+[;,])/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Whether `src` may be shown: web addresses, relative addresses and inline pictures. */
export function isSafeImageSrc(src: string): boolean {
  const text = src.trim();
  if (text === '') return false;
  if (SAFE_SRC.test(text)) return true;
  return !HAS_SCHEME.test(text);
}

/** `src` as a CSS url(), quoted so that no character of it can end the value. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (ch) => `%${ch.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`)}")`;
}

/** A picture from an address that is checked first; an unsafe address shows nothing. */
export class Img extends Component<ImgConfig, ImgEvents> {
  static override xtype = 'image';
  static override defaultConfig: Readonly<ImgConfig> = { mode: 'background' };

  declare private imgEl: HTMLImageElement | null;

  protected override createElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'x-component x-img';
    return el;
  }

  protected override initialize(): void {
    this.imgEl = null;
    if (this.config.mode === 'image') {
      const img = document.createElement('img');
      img.alt = '';
      // A native image drag would cancel the pointer and so the tap.
      img.draggable = false;
      this.element.appendChild(img);
      this.imgEl = img;
    } else {
      this.element.classList.add('x-img-background');
    }
    applyBox(this.element, { width: this.config.width, height: this.config.height });
    this.applySrc(this.config.src);
    this.own(
      onTap(this.element, (e) => {
        if (!this.isHidden()) this.fireEvent('tap', this, e);
      }),
    );
    super.initialize();
  }

  getSrc(): string {
    return this.config.src ?? '';
  }

  setSrc(src: string | undefined): void {
    this.setConfig('src', src);
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'src') this.applySrc(value as string | undefined);
    else if (key === 'width' || key === 'height') applyBox(this.element, { [key]: value as Length | undefined });
    super.updateConfig(key, value, previous);
  }

  private applySrc(src: string | undefined): void {
    const safe = src !== undefined && isSafeImageSrc(src) ? src.trim() : '';
    if (this.imgEl) {
      if (safe) this.imgEl.src = safe;
      else this.imgEl.removeAttribute('src');
    } else {
      this.element.style.backgroundImage = safe ? cssUrl(safe) : '';
    }
  }
}

registerXtype('image', Img);
