import { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import type { List } from '../../platform/toolkit/widgets/List';
import { MessageBox } from '../../platform/toolkit/widgets/MessageBox';
import { groupAddValues } from '../model/addToItineraryGroups';
import { Itineraries, type ItineraryRow } from '../model/Itineraries';
import { itineraryListRows, nameText } from '../model/itineraryListRow';
import { checkItineraryErrors, type ItineraryFormValues } from '../model/itineraryValidation';
import { AppVars } from '../utils/AppVars';
import { AddToItineraryPage } from '../view/page/AddToItineraryPage';
import { EDIT_ITINERARY_TITLE, ItineraryEditorPage, NEW_ITINERARY_TITLE, type ProductAddData } from '../view/page/ItineraryEditorPage';
import { MyItineraryPage } from '../view/page/MyItineraryPage';
import { Section as SectionView } from '../view/section/Section';
import { MessagePanel } from '../view/ui/MessagePanel';
import { QuestionAction } from '../view/ui/QuestionAction';
import type { Section } from './Section';

export const ERRORS_TITLE = 'Errors';
export const DELETE_QUESTION = 'Delete Itinerary?';
export const DELETE_SHEET_ID = 'deletActionSheet';
export const ADDED_TEXT = 'Added';
export const DELETED_TEXT = 'Deleted';
export const ERROR_TEXT = 'Error';

/** Whether `page` is still the page on top of the section on screen: a reply for it may act. */
function isActivePage(page: Component | null | undefined): boolean {
  return !!page && !page.isDestroyed() && AppVars.currentSection?.getActiveItem?.() === page;
}

function popCurrent(count: number): void {
  AppVars.currentSection?.pop(count);
}

function editorOf(cmp: Component): ItineraryEditorPage | null {
  const editor = cmp instanceof ItineraryEditorPage ? cmp : cmp.up('itineraryEditorPage');
  return editor instanceof ItineraryEditorPage ? editor : null;
}

function addPageOf(cmp: Component): AddToItineraryPage | null {
  const page = cmp instanceof AddToItineraryPage ? cmp : cmp.up('addToItineraryPage');
  return page instanceof AddToItineraryPage ? page : null;
}

function sectionOf(cmp: Component): SectionView | null {
  const section = cmp.up('section');
  return section instanceof SectionView ? section : null;
}

/** Both dates of values that passed the check. */
function datesOf(values: ItineraryFormValues): [Date, Date] | null {
  return values.startDate && values.endDate ? [values.startDate, values.endDate] : null;
}

/**
 * The My Itinerary section: the list of itineraries (or the invitation to create one), the
 * editor that creates, updates and deletes them, and the page that puts a product on days of
 * itineraries. Every reply acts only while the page it is for is still there and on top.
 */
export class Itinerarys extends Controller {
  /** The itinerary whose viewer opened last. */
  currentItineray: ItineraryRow | null = null;
  /** The delete question while it is up. */
  deleteItineraryAction: QuestionAction | null = null;
  private errorsBox: MessageBox | null = null;

  override control(): ControlMap {
    const sheet = `#myItinerarySection #${DELETE_SHEET_ID}`;
    return {
      myItineraryPage: {
        openView: this.checkItineraries,
        activate: this.checkItineraries,
      },
      'myItineraryPage list': {
        select: this.itinerarySelected,
        disclose: this.deleteFromList,
      },
      'section button[action=createItinerary]': { tap: this.showNewItinerary },
      'itineraryEditorPage button[action=create]': { tap: this.createItineray },
      'itineraryEditorPage button[action=update]': { tap: this.updateItineray },
      'itineraryEditorPage button[action=delete]': { tap: this.deleteFromForm },
      'itineraryEditorPage textfield, itineraryEditorPage datepickerfield': { action: this.saveItineray },
      [sheet]: { hide: this.removeItinerayQs },
      [`${sheet} button[action=cancel]`]: { tap: this.hideItinerayQs },
      [`${sheet} button[action=delete]`]: { tap: this.deleteItinerary },
      '#myItinerarySection button[cls="editBtn iconBtn"]': { tap: this.showEditItinerary },
      addToItineraryPage: { addToNewItinerary: this.showNewItineraryWithProduct },
      'addToItineraryPage button[action=add]': { tap: this.addProductToItineraries },
      'addToItineraryPage button[action=create]': { tap: this.showNewItineraryWithProduct },
      'addToItineraryPage button[action=cancel]': { tap: this.cancelAdd },
    };
  }

  // ---- the list page ----

  /** Fills the list page from the store, once the page has been built. */
  checkItineraries(page: Component): void {
    if (!(page instanceof MyItineraryPage) || !page.getIsBuilt() || page.isDestroyed()) return;
    Itineraries.getItineraries({
      success: (rows) => {
        if (page.isDestroyed()) return;
        if (rows.length > 0) page.buildItineraryList(itineraryListRows(rows));
        else page.showCreatePage();
      },
      error: () => {
        if (!page.isDestroyed()) page.showCreatePage();
      },
    });
  }

  /** Opens the chosen itinerary's viewer, read afresh. */
  itinerarySelected(list: List, record: Model): void {
    // A failed read opens nothing; the row must answer the next tap again.
    list.deselectAll();
    const page = list.up('myItineraryPage');
    Itineraries.getItinerary(Number(record.get('id')), {
      success: (rows) => {
        if (rows[0] && isActivePage(page)) this.showItinerary(rows[0]);
      },
    });
  }

  deleteFromList(list: List, record: Model): void {
    const section = sectionOf(list);
    if (section) this.deleteItinerayQs(Number(record.get('id')), section);
  }

  // ---- the editor ----

  /** The editor for a new itinerary, straight onto the section (one editor at a time). */
  showNewItinerary(button: Component): void {
    this.pushEditor(sectionOf(button), { xtype: 'itineraryEditorPage', title: NEW_ITINERARY_TITLE });
  }

  /** The editor on the itinerary whose viewer is shown. */
  showEditItinerary(button: Component): void {
    if (!this.currentItineray) return;
    this.pushEditor(sectionOf(button), { xtype: 'itineraryEditorPage', title: EDIT_ITINERARY_TITLE, itinerary: this.currentItineray });
  }

  /** The action key of a field: update an existing itinerary, else create. */
  saveItineray(field: Component): void {
    const editor = editorOf(field);
    if (!editor) return;
    if (editor.getItinerary()) this.updateItineray(editor);
    else this.createItineray(editor);
  }

  createItineray(cmp: Component): void {
    const editor = editorOf(cmp);
    if (!editor || editor.isSaving()) return;
    const values = editor.getValues();
    const dates = this.checkItineraryErrors(values) ? datesOf(values) : null;
    if (!dates) return;
    editor.setSaving(true);
    Itineraries.createItinerary(String(values.name), dates[0], dates[1], {
      success: (rows) => {
        const row = rows[0];
        const product = editor.getProductAddData();
        if (!row) editor.setSaving(false);
        else if (product) this.addProductToNewItinerary(editor, row, product);
        else if (isActivePage(editor)) {
          popCurrent(1);
          this.showItinerary(row);
        }
      },
      // The editor stays as it was, with no message.
      error: () => editor.setSaving(false),
    });
  }

  updateItineray(cmp: Component): void {
    const editor = editorOf(cmp);
    const itinerary = editor?.getItinerary();
    if (!editor || !itinerary || editor.isSaving()) return;
    const values = editor.getValues();
    const dates = this.checkItineraryErrors(values) ? datesOf(values) : null;
    if (!dates) return;
    editor.setSaving(true);
    Itineraries.updateItinerary(itinerary.id, String(values.name), dates[0], dates[1], {
      success: (rows) => {
        if (rows[0] && this.currentItineray?.id === rows[0].id) this.currentItineray = rows[0];
        if (isActivePage(editor)) popCurrent(1);
      },
      // The editor keeps what the user typed.
      error: () => {
        editor.setSaving(false);
        MessagePanel.show(ERROR_TEXT, 'loadError');
      },
    });
  }

  deleteFromForm(button: Component): void {
    const itinerary = editorOf(button)?.getItinerary() ?? this.currentItineray;
    const section = sectionOf(button);
    if (itinerary && section) this.deleteItinerayQs(itinerary.id, section);
  }

  /** Shows "Errors" with one line per problem; false when there is any. */
  checkItineraryErrors(values: ItineraryFormValues): boolean {
    const errors = checkItineraryErrors(values);
    if (errors.length === 0) return true;
    // The action key pressed again while the box is up shows no second one.
    if (!this.errorsBox || this.errorsBox.isDestroyed()) this.errorsBox = MessageBox.alert(ERRORS_TITLE, errors.join('\n'));
    return false;
  }

  // ---- deleting ----

  /** The delete question over `section`, for the itinerary `id`. */
  deleteItinerayQs(id: number, section: SectionView): void {
    const open = this.deleteItineraryAction;
    if (open && !open.isDestroyed() && !open.isHidden()) return;
    const sheet = new QuestionAction({
      id: DELETE_SHEET_ID,
      itineraryId: id,
      question: DELETE_QUESTION,
      btns: [
        { text: 'Delete', action: 'delete', cls: 'reset' },
        { text: 'Cancel', action: 'cancel', cls: 'reset' },
      ],
    });
    this.deleteItineraryAction = sheet;
    section.add(sheet);
    sheet.show();
  }

  hideItinerayQs(button: Component): void {
    button.up('questionAction')?.hide();
  }

  /** Whenever the question hides, it leaves the section. */
  removeItinerayQs(sheet: Component): void {
    if (this.deleteItineraryAction === sheet) this.deleteItineraryAction = null;
    const parent = sheet.getParent();
    if (parent instanceof Component && !sheet.isDestroyed()) sheet.destroy();
  }

  /**
   * Deletes the itinerary of the question. The sheet hides and, from an editor, the editor and
   * the viewer below it go at once; "Deleted" and the fresh list wait for the store's success.
   */
  deleteItinerary(button: Component): void {
    const sheet = button.up('questionAction');
    if (!(sheet instanceof QuestionAction) || sheet.isHidden() || sheet.isHiding()) return;
    const id = Number(sheet.getConfig('itineraryId'));
    const listPage = sectionOf(sheet)?.down('myItineraryPage');
    Itineraries.deleteItinerary(id, {
      success: () => {
        MessagePanel.show(DELETED_TEXT, 'itinerayRemovedMsg');
        if (listPage) this.checkItineraries(listPage);
      },
      error: () => MessagePanel.show(ERROR_TEXT, 'loadError'),
    });
    sheet.hide();
    if (AppVars.currentPage instanceof ItineraryEditorPage) popCurrent(2);
  }

  // ---- the viewer ----

  /** Opens the itinerary's viewer on the section shown. */
  showItinerary(row: ItineraryRow): void {
    this.currentItineray = row;
    this.sections().pushPage({ xtype: 'itinerarySubSection', title: nameText(row.name), itinerary: row });
  }

  setCurrentItineray(row: ItineraryRow): void {
    this.currentItineray = row;
  }

  // ---- adding a product ----

  /** The editor with the add page's product, above the add page. */
  showNewItineraryWithProduct(cmp: Component): void {
    const page = addPageOf(cmp);
    if (!page || page.isAdding() || !isActivePage(page)) return;
    const productAddData: ProductAddData = { id: page.getProductId() ?? '', type: page.getProductType(), data: page.getProductData(), name: page.getProductName() };
    this.sections().pushPage({ xtype: 'itineraryEditorPage', title: NEW_ITINERARY_TITLE, productAddData });
  }

  /** Writes the product to every ticked itinerary and goes back at once; each write reports with its own panel. */
  addProductToItineraries(button: Component): void {
    const page = addPageOf(button);
    if (!page || page.isAdding()) return;
    page.setAdding(true);
    const choices = groupAddValues(page.getFieldValues());
    const [productId, type, name, data] = [page.getProductId() ?? '', page.getProductType(), page.getProductName(), page.getProductData()];
    page.showLoading();
    for (const choice of choices) {
      if (!choice.add) continue;
      Itineraries.addProduct(choice.id, choice.day, productId, type, name, data, {
        success: () => MessagePanel.show(ADDED_TEXT, 'itinerayAddedMsg'),
        error: () => MessagePanel.show(ERROR_TEXT, 'loadError'),
      });
    }
    if (isActivePage(page)) popCurrent(1);
  }

  cancelAdd(button: Component): void {
    const page = addPageOf(button);
    if (page && !page.isAdding() && isActivePage(page)) popCurrent(1);
  }

  /**
   * The new itinerary starts with the product on day 1; then, written or not, the itineraries
   * are read again and the editor goes back to the product page: two pages when the add page
   * lies below the editor, else one. (Counting the itineraries instead would leave the user on
   * an add page that never builds after it found none, or pop the product page itself after
   * its own read failed.) A failed read keeps the editor.
   */
  private addProductToNewItinerary(editor: ItineraryEditorPage, row: ItineraryRow, product: ProductAddData): void {
    const back = (): void =>
      Itineraries.getItineraries({
        success: () => {
          if (!isActivePage(editor)) return;
          popCurrent(AppVars.currentSection?.getPreviousItem?.() instanceof AddToItineraryPage ? 2 : 1);
        },
        error: () => editor.setSaving(false),
      });
    Itineraries.addProduct(row.id, 1, product.id, product.type, product.name, product.data, {
      success: () => {
        MessagePanel.show(ADDED_TEXT, 'itinerayAddedMsg');
        back();
      },
      error: () => {
        MessagePanel.show(ERROR_TEXT, 'loadError');
        back();
      },
    });
  }

  private pushEditor(section: SectionView | null, config: Record<string, unknown>): void {
    if (!section || section.getActiveItem() instanceof ItineraryEditorPage) return;
    section.push(config);
  }

  private sections(): Section {
    return this.getApplication().getController<Section>('Section');
  }
}
