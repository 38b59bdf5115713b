import { registerXtype } from '../ClassRegistry';
import { TextField } from './TextField';

/** A text field for search words: the keyboard shows its search key. */
export class SearchField extends TextField {
  static override xtype = 'searchfield';

  protected override fieldKind(): string {
    return 'search';
  }

  protected override inputType(): string {
    return 'search';
  }
}

registerXtype('searchfield', SearchField);
