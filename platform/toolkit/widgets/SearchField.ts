import { registerXtype } from '../ClassRegistry';
import { TextField, type TextFieldConfig } from './TextField';

/** A text field for search words: the keyboard shows its search key, and it has a clear button. */
export class SearchField extends TextField {
  static override xtype = 'searchfield';
  static override defaultConfig: Readonly<TextFieldConfig> = { clearIcon: true };

  protected override fieldKind(): string {
    return 'search';
  }

  protected override inputType(): string {
    return 'search';
  }
}

registerXtype('searchfield', SearchField);
