import { guarded } from '../../platform/guarded';
import { Component } from '../../platform/toolkit/Component';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { onSwipe, type SwipeEvent } from '../../platform/toolkit/gestures';
import { Button } from '../../platform/toolkit/widgets/Button';
import type { PageConfig } from '../../settings/AppSettingsType';
import { AppVars } from '../utils/AppVars';
import '../view/page/pageClasses';
import { isPageBase } from '../view/page/PageBase';
import { Section as SectionView } from '../view/section/Section';

/** First-page types whose section gets the weather button. */
export const WEATHER_BTN_PAGE_TYPES: readonly string[] = ['homePage'];
/** First-page types whose section gets the camera button. */
export const CAMERA_BTN_PAGE_TYPES: readonly string[] = ['myPhotosPage', 'thingsToDoCatigoriesPage', 'productSubSection', 'eventsPage'];
/** Every top-bar icon button carries this class; the style sheet draws the icon from the other. */
export const ICON_BTN_CLS = 'iconBtn';
/** Swipes that start in these (or in an element whose first child is a carousel) are theirs, not the menu's. */
export const CAROUSEL_CLS = 'x-carousel';
export const WEATHER_STRIP_CLS = 'weatherForcast';

/** What the section swipes need of the main view. */
interface SlidingMenu {
  isClosed(): boolean;
  toggleContainer(duration?: number): void;
}

function slidingMenu(): SlidingMenu | null {
  const main = ComponentQuery.query('mainView')[0] as Partial<SlidingMenu> | undefined;
  return main && typeof main.isClosed === 'function' && typeof main.toggleContainer === 'function' ? (main as SlidingMenu) : null;
}

function currentSectionView(): SectionView | null {
  const section = AppVars.currentSection;
  return section instanceof SectionView ? section : null;
}

/** A page's value (`rightBtn`, `contentPath`), as `readConfig` gives it; nothing for what is no component. */
function valueOf(cmp: unknown, key: string): unknown {
  return cmp instanceof Component ? cmp.readConfig(key) : undefined;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function startsInCarousel(target: Element): boolean {
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (el.classList.contains(CAROUSEL_CLS) || el.classList.contains(WEATHER_STRIP_CLS)) return true;
    const first = el.firstChild;
    if (first instanceof Element && first.classList.contains(CAROUSEL_CLS)) return true;
  }
  return false;
}

/**
 * Sections: builds each one's top bar, keeps `currentSection` and `currentPage` on what is on
 * screen, closes the page left at the start of a slide and opens the page shown once the one
 * it replaced is off the screen, keeps the top-bar buttons in step with the page, and turns
 * horizontal swipes into opening and closing the menu. `pushPage` is how features open pages.
 */
export class Section extends Controller {
  /** The outgoing and the incoming page of the latest change of a section's active page. */
  oldPage: Component | null = null;
  newPage: Component | null = null;

  override control(): ControlMap {
    return {
      section: {
        initialize: this.sectionActivated,
        painted: this.updateBtns,
        activeitemchange: this.sectionItemChange,
      },
      'section page, section subSection': {
        hide: this.itemHidden,
      },
      mainView: {
        menuClosed: this.menuClosed,
      },
    };
  }

  /** Pushes `config` onto the current section unless the active page is of its type (for content pages: shows its path). */
  pushPage(config: PageConfig): void {
    const section = AppVars.currentSection;
    if (!section) return;
    const active = section.getActiveItem?.();
    if (active instanceof Component && active.getXType() === config.xtype) {
      if (config.xtype !== 'contentPage' || valueOf(active, 'contentPath') === config.contentPath) return;
    }
    section.push(config);
  }

  /** A section has just been created: it becomes current, gets its first page and its top bar. */
  sectionActivated(section: SectionView): void {
    AppVars.currentSection = section;
    const firstPage = section.getFirstPage();
    if (firstPage) section.push(firstPage);

    const firstType = firstPage?.xtype ?? '';
    const rightBtnCls = valueOf(section.getActiveItem(), 'rightBtn');
    const items: Button[] = [new Button({ itemId: 'menuBtn', cls: `menuBtn ${ICON_BTN_CLS}`, action: 'showMenu', align: 'left' })];
    if (WEATHER_BTN_PAGE_TYPES.includes(firstType)) {
      // The weather controller shows it once it has a reading.
      items.push(new Button({ itemId: 'weatherBtn', cls: `weatherBtn ${ICON_BTN_CLS}`, action: 'showWeather', align: 'right', hidden: true }));
    }
    if (CAMERA_BTN_PAGE_TYPES.includes(firstType)) {
      items.push(new Button({ itemId: 'cameraBtn', cls: `cameraBtn ${ICON_BTN_CLS}`, action: 'camera', align: 'right' }));
    }
    items.push(new Button({ itemId: 'secondRightBtn', cls: ` ${ICON_BTN_CLS}`, action: 'photoAction', align: 'right', hidden: true }));
    const rightBtn = new Button({ itemId: 'rightBtn', align: 'right', hidden: !nonEmptyText(rightBtnCls) });
    items.push(rightBtn);
    section.getNavigationBar().add(items);
    rightBtn.setCls(`${typeof rightBtnCls === 'string' ? rightBtnCls : ''} ${ICON_BTN_CLS}`);

    section.own(onSwipe(section.element, (e) => this.onSectionSwipe(e)));
  }

  /** The active page of a section changed: at the start of its slide. */
  sectionItemChange(_section: SectionView, incoming: Component, outgoing: Component | null): void {
    // The page left may fail in its own hook; the navigation state follows the stack anyway.
    if (isPageBase(outgoing)) guarded(() => outgoing.viewClose());
    this.oldPage = outgoing;
    this.newPage = incoming;
    AppVars.currentPage = incoming;
    this.updateBtns();
  }

  /** Puts the current section's top-bar buttons in step with the current page. */
  updateBtns(): void {
    const section = currentSectionView();
    if (!section) return;
    const bar = section.getNavigationBar();
    const page = AppVars.currentPage;

    const menuBtn = bar.down('#menuBtn');
    const position = page instanceof Component ? section.getInnerItems().indexOf(page) + 1 : 0;
    // Only hidden here: it comes back at the end of the slide that uncovers the first page.
    if (menuBtn && position >= 2) menuBtn.hide();

    const rightBtn = bar.down('#rightBtn');
    const right = valueOf(page, 'rightBtn');
    if (rightBtn && nonEmptyText(right)) {
      rightBtn.setCls(`${right} ${ICON_BTN_CLS}`);
      rightBtn.show();
    } else rightBtn?.hide();

    const secondBtn = bar.down('#secondRightBtn');
    const second = valueOf(page, 'secondRightBtn');
    // The section's own camera button stands in for a page's camera.
    const hasCamera = bar.down('#cameraBtn') !== null;
    if (secondBtn && nonEmptyText(second) && !(second === 'camera' && hasCamera)) {
      secondBtn.setCls(`${second}Btn ${ICON_BTN_CLS}`);
      secondBtn.show();
    } else secondBtn?.hide();
  }

  /** A page inside a section was hidden; for the page a slide left, that is the slide's end. */
  itemHidden(page: Component): void {
    const section = currentSectionView();
    if (section) {
      const stack = section.getInnerItems();
      const newPage = this.newPage;
      if (newPage === stack[0] || newPage === null || !stack.includes(newPage)) section.getNavigationBar().down('#menuBtn')?.show();
    }
    // The incoming page opens only once the outgoing one is off the screen.
    if (this.oldPage && page.getId() === this.oldPage.getId() && isPageBase(this.newPage)) this.newPage.viewOpened();
  }

  /** Every end of the menu's closing opens (or re-opens) the page on screen. */
  menuClosed(): void {
    const page = AppVars.currentPage;
    if (isPageBase(page)) page.viewOpened();
  }

  private onSectionSwipe(e: SwipeEvent): void {
    if (e.direction !== 'left' && e.direction !== 'right') return;
    if (startsInCarousel(e.target)) return;
    const menu = slidingMenu();
    if (!menu) return;
    if (e.direction === 'right' ? menu.isClosed() : !menu.isClosed()) menu.toggleContainer();
  }
}
