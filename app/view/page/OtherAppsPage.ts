import { getBridge } from '../../../platform/bridge/Bridge';
import { html, type SafeHtml } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { ItemSpec } from '../../../platform/toolkit/Container';
import '../../../platform/toolkit/widgets/DataView';
import { windowSize } from '../../../platform/toolkit/windowSize';
import { iconAddress, OtherAppsList, type OtherAppEntry } from '../../model/OtherAppsList';
import '../ui/Footer';
import '../ui/LoadError';
import '../ui/LoadingDisplay';
import '../ui/OfflineMessage';
import { Page, type PageViewConfig } from './Page';

export const APP_LIST_CLS = 'selectionList appList';
/** The icon's side (px). */
export const APP_ICON_SIZE = 72;
export const APPLE_STORE_TEXT = 'View on the App Store';
export const GOOGLE_STORE_TEXT = 'View on Google Play';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** One row: the icon at the left, then the name, the description and the store line, all as text. */
export function appRowHtml(data: Readonly<Record<string, unknown>>, storeText: string): SafeHtml {
  const icon = iconAddress(data.imgPath);
  const img = icon === '' ? '' : html`<img class="appIcon" src="${icon}" width="${APP_ICON_SIZE}" height="${APP_ICON_SIZE}" alt="">`;
  return html`<div class="appIconBox">${img}</div><div class="appInfo"><b>${text(data.name)}</b><br>${text(data.description)}<br><b>${storeText}</b></div>`;
}

/**
 * The tourism body's other apps, without the one running: loaded afresh each time the page is
 * built (offline, the offline message); any failure shows the error display, with no retry.
 */
export class OtherAppsPage extends Page {
  static override xtype = 'otherAppsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    cls: 'otherApps',
    scrollable: 'vertical',
    pageTypeId: 19,
    pageTrackingId: 19,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };

  override openView(): void {
    if (!getBridge().network.isOnline()) {
      this.showContent([{ xtype: 'offlineMessage', height: windowSize().height }]);
      return;
    }
    this.showContent([{ xtype: 'loadingDisplay' }]);
    OtherAppsList.load({
      // A reply for a page that is gone is dropped.
      success: (entries) => {
        if (!this.isDestroyed()) this.showApps(entries);
      },
      error: () => {
        if (!this.isDestroyed()) this.showContent([{ xtype: 'loadError' }]);
      },
    });
  }

  /** The list of `entries` and the footer, in place of what the page showed; then `built`. */
  showApps(entries: readonly OtherAppEntry[]): void {
    const storeText = getBridge().device.platform() === 'ios' ? APPLE_STORE_TEXT : GOOGLE_STORE_TEXT;
    this.showContent([
      {
        xtype: 'dataview',
        cls: APP_LIST_CLS,
        action: 'appList',
        scrollable: false,
        disableSelection: true,
        itemCls: 'appRow',
        data: entries.map((entry) => ({ ...entry })),
        itemTpl: (data: Record<string, unknown>) => appRowHtml(data, storeText),
      },
      { xtype: 'footer' },
    ]);
    this.firePageEvent('built', this);
  }

  private showContent(items: ItemSpec[]): void {
    this.removeAll();
    this.add(items);
  }
}

registerXtype('otherAppsPage', OtherAppsPage);
