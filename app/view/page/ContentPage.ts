import { windowSize } from '../../../platform/bridge/screen';
import { registerXtype, type ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Container } from '../../../platform/toolkit/Container';
import { applyBox } from '../../../platform/toolkit/widgets/sizing';
import { Content } from '../../model/Content';
import type { ContentPageData, ProductListEntry } from '../../model/ContentPage';
import { Connection } from '../../utils/Connection';
import '../ui/LoadingDisplay';
import { CONTENTS_ID, tabBarRecord, tabCardsRecord } from '../ui/TabbedBody';
import { Page, type PageViewConfig } from './Page';

/** Top bar and tab bar together, px: the tab cards take the rest of the window's height. */
export const TAB_CHROME_HEIGHT = 89;
/** The page of the tourism body itself, whose body ends with the share button. */
export const SHARE_PAGE_SEGMENT = 'about-velkor';

export type ContentTabKind = 'about' | 'mustDo';

export interface ContentPageViewConfig extends PageViewConfig {
  /** The page address in the content store. */
  contentPath?: string;
  /** The processed page data, kept once built (the "About" tab is built again from it). */
  content?: ContentPageData;
}

function lastSegment(path: string): string {
  return path.split('/').at(-1) ?? '';
}

/** A page of the content system: pictures, map, text, children; tabs when it has a must-do page. */
export class ContentPage extends Page<ContentPageViewConfig> {
  static override xtype = 'contentPage';
  static override defaultConfig: Readonly<ContentPageViewConfig> = {
    pageTypeId: 1,
    pageTrackingId: 0,
    rightBtn: 'hide',
    secondRightBtn: 'camera',
    hasInputs: false,
    scrollable: 'vertical',
  };

  getContentPath(): string {
    const path = this.config.contentPath;
    return typeof path === 'string' ? path : '';
  }

  getContent(): ContentPageData | undefined {
    return this.config.content;
  }

  /** The container the tabs fill; none on a page without tabs. */
  getContents(): Container | null {
    return this.down<Container>(`#${CONTENTS_ID}`);
  }

  /** The page's items become the loading display. */
  showLoading(): void {
    this.removeAll();
    this.add({ xtype: 'loadingDisplay' });
  }

  /** Builds the page from its processed data: tabs, body, share button; then fires `built`. */
  buildPage(content: ContentPageData): void {
    if (this.isDestroyed()) return;
    this.setConfig('content', content);
    const mustDo = (content.productLists ?? []).find((entry) => entry.type === 'mustDo');
    const body = Content.buildItems(content);
    if (Connection.isOnline() && lastSegment(this.getContentPath()).includes(SHARE_PAGE_SEGMENT)) {
      const footer = body.pop();
      body.push({ xtype: 'button', text: 'Share this App', cls: 'shareAppBtn', action: 'shareApp' });
      if (footer) body.push(footer);
    }
    this.removeAll();
    if (mustDo) this.buildTabs(mustDo, body);
    else this.add(body);
    this.fireEvent('built', this);
  }

  private buildTabs(mustDo: ProductListEntry, body: ComponentRecord[]): void {
    const { width, height } = windowSize();
    this.setScrollable(false);
    this.add(
      tabBarRecord([
        { text: 'About', kind: 'about' },
        { text: 'Must do', kind: 'mustDo', url: mustDo.url },
      ]),
    );
    const cards = this.add(tabCardsRecord(body));
    applyBox(cards.element, { width, height: height - TAB_CHROME_HEIGHT });
    const contents = this.getContents();
    if (contents) applyBox(contents.element, { width });
  }
}

registerXtype('contentPage', ContentPage);
