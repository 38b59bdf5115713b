import { windowSize } from '../../platform/bridge/screen';
import type { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import type { PageConfig } from '../../settings/AppSettingsType';
import { Content } from '../model/Content';
import type { ContentPage as ContentPageRecord } from '../model/ContentPage';
import { mustDoLinks } from '../model/MustDoLinks';
import { Connection } from '../utils/Connection';
import { ContentPage as ContentPageView, type ContentTabKind } from '../view/page/ContentPage';
import '../view/ui/OfflineMessage';
import { UNKNOWN_SUBURB } from '../view/ui/ProductListItem';
import type { Section } from './Section';

/** Page types a child link may ask for; any other opens a content page. */
export const CHILD_PAGE_TYPES: readonly string[] = ['contentPage', 'mustDoPage', 'productSubSection'];
const TRACKING_ROOT = 'smartphoneapps';
/** Style class of the tab container while it shows a loading display (its inner spacing). */
export const PADDED_CLS = 'padded';

/** The tracking id of a content path: from its last "smartphoneapps" on; the whole path without one. */
export function contentTrackingId(path: string): string {
  const at = path.lastIndexOf(TRACKING_ROOT);
  return at < 0 ? path : path.slice(at);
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

function kindOf(button: Button | null | undefined): string | undefined {
  const kind = button?.getConfig('kind');
  return typeof kind === 'string' ? kind : undefined;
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
    const path = page.getContentPath();
    page.setPageTrackingId(contentTrackingId(path));
    page.showLoading();
    Content.getContentPageData(path, {
      success: (record) => {
        if (page.isDestroyed()) return;
        page.buildPage(Content.process(record.getData()));
      },
    });
  }

  /** A tab became chosen; the release of the other does nothing. */
  switchType(bar: SegmentedButton, button: Button, pressed: boolean): void {
    if (!pressed) return;
    const page = bar.up('contentPage');
    if (!(page instanceof ContentPageView)) return;
    const contents = page.getContents();
    const kind = kindOf(button);
    if (!contents || (kind !== 'about' && kind !== 'mustDo')) return;
    this.currentSection = kind;
    contents.removeAll();
    if (kind === 'about') {
      contents.removeCls(PADDED_CLS);
      const content = page.getContent();
      if (content) contents.add(Content.buildItems(content));
    } else {
      contents.addCls(PADDED_CLS);
      contents.add({ xtype: 'loadingDisplay' });
      const url = button.getConfig('url');
      this.loadMustDos(typeof url === 'string' ? url : '', page);
    }
  }

  /** The tiles of the must-do page; offline, the offline message and no request. */
  loadMustDos(url: string, page: ContentPageView): void {
    const contents = page.getContents();
    if (!contents) return;
    if (!Connection.isOnline()) {
      contents.removeCls(PADDED_CLS);
      contents.removeAll();
      contents.add({ xtype: 'offlineMessage', height: windowSize().height });
      return;
    }
    Content.getContentPageData(url, { success: (record) => this.mustDosLoaded(record, page) });
  }

  /** Shows the tiles, while the page is alive and its own "Must do" tab is still the chosen one. */
  mustDosLoaded(record: ContentPageRecord, page: ContentPageView): void {
    if (this.currentSection !== 'mustDo' || page.isDestroyed()) return;
    const bar = page.down<SegmentedButton>('segmentedbutton');
    const contents = page.getContents();
    if (!contents || kindOf(bar?.getPressedButton()) !== 'mustDo') return;
    const text = record.get('page').Content;
    const tiles = mustDoLinks(typeof text === 'string' ? text : '').map((link) => ({
      xtype: 'productListItem',
      data: { name: link.name, type: link.type, productId: link.productId, suburb: UNKNOWN_SUBURB },
    }));
    contents.removeCls(PADDED_CLS);
    contents.removeAll();
    contents.add([...tiles, { xtype: 'footer', cls: 'footer tilesFooter' }]);
  }

  /** A child of a content page or sub-section: its page, unless it is the page shown. */
  openPage(_list: Component, _index: number, _target: HTMLElement, record: Model): void {
    this.getApplication().getController<Section>('Section').pushPage(childPageConfig(record.getData()));
  }
}
