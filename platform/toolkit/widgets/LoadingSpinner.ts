/*
 * Shows a spinner element with a line of text under it that disappears when there is no text. The
 * elements are built first and the text is filled in at initialization; later changes of `message`
 * arrive through the config update and take the same path. Building must therefore come before
 * initialization, which writes to the message element.
 */
import { registerXtype } from '../ClassRegistry';
import { Component, type ComponentConfig } from '../Component';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../configAccessors';

export interface LoadingSpinnerConfig extends ComponentConfig {
  /** Text under the spinner; none when empty. */
  message?: string;
}

const LOADING_SPINNER_ACCESSORS = { message: '' } as const satisfies AccessorKeys<LoadingSpinnerConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface LoadingSpinner extends ConfigAccessors<LoadingSpinnerConfig, typeof LOADING_SPINNER_ACCESSORS> {}

/** A turning spinner (a CSS animation) with an optional message. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class LoadingSpinner extends Component<LoadingSpinnerConfig> {
  static override xtype = 'loadingspinner';

  /**
   * `declare` adds the type without emitting a field, so no field initialization can overwrite the
   * element stored by `createElement`.
   */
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

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'message') this.applyMessage(value as string | undefined);
    super.updateConfig(key, value, previous);
  }

  /**
   * Undefined and '' both end up as an empty, undisplayed element. For other text the inline
   * `display` is cleared, which hands the choice back to the stylesheet. `textContent` keeps
   * markup in a message literal.
   */
  private applyMessage(message: string | undefined): void {
    this.messageEl.textContent = message ?? '';
    this.messageEl.style.display = message ? '' : 'none';
  }
}

defineConfigAccessors(LoadingSpinner, LOADING_SPINNER_ACCESSORS);
registerXtype('loadingspinner', LoadingSpinner);
