import type { Model, ModelClass } from './Model';
import type { ProxyResponse } from './ProxyTypes';
import { Reader, type ResultSet } from './Reader';

export interface JsonReaderConfig {
  type?: 'json';
  /** Dotted path to the records ("Results Summary.Results"); empty means the whole reply. */
  rootProperty?: string;
  /** Dotted path to a total count in the reply. */
  totalProperty?: string;
  /** The reply is one record: only an object at the root path gives one, a list gives none. */
  singleRecord?: boolean;
  /** The root path must hold a list: a reply without one is not a page of records and fails. */
  listRoot?: boolean;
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

/** An entry a record can be made of: an object with at least one member. */
function isRecordSource(value: unknown): value is Record<string, unknown> {
  return isObject(value) && Object.keys(value).length > 0;
}

/**
 * Reads JSON: the value at `rootProperty` gives one record per entry of a list, or one record
 * when it is an object; missing gives none. Each record keeps every member of its source object.
 * Entries that hold nothing (not an object, or an empty one) or that the model does not accept
 * give no record.
 */
export class JsonReader extends Reader {
  readonly rootProperty?: string;
  readonly totalProperty?: string;
  readonly singleRecord: boolean;
  readonly listRoot: boolean;

  constructor(config: JsonReaderConfig = {}) {
    super();
    this.rootProperty = config.rootProperty;
    this.totalProperty = config.totalProperty;
    this.singleRecord = config.singleRecord === true;
    this.listRoot = config.listRoot === true;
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
    if (this.listRoot && !Array.isArray(root)) return Reader.failure(`no list at ${this.rootProperty ?? 'the root'}`);
    const items: unknown[] = Array.isArray(root) ? (this.singleRecord ? [] : root) : isObject(root) ? [root] : [];
    const sources = items.filter((item): item is Record<string, unknown> => isRecordSource(item) && model.accepts(item));
    const records = sources.map((item) => JsonReader.makeRecord(item, model));
    const total = dig(data, this.totalProperty);
    return { success: true, records, total: this.totalProperty && typeof total === 'number' ? total : undefined };
  }

  private static makeRecord(item: Record<string, unknown>, model: ModelClass): Model {
    const data: Record<string, unknown> = { ...item };
    for (const field of model.getFields()) {
      if (field.mapping !== undefined) data[field.name] = dig(item, field.mapping);
    }
    return new model(data, item);
  }
}
