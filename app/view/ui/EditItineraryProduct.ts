import { registerXtype, type ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import { defineConfigAccessors, type AccessorKeys, type ConfigGetters } from '../../../platform/toolkit/configAccessors';
import { ActionSheet, type ActionSheetConfig } from '../../../platform/toolkit/widgets/ActionSheet';
import '../../../platform/toolkit/widgets/SpinnerField';
import type { SpinnerField } from '../../../platform/toolkit/widgets/SpinnerField';

export const CHANGE_DAY_LABEL = 'Change Day';
export const DAY_LABEL_WIDTH = '55%';

export interface EditItineraryProductConfig extends ActionSheetConfig {
  itineraryId?: number;
  /** The entry's id (not the product's). */
  productId?: number;
  /** The day shown. */
  dayNum?: number;
  /** The itinerary's number of days. */
  maxDays?: number;
}

const SHEET_GETTERS = { itineraryId: 0, productId: 0, dayNum: 1, maxDays: 1 } as const satisfies AccessorKeys<EditItineraryProductConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface EditItineraryProduct extends ConfigGetters<EditItineraryProductConfig, typeof SHEET_GETTERS> {}

/**
 * The sheet over a day's list row: move the entry to another day (when the itinerary has more
 * than one) or remove it. A tap on the mask around it hides it; the viewer handles its buttons.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class EditItineraryProduct extends ActionSheet<EditItineraryProductConfig> {
  static override xtype = 'editItineraryProduct';
  static override defaultConfig: Readonly<EditItineraryProductConfig> = { cls: 'btnsArea', hideOnMaskTap: true, dayNum: 1, maxDays: 1 };

  protected override initStructure(): void {
    const maxDays = this.config.maxDays ?? 1;
    const items: ComponentRecord[] = [];
    if (maxDays > 1) {
      items.push(
        { xtype: 'spinnerfield', id: 'dayField', label: CHANGE_DAY_LABEL, labelWidth: DAY_LABEL_WIDTH, minValue: 1, maxValue: maxDays, stepValue: 1, value: this.config.dayNum ?? 1 },
        { xtype: 'button', text: 'Update', action: 'update', cls: 'search' },
      );
    }
    items.push({ xtype: 'button', text: 'Remove', action: 'remove', cls: 'reset' }, { xtype: 'button', text: 'Cancel', action: 'cancel', cls: 'reset' });
    this.config.items = items;
    super.initStructure();
  }

  /** The day chosen with the spinner; the day shown when the sheet has none. */
  getChosenDay(): number {
    return this.down<SpinnerField>('#dayField')?.getValue() ?? this.getDayNum();
  }
}

defineConfigAccessors(EditItineraryProduct, SHEET_GETTERS, { readOnly: true });
registerXtype('editItineraryProduct', EditItineraryProduct);
