import { getBridge } from '../../platform/bridge/Bridge';
import { getSharePort } from '../../platform/bridge/share';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { AppSettings } from '../../settings/AppSettings';
import type { SharingData } from '../model/SharingData';
import { AppVars } from '../utils/AppVars';
import { isPageBase } from '../view/page/PageBase';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The share buttons: the top-bar share button and "Share this App" share the current page's
 * record, or the edition's default with the store link of the platform, through the phone's
 * sharing sheet. Nothing is reported back, and nothing is tracked.
 */
export class Sharing extends Controller {
  override control(): ControlMap {
    return {
      'section button[cls="shareBtn iconBtn"]': { tap: this.showSharingOptions },
      'section button[action=shareApp]': { tap: this.showSharingOptions },
    };
  }

  showSharingOptions(): void {
    const record = this.pageRecord() ?? this.defaultRecord();
    const port = getSharePort();
    if (!port.present()) return;
    port.share(text(record.defaultMessage), text(record.name), text(record.picture), text(record.link));
  }

  private pageRecord(): SharingData | undefined {
    const page = AppVars.currentPage;
    const record = isPageBase(page) ? page.getSharingData() : undefined;
    return typeof record === 'object' && record !== null ? record : undefined;
  }

  /** The edition's default, its link set to the platform's store page each time. */
  private defaultRecord(): SharingData {
    const data = AppSettings.defualtShareData;
    data.link = getBridge().device.platform() === 'ios' ? data.appleStoreLink : data.googlePlayLink;
    return data;
  }
}
