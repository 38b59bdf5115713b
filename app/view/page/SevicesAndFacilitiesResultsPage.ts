import { html } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import type { Container } from '../../../platform/toolkit/Container';
import type { Store } from '../../../platform/toolkit/data/Store';
import { DISCLOSURE_CLS } from '../../../platform/toolkit/widgets/List';
import '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/SegmentedButton';
import type { POI } from '../../model/POI';
import { poiText } from '../../model/poiText';
import '../ui/LoadingDisplay';
import type { MapDisplay, MapMarker } from '../ui/MapDisplay';
import { cardMap, emptyCards, showMapCard } from '../ui/resultCards';
import { Page, type PageViewConfig } from './Page';

/** Space around the loading display until the first reply, px. */
export const LOADING_MARGIN_PX = 10;
export const CARD_VIEW_ID = 'cardView';
export const RESULTS_LIST_ID = 'resultsList';
export const OPTIONS_AREA_ID = 'optionsArea';
export const LOAD_MORE_ID = 'loadMore';
export const LOAD_MORE_SPINNER_ID = 'loadingDisplay';
export const NO_RESULTS_CLS = 'noResults';
export const NO_RESULTS_PAGE_CLS = 'bgTexture';

export interface SevicesAndFacilitiesResultsConfig extends PageViewConfig {
  /** False until the list/map frame replaced the loading display. */
  resultsBuilt?: boolean;
}

/** A row of the results: distance (when known), name, and the phone strip that dials. */
function resultRow(data: Record<string, unknown>) {
  const distance = typeof data.distance === 'number' && data.distance !== 0 ? html`<span class="distance">${data.distance}km</span>` : '';
  return html`<div class="resultHead">${distance}<span class="name">${poiText(data.name)}</span></div><div class="phoneStrip ${DISCLOSURE_CLS}"><span class="phoneIcon"></span><span class="phoneNumber">${poiText(data.phoneNumber)}</span></div>`;
}

/**
 * The frame of the services results: the loading display until the first reply, then a
 * list/map switch over a card view that holds the list or the map of the results.
 */
export class SevicesAndFacilitiesResultsPage extends Page<SevicesAndFacilitiesResultsConfig> {
  static override xtype = 'sevicesAndFacilitiesResultsPage';
  static override defaultConfig: Readonly<SevicesAndFacilitiesResultsConfig> = {
    title: 'Search Results',
    cls: 'sevicesAndFacilitiesResultsPage',
    layout: 'vbox',
    pageTypeId: 5,
    pageTrackingId: 2,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
    resultsBuilt: false,
    items: [{ xtype: 'loadingDisplay' }],
  };

  protected override initialize(): void {
    this.element.style.margin = `${LOADING_MARGIN_PX}px`;
    super.initialize();
  }

  getResultsBuilt(): boolean {
    return this.config.resultsBuilt === true;
  }

  /** Replaces the loading display by the list/map switch and the card view, at the first call only. */
  buildPage(_more: boolean): void {
    if (this.getResultsBuilt() || this.isDestroyed()) return;
    this.element.style.margin = '0';
    this.setConfig('resultsBuilt', true);
    this.removeAll();
    this.add([
      {
        xtype: 'segmentedbutton',
        docked: 'top',
        cls: 'resultsSwitch',
        items: [
          { text: 'List', cls: 'listBtn', type: 'list', pressed: true, flex: 1 },
          { text: 'Map', cls: 'mapBtn', type: 'map', flex: 1 },
        ],
      },
      { xtype: 'container', itemId: CARD_VIEW_ID, layout: 'card', flex: 1 },
    ]);
  }

  getCardView(): Container | null {
    return this.down<Container>(`#${CARD_VIEW_ID}`);
  }

  getMapDisplay(): MapDisplay | null {
    return cardMap(this.getCardView());
  }

  /** The list of `store`'s results with the options area below it, as the card view's only card. */
  showList(store: Store<POI>): void {
    const cards = emptyCards(this.getCardView());
    if (!cards) return;
    const view = cards.add({
      xtype: 'container',
      layout: 'vbox',
      items: [
        { xtype: 'list', itemId: RESULTS_LIST_ID, cls: RESULTS_LIST_ID, flex: 1, store, disclosure: true, itemTpl: resultRow },
        {
          xtype: 'container',
          itemId: OPTIONS_AREA_ID,
          cls: 'btnsArea',
          docked: 'bottom',
          items: [
            { xtype: 'button', text: 'Load More Results', action: 'loadMore', cls: 'loadMore search', itemId: LOAD_MORE_ID },
            { xtype: 'loadingDisplay', itemId: LOAD_MORE_SPINNER_ID, hidden: true },
          ],
        },
      ],
    }) as Component;
    cards.setActiveItem(view);
  }

  /** A map of `markers`, `height` px high, as the card view's only card. */
  showMap(markers: readonly MapMarker[], height: number): void {
    showMapCard(this.getCardView(), markers, height);
  }

  /** Load More is offered again: its button shows, its spinner hides. */
  showLoadMore(): void {
    this.optionsItem(LOAD_MORE_ID)?.show();
    this.optionsItem(LOAD_MORE_SPINNER_ID)?.hide();
  }

  /** A Load More is under way: the spinner shows in place of its button. */
  showLoadMoreSpinner(): void {
    this.optionsItem(LOAD_MORE_ID)?.hide();
    this.optionsItem(LOAD_MORE_SPINNER_ID)?.show();
  }

  /** No more results: the whole options area goes. */
  hideOptions(): void {
    this.getCardView()?.down<Component>(`#${OPTIONS_AREA_ID}`)?.hide();
  }

  /** Everything on the page gives way to the no-results panel. */
  showNoResults(): void {
    if (this.isDestroyed()) return;
    emptyCards(this.getCardView());
    this.removeAll(true, true);
    this.add({ xtype: 'component', cls: NO_RESULTS_CLS });
    this.addCls(NO_RESULTS_PAGE_CLS);
  }

  private optionsItem(itemId: string): Component | null {
    return this.getCardView()?.down<Component>(`#${OPTIONS_AREA_ID} #${itemId}`) ?? null;
  }

}

registerXtype('sevicesAndFacilitiesResultsPage', SevicesAndFacilitiesResultsPage);
