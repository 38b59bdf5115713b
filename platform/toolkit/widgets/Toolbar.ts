import { registerXtype } from '../ClassRegistry';
import { Container, type ContainerConfig } from '../Container';
import './Button';

export type ToolbarConfig = ContainerConfig;

/** A bar of buttons in a row, usually docked at the top or bottom of its container. */
export class Toolbar extends Container<ToolbarConfig> {
  static override xtype = 'toolbar';
  static override defaultConfig: Readonly<ToolbarConfig> = { defaultType: 'button', layout: { type: 'hbox', align: 'center' } };

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-toolbar');
    return el;
  }
}

registerXtype('toolbar', Toolbar);
