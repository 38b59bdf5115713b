/*
 * Holds a bounded number as a form field's value and shows it as text between two buttons. The
 * number lives in `current`: `writeInput` limits and stores it, and `readInput` hands it back
 * without parsing the input's text. Taps go through `spin`, which only adds the steps and leaves
 * the limits to `writeInput`.
 */
import { registerXtype } from '../ClassRegistry';
import { onTap } from '../gestures';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';

export interface SpinnerFieldConfig extends FormFieldConfig<number> {
  minValue?: number;
  maxValue?: number;
  /** How far a tap on minus or plus moves the value. */
  stepValue?: number;
}

export interface SpinnerFieldEvents extends FormFieldEvents<number> {
  change: [field: SpinnerField, newValue: number, oldValue: number];
}

/** A number between a minimum and a maximum, moved by steps with a minus and a plus button. */
export class SpinnerField extends FormField<number, SpinnerFieldConfig, SpinnerFieldEvents> {
  static override xtype = 'spinnerfield';
  static override defaultConfig: Readonly<SpinnerFieldConfig> = { minValue: Number.NEGATIVE_INFINITY, maxValue: Number.POSITIVE_INFINITY, stepValue: 1 };

  /**
   * `declare` emits no field, so a value set while a base constructor runs is not reset
   * afterwards.
   */
  declare private current: number;
  declare private minusEl: HTMLElement;
  declare private plusEl: HTMLElement;

  protected fieldKind(): string {
    return 'spinner';
  }

  protected createInput(): HTMLElement {
    const input = this.makeInput('text', 'x-spinner-value', true);
    input.inputMode = 'numeric';
    return input;
  }

  private get input(): HTMLInputElement {
    return this.inputEl as HTMLInputElement;
  }

  protected override initialize(): void {
    const minus = document.createElement('div');
    minus.className = 'x-spinner-button x-spinner-minus';
    minus.setAttribute('role', 'button');
    minus.setAttribute('aria-label', 'Less');
    minus.textContent = '−';
    const plus = document.createElement('div');
    plus.className = 'x-spinner-button x-spinner-plus';
    plus.setAttribute('role', 'button');
    plus.setAttribute('aria-label', 'More');
    plus.textContent = '+';
    this.input.before(minus);
    this.input.after(plus);
    // `writeInput` toggles classes on both buttons, so they must be stored before the base
    // initialisation or anything else writes a value.
    this.minusEl = minus;
    this.plusEl = plus;
    this.own(onTap(minus, () => this.spin(-1)));
    this.own(onTap(plus, () => this.spin(1)));
    super.initialize();
  }

  protected override initialValue(): number | undefined {
    const value = this.config.value;
    // Without a configured minimum this is negative infinity, which `writeInput` turns into 0.
    return typeof value === 'number' ? value : this.min();
  }

  protected readInput(): number {
    return this.current;
  }

  /** Kept between the minimum and the maximum; anything that is no number gives the minimum. */
  protected writeInput(value: number | undefined): void {
    // Infinite input counts as no number too. With limits 1 and 5, 9 becomes 5, while NaN and
    // Infinity both become 1.
    const n = Number(value);
    const fallback = Number.isFinite(this.min()) ? this.min() : 0;
    // The maximum is applied last, so it wins if the limits cross: a minimum of 5 with a maximum
    // of 3 gives 3.
    this.current = Math.min(this.max(), Math.max(this.min(), Number.isFinite(n) ? n : fallback));
    this.input.value = String(this.current);
    this.minusEl.classList.toggle('x-disabled', this.current <= this.min());
    this.plusEl.classList.toggle('x-disabled', this.current >= this.max());
  }

  getMinValue(): number {
    return this.min();
  }

  getMaxValue(): number {
    return this.max();
  }

  /** Moves the value `steps` steps, as the user's taps on minus or plus do. */
  spin(steps: number): this {
    if (this.isDestroyed()) return this;
    // From 20 with a step of 5, `spin(-2)` asks for 10. A configured step of 0 is kept, since only
    // a missing one becomes 1.
    return this.setValueByUser(this.current + steps * (this.config.stepValue ?? 1));
  }

  private min(): number {
    return this.config.minValue ?? Number.NEGATIVE_INFINITY;
  }

  private max(): number {
    return this.config.maxValue ?? Number.POSITIVE_INFINITY;
  }
}

registerXtype('spinnerfield', SpinnerField);
