import { registerXtype } from '../../platform/toolkit/ClassRegistry';
import { AppSettings } from '../../settings/AppSettings';
import { View, type SlideNavigationConfig } from '../ux/slidenavigation/View';
import type { SlideNavigationEntry } from '../ux/slidenavigation/SlideNavigationPanelItem';

/** Open position of the menu's container, px. */
export const MAIN_LIST_WIDTH = 245;
/** Farthest the container can be dragged, px. */
export const MAIN_MAX_DRAG = 400;
export const MAIN_SLIDE_DURATION_MS = 200;
export const MAIN_SELECT_SLIDE_DURATION_MS = 200;
/** Drags begin only inside a section's top bar. */
export const SECTION_TOP_BAR_CLASS = 'x-titlebar';

/** The app's main view: the sliding menu of the edition's entries, one section at a time. */
export class Main extends View {
  static override xtype = 'mainView';
  static override defaultConfig: Readonly<SlideNavigationConfig> = {
    list: { width: MAIN_LIST_WIDTH, maxDrag: MAIN_MAX_DRAG },
    container: {},
    // Read once, when the class is defined.
    items: AppSettings.mainMenu.map((entry): SlideNavigationEntry => ({ ...entry })),
    defaults: { xtype: 'section' },
    slideSelector: SECTION_TOP_BAR_CLASS,
    slideDuration: MAIN_SLIDE_DURATION_MS,
    selectSlideDuration: MAIN_SELECT_SLIDE_DURATION_MS,
    closeOnSelect: true,
  };
}

registerXtype('mainView', Main);
