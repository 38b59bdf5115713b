import { soon } from '../../platform/timers';
import type { AppVersion } from '../model/AppVersion';

/** The release records. It has no source, so a load always yields none. */
export class AppVersionStore {
  private records: AppVersion[] = [];

  load(callback?: (records: AppVersion[]) => void): void {
    soon(() => callback?.(this.records));
  }

  getCount(): number {
    return this.records.length;
  }
}
