import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import { Container } from '../../../platform/toolkit/Container';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../../../platform/toolkit/configAccessors';
import { List } from '../../../platform/toolkit/widgets/List';
import '../../../platform/toolkit/widgets/SegmentedButton';
import type { ProductResult } from '../../model/ProductResult';
import type { ProductSearchResults } from '../../store/ProductSearchResults';
import { windowHeightLess } from '../../utils/windowHeight';
import '../ui/LoadingDisplay';
import { MapDisplay, type MapMarker } from '../ui/MapDisplay';
import { thumbRow, typeAndArea } from '../ui/thumbRow';
import { Page, type PageViewConfig } from './Page';

/** Rows of the results list are this high, px. */
export const RESULT_ROW_HEIGHT = 82;
/** The results map is the window's height less the top bar and the switch, px. */
export const RESULTS_MAP_LESS_PX = 82;
export const NO_RESULTS_CLS = 'noResults';
export const BG_TEXTURE_CLS = 'bgTexture';

/** The result field a row shows as its heading. */
export type HeadingField = 'Title' | 'Name';

export interface SearchResultsPageConfig extends PageViewConfig {
  /** True once the switch and the card area exist. */
  resultsBuilt?: boolean;
}

const RESULTS_PAGE_ACCESSORS = { resultsBuilt: false } as const satisfies AccessorKeys<SearchResultsPageConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SearchResultsPage extends ConfigAccessors<SearchResultsPageConfig, typeof RESULTS_PAGE_ACCESSORS> {}

/**
 * The results of a search: the loading display until they come, then a list-or-map switch
 * docked at the top over the card area (component id `cardView`, the page's second item) that
 * shows the list or the map; no results leave only the no-results badge.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class SearchResultsPage extends Page<SearchResultsPageConfig> {
  static override xtype = 'searchResultsPage';
  static override defaultConfig: Readonly<SearchResultsPageConfig> = {
    title: 'Search Results',
    cls: 'searchResultsPage',
    layout: 'vbox',
    items: [{ xtype: 'loadingDisplay' }],
    resultsBuilt: false,
    pageTypeId: 11,
    pageTrackingId: 2,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
  };

  /** The first call builds the switch and the card area; none found makes the page the no-results badge. */
  buildPage(count: number): void {
    if (!this.getResultsBuilt()) {
      this.removeAll(true, true);
      this.add([
        {
          xtype: 'segmentedbutton',
          docked: 'top',
          cls: 'tabBar resultsSwitch',
          items: [
            { text: 'List', cls: 'listBtn', type: 'list', pressed: true },
            { text: 'Map', cls: 'mapBtn', type: 'map' },
          ],
        },
        { xtype: 'container', id: 'cardView', layout: 'card', flex: 1 },
      ]);
      this.setResultsBuilt(true);
    }
    if (count === 0) {
      this.removeAll(true, true);
      this.add({ xtype: 'component', cls: NO_RESULTS_CLS });
      this.addCls(BG_TEXTURE_CLS);
    }
  }

  getCardView(): Container | null {
    return this.down<Container>('#cardView');
  }

  /** Replaces what the card area shows with the results list over `store`; the paging row when asked. */
  showList(store: ProductSearchResults, heading: HeadingField, paging: boolean): List<ProductResult> | null {
    const list = new List<ProductResult>({
      id: 'resultsList',
      cls: 'thumbImgList',
      store,
      itemHeight: RESULT_ROW_HEIGHT,
      disableSelection: true,
      flex: 1,
      paging,
      itemTpl: (_data, record) =>
        thumbRow({ thumbnail: record.get('ThumbnailURL'), heading: record.get(heading), details: typeAndArea(record.get('Type'), record.get('Area')), distance: record.get('distance') }),
    });
    return this.showCard(new Container({ id: 'resultsContainer', layout: 'vbox', items: [list] })) ? list : null;
  }

  /** Replaces what the card area shows with the results map. */
  showMap(markers: MapMarker[]): MapDisplay | null {
    const map = new MapDisplay({ id: 'mapDisplay', height: windowHeightLess(RESULTS_MAP_LESS_PX), intialMarkers: markers });
    return this.showCard(map) ? map : null;
  }

  private showCard(card: Component): boolean {
    const cards = this.getCardView();
    if (!cards) {
      card.destroy();
      return false;
    }
    cards.removeAll();
    cards.add(card);
    cards.setActiveItem(card);
    return true;
  }
}

defineConfigAccessors(SearchResultsPage, RESULTS_PAGE_ACCESSORS);
registerXtype('searchResultsPage', SearchResultsPage);
