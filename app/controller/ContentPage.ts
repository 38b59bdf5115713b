import type { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import type { Container } from '../../platform/toolkit/Container';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import type { PageConfig } from '../../settings/AppSettingsType';
import { Content } from '../model/Content';
import type { ContentPage as ContentPageRecord, ContentPageData } from '../model/ContentPage';
import { mustDoLinks } from '../model/MustDoLinks';
import { Connection } from '../utils/Connection';
import { ContentPage as ContentPageView, type ContentTabKind } from '../view/page/ContentPage';
import { UNKNOWN_SUBURB } from '../view/ui/ProductListItem';
import { chosenTab, TabContents, tabKind } from '../view/ui/TabbedBody';
import type { Section } from './Section';

/** Page types a child link may ask for; any other opens a content page. */
export const CHILD_PAGE_TYPES: readonly string[] = ['contentPage', 'mustDoPage', 'productSubSection'];
const TRACKING_ROOT = 'smartphoneapps';

/** What a "Must do" tab fills: a content page or a product sub-section. */
export interface TabbedPage extends Component {
  /** The scrolling container below the tab bar; none without tabs. */
  getContents(): Container | null;
}

/** The controller whose remembered tab kind decides whether a tab's reply still applies. */
export interface TabState {
  currentSection: string;
}

/** The tracking id of a content path: from its last "smartphoneapps" on; the whole path without one. */
export function contentTrackingId(path: string): string {
  const at = path.lastIndexOf(TRACKING_ROOT);
  return at < 0 ? path : path.slice(at);
}

/** A page built from one page of the content store at its first opening. */
export interface ContentStorePage extends Component {
  getContentPath(): string;
  setPageTrackingId(id: string): void;
  showLoading(): void;
  buildPage(content: ContentPageData): void;
}

/**
 * The opening of a page of the content store: its tracking id (before the opening is
 * reported), the loading display, then the page, processed and built. A failure keeps the
 * loading display; a reply for a page gone meanwhile is dropped.
 */
export function loadPageContent(page: ContentStorePage): void {
  const path = page.getContentPath();
  page.setPageTrackingId(contentTrackingId(path));
  page.showLoading();
  Content.getContentPageData(path, {
    success: (record) => {
      if (!page.isDestroyed()) page.buildPage(Content.process(record.getData()));
    },
  });
}

/** The page a child link opens. */
export function childPageConfig(child: Readonly<Record<string, unknown>>): PageConfig {
  const xtype = typeof child.xtype === 'string' && CHILD_PAGE_TYPES.includes(child.xtype) ? child.xtype : 'contentPage';
  return {
    title: typeof child.Name === 'string' ? child.Name : '',
    xtype,
    contentPath: typeof child.Url === 'string' ? child.Url : '',
  };
}

/**
 * Content pages: loads and builds each page at its first opening, switches its tabs, fills the
 * "Must do" tab with product tiles, and opens the children of content pages and sub-sections.
 */
export class ContentPage extends Controller {
  /** The kind of tab last chosen on any content page. */
  currentSection: ContentTabKind = 'about';

  override control(): ControlMap {
    return {
      contentPage: {
        openView: this.loadContent,
      },
      'contentPage segmentedbutton': {
        toggle: this.switchType,
      },
      'contentPage #subpages, productSubSection #subpages': {
        itemtap: this.openPage,
      },
    };
  }

  /** First opening: tracking id, loading display, then the page from the content store. */
  loadContent(page: ContentPageView): void {
    loadPageContent(page);
  }

  /** A tab became chosen; the release of the other does nothing. */
  switchType(bar: SegmentedButton, button: Button, pressed: boolean): void {
    if (!pressed) return;
    const page = bar.up('contentPage');
    if (!(page instanceof ContentPageView)) return;
    const contents = page.getContents();
    const kind = tabKind(button);
    if (!contents || (kind !== 'about' && kind !== 'mustDo')) return;
    this.currentSection = kind;
    if (kind === 'about') {
      const content = page.getContent();
      TabContents.fill(contents, content ? Content.buildItems(content) : []);
    } else {
      TabContents.loading(contents);
      const url = button.getConfig('url');
      this.loadMustDos(typeof url === 'string' ? url : '', page);
    }
  }

  /**
   * The tiles of the must-do page in the page's tab container; offline, the offline message and
   * no request. `state` is the controller whose tab kind the reply must still find (a product
   * sub-section's is the product sections controller).
   */
  loadMustDos(url: string, page: TabbedPage, state: TabState = this): void {
    const contents = page.getContents();
    if (!contents) return;
    if (!Connection.isOnline()) {
      TabContents.offline(contents);
      return;
    }
    const tab = chosenTab(page);
    Content.getContentPageData(url, { success: (record) => this.mustDosLoaded(record, page, state, tab) });
  }

  /** Shows the tiles, while the page is alive, the kind is still "mustDo" and the tab that asked is still chosen. */
  mustDosLoaded(record: ContentPageRecord, page: TabbedPage, state: TabState = this, tab: Button | null = chosenTab(page)): void {
    if (state.currentSection !== 'mustDo' || page.isDestroyed() || chosenTab(page) !== tab) return;
    const contents = page.getContents();
    if (!contents) return;
    const text = record.get('page').Content;
    const tiles = mustDoLinks(typeof text === 'string' ? text : '').map((link) => ({
      xtype: 'productListItem',
      data: { name: link.name, type: link.type, productId: link.productId, suburb: UNKNOWN_SUBURB },
    }));
    TabContents.fill(contents, [...tiles, { xtype: 'footer', cls: 'footer tilesFooter' }]);
  }

  /** A child of a content page or sub-section: its page, unless it is the page shown. */
  openPage(_list: Component, _index: number, _target: HTMLElement, record: Model): void {
    this.getApplication().getController<Section>('Section').pushPage(childPageConfig(record.getData()));
  }
}
