import { html, type SafeHtml } from '../../../platform/html/html';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import { Store } from '../../../platform/toolkit/data/Store';
import type { DataView } from '../../../platform/toolkit/widgets/DataView';
import '../../../platform/toolkit/widgets/DataView';
import { cssUrl, isSafeImageSrc } from '../../../platform/toolkit/widgets/Img';
import type { AttractionCat } from '../../../settings/AppSettingsType';

/** Style class of the tile lists (home page and things-to-do categories). */
export const IMG_LIST_CLS = 'imgList';

/** One category tile: the title as a heading, an arrow at the right; `paintTiles` adds the picture. */
function categoryTile(data: Record<string, unknown>): SafeHtml {
  const title = typeof data.title === 'string' ? data.title : '';
  return html`<div class="imgListItem"><h3>${title}</h3><span class="arrow"></span></div>`;
}

/**
 * Puts each category's picture behind its tile through the tile's style object: the page's
 * security policy refuses style attributes in markup.
 */
function paintTiles(list: DataView): void {
  const store = list.getStore();
  list.getViewItems().forEach((item, index) => {
    const tile = item.querySelector<HTMLElement>('.imgListItem');
    const picture = store?.getAt(index)?.get('imgPath');
    if (tile) tile.style.backgroundImage = typeof picture === 'string' && isSafeImageSrc(picture) ? cssUrl(picture.trim()) : '';
  });
}

/** The picture tiles of the things-to-do categories. */
export const CategoryTiles = {
  /** A data view of the categories (copies), not scrolling by itself, without selection. */
  record(cats: readonly AttractionCat[], config: Record<string, unknown> = {}): ComponentRecord {
    return {
      xtype: 'dataview',
      cls: IMG_LIST_CLS,
      scrollable: false,
      disableSelection: true,
      ...config,
      store: new Store({ data: cats.map((c) => ({ ...c })) }),
      itemTpl: categoryTile,
    };
  },

  /** Paints the tiles' pictures now and whenever the list draws its rows again. */
  paint(list: DataView): void {
    paintTiles(list);
    list.on('refresh', () => paintTiles(list));
  },
};
