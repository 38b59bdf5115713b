import { registerXtype } from '../ClassRegistry';
import { LoadingSpinner, type LoadingSpinnerConfig } from './LoadingSpinner';
import { Mask, type MaskConfig } from './Mask';

/** A mask's config plus the spinner's `message` (text under the spinner; none when empty). */
export type LoadMaskConfig = MaskConfig & Pick<LoadingSpinnerConfig, 'message'>;

/** A mask with a spinner and an optional message in its middle: the screen is busy. */
export class LoadMask extends Mask<LoadMaskConfig> {
  static override xtype = 'loadmask';

  declare private spinner: LoadingSpinner;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-loadmask');
    this.spinner = new LoadingSpinner({ message: this.config.message });
    el.appendChild(this.spinner.element);
    return el;
  }

  protected override initialize(): void {
    const spinner = this.spinner;
    this.own({ dispose: () => spinner.destroy() });
    super.initialize();
  }

  getMessage(): string {
    return this.spinner.getMessage();
  }

  setMessage(message: string | undefined): void {
    this.setConfig('message', message);
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'message') this.spinner.setMessage(value as string | undefined);
    super.updateConfig(key, value, previous);
  }
}

registerXtype('loadmask', LoadMask);
