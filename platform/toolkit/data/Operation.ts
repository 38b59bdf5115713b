import type { QueryValue } from '../../http/Http';
import type { Model } from './Model';
import type { ProxyRequest, ProxyResponse } from './ProxyTypes';

export type OperationAction = 'read';

export interface OperationConfig {
  action?: OperationAction;
  /** Load by id: sent as the proxy's id parameter. */
  id?: string | number;
  /** The caller's own parameters for this read. */
  params?: Record<string, QueryValue>;
  page?: number;
  start?: number;
  limit?: number;
}

/** One read: what was asked, then how it ended. */
export class Operation {
  readonly action: OperationAction;
  readonly id?: string | number;
  readonly params?: Record<string, QueryValue>;
  readonly page?: number;
  readonly start?: number;
  readonly limit?: number;

  /** The request as built for this read (address and parameters fixed when the read started). */
  request?: ProxyRequest;
  response?: ProxyResponse;
  records: Model[] = [];
  total?: number;
  error?: string;
  private state: 'pending' | 'success' | 'failure' = 'pending';

  constructor(config: OperationConfig = {}) {
    this.action = config.action ?? 'read';
    this.id = config.id;
    this.params = config.params;
    this.page = config.page;
    this.start = config.start;
    this.limit = config.limit;
  }

  setSuccessful(records: Model[], total?: number): void {
    this.state = 'success';
    this.records = records;
    this.total = total;
    this.error = undefined;
  }

  setException(error: string): void {
    this.state = 'failure';
    this.records = [];
    this.error = error;
  }

  getRecords(): Model[] {
    return this.records;
  }

  isComplete(): boolean {
    return this.state !== 'pending';
  }

  wasSuccessful(): boolean {
    return this.state === 'success';
  }

  hasException(): boolean {
    return this.state === 'failure';
  }

  getError(): string | undefined {
    return this.error;
  }

  getRequest(): ProxyRequest | undefined {
    return this.request;
  }

  getResponse(): ProxyResponse | undefined {
    return this.response;
  }

  /** True when the reply came from a cache rather than the network. */
  isFromCache(): boolean {
    return this.response?.fromCache === true;
  }
}
