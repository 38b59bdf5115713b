import { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Button } from '../../platform/toolkit/widgets/Button';
import { MapDisplay } from '../view/ui/MapDisplay';
import type { Section } from './Section';

/** Component ids the re-show lookups follow. */
export const MAP_DISPLAY_ID = 'mapDisplay';
export const DAYS_ID = 'days';
export const FIRST_DAY_ID = 'itineraryDay';
/** Where a results page keeps its card area: its second item, after the switch docked above it. */
export const CARD_VIEW_AT = 1;

/** The child of `parent` (not any deeper descendant) with this component id. */
function child(parent: Component | null | undefined, id: string): Component | null {
  return parent instanceof Component ? parent.down(`> #${id}`) : null;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The map displays of every page: a display is closed whenever it stops being shown (hidden,
 * its page covered, or destroyed with its page or card area) and drawn again when its page is
 * shown again; the product page's map button and small map open the full map page. Keeps no state.
 */
export class Map extends Controller {
  override control(): ControlMap {
    return {
      mapDisplay: { hide: this.closeMap, erased: this.closeMap, destroy: this.closeMap },
      'productPage button[action=showMap]': { tap: this.showMap },
      'productPage mapDisplay': { markerSelected: this.showFullMap },
      productPage: { reOpenView: this.reShowPageMap },
      'searchResultsPage, sevicesAndFacilitiesResultsPage, alertsPage': { reOpenView: this.reShowSearchMap },
      itinerarySubSection: { reOpenView: this.reShowitineraryeMap },
    };
  }

  /** Closing twice is harmless: the display lets go of the shared map once. */
  closeMap(display: MapDisplay): void {
    display.close();
  }

  /** The map page at the place the button carries. */
  showMap(button: Button): void {
    const data = record(button.get('data'));
    this.sections().pushPage({ xtype: 'mapPage', address: data.address, lat: data.lat, lng: data.lng });
  }

  /** The map page at the display's own place (on the product page, a tap on its centre marker). */
  showFullMap(_entry: unknown, display: MapDisplay): void {
    this.sections().pushPage({ xtype: 'mapPage', address: display.getAddress(), lat: display.getLat(), lng: display.getLng() });
  }

  reShowPageMap(page: Component): void {
    this.reShowFound(child(page, MAP_DISPLAY_ID));
  }

  /** A results page still loading, or showing its no-results panel or its list, has no map to draw. */
  reShowSearchMap(page: Component): void {
    const cardView = page.getChildren()[CARD_VIEW_AT];
    this.reShowFound(child(cardView, MAP_DISPLAY_ID));
  }

  /** Only the first day page's map: day pages made by paging carry no id. */
  reShowitineraryeMap(page: Component): void {
    this.reShowFound(child(child(child(page, DAYS_ID), FIRST_DAY_ID), MAP_DISPLAY_ID));
  }

  /** Draws the display again; a failure in it leaves the display as it is. */
  reShowMap(display: MapDisplay): void {
    try {
      display.build();
    } catch {
      // The display stays empty until its page shows again.
    }
  }

  private reShowFound(found: Component | null): void {
    if (found instanceof MapDisplay) this.reShowMap(found);
  }

  private sections(): Section {
    return this.getApplication().getController<Section>('Section');
  }
}
