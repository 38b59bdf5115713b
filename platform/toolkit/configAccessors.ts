import type { ComponentConfig } from './Component';

/**
 * Config keys that get accessors, each with what its getter gives while the config holds no
 * value: a fallback, or undefined for none (the getter then gives undefined too).
 */
export type AccessorKeys<C> = { readonly [K in keyof C & string]?: C[K] | undefined };

type Read<C, S, K extends keyof C & keyof S> = S[K] extends undefined ? C[K] : Exclude<C[K], undefined>;

/** `getX()` for every key of `S`. */
export type ConfigGetters<C, S> = { [K in keyof S & keyof C & string as `get${Capitalize<K>}`]: () => Read<C, S, K> };

/** `setX(value)` for every key of `S`: goes through `setConfig`, so `updateConfig` hears it. */
export type ConfigSetters<C, S> = { [K in keyof S & keyof C & string as `set${Capitalize<K>}`]: (value: C[K]) => void };

/** `getX()` and `setX(value)` for every key of `S`. */
export type ConfigAccessors<C, S> = ConfigGetters<C, S> & ConfigSetters<C, S>;

/** What the accessors call on a component. */
interface ConfigHolder {
  getConfig(key: string): unknown;
  setConfig(key: string, value: unknown): void;
}

function define(proto: object, name: string, fn: (this: ConfigHolder, ...args: never[]) => unknown): void {
  if (Object.hasOwn(proto, name)) throw new Error(`${name} is already defined on this class`);
  Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
}

function accessorName(prefix: 'get' | 'set', key: string): string {
  return `${prefix}${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

/**
 * Defines `getX`/`setX` on the class's prototype for every key of `spec`, once per class.
 * Declare them for the type checker by merging `ConfigAccessors<Config, typeof spec>` into the
 * class's interface. With `readOnly` only the getters are made.
 */
export function defineConfigAccessors<C extends ComponentConfig>(cls: { prototype: object }, spec: AccessorKeys<C>, { readOnly = false } = {}): void {
  for (const [key, fallback] of Object.entries(spec)) {
    define(cls.prototype, accessorName('get', key), function (this: ConfigHolder) {
      const value = this.getConfig(key);
      return value === undefined ? fallback : value;
    });
    if (readOnly) continue;
    define(cls.prototype, accessorName('set', key), function (this: ConfigHolder, value: never) {
      this.setConfig(key, value);
    });
  }
}
