/*
 * Combines the caching mixin with the web proxy and registers the result by name.
 */
import { AjaxProxy, type AjaxProxyConfig } from '../../platform/toolkit/data/AjaxProxy';
import { registerProxyType } from '../../platform/toolkit/data/ProxyRegistry';
import { ProxyCache, type ProxyCacheConfig } from '../utils/ProxyCache';

export interface AjaxCacheConfig extends AjaxProxyConfig, ProxyCacheConfig {}

/**
 * Adds the name to the registry's own type map, tying it to its config type.
 */
declare module '../../platform/toolkit/data/ProxyRegistry' {
  interface ProxyTypes {
    ajaxcache: AjaxCacheConfig;
  }
}

/** The web proxy with the response cache; proxy type `ajaxcache`. */
export class AjaxCache extends ProxyCache(AjaxProxy) {
  static readonly type = 'ajaxcache';

  constructor(config: AjaxCacheConfig = {}) {
    super(config);
  }
}

// Runs on import, so the module must be loaded before the name is used.
registerProxyType('ajaxcache', (config) => new AjaxCache(config));
