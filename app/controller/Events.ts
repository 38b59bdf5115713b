import { now } from '../../platform/timers';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { Store } from '../../platform/toolkit/data/Store';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { List } from '../../platform/toolkit/widgets/List';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import { AppSettings } from '../../settings/AppSettings';
import { dayHeading, dayOrderKey } from '../model/EventDates';
import { eventsRequest, isEventsTabKind, type EventsTabKind } from '../model/EventSearches';
import { productIdOf, ProductResult } from '../model/ProductResult';
import { ProductSearch } from '../store/ProductSearch';
import { statusBarAllowance } from '../utils/windowHeight';
import { EventsPage, LIST_HEIGHT_MARGIN } from '../view/page/EventsPage';
import type { Section } from './Section';

export const EVENT_TITLE = 'Event';
export const EVENT_TYPE = 'event';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** Orders events by their start date text; undated ones first. */
function byDay(a: ProductResult, b: ProductResult): number {
  const x = dayOrderKey(a.get('Start Date'));
  const y = dayOrderKey(b.get('Start Date'));
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The events page: its tabs (featured and this week, or this month and next), one search per
 * tab choice, the lists, and opening an event. A reply shows only on the page that asked, while
 * it lives and a tab of that kind is still chosen.
 */
export class Events extends Controller {
  /** The kind of tab chosen last on an events page. */
  currentSection: EventsTabKind = 'eventsCalender';
  private stopped = false;

  override control(): ControlMap {
    return {
      eventsPage: { built: this.setUpContent },
      'eventsPage #eventsSegmentedButton': { toggle: this.switchType },
      'eventsPage list': { itemtap: this.productSelected },
    };
  }

  override init(): void {
    this.own({ dispose: () => (this.stopped = true) });
  }

  /** The first tab of the edition's set and its list. */
  setUpContent(page: EventsPage): void {
    if (AppSettings.eventsIncludeFeatured) {
      this.currentSection = 'eventsCalender';
      this.load('eventsCalender', page);
      return;
    }
    page.useMonthTabs();
    // Becoming chosen, the first tab loads as any tab choice does.
    page.getTabBar()?.setPressedButton(0);
  }

  /** A tab became chosen: the loading display, then its search. */
  switchType(bar: SegmentedButton, button: Button, pressed: boolean): void {
    const page = bar.up('eventsPage');
    const kind = button.getConfig('kind');
    if (!pressed || !(page instanceof EventsPage) || !isEventsTabKind(kind)) return;
    this.currentSection = kind;
    page.showLoading();
    this.load(kind, page);
  }

  loadEventsCalender(page: EventsPage): void {
    this.load('eventsCalender', page);
  }

  loadWeekly(page: EventsPage): void {
    this.load('weekly', page);
  }

  loadThisMonth(page: EventsPage): void {
    this.load('thisMonth', page);
  }

  loadNextMonth(page: EventsPage): void {
    this.load('nextMonth', page);
  }

  /** One search of a new store; a failed or unreadable reply leaves the loading display. */
  private load(kind: EventsTabKind, page: EventsPage): void {
    const { params, pageSize } = eventsRequest(kind, new Date(now()));
    const store = new ProductSearch();
    store.setPageSize(pageSize);
    store.setExtraParams(params);
    store.loadPage(1, {
      callback: (records, _operation, success) => {
        const results = records[0]?.get('results');
        if (!success || !Array.isArray(results) || !this.applies(kind, page)) return;
        if (kind === 'eventsCalender') this.eventsCalenderLoaded(results, page);
        else if (kind === 'weekly') this.weeklyEventsLoaded(results, page);
        else this.monthEventsLoaded(results, page);
      },
    });
  }

  /** Featured events in the service's order, without headings. */
  eventsCalenderLoaded(results: readonly unknown[], page: EventsPage): void {
    page.showEvents(new Store({ model: ProductResult, data: results.filter(isObject) }), LIST_HEIGHT_MARGIN);
  }

  weeklyEventsLoaded(results: readonly unknown[], page: EventsPage): void {
    page.showEvents(this.byDayStore(results), LIST_HEIGHT_MARGIN);
  }

  monthEventsLoaded(results: readonly unknown[], page: EventsPage): void {
    page.showEvents(this.byDayStore(results), LIST_HEIGHT_MARGIN + statusBarAllowance());
  }

  productSelected(_list: List<ProductResult>, _index: number, _target: HTMLElement, record: ProductResult): void {
    const productId = productIdOf(record.get('Webpath'));
    if (productId === undefined) return;
    this.getApplication().getController<Section>('Section').pushPage({ xtype: 'productPage', title: EVENT_TITLE, productId, productType: EVENT_TYPE });
  }

  /** Events under a heading per start day, days in date order, the reply's order within a day. */
  private byDayStore(results: readonly unknown[]): Store<ProductResult> {
    return new Store({ model: ProductResult, data: results.filter(isObject), grouper: { groupFn: (r) => dayHeading(r.get('Start Date')), sorterFn: byDay } });
  }

  /** Whether a reply of `kind` still belongs on `page`. */
  private applies(kind: EventsTabKind, page: EventsPage): boolean {
    return !this.stopped && !page.isDestroyed() && this.currentSection === kind && page.getChosenKind() === kind;
  }
}
