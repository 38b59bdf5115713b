import { getBridge } from '../../platform/bridge/Bridge';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import type { DataView } from '../../platform/toolkit/widgets/DataView';
import { storeAddress, type OtherAppEntry } from '../model/OtherAppsList';
import type { Contact } from './Contact';

/** The other-apps page: a tapped app opens its page in the platform's store. */
export class OtherApps extends Controller {
  override control(): ControlMap {
    return {
      'otherAppsPage dataview[action=appList]': { itemtap: this.appSelected },
    };
  }

  /** Opens the entry's App Store address on iOS, its Google Play address elsewhere; one that is no store or web address opens nothing. */
  appSelected(_view: DataView, _index: number, _target: HTMLElement, record: Model): void {
    const address = storeAddress(record.getData() as OtherAppEntry, getBridge().device.platform());
    if (address === null) return;
    const app = this.getApplication();
    if (app.hasController('Contact')) app.getController<Contact>('Contact').openUrl(address);
  }
}
