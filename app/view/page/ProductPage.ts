import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Button } from '../../../platform/toolkit/widgets/Button';
import { windowSize } from '../../../platform/toolkit/windowSize';
import { Favourites } from '../../model/Favourites';
import { Product } from '../../model/Product';
import type { ProductData } from '../../model/ProductRecord';
import { productSharingData } from '../../model/productSharing';
import { Connection } from '../../utils/Connection';
import '../ui/LoadError';
import '../ui/LoadingDisplay';
import '../ui/OfflineMessage';
import { ADD_TO_FAVOURITES, FAVOURITES_LARGE_ID, ProductBody, REMOVE_FROM_FAVOURITES } from '../ui/ProductBody';
import { Page, type PageViewConfig } from './Page';

/** The type word a page loads when its opener gives none. */
export const DEFAULT_PRODUCT_TYPE = 'event';
/** The extra class of both favourite buttons while the product is a favourite. */
export const IS_FAV_CLS = 'isFav';

export interface ProductPageConfig extends PageViewConfig {
  /** The product's id; every opener gives it. */
  productId?: string | number;
  /** Its type word ("attraction"). */
  productType?: string;
  /** The record to show; without one the page loads it. */
  productData?: ProductData;
}

function isRecord(value: unknown): value is ProductData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One product: its pictures, name and dates, contact buttons, description, deal, facilities,
 * products and rooms, address, map, contact rows and large buttons. Built at its first opening
 * from the record it was given, else from the record loaded by type and id (the response cache
 * answers a product seen before at once, online or not).
 */
export class ProductPage extends Page<ProductPageConfig> {
  static override xtype = 'productPage';
  static override defaultConfig: Readonly<ProductPageConfig> = {
    cls: 'productPage',
    scrollable: 'vertical',
    productType: DEFAULT_PRODUCT_TYPE,
    pageTypeId: 2,
    pageTrackingId: 0,
    rightBtn: 'shareBtn',
    secondRightBtn: 'camera',
    hasInputs: false,
  };

  getProductId(): string {
    const id = this.config.productId;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  getProductType(): string {
    const type = this.config.productType;
    return typeof type === 'string' && type !== '' ? type : DEFAULT_PRODUCT_TYPE;
  }

  getProductData(): ProductData | undefined {
    const data = this.config.productData;
    return isRecord(data) ? data : undefined;
  }

  /** Loading display, tracking id, then the page from its record, at once or once it has come. */
  override openView(): void {
    this.showLoading();
    this.setPageTrackingId(`${this.getProductType().toLowerCase()}/${this.getProductId()}`);
    if (this.getProductData()) {
      this.buildPage();
      return;
    }
    Product.load(this.getProductType(), this.getProductId(), {
      success: (record) => {
        if (this.isDestroyed()) return;
        this.setConfig('productData', record);
        this.buildPage();
      },
      failure: () => {
        if (!this.isDestroyed()) this.showLoadFailure();
      },
    });
  }

  /** Builds the content from the record; then looks up whether the product is a favourite. */
  buildPage(): void {
    const record = this.getProductData();
    if (!record || this.isDestroyed()) return;
    if (typeof record.Type === 'string' && record.Type !== '') this.setTitle(record.Type);
    this.setSharingData(productSharingData(record));
    const items = ProductBody.items(record, this);
    this.removeAll();
    this.add(items);
    this.fireEvent('built', this);
    this.checkFavorite();
  }

  /** Turns the favourite state on when the product is stored; a failed or late answer changes nothing. */
  checkFavorite(): void {
    Favourites.isFav(this.getProductId(), {
      success: (stored) => {
        if (stored === true && !this.isDestroyed()) this.addedToFavouries();
      },
    });
  }

  addedToFavouries(): void {
    this.setFavouriteState(true);
  }

  removedFromFavouries(): void {
    this.setFavouriteState(false);
  }

  /** Both favourite buttons: the action a tap takes, the filled icon, the large one's text. */
  private setFavouriteState(on: boolean): void {
    if (this.isDestroyed()) return;
    const large = this.down<Button>(`#${FAVOURITES_LARGE_ID}`);
    for (const button of [this.down<Button>('favoriteBtn'), large]) {
      if (!button) continue;
      button.setAction(on ? 'removeFromFavourites' : 'addToFavorites');
      if (on) button.addCls(IS_FAV_CLS);
      else button.removeCls(IS_FAV_CLS);
    }
    large?.setText(on ? REMOVE_FROM_FAVOURITES : ADD_TO_FAVOURITES);
  }

  private showLoading(): void {
    this.removeAll();
    this.add({ xtype: 'loadingDisplay' });
  }

  /** Offline, the offline message; otherwise the error display. */
  private showLoadFailure(): void {
    this.removeAll();
    this.add(Connection.isOnline() ? { xtype: 'loadError' } : { xtype: 'offlineMessage', height: windowSize().height });
  }
}

registerXtype('productPage', ProductPage);
