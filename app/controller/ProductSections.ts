import { windowSize } from '../../platform/bridge/screen';
import { html } from '../../platform/html/html';
import type { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import { Store } from '../../platform/toolkit/data/Store';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import { Content } from '../model/Content';
import type { ContentPageData } from '../model/ContentPage';
import { Product } from '../model/Product';
import { productSuburb } from '../model/productContacts';
import { ProductList, type ListedProduct } from '../model/ProductList';
import type { ProductData } from '../model/ProductRecord';
import { AppVars } from '../utils/AppVars';
import { Connection } from '../utils/Connection';
import { removePuralS, toProperCase } from '../utils/extensions';
import { Img } from '../utils/Img';
import { THINGS_TO_DO_LIST_ID } from '../view/home/HomeContent';
import { CATIGORIES_LIST_ID } from '../view/page/ThingsToDoCatigoriesPage';
import { Section as SectionView } from '../view/section/Section';
import { ProductSubSection, type ProductTabKind } from '../view/subSection/ProductSubSection';
import { TEXT_MARGIN } from '../view/ui/ExpandableInfo';
import type { ProductListItem } from '../view/ui/ProductListItem';
import { chosenTab, TabContents, tabKind } from '../view/ui/TabbedBody';
import { contentTrackingId, type ContentPage } from './ContentPage';
import type { Section } from './Section';

export const THINGS_TO_DO_SECTION_ID = 'thingsToDoSection';
/** The section's search words once a category is chosen: attractions. */
export const CATEGORY_COLLECTION = 'attr';
/** Row height of a product list, px (rows of the "productList" style). */
export const PRODUCT_ROW_HEIGHT = 52;
export const PRODUCT_LIST_ACTION = 'productList';

const TAB_KINDS: readonly string[] = ['about', 'mustDo', 'productList'];
const isTabKind = (kind: string | undefined): kind is ProductTabKind => kind !== undefined && TAB_KINDS.includes(kind);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A product list's row: the name, as text. */
const productRow = (data: Readonly<Record<string, unknown>>) => html`${text(data.Name)}`;

/**
 * Things to do: the category tiles, the product sub-sections with their tabs (About, must-do
 * tiles, product lists from the listing feed or a Don't Miss page) and the products they open;
 * also the must-do tiles of every page, each filled from its product record.
 */
export class ProductSections extends Controller {
  /** The kind of tab last chosen on any product sub-section. */
  currentSection: ProductTabKind = 'about';

  override control(): ControlMap {
    return {
      productListItem: {
        initialize: this.loadProduct,
        tap: this.openProductListItem,
      },
      [`#${THINGS_TO_DO_SECTION_ID} #${CATIGORIES_LIST_ID}, #${THINGS_TO_DO_LIST_ID}`]: {
        itemtap: this.catigoriesSelected,
      },
      productSubSection: {
        openView: this.loadContent,
      },
      'productSubSection segmentedbutton': {
        toggle: this.switchType,
      },
      [`productSubSection list[action=${PRODUCT_LIST_ACTION}]`]: {
        select: this.productSelected,
      },
    };
  }

  // ---- categories ----

  /** Sets the search preset and the section's collection, then opens the category's sub-section. */
  catigoriesSelected(_list: Component, _index: number, _target: HTMLElement, record: Model): void {
    const cat = record.getData();
    AppVars.thingsToDoSearchType = typeof cat.relatedSearchSelection === 'string' ? cat.relatedSearchSelection : null;
    const section = AppVars.currentSection;
    if (section instanceof SectionView) section.setCollectionType(CATEGORY_COLLECTION);
    this.sections().pushPage({
      xtype: 'productSubSection',
      title: text(cat.title),
      contentPath: text(cat.contentPath),
      rightBtn: 'searchBtn',
      collectionType: CATEGORY_COLLECTION,
      secondRightBtn: 'camera',
    });
  }

  // ---- sub-sections ----

  /** First opening: the tracking id, then the page from the content store; a failure keeps the loading display. */
  loadContent(subSection: ProductSubSection): void {
    const path = subSection.getContentPath();
    subSection.setPageTrackingId(contentTrackingId(path));
    Content.getContentPageData(path, {
      success: (record) => {
        if (!subSection.isDestroyed()) this.buildSubSection(subSection, record.getData());
      },
    });
  }

  buildSubSection(subSection: ProductSubSection, data: ContentPageData): void {
    subSection.build(Content.process(data));
  }

  /** A tab became chosen; the release of the other does nothing. */
  switchType(bar: SegmentedButton, button: Button, pressed: boolean): void {
    if (!pressed) return;
    const subSection = bar.up('productSubSection');
    if (!(subSection instanceof ProductSubSection)) return;
    const contents = subSection.getContents();
    const kind = tabKind(button);
    if (!contents || !isTabKind(kind)) return;
    this.currentSection = kind;
    if (kind === 'about') {
      const content = subSection.getContent();
      TabContents.fill(contents, content ? Content.buildItems(content) : []);
      return;
    }
    TabContents.loading(contents);
    const url = text(button.getConfig('url'));
    if (kind === 'mustDo') this.contentPages().loadMustDos(url, subSection, this);
    else this.loadProductList(url, subSection);
  }

  /** A list tab's products; offline, the offline message and no request. */
  loadProductList(url: string, subSection: ProductSubSection): void {
    const contents = subSection.getContents();
    if (!contents) return;
    if (!Connection.isOnline()) {
      TabContents.offline(contents);
      return;
    }
    const tab = chosenTab(subSection);
    ProductList.load(url, { success: (items, type) => this.productListLoaded(items, subSection, type, tab) });
  }

  /** Shows the list, while the sub-section is alive and the tab that asked is still the one chosen. */
  productListLoaded(list: readonly ListedProduct[], subSection: ProductSubSection, type: string, tab: Button | null = chosenTab(subSection)): void {
    if (this.currentSection !== 'productList' || subSection.isDestroyed() || chosenTab(subSection) !== tab) return;
    const contents = subSection.getContents();
    if (!contents) return;
    TabContents.fill(contents, [
      {
        xtype: 'list',
        cls: 'selectionList productList',
        action: PRODUCT_LIST_ACTION,
        scrollable: false,
        itemHeight: PRODUCT_ROW_HEIGHT,
        itemTpl: productRow,
        store: new Store({ data: list.map((item) => ({ ...item, type })) }),
      },
    ]);
  }

  /** A product of a list tab: its page, typed and titled by the list's type in the singular. */
  productSelected(_list: Component, record: Model): void {
    const type = removePuralS(text(record.get('type')));
    this.sections().pushPage({ xtype: 'productPage', title: toProperCase(type), productId: text(record.get('Web Path')), productType: type.toLowerCase() });
  }

  // ---- must-do tiles, on any page ----

  /** At a tile's creation: its product's record fills in the suburb and the picture. */
  loadProduct(tile: ProductListItem): void {
    const { type, productId } = tile.getTileData();
    Product.load(type, productId, { success: (product) => this.productLoaded(tile, product) });
  }

  /** Shows what the record gives; a tile gone meanwhile is left alone. */
  productLoaded(tile: ProductListItem, product: ProductData): void {
    if (tile.isDestroyed()) return;
    const data = { ...tile.getData() };
    const suburb = productSuburb(product);
    if (suburb !== undefined) data.suburb = suburb;
    const picture = Product.firstPicture(product);
    if (picture !== undefined) data.imagePath = Img.getResizeURL(picture, windowSize().width - TEXT_MARGIN);
    tile.setData(data);
  }

  openProductListItem(tile: ProductListItem): void {
    const { type, productId } = tile.getTileData();
    this.sections().pushPage({ xtype: 'productPage', title: toProperCase(type), productId, productType: type });
  }

  private sections(): Section {
    return this.getApplication().getController<Section>('Section');
  }

  private contentPages(): ContentPage {
    return this.getApplication().getController<ContentPage>('ContentPage');
  }
}
