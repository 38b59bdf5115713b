import { registerXtype } from '../ClassRegistry';
import { Button } from './Button';
import { Panel, type PanelConfig } from './Panel';
import { Toolbar } from './Toolbar';

export type MessageBoxButtonId = 'ok' | 'yes' | 'no';

export interface MessageBoxButton {
  itemId: MessageBoxButtonId;
  text: string;
  ui?: string;
}

export interface MessageBoxConfig extends PanelConfig {
  title?: string;
  /** Shown as text. */
  message?: string;
  buttons?: readonly MessageBoxButton[];
  /** Called with the id of the button that closed the box, once it is hidden. */
  fn?: (buttonId: MessageBoxButtonId) => void;
}

export const OK_BUTTON: Readonly<MessageBoxButton> = { itemId: 'ok', text: 'OK', ui: 'action' };
export const YES_BUTTON: Readonly<MessageBoxButton> = { itemId: 'yes', text: 'Yes', ui: 'action' };
export const NO_BUTTON: Readonly<MessageBoxButton> = { itemId: 'no', text: 'No' };

/**
 * A modal box with a title, a message and buttons. A button hides the box; at the end of
 * the pop-out the callback hears which button it was and the box is destroyed.
 */
export class MessageBox extends Panel<MessageBoxConfig> {
  static override xtype = 'messagebox';
  static override defaultConfig: Readonly<MessageBoxConfig> = {
    modal: true,
    centered: true,
    showAnimation: 'popIn',
    hideAnimation: 'popOut',
    buttons: [OK_BUTTON],
  };

  /** Shows a message with an OK button. */
  static alert(title: string, message: string, fn?: (buttonId: MessageBoxButtonId) => void): MessageBox {
    const box = new MessageBox({ title, message, fn, buttons: [OK_BUTTON] });
    box.show();
    return box;
  }

  /** Asks a question; `fn` hears 'yes' or 'no'. */
  static confirm(title: string, message: string, fn?: (buttonId: MessageBoxButtonId) => void): MessageBox {
    const box = new MessageBox({ title, message, fn, buttons: [NO_BUTTON, YES_BUTTON] });
    box.show();
    return box;
  }

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-msgbox');
    return el;
  }

  protected override initStructure(): void {
    super.initStructure();
    const title = document.createElement('div');
    title.className = 'x-msgbox-title';
    title.textContent = this.config.title ?? '';
    if (!this.config.title) title.style.display = 'none';
    const text = document.createElement('div');
    text.className = 'x-msgbox-text';
    text.textContent = this.config.message ?? '';
    this.innerElement.prepend(title, text);
    const bar = new Toolbar({ docked: 'bottom', cls: 'x-msgbox-buttons', layout: { type: 'hbox', pack: 'center' } });
    for (const b of this.config.buttons ?? []) {
      const button = bar.add(new Button({ itemId: b.itemId, text: b.text, ui: b.ui, flex: 1 }));
      button.on('tap', () => this.choose(b.itemId));
    }
    this.add(bar);
  }

  private choose(buttonId: MessageBoxButtonId): void {
    if (this.isHidden() || this.isHiding()) return;
    this.on(
      'hide',
      () => {
        this.config.fn?.(buttonId);
        this.destroy();
      },
      undefined,
      { single: true },
    );
    this.hide();
  }
}

registerXtype('messagebox', MessageBox);
