import type { Model } from './Model';

export type FieldType = 'auto' | 'string' | 'int' | 'float' | 'boolean' | 'date';

export interface FieldConfig {
  name: string;
  type?: FieldType;
  /** Used when the source has no value for the field. */
  defaultValue?: unknown;
  /** Where a reader finds the value: a member name (JSON) or child element / "@attribute" (XML). */
  mapping?: string;
  /** Replaces the type's conversion; gets the value and the record being filled. */
  convert?: (value: unknown, record: Model) => unknown;
}

function toNumber(value: unknown, parse: (text: string) => number): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : parse(String(value));
  return Number.isNaN(n) ? null : n;
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

const typeConverters: Record<FieldType, (value: unknown) => unknown> = {
  auto: (v) => v,
  string: (v) => (v === null || v === undefined ? '' : String(v)),
  int: (v) => toNumber(v, (t) => parseInt(t, 10)),
  float: (v) => toNumber(v, (t) => parseFloat(t)),
  boolean: (v) => v === true || v === 1 || v === 'true' || v === '1',
  date: toDate,
};

/** Copies list and object defaults, so records never share (and mutate) one default value. */
function freshDefault(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return { ...value };
  return value;
}

/** One declared field of a record type. */
export class Field {
  readonly name: string;
  readonly type: FieldType;
  readonly mapping?: string;
  private readonly defaultValue: unknown;
  private readonly customConvert?: (value: unknown, record: Model) => unknown;

  constructor(config: FieldConfig | string) {
    const c: FieldConfig = typeof config === 'string' ? { name: config } : config;
    this.name = c.name;
    this.type = c.type ?? 'auto';
    this.mapping = c.mapping;
    this.defaultValue = c.defaultValue;
    this.customConvert = c.convert;
  }

  /** The value a record holds for `value` from its source (undefined takes the default). */
  convert(value: unknown, record: Model): unknown {
    const v = value === undefined ? freshDefault(this.defaultValue) : value;
    return this.customConvert ? this.customConvert(v, record) : typeConverters[this.type](v);
  }
}
