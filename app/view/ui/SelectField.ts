import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { onTap } from '../../../platform/toolkit/gestures';
import { SelectField as ToolkitSelectField, type SelectFieldConfig as ToolkitSelectFieldConfig } from '../../../platform/toolkit/widgets/SelectField';

export interface SelectFieldConfig extends ToolkitSelectFieldConfig {
  /** Always the platform's picker wheel, never a list pop-up. */
  usePicker?: true;
}

/** The app's select: the picker wheel, also opened by a tap on the label. */
export class SelectField extends ToolkitSelectField<SelectFieldConfig> {
  static override xtype = 'selectField';
  static override defaultConfig: Readonly<SelectFieldConfig> = { usePicker: true };

  protected override initialize(): void {
    const label = this.getLabelElement();
    // By itself the label would only focus the select.
    this.own(
      onTap(label, () => {
        if (!this.isHidden()) this.showPicker();
      }),
    );
    super.initialize();
  }
}

registerXtype('selectField', SelectField);
