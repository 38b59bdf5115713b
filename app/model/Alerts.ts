import { AppSettings } from '../../settings/AppSettings';
import type { QueryValue } from '../../platform/http/Http';
import { callError, callSuccess, type CallbackRecord } from '../utils/CallbackRecord';
import type { HazardFeature } from './AlertRecord';
import { getDeveloperService, JSON_CONTENT_TYPE } from './developerServices';

/** The hazards service, below the developer's services host. */
export const HAZARDS_PATH = 'hazards';
const METRES_PER_KM = 1000;

/** `getAlerts`' handlers: success gets the reply's list, error nothing. */
export type AlertsCallback = CallbackRecord<[features: HazardFeature[]], []>;

/** The reply's list, or null for a body that is not JSON or not a list. */
function readHazards(text: string): HazardFeature[] | null {
  try {
    const reply: unknown = JSON.parse(text);
    return Array.isArray(reply) ? (reply as HazardFeature[]) : null;
  } catch {
    return null;
  }
}

/** The hazards around the edition's area, from the developer's hazards service. */
export const Alerts = {
  /**
   * Asks for the hazards within the edition's radius of its centre, of the kinds the filter
   * names (service keys joined by ","); false or the empty text asks for every kind.
   */
  getAlerts(filter: string | false, callback?: AlertsCallback, scope?: unknown): void {
    const [lat, lng] = AppSettings.center;
    const params: Record<string, QueryValue> = { radius: AppSettings.radius * METRES_PER_KM, lat, lng };
    if (typeof filter === 'string' && filter !== '') params.types = filter;
    getDeveloperService(
      HAZARDS_PATH,
      params,
      (text) => {
        const features = readHazards(text);
        if (features) callSuccess(callback, scope, features);
        else callError(callback, scope);
      },
      () => callError(callback, scope),
      JSON_CONTENT_TYPE,
    );
  },
};
