/*
 * Builds a search form from config objects and reads its fields back as one plain value object.
 * The fields are not kept in members: the getters look them up by xtype and name, so a renamed
 * field must be changed in both places. Components are created from xtype strings, which is why
 * the bare imports must stay even beside a type import of the same module. The category list is
 * separate from the values read back, which hold just keyword and distance.
 */
import { getBridge } from '../../../platform/bridge/Bridge';
import { html } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Store } from '../../../platform/toolkit/data/Store';
import { windowSize } from '../../../platform/toolkit/windowSize';
import type { OptionValue, SelectOption } from '../../../platform/toolkit/widgets/SelectField';
import type { TextField } from '../../../platform/toolkit/widgets/TextField';
import '../../../platform/toolkit/widgets/List';
import '../../../platform/toolkit/widgets/SearchField';
import '../../../platform/toolkit/widgets/Toolbar';
import { AppSettings } from '../../../settings/AppSettings';
import { POIModel } from '../../model/POIModel';
import '../ui/ButtonArea';
import '../ui/OfflineMessage';
import '../ui/SelectField';
import type { SelectField } from '../ui/SelectField';
import { Page, type PageViewConfig } from './Page';

/** The "Around me" choices: -1 for no distance limit, else kilometres. */
export const AROUND_ME_OPTIONS: readonly SelectOption[] = [
  { text: 'Off', value: -1 },
  ...[1, 5, 10, 15, 25, 50, 75, 100, 150, 200].map((km) => ({ text: `${km}Km`, value: km })),
];

/** The store of the form's categories. */
export const GENERAL_STORE_ID = 'generalStore';

/** What a search is asked for. */
export interface ServicesSearchValues {
  keyword: string;
  /** -1 for "Off", else kilometres. */
  distance: number;
}

/** The search form of services and facilities: a keyword, the distance around the user, the categories. */
export class ServicesAndFacilitiesPage extends Page {
  static override xtype = 'servicesAndFacilitiesPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: 'Services & Facilities',
    cls: 'searchPage formPage',
    layout: 'vbox',
    pageTypeId: 5,
    pageTrackingId: 1,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };

  /** Built once: offline, only the offline message, for good. */
  override openView(): void {
    this.removeAll();
    // Checked at opening only; the early return leaves the page without store or fields, which the
    // getters below allow for.
    if (!getBridge().network.isOnline()) {
      this.add({ xtype: 'offlineMessage', height: windowSize().height });
      return;
    }
    // Only the label of each configured category is copied, so a tapped record carries no other
    // setting of its entry.
    const categories = new Store<POIModel>({ storeId: GENERAL_STORE_ID, model: POIModel, data: AppSettings.poi.map((p) => ({ label: p.label })) });
    // The store is created here rather than by the list, so the page takes on destroying it.
    this.own({ dispose: () => categories.destroy() });
    this.add([
      { xtype: 'toolbar', docked: 'top', cls: 'searchBar', items: [{ xtype: 'searchfield', name: 'keyword', placeHolder: 'Search', flex: 1 }] },
      {
        xtype: 'container',
        flex: 1,
        scrollable: 'vertical',
        items: [
          { xtype: 'selectField', label: 'Around me', labelWidth: '50%', name: 'distance', options: AROUND_ME_OPTIONS },
          {
            xtype: 'list',
            itemId: 'keywordList',
            action: 'selectKeyword',
            cls: 'radioList',
            scrollable: false,
            store: categories,
            // A label that is not a string gives an empty row text instead of the word
            // "undefined".
            itemTpl: (data: Record<string, unknown>) => html`<span class="radioLabel">${typeof data.label === 'string' ? data.label : ''}</span><span class="radioMark"></span>`,
          },
        ],
      },
      { xtype: 'buttonArea', buttons: [{ text: 'Search', action: 'search', cls: 'search' }] },
    ]);
  }

  /** The keyword field; none while offline. */
  getKeywordField(): TextField | null {
    return this.down<TextField>('searchfield[name=keyword]');
  }

  /** The form's values; a form that was never built asks for nothing. */
  getValues(): ServicesSearchValues {
    const keyword = this.getKeywordField()?.getValue() ?? '';
    // A missing field or a null value falls back to -1, the same as "Off", so callers cannot tell
    // these apart.
    const distance: OptionValue | null = this.down<SelectField>('selectField[name=distance]')?.getValue() ?? -1;
    // Option values may be typed more widely than number, hence the conversion: choosing "5Km"
    // gives distance 5.
    return { keyword, distance: Number(distance) };
  }
}

registerXtype('servicesAndFacilitiesPage', ServicesAndFacilitiesPage);
