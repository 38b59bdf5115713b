import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import { Container, type ContainerConfig } from '../../../platform/toolkit/Container';
import type { ButtonConfig } from '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/Button';

/** Space between the buttons of a button area, px. */
export const BUTTON_GAP_PX = 10;

export interface ButtonAreaConfig extends ContainerConfig {
  /** The buttons, one under the other. */
  buttons?: readonly ButtonConfig[];
}

/** The row of form buttons docked at the bottom of a page, one under the other, BUTTON_GAP_PX apart. */
export class ButtonArea extends Container<ButtonAreaConfig> {
  static override xtype = 'buttonArea';
  static override defaultConfig: Readonly<ButtonAreaConfig> = {
    cls: 'btnsArea formButtons',
    docked: 'bottom',
    defaultType: 'button',
    layout: { type: 'vbox', align: 'stretch' },
  };

  protected override initStructure(): void {
    this.config.items = [...(this.config.items ?? []), ...(this.config.buttons ?? [])];
    super.initStructure();
  }

  protected override layoutItem(item: Component): void {
    super.layoutItem(item);
    if (this.getInnerItems()[0] !== item) item.element.style.marginTop = `${BUTTON_GAP_PX}px`;
  }

  protected override unlayoutItem(item: Component): void {
    item.element.style.marginTop = '';
    super.unlayoutItem(item);
  }
}

registerXtype('buttonArea', ButtonArea);
