import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component } from '../../../platform/toolkit/Component';
import { Button } from '../../../platform/toolkit/widgets/Button';

/** A plain button that holds its page (setting `page`), so its action knows what it acts for. */
export class PageButton extends Button {
  static override xtype = 'pageButton';

  /** The page given at creation, else the nearest page above the button. */
  getPage(): Component | null {
    const page = this.getConfig('page');
    return page instanceof Component && !page.isDestroyed() ? page : this.up('page');
  }
}

registerXtype('pageButton', PageButton);
