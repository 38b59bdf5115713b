/*
 * Holds what proxies have in common: the reader that turns data into records and the model they
 * are made of. The model may be absent at first, since `Model.getProxy` and `Model.setProxy`
 * supply it through `setModel`.
 */
import { createReader, type ReaderConfig } from './createReader';
import type { ModelClass } from './Model';
import type { Operation } from './Operation';
import type { Reader } from './Reader';

export interface ProxyConfig {
  reader?: ReaderConfig | Reader;
  model?: ModelClass;
}

/** Where records come from. `read` completes the operation and then calls `done`, possibly before it returns. */
export abstract class Proxy {
  protected reader: Reader;
  protected model?: ModelClass;

  constructor(config: ProxyConfig = {}) {
    this.reader = createReader(config.reader);
    this.model = config.model;
  }

  abstract read(operation: Operation, done: (operation: Operation) => void): void;

  getReader(): Reader {
    return this.reader;
  }

  setReader(reader: ReaderConfig | Reader): void {
    this.reader = createReader(reader);
  }

  getModel(): ModelClass | undefined {
    return this.model;
  }

  setModel(model: ModelClass): void {
    this.model = model;
  }

  /**
   * For use inside `read`: it throws at once when no model was set, instead of passing undefined
   * to the reader.
   */
  protected requireModel(): ModelClass {
    if (!this.model) throw new Error('Proxy: no model to make records of');
    return this.model;
  }
}
