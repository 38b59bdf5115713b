import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { FormPanel } from '../../../platform/toolkit/widgets/FormPanel';
import '../../../platform/toolkit/widgets/CheckboxField';
import '../../../platform/toolkit/widgets/FieldSet';
import '../../../platform/toolkit/widgets/SpinnerField';
import { Itineraries, type ItineraryRow, type ProductData } from '../../model/Itineraries';
import { itineraryDayCount, itinerarySpan, readDateText } from '../../model/itineraryDates';
import { nameText } from '../../model/itineraryListRow';
import '../ui/LoadingDisplay';
import { ButtonArea } from '../ui/ButtonArea';
import { Page, type PageViewConfig } from './Page';
import type { PageEvents } from './PageBase';

/** Share of a field set's width that the itinerary's name takes. */
export const NAME_LABEL_WIDTH = '80%';

export interface AddToItineraryPageConfig extends PageViewConfig {
  /** The product's text id. */
  productId?: string | number;
  /** Its type word ("attraction"). */
  productType?: string;
  /** Its product record. */
  productData?: ProductData;
  /** The record's `Name`. */
  productName?: string;
}

export interface AddToItineraryPageEvents extends PageEvents {
  /** There is no itinerary to offer (or they could not be read). */
  addToNewItinerary: [page: AddToItineraryPage];
}

/** The field set of one itinerary: its box, and a day spinner when it lasts more than a day. */
function fieldSetOf(row: ItineraryRow, only: boolean): Record<string, unknown> {
  const start = readDateText(row.startDate);
  const end = readDateText(row.endDate);
  const items: Record<string, unknown>[] = [{ xtype: 'checkboxfield', name: `add-${row.id}`, label: nameText(row.name), labelWidth: NAME_LABEL_WIDTH, checked: only }];
  if (itinerarySpan(start, end) > 0) {
    items.push({ xtype: 'spinnerfield', name: `day-${row.id}`, label: 'Day', minValue: 1, maxValue: itineraryDayCount(start, end), stepValue: 1, value: 1 });
  }
  return { xtype: 'fieldset', items };
}

/**
 * Puts the product it was opened with on a day of one or more itineraries. Built once, at its
 * first opening, from the stored itineraries; with none it asks for the editor instead.
 */
export class AddToItineraryPage extends Page<AddToItineraryPageConfig, AddToItineraryPageEvents> {
  static override xtype = 'addToItineraryPage';
  static override defaultConfig: Readonly<AddToItineraryPageConfig> = {
    title: 'Add to Itinerary',
    cls: 'searchPage formPage addToItineraryPage',
    layout: 'hbox',
    scrollable: 'vertical',
    items: [{ xtype: 'loadingDisplay' }],
    pageTypeId: 14,
    pageTrackingId: 6,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };

  declare private adding: boolean;

  override openView(): void {
    Itineraries.getItineraries({
      success: (rows) => {
        if (this.isDestroyed()) return;
        if (rows.length > 0) this.buildPage(rows);
        else this.fireAddToNew();
      },
      error: () => {
        if (!this.isDestroyed()) this.fireAddToNew();
      },
    });
  }

  /** One field set per itinerary, oldest first, and the buttons; the only itinerary starts ticked. */
  buildPage(rows: readonly ItineraryRow[]): void {
    this.removeAll(true, true);
    this.add([
      new FormPanel({ cls: 'options', flex: 1, scrollable: null, items: rows.map((row) => fieldSetOf(row, rows.length === 1)) }),
      new ButtonArea({
        buttons: [
          { text: 'Add', action: 'add', cls: 'search' },
          { text: 'Create new Itinerary', action: 'create', cls: 'search' },
          { text: 'Cancel', action: 'cancel', cls: 'reset' },
        ],
      }),
    ]);
  }

  /** The whole page, buttons too, gives way to the loading display. */
  showLoading(): void {
    this.removeAll(true, true);
    this.add({ xtype: 'loadingDisplay' });
  }

  /** The form's fields as (name, value) pairs, in the order they stand. */
  getFieldValues(): Array<[name: string, value: unknown]> {
    const form = this.down<FormPanel>('formpanel');
    return (form?.getFields() ?? []).flatMap((f) => {
      const name = f.getName();
      return name ? [[name, f.getValue()] as [string, unknown]] : [];
    });
  }

  getProductId(): string | number | undefined {
    return this.config.productId;
  }

  getProductType(): string {
    return this.config.productType ?? '';
  }

  getProductData(): ProductData {
    return this.config.productData ?? {};
  }

  getProductName(): string {
    return this.config.productName ?? '';
  }

  /** Its writes have been issued: further taps on its buttons do nothing. */
  isAdding(): boolean {
    return this.adding === true;
  }

  setAdding(adding: boolean): void {
    this.adding = adding;
  }

  private fireAddToNew(): void {
    this.fireEvent('addToNewItinerary', this);
  }
}

registerXtype('addToItineraryPage', AddToItineraryPage);
