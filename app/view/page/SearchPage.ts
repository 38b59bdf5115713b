import { now } from '../../../platform/timers';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import { Container } from '../../../platform/toolkit/Container';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../../../platform/toolkit/configAccessors';
import '../../../platform/toolkit/widgets/DatePickerField';
import { FormPanel } from '../../../platform/toolkit/widgets/FormPanel';
import { SearchField } from '../../../platform/toolkit/widgets/SearchField';
import type { SelectOption } from '../../../platform/toolkit/widgets/SelectField';
import '../../../platform/toolkit/widgets/Toolbar';
import { windowSize } from '../../../platform/toolkit/windowSize';
import { areaOptions, townOptions } from '../../model/Destinations';
import type { FilterSelectConfig } from '../../model/SearchOptions';
import type { SearchValues } from '../../model/SearchQuery';
import { AppSettings } from '../../../settings/AppSettings';
import { Connection } from '../../utils/Connection';
import '../ui/ButtonArea';
import '../ui/OfflineMessage';
import { SelectField } from '../ui/SelectField';
import { Page, type PageViewConfig } from './Page';

export const SEARCH_TITLE = 'Search';
/** Width of every label of the options, px. */
export const OPTION_LABEL_WIDTH = 100;
/** How many years after this one the date pickers offer. */
export const PICKER_YEARS_AHEAD = 2;
export const DATE_FORMAT = 'd/m/Y';
/** An Area select with fewer options than this (one region) is hidden. */
const MIN_AREA_OPTIONS = 3;

/** The Around me choices: km, -1 for Off. */
export const DISTANCE_OPTIONS: readonly SelectOption[] = [
  { text: 'Off', value: -1 },
  ...[1, 5, 10, 15, 25, 50, 75, 100, 150, 200].map((km) => ({ text: `${km} km`, value: km })),
];

export interface SearchPageConfig extends PageViewConfig {
  /** The collection type searched: a collection word, "deals", or null for the whole index. */
  collectionType?: string | null;
}

const SEARCH_PAGE_ACCESSORS = { collectionType: null } as const satisfies AccessorKeys<SearchPageConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SearchPage extends ConfigAccessors<SearchPageConfig, typeof SEARCH_PAGE_ACCESSORS> {}

/**
 * The search form: the words with their suggestions, the area and town, the filter selects
 * the search service offers for the collection and, for events, the date window. Built once,
 * at the first opening, when the device is online; offline it shows the offline message for
 * as long as it lives.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class SearchPage extends Page<SearchPageConfig> {
  static override xtype = 'searchPage';
  static override defaultConfig: Readonly<SearchPageConfig> = {
    title: SEARCH_TITLE,
    cls: 'searchPage formPage',
    layout: 'vbox',
    collectionType: null,
    pageTypeId: 11,
    pageTrackingId: 0,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: true,
  };

  declare private form: FormPanel | null;

  override openView(): void {
    this.setPageTrackingId(this.getCollectionType());
    this.removeAll();
    if (!Connection.isOnline()) {
      this.form = null;
      this.add({ xtype: 'offlineMessage', height: windowSize().height });
      return;
    }
    this.form = this.add(
      new FormPanel({
        flex: 1,
        items: [
          { xtype: 'toolbar', docked: 'top', cls: 'searchBar', items: [new SearchField({ name: 'search', placeHolder: SEARCH_TITLE, flex: 1 })] },
          {
            xtype: 'container',
            id: 'searchOptions',
            cls: 'searchOptions',
            items: [
              this.select({ label: 'Around me', name: 'distance', options: [...DISTANCE_OPTIONS], value: -1, hidden: true }),
              this.areaSelect(),
              this.select({ label: 'Town', name: 'town', id: 'town', options: townOptions(AppSettings.appSubDestination), value: '' }),
            ],
          },
        ],
      }),
    );
    this.add({ xtype: 'buttonArea', cls: 'btnsArea formButtons', buttons: [{ text: SEARCH_TITLE, action: 'search', cls: 'search' }] });
  }

  /** The form, once built online. */
  getForm(): FormPanel | null {
    return this.form ?? null;
  }

  /** The form's values, field name to value; null for a page without a form. */
  getValues(): SearchValues | null {
    return this.getForm()?.getValues() ?? null;
  }

  getSearchField(): SearchField | null {
    return this.getForm()?.down<SearchField>('searchfield') ?? null;
  }

  getOptions(): Container | null {
    return this.getForm()?.down<Container>('#searchOptions') ?? null;
  }

  /** Adds the From and To date pickers, over this year and the next two. */
  addDatePickers(): void {
    const options = this.getOptions();
    if (!options) return;
    const year = new Date(now()).getFullYear();
    const picker = { yearFrom: year, yearTo: year + PICKER_YEARS_AHEAD };
    options.add(
      [
        ['From', 'fromDate'],
        ['To', 'toDate'],
      ].map(([label, name]) => ({ xtype: 'datepickerfield', label, name, labelWidth: OPTION_LABEL_WIDTH, dateFormat: DATE_FORMAT, picker, value: null })),
    );
  }

  /** Adds a filter select at the end of the options. */
  addFilterSelect(select: FilterSelectConfig): Component | undefined {
    return this.getOptions()?.add(this.select({ ...select }));
  }

  private areaSelect(): SelectField {
    const options = areaOptions(AppSettings.appSubDestination);
    return this.select({ label: 'Area', name: 'destination', id: 'destination', options, value: AppSettings.destinationWebpath, hidden: options.length < MIN_AREA_OPTIONS });
  }

  private select(config: Record<string, unknown>): SelectField {
    return new SelectField({ labelWidth: OPTION_LABEL_WIDTH, ...config });
  }
}

defineConfigAccessors(SearchPage, SEARCH_PAGE_ACCESSORS);
registerXtype('searchPage', SearchPage);
