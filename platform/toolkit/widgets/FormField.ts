import { Component, type ComponentConfig, type ComponentEvents, type EventMap } from '../Component';
import type { Observable } from '../Observable';
import { cssLength, type Length } from './sizing';

export interface FormFieldConfig<V = unknown> extends ComponentConfig {
  /** Text beside the input; none when empty. */
  label?: string;
  /** Width of the label (a share such as '60%', or px). */
  labelWidth?: Length;
  /** The form name of the value. */
  name?: string;
  /** The first value; setting it never fires `change`. */
  value?: V;
}

export interface FormFieldEvents<V = unknown> extends ComponentEvents {
  /** The value changed, by the user or by `setValue` with another value. */
  change: [field: FormField<V>, newValue: V, oldValue: V];
}

let nextInputId = 1;

/**
 * A labelled input. The value the field last reported is kept, so `change` fires exactly when
 * the value differs from it; the initial value is taken without an event.
 */
export abstract class FormField<V, C extends FormFieldConfig<V> = FormFieldConfig<V>, E extends FormFieldEvents<V> & EventMap<E> = FormFieldEvents<V>> extends Component<C, E> {
  declare protected labelEl: HTMLLabelElement;
  declare protected inputEl: HTMLElement;
  declare private reported: V;

  protected override createElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = `x-component x-field x-field-${this.fieldKind()}`;
    const label = document.createElement('label');
    label.className = 'x-form-label';
    const outer = document.createElement('div');
    outer.className = 'x-component-outer';
    const input = this.createInput();
    input.id = `x-input-${nextInputId++}`;
    label.htmlFor = input.id;
    outer.appendChild(input);
    el.append(label, outer);
    this.labelEl = label;
    this.inputEl = input;
    return el;
  }

  protected override initialize(): void {
    this.applyLabel(this.config.label);
    this.applyLabelWidth(this.config.labelWidth);
    const name = this.config.name;
    if (name) this.inputEl.setAttribute('name', name);
    this.writeInput(this.initialValue());
    this.reported = this.readInput();
    super.initialize();
  }

  /** Word in the root's class, `x-field-<kind>`. */
  protected abstract fieldKind(): string;
  /** The element that holds the value. */
  protected abstract createInput(): HTMLElement;
  /** The value the input holds now. */
  protected abstract readInput(): V;
  /** Shows `value` in the input (as near as the input allows). */
  protected abstract writeInput(value: V | undefined): void;

  /** The value to start from: the configured one unless a subclass picks another. */
  protected initialValue(): V | undefined {
    return this.config.value;
  }

  protected sameValue(a: V, b: V): boolean {
    return Object.is(a, b);
  }

  getValue(): V {
    return this.readInput();
  }

  /** Shows `value`; fires `change` when the field's value is now different. */
  setValue(value: V): this {
    this.writeInput(value);
    this.reportChange();
    return this;
  }

  getName(): string | undefined {
    return this.config.name;
  }

  getLabel(): string {
    return this.config.label ?? '';
  }

  setLabel(label: string | undefined): void {
    this.setConfig('label', label as C['label']);
  }

  /** The label element (a tap on it may open the input's picker). */
  getLabelElement(): HTMLLabelElement {
    return this.labelEl;
  }

  /** An input element of `type` with the input class (and `extraCls`), for `createInput`. */
  protected makeInput(type: string, extraCls = '', readOnly = false): HTMLInputElement {
    const input = document.createElement('input');
    input.type = type;
    input.className = extraCls ? `x-input-el ${extraCls}` : 'x-input-el';
    if (readOnly) input.readOnly = true;
    return input;
  }

  /** Reports the user's edits of `el` (its `change` events) as the field's `change`; released with the field. */
  protected reportChangesOf(el: HTMLElement): void {
    const onChange = (): void => this.reportChange();
    el.addEventListener('change', onChange);
    this.own({ dispose: () => el.removeEventListener('change', onChange) });
  }

  /** Call when the user has changed the input: fires `change` if the value now differs. */
  protected reportChange(): void {
    if (this.isDestroyed()) return;
    const next = this.readInput();
    const previous = this.reported;
    if (this.sameValue(next, previous)) return;
    this.reported = next;
    (this as unknown as Observable<FormFieldEvents<V>>).fireEvent('change', this as unknown as FormField<V>, next, previous);
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'label') this.applyLabel(value as string | undefined);
    else if (key === 'labelWidth') this.applyLabelWidth(value as Length | undefined);
    else if (key === 'value') this.setValue(value as V);
    super.updateConfig(key, value, previous);
  }

  private applyLabel(label: string | undefined): void {
    this.labelEl.textContent = label ?? '';
    this.labelEl.style.display = label ? '' : 'none';
    this.element.classList.toggle('x-label-none', !label);
  }

  private applyLabelWidth(width: Length | undefined): void {
    this.labelEl.style.width = cssLength(width);
    this.labelEl.style.flex = width === undefined ? '' : '0 0 auto';
  }
}
