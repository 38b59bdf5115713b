import { guarded } from '../../platform/guarded';
import { Http, type QueryValue } from '../../platform/http/Http';
import { DEVELOPER_SERVICES_HOST } from '../hosts';

/** The header the hazards and exchange-rate services are asked with. */
export const JSON_CONTENT_TYPE: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });

/**
 * A GET of one of the developer's services, `path` below their host: `then` gets the body of a
 * 2xx reply, `failed` runs for any other answer and for none at all.
 */
export function getDeveloperService(path: string, params: Record<string, QueryValue>, then: (text: string) => void, failed: () => void, headers?: Readonly<Record<string, string>>): void {
  // The developer's services refuse the header; once off it stays off for the run.
  Http.setUseDefaultXhrHeader(false);
  Http.request({ url: DEVELOPER_SERVICES_HOST + path, method: 'GET', params, headers: headers ? { ...headers } : undefined }).then(
    (response) => guarded(() => (response.status >= 200 && response.status < 300 ? then(response.responseText) : failed())),
    () => guarded(failed),
  );
}
