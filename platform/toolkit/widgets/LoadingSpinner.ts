import { registerXtype } from '../ClassRegistry';
import { Component, type ComponentConfig } from '../Component';

export interface LoadingSpinnerConfig extends ComponentConfig {
  /** Text under the spinner; none when empty. */
  message?: string;
}

/** A turning spinner (a CSS animation) with an optional message. */
export class LoadingSpinner extends Component<LoadingSpinnerConfig> {
  static override xtype = 'loadingspinner';

  declare private messageEl: HTMLElement;

  protected override createElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'x-component x-loading-spinner-box';
    const spinner = document.createElement('div');
    spinner.className = 'x-loading-spinner';
    const message = document.createElement('div');
    message.className = 'x-loading-message';
    el.append(spinner, message);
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

registerXtype('loadingspinner', LoadingSpinner);
