import type { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { Favourites } from '../model/Favourites';
import { Itineraries } from '../model/Itineraries';
import { NEW_ITINERARY_TITLE } from '../view/page/ItineraryEditorPage';
import { ProductPage } from '../view/page/ProductPage';
import { MessagePanel } from '../view/ui/MessagePanel';
import { PageButton } from '../view/ui/PageButton';
import type { Section } from './Section';

export const ADDED_TEXT = 'Added';
export const REMOVED_TEXT = 'Removed';
export const ERROR_TEXT = 'Error';

/** The product page a button acts for: the one it holds, else the one it stands in. */
function pageOf(button: Component): ProductPage | null {
  const page = button instanceof PageButton ? button.getPage() : button.up('productPage');
  return page instanceof ProductPage && !page.isDestroyed() ? page : null;
}

/**
 * The product page's favourite and itinerary buttons. A favourite's message shows once the store
 * has answered: "Added" or "Removed" on success (and only then does the page's state change),
 * "Error" on failure. An answer for a page that is gone changes no page.
 */
export class Product extends Controller {
  private live = true;

  override control(): ControlMap {
    return {
      'productPage button[action=addToFavorites]': { tap: this.addToFavorites },
      'productPage button[action=removeFromFavourites]': { tap: this.removeFromFavourites },
      'productPage button[action=addToItineray]': { tap: this.addToItineray },
    };
  }

  override init(): void {
    // A store that answers after the app is gone shows nothing.
    this.own({ dispose: () => (this.live = false) });
  }

  addToFavorites(button: Component): void {
    const page = pageOf(button);
    const record = page?.getProductData();
    if (!page || !record) return;
    const name = typeof record.Name === 'string' ? record.Name : '';
    Favourites.add(page.getProductId(), page.getProductType(), name, record, {
      success: () => {
        this.showMessage(ADDED_TEXT, 'favsAddedMsg');
        if (!page.isDestroyed()) page.addedToFavouries();
      },
      error: () => this.showMessage(ERROR_TEXT, 'loadError'),
    });
  }

  removeFromFavourites(button: Component): void {
    const page = pageOf(button);
    if (!page) return;
    Favourites.remove(page.getProductId(), {
      success: () => {
        this.showMessage(REMOVED_TEXT, 'removedAddedMsg');
        if (!page.isDestroyed()) page.removedFromFavouries();
      },
      error: () => this.showMessage(ERROR_TEXT, 'loadError'),
    });
  }

  /**
   * The add page when there is an itinerary to add to, else the editor that creates one with
   * the product. A second push of the page shown is refused, so quick taps open one page.
   */
  addToItineray(button: Component): void {
    const page = pageOf(button);
    const record = page?.getProductData();
    if (!page || !record) return;
    const productId = page.getProductId();
    const productType = page.getProductType();
    const productName = typeof record.Name === 'string' ? record.Name : '';
    const createNew = (): void => {
      if (this.live && !page.isDestroyed()) {
        this.sections().pushPage({ xtype: 'itineraryEditorPage', title: NEW_ITINERARY_TITLE, productAddData: { id: productId, type: productType, data: record, name: productName } });
      }
    };
    Itineraries.getItineraries({
      success: (rows) => {
        if (rows.length === 0) createNew();
        else if (this.live && !page.isDestroyed()) this.sections().pushPage({ xtype: 'addToItineraryPage', productId, productType, productData: record, productName });
      },
      error: createNew,
    });
  }

  private showMessage(text: string, kind: 'favsAddedMsg' | 'removedAddedMsg' | 'loadError'): void {
    if (this.live) MessagePanel.show(text, kind);
  }

  private sections(): Section {
    return this.getApplication().getController<Section>('Section');
  }
}
