import { html, type SafeHtml } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Button, type ButtonConfig } from '../../../platform/toolkit/widgets/Button';
import { cssUrl } from '../../../platform/toolkit/widgets/Img';
import { ContentHtml } from '../../utils/ContentHtml';

/** A tile's suburb until its product says otherwise. */
export const UNKNOWN_SUBURB = '-';

/** What a tile shows and opens. */
export interface ProductTileData {
  /** The link text; may hold inline markup. */
  name: string;
  /** A `matrix` word of the collection mapping. */
  type: string;
  productId: string;
  suburb: string;
  imagePath?: string;
}

const WEB_ADDRESS = /^https?:\/\//i;

function tileMarkup(data: Readonly<Record<string, unknown>>): SafeHtml {
  const name = typeof data.name === 'string' ? data.name : '';
  const suburb = typeof data.suburb === 'string' ? data.suburb : UNKNOWN_SUBURB;
  return html`<h3 class="productName">${ContentHtml.sanitized(name)}</h3><p class="productSuburb">${suburb}</p><div class="productImg"></div>`;
}

/** A must-do tile: the product's name, its suburb once known, and a picture block. */
export class ProductListItem extends Button {
  static override xtype = 'productListItem';
  static override defaultConfig: Readonly<ButtonConfig> = { cls: 'productListItem', tpl: tileMarkup };

  getTileData(): ProductTileData {
    const data = this.getData();
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    return {
      name: text(data.name),
      type: text(data.type),
      productId: text(data.productId),
      suburb: typeof data.suburb === 'string' ? data.suburb : UNKNOWN_SUBURB,
      imagePath: typeof data.imagePath === 'string' ? data.imagePath : undefined,
    };
  }

  protected override afterDataRendered(label: HTMLElement): void {
    // A name is a link's text: links inside it must not take a tap off to another site.
    for (const anchor of label.querySelectorAll('a')) anchor.replaceWith(...anchor.childNodes);
    const picture = label.querySelector<HTMLElement>('.productImg');
    const path = this.getData().imagePath;
    if (picture) picture.style.backgroundImage = typeof path === 'string' && WEB_ADDRESS.test(path.trim()) ? cssUrl(path.trim()) : '';
  }
}

registerXtype('productListItem', ProductListItem);
