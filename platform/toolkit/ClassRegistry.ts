import { Observable } from './Observable';
import type { Component, ComponentConfig } from './Component';

/** A component class as the registry sees it: constructible from one config record. */
export type ComponentClass = new (config?: never) => Component;

/** A config record that names its class by view type (`xtype`). */
export type ComponentRecord = ComponentConfig & { xtype?: string };

const classes = new Map<string, ComponentClass>();
const namesByClass = new Map<object, string[]>();
// Classes live as long as the app, so a plain map; emptied whenever a registration changes.
const xtypeCache = new Map<object, readonly string[]>();

/** Makes `name` a view type for `ctor`; a later registration of the same name wins. */
export function registerXtype(name: string, ctor: ComponentClass): void {
  const previous = classes.get(name);
  if (previous) namesByClass.set(previous, (namesByClass.get(previous) ?? []).filter((n) => n !== name));
  classes.set(name, ctor);
  namesByClass.set(ctor, [...(namesByClass.get(ctor) ?? []), name]);
  xtypeCache.clear();
}

export function getXtypeClass(name: string): ComponentClass | undefined {
  return classes.get(name);
}

/**
 * The view types of a class, most specific first: for each class up the chain its own static
 * `xtype` and the names it was registered under. A `page` selector thus matches every subclass.
 */
export function xtypesOf(ctor: object): readonly string[] {
  const cached = xtypeCache.get(ctor);
  if (cached) return cached;
  const names: string[] = [];
  const addName = (n: unknown): void => {
    if (typeof n === 'string' && n !== '' && !names.includes(n)) names.push(n);
  };
  for (let c: unknown = ctor; typeof c === 'function' && c !== Observable; c = Object.getPrototypeOf(c)) {
    if (Object.hasOwn(c, 'xtype')) addName((c as { xtype?: unknown }).xtype);
    for (const n of namesByClass.get(c) ?? []) addName(n);
  }
  xtypeCache.set(ctor, names);
  return names;
}

/**
 * Builds a component from a record naming its `xtype` (or `defaultXtype`); a component is
 * returned as it is. The record is read, never written: one record may build many components.
 */
export function create(recordOrComponent: ComponentRecord | Component, defaultXtype?: string): Component {
  if (recordOrComponent instanceof Observable) return recordOrComponent;
  const record = recordOrComponent;
  const name = typeof record.xtype === 'string' && record.xtype !== '' ? record.xtype : defaultXtype;
  if (name === undefined) throw new Error('Cannot create a component from a record without an xtype');
  const ctor = classes.get(name);
  if (!ctor) throw new Error(`Unknown xtype "${name}"`);
  return new ctor(record as never);
}
