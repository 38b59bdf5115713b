import { Component } from '../../platform/toolkit/Component';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import { onSwipe } from '../../platform/toolkit/gestures';
import type { Button } from '../../platform/toolkit/widgets/Button';
import { Mask } from '../../platform/toolkit/widgets/Mask';
import type { PageConfig } from '../../settings/AppSettingsType';
import { AppFuncs } from '../utils/AppFuncs';
import { AppVars } from '../utils/AppVars';
import type { View } from '../ux/slidenavigation/View';

/** Item id of the mask laid over a section while the menu is open. */
export const SECTION_MASK_ID = 'sectionMask';
/** Style class of that mask. */
export const SECTION_MASK_CLS = 'x-section-mask';

/** What the actions need of the `Section` controller. */
interface PagePusher {
  pushPage(page: PageConfig): void;
}

/** What the booking buttons need of the `Contact` controller. */
interface UrlOpener {
  openUrl(url: string): void;
}

function hasMethod<K extends string>(value: unknown, name: K): value is Record<K, (...args: never[]) => unknown> {
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[name] === 'function';
}

function isPageConfig(value: unknown): value is PageConfig {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a page (or sub-section) says it has input fields. */
function pageHasInputs(page: unknown): boolean {
  return page instanceof Component && page.readConfig('hasInputs') === true;
}

/** The search collection of a section: a collection word, or null. */
function collectionTypeOf(section: unknown): string | null {
  const value = section instanceof Component ? section.readConfig('collectionType') : null;
  return typeof value === 'string' ? value : null;
}

/**
 * Actions any page or section can offer: the mask over the section while the menu is open,
 * the menu and search buttons, booking buttons, and the buttons and list rows that change
 * section. Reads the navigation state at the moment of each action and keeps none.
 */
export class GlobalActions extends Controller {
  // A section's mask lives as long as the section; the map only finds it again.
  private readonly masks = new WeakMap<Component, Mask>();

  override control(): ControlMap {
    return {
      mainView: { menuOpened: this.menuOpened, menuClosed: this.menuClosed },
      [`mask#${SECTION_MASK_ID}`]: { tap: this.closeMenu },
      'button[action=showMenu]': { tap: this.showMenu },
      'button[cls="searchBtn iconBtn"]': { tap: this.showSearch },
      'section button[action=makeBooking]': { tap: this.makeBooking },
      'page button[action=changeSection]': { tap: this.buttonSectionChange },
      'page list[action=changeSection]': { select: this.listSectionChange },
    };
  }

  menuOpened(): void {
    if (pageHasInputs(AppVars.currentPage)) AppFuncs.unfousFields();
    const section = AppVars.currentSection;
    if (section instanceof Component && !section.isDestroyed()) this.maskOf(section).show();
  }

  menuClosed(): void {
    const section = AppVars.currentSection;
    if (section instanceof Component) this.masks.get(section)?.hide();
  }

  closeMenu(): void {
    this.mainView()?.toggleContainer();
  }

  showMenu(): void {
    this.mainView()?.openContainer();
  }

  showSearch(_button: Button): void {
    this.sectionController()?.pushPage({ xtype: 'searchPage', collectionType: collectionTypeOf(AppVars.currentSection) });
  }

  /** Opens the product's booking address through the contact actions. */
  makeBooking(button: Button): void {
    const url = button.get('bookingURL');
    const contact = this.controller('Contact');
    if (typeof url === 'string' && hasMethod(contact, 'openUrl')) (contact as unknown as UrlOpener).openUrl(url);
  }

  buttonSectionChange(button: Button): void {
    const sectionId = button.get('sectionId');
    if (typeof sectionId === 'string') this.mainView()?.select(sectionId);
    // Onto the section now current: the new one when the selection changed it.
    const subPage = button.get('subPage');
    if (isPageConfig(subPage)) AppVars.currentSection?.push(subPage);
  }

  listSectionChange(_list: Component, record: Model): void {
    const sectionId = record.get('sectionId');
    if (typeof sectionId === 'string') this.mainView()?.select(sectionId);
  }

  // ---- helpers ----

  /** The section's one mask, made at the first opening over it with its swipe handler. */
  private maskOf(section: Component): Mask {
    const existing = this.masks.get(section);
    if (existing && !existing.isDestroyed()) return existing;
    const mask = new Mask({ itemId: SECTION_MASK_ID, cls: SECTION_MASK_CLS, hidden: true });
    section.element.appendChild(mask.element);
    mask.refreshPainted();
    mask.own(
      onSwipe(mask.element, (e) => {
        if (e.direction === 'left') this.mainView()?.toggleContainer();
      }),
    );
    section.on('destroy', () => mask.destroy());
    this.masks.set(section, mask);
    return mask;
  }

  private mainView(): View | undefined {
    return ComponentQuery.query<View>('mainView')[0];
  }

  private controller(name: string): unknown {
    const app = this.getApplication();
    return app.hasController(name) ? app.getController(name) : undefined;
  }

  private sectionController(): PagePusher | undefined {
    const section = this.controller('Section');
    return hasMethod(section, 'pushPage') ? (section as unknown as PagePusher) : undefined;
  }
}
