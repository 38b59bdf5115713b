import { later } from '../timers';

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** Query parameters, appended to the address (values that are undefined are left out). */
  params?: Record<string, QueryValue>;
  /** Sent as a JSON body (POST). */
  jsonData?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; none means the request waits as long as the network does. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  responseText: string;
  /** Lower-case header name to value. */
  headers: Record<string, string>;
}

/** Raised for a request that never got an answer (network failure, time-out, abort). */
export class HttpNetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpNetworkError';
  }
}

/** Raised by the text helpers for an answer that is not a 2xx. */
export class HttpStatusError extends Error {
  constructor(readonly response: HttpResponse) {
    super(`HTTP ${response.status}`);
    this.name = 'HttpStatusError';
  }
}

export const DEFAULT_XHR_HEADER = { name: 'X-Requested-With', value: 'XMLHttpRequest' } as const;

let useDefaultXhrHeader = true;

/**
 * The address with the parameters added to its query. Percent-encoded throughout (a space is
 * %20: services that decode by the URI rules read "+" as a plus), and before any fragment,
 * which a browser never sends.
 */
export function buildUrl(url: string, params?: Record<string, QueryValue>): string {
  if (!params) return url;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  if (pairs.length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + joiner + pairs.join('&') + fragment;
}

/** Sets a header the client adds itself, unless the caller gave it already (header names ignore case). */
function setDefault(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  if (!Object.keys(headers).some((key) => key.toLowerCase() === lower)) headers[name] = value;
}

/** The HTTP client of the whole run. */
export const Http = {
  /**
   * The client's default X-Requested-With header. One switch for the run: some services refuse
   * it, and once it is off it stays off.
   */
  setUseDefaultXhrHeader(on: boolean): void {
    useDefaultXhrHeader = on;
  },

  getUseDefaultXhrHeader(): boolean {
    return useDefaultXhrHeader;
  },

  /** Resolves with any answer the server gives; rejects only when there is none. */
  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method ?? (req.jsonData === undefined ? 'GET' : 'POST');
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    if (useDefaultXhrHeader) setDefault(headers, DEFAULT_XHR_HEADER.name, DEFAULT_XHR_HEADER.value);
    let body: string | undefined;
    if (req.jsonData !== undefined) {
      body = JSON.stringify(req.jsonData);
      setDefault(headers, 'Content-Type', 'application/json');
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = req.timeout
      ? later(req.timeout, () => {
          timedOut = true;
          controller.abort();
        })
      : undefined;
    try {
      const res = await globalThis.fetch(buildUrl(req.url, req.params), { method, headers, body, signal: controller.signal });
      const responseText = await res.text();
      const resHeaders: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        resHeaders[key.toLowerCase()] = value;
      });
      return { status: res.status, statusText: res.statusText, responseText, headers: resHeaders };
    } catch (err) {
      throw new HttpNetworkError(timedOut ? 'timed out' : err instanceof Error ? err.message : String(err), timedOut);
    } finally {
      timer?.dispose();
    }
  },

  /** GET and the body text of a 2xx answer; rejects otherwise. */
  async getText(url: string, params?: Record<string, QueryValue>): Promise<string> {
    const res = await Http.request({ url, params });
    if (res.status < 200 || res.status >= 300) throw new HttpStatusError(res);
    return res.responseText;
  },
};
