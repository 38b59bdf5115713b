import { AjaxProxy, type AjaxProxyConfig } from './AjaxProxy';
import { MemoryProxy, type MemoryProxyConfig } from './MemoryProxy';
import type { Proxy } from './Proxy';

/** Proxy types by name and their configuration; modules that register a type add it here. */
export interface ProxyTypes {
  memory: MemoryProxyConfig;
  ajax: AjaxProxyConfig;
}

export type ProxyType = keyof ProxyTypes;

/** A proxy configuration naming its type, as models and stores declare it. */
export type AnyProxyConfig = { [K in ProxyType]: ProxyTypes[K] & { type: K } }[ProxyType];

type Factory = (config: AnyProxyConfig) => Proxy;

const factories = new Map<string, Factory>();

export function registerProxyType<K extends ProxyType>(type: K, factory: (config: ProxyTypes[K]) => Proxy): void {
  factories.set(type, factory as Factory);
}

export function createProxy(config: AnyProxyConfig): Proxy {
  const factory = factories.get(config.type);
  if (!factory) throw new Error(`Unknown proxy type "${config.type}"`);
  return factory(config);
}

registerProxyType('memory', (config) => new MemoryProxy(config));
registerProxyType('ajax', (config) => new AjaxProxy(config));
