/*
 * Defines a Panel variant registered under the xtype `actionsheet`: its defaults make it modal and
 * floating, stack its items in a stretched column and name `button` as the item type, so Button is
 * imported here to have that xtype registered.
 */
import { registerXtype } from '../ClassRegistry';
import { Panel, type PanelConfig } from './Panel';
import './Button';

export type ActionSheetConfig = PanelConfig;

/** A modal sheet of buttons that slides up from the bottom of its parent. */
export class ActionSheet<C extends ActionSheetConfig = ActionSheetConfig> extends Panel<C> {
  static override xtype = 'actionsheet';
  static override defaultConfig: Readonly<ActionSheetConfig> = {
    modal: true,
    floating: true,
    defaultType: 'button',
    layout: { type: 'vbox', align: 'stretch' },
    showAnimation: 'slideIn',
    hideAnimation: 'slideOut',
  };

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-actionsheet');
    return el;
  }
}

registerXtype('actionsheet', ActionSheet);
