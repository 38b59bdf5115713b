import { guarded } from '../../guarded';
import { Http, type HttpRequest, type HttpResponse, type QueryValue } from '../../http/Http';
import type { Operation } from './Operation';
import { Proxy, type ProxyConfig } from './Proxy';
import type { ProxyRequest, ProxyResponse } from './ProxyTypes';
import type { ResultSet } from './Reader';
import { parseXml } from './parseXml';

export interface AjaxProxyConfig extends ProxyConfig {
  url?: string;
  /** GET sends the parameters in the query; POST sends them as a JSON body. */
  method?: 'GET' | 'POST';
  /** Sent with every read. */
  extraParams?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Milliseconds; none waits as long as the network does. */
  timeout?: number;
  /** Parameter names; null leaves the parameter out. */
  idParam?: string | null;
  pageParam?: string | null;
  startParam?: string | null;
  limitParam?: string | null;
}

const isXmlType = (contentType: string | undefined): boolean => /[/+]xml\b/i.test(contentType ?? '');

/**
 * Loads records by a web request. Subclasses may answer a read themselves (`interceptRead`), hear
 * when such an answer gave no record (`onInterceptRefused`) and see each reply that the reader made
 * a record of (`onReadAccepted`).
 */
export class AjaxProxy extends Proxy {
  protected url?: string;
  protected method: 'GET' | 'POST';
  protected extraParams: Record<string, QueryValue>;
  protected headers?: Record<string, string>;
  protected timeout?: number;
  readonly idParam: string | null;
  readonly pageParam: string | null;
  readonly startParam: string | null;
  readonly limitParam: string | null;

  constructor(config: AjaxProxyConfig = {}) {
    super(config);
    this.url = config.url;
    this.method = config.method ?? 'GET';
    this.extraParams = { ...(config.extraParams ?? {}) };
    this.headers = config.headers;
    this.timeout = config.timeout;
    this.idParam = config.idParam === undefined ? 'id' : config.idParam;
    this.pageParam = config.pageParam === undefined ? 'page' : config.pageParam;
    this.startParam = config.startParam === undefined ? 'start' : config.startParam;
    this.limitParam = config.limitParam === undefined ? 'limit' : config.limitParam;
  }

  getUrl(): string | undefined {
    return this.url;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  getExtraParams(): Record<string, QueryValue> {
    return { ...this.extraParams };
  }

  setExtraParams(params: Record<string, QueryValue>): void {
    this.extraParams = { ...params };
  }

  setExtraParam(name: string, value: QueryValue): void {
    this.extraParams[name] = value;
  }

  /** The request for a read, with the address and parameters fixed at this moment. */
  buildRequest(operation: Operation): ProxyRequest {
    if (!this.url) throw new Error('AjaxProxy: no url to read from');
    const params: Record<string, QueryValue> = {};
    if (operation.id !== undefined && this.idParam) params[this.idParam] = operation.id;
    if (operation.page !== undefined && this.pageParam) params[this.pageParam] = operation.page;
    if (operation.start !== undefined && this.startParam) params[this.startParam] = operation.start;
    if (operation.limit !== undefined && this.limitParam) params[this.limitParam] = operation.limit;
    Object.assign(params, this.extraParams, operation.params ?? {});
    return { url: this.url, method: this.method, params, headers: this.headers, timeout: this.timeout };
  }

  /** Names a request by its address and parameters: equal keys mean the same read. */
  getRequestKey(request: ProxyRequest): string {
    return request.url + JSON.stringify(request.params);
  }

  read(operation: Operation, done: (operation: Operation) => void): void {
    const request = this.buildRequest(operation);
    operation.request = request;
    const key = this.getRequestKey(request);
    const answer = this.interceptRead(operation, request, key);
    if (answer) {
      const result = this.readReply(answer);
      if (AjaxProxy.isUsable(result)) {
        this.complete(operation, answer, result, done);
        return;
      }
      // An answer that gives no record would fail every read of the key: ask the network instead.
      this.onInterceptRefused(operation, request, key, answer);
    }
    Http.request(AjaxProxy.toHttpRequest(request)).then(
      (res) => this.processResponse(res.status >= 200 && res.status < 300, operation, request, AjaxProxy.toResponse(res), done),
      (err: unknown) => {
        const message = err instanceof Error ? err.message : String(err);
        this.processResponse(false, operation, request, { status: 0, statusText: message, responseText: '', headers: {} }, done);
      },
    );
  }

  /** Returns a reply to use instead of sending the request; it is processed inside `read` when the reader makes a record of it. */
  protected interceptRead(_operation: Operation, _request: ProxyRequest, _key: string): ProxyResponse | undefined {
    return undefined;
  }

  /** Called when the reader made no record of an intercepted answer; the request is sent after it. */
  protected onInterceptRefused(_operation: Operation, _request: ProxyRequest, _key: string, _response: ProxyResponse): void {}

  /** Called for a successful reply that the reader made at least one record of, before the caller hears of it. */
  protected onReadAccepted(_operation: Operation, _request: ProxyRequest, _key: string, _response: ProxyResponse): void {}

  protected processResponse(success: boolean, operation: Operation, request: ProxyRequest, response: ProxyResponse, done: (operation: Operation) => void): void {
    if (!success) {
      operation.response = response;
      operation.setException(response.status ? `HTTP ${response.status}` : response.statusText || 'no reply');
      AjaxProxy.finish(operation, done);
      return;
    }
    const result = this.readReply(response);
    if (AjaxProxy.isUsable(result)) this.onReadAccepted(operation, request, this.getRequestKey(request), response);
    this.complete(operation, response, result, done);
  }

  /** A reply is worth keeping or replaying only when the reader made a record of it. */
  private static isUsable(result: ResultSet): boolean {
    return result.success && result.records.length > 0;
  }

  private complete(operation: Operation, response: ProxyResponse, result: ResultSet, done: (operation: Operation) => void): void {
    operation.response = response;
    if (result.success) operation.setSuccessful(result.records, result.total);
    else operation.setException(result.error ?? 'unreadable reply');
    AjaxProxy.finish(operation, done);
  }

  /** Whatever the caller's `done` throws is reported, never a rejection nobody hears of. */
  private static finish(operation: Operation, done: (operation: Operation) => void): void {
    guarded(() => done(operation));
  }

  private readReply(response: ProxyResponse): ResultSet {
    try {
      return this.reader.read(response, this.requireModel());
    } catch (err) {
      // A field conversion that throws fails this load instead of leaving the caller waiting.
      return { success: false, records: [], error: err instanceof Error ? err.message : String(err) };
    }
  }

  private static toHttpRequest(request: ProxyRequest): HttpRequest {
    const base = { url: request.url, method: request.method, headers: request.headers, timeout: request.timeout };
    return request.method === 'POST' ? { ...base, jsonData: request.params } : { ...base, params: request.params };
  }

  private static toResponse(res: HttpResponse): ProxyResponse {
    const response: ProxyResponse = { status: res.status, statusText: res.statusText, responseText: res.responseText, headers: res.headers };
    // As a browser's XHR does: an XML reply comes with its parsed document.
    if (isXmlType(res.headers['content-type'])) response.responseXML = parseXml(res.responseText);
    return response;
  }
}
