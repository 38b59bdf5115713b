import { html, SafeHtml } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { windowSize } from '../../../platform/toolkit/windowSize';
import { List, type ListConfig } from '../../../platform/toolkit/widgets/List';

/**
 * The contact rows of a detail page: each row's title inside an element of its icon class, one
 * tap carrying out the row's action (the contact controller listens by `contactSheet`). Links
 * inside a title only show: they never navigate by themselves, or a tap would act twice.
 */
export class ContactList extends List {
  static override xtype = 'contactList';
  static override defaultConfig: Readonly<ListConfig> = {
    cls: 'contactList',
    itemCls: 'iconItem',
    action: 'contactSheet',
    scrollable: false,
    disableSelection: true,
    itemTpl: (data) => {
      const title = data.title instanceof SafeHtml ? data.title : html`${typeof data.title === 'string' ? data.title : ''}`;
      return html`<div class="${typeof data.itemCls === 'string' ? data.itemCls : ''}">${title}</div>`;
    },
  };

  protected override initialize(): void {
    if (this.config.width === undefined) this.config.width = windowSize().width;
    const stopLinks = (event: Event) => {
      if (event.target instanceof Element && event.target.closest('a[href]')) event.preventDefault();
    };
    this.element.addEventListener('click', stopLinks);
    this.own({ dispose: () => this.element.removeEventListener('click', stopLinks) });
    super.initialize();
  }
}

registerXtype('contactList', ContactList);
