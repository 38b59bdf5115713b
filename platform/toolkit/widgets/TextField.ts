import { registerXtype } from '../ClassRegistry';
import type { EventMap } from '../Component';
import type { Observable } from '../Observable';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';

export interface TextFieldConfig extends FormFieldConfig<string> {
  placeHolder?: string;
  maxLength?: number;
  readOnly?: boolean;
}

export interface TextFieldEvents extends FormFieldEvents<string> {
  change: [field: TextField, newValue: string, oldValue: string];
  keyup: [field: TextField, event: KeyboardEvent];
  focus: [field: TextField, event: FocusEvent];
  blur: [field: TextField, event: FocusEvent];
  /** The keyboard's action key (Enter). */
  action: [field: TextField, event: KeyboardEvent];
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
    const input = document.createElement('input');
    input.type = this.inputType();
    input.className = 'x-input-el';
    return input;
  }

  protected get input(): HTMLInputElement {
    return this.inputEl as HTMLInputElement;
  }

  protected override initialize(): void {
    const c = this.config;
    if (c.placeHolder) this.input.placeholder = c.placeHolder;
    if (typeof c.maxLength === 'number') this.input.maxLength = c.maxLength;
    if (c.readOnly) this.input.readOnly = true;
    const fire = this as unknown as Observable<TextFieldEvents>;
    const me = this as unknown as TextField;
    const listen = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void): void => {
      this.input.addEventListener(type, fn);
      this.own({ dispose: () => this.input.removeEventListener(type, fn) });
    };
    listen('change', () => this.reportChange());
    listen('keyup', (e) => {
      fire.fireEvent('keyup', me, e);
      if (e.key === 'Enter') fire.fireEvent('action', me, e);
    });
    listen('focus', (e) => fire.fireEvent('focus', me, e));
    listen('blur', (e) => fire.fireEvent('blur', me, e));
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
