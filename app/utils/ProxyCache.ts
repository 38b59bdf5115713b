import { LocalStore } from '../../platform/storage/LocalStore';
import { now } from '../../platform/timers';
import type { AjaxProxy } from '../../platform/toolkit/data/AjaxProxy';
import type { Operation } from '../../platform/toolkit/data/Operation';
import { parseXml } from '../../platform/toolkit/data/parseXml';
import type { ProxyRequest, ProxyResponse } from '../../platform/toolkit/data/ProxyTypes';

/** Seconds a stored reply lives unless the proxy says otherwise. */
export const DEFAULT_CACHE_TIMEOUT = 3600;
/** The local-storage item that every cached proxy shares. */
export const PROXY_CACHE_KEY = 'proxyCache';
const MS_PER_SECOND = 1000;

export interface ProxyCacheConfig {
  /** Lifetime of a stored reply in seconds; a number or a number written as text. */
  cacheTimeout?: number | string;
  cacheKey?: string;
}

/** The reply record kept for a reply whose text is empty. */
export interface StoredReply {
  status: number;
  statusText: string;
  responseText: string;
  headers: Record<string, string>;
}

export interface ProxyCacheEntry {
  /** Milliseconds since 1970. */
  expires: number;
  type: 'json' | 'xml';
  data: { responseText: string } | StoredReply;
}

type CacheObject = Record<string, ProxyCacheEntry>;

/** The lifetime in seconds, or the error for a value that is not a number. */
export function toCacheTimeout(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) throw new Error('cacheTimeout value must be a number');
  return n;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored reply of an entry: a reply text, or the whole record of an empty reply. */
function isStoredData(data: unknown): data is ProxyCacheEntry['data'] {
  if (!isRecord(data) || typeof data.responseText !== 'string') return false;
  if (data.responseText !== '') return true;
  return typeof data.status === 'number' && typeof data.statusText === 'string' && isRecord(data.headers);
}

/** An entry that can be replayed; anything else in the item is dropped at the next lookup. */
function isEntry(value: unknown): value is ProxyCacheEntry {
  if (!isRecord(value)) return false;
  return typeof value.expires === 'number' && (value.type === 'json' || value.type === 'xml') && isStoredData(value.data);
}

/** The cache object of the item; absent or undecodable reads as empty (and is overwritten by the next write). */
function readCache(item: string): CacheObject {
  const text = LocalStore.getItem(item);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as CacheObject;
  } catch {
    // corrupt item: start afresh
  }
  return {};
}

function writeCache(item: string, cache: CacheObject): boolean {
  return LocalStore.setItem(item, JSON.stringify(cache));
}

/** Writes the object; when storage is full, drops expired and then the oldest half of the other entries and tries once more. */
function writeWithRoom(item: string, cache: CacheObject, keep: string): void {
  if (writeCache(item, cache)) return;
  const t = now();
  const others = Object.entries(cache)
    .filter(([key, entry]) => key !== keep && isEntry(entry) && entry.expires > t)
    .sort((a, b) => a[1].expires - b[1].expires);
  const kept = others.slice(Math.ceil(others.length / 2));
  // A reply that still does not fit is simply not stored; the item keeps what it had.
  writeCache(item, Object.fromEntries([...kept, [keep, cache[keep]]]));
}

function replay(entry: ProxyCacheEntry): ProxyResponse {
  const data = entry.data;
  const text = data.responseText;
  const response: ProxyResponse =
    text === '' && 'status' in data
      ? { status: data.status, statusText: data.statusText, responseText: '', headers: { ...data.headers } }
      : { status: 200, statusText: 'OK', responseText: text, headers: {} };
  response.fromCache = true;
  if (entry.type === 'xml') response.responseXML = parseXml(text);
  return response;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the constructor form TypeScript requires of a mixin base
type MixinArgs = any[];
type AjaxProxyClass = new (...args: MixinArgs) => AjaxProxy;

/**
 * Adds the response cache to a web proxy: a read whose reply is stored and unexpired is answered
 * from local storage inside the load call, without a request; every reply that the reader made a
 * record of is stored under the address and parameters of its own request. A stored reply that
 * no longer gives a record (damaged, or refused by the record type) is removed, and the request
 * goes out as for a miss.
 */
export function ProxyCache<TBase extends AjaxProxyClass>(Base: TBase) {
  return class ProxyCacheProxy extends Base {
    private cacheTimeout = DEFAULT_CACHE_TIMEOUT;
    private cacheKey = PROXY_CACHE_KEY;

    constructor(...args: MixinArgs) {
      super(...args);
      const config = (args[0] ?? {}) as ProxyCacheConfig;
      if (config.cacheTimeout !== undefined) this.setCacheTimeout(config.cacheTimeout);
      if (config.cacheKey) this.cacheKey = config.cacheKey;
    }

    getCacheTimeout(): number {
      return this.cacheTimeout;
    }

    setCacheTimeout(value: number | string): void {
      this.cacheTimeout = toCacheTimeout(value);
    }

    getCacheKey(): string {
      return this.cacheKey;
    }

    protected override interceptRead(operation: Operation, request: ProxyRequest, key: string): ProxyResponse | undefined {
      const earlier = super.interceptRead(operation, request, key);
      if (earlier || operation.action !== 'read') return earlier;
      const entry = this.lookup(key);
      return entry ? replay(entry) : undefined;
    }

    protected override onInterceptRefused(operation: Operation, request: ProxyRequest, key: string, response: ProxyResponse): void {
      super.onInterceptRefused(operation, request, key, response);
      if (response.fromCache) this.remove(key);
    }

    protected override onReadAccepted(operation: Operation, request: ProxyRequest, key: string, response: ProxyResponse): void {
      super.onReadAccepted(operation, request, key, response);
      if (response.fromCache || operation.action !== 'read') return;
      this.store(key, response);
    }

    /** Prunes expired entries, writes the object back and returns the live entry of `key`. */
    private lookup(key: string): ProxyCacheEntry | undefined {
      try {
        const t = now();
        const live: CacheObject = {};
        for (const [k, entry] of Object.entries(readCache(this.cacheKey))) if (isEntry(entry) && entry.expires > t) live[k] = entry;
        writeCache(this.cacheKey, live);
        const entry = live[key];
        return entry && entry.expires >= t ? entry : undefined;
      } catch {
        // The cache must never stop a load: treat it as a miss.
        return undefined;
      }
    }

    private remove(key: string): void {
      try {
        const cache = readCache(this.cacheKey);
        if (!(key in cache)) return;
        delete cache[key];
        writeCache(this.cacheKey, cache);
      } catch {
        // Left in place, the entry is refused again at its next lookup: it costs a request, no more.
      }
    }

    private store(key: string, response: ProxyResponse): void {
      try {
        const cache = readCache(this.cacheKey);
        const data: ProxyCacheEntry['data'] =
          response.responseText !== ''
            ? { responseText: response.responseText }
            : { status: response.status, statusText: response.statusText, responseText: response.responseText, headers: response.headers };
        cache[key] = { expires: now() + this.cacheTimeout * MS_PER_SECOND, type: response.responseXML ? 'xml' : 'json', data };
        writeWithRoom(this.cacheKey, cache, key);
      } catch {
        // Not storing a reply only costs a request later.
      }
    }
  };
}
