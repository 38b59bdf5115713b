import { registerXtype } from '../ClassRegistry';
import { Mask, type MaskConfig } from './Mask';

export interface LoadMaskConfig extends MaskConfig {
  /** Text under the spinner; none when empty. */
  message?: string;
}

/** A mask with a spinner and an optional message in its middle: the screen is busy. */
export class LoadMask extends Mask<LoadMaskConfig> {
  static override xtype = 'loadmask';

  declare private messageEl: HTMLElement;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-loadmask');
    const box = document.createElement('div');
    box.className = 'x-loading-spinner-box';
    const spinner = document.createElement('div');
    spinner.className = 'x-loading-spinner';
    const message = document.createElement('div');
    message.className = 'x-loading-message';
    box.append(spinner, message);
    el.appendChild(box);
    this.messageEl = message;
    return el;
  }

  protected override initialize(): void {
    this.applyMessage(this.config.message);
    super.initialize();
  }

  getMessage(): string {
    return this.config.message ?? '';
  }

  setMessage(message: string | undefined): void {
    this.setConfig('message', message);
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'message') this.applyMessage(value as string | undefined);
    super.updateConfig(key, value, previous);
  }

  private applyMessage(message: string | undefined): void {
    this.messageEl.textContent = message ?? '';
    this.messageEl.style.display = message ? '' : 'none';
  }
}

registerXtype('loadmask', LoadMask);
