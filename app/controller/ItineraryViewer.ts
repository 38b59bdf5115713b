import type { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import type { SlideDirection } from '../../platform/toolkit/CardSlides';
import type { SlidingCards } from '../../platform/toolkit/SlidingCards';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { List } from '../../platform/toolkit/widgets/List';
import { Viewport } from '../../platform/toolkit/Viewport';
import type { SqlResultValue } from '../../platform/sql/SqlDatabase';
import { Itineraries } from '../model/Itineraries';
import { dayProductPage, type DayMarkerData } from '../model/itineraryDayRows';
import { AppFuncs } from '../utils/AppFuncs';
import { ItineraryDayPage, type DayViewType } from '../view/page/ItineraryDayPage';
import { ItinerarySubSection } from '../view/subSection/ItinerarySubSection';
import { EditItineraryProduct } from '../view/ui/EditItineraryProduct';
import { MessagePanel } from '../view/ui/MessagePanel';
import type { Itinerarys } from './Itinerarys';
import type { Section } from './Section';

/** A day page made active is opened, and the one it replaced destroyed, this long after. */
export const DAY_OPEN_DELAY_MS = 500;
export const SAVED_TEXT = 'Saved';
/** Component id of the first day page of a viewer. */
export const FIRST_DAY_ID = 'itineraryDay';

const VIEWER = '#myItinerarySection itinerarySubSection';

function viewerOf(cmp: Component): ItinerarySubSection | null {
  const viewer = cmp instanceof ItinerarySubSection ? cmp : cmp.up('itinerarySubSection');
  return viewer instanceof ItinerarySubSection && !viewer.isDestroyed() ? viewer : null;
}

function dayPageOf(cmp: Component): ItineraryDayPage | null {
  const day = cmp.up('itineraryDayPage');
  return day instanceof ItineraryDayPage && !day.isDestroyed() ? day : null;
}

/** The day page the viewer shows: the active card of its card area. */
function shownDay(viewer: ItinerarySubSection | null): ItineraryDayPage | null {
  const day = viewer?.getDays()?.getActiveItem();
  return day instanceof ItineraryDayPage && !day.isDestroyed() ? day : null;
}

function isDayMarkerData(data: unknown): data is DayMarkerData {
  return typeof data === 'object' && data !== null && 'product_id' in data && 'type' in data;
}

/**
 * The itinerary viewer: sets up a built viewer on day 1, pages through the days, switches the
 * day between list, map and notes, opens a day's products from their stored records, moves and
 * removes them with the product sheet, saves the day's notes, and rebuilds the viewer from the
 * stored itinerary whenever it shows again.
 */
export class ItineraryViewer extends Controller {
  /** The viewer each product sheet was opened over. */
  private readonly sheetViewers = new WeakMap<Component, ItinerarySubSection>();

  override control(): ControlMap {
    return {
      [VIEWER]: { built: this.setUp, reOpenView: this.update },
      [`${VIEWER} toolbar button[action=next]`]: { tap: this.nextDay },
      [`${VIEWER} toolbar button[action=back]`]: { tap: this.previousDay },
      'itinerarySubSection #days': { activeitemchange: this.activeitemchange },
      'itinerarySubSection segmentedbutton button[action=list]': { tap: this.showList },
      'itinerarySubSection segmentedbutton button[action=map]': { tap: this.showMap },
      'itinerarySubSection segmentedbutton button[action=notes]': { tap: this.showNotes },
      '#myItinerarySection list[action=product]': { select: this.productSelected, disclose: this.editProduct },
      'itinerarySubSection mapDisplay': { markerSelected: this.productMarkerSelected },
      '#myItinerarySection button[action=save]': { tap: this.saveNotes },
      editItineraryProduct: { hide: this.removeEditProduct },
      'editItineraryProduct button[action=update]': { tap: this.updateProduct },
      'editItineraryProduct button[action=remove]': { tap: this.removeProduct },
      'editItineraryProduct button[action=cancel]': { tap: this.closeProductEdit },
    };
  }

  // ---- set-up and reload ----

  /** Day 1 in the list view, opened at once; paging is off for a one-day itinerary. */
  setUp(viewer: ItinerarySubSection): void {
    const days = viewer.getDays();
    const itinerary = viewer.getItinerary();
    if (!days || !itinerary) return;
    viewer.setCardView(days);
    const day = new ItineraryDayPage({ id: FIRST_DAY_ID, itineraryId: itinerary.id, dayNum: 1, initViewType: 'list' });
    if (viewer.getTotalDays() < 2) for (const action of ['next', 'back']) viewer.down<Button>(`toolbar button[action=${action}]`)?.disable();
    days.add(day);
    day.viewOpened();
  }

  /** Reads the itinerary again and rebuilds the viewer at day 1 in the list view; a failed read changes nothing. */
  update(viewer: ItinerarySubSection): void {
    const id = viewer.getItinerary()?.id;
    if (id === undefined) return;
    Itineraries.getItinerary(id, {
      success: (rows) => {
        const row = rows[0];
        if (!row || viewer.isDestroyed()) return;
        viewer.setItinerary(row);
        this.itinerarys()?.setCurrentItineray(row);
        // The switch shows list again, so the next day paged to opens as a list too.
        viewer.setViewType('list');
        viewer.openView();
      },
    });
  }

  // ---- paging ----

  nextDay(button: Button): void {
    const viewer = viewerOf(button);
    if (!viewer) return;
    const { dayNum, totalDays } = viewer.getDisplayData();
    this.showDay(viewer, dayNum < totalDays ? dayNum + 1 : 1, 'left');
  }

  previousDay(button: Button): void {
    const viewer = viewerOf(button);
    if (!viewer) return;
    const { dayNum, totalDays } = viewer.getDisplayData();
    this.showDay(viewer, dayNum > 1 ? dayNum - 1 : totalDays, 'right');
  }

  /** The display changes at once; the new day slides in and opens once it has been active for a while. */
  showDay(viewer: ItinerarySubSection, dayNum: number, direction: SlideDirection): void {
    const days = viewer.getDays();
    const itinerary = viewer.getItinerary();
    if (!days || !itinerary) return;
    viewer.getDayDisplay()?.setData({ dayNum, totalDays: viewer.getTotalDays(), date: viewer.dateOfDay(dayNum) });
    days.slideTo(new ItineraryDayPage({ itineraryId: itinerary.id, dayNum, initViewType: viewer.getViewType() }), direction);
  }

  /**
   * Each change keeps its own pair: the incoming day opens and the outgoing one goes, 500 ms
   * later, unless either has gone meanwhile (the viewer rebuilt, its section replaced).
   */
  activeitemchange(days: SlidingCards, incoming: Component, outgoing: Component | null): void {
    if (!outgoing) return;
    days.later(DAY_OPEN_DELAY_MS, () => {
      if (incoming instanceof ItineraryDayPage && !incoming.isDestroyed()) incoming.viewOpened();
      try {
        if (!outgoing.isDestroyed()) outgoing.destroy();
      } catch {
        // a page that fails to go is gone as far as the viewer is concerned
      }
    });
  }

  // ---- the switch ----

  showList(button: Button): void {
    this.switchTo(button, 'list')?.showList();
  }

  showMap(button: Button): void {
    this.switchTo(button, 'map')?.showMap();
  }

  showNotes(button: Button): void {
    const day = this.switchTo(button, 'notes');
    AppFuncs.unfousFields();
    day?.loadNotes();
  }

  // ---- products ----

  productSelected(list: List, record: Model): void {
    // Answers the next tap on the same row too.
    list.deselectAll();
    this.openProduct(record.get('productId') as SqlResultValue, record.get('type') as SqlResultValue, record.get('data') as SqlResultValue);
  }

  productMarkerSelected(entry: unknown): void {
    const data = typeof entry === 'object' && entry !== null ? (entry as { data?: unknown }).data : undefined;
    if (isDayMarkerData(data)) this.openProduct(data.product_id, data.type, data.data);
  }

  /** The product sheet over a row: move the entry to another day, or remove it. */
  editProduct(list: List, record: Model): void {
    const viewer = viewerOf(list);
    const itinerary = viewer?.getItinerary();
    if (!viewer || !itinerary) return;
    const { dayNum, totalDays } = viewer.getDisplayData();
    const sheet = new EditItineraryProduct({ itineraryId: itinerary.id, productId: Number(record.get('id')), dayNum, maxDays: totalDays });
    this.sheetViewers.set(sheet, viewer);
    Viewport.add(sheet);
    sheet.show();
  }

  updateProduct(button: Button): void {
    const sheet = this.sheetOf(button);
    if (!sheet) return;
    const viewer = this.sheetViewers.get(sheet);
    Itineraries.changeProductDay(sheet.getProductId(), sheet.getChosenDay(), { success: () => shownDay(viewer ?? null)?.loadProducts() });
    sheet.hide();
  }

  removeProduct(button: Button): void {
    const sheet = this.sheetOf(button);
    if (!sheet) return;
    const viewer = this.sheetViewers.get(sheet);
    Itineraries.deleteProduct(sheet.getProductId(), { success: () => shownDay(viewer ?? null)?.loadProducts() });
    sheet.hide();
  }

  closeProductEdit(button: Button): void {
    this.sheetOf(button)?.hide();
  }

  /** A hidden sheet leaves the screen for good. */
  removeEditProduct(sheet: Component): void {
    this.sheetViewers.delete(sheet);
    if (!sheet.isDestroyed()) sheet.destroy();
  }

  // ---- notes ----

  /** Saves the shown day's notes; "Saved" once they are stored, nothing on a failure (the text stays). */
  saveNotes(button: Button): void {
    AppFuncs.unfousFields();
    const day = dayPageOf(button);
    const text = day?.getNotesText();
    if (!day || text === undefined) return;
    day.getNotesSaver().save(text, () => {
      if (!day.isDestroyed()) MessagePanel.show(SAVED_TEXT, 'favsAddedMsg');
    });
  }

  // ---- helpers ----

  /** Sets the viewer's view type and gives the day page shown. */
  private switchTo(button: Button, view: DayViewType): ItineraryDayPage | null {
    const viewer = viewerOf(button);
    if (!viewer) return null;
    viewer.setViewType(view);
    return shownDay(viewer);
  }

  /** A stored product opens from its copy, its id as text. */
  private openProduct(productId: SqlResultValue, type: SqlResultValue, data: SqlResultValue): void {
    this.getApplication().getController<Section>('Section').pushPage(dayProductPage(productId, type, data));
  }

  /** The sheet of a button, while it is up (a tap during its hiding does nothing more). */
  private sheetOf(button: Button): EditItineraryProduct | null {
    const sheet = button.up('editItineraryProduct');
    return sheet instanceof EditItineraryProduct && !sheet.isDestroyed() && !sheet.isHidden() && !sheet.isHiding() ? sheet : null;
  }

  private itinerarys(): Itinerarys | undefined {
    const app = this.getApplication();
    return app.hasController('Itinerarys') ? app.getController<Itinerarys>('Itinerarys') : undefined;
  }
}
