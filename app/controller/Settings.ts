import { LocalStore } from '../../platform/storage/LocalStore';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { Content } from '../model/Content';
import { MapModel } from '../model/MapModel';
import { PROXY_CACHE_KEY } from '../utils/ProxyCache';
import { MessagePanel } from '../view/ui/MessagePanel';

/** What the cache item holds once cleared. */
export const EMPTY_CACHE = '{}';

/**
 * The settings page's own fields: the offline-content switch and Clear Cache, and a handler for
 * an offline-map switch (the page shows none). The weather controller handles the weather fields.
 */
export class Settings extends Controller {
  override control(): ControlMap {
    return {
      'settingsPage button[action=clearCache]': { tap: this.clearCache },
      'settingsPage #offlineContent': { change: this.switchUseOffline },
      'settingsPage #offlineMap': { change: this.switchOfflineMap },
    };
  }

  /** Empties the response cache (nothing else goes) and says so; a store that refused the write says "Error". */
  clearCache(): void {
    if (LocalStore.setItem(PROXY_CACHE_KEY, EMPTY_CACHE)) MessagePanel.show('Cleared', 'favsAddedMsg');
    else MessagePanel.show('Error', 'loadError');
  }

  /** Each change flips the stored choice once, whatever the toggle shows. */
  switchUseOffline(): void {
    Content.setUseOffline(!Content.getUseOffline());
  }

  switchOfflineMap(): void {
    MapModel.setUseOffline(!MapModel.getUseOffline());
  }
}
