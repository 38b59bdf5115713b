import { getBridge } from '../../platform/bridge/Bridge';
import { Component } from '../../platform/toolkit/Component';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import { Store } from '../../platform/toolkit/data/Store';
import { windowSize } from '../../platform/toolkit/windowSize';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { List } from '../../platform/toolkit/widgets/List';
import type { SegmentedButton } from '../../platform/toolkit/widgets/SegmentedButton';
import { makeAlertRecord, type AlertRecord, type HazardFeature } from '../model/AlertRecord';
import { Alerts as AlertsModel } from '../model/Alerts';
import { ALERTS_FEEDS_KEY, defaultFeeds, FEED_KEYS, loadFilter, markerImage, readStoredFeeds, type AlertFeed } from '../model/alertFeeds';
import { UserSettings } from '../utils/UserSettings';
import { windowHeightLess } from '../utils/windowHeight';
import { AlertSettingsPage } from '../view/page/AlertSettingsPage';
import { AlertsPage } from '../view/page/AlertsPage';
import type { MapMarker } from '../view/ui/MapDisplay';
import { Section as SectionView } from '../view/section/Section';
import type { Section } from './Section';

/** The alerts map is the window's height less the top bar and the alerts bar, px (20 less again on iOS 7 and later). */
export const ALERTS_MAP_CHROME_PX = 86;
export const ALERT_MARKER_SIZE: [number, number] = [25, 37];
export const EDIT_BTN_CLS = 'editBtn iconBtn';
export const DETAILS_TITLE = 'Alert Details';
export const SETTINGS_TITLE = 'Alert Settings';

function alive<T extends Component>(cmp: T | null | undefined): cmp is T {
  return !!cmp && !cmp.isDestroyed();
}

/** The alerts page `cmp` is or lies in. */
function alertsPageOf(cmp: unknown): AlertsPage | null {
  if (cmp instanceof AlertsPage) return cmp;
  const page = cmp instanceof Component ? cmp.up('alertsPage') : null;
  return page instanceof AlertsPage ? page : null;
}

/**
 * Hazard alerts: the kinds and the user's choice of them (read once per run, saved at each
 * change), the loads for the alerts page, its list and map, and the details and settings pages.
 */
export class Alerts extends Controller {
  readonly feedKeys = FEED_KEYS;
  /** The user's choice; null until read from the settings. */
  feeds: AlertFeed[] | null = null;
  /** The records of the last reply, in reply order. */
  alertsStore = new Store<Model<AlertRecord>>();
  /** The alerts page that opened or refreshed last: loads are made for it. */
  private alertsView: AlertsPage | null = null;
  /** The stored choice is being read: a second opening waits for that read. */
  private readingFeeds = false;
  /** Set when the application is destroyed: a reply that comes later changes nothing. */
  private stopped = false;

  override control(): ControlMap {
    return {
      alertsPage: { openView: this.checkSettings },
      'alertsPage segmentedbutton': { toggle: this.toggleView },
      'alertsPage mapDisplay': { markerSelected: this.markerSelected },
      'alertsPage list': { itemsingletap: this.alertSelected },
      'section#alertsSection button[cls="refreshBtn iconBtn"]': { tap: this.checkSettings },
      'section#alertsSection button[cls="editBtn iconBtn"]': { tap: this.showSetting },
      alertSettingsPage: { closeView: this.feedOptionsChange },
    };
  }

  override init(): void {
    this.own({
      dispose: () => {
        this.stopped = true;
        this.alertsStore.destroy();
      },
    });
  }

  getFeeds(): AlertFeed[] | null {
    return this.feeds;
  }

  /** A new choice: it is kept, saved and loaded. */
  setFeeds(feeds: AlertFeed[]): void {
    this.feeds = feeds;
    this.updateFeeds(feeds);
  }

  /** Saves the choice (a failed write is ignored: the choice holds for the run) and loads with it. */
  updateFeeds(feeds: readonly AlertFeed[]): void {
    UserSettings.setSetting(ALERTS_FEEDS_KEY, JSON.stringify(feeds));
    this.loadAlerts();
  }

  /** The page's first opening or its refresh button: offline, the offline message; else the choice is read if need be, and the alerts load. */
  checkSettings(cmp: Component): void {
    const page = alertsPageOf(cmp);
    if (!alive(page)) return;
    this.alertsView = page;
    if (!getBridge().network.isOnline()) {
      this.editButton(page)?.hide();
      page.showOffline(windowSize().height);
      return;
    }
    if (this.feeds !== null) {
      this.loadAlerts();
      return;
    }
    if (this.readingFeeds) return;
    this.readingFeeds = true;
    UserSettings.getSetting(ALERTS_FEEDS_KEY, {
      success: (...stored) => {
        this.readingFeeds = false;
        if (this.stopped) return;
        // A choice that does not read as one counts as none: the defaults are used, and saved.
        this.setFeeds(readStoredFeeds(stored[0]) ?? defaultFeeds());
      },
    });
  }

  /** Loads the alerts of the choice for the current alerts page, under its loading display. */
  loadAlerts(): void {
    const page = this.alertsView;
    if (!alive(page) || this.feeds === null) return;
    const filter = loadFilter(this.feeds);
    page.showLoading();
    AlertsModel.getAlerts(filter, {
      // A reply for a page that is gone, or that a newer alerts page has replaced, is dropped;
      // a failure leaves the loading display.
      success: (features) => {
        if (!this.stopped && alive(page) && page === this.alertsView) this.alertsLoaded(features, page);
      },
    });
  }

  /** A reply: the no-results badge, or the frame with the list of its records. */
  alertsLoaded(features: readonly HazardFeature[], page: AlertsPage | null = this.alertsView): void {
    if (!alive(page)) return;
    if (features.length === 0) {
      page.showNoResults();
      return;
    }
    page.buildPage();
    this.alertsStore.setData(features.map(makeAlertRecord));
    this.showList(page);
  }

  /** The switch: only the button pressed counts. */
  toggleView(bar: SegmentedButton, button: Button, pressed: boolean): void {
    if (!pressed) return;
    const page = alertsPageOf(bar);
    if (!alive(page)) return;
    const type = button.getConfig('type');
    if (type === 'map') this.showMap(page);
    else if (type === 'list') this.showList(page);
  }

  showList(page: AlertsPage): void {
    page.showList(this.alertsStore);
  }

  /** The map of the records, each with its kind's marker and its name as the title. */
  showMap(page: AlertsPage): void {
    const markers: MapMarker[] = [];
    for (let i = this.alertsStore.getCount() - 1; i >= 0; i -= 1) {
      const record = this.alertsStore.getAt(i)!.getData() as AlertRecord;
      markers.push({ lat: record.lat, lng: record.lng, data: { ...record, icon: markerImage(record.type), iconSize: [...ALERT_MARKER_SIZE], Title: record.displayName } });
    }
    page.showMap(markers, windowHeightLess(ALERTS_MAP_CHROME_PX));
  }

  alertSelected(_list: List, _index: number, _target: HTMLElement, record: Model<AlertRecord>): void {
    this.showAlert(record.getData() as AlertRecord);
  }

  markerSelected(entry: unknown): void {
    const data = (entry as MapMarker | null)?.data;
    if (data) this.showAlert(data as AlertRecord);
  }

  showAlert(record: AlertRecord): void {
    this.sections().pushPage({ xtype: 'alertDetailsPage', title: DETAILS_TITLE, alertData: record });
  }

  /** The settings of the choice; nothing while the choice is unread, so no empty choice can come back. */
  showSetting(): void {
    if (this.feeds === null) return;
    this.sections().pushPage({ xtype: 'alertSettingsPage', title: SETTINGS_TITLE, feeds: this.feeds.map((feed) => ({ ...feed })) });
  }

  /** The settings page was left by going back: its switches are the new choice (a page not yet built gives none). */
  feedOptionsChange(page: Component): void {
    if (!(page instanceof AlertSettingsPage)) return;
    const feeds = page.readFeeds();
    if (feeds.length === 0 || !alive(this.alertsView)) return;
    this.setFeeds(feeds);
  }

  private editButton(page: AlertsPage): Component | null {
    const section = page.up('section');
    return section instanceof SectionView ? section.getNavigationBar().down(`button[cls="${EDIT_BTN_CLS}"]`) : null;
  }

  private sections(): Section {
    return this.getApplication().getController<Section>('Section');
  }
}
