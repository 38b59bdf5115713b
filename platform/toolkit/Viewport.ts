import { registerXtype } from './ClassRegistry';
import type { Component } from './Component';
import { Container, type ContainerConfig, type ItemSpec } from './Container';

let current: Viewport | null = null;

/**
 * Marks what the page shows until the app's view is there (a frame drawn from the page and its
 * style sheet alone). The viewport takes its place when it is mounted, in the same frame.
 */
export const PLACEHOLDER_ATTRIBUTE = 'data-viewport-placeholder';

/**
 * The one full-screen root container. Its items fill it (fit layout); a floating panel added
 * here positions itself. Reached through the static side: `Viewport.add(cmp)`.
 */
export class Viewport extends Container {
  static override xtype = 'viewport';
  static override defaultConfig: Readonly<ContainerConfig> = { layout: 'fit' };

  /** Whether the window's resize listener is in place (from the first `setSize` on). */
  declare private watchingResize: boolean;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-viewport');
    return el;
  }

  /** Sets this size on the element, in CSS pixels; null fills the window again. */
  private applySize(size: { width: number; height: number } | null): void {
    this.element.style.width = size ? `${size.width}px` : '';
    this.element.style.height = size ? `${size.height}px` : '';
    if (!size || this.watchingResize) return;
    this.watchingResize = true;
    const onResize = (): void => this.applySize(null);
    globalThis.addEventListener('resize', onResize);
    this.own({ dispose: () => globalThis.removeEventListener('resize', onResize) });
  }

  /**
   * Gives the viewport this size in CSS pixels (a web view that a native screen covered may come
   * back with a wrong one). It keeps the size until the window is resized, then fills it again.
   */
  static setSize(width: number, height: number): void {
    if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return;
    Viewport.get().applySize({ width, height });
  }

  /** Mounts the viewport into `target` (the document's body by default), creating it once. */
  static mount(target?: HTMLElement): Viewport {
    const viewport = current && !current.isDestroyed() ? current : (current = new Viewport({ id: 'viewport' }));
    const parentEl = target ?? document.body;
    if (viewport.element.parentElement !== parentEl) parentEl.appendChild(viewport.element);
    for (const placeholder of document.querySelectorAll(`[${PLACEHOLDER_ATTRIBUTE}]`)) placeholder.remove();
    viewport.refreshPainted();
    return viewport;
  }

  /** The viewport, mounted into the body if nothing mounted it yet. */
  static get(): Viewport {
    return current && !current.isDestroyed() ? current : Viewport.mount();
  }

  /** Adds an item (or a record to create one from) to the viewport. */
  static add<T extends Component>(item: T): T;
  static add(item: ItemSpec): Component;
  static add(item: ItemSpec): Component {
    return Viewport.get().add(item);
  }

  /** Destroys the viewport and all it holds (for tests and restarts). */
  static reset(): void {
    current?.destroy();
    current = null;
  }
}

registerXtype('viewport', Viewport);
