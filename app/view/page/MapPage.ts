import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../../../platform/toolkit/configAccessors';
import { AppSettings } from '../../../settings/AppSettings';
import { isAddress, locationRecord, realPosition, type PlaceAddress, type Position } from '../../model/place';
import { windowHeightLess } from '../../utils/windowHeight';
import { directionsButton } from '../ui/directionsButton';
import '../ui/MapDisplay';
import { Page, type PageViewConfig } from './Page';

export const MAP_PAGE_TITLE = 'Map';
export const MAP_PAGE_ZOOM = 13;
/** The map fills the window below the top bar... */
export const MAP_LESS_PX = 43;
/** ...and below the directions button too when the page has an address. */
export const MAP_WITH_ADDRESS_LESS_PX = 133;

export interface MapPageConfig extends PageViewConfig {
  /** The place's address record, or none. */
  address?: PlaceAddress | null;
  /** The position to show, as the opener holds it (a number or numeric text). */
  lat?: unknown;
  lng?: unknown;
  zoomLevel?: number;
}

const MAP_PAGE_ACCESSORS = { address: undefined, lat: AppSettings.center[0], lng: AppSettings.center[1], zoomLevel: MAP_PAGE_ZOOM } as const satisfies AccessorKeys<MapPageConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface MapPage extends ConfigAccessors<MapPageConfig, typeof MAP_PAGE_ACCESSORS> {}

/**
 * One place on a full-height map the user can work, with a marker at its centre and, when the
 * page has an address, the directions button above the map. Without a usable position it shows
 * the edition's centre. Built once, at its first opening; a later opening changes nothing.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class MapPage extends Page<MapPageConfig> {
  static override xtype = 'mapPage';
  static override defaultConfig: Readonly<MapPageConfig> = {
    cls: 'mapPage',
    layout: 'vbox',
    title: MAP_PAGE_TITLE,
    zoomLevel: MAP_PAGE_ZOOM,
    pageTypeId: 6,
    pageTrackingId: 6,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };

  /** Where the map is centred: the page's position when both coordinates place it, else the edition's centre. */
  mapPosition(): Position {
    return realPosition(this.getLat(), this.getLng()) ?? { lat: AppSettings.center[0], lng: AppSettings.center[1] };
  }

  override openView(): void {
    const address = this.getAddress();
    const items: ComponentRecord[] = [];
    if (isAddress(address)) {
      // The coordinates go on as they were handed in: none stays none, for the directions plug-in.
      items.push(directionsButton(address, locationRecord(address, this.getConfig('lat'), this.getConfig('lng'))));
    }
    const { lat, lng } = this.mapPosition();
    items.push({
      xtype: 'mapDisplay',
      height: windowHeightLess(isAddress(address) ? MAP_WITH_ADDRESS_LESS_PX : MAP_LESS_PX),
      lat,
      lng,
      zoomLevel: this.getZoomLevel(),
      interaction: true,
      markerAtCenter: true,
    });
    this.removeAll();
    this.add(items);
  }
}

defineConfigAccessors(MapPage, MAP_PAGE_ACCESSORS);
registerXtype('mapPage', MapPage);
