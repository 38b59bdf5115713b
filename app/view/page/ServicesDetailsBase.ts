import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import '../../../platform/toolkit/widgets/HtmlComponent';
import type { PoiData } from '../../model/POI';
import { poiText } from '../../model/poiText';
import type { DetailMap, ServicesContactRow } from '../../model/servicesContactRows';
import '../ui/ContactList';
import '../ui/LoadingDisplay';
import '../ui/MapDisplay';
import { Page, type PageViewConfig } from './Page';

/** Space around a detail page's heading, px. */
export const HEADING_MARGIN_PX = 10;
export const HEADING_CLS = 'poiHeading';

export interface ServicesDetailsConfig extends PageViewConfig {
  /** The result shown, handed in by the opener. */
  resultsData?: PoiData;
}

/**
 * What the two detail pages of the services search share: built once, at the first opening,
 * from `resultsData`: a small map where the result has a position, its name, its contact rows.
 */
export abstract class ServicesDetailsBase extends Page<ServicesDetailsConfig> {
  static override defaultConfig: Readonly<ServicesDetailsConfig> = {
    title: '',
    pageTypeId: 5,
    pageTrackingId: 3,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
    scrollable: 'vertical',
    items: [{ xtype: 'loadingDisplay' }],
  };

  getResultsData(): PoiData {
    const data = this.config.resultsData;
    return typeof data === 'object' && data !== null ? data : {};
  }

  /** The result's contact rows, in the page's order. */
  protected abstract contactRows(result: PoiData): ServicesContactRow[];

  /** Where the small map stands; none without a position. */
  protected abstract detailMap(result: PoiData): DetailMap | null;

  override openView(): void {
    const result = this.getResultsData();
    const rows = this.contactRows(result);
    const map = this.detailMap(result);
    const items: ComponentRecord[] = [];
    if (map) items.push({ xtype: 'mapDisplay', lat: map.lat, lng: map.lng, address: map.address, interaction: false, markerAtCenter: true });
    // The name is outside text: the component shows a string as text.
    items.push({ xtype: 'htmlcomponent', cls: HEADING_CLS, html: poiText(result.name) });
    items.push({ xtype: 'contactList', data: rows });
    this.removeAll();
    const added = this.add(items) as Component[];
    const heading = added.find((c) => c.hasCls(HEADING_CLS));
    if (heading) heading.element.style.margin = `${HEADING_MARGIN_PX}px`;
  }
}
