import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Container } from '../../../platform/toolkit/Container';
import type { Store } from '../../../platform/toolkit/data/Store';
import { List } from '../../../platform/toolkit/widgets/List';
import type { SegmentedButton } from '../../../platform/toolkit/widgets/SegmentedButton';
import '../../../platform/toolkit/widgets/SegmentedButton';
import { windowSize } from '../../../platform/toolkit/windowSize';
import { resultText, type ProductResult } from '../../model/ProductResult';
import { Connection } from '../../utils/Connection';
import '../ui/LoadingDisplay';
import '../ui/OfflineMessage';
import { thumbRow } from '../ui/thumbRow';
import { Page, type PageViewConfig } from './Page';

/** Style class of the contents while they show the loading display (its inner spacing). */
export const PADDED_CLS = 'padded';
/** The lists are the window's height less this, px. */
export const LIST_HEIGHT_MARGIN = 89;

/** The tabs of an edition with featured events, the first chosen. */
export const FEATURED_TABS = [
  { text: 'Featured Events', kind: 'eventsCalender', pressed: true },
  { text: 'This week', kind: 'weekly' },
] as const;
/** The tabs of an edition without: none chosen yet, the controller chooses the first. */
export const MONTH_TABS = [
  { text: 'Upcoming Events', kind: 'thisMonth' },
  { text: 'Next Month', kind: 'nextMonth' },
] as const;

/**
 * The events lists: a tab bar docked at the top over the contents, which show the loading
 * display or a list of events. Built once, at the first opening; offline it is the offline
 * message for as long as it lives.
 */
export class EventsPage extends Page {
  static override xtype = 'eventsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: 'Events',
    cls: 'eventsPage',
    layout: 'vbox',
    pageTypeId: 16,
    pageTrackingId: 16,
    rightBtn: 'searchBtn',
    secondRightBtn: '',
    hasInputs: false,
  };

  override openView(): void {
    this.removeAll(true, true);
    if (!Connection.isOnline()) {
      this.add({ xtype: 'offlineMessage', height: windowSize().height });
      return;
    }
    this.add([
      { xtype: 'segmentedbutton', id: 'eventsSegmentedButton', docked: 'top', cls: 'tabBar eventsTabs', items: FEATURED_TABS.map((tab) => ({ ...tab })) },
      { xtype: 'container', id: 'contents', cls: PADDED_CLS, layout: 'vbox', flex: 1, items: [{ xtype: 'loadingDisplay' }] },
    ]);
    this.firePageEvent('built', this);
  }

  getTabBar(): SegmentedButton | null {
    return this.down<SegmentedButton>('#eventsSegmentedButton');
  }

  getContents(): Container | null {
    return this.down<Container>('#contents');
  }

  /** The kind of the chosen tab. */
  getChosenKind(): unknown {
    return this.getTabBar()?.getPressedButton()?.getConfig('kind');
  }

  /** The tabs of an edition without featured events, none chosen. */
  useMonthTabs(): void {
    const bar = this.getTabBar();
    if (!bar) return;
    bar.removeAll();
    bar.add(MONTH_TABS.map((tab) => ({ ...tab })));
  }

  /** The contents, with their inner spacing, show the loading display. */
  showLoading(): void {
    const contents = this.getContents();
    if (!contents) return;
    contents.removeAll();
    contents.addCls(PADDED_CLS);
    contents.add({ xtype: 'loadingDisplay' });
  }

  /** The contents become one list of events (grouped when its store is), `heightLess` px short of the window. */
  showEvents(store: Store<ProductResult>, heightLess: number): List<ProductResult> | null {
    const contents = this.getContents();
    if (!contents) return null;
    const list = new List<ProductResult>({
      cls: 'thumbImgList',
      store,
      grouped: store.isGrouped(),
      disableSelection: true,
      height: windowSize().height - heightLess,
      itemTpl: (_data, record) => thumbRow({ thumbnail: record.get('ThumbnailURL'), heading: record.get('Title'), details: resultText(record.get('Area')) }),
    });
    list.on('destroy', () => store.destroy());
    contents.removeAll();
    contents.removeCls(PADDED_CLS);
    contents.add(list);
    return list;
  }
}

registerXtype('eventsPage', EventsPage);
