import type { Observable } from '../Observable';
import { soon } from '../../timers';
import type { Component, EventMap } from '../Component';
import type { ContainerEvents } from '../Container';
import { Button } from './Button';
import { Panel, type PanelConfig } from './Panel';
import { Toolbar } from './Toolbar';

export interface PickerSheetConfig extends PanelConfig {
  doneText?: string;
  cancelText?: string;
}

/**
 * A sheet that rises from the bottom with a bar of two buttons over its body: cancel fires
 * `cancel`, done fires the sheet's own `change`; either hides the sheet, and a hidden sheet
 * destroys itself, so each one serves one choice. A tap on the mask hides it without either.
 */
export abstract class PickerSheet<C extends PickerSheetConfig, E extends ContainerEvents & EventMap<E>> extends Panel<C, E> {
  static override defaultConfig: Readonly<PickerSheetConfig> = {
    modal: true,
    floating: true,
    hideOnMaskTap: true,
    showAnimation: 'slideIn',
    hideAnimation: 'slideOut',
    doneText: 'Done',
    cancelText: 'Cancel',
  };

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-picker');
    return el;
  }

  /** Puts the bar and `body` in place; called once, from `initStructure`. */
  protected addSheet(body: Component): void {
    const cancel = new Button({ text: this.config.cancelText, cls: 'x-picker-cancel' });
    const done = new Button({ text: this.config.doneText, cls: 'x-picker-done', ui: 'action' });
    cancel.on('tap', () => this.finish(false));
    done.on('tap', () => this.finish(true));
    const bar = new Toolbar({ docked: 'top', cls: 'x-picker-bar', layout: { type: 'hbox', pack: 'justify', align: 'center' }, items: [cancel, done] });
    this.add([bar, body]);
    this.on('hide', () => soon(() => this.destroy()));
  }

  /** The done button: fires the sheet's `change` with what it shows. */
  protected abstract fireDone(): void;

  private finish(done: boolean): void {
    if (this.isDestroyed() || this.isHidden() || this.isHiding()) return;
    if (done) this.fireDone();
    else (this as unknown as Observable<{ cancel: [sheet: unknown] }>).fireEvent('cancel', this);
    this.hide();
  }
}
