import { registerXtype } from '../ClassRegistry';
import type { EventMap } from '../Component';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';
import { forwardTextInputEvents, type TextInputEvents } from './textInputEvents';

export interface TextFieldConfig extends FormFieldConfig<string> {
  placeHolder?: string;
  maxLength?: number;
  readOnly?: boolean;
}

export interface TextFieldEvents extends FormFieldEvents<string>, TextInputEvents<TextField> {
  change: [field: TextField, newValue: string, oldValue: string];
}

/** A one-line text input; `change` comes when the user commits an edit (leaves or presses Enter). */
export class TextField<C extends TextFieldConfig = TextFieldConfig, E extends TextFieldEvents & EventMap<E> = TextFieldEvents> extends FormField<string, C, E> {
  static override xtype = 'textfield';

  protected fieldKind(): string {
    return 'text';
  }

  protected inputType(): string {
    return 'text';
  }

  protected createInput(): HTMLElement {
    return this.makeInput(this.inputType());
  }

  protected get input(): HTMLInputElement | HTMLTextAreaElement {
    return this.inputEl as HTMLInputElement | HTMLTextAreaElement;
  }

  protected override initialize(): void {
    const c = this.config;
    if (c.placeHolder) this.input.placeholder = c.placeHolder;
    if (typeof c.maxLength === 'number') this.input.maxLength = c.maxLength;
    if (c.readOnly) this.input.readOnly = true;
    this.reportChangesOf(this.input);
    forwardTextInputEvents(this, this.input);
    super.initialize();
  }

  protected readInput(): string {
    return this.input.value;
  }

  protected writeInput(value: string | undefined): void {
    this.input.value = value === undefined || value === null ? '' : String(value);
  }

  focus(): void {
    this.input.focus();
  }

  blur(): void {
    this.input.blur();
  }

  setPlaceHolder(text: string | undefined): void {
    this.input.placeholder = text ?? '';
  }
}

registerXtype('textfield', TextField);
