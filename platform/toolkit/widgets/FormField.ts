import { Component, type ComponentConfig, type ComponentEvents, type EventMap } from '../Component';
import type { Observable } from '../Observable';
import { applyBox, cssLength, type Length } from './sizing';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors, type ConfigGetters } from '../configAccessors';

export interface FormFieldConfig<V = unknown> extends ComponentConfig {
  /** Text beside the input (or above it); none when empty. */
  label?: string;
  /** Width of the label (a share such as '60%', or px). */
  labelWidth?: Length;
  /** Where the label stands: beside the input (the default) or above it. */
  labelAlign?: 'left' | 'top';
  /** Width of the whole field; the style sheet's when none. */
  width?: Length;
  /** The form name of the value. */
  name?: string;
  /** The first value; setting it never fires `change`. */
  value?: V;
}

export interface FormFieldEvents<V = unknown> extends ComponentEvents {
  /** The user changed the value; never for a value set at creation or from code. */
  change: [field: FormField<V>, newValue: V, oldValue: V];
}

let nextInputId = 1;

const FORM_FIELD_ACCESSORS = { label: '' } as const satisfies AccessorKeys<FormFieldConfig>;
const FORM_FIELD_GETTERS = { name: undefined } as const satisfies AccessorKeys<FormFieldConfig>;

// Declares the accessors defined on the prototype below; its type parameters repeat the class's.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface FormField<V, C extends FormFieldConfig<V> = FormFieldConfig<V>, E extends FormFieldEvents<V> & EventMap<E> = FormFieldEvents<V>> extends ConfigAccessors<FormFieldConfig, typeof FORM_FIELD_ACCESSORS>, ConfigGetters<FormFieldConfig, typeof FORM_FIELD_GETTERS> {}

/**
 * A labelled input. `change` reports what the user did: the value the field last reported (or
 * was given) is kept, and a user's edit fires `change` exactly when the value differs from it.
 * Values set at creation or from code are taken without an event, so a controller that sets a
 * field it listens to never hears its own write.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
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
    this.applyLabelAlign(this.config.labelAlign);
    if (this.config.width !== undefined) applyBox(this.element, { width: this.config.width });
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

  /** Shows `value`, without a `change`: the next user's edit is compared with it. */
  setValue(value: V): this {
    if (this.isDestroyed()) return this;
    this.writeInput(value);
    this.takeValueQuietly();
    return this;
  }

  /** The label element (a tap on it may open the input's picker). */
  getLabelElement(): HTMLLabelElement {
    return this.labelEl;
  }

  /** Shows `value` as the user's choice (a picker's pick, a spinner's tap): `change` when it differs. */
  protected setValueByUser(value: V): this {
    if (this.isDestroyed()) return this;
    this.writeInput(value);
    this.reportChange();
    return this;
  }

  /** After a write from code: the input's value becomes the one later edits are compared with. */
  protected takeValueQuietly(): void {
    this.reported = this.readInput();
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
    else if (key === 'labelAlign') this.applyLabelAlign(value as FormFieldConfig['labelAlign']);
    else if (key === 'width') applyBox(this.element, { width: value as Length | undefined });
    else if (key === 'value') this.setValue(value as V);
    super.updateConfig(key, value, previous);
  }

  private applyLabel(label: string | undefined): void {
    this.labelEl.textContent = label ?? '';
    this.labelEl.style.display = label ? '' : 'none';
    this.element.classList.toggle('x-label-none', !label);
  }

  private applyLabelAlign(align: FormFieldConfig['labelAlign']): void {
    this.element.classList.toggle('x-label-align-top', align === 'top');
  }

  private applyLabelWidth(width: Length | undefined): void {
    this.labelEl.style.width = cssLength(width);
    this.labelEl.style.flex = width === undefined ? '' : '0 0 auto';
  }
}

defineConfigAccessors(FormField, FORM_FIELD_ACCESSORS);
defineConfigAccessors(FormField, FORM_FIELD_GETTERS, { readOnly: true });
