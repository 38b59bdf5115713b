import { registerXtype } from '../ClassRegistry';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';

/** Ticked is true; not ticked is no value. */
export type CheckboxValue = true | null;

export interface CheckboxFieldConfig extends FormFieldConfig<CheckboxValue> {
  /** Ticked at the start. */
  checked?: boolean;
}

export interface CheckboxFieldEvents extends FormFieldEvents<CheckboxValue> {
  change: [field: CheckboxField, newValue: CheckboxValue, oldValue: CheckboxValue];
}

/** A check box with its label; a tap on either ticks or clears it. */
export class CheckboxField extends FormField<CheckboxValue, CheckboxFieldConfig, CheckboxFieldEvents> {
  static override xtype = 'checkboxfield';

  protected fieldKind(): string {
    return 'checkbox';
  }

  protected createInput(): HTMLElement {
    return this.makeInput('checkbox', 'x-input-checkbox');
  }

  private get box(): HTMLInputElement {
    return this.inputEl as HTMLInputElement;
  }

  protected override initialize(): void {
    this.reportChangesOf(this.box);
    super.initialize();
  }

  protected override initialValue(): CheckboxValue | undefined {
    return this.config.checked === true ? true : this.config.value;
  }

  protected readInput(): CheckboxValue {
    return this.box.checked ? true : null;
  }

  /** Any true value (true, 1, "true") ticks the box. */
  protected writeInput(value: CheckboxValue | boolean | number | string | undefined): void {
    this.box.checked = value === true || value === 1 || value === 'true';
  }

  isChecked(): boolean {
    return this.box.checked;
  }

  check(): this {
    return this.setValue(true);
  }

  uncheck(): this {
    return this.setValue(null);
  }
}

registerXtype('checkboxfield', CheckboxField);
