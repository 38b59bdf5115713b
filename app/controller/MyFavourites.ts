import { Component } from '../../platform/toolkit/Component';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import type { List } from '../../platform/toolkit/widgets/List';
import { Favourites, type FavouriteRow } from '../model/Favourites';
import { favouriteEntries, favouritePageConfig, type FavouriteEntry } from '../model/favouriteListEntry';
import { MyFavouritesPage } from '../view/page/MyFavouritesPage';
import { Section as SectionView } from '../view/section/Section';
import { MessagePanel } from '../view/ui/MessagePanel';
import { QuestionAction } from '../view/ui/QuestionAction';
import type { Section } from './Section';

export const FAVOURITES_SECTION_ID = 'myFavouritesSection';
export const REMOVE_SHEET_ID = 'removeActionSheet';
export const REMOVE_QUESTION = 'Remove from favourites?';
export const REMOVED_TEXT = 'Removed';
export const ERROR_TEXT = 'Error';

function entryOf(record: Model): FavouriteEntry {
  return record.getData() as unknown as FavouriteEntry;
}

/**
 * My Favourites: reads the stored favourites each time the page is opened or uncovered, opens
 * one from its stored copy, and removes one after a question.
 */
export class MyFavourites extends Controller {
  override control(): ControlMap {
    const sheet = `#${FAVOURITES_SECTION_ID} #${REMOVE_SHEET_ID}`;
    return {
      myFavouritesPage: {
        openView: this.loadList,
        activate: this.loadList,
      },
      'myFavouritesPage list': {
        select: this.productSelected,
        disclose: this.showRemoveQuestion,
      },
      [sheet]: { hide: this.removeRemoveQs },
      [`${sheet} button[action=cancel]`]: { tap: this.hideRemoveQs },
      [`${sheet} button[action=remove]`]: { tap: this.removeFromFavourites },
    };
  }

  /** Reads the favourites into a built page; before its first opening an activation does nothing. */
  loadList(page: Component): void {
    if (!(page instanceof MyFavouritesPage) || !page.getIsBuilt() || page.isDestroyed()) return;
    // A failed read leaves the page as it was.
    Favourites.getFavourites({ success: (rows) => this.buildList(page, rows ?? []) });
  }

  /** `loadList` for the My Favourites page, when there is one. */
  reLoadList(): void {
    for (const page of ComponentQuery.query(`#${FAVOURITES_SECTION_ID} myFavouritesPage`)) this.loadList(page);
  }

  buildList(page: MyFavouritesPage, rows: readonly FavouriteRow[]): void {
    if (page.isDestroyed()) return;
    if (rows.length > 0) page.showList(favouriteEntries(rows));
    else page.showNoFavourites();
  }

  /** Opens the favourite from its stored copy; the row is unmarked so it answers the next tap. */
  productSelected(list: List, record: Model): void {
    list.deselectAll();
    this.getApplication().getController<Section>('Section').pushPage(favouritePageConfig(entryOf(record)));
  }

  /** A fresh question for each disclosure tap, over the favourites section. */
  showRemoveQuestion(list: List, record: Model): void {
    const section = list.up(`#${FAVOURITES_SECTION_ID}`);
    if (!(section instanceof SectionView)) return;
    const open = ComponentQuery.query(`#${FAVOURITES_SECTION_ID} #${REMOVE_SHEET_ID}`).find((s) => !s.isDestroyed() && !s.isHidden());
    if (open) return;
    const sheet = new QuestionAction({
      id: REMOVE_SHEET_ID,
      productId: entryOf(record).productId,
      question: REMOVE_QUESTION,
      btns: [
        { text: 'Remove', action: 'remove', cls: 'reset' },
        { text: 'Cancel', action: 'cancel', cls: 'reset' },
      ],
    });
    section.add(sheet);
    sheet.show();
  }

  hideRemoveQs(button: Component): void {
    button.up('questionAction')?.hide();
  }

  /** Whenever the question hides, it leaves the section. */
  removeRemoveQs(sheet: Component): void {
    if (sheet.getParent() instanceof Component && !sheet.isDestroyed()) sheet.destroy();
  }

  /** Removes the question's product; "Removed" and the fresh list once the store reports it done. */
  removeFromFavourites(button: Component): void {
    const sheet = button.up('questionAction');
    if (!(sheet instanceof QuestionAction) || sheet.isHidden() || sheet.isHiding()) return;
    Favourites.remove(String(sheet.getConfig('productId') ?? ''), {
      success: () => {
        MessagePanel.show(REMOVED_TEXT, 'removedAddedMsg');
        this.reLoadList();
      },
      error: () => MessagePanel.show(ERROR_TEXT, 'loadError'),
    });
    sheet.hide();
  }
}
