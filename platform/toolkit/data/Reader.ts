import type { Model, ModelClass } from './Model';
import type { ProxyResponse } from './ProxyTypes';

export interface ResultSet {
  /** False when the reply could not be read at all (not JSON, not well-formed XML). */
  success: boolean;
  records: Model[];
  total?: number;
  error?: string;
}

/** Turns a reply into records of a model. */
export abstract class Reader {
  /** Reads a web reply. */
  abstract read(response: ProxyResponse, model: ModelClass): ResultSet;

  /** Reads data that is already decoded (memory proxies). */
  abstract readRecords(data: unknown, model: ModelClass): ResultSet;

  protected static failure(error: string): ResultSet {
    return { success: false, records: [], error };
  }
}
