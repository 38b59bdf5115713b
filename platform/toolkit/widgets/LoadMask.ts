import { registerXtype } from '../ClassRegistry';
import { LoadingSpinner, type LoadingSpinnerConfig } from './LoadingSpinner';
import { Mask, type MaskConfig } from './Mask';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../configAccessors';

/** A mask's config plus the spinner's `message` (text under the spinner; none when empty). */
export type LoadMaskConfig = MaskConfig & Pick<LoadingSpinnerConfig, 'message'>;

const LOAD_MASK_ACCESSORS = { message: '' } as const satisfies AccessorKeys<LoadMaskConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface LoadMask extends ConfigAccessors<LoadMaskConfig, typeof LOAD_MASK_ACCESSORS> {}

/** A mask with a spinner and an optional message in its middle: the screen is busy. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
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

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'message') this.spinner.setMessage(value as string | undefined);
    super.updateConfig(key, value, previous);
  }
}

defineConfigAccessors(LoadMask, LOAD_MASK_ACCESSORS);
registerXtype('loadmask', LoadMask);
