import { windowSize } from '../../platform/bridge/screen';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { Product } from '../model/Product';
import { suburbOf } from '../model/productContact';
import type { ProductData } from '../model/ProductRecord';
import { toProperCase } from '../utils/extensions';
import { Img } from '../utils/Img';
import { TEXT_MARGIN } from '../view/ui/ExpandableInfo';
import type { ProductListItem } from '../view/ui/ProductListItem';
import type { Section } from './Section';

/** Product tiles wherever they are made: each loads its product and opens its product page. */
export class ProductSections extends Controller {
  override control(): ControlMap {
    return {
      productListItem: {
        initialize: this.loadProduct,
        tap: this.openProductListItem,
      },
    };
  }

  /** At a tile's creation: its product's record fills in the suburb and the picture. */
  loadProduct(tile: ProductListItem): void {
    const { type, productId } = tile.getTileData();
    Product.load(type, productId, { success: (product) => this.productLoaded(tile, product) });
  }

  /** Shows what the record gives; a tile gone meanwhile is left alone. */
  productLoaded(tile: ProductListItem, product: ProductData): void {
    if (tile.isDestroyed()) return;
    const data = { ...tile.getData() };
    const suburb = suburbOf(product);
    if (suburb !== undefined) data.suburb = suburb;
    const picture = Product.firstPicture(product);
    if (picture !== undefined) data.imagePath = Img.getResizeURL(picture, windowSize().width - TEXT_MARGIN);
    tile.setData(data);
  }

  openProductListItem(tile: ProductListItem): void {
    const { type, productId } = tile.getTileData();
    this.getApplication()
      .getController<Section>('Section')
      .pushPage({ xtype: 'productPage', title: toProperCase(type), productId, productType: type });
  }
}
