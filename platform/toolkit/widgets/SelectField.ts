import { registerXtype } from '../ClassRegistry';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';

export type OptionValue = string | number;

export interface SelectOption {
  text: string;
  value: OptionValue;
}

export interface SelectFieldConfig extends FormFieldConfig<OptionValue | null> {
  options?: readonly SelectOption[];
  /** Without a value, the first option is chosen (quietly). True unless set false. */
  autoSelect?: boolean;
}

export interface SelectFieldEvents extends FormFieldEvents<OptionValue | null> {
  change: [field: SelectField, newValue: OptionValue | null, oldValue: OptionValue | null];
}

/** Whether an option's value stands for `value` (a stored "5" chooses the option 5). */
function matches(option: SelectOption, value: unknown): boolean {
  return option.value === value || (value !== null && value !== undefined && String(option.value) === String(value));
}

/** A choice among options, through the platform's own picker (a native select element). */
export class SelectField<C extends SelectFieldConfig = SelectFieldConfig> extends FormField<OptionValue | null, C, SelectFieldEvents> {
  static override xtype = 'selectfield';
  static override defaultConfig: Readonly<SelectFieldConfig> = { autoSelect: true };

  declare private options: SelectOption[];

  protected fieldKind(): string {
    return 'select';
  }

  protected createInput(): HTMLElement {
    const select = document.createElement('select');
    select.className = 'x-input-el';
    return select;
  }

  private get select(): HTMLSelectElement {
    return this.inputEl as HTMLSelectElement;
  }

  protected override initialize(): void {
    this.fillOptions(this.config.options ?? []);
    this.reportChangesOf(this.select);
    super.initialize();
  }

  protected override initialValue(): OptionValue | null | undefined {
    const value = this.config.value;
    if ((value === undefined || value === null) && this.config.autoSelect !== false) return this.options[0]?.value ?? null;
    return value;
  }

  protected readInput(): OptionValue | null {
    return this.options[this.select.selectedIndex]?.value ?? null;
  }

  /** A value that no option has chooses none. */
  protected writeInput(value: OptionValue | null | undefined): void {
    this.select.selectedIndex = this.options.findIndex((o) => matches(o, value));
  }

  getOptions(): SelectOption[] {
    return [...this.options];
  }

  /** The chosen option's record. */
  getRecord(): SelectOption | null {
    return this.options[this.select.selectedIndex] ?? null;
  }

  /**
   * Replaces the options, keeping the chosen value when an option still has it (else the
   * first, with autoSelect). A change made from code: no `change` event.
   */
  setOptions(options: readonly SelectOption[]): void {
    const current = this.readInput();
    this.fillOptions(options);
    const keep = this.options.some((o) => matches(o, current));
    this.writeInput(keep ? current : this.config.autoSelect !== false ? (this.options[0]?.value ?? null) : null);
    this.takeValueQuietly();
  }

  /** Opens the platform's picker where it can be opened from code; else focuses the select. */
  showPicker(): void {
    const select = this.select as HTMLSelectElement & { showPicker?: () => void };
    try {
      if (typeof select.showPicker === 'function') select.showPicker();
      else select.focus();
    } catch {
      // Refused outside a user gesture: focusing is the most that can be done.
      select.focus();
    }
  }

  private fillOptions(options: readonly SelectOption[]): void {
    this.options = [...options];
    // Option text is set as text, never as markup.
    this.select.replaceChildren(...this.options.map((o, i) => new Option(o.text, String(i))));
  }
}

registerXtype('selectfield', SelectField);
