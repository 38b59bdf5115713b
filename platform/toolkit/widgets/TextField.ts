import { registerXtype } from '../ClassRegistry';
import { onTap } from '../gestures';
import type { Observable } from '../Observable';
import type { EventMap } from '../Component';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';
import { forwardTextInputEvents, type TextInputEvents } from './textInputEvents';

export interface TextFieldConfig extends FormFieldConfig<string> {
  placeHolder?: string;
  maxLength?: number;
  readOnly?: boolean;
  /** A clear button inside the field while it holds text; its tap empties it and reports the change at once. */
  clearIcon?: boolean;
}

export interface TextFieldEvents extends FormFieldEvents<string>, TextInputEvents<TextField> {
  change: [field: TextField, newValue: string, oldValue: string];
  /** The clear button emptied the field (after its `change`, when the text was new). */
  clearicontap: [field: TextField];
}

/** Class of the clear button, and of a field that has one while it holds no text. */
export const CLEAR_ICON_CLS = 'x-clear-icon';
export const EMPTY_CLS = 'x-empty';

/**
 * A one-line text input. `change` comes when the user commits an edit: on leaving the field,
 * on the action key, or at once when the clear button empties it; never for a key press alone,
 * and never for `setValue`, whose text the next commit is compared with.
 */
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
    if (c.clearIcon) this.addClearIcon();
    super.initialize();
  }

  private addClearIcon(): void {
    const icon = document.createElement('div');
    icon.className = CLEAR_ICON_CLS;
    icon.setAttribute('role', 'button');
    icon.setAttribute('aria-label', 'Clear');
    this.input.insertAdjacentElement('afterend', icon);
    const onInput = (): void => this.showClearIcon();
    this.input.addEventListener('input', onInput);
    this.own({ dispose: () => this.input.removeEventListener('input', onInput) });
    this.own(onTap(icon, () => this.onClearIconTap()));
  }

  private onClearIconTap(): void {
    if (this.isDestroyed() || this.config.readOnly) return;
    this.writeInput('');
    this.reportChange();
    if (!this.isDestroyed()) (this as unknown as Observable<TextFieldEvents>).fireEvent('clearicontap', this as unknown as TextField);
  }

  /** Marks the field empty or not, which hides or shows the clear button. */
  private showClearIcon(): void {
    this.element.classList.toggle(EMPTY_CLS, this.input.value === '');
  }

  protected readInput(): string {
    return this.input.value;
  }

  protected writeInput(value: string | undefined): void {
    this.input.value = value === undefined || value === null ? '' : String(value);
    this.showClearIcon();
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
