import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { EventMap } from '../../../platform/toolkit/Component';
import { PageBase, type PageBaseConfig, type PageEvents } from './PageBase';

export type PageViewConfig = PageBaseConfig;

/**
 * The base of every page in a section. A page builds its content at its first opening, not
 * when it is created; each opening is reported to the usage tracker after the page's own
 * `openView` work, so that work may still set the tracking id.
 */
export class Page<C extends PageViewConfig = PageViewConfig, E extends PageEvents & EventMap<E> = PageEvents> extends PageBase<C, E> {
  static override xtype = 'page';
  static override defaultConfig: Readonly<PageViewConfig> = { secondRightBtn: '' };

  /** Called each time the page becomes the active item of its container. */
  viewCreated(): void {
    this.setNavTitle(this.getTitle());
  }

  viewOpened(): void {
    if (!this.getIsBuilt()) {
      // Set first: an opening that comes while the content still loads is a re-opening.
      this.setIsBuilt(true);
      this.openView();
      this.firePageEvent('openView', this);
    } else {
      this.reOpenView();
    }
    this.trackOpening();
  }
}

registerXtype('page', Page);
