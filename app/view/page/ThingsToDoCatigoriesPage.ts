import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { DataView } from '../../../platform/toolkit/widgets/DataView';
import { AppSettings } from '../../../settings/AppSettings';
import { CategoryTiles } from '../ui/CategoryTiles';
import '../ui/Footer';
import { Page, type PageViewConfig } from './Page';

/** Item id of the tile list; the product sections controller opens its tiles. */
export const CATIGORIES_LIST_ID = 'catigoriesList';

/** The things-to-do categories as picture tiles, built at the first opening. */
export class ThingsToDoCatigoriesPage extends Page {
  static override xtype = 'thingsToDoCatigoriesPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: 'Things To Do',
    pageTypeId: 20,
    pageTrackingId: 20,
    rightBtn: 'searchBtn',
    secondRightBtn: '',
    hasInputs: false,
    scrollable: 'vertical',
  };

  /** The edition's categories in settings order, less those kept to the home page, then the footer. */
  override openView(): void {
    const cats = AppSettings.attractionCats.filter((cat) => cat.hideInSubSections !== true);
    this.removeAll(true, true);
    this.add([CategoryTiles.record(cats, { itemId: CATIGORIES_LIST_ID }), { xtype: 'footer' }]);
    const list = this.down<DataView>(`#${CATIGORIES_LIST_ID}`);
    if (list) CategoryTiles.paint(list);
  }
}

registerXtype('thingsToDoCatigoriesPage', ThingsToDoCatigoriesPage);
