import { registerXtype } from '../ClassRegistry';
import { onTap } from '../gestures';
import { formatDate } from './dateFormat';
import { DatePicker } from './DatePicker';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';
import { forwardTextInputEvents, type TextInputEvents } from './textInputEvents';

export interface DatePickerFieldConfig extends FormFieldConfig<Date | null> {
  /** How the field shows its date (see `formatDate`). */
  dateFormat?: string;
  /** The years the picker offers. */
  picker?: { yearFrom?: number; yearTo?: number };
  placeHolder?: string;
}

export interface DatePickerFieldEvents extends FormFieldEvents<Date | null>, TextInputEvents<DatePickerField> {
  change: [field: DatePickerField, newValue: Date | null, oldValue: Date | null];
}

function validDate(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? new Date(value.getTime()) : null;
}

/**
 * A date shown as text; a tap on it or on its label opens a date picker. Its value is a Date or
 * null. A value given in code is kept as it is (time of day included, and shown even when its
 * year lies outside the picker's years) until the user picks a day, which gives local midnight.
 */
export class DatePickerField extends FormField<Date | null, DatePickerFieldConfig, DatePickerFieldEvents> {
  static override xtype = 'datepickerfield';
  static override defaultConfig: Readonly<DatePickerFieldConfig> = { dateFormat: 'd/m/Y' };

  declare private date: Date | null;
  declare private picker: DatePicker | null;

  protected fieldKind(): string {
    return 'datepicker';
  }

  protected createInput(): HTMLElement {
    return this.makeInput('text', '', true);
  }

  private get input(): HTMLInputElement {
    return this.inputEl as HTMLInputElement;
  }

  protected override initialize(): void {
    this.picker = null;
    if (this.config.placeHolder) this.input.placeholder = this.config.placeHolder;
    forwardTextInputEvents(this, this.input);
    this.own(onTap(this.input, () => this.showPicker()));
    this.own(onTap(this.getLabelElement(), () => this.showPicker()));
    this.own({ dispose: () => this.picker?.destroy() });
    super.initialize();
  }

  protected readInput(): Date | null {
    return this.date ? new Date(this.date.getTime()) : null;
  }

  protected writeInput(value: Date | null | undefined): void {
    this.date = validDate(value);
    this.input.value = this.date ? formatDate(this.date, this.config.dateFormat ?? 'd/m/Y') : '';
  }

  protected override sameValue(a: Date | null, b: Date | null): boolean {
    return a === null || b === null ? a === b : a.getTime() === b.getTime();
  }

  /** Opens the picker on the field's date (today when it has none); nothing while one is open. */
  showPicker(): void {
    if (this.isDestroyed() || this.isHidden()) return;
    const open = this.picker;
    if (open && !open.isHidden() && !open.isHiding()) return;
    // One that is closing goes at once.
    open?.destroy();
    const years = this.config.picker ?? {};
    const picker = new DatePicker({ yearFrom: years.yearFrom, yearTo: years.yearTo, value: this.date ?? new Date() });
    picker.on('change', (_p, value) => this.setValueByUser(value));
    picker.on('destroy', () => {
      if (this.picker === picker) this.picker = null;
    });
    this.picker = picker;
    picker.show();
  }

  /** The open picker, or null. */
  getPicker(): DatePicker | null {
    return this.picker;
  }

  getFormattedValue(): string {
    return this.input.value;
  }
}

registerXtype('datepickerfield', DatePickerField);
