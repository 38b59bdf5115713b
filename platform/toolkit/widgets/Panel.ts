import { writeHtml, type SafeHtml } from '../../html/html';
import type { Disposable } from '../../timers';
import { registerXtype } from '../ClassRegistry';
import type { EventMap } from '../Component';
import { Container, type ContainerConfig, type ContainerEvents } from '../Container';
import { Viewport } from '../Viewport';
import { Mask } from './Mask';
import { applyBox, type Length } from './sizing';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../configAccessors';

/** A panel pops in over this time (ms)... */
export const POP_IN_MS = 200;
/** ...and pops out over this time (ms). */
export const POP_OUT_MS = 100;
/** A sheet slides up from the bottom, or back down, over this time (ms). */
export const SHEET_SLIDE_MS = 250;
export const DEFAULT_EASING = 'ease-out';

export type AnimationType = 'popIn' | 'popOut' | 'slideIn' | 'slideOut';

export interface AnimationConfig {
  type: AnimationType;
  /** ms; the type's own duration when none is given. */
  duration?: number;
  easing?: string;
}

export type AnimationSpec = AnimationType | AnimationConfig | null | false;

const DEFAULT_DURATION: Readonly<Record<AnimationType, number>> = {
  popIn: POP_IN_MS,
  popOut: POP_OUT_MS,
  slideIn: SHEET_SLIDE_MS,
  slideOut: SHEET_SLIDE_MS,
};

function animationOf(spec: AnimationSpec | undefined): Required<AnimationConfig> | null {
  if (!spec) return null;
  const config = typeof spec === 'string' ? { type: spec } : spec;
  return { type: config.type, duration: config.duration ?? DEFAULT_DURATION[config.type], easing: config.easing ?? DEFAULT_EASING };
}

export interface PanelConfig extends ContainerConfig {
  /** A mask behind the panel swallows every press on what lies under it. */
  modal?: boolean;
  /** In the middle of its parent, as large as its content (unless sized). */
  centered?: boolean;
  /** A tap on the mask hides the panel. */
  hideOnMaskTap?: boolean;
  /** Floats over its parent (modal and centered panels float anyway). */
  floating?: boolean;
  showAnimation?: AnimationSpec;
  /** The `hide` event comes at the end of this animation. */
  hideAnimation?: AnimationSpec;
  /** Content before the items: text is shown as text; markup must come as SafeHtml. */
  html?: string | SafeHtml;
  width?: Length;
  height?: Length;
  left?: Length;
  top?: Length;
}

const PANEL_ACCESSORS = { html: undefined, width: undefined, height: undefined } as const satisfies AccessorKeys<PanelConfig>;

// Declares the accessors defined on the prototype below; its type parameters repeat the class's.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface Panel<C extends PanelConfig = PanelConfig, E extends ContainerEvents & EventMap<E> = ContainerEvents> extends ConfigAccessors<PanelConfig, typeof PANEL_ACCESSORS> {}

/**
 * A container that may float: a floating panel starts hidden unless told otherwise, goes into
 * the viewport when shown without a parent, and can pop in and out over a mask.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class Panel<C extends PanelConfig = PanelConfig, E extends ContainerEvents & EventMap<E> = ContainerEvents> extends Container<C, E> {
  static override xtype = 'panel';

  declare private htmlEl: HTMLElement;
  declare private mask: Mask | null;
  /** The running show or hide animation. */
  declare private animation: { kind: 'show' | 'hide'; timer: Disposable; cls: string } | null;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-panel');
    const htmlEl = document.createElement('div');
    htmlEl.className = 'x-panel-html';
    this.innerElement.appendChild(htmlEl);
    this.htmlEl = htmlEl;
    return el;
  }

  protected override initStructure(): void {
    this.mask = null;
    this.animation = null;
    const c = this.config;
    if (this.isFloating()) {
      this.element.classList.add('x-floating');
      if (c.hidden === undefined) this.setChildHiddenQuietly(this, true);
    }
    if (c.centered) this.element.classList.add('x-centered');
    applyBox(this.element, { width: c.width, height: c.height, left: c.left, top: c.top });
    this.applyHtml(c.html);
    super.initStructure();
  }

  isFloating(): boolean {
    const c = this.config;
    return c.floating === true || c.modal === true || c.centered === true || c.left !== undefined || c.top !== undefined;
  }

  /** Whether a hide has begun and its animation is still running. */
  isHiding(): boolean {
    return this.animation?.kind === 'hide';
  }

  override setHidden(hidden: boolean): void {
    if (this.isDestroyed()) return;
    if (hidden) this.startHide();
    else this.startShow();
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'html') this.applyHtml(value as string | SafeHtml | undefined);
    else if (key === 'width' || key === 'height' || key === 'left' || key === 'top') applyBox(this.element, { [key]: value as Length | undefined });
    super.updateConfig(key, value, previous);
  }

  private startShow(): void {
    if (this.animation?.kind === 'hide') {
      // Shown again while popping out: it never stopped being shown.
      this.stopAnimation();
      return;
    }
    if (!this.isHidden()) return;
    if (this.isFloating() && !this.getParent()) Viewport.add(this);
    this.showMask();
    super.setHidden(false);
    const anim = animationOf(this.config.showAnimation);
    if (anim) this.runAnimation('show', anim, () => undefined);
  }

  private startHide(): void {
    if (this.isHidden() || this.animation?.kind === 'hide') return;
    this.stopAnimation();
    const anim = animationOf(this.config.hideAnimation);
    const finish = (): void => {
      this.hideMask();
      super.setHidden(true);
    };
    if (anim) this.runAnimation('hide', anim, finish);
    else finish();
  }

  /** CSS draws the animation; a timer of its exact duration decides its end. */
  private runAnimation(kind: 'show' | 'hide', anim: Required<AnimationConfig>, atEnd: () => void): void {
    const cls = `x-anim-${anim.type}`;
    const style = this.element.style;
    style.animationDuration = `${anim.duration}ms`;
    style.animationTimingFunction = anim.easing;
    this.element.classList.add(cls);
    const timer = this.later(anim.duration, () => {
      this.stopAnimation();
      atEnd();
    });
    this.animation = { kind, timer, cls };
  }

  private stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    running.timer.dispose();
    this.element.classList.remove(running.cls);
    this.element.style.animationDuration = '';
    this.element.style.animationTimingFunction = '';
  }

  private showMask(): void {
    if (!this.config.modal) return;
    if (!this.mask) {
      const mask = new Mask({ hidden: true });
      mask.on('tap', () => {
        if (this.config.hideOnMaskTap) this.hide();
      });
      this.own({ dispose: () => mask.destroy() });
      this.mask = mask;
    }
    // The mask lies just under the panel, in the same parent.
    const parentEl = this.element.parentElement;
    if (parentEl) parentEl.insertBefore(this.mask.element, this.element);
    this.mask.show();
  }

  private hideMask(): void {
    if (!this.mask) return;
    this.mask.hide();
    this.mask.element.remove();
  }

  private applyHtml(html: string | SafeHtml | undefined): void {
    writeHtml(this.htmlEl, html);
    this.htmlEl.style.display = html === undefined || html === '' ? 'none' : '';
  }

  /** The mask of a modal panel, once it has been shown. */
  getMask(): Mask | null {
    return this.mask;
  }
}

defineConfigAccessors(Panel, PANEL_ACCESSORS);
registerXtype('panel', Panel);
