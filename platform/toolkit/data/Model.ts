import { guarded } from '../../guarded';
import type { QueryValue } from '../../http/Http';
import { Field, type FieldConfig } from './Field';
import { Operation } from './Operation';
import { Proxy } from './Proxy';
import { createProxy, type AnyProxyConfig } from './ProxyRegistry';

/** A store (or anything else) that shows a record and must hear of its edits. */
export interface RecordOwner {
  afterEdit(record: Model, modifiedFieldNames: string[]): void;
}

/** The static side of a record type. */
export interface ModelClass<M extends Model = Model> {
  new (data?: Record<string, unknown>, raw?: unknown): M;
  fields: ReadonlyArray<FieldConfig | string>;
  idProperty: string;
  proxy?: AnyProxyConfig | Proxy;
  accepts(source: unknown): boolean;
  getFields(): readonly Field[];
  getProxy(): Proxy;
}

/** The data a record of type `M` is made from. */
export type ModelData<M> = M extends Model<infer D> ? Partial<D> : never;

export interface ModelLoadOptions<M extends Model> {
  success?: (record: M, operation: Operation) => void;
  failure?: (operation: Operation) => void;
  /** Runs after `success` or `failure`; the record is null on failure. */
  callback?: (record: M | null, operation: Operation, success: boolean) => void;
  /** The object the handlers run on. */
  scope?: unknown;
  /** Further parameters for this read. */
  params?: Record<string, QueryValue>;
}

const compiledFields = new WeakMap<object, readonly Field[]>();
const proxies = new WeakMap<object, Proxy>();

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/**
 * A record: declared fields (converted, with defaults) plus every other member of its source.
 * `D` describes the fields for typed get/set.
 */
export class Model<D extends object = Record<string, unknown>> {
  static fields: ReadonlyArray<FieldConfig | string> = [];
  static idProperty = 'id';
  static proxy?: AnyProxyConfig | Proxy;

  /** The source the record was read from (reply object or XML element), untouched. */
  readonly raw: unknown;
  protected data: Record<string, unknown>;
  private owners?: Set<RecordOwner>;

  constructor(data?: Partial<D>, raw?: unknown) {
    const source = (data ?? {}) as Record<string, unknown>;
    this.raw = raw;
    this.data = { ...source };
    for (const field of this.fieldList()) this.data[field.name] = field.convert(source[field.name], this as Model);
  }

  /**
   * Whether a reader makes a record of `source` (one entry of a reply: an object, or an XML
   * element). A record type whose replies must hold something in particular says so here, so
   * that an unusable reply gives no record: its load fails and no cache keeps it.
   */
  static accepts(_source: unknown): boolean {
    return true;
  }

  static getFields(this: ModelClass): readonly Field[] {
    let list = compiledFields.get(this);
    if (!list) {
      list = this.fields.map((f) => new Field(f));
      compiledFields.set(this, list);
    }
    return list;
  }

  /** The proxy of this record type, made from its `proxy` declaration on first use. */
  static getProxy(this: ModelClass): Proxy {
    let proxy = proxies.get(this);
    if (!proxy) {
      const declared = this.proxy;
      proxy = declared instanceof Proxy ? declared : createProxy(declared ?? { type: 'memory' });
      proxy.setModel(this);
      proxies.set(this, proxy);
    }
    return proxy;
  }

  static setProxy(this: ModelClass, proxy: AnyProxyConfig | Proxy): Proxy {
    const made = proxy instanceof Proxy ? proxy : createProxy(proxy);
    made.setModel(this);
    proxies.set(this, made);
    return made;
  }

  /** Loads one record by id through the type's proxy (the id is sent as the proxy's id parameter). */
  static load<M extends Model>(this: ModelClass<M>, id: string | number | undefined, options: ModelLoadOptions<M> = {}): void {
    const operation = new Operation({ action: 'read', id, params: options.params });
    this.getProxy().read(operation, (op) => {
      const record = op.wasSuccessful() ? ((op.getRecords()[0] as M | undefined) ?? null) : null;
      const ok = record !== null;
      if (!ok && op.wasSuccessful()) op.setException('no record in the reply');
      const { success, failure, callback, scope } = options;
      // A handler that throws is reported; it neither stops the others nor reaches the proxy.
      if (record && success) guarded(() => success.call(scope, record, op));
      if (!record && failure) guarded(() => failure.call(scope, op));
      if (callback) guarded(() => callback.call(scope, record, op, ok));
    });
  }

  getId(): unknown {
    return this.data[(this.constructor as ModelClass).idProperty];
  }

  get<K extends keyof D & string>(name: K): D[K];
  get(name: string): unknown;
  get(name: string): unknown {
    return this.data[name];
  }

  /** Sets one field or several; the stores that hold the record hear of the fields that changed. */
  set<K extends keyof D & string>(name: K, value: D[K]): void;
  set(name: string, value: unknown): void;
  set(values: Partial<D>): void;
  set(nameOrValues: string | Partial<D>, value?: unknown): void {
    const values = (typeof nameOrValues === 'string' ? { [nameOrValues]: value } : nameOrValues) as Record<string, unknown>;
    const fields = new Map(this.fieldList().map((f) => [f.name, f]));
    const modified: string[] = [];
    for (const [name, v] of Object.entries(values)) {
      const field = fields.get(name);
      const next = field ? field.convert(v, this as Model) : v;
      if (sameValue(this.data[name], next)) continue;
      this.data[name] = next;
      modified.push(name);
    }
    if (modified.length === 0 || !this.owners) return;
    for (const owner of [...this.owners]) owner.afterEdit(this as Model, modified);
  }

  /** A shallow copy of the record's values. */
  getData(): D & Record<string, unknown> {
    return { ...this.data } as D & Record<string, unknown>;
  }

  join(owner: RecordOwner): void {
    (this.owners ??= new Set()).add(owner);
  }

  unjoin(owner: RecordOwner): void {
    this.owners?.delete(owner);
  }

  private fieldList(): readonly Field[] {
    return (this.constructor as ModelClass).getFields();
  }
}
