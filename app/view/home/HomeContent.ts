import { html, type SafeHtml } from '../../../platform/html/html';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import type { Container } from '../../../platform/toolkit/Container';
import { Store } from '../../../platform/toolkit/data/Store';
import type { Observable } from '../../../platform/toolkit/Observable';
import '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/Carousel';
import type { DataView } from '../../../platform/toolkit/widgets/DataView';
import '../../../platform/toolkit/widgets/DataView';
import { cssUrl, isSafeImageSrc } from '../../../platform/toolkit/widgets/Img';
import type { AttractionCat, HomeImage, HomeMenuEntry } from '../../../settings/AppSettingsType';
import { AppSettings } from '../../../settings/AppSettings';
import '../ui/AppImage';
import '../ui/Footer';
import '../ui/LoadingDisplay';

/** Carousel height (px) on a phone... */
export const PHONE_CAROUSEL_HEIGHT = 200;
/** ...and on a tablet. */
export const TABLET_CAROUSEL_HEIGHT = 300;
/** A screen whose shorter side has at least this many CSS pixels is a tablet's. */
export const TABLET_MIN_SHORT_SIDE = 600;

/** Style class of the home page. */
export const HOME_PAGE_CLS = 'homePage';

/** The component id of the category list; the product sections controller listens to it. */
export const THINGS_TO_DO_LIST_ID = 'thingsToDoList';

/** What the home page needs to know of the screen. */
export interface HomeScreen {
  /** The window's inner width, CSS px. */
  width: number;
  tablet: boolean;
}

/** The screen the page is drawn on now. */
export function currentScreen(): HomeScreen {
  const root = document.documentElement;
  const width = root.clientWidth;
  return { width, tablet: Math.min(width, root.clientHeight) >= TABLET_MIN_SHORT_SIDE };
}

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

function carouselRecord(images: readonly HomeImage[], screen: HomeScreen): ComponentRecord {
  const height = screen.tablet ? TABLET_CAROUSEL_HEIGHT : PHONE_CAROUSEL_HEIGHT;
  return {
    xtype: 'carousel',
    height,
    items: images.map((img) => ({ xtype: 'appImage', imagePath: img.imagePath, altText: img.altText, width: screen.width, height })),
  };
}

function buttonRecords(entries: readonly HomeMenuEntry[]): HomeMenuEntry[] {
  // The entries themselves are the buttons' settings; each button copies its own.
  for (const entry of entries) {
    entry.xtype = 'button';
    entry.iconAlign = 'top';
  }
  return [...entries];
}

function categoryRecord(cats: readonly AttractionCat[]): ComponentRecord {
  return {
    xtype: 'dataview',
    id: THINGS_TO_DO_LIST_ID,
    cls: 'imgList',
    scrollable: false,
    disableSelection: true,
    // Every category, those kept off the things-to-do page too.
    store: new Store({ data: cats.map((c) => ({ ...c })) }),
    itemTpl: categoryTile,
  };
}

/** The home page's items, top to bottom. */
function homeItems(screen: HomeScreen): ComponentRecord[] {
  return [
    carouselRecord(AppSettings.homeImgs, screen),
    { xtype: 'component', cls: 'badge' },
    { xtype: 'container', cls: 'btnsContainer', items: buttonRecords(AppSettings.homeMenu) },
    categoryRecord(AppSettings.attractionCats),
    { xtype: 'footer' },
  ];
}

/**
 * The home page's content, all of it from the edition settings: the picture carousel, the
 * badge, the shortcut buttons, the category tiles and the footer.
 */
export const HomeContent = {
  /**
   * Replaces the page's items by the home content, once per page: a page whose `homeBuilt`
   * is set is left alone. Returns whether it built.
   */
  build(page: Container, screen: HomeScreen = currentScreen()): boolean {
    if (page.isDestroyed() || page.getConfig('homeBuilt') === true) return false;
    page.setConfig('homeBuilt', true);
    page.removeAll(true);
    page.add(homeItems(screen));
    const list = page.down<DataView>(`#${THINGS_TO_DO_LIST_ID}`);
    if (list) {
      paintTiles(list);
      list.on('refresh', () => paintTiles(list));
    }
    return true;
  },

  /**
   * Builds the page's content as soon as it becomes the active page, or at its first opening
   * should it not have been activated by then. Call once, when the page is created; the page's
   * class gives it its style class, title, scrolling and loading display.
   */
  install(page: Container): void {
    const build = (): void => {
      HomeContent.build(page);
    };
    page.on('activate', build);
    (page as unknown as Observable<{ openView: [page: Component] }>).on('openView', build);
  },
};
