import { html } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component } from '../../../platform/toolkit/Component';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../../../platform/toolkit/configAccessors';
import { Container } from '../../../platform/toolkit/Container';
import { Button } from '../../../platform/toolkit/widgets/Button';
import { List } from '../../../platform/toolkit/widgets/List';
import { TextAreaField } from '../../../platform/toolkit/widgets/TextAreaField';
import { DayNotesSaver } from '../../model/DayNotesSaver';
import { Itineraries, type ItineraryProductRow } from '../../model/Itineraries';
import { dayListRows, dayMarkers, type DayListRow } from '../../model/itineraryDayRows';
import { nameText } from '../../model/itineraryListRow';
import { windowHeightLess } from '../../utils/windowHeight';
import '../ui/LoadingDisplay';
import { MapDisplay } from '../ui/MapDisplay';
import { Page, type PageViewConfig } from './Page';

export type DayViewType = 'list' | 'map' | 'notes';

export const EMPTY_DAY_TEXT = 'Start adding items to your itinerary when you see this icon.';
export const NOTES_HEADING = 'Notes';
export const SAVE_TEXT = 'Save';
/** A day map takes the window's height less this (the top bar and the day toolbar). */
export const DAY_MAP_HEIGHT_LESS_PX = 103;
export const NOTES_ROWS = 4;
/** The page's class while it lists products. */
export const PRODUCTS_CLS = 'itineraryProducts';

/** The four sections the empty day invites to. */
export const EMPTY_DAY_SECTIONS: readonly { title: string; sectionId: string }[] = [
  { title: 'Things to do', sectionId: 'thingsToDoSection' },
  { title: 'Dining & Entertainment', sectionId: 'foodAndWineSection' },
  { title: 'Accommodation', sectionId: 'accommodationSection' },
  { title: 'Events', sectionId: 'eventsSection' },
];

/** A type word as a style class; anything else than one plain word gives none. */
function typeCls(type: string): string {
  return /^[a-z]+$/i.test(type) ? type : '';
}

const rowTpl = (d: Record<string, unknown>) => {
  const row = d as unknown as DayListRow;
  return html`<div class="icon ${typeCls(row.type)}"></div><div class="itineraryProduct"><h3 class="itineraryProductName">${row.name}</h3><p class="itineraryProductSuburb">${row.suburb}</p></div>`;
};

export interface ItineraryDayPageConfig extends PageViewConfig {
  itineraryId?: number;
  dayNum?: number;
  /** The view shown after each load of the products. */
  initViewType?: DayViewType;
  /** The day's entries as last read. */
  products?: ItineraryProductRow[];
  /** The day's notes row, or false while none was read or written. */
  dayId?: number | false;
}

const DAY_PAGE_ACCESSORS = { itineraryId: 0, dayNum: 1, initViewType: 'list', products: undefined, dayId: false } as const satisfies AccessorKeys<ItineraryDayPageConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ItineraryDayPage extends ConfigAccessors<ItineraryDayPageConfig, typeof DAY_PAGE_ACCESSORS> {}

/**
 * One day of an itinerary, a card of the itinerary viewer: its products as a list or on a map,
 * its notes, or, without products, an invitation with four sections to find some. It reads its
 * own data; a page destroyed before a read returned ignores the result.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class ItineraryDayPage extends Page<ItineraryDayPageConfig> {
  static override xtype = 'itineraryDayPage';
  static override defaultConfig: Readonly<ItineraryDayPageConfig> = {
    cls: 'itineraryDayPage',
    pageTypeId: 14,
    pageTrackingId: 2,
    rightBtn: 'searchBtn',
    secondRightBtn: '',
    hasInputs: true,
    scrollable: 'vertical',
    dayNum: 1,
    initViewType: 'list',
    dayId: false,
    items: [{ xtype: 'loadingDisplay' }],
  };

  declare private notesSaver: DayNotesSaver | undefined;

  /** The first opening loads the products; later loads come from the viewer. */
  override openView(): void {
    this.loadProducts();
  }

  /** Reads the day's entries, then shows the initial view; a failed read counts as no entries. */
  loadProducts(): void {
    Itineraries.getItineraryDay(this.getItineraryId(), this.getDayNum(), {
      success: (rows) => this.productsRead(rows),
      error: () => this.productsRead([]),
    });
  }

  showInitView(): void {
    const view = this.getInitViewType();
    if (view === 'map') this.showMap();
    else if (view === 'notes') this.loadNotes();
    else this.showList();
  }

  showList(): void {
    const products = this.getProducts() ?? [];
    if (products.length === 0) this.showEmptyDay();
    else this.buildPage(dayListRows(products));
  }

  showMap(): void {
    const products = this.getProducts() ?? [];
    if (products.length === 0) {
      this.showEmptyDay();
      return;
    }
    this.replaceContent([new MapDisplay({ id: 'mapDisplay', intialMarkers: dayMarkers(products), interaction: true, height: windowHeightLess(DAY_MAP_HEIGHT_LESS_PX) })]);
  }

  /** The list of the day's products, one row per entry, on the background of a day with products. */
  buildPage(rows: readonly DayListRow[]): void {
    this.replaceContent([
      new List({
        cls: 'itineraryList',
        action: 'product',
        disclosure: true,
        scrollable: false,
        data: rows.map((row) => ({ ...row })),
        itemTpl: rowTpl,
      }),
    ]);
    this.firePageEvent('built', this);
    this.addCls(PRODUCTS_CLS);
  }

  /** The invitation to add products, with the four sections to find them in. */
  showEmptyDay(): void {
    const text = new Component({ cls: 'itineraryInstructions' });
    text.element.textContent = EMPTY_DAY_TEXT;
    this.replaceContent([text, new List({ cls: 'pageList', action: 'changeSection', scrollable: false, data: EMPTY_DAY_SECTIONS.map((row) => ({ ...row })), itemTpl: 'title' })]);
    this.removeCls(PRODUCTS_CLS);
    this.firePageEvent('built', this);
  }

  /** Reads the day's notes and shows them; a failed read leaves the page as it is. */
  loadNotes(): void {
    Itineraries.getItineraryDayNotes(this.getItineraryId(), this.getDayNum(), {
      success: (rows) => {
        if (this.isDestroyed()) return;
        const first = rows === false ? undefined : rows[0];
        this.setDayId(first ? first.id : false);
        this.buildNotes(first ? nameText(first.notes) : '');
      },
    });
  }

  /** The notes view: "Notes" and "Save" over a text area holding `text`. */
  buildNotes(text: string): void {
    const heading = new Component({ cls: 'itineraryNotesHeading', flex: 3 });
    heading.element.textContent = NOTES_HEADING;
    this.replaceContent([
      new Container({ cls: 'itineraryNotes', layout: { type: 'hbox', align: 'center' }, items: [heading, new Button({ text: SAVE_TEXT, action: 'save', cls: 'search', flex: 1 })] }),
      new TextAreaField({ name: 'notes', id: 'notesPage', rows: NOTES_ROWS, value: text }),
    ]);
  }

  /** The text of the notes view, while it is shown. */
  getNotesText(): string | undefined {
    return this.down<TextAreaField>('textareafield')?.getValue();
  }

  /** Writes this day's notes, one row for the day. */
  getNotesSaver(): DayNotesSaver {
    this.notesSaver ??= new DayNotesSaver(this);
    return this.notesSaver;
  }

  private productsRead(rows: ItineraryProductRow[]): void {
    if (this.isDestroyed()) return;
    this.setProducts(rows);
    this.showInitView();
  }

  private replaceContent(items: Component[]): void {
    this.removeAll(true, true);
    this.add(items);
  }
}

defineConfigAccessors(ItineraryDayPage, DAY_PAGE_ACCESSORS);
registerXtype('itineraryDayPage', ItineraryDayPage);
