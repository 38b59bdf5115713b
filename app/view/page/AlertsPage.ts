import { html } from '../../../platform/html/html';
import { registerXtype, type ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import type { Container } from '../../../platform/toolkit/Container';
import type { Model } from '../../../platform/toolkit/data/Model';
import type { Store } from '../../../platform/toolkit/data/Store';
import '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/List';
import '../../../platform/toolkit/widgets/SegmentedButton';
import type { AlertRecord } from '../../model/AlertRecord';
import { kindClass } from '../../model/alertFeeds';
import '../ui/LoadingDisplay';
import type { MapDisplay, MapMarker } from '../ui/MapDisplay';
import '../ui/OfflineMessage';
import { cardMap, emptyCards, showMapCard } from '../ui/resultCards';
import { Page, type PageViewConfig } from './Page';

export const CARD_VIEW_ID = 'cardView';
export const ALERTS_LIST_CLS = 'alerts';
export const NO_RESULTS_CLS = 'noResults';
export const NO_RESULTS_PAGE_CLS = 'bgTexture';
export const REFRESH_BTN_CLS = 'refreshBtn iconBtn';
/** The refresh button beside the list/map switch, px; the switch takes the rest of the bar. */
export const REFRESH_BTN_WIDTH_PX = 45;

/** A row: the kind's icon, the suburb in bold, the road and a comma, then the alert's name below. */
function alertRow(data: Record<string, unknown>) {
  const record = data as AlertRecord;
  return html`<div class="icon ${kindClass(record.type)}"></div><div class="alertText"><b>${record.suburb}</b> ${record.road},<br>${record.displayName}</div>`;
}

/**
 * The hazards around the area: the loading display, then the offline message, the no-results
 * badge, or a list/map switch with a refresh button over a card view holding the list or the
 * map; each replaces the one before.
 */
export class AlertsPage extends Page {
  static override xtype = 'alertsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: 'Alerts',
    cls: 'alertsPage',
    layout: 'vbox',
    pageTypeId: 18,
    pageTrackingId: 18,
    rightBtn: 'editBtn',
    secondRightBtn: '',
    hasInputs: false,
  };

  override openView(): void {
    this.showLoading();
  }

  showLoading(): void {
    this.replaceContent([{ xtype: 'loadingDisplay' }]);
  }

  /** The offline message, `height` px high. */
  showOffline(height: number): void {
    const [message] = this.replaceContent([{ xtype: 'offlineMessage', height }]);
    // The page stacks its children in a column, which would squeeze the message to fit below the top bar.
    if (message) message.element.style.flexShrink = '0';
  }

  /** An empty reply: only the no-results badge, on the page's texture. */
  showNoResults(): void {
    if (this.replaceContent([{ xtype: 'component', cls: NO_RESULTS_CLS }])) this.addCls(NO_RESULTS_PAGE_CLS);
  }

  /** The frame: the bar with the list/map switch (the list pressed) and the refresh button, over the card view. */
  buildPage(): void {
    if (this.isDestroyed()) return;
    this.removeCls(NO_RESULTS_PAGE_CLS);
    const [bar] = this.replaceContent([
      {
        xtype: 'container',
        docked: 'top',
        cls: 'alertsBar',
        layout: 'hbox',
        items: [
          {
            xtype: 'segmentedbutton',
            cls: 'resultsSwitch',
            flex: 1,
            items: [
              { text: 'List', cls: 'listBtn', type: 'list', pressed: true, flex: 1 },
              { text: 'Map', cls: 'mapBtn', type: 'map', flex: 1 },
            ],
          },
          { xtype: 'button', cls: REFRESH_BTN_CLS },
        ],
      },
      { xtype: 'container', itemId: CARD_VIEW_ID, layout: 'card', flex: 1 },
    ]);
    const refresh = (bar as Container | undefined)?.getInnerItems()[1];
    if (refresh) {
      refresh.element.style.width = `${REFRESH_BTN_WIDTH_PX}px`;
      refresh.element.style.flex = `0 0 ${REFRESH_BTN_WIDTH_PX}px`;
    }
  }

  getCardView(): Container | null {
    return this.down<Container>(`#${CARD_VIEW_ID}`);
  }

  getMapDisplay(): MapDisplay | null {
    return cardMap(this.getCardView());
  }

  /** The list of `store`'s alerts, taps only (no selection), as the card view's only card. */
  showList(store: Store<Model<AlertRecord>>): void {
    const cards = emptyCards(this.getCardView());
    if (!cards) return;
    const list = cards.add({ xtype: 'list', cls: ALERTS_LIST_CLS, store, disableSelection: true, itemTpl: alertRow }) as Component;
    cards.setActiveItem(list);
  }

  /** A map of `markers`, `height` px high, as the card view's only card. */
  showMap(markers: readonly MapMarker[], height: number): void {
    showMapCard(this.getCardView(), markers, height);
  }

  /** Everything on the page, the bar included, gives way to `items`; nothing on a page that is gone. */
  private replaceContent(items: ComponentRecord[]): Component[] {
    if (this.isDestroyed()) return [];
    this.removeAll(true, true);
    return this.add(items) as Component[];
  }

}

registerXtype('alertsPage', AlertsPage);
