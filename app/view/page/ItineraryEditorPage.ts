import { now } from '../../../platform/timers';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { FormPanel } from '../../../platform/toolkit/widgets/FormPanel';
import '../../../platform/toolkit/widgets/DatePickerField';
import '../../../platform/toolkit/widgets/TextField';
import type { ItineraryRow, ProductData } from '../../model/Itineraries';
import { readDateText } from '../../model/itineraryDates';
import { nameText } from '../../model/itineraryListRow';
import type { ItineraryFormValues } from '../../model/itineraryValidation';
import { ButtonArea } from '../ui/ButtonArea';
import { Page, type PageViewConfig } from './Page';

export const NEW_ITINERARY_TITLE = 'Create a new Itinerary';
export const EDIT_ITINERARY_TITLE = 'Edit Itinerary';
/** How many years after this one the date pickers offer. */
export const PICKER_YEARS_AHEAD = 2;
export const DATE_FORMAT = 'd/m/Y';

/** The product that a new itinerary starts with on its first day. */
export interface ProductAddData {
  id: string | number;
  type: string;
  data: ProductData;
  name: string;
}

export interface ItineraryEditorPageConfig extends PageViewConfig {
  /** The stored itinerary being edited; none when creating. */
  itinerary?: ItineraryRow;
  /** The product to put on day 1 of the new itinerary; none for a plain create. */
  productAddData?: ProductAddData;
}

/**
 * Creates an itinerary or changes its name and dates. Its form is built afresh each time the
 * page becomes active, from the page's settings: input that was not saved is lost.
 */
export class ItineraryEditorPage extends Page<ItineraryEditorPageConfig> {
  static override xtype = 'itineraryEditorPage';
  static override defaultConfig: Readonly<ItineraryEditorPageConfig> = {
    cls: 'searchPage formPage',
    layout: 'vbox',
    pageTypeId: 14,
    pageTrackingId: 3,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };

  /** A write of this editor is outstanding: its buttons and action keys are ignored meanwhile. */
  declare private saving: boolean;

  override viewCreated(): void {
    super.viewCreated();
    this.buildForm();
  }

  /** The form with the values of the page's settings: the itinerary's, or an empty name and now. */
  buildForm(): void {
    const today = new Date(now());
    const lastYear = today.getFullYear() + PICKER_YEARS_AHEAD;
    const itinerary = this.getItinerary();
    const picker = { yearFrom: today.getFullYear(), yearTo: lastYear };
    const date = (label: string, name: 'startDate' | 'endDate') => ({
      xtype: 'datepickerfield',
      label,
      name,
      id: name,
      dateFormat: DATE_FORMAT,
      picker,
      value: itinerary ? readDateText(itinerary[name]) : new Date(today.getTime()),
    });
    this.removeAll(true, true);
    this.add([
      new FormPanel({
        cls: 'newItinerary',
        flex: 1,
        items: [{ xtype: 'textfield', label: 'Name', name: 'name', value: itinerary ? nameText(itinerary.name) : '' }, date('Start Date', 'startDate'), date('End Date', 'endDate')],
      }),
      new ButtonArea({
        buttons: itinerary
          ? [
              { text: 'Update Itinerary', action: 'update', cls: 'search' },
              { text: 'Delete Itinerary', action: 'delete', cls: 'reset' },
            ]
          : [{ text: 'Create Itinerary', action: 'create', cls: 'search' }],
      }),
    ]);
  }

  /** The form's values; none before the form is built. */
  getValues(): ItineraryFormValues {
    const values = this.down<FormPanel>('formpanel')?.getValues() ?? {};
    const asDate = (v: unknown): Date | null => (v instanceof Date ? v : null);
    return { name: values.name, startDate: asDate(values.startDate), endDate: asDate(values.endDate) };
  }

  getItinerary(): ItineraryRow | undefined {
    return this.config.itinerary;
  }

  getProductAddData(): ProductAddData | undefined {
    return this.config.productAddData;
  }

  isSaving(): boolean {
    return this.saving === true;
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
  }
}

registerXtype('itineraryEditorPage', ItineraryEditorPage);
