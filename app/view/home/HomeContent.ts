import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import type { Container } from '../../../platform/toolkit/Container';
import type { Observable } from '../../../platform/toolkit/Observable';
import '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/Carousel';
import type { DataView } from '../../../platform/toolkit/widgets/DataView';
import '../../../platform/toolkit/widgets/DataView';
import type { HomeImage, HomeMenuEntry } from '../../../settings/AppSettingsType';
import { AppSettings } from '../../../settings/AppSettings';
import '../ui/AppImage';
import { CategoryTiles } from '../ui/CategoryTiles';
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

/** The home page's items, top to bottom. */
function homeItems(screen: HomeScreen): ComponentRecord[] {
  return [
    carouselRecord(AppSettings.homeImgs, screen),
    { xtype: 'component', cls: 'badge' },
    { xtype: 'container', cls: 'btnsContainer', items: buttonRecords(AppSettings.homeMenu) },
    // Every category, those kept off the things-to-do page too.
    CategoryTiles.record(AppSettings.attractionCats, { id: THINGS_TO_DO_LIST_ID }),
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
    if (list) CategoryTiles.paint(list);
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
