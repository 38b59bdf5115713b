import { registerXtype } from '../ClassRegistry';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../configAccessors';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';
import { forwardTextInputEvents, type TextInputEvents } from './textInputEvents';

/** A number field's value: a number, or null for an empty entry or one it does not accept. */
export type NumberValue = number | null;

export interface NumberFieldConfig extends FormFieldConfig<NumberValue> {
  /** The least number the user may enter; below it the field reads as empty. */
  minValue?: number;
  /** The greatest number the user may enter; above it the field reads as empty. */
  maxValue?: number;
  /** Shows the value without letting the user change it. */
  disabled?: boolean;
  placeHolder?: string;
}

export interface NumberFieldEvents extends FormFieldEvents<NumberValue>, TextInputEvents<NumberField> {
  change: [field: NumberField, newValue: NumberValue, oldValue: NumberValue];
}

const NUMBER_FIELD_ACCESSORS = { disabled: false } as const satisfies AccessorKeys<NumberFieldConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface NumberField extends ConfigAccessors<NumberFieldConfig, typeof NUMBER_FIELD_ACCESSORS> {}

/**
 * A number input with the keyboard's number pad. The range governs what the user enters: a
 * number outside it, or text that is no number, reads as null. A value set from code is shown
 * as given, whatever the range (a result may well exceed what the user may type), and fires
 * no `change`.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class NumberField extends FormField<NumberValue, NumberFieldConfig, NumberFieldEvents> {
  static override xtype = 'numberfield';

  protected fieldKind(): string {
    return 'number';
  }

  protected createInput(): HTMLElement {
    const input = this.makeInput('number');
    input.inputMode = 'decimal';
    input.step = 'any';
    return input;
  }

  private get input(): HTMLInputElement {
    return this.inputEl as HTMLInputElement;
  }

  protected override initialize(): void {
    const c = this.config;
    if (typeof c.minValue === 'number') this.input.min = String(c.minValue);
    if (typeof c.maxValue === 'number') this.input.max = String(c.maxValue);
    if (c.placeHolder) this.input.placeholder = c.placeHolder;
    this.applyDisabled(c.disabled === true);
    this.reportChangesOf(this.input);
    forwardTextInputEvents(this, this.input);
    super.initialize();
  }

  protected readInput(): NumberValue {
    const text = this.input.value.trim();
    if (text === '') return null;
    const n = Number(text);
    if (!Number.isFinite(n)) return null;
    const { minValue, maxValue } = this.config;
    if ((typeof minValue === 'number' && n < minValue) || (typeof maxValue === 'number' && n > maxValue)) return null;
    return n;
  }

  protected writeInput(value: NumberValue | undefined): void {
    const n = typeof value === 'string' ? Number(value) : value;
    this.input.value = typeof n === 'number' && Number.isFinite(n) ? String(n) : '';
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'disabled') this.applyDisabled(value === true);
    super.updateConfig(key, value, previous);
  }

  focus(): void {
    this.input.focus();
  }

  blur(): void {
    this.input.blur();
  }

  private applyDisabled(disabled: boolean): void {
    this.input.disabled = disabled;
    this.element.classList.toggle('x-item-disabled', disabled);
  }
}

defineConfigAccessors(NumberField, NUMBER_FIELD_ACCESSORS);
registerXtype('numberfield', NumberField);
