import { windowSize } from '../../../platform/bridge/screen';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import type { Container } from '../../../platform/toolkit/Container';
import type { Button } from '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/Button';
import type { SegmentedButton } from '../../../platform/toolkit/widgets/SegmentedButton';
import '../../../platform/toolkit/widgets/SegmentedButton';
import './LoadingDisplay';
import './OfflineMessage';

/** Item ids of the tab cards' container and of the scrolling container inside it. */
export const CARD_VIEW_ID = 'cardView';
export const CONTENTS_ID = 'contents';
/** Style class of the tab container while it shows a loading display (its inner spacing). */
export const PADDED_CLS = 'padded';
export const TAB_BAR_CLS = 'tabBar';

/** One tab: its text, the kind of content it shows and, for a list, the address of its list. */
export interface TabRecord {
  text: string;
  kind: string;
  url?: string;
}

/** The tab bar docked at the top: one choice at a time, the first chosen, all of equal width. */
export function tabBarRecord(tabs: readonly TabRecord[]): ComponentRecord {
  return {
    xtype: 'segmentedbutton',
    docked: 'top',
    cls: TAB_BAR_CLS,
    items: tabs.map((tab, i) => ({ text: tab.text, kind: tab.kind, url: tab.url, pressed: i === 0 })),
  };
}

/** The card container holding the one vertically scrolling container that the tabs fill. */
export function tabCardsRecord(body: ComponentRecord[], config: Record<string, unknown> = {}): ComponentRecord {
  return {
    xtype: 'container',
    itemId: CARD_VIEW_ID,
    layout: 'card',
    ...config,
    items: [{ xtype: 'container', itemId: CONTENTS_ID, scrollable: 'vertical', items: body }],
  };
}

/** The tab chosen now on a page's tab bar; none without a bar. */
export function chosenTab(page: Component): Button | null {
  return page.down<SegmentedButton>('segmentedbutton')?.getPressedButton() ?? null;
}

/** A tab's kind, as the tab bar's button carries it. */
export function tabKind(button: Button | null | undefined): string | undefined {
  const kind = button?.getConfig('kind');
  return typeof kind === 'string' ? kind : undefined;
}

/** What a tab shows in the scrolling container. */
export const TabContents = {
  /** The loading display, with inner spacing, while a list tab's reply is awaited. */
  loading(contents: Container): void {
    contents.removeAll();
    contents.addCls(PADDED_CLS);
    contents.add({ xtype: 'loadingDisplay' });
  },

  /** The tab's items, without inner spacing. */
  fill(contents: Container, items: ComponentRecord[]): void {
    contents.removeCls(PADDED_CLS);
    contents.removeAll();
    contents.add(items);
  },

  /** Only the offline message, as high as the window. */
  offline(contents: Container): void {
    TabContents.fill(contents, [{ xtype: 'offlineMessage', height: windowSize().height }]);
  },
};
