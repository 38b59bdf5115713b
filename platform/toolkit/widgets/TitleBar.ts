import { registerXtype } from '../ClassRegistry';
import type { Component } from '../Component';
import { Container, type ContainerConfig } from '../Container';
import './Button';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../configAccessors';

export interface TitleBarConfig extends ContainerConfig {
  /** Plain text; never read as markup. */
  title?: string;
}

const TITLE_BAR_ACCESSORS = { title: '' } as const satisfies AccessorKeys<TitleBarConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface TitleBar extends ConfigAccessors<TitleBarConfig, typeof TITLE_BAR_ACCESSORS> {}

/**
 * A top bar with a title and buttons beside it: items with `align: 'right'` go right of the
 * title, all others left of it, each side in the order given.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class TitleBar extends Container<TitleBarConfig> {
  static override xtype = 'titlebar';
  static override defaultConfig: Readonly<TitleBarConfig> = {
    defaultType: 'button',
    layout: { type: 'hbox', align: 'center' },
  };

  declare private titleEl: HTMLElement;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-titlebar');
    const title = document.createElement('div');
    title.className = 'x-title';
    this.titleEl = title;
    return el;
  }

  protected override initStructure(): void {
    this.innerElement.appendChild(this.titleEl);
    this.applyTitle(this.config.title);
    super.initStructure();
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'title') this.applyTitle(value as string | undefined);
    super.updateConfig(key, value, previous);
  }

  protected override layoutItem(item: Component): void {
    super.layoutItem(item);
    this.arrange();
  }

  /** Puts the elements in document order: left items, the title, right items. */
  private arrange(): void {
    const inner = this.innerElement;
    const items = this.getInnerItems();
    for (const item of items) if (item.getConfig('align') !== 'right') inner.appendChild(item.element);
    inner.appendChild(this.titleEl);
    for (const item of items) if (item.getConfig('align') === 'right') inner.appendChild(item.element);
  }

  private applyTitle(title: string | undefined): void {
    this.titleEl.textContent = title ?? '';
  }
}

defineConfigAccessors(TitleBar, TITLE_BAR_ACCESSORS);
registerXtype('titlebar', TitleBar);
