import type { Model, ModelClass } from './Model';
import type { ProxyResponse } from './ProxyTypes';
import { Reader, type ResultSet } from './Reader';

export interface JsonReaderConfig {
  type?: 'json';
  /** Dotted path to the records ("Results Summary.Results"); empty means the whole reply. */
  rootProperty?: string;
  /** Dotted path to a total count in the reply. */
  totalProperty?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function dig(data: unknown, path: string | undefined): unknown {
  if (!path) return data;
  let value = data;
  for (const key of path.split('.')) {
    if (!isObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/**
 * Reads JSON: the value at `rootProperty` gives one record per entry of a list, or one record
 * when it is an object; missing gives none. Each record keeps every member of its source object.
 */
export class JsonReader extends Reader {
  readonly rootProperty?: string;
  readonly totalProperty?: string;

  constructor(config: JsonReaderConfig = {}) {
    super();
    this.rootProperty = config.rootProperty;
    this.totalProperty = config.totalProperty;
  }

  read(response: ProxyResponse, model: ModelClass): ResultSet {
    let data: unknown;
    try {
      data = JSON.parse(response.responseText);
    } catch {
      return Reader.failure('reply is not JSON');
    }
    return this.readRecords(data, model);
  }

  readRecords(data: unknown, model: ModelClass): ResultSet {
    if (data === null || typeof data !== 'object') return Reader.failure('reply is not a JSON object or list');
    const root = dig(data, this.rootProperty);
    const items: unknown[] = Array.isArray(root) ? root : isObject(root) ? [root] : [];
    const records = items.map((item) => JsonReader.makeRecord(item, model));
    const total = dig(data, this.totalProperty);
    return { success: true, records, total: this.totalProperty && typeof total === 'number' ? total : undefined };
  }

  private static makeRecord(item: unknown, model: ModelClass): Model {
    const data: Record<string, unknown> = isObject(item) ? { ...item } : {};
    for (const field of model.getFields()) {
      if (field.mapping !== undefined) data[field.name] = dig(item, field.mapping);
    }
    return new model(data, item);
  }
}
