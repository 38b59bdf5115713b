import type { Operation } from './Operation';
import { Proxy, type ProxyConfig } from './Proxy';

export interface MemoryProxyConfig extends ProxyConfig {
  /** Decoded data for the reader: a list of record objects, or whatever the reader's root points into. */
  data?: unknown;
}

/** Reads records from data held in memory; completes inside `read`. */
export class MemoryProxy extends Proxy {
  private data: unknown;

  constructor(config: MemoryProxyConfig = {}) {
    super(config);
    this.data = config.data;
  }

  getData(): unknown {
    return this.data;
  }

  setData(data: unknown): void {
    this.data = data;
  }

  read(operation: Operation, done: (operation: Operation) => void): void {
    const result = this.reader.readRecords(this.data ?? [], this.requireModel());
    if (result.success) operation.setSuccessful(result.records, result.total);
    else operation.setException(result.error ?? 'unreadable data');
    done(operation);
  }
}
