import type { EventMap } from '../../../platform/toolkit/Component';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../../../platform/toolkit/configAccessors';
import { Container, type ContainerConfig, type ContainerEvents } from '../../../platform/toolkit/Container';
import type { Observable } from '../../../platform/toolkit/Observable';
import type { SharingData } from '../../model/SharingData';
import { Tracking, type TrackingId } from '../../utils/Tracking';

/** Event number of an opening in the usage tracker. */
export const OPEN_EVENT = 1;

/** Configuration that pages and sub-sections share. */
export interface PageBaseConfig extends ContainerConfig {
  /** True from the first opening on. */
  isBuilt?: boolean;
  /** Shown by the section's top bar while the screen is active. */
  title?: string;
  /** Class of the section's right top-bar button; empty hides it. */
  rightBtn?: string;
  /** The second right button ("camera", "delete"); empty hides it. */
  secondRightBtn?: string;
  /** Tracking code (page category), 0 for none. */
  pageTypeId?: number;
  /** Id reported with each opening: a number or a text such as a content path. */
  pageTrackingId?: TrackingId;
  /** The screen has input fields. */
  hasInputs?: boolean;
  /** What the share buttons share while this screen is current; most screens carry none. */
  sharingData?: SharingData;
}

export interface PageEvents extends ContainerEvents {
  /** The first opening, after the `openView` hook. */
  openView: [page: PageBase];
  /** Every later opening (fired by the base `reOpenView` hook). */
  reOpenView: [page: PageBase];
  /** The screen stopped being the active page of its section. */
  closeView: [page: PageBase];
  /** Fired by feature pages themselves once their items are in place; never by the bases. */
  built: [page: PageBase];
}

/** The keys with `getX`/`setX` (`getIsBuilt`, `setPageTrackingId`, ...), with what each gives when unset. */
const PAGE_BASE_ACCESSORS = {
  isBuilt: false,
  title: '',
  rightBtn: undefined,
  secondRightBtn: undefined,
  pageTypeId: 0,
  pageTrackingId: 0,
  hasInputs: false,
  sharingData: undefined,
} as const satisfies AccessorKeys<PageBaseConfig>;

// Declares the accessors defined on the prototype below; its type parameters repeat the class's.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface PageBase<C extends PageBaseConfig = PageBaseConfig, E extends PageEvents & EventMap<E> = PageEvents> extends ConfigAccessors<PageBaseConfig, typeof PAGE_BASE_ACCESSORS> {}

/**
 * What pages and sub-sections share: their configuration, the hooks page classes override and
 * the life-cycle events. `viewOpened` differs between the two and lives in each.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export abstract class PageBase<C extends PageBaseConfig = PageBaseConfig, E extends PageEvents & EventMap<E> = PageEvents> extends Container<C, E> {
  static override defaultConfig: Readonly<PageBaseConfig> = {
    isBuilt: false,
    title: '',
    rightBtn: 'searchBtn',
    pageTypeId: 0,
    pageTrackingId: 0,
    hasInputs: false,
  };

  /** Called when the screen is fully on screen: builds it the first time, re-opens it later. */
  abstract viewOpened(): void;

  /** Called when another page of the section becomes active. */
  viewClose(): void {
    this.firePageEvent('closeView', this);
    this.closeView();
  }

  // ---- hooks ----

  /** Builds the content, at the first opening. */
  openView(): void {}

  /** A later opening; a class that overrides it without calling this fires nothing. */
  reOpenView(): void {
    this.firePageEvent('reOpenView', this);
  }

  /** The screen was left for another page of its section. */
  closeView(): void {}

  /** The top bar shows `title` by itself; classes that set the bar's title do it here. */
  setNavTitle(_title: string): void {}

  /** Called each time the screen is shown. */
  refreshPage(): void {}

  // ---- for the subclasses ----

  /** Reports an opening to the usage tracker. */
  protected trackOpening(): void {
    Tracking.trackEvent(this.getPageTypeId(), this.getPageTrackingId(), OPEN_EVENT);
  }

  protected firePageEvent<K extends keyof PageEvents>(name: K, ...args: PageEvents[K]): boolean {
    return (this as unknown as Observable<PageEvents>).fireEvent(name, ...args);
  }
}

defineConfigAccessors(PageBase, PAGE_BASE_ACCESSORS);

/** Whether a component is a page or a sub-section. */
export function isPageBase(cmp: unknown): cmp is PageBase {
  return cmp instanceof PageBase;
}
