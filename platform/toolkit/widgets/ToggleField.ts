import { registerXtype } from '../ClassRegistry';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';

/** On is 1, off is 0. */
export type ToggleValue = 0 | 1;

export interface ToggleFieldConfig extends FormFieldConfig<ToggleValue> {
  value?: ToggleValue;
}

export interface ToggleFieldEvents extends FormFieldEvents<ToggleValue> {
  change: [field: ToggleField, newValue: ToggleValue, oldValue: ToggleValue];
}

/** An on/off switch; a tap on it flips it (a native check box underneath). */
export class ToggleField extends FormField<ToggleValue, ToggleFieldConfig, ToggleFieldEvents> {
  static override xtype = 'togglefield';

  protected fieldKind(): string {
    return 'toggle';
  }

  protected createInput(): HTMLElement {
    const input = this.makeInput('checkbox', 'x-toggle');
    input.setAttribute('role', 'switch');
    return input;
  }

  private get checkbox(): HTMLInputElement {
    return this.inputEl as HTMLInputElement;
  }

  protected override initialize(): void {
    this.reportChangesOf(this.checkbox);
    super.initialize();
  }

  protected readInput(): ToggleValue {
    return this.checkbox.checked ? 1 : 0;
  }

  /** Any true value (true, 1, "1") is on. */
  protected writeInput(value: ToggleValue | boolean | string | undefined): void {
    this.checkbox.checked = value === true || value === 1 || value === '1' || value === 'true';
    this.element.classList.toggle('x-toggle-on', this.checkbox.checked);
  }

  protected override reportChange(): void {
    this.element.classList.toggle('x-toggle-on', this.checkbox.checked);
    super.reportChange();
  }

  /** Flips the switch, as a tap would. */
  toggle(): this {
    return this.setValue(this.getValue() === 1 ? 0 : 1);
  }
}

registerXtype('togglefield', ToggleField);
