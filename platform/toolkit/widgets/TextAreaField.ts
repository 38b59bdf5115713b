import { registerXtype } from '../ClassRegistry';
import { TextField, type TextFieldConfig } from './TextField';

/** Lines a text area shows when no `rows` is given. */
export const DEFAULT_TEXT_AREA_ROWS = 2;

export interface TextAreaFieldConfig extends TextFieldConfig {
  /** Lines of text the area shows. */
  rows?: number;
}

/** A text input of several lines; Enter starts a new line, and `change` comes when the user leaves it. */
export class TextAreaField extends TextField<TextAreaFieldConfig> {
  static override xtype = 'textareafield';

  protected override fieldKind(): string {
    return 'textarea';
  }

  protected override createInput(): HTMLElement {
    const area = document.createElement('textarea');
    area.className = 'x-input-el x-textarea';
    const rows = this.config.rows;
    area.rows = typeof rows === 'number' && Number.isInteger(rows) && rows > 0 ? rows : DEFAULT_TEXT_AREA_ROWS;
    return area;
  }
}

registerXtype('textareafield', TextAreaField);
